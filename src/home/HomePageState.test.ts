/*
 * Drives the home page state against the sandbox cloud, with the link manager's connects and
 * disconnects recorded by the test world instead of carried out. A test usually prepares the
 * sandbox data, opens the page, triggers a reload, bus event or timer step, and then compares
 * request counts, toasts, dialogs and the live vehicle state. What the first load should see must
 * be prepared before the page opens. The shared variable holding the open page lets the teardown
 * close it, and fake time moves just where a test advances it.
 */
import {
  ELECTRIC_DEVICE_CODE,
  ELECTRIC_VEHICLE_CODE,
  FUEL_VEHICLE_CODE,
  SANDBOX_USER_CODE,
  SHARED_VEHICLE_CODE,
  WEB_VEHICLE_KEY,
  WEB_VEHICLE_NAME,
} from '../../sandbox/cloud/identities';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { fail } from '../../sandbox/cloud/server';
import { BleDisconnectScene, BleMgtCenter } from '../ble/BleMgtCenter';
import { act } from '@testing-library/react-native';
import { RefreshStatus } from '../basic/components/Components';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { dialogStore } from '../basic/components/YarvCustomDialog';
import { AppMapType, GlobalAppModel } from '../core/GlobalAppModel';
import { AppLifecycleState } from '../platform/lifecycle/lifecycle';
import { SpUtil } from '../utils/SpUtil';
import { bus as eventBus, type BusEvent } from '../utils/EventBus';
import { PowerState } from '../domain/vehicle/PowerState';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import { navigator } from '../navigation/navigator';
import type { OtaNewVersionPageProps } from './ota/OtaNewVersionPageState';
import { ScanPage } from '../car/ScanPage';
import * as vehicleLink from './homeVehicleLink';
import { FALLBACK_POINT, VEHICLE_MARKER_ID } from '../domain/vehicle/vehicleMap';
import { BIND_QUESTION_DELAY_MS, HomeEvents, type HomePageState } from './HomePageState';
import {
  endHome,
  freshHomeWorld,
  openHome,
  passTime,
  requestedPaths,
  sandboxVehicle,
  settleReplies,
  startCloud,
  until,
  type HomeWorld,
} from './testing/homeTestKit';

let cloud: SandboxCloud;
let world: HomeWorld;
let state: HomePageState | null = null;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(async () => {
  // Scripts and sandbox changes from the previous test must be gone before the new world is built
  // on the same server.
  cloud.reset();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  world = await freshHomeWorld(cloud);
});
afterEach(async () => {
  // Runs with null when a test has closed the page itself or failed before opening it.
  await endHome(state);
  state = null;
});

const bus = () => eventBus;
/**
 * The method is part of the string because the recorded paths have the form "GET api/...".
 */
const statusPath = (code: string) => `GET api/vehicle/v1/homeVehicle/${code}`;
/**
 * Counts since the world was created, including what opening the page sent, so tests compare with
 * a number taken beforehand.
 */
const count = (path: string) => requestedPaths(world).filter((p) => p === path).length;

/** Opens the page and waits for the first status reply to be written. */
async function started(): Promise<HomePageState> {
  state = await openHome(world);
  await until(() => state!.homeModel !== null);
  await settleReplies();
  return state;
}

describe('start', () => {
  it('publishes the live state, loads garage and badge before the version check, then shows the default vehicle', async () => {
    const s = await started();
    // Checked by identity: other screens read the global object, so the page must go on changing
    // this one and not replace it.
    expect(GlobalAppModel.instance.homeVehicleState).toBe(s.vehicleState);
    const paths = requestedPaths(world);
    // The order of the first two requests is part of the rule; the ones checked below may come in
    // any order.
    expect(paths.slice(0, 2)).toEqual(['GET api/vehicle/v1/garage', 'GET api/message/unreadNumber']);
    expect(paths).toContain('GET app/version/checkVersion/100');
    expect(paths).toEqual(
      expect.arrayContaining([
        statusPath(ELECTRIC_VEHICLE_CODE),
        `GET api/vehicle/v1/userVehicleLastGps/${ELECTRIC_VEHICLE_CODE}`,
        'POST firmware/upgrade/v2/list',
      ]),
    );
    expect(s.currentVehicle?.vehicleCode).toBe(ELECTRIC_VEHICLE_CODE);
    expect(s.garageVehicles?.map((v) => v.vehicleCode)).toEqual([
      ELECTRIC_VEHICLE_CODE,
      FUEL_VEHICLE_CODE,
      SHARED_VEHICLE_CODE,
    ]);
    // The global list is the page's own array, not a copy with equal contents.
    expect(GlobalAppModel.instance.vehicleList).toBe(s.garageVehicles);
    expect(s.currentVehicle?.controlSwitchConfigList).toEqual(['cushion', 'setOff', 'carFinding']);
    expect(s.vehicleState).toMatchObject({ isElectric: true, gsmActive: true, gpsActive: true, soc: 76 });
    // The first link of the page is started with error notices on; firstConnect has dropped to
    // false once it is started.
    expect(world.links).toEqual([
      { name: WEB_VEHICLE_NAME, mac: 'C4:7F:51:00:10:01', key: WEB_VEHICLE_KEY, errorNotice: true },
    ]);
    expect(s.firstConnect).toBe(false);
    expect(world.emitted().filter(([n]) => n === HomeEvents.homeVehicleUpdate)).toHaveLength(1);
    // Showing the vehicle that is already the default is no change, so other pages are not told of
    // one.
    expect(world.emitted().some(([n]) => n === HomeEvents.vehicleDefaultChanged)).toBe(false);
    expect(cloud.requestsTo('firmware/upgrade/v2/list')[0].body).toEqual({
      deviceCode: ELECTRIC_DEVICE_CODE,
    });
  });
});

describe('garage and default vehicle', () => {
  // Answers garage requests with the sandbox vehicles the user owns or holds an active share of,
  // but takes the default flags from the argument. A code missing there gets 0: with just the fuel
  // vehicle set to 1, the other two come back as 0. The script has no use count, so reloads see
  // the same flags.
  const garageWithDefaults = (flags: Record<string, number>) =>
    cloud.script('GET', 'api/vehicle/v1/garage', () => ({
      body: {
        code: 200,
        msg: 'success',
        data: world.home.vehicles
          .filter((v) => v.owner === SANDBOX_USER_CODE || v.shares[SANDBOX_USER_CODE] === 'active')
          .map((v) => ({
            ...v.record,
            isShared: v.owner !== SANDBOX_USER_CODE,
            isDefault: flags[String(v.record.vehicleCode)] ?? 0,
          })),
      },
    }));

  // The columns are the flags in the garage reply, the vehicle shown, and the codes sent as the
  // new default. With fuel and shared both flagged the choice is ambiguous, so the first vehicle,
  // the electric one, is shown and sent. When the electric one is itself among the flagged, it is
  // shown but nothing needs sending.
  it.each<[string, Record<string, number>, string, string[]]>([
    [
      'no default: the first is shown and made default silently',
      {},
      ELECTRIC_VEHICLE_CODE,
      [ELECTRIC_VEHICLE_CODE],
    ],
    [
      'two defaults count as none',
      { [FUEL_VEHICLE_CODE]: 1, [SHARED_VEHICLE_CODE]: 1 },
      ELECTRIC_VEHICLE_CODE,
      [ELECTRIC_VEHICLE_CODE],
    ],
    [
      'two defaults, the first among them: nothing to send',
      { [ELECTRIC_VEHICLE_CODE]: 1, [FUEL_VEHICLE_CODE]: 1 },
      ELECTRIC_VEHICLE_CODE,
      [],
    ],
    ['another vehicle is the default', { [FUEL_VEHICLE_CODE]: 1 }, FUEL_VEHICLE_CODE, []],
  ])('%s', async (_name, flags, shown, defaultsSent) => {
    // Scripted before opening, since the first garage reply already decides the shown vehicle.
    garageWithDefaults(flags);
    const s = await started();
    expect(s.currentVehicle?.vehicleCode).toBe(shown);
    expect(s.vehicleState.isElectric).toBe(shown === ELECTRIC_VEHICLE_CODE);
    const sent = cloud.requestsTo('api/vehicle/v1/setDefault');
    // This silent request carries the code in the body and in the query alike, unlike the one sent
    // after binding, whose query is empty.
    expect(sent.map((r) => [r.body, r.query])).toEqual(
      defaultsSent.map((code) => [{ vehicleCode: code }, { vehicleCode: code }]),
    );
    expect(world.emitted().some(([n]) => n === HomeEvents.vehicleDefaultChanged)).toBe(false);
    // The scripted reply goes on reporting 0 for this vehicle, so the 1 can only have been written
    // by the page.
    if (defaultsSent.length)
      expect(s.garageVehicles?.find((v) => v.vehicleCode === shown)?.isDefault).toBe(1);
    if (shown === FUEL_VEHICLE_CODE)
      expect(s.currentVehicle?.controlSwitchConfigList).toEqual(['setOff', 'carFinding']);
  });

  it('an empty garage clears the shown vehicle and its status and ends the link as unbound', async () => {
    const s = await started();
    // Changes the sandbox alone; the page learns of it through the reload on the next line.
    world.home.vehicles = [];
    s.getVehicleGarage();
    await until(() => s.currentVehicle === null);
    expect(s.homeModel).toBeNull();
    expect(s.garageVehicles).toEqual([]);
    expect(GlobalAppModel.instance.vehicleList).toEqual([]);
    // Exactly one disconnect, with the unbind scene: the vehicle is gone, which is a different
    // case from showing another one.
    expect(world.disconnects).toEqual([BleDisconnectScene.unbindVehicle]);
    expect(s.vehicleState.isElectric).toBe(false);
  });

  it('a shown vehicle that left the garage ends the link as unbound and the new default is shown', async () => {
    const s = await started();
    // With a foreign owner the vehicle drops out of this user's garage reply, which leaves the
    // fuel vehicle first in the list.
    sandboxVehicle(world, ELECTRIC_VEHICLE_CODE).owner = 'U9999';
    s.getVehicleGarage();
    await until(() => s.currentVehicle?.vehicleCode === FUEL_VEHICLE_CODE);
    expect(world.disconnects).toEqual([BleDisconnectScene.unbindVehicle]);
    expect(s.vehicleState.isElectric).toBe(false);
    // No vehicle left in the list is the default, so the page sends the first one as the new
    // default here too.
    await until(() => cloud.requestsTo('api/vehicle/v1/setDefault').length === 1);
    expect(cloud.requestsTo('api/vehicle/v1/setDefault').map((r) => r.body)).toEqual([
      { vehicleCode: FUEL_VEHICLE_CODE },
    ]);
  });

  it("a reload keeps the shown record's buttons, and a default moved elsewhere switches the link", async () => {
    const s = await started();
    s.getVehicleGarage();
    // One garage request came from opening the page, so the second is the reload under test.
    await until(() => count('GET api/vehicle/v1/garage') === 2 && s.currentVehicle !== null);
    await settleReplies();
    expect(world.disconnects).toEqual([]);
    // The reload brings new records, yet the button list loaded earlier is still on the shown one.
    expect(s.currentVehicle?.controlSwitchConfigList).toEqual(['cushion', 'setOff', 'carFinding']);

    world.home.defaults.set(SANDBOX_USER_CODE, FUEL_VEHICLE_CODE);
    s.getVehicleGarage();
    await until(() => s.currentVehicle?.vehicleCode === FUEL_VEHICLE_CODE);
    // The electric vehicle is still in the garage, so the link ends as a switch and not as an
    // unbinding.
    expect(world.disconnects).toEqual([BleDisconnectScene.switchVehicle]);
  });

  it("a default chosen on the details page switches the shown vehicle; the page's own or the same vehicle only refresh the badge", async () => {
    const s = await started();
    const badges = () => count('GET api/message/unreadNumber');
    const before = badges();

    // The payload is the vehicle code and the page that sent it. This one names the vehicle
    // already shown; the next names another vehicle but comes from the home page itself.
    bus().emit(HomeEvents.vehicleDefaultChanged, [ELECTRIC_VEHICLE_CODE, 'car_info']);
    bus().emit(HomeEvents.vehicleDefaultChanged, [FUEL_VEHICLE_CODE, 'home']);
    await settleReplies();
    // Both events were received, one badge request for each, so the unchanged vehicle below is a
    // decision and not a missed event.
    expect(badges()).toBe(before + 2);
    expect(s.currentVehicle?.vehicleCode).toBe(ELECTRIC_VEHICLE_CODE);
    expect(world.disconnects).toEqual([]);

    // Keeps hold of the old record, because the switch must also clear its default flag.
    const old = s.currentVehicle!;
    bus().emit(HomeEvents.vehicleDefaultChanged, [FUEL_VEHICLE_CODE, 'car_info']);
    await passTime(60);
    expect(s.currentVehicle?.vehicleCode).toBe(FUEL_VEHICLE_CODE);
    expect(world.disconnects).toEqual([BleDisconnectScene.switchVehicle]);
    // The flag moves between the records in memory: 0 on the old one and 1 on the new one.
    expect([old.isDefault, s.currentVehicle?.isDefault]).toEqual([0, 1]);
    expect(s.vehicleState.isElectric).toBe(false);
    await settleReplies();
    await until(() => count(statusPath(FUEL_VEHICLE_CODE)) === 1);
  });
});

describe('status replies', () => {
  // Replaces one status reply with the sandbox's current values after a change by the test. The
  // reply is built when the request arrives, so sandbox edits made after scripting still count,
  // and the use count of 1 hands later requests back to the sandbox. The extra argument adds reply
  // options such as a delay.
  const scriptStatus = (
    code: string,
    change: (status: Record<string, unknown>) => void,
    extra: object = {},
  ) =>
    cloud.script(
      'GET',
      `api/vehicle/v1/homeVehicle/${code}`,
      () => {
        const v = sandboxVehicle(world, code);
        // A new object, so keys replaced by the change do not reach the sandbox vehicle. The code
        // list matches the real garage, so by itself it causes no reload.
        const status: Record<string, unknown> = {
          vehicleCode: code,
          vehicleNick: v.record.vehicleNick,
          ...v.status,
          garageVehicleCodeList: [ELECTRIC_VEHICLE_CODE, FUEL_VEHICLE_CODE, SHARED_VEHICLE_CODE],
        };
        change(status);
        return { body: { code: 200, msg: 'success', data: status }, ...extra };
      },
      1,
    );

  // The last column says whether the garage is reloaded. Four entries with fuel twice equal the
  // three known codes as a set, and a missing list says nothing about the garage, so neither
  // reloads. One code more or one code less does.
  it.each<[string, string[] | null, boolean]>([
    [
      'the same codes in another order, with repeats',
      [SHARED_VEHICLE_CODE, ELECTRIC_VEHICLE_CODE, FUEL_VEHICLE_CODE, FUEL_VEHICLE_CODE],
      false,
    ],
    ['no list', null, false],
    ['a code more', [ELECTRIC_VEHICLE_CODE, FUEL_VEHICLE_CODE, SHARED_VEHICLE_CODE, 'VC-NEW'], true],
    ['a code less', [ELECTRIC_VEHICLE_CODE, FUEL_VEHICLE_CODE], true],
  ])('garage codes compared as sets: %s', async (_name, codes, reloads) => {
    const s = await started();
    const garages = count('GET api/vehicle/v1/garage');
    const badges = count('GET api/message/unreadNumber');
    scriptStatus(ELECTRIC_VEHICLE_CODE, (st) => (st.garageVehicleCodeList = codes));
    s.refreshHomeStatus();
    // The second request is the scripted one; the first was sent when the page opened.
    await until(() => cloud.requestsTo(`api/vehicle/v1/homeVehicle/${ELECTRIC_VEHICLE_CODE}`).length === 2);
    await settleReplies();
    // A differing set costs one garage and one badge request; an equal one costs neither.
    expect(count('GET api/vehicle/v1/garage')).toBe(garages + (reloads ? 1 : 0));
    expect(count('GET api/message/unreadNumber')).toBe(badges + (reloads ? 1 : 0));
  });

  it('a withdrawn share reloads garage and badge and writes nothing into the live state', async () => {
    world.home.defaults.set(SANDBOX_USER_CODE, SHARED_VEHICLE_CODE);
    const s = await started();
    expect(s.currentVehicle?.isShared).toBe(true);
    // A shared vehicle is shown with its status but gets no link.
    expect(world.links).toEqual([]);
    const shared = sandboxVehicle(world, SHARED_VEHICLE_CODE);
    shared.shares[SANDBOX_USER_CODE] = 'withdrawn';
    // Values that differ from those shown, so that writing the reply into the live state by
    // mistake would be visible as a charge of 5 and an offline flag.
    shared.status = { ...shared.status, gsmStatus: 0, tramDataVo: { surplusSoc: 5 } };
    // Cuts off the reload itself. A successful one would change the shown vehicle and hide whether
    // the status reply had been written.
    cloud.script('GET', 'api/vehicle/v1/garage', { hangUp: true }, 1);
    const garages = count('GET api/vehicle/v1/garage');
    const badges = count('GET api/message/unreadNumber');
    s.refreshHomeStatus();
    await until(() => count('GET api/vehicle/v1/garage') === garages + 1);
    await settleReplies();
    expect(count('GET api/message/unreadNumber')).toBe(badges + 1);
    // Still the values of the first reply, from before the share was withdrawn.
    expect(s.vehicleState).toMatchObject({ soc: 76, gsmActive: true });
    expect(world.links).toEqual([]);
  });

  it('an expired service clears the cloud values and the online flags', async () => {
    // Set before the page opens so that the loaded garage record already carries it.
    sandboxVehicle(world, ELECTRIC_VEHICLE_CODE).record.isService = 2;
    const s = await started();
    // The sandbox status still has values such as a charge of 76; they are withheld because of the
    // service state and do not depend on the cloud leaving them out.
    expect(s.vehicleState).toMatchObject({
      gsmActive: false,
      gpsActive: false,
      acc: false,
      fortify: false,
      soc: null,
      fuel: null,
      smallBatteryVoltage: null,
    });
    expect(s.isServiceExpired()).toBe(true);
  });

  it('writes the status of a running service into the live state', async () => {
    const ev = sandboxVehicle(world, ELECTRIC_VEHICLE_CODE);
    // The charge and the alarm status sit in the nested object, the other two values at the top
    // level; the live state has to collect them from both.
    ev.status = {
      ...ev.status,
      acc: 1,
      smallBatteryVoltage: 12.4,
      tramDataVo: { surplusSoc: 40, burglarAlarmStatus: 1 },
    };
    const s = await started();
    expect(s.vehicleState).toMatchObject({ acc: true, soc: 40, smallBatteryVoltage: 12.4 });
    // The nested alarm status of 1 arrives as the remote arming state.
    expect(s.vehicleState.fortify4Remote).toBe(true);
    expect(s.homeModel?.vehicleCode).toBe(ELECTRIC_VEHICLE_CODE);
  });

  it('the first refresh on another day reloads the garage instead of asking for the status', async () => {
    const s = await started();
    const statuses = count(statusPath(ELECTRIC_VEHICLE_CODE));
    const garages = count('GET api/vehicle/v1/garage');
    // Stands for a garage loaded on some earlier day. The comparison is by date, so the time since
    // the last load plays no part.
    s.garageDate = '2000-01-01';
    s.refreshHomeStatus();
    await until(() => count('GET api/vehicle/v1/garage') === garages + 1);
    // The status is not skipped for good: the garage reload asks for it once the vehicle is known
    // again.
    await until(() => count(statusPath(ELECTRIC_VEHICLE_CODE)) === statuses + 1);
    expect(s.garageDate).not.toBe('2000-01-01');
  });

  it('drops a reply for a vehicle that is no longer shown', async () => {
    const s = await started();
    // Held back for 1 s so that the vehicle can be switched while the request is under way. The
    // charge of 5 marks the late reply.
    scriptStatus(ELECTRIC_VEHICLE_CODE, (st) => (st.tramDataVo = { surplusSoc: 5 }), { delayMs: 1000 });
    s.refreshHomeStatus({ refreshByTimer: true });
    // The electric vehicle's request must have gone out before the switch, otherwise there would
    // be no stale reply to drop.
    await until(() => count(statusPath(ELECTRIC_VEHICLE_CODE)) === 2);
    bus().emit(HomeEvents.vehicleDefaultChanged, [FUEL_VEHICLE_CODE, 'car_info']);
    await passTime(60);
    await until(() => s.homeModel?.vehicleCode === FUEL_VEHICLE_CODE);
    // Now the late reply arrives, after the fuel vehicle's own status has been written.
    await passTime(1000);
    await settleReplies();
    expect(s.homeModel?.vehicleCode).toBe(FUEL_VEHICLE_CODE);
    expect(s.vehicleState.soc).not.toBe(5);
    // One link per vehicle shown; the late reply did not start another one to the electric
    // vehicle.
    expect(world.links.map((l) => l.name)).toEqual([WEB_VEHICLE_NAME, 'YARV-FU-0002']);
  });

  it('writes a vehicle code with path characters into its path as one escaped segment', async () => {
    const ev = sandboxVehicle(world, ELECTRIC_VEHICLE_CODE);
    // Unescaped, the slash would split the path, the question mark would start a query and the
    // hash would cut off the rest, so the server would look for another code.
    ev.record.vehicleCode = 'EV/1 ?x=#';
    world.home.defaults.set(SANDBOX_USER_CODE, 'EV/1 ?x=#');
    const s = await started();
    expect(s.homeModel?.vehicleCode).toBe('EV/1 ?x=#');
    // The position request has the code in its path as well, so a location shows that this path is
    // escaped too.
    await until(() => s.latestLocation !== null);
  });
});

describe('garage failures', () => {
  it('a first load that fails shows the network-error state without a toast; a later failure is a toast', async () => {
    // Good for one request, so the refresh below gets the real garage.
    cloud.script('GET', 'api/vehicle/v1/garage', fail(500, 'garage down'), 1);
    state = await openHome(world);
    await until(() => state!.garageLoadFailed);
    // With nothing loaded yet the error state fills the page, and a toast on top would tell the
    // user twice.
    expect(world.toasts).toEqual([]);

    state.refresh();
    await until(() => state!.homeModel !== null);
    expect(state.garageLoadFailed).toBe(false);
    cloud.script('GET', 'api/vehicle/v1/garage', fail(500, 'garage down'), 1);
    state.getVehicleGarage();
    await until(() => world.toasts.length === 1);
    // The garage is already on screen, so the failure is reported with the message of the reply.
    expect(world.toasts).toEqual(['garage down']);
  });

  it('a first load replaced by a newer one never shows the network-error state', async () => {
    // Keeps the first load pending while a second one is started, and its null body would not be a
    // usable garage.
    cloud.script('GET', 'api/vehicle/v1/garage', { body: null, delayMs: 5000 }, 1);
    state = await openHome(world);
    await until(() => count('GET api/vehicle/v1/garage') === 1);
    const flags: boolean[] = [];
    // Records the flag at each notification, so even an error state shown for a moment and then
    // cleared would be caught.
    state.addListener(() => flags.push(state!.garageLoadFailed));
    state.getVehicleGarage();
    await until(() => state!.homeModel !== null);
    expect(flags).not.toContain(true);
    expect(world.toasts).toEqual([]);
  });
});

describe('task timer', () => {
  const statuses = () => count(statusPath(ELECTRIC_VEHICLE_CODE));
  const badges = () => count('GET api/message/unreadNumber');

  /** Seconds (1..n) after which a timer refresh of the status went out. */
  async function refreshSeconds(seconds: number): Promise<number[]> {
    const at: number[] = [];
    let last = statuses();
    for (let i = 1; i <= seconds; i++) {
      await passTime(1000);
      if (statuses() > last) at.push(i);
      last = statuses();
    }
    return at;
  }

  it('refreshes badge and status every 8 s', async () => {
    const s = await started();
    // Starting the timer sets its tick to 0, which lines the seconds counted below up with the
    // page's ticks.
    s.startTaskTimer();
    const b = badges();
    expect(await refreshSeconds(16)).toEqual([8, 16]);
    expect(badges()).toBe(b + 2);
  });

  it('refreshes every 2 s while an electric vehicle switches power without a link, 8 s once linked', async () => {
    const s = await started();
    s.startTaskTimer();
    // Opening is a state on the way, neither on nor off. While it lasts without a link, the cloud
    // is the one source for the outcome, hence the shorter period.
    s.vehicleState.power4Remote = PowerState.opening;
    expect(await refreshSeconds(6)).toEqual([2, 4, 6]);
    world.bleConnected = true;
    // Put back to the same state, so that the link is the condition that differs from the first
    // half.
    s.vehicleState.power4Remote = PowerState.opening;
    // tick 6 so far: the next multiple of 8 comes 2 s later, then 8 s after it
    expect(await refreshSeconds(9)).toEqual([2]);
  });

  // Each row puts the page into a state and says whether the timer still sends requests.
  // Visibility 0 stops them unless the global flag asks to keep refreshing; a paused or inactive
  // app sends none.
  it.each<[string, (s: HomePageState) => void, boolean]>([
    ['covered', (s) => s.onVisibilityChanged(0), false],
    [
      'covered but kept refreshing',
      (s) => {
        s.onVisibilityChanged(0);
        GlobalAppModel.instance.keepRefreshing = true;
      },
      true,
    ],
    ['in the background', () => world.lifecycle.set(AppLifecycleState.paused), false],
    ['inactive', () => world.lifecycle.set(AppLifecycleState.inactive), false],
  ])('%s: refreshes %s', async (_name, gate, refreshes) => {
    const s = await started();
    s.startTaskTimer();
    gate(s);
    const b = badges();
    expect(await refreshSeconds(8)).toEqual(refreshes ? [8] : []);
    // The badge obeys the same gate as the status; a stopped page asks for neither.
    expect(badges()).toBe(b + (refreshes ? 1 : 0));
  });

  it('a restart begins the count anew, and a cancel stops it', async () => {
    const s = await started();
    s.startTaskTimer();
    // Had the restart kept the old count, the next refresh would come after 3 s and not after 8 s.
    await passTime(5000);
    s.startTaskTimer();
    expect(s.taskTick).toBe(0);
    expect(await refreshSeconds(8)).toEqual([8]);
    s.cancelTaskTimer();
    // A full period without a request, so the timer has really ended and was not just late.
    expect(await refreshSeconds(8)).toEqual([]);
  });

  it('without a vehicle only the badge is refreshed', async () => {
    world.home.vehicles = [];
    // The other opening helper would wait here for a status that never comes.
    const s = await started0();
    s.startTaskTimer();
    const b = badges();
    await passTime(8000);
    expect(badges()).toBe(b + 1);
    expect(requestedPaths(world).filter((p) => p.includes('homeVehicle'))).toEqual([]);
  });

  it('reads the T-Box information every 8 s while linked to a vehicle that allows it', async () => {
    const s = await started();
    // Replaced with an empty function because the link in this world is just a flag and no vehicle
    // would answer the read.
    const reads = jest.spyOn(vehicleLink, 'queryTBoxInfo').mockImplementation(() => undefined);
    s.startTaskTimer();
    await passTime(8000);
    // The first refresh came without a link, so it asked the cloud and left the vehicle alone.
    expect(reads).not.toHaveBeenCalled();
    world.bleConnected = true;
    await passTime(8000);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(reads).toHaveBeenCalledWith(s);
  });
});

/** Opens the page on an empty garage and waits for its load. */
async function started0(): Promise<HomePageState> {
  state = await openHome(world);
  // An empty array counts as loaded; null means that no garage reply has been handled yet.
  await until(() => state!.garageVehicles !== null);
  await settleReplies();
  return state;
}

describe('map', () => {
  it('moves the camera to the last position and puts the marker there half a second later', async () => {
    const s = await started();
    expect(s.kInitialPosition).toEqual({ target: FALLBACK_POINT, zoom: 15, bearing: 0, tilt: 0 });
    // The position has already been received at this point; the camera waits for its delay.
    expect(world.map.moves).toEqual([]);
    await passTime(1000);
    const point = { latitude: 31.230416, longitude: 121.473701 };
    expect(world.map.moves).toEqual([point]);
    // The camera has moved but the marker has not, which pins down the order of the two steps.
    expect(s.markers.get(VEHICLE_MARKER_ID)?.position).toEqual(FALLBACK_POINT);
    await passTime(500);
    // One marker in all: the new position replaces the entry under the same id.
    expect([...s.markers.values()]).toEqual([
      {
        id: VEHICLE_MARKER_ID,
        position: point,
        icon: 'assets/img/2.0x/map_location_marker.png',
        anchor: { x: 0.5, y: 1 },
      },
    ]);
  });

  // A coordinate of 0 or a missing one counts as no usable position and leads to the fallback
  // point. No record at all, or a latitude sent as text, leaves the last known position alone.
  it.each<[string, Record<string, unknown> | null, LatLngLike]>([
    ['a position at 0', { vehicleLatitude: 0, vehicleLongitude: 121.47 }, 'fallback'],
    ['a position without longitude', { vehicleLatitude: 31.2, vehicleLongitude: null }, 'fallback'],
    ['no position record', null, 'unchanged'],
    ['a position of the wrong type', { vehicleLatitude: '31.2', vehicleLongitude: 121.4 }, 'unchanged'],
  ])('%s', async (_name, location, outcome) => {
    const s = await started();
    // Covers the 1 s before the first camera move and the 0.5 s before its marker, so what follows
    // belongs to the second reply.
    await passTime(1500);
    const before = s.latestLocation;
    const ev = sandboxVehicle(world, ELECTRIC_VEHICLE_CODE);
    // A null row stays null and removes the record; other rows replace just the named fields of
    // the sandbox position.
    ev.location = location && { ...ev.location, ...location };
    s.refreshHomeStatus({ refreshByTimer: true });
    await settleReplies();
    await passTime(600);
    if (outcome === 'unchanged') {
      expect(s.latestLocation).toBe(before);
      // The one move is that of the page's start.
      expect(world.map.moves).toHaveLength(1);
    } else {
      expect(world.map.moves.at(-1)).toEqual(FALLBACK_POINT);
      expect(s.markers.get(VEHICLE_MARKER_ID)?.position).toEqual(FALLBACK_POINT);
    }
  });

  it('a map change event rereads the provider; another provider gets no camera move or marker', async () => {
    const s = await started();
    await passTime(1500);
    // The event carries no map type, so the stored setting has to be written before it is sent.
    SpUtil.setInt('tesk_map_type', 2);
    bus().emit(HomeEvents.mapUpdate);
    await passTime(60);
    expect(s.mapType).toBe(AppMapType.googleMaps);
    s.refreshHomeStatus({ refreshByTimer: true });
    await settleReplies();
    await passTime(600);
    // Still the single move from before the change, although a new position reply has been
    // handled.
    expect(world.map.moves).toHaveLength(1);
  });
});

/**
 * What the second position reply should lead to: a move to the fallback point, or no change from
 * the position before it.
 */
type LatLngLike = 'fallback' | 'unchanged';

describe('showControlError', () => {
  it('shows a text with a line break as a one-button dialog and any other as a toast', async () => {
    const s = await started();
    // The line breaks choose the dialog. The first line becomes its title and the third its
    // subtitle.
    s.showControlError('Seat failed\nDo not operate while riding\nTry later');
    expect(dialogStore.dialogs).toHaveLength(1);
    expect(dialogStore.dialogs[0]).toMatchObject({
      title: 'Seat failed',
      rightBtnText: 'Ok',
      options: { subtitle: 'Try later', icon: 'assets/svg/request_error.svg', justSureButton: true },
    });
    s.showControlError('Unlock failed', { milliseconds: 3000 });
    // Just one toast, so the text with line breaks above did not appear as a toast as well.
    expect(world.toasts).toEqual(['Unlock failed']);
    expect(world.toastTimes).toEqual([3000]);
  });
});

describe('firmware offers', () => {
  const offer = (id: string) => ({ deviceCode: ELECTRIC_DEVICE_CODE, updateRecordId: id, ecuId: '3' });
  const offerDialogs = () => dialogStore.dialogs.filter((d) => d.title === 'Vehicle Upgrade Tips');
  // Empties the store inside act, so that components listening to it are updated before the test
  // goes on.
  const closeDialogs = () => act(() => dialogStore.reset());

  // Runs the firmware check that follows a timed status refresh. It returns after the reply has
  // been handled, so a dialog missing afterwards was withheld and is not merely late.
  async function silentCheck(s: HomePageState): Promise<void> {
    const before = cloud.requestsTo('firmware/upgrade/v2/list').length;
    s.refreshHomeStatus({ refreshByTimer: true });
    await until(() => cloud.requestsTo('firmware/upgrade/v2/list').length === before + 1);
    await settleReplies();
  }

  it('offers each update record once with the silent check; a new record is offered again', async () => {
    // On offer before the page opens, because opening already makes the first silent check.
    world.home.firmwareOffers.set(ELECTRIC_DEVICE_CODE, [offer('R1')]);
    const s = await started();
    expect(offerDialogs()).toHaveLength(1);
    expect(offerDialogs()[0].options).toMatchObject({
      subtitle: 'New firmware upgrade version detected',
      icon: 'assets/img/2.0x/innfo_red.png',
      dismissOutSideTouch: false,
    });
    // Closed so that the counts below see just the dialogs of later checks.
    closeDialogs();
    await silentCheck(s);
    expect(offerDialogs()).toHaveLength(0);

    // R1 has been offered before and R2 has not; a single new record is enough for another dialog.
    world.home.firmwareOffers.set(ELECTRIC_DEVICE_CODE, [offer('R1'), offer('R2')]);
    await silentCheck(s);
    expect(offerDialogs()).toHaveLength(1);
    expect(s.offeredUpdateRecordIds).toEqual(['R1', 'R2']);

    act(() => dialogStore.dialogs[0].options.onRightBtnClicked?.());
    // The opened page receives the whole current offer, R1 included, and not just the record that
    // caused the dialog.
    expect(navigator.top?.element.props).toMatchObject({
      deviceCode: ELECTRIC_DEVICE_CODE,
      vehicleNick: 'City Glider',
      isElectric: true,
      firmwareList: [
        expect.objectContaining({ updateRecordId: 'R1' }),
        expect.objectContaining({ updateRecordId: 'R2' }),
      ],
    });
  });

  it('a manual check opens the update list and marks its records as offered', async () => {
    const s = await started();
    // Put on offer after the start, so the silent check at opening had nothing to mark as offered.
    world.home.firmwareOffers.set(ELECTRIC_DEVICE_CODE, [offer('R7')]);
    bus().emit(HomeEvents.homeOtaCheck, ELECTRIC_VEHICLE_CODE);
    await passTime(60);
    // The home page and the update list on top of it.
    await until(() => navigator.stack.length === 2);
    expect((navigator.top?.element.props as OtaNewVersionPageProps).firmwareList).toHaveLength(1);
    // R7 is still on offer, but the manual check has shown it, so the silent one stays quiet.
    await silentCheck(s);
    expect(offerDialogs()).toHaveLength(0);
  });

  // The last two columns are the toasts and the number of offer requests. A vehicle that is
  // unknown or has no device code is refused with a toast before any request; a shared one ends
  // the check without either.
  it.each<[string, () => void, string[], number]>([
    ['nothing on offer', () => undefined, ['Currently The Latest Version'], 1],
    [
      'a vehicle without a device code',
      () => (sandboxVehicle(world, FUEL_VEHICLE_CODE).record.deviceCode = ''),
      ['The vehicle is not yet bound'],
      0,
    ],
    ['a shared vehicle', () => undefined, [], 0],
    ['an unknown vehicle', () => undefined, ['The vehicle is not yet bound'], 0],
  ])('a manual check of %s', async (name, prepare, toasts, requests) => {
    prepare();
    const s = await started();
    // Opening the page has already made a check, so the rows count from here.
    const before = cloud.requestsTo('firmware/upgrade/v2/list').length;
    // The vehicle is picked by the row's name: a renamed row would fall through to the fuel
    // vehicle without any error.
    const code =
      name === 'a shared vehicle'
        ? SHARED_VEHICLE_CODE
        : name === 'an unknown vehicle'
          ? 'VC-X'
          : FUEL_VEHICLE_CODE;
    bus().emit(HomeEvents.homeOtaCheck, code);
    await passTime(60);
    await settleReplies();
    expect(cloud.requestsTo('firmware/upgrade/v2/list').length - before).toBe(requests);
    expect(world.toasts).toEqual(toasts);
    expect(navigator.stack).toHaveLength(1);
    expect(s.offeredUpdateRecordIds).toEqual([]);
  });

  it('a manual check that fails shows the message; a silent one shows nothing', async () => {
    const s = await started();
    // No use count, so the silent check and the manual one both receive the failure.
    cloud.script('POST', 'firmware/upgrade/v2/list', fail(500, 'offers down'));
    await silentCheck(s);
    expect(world.toasts).toEqual([]);
    bus().emit(HomeEvents.homeOtaCheck, ELECTRIC_VEHICLE_CODE);
    await passTime(60);
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['offers down']);
  });
});

describe('app version', () => {
  const offerVersion = (versionNumber: string, isForce = 1) =>
    (cloud.data.login.appVersion = {
      versionName: '2.0.0',
      versionNumber,
      versionUrl: 'https://example.invalid/app.apk',
      versionDescription: 'New dashboard',
      isForce,
    });

  // The columns are the ignored version number, the force value and whether 200 is offered. An
  // ignored 200 hides it for both force values; an ignored 199 does not, because the comparison is
  // with the exact number.
  it.each<[string, string, number, boolean]>([
    ['a newer version', '', 1, true],
    ['the ignored version', '200', 1, false],
    ['the ignored version, now forced', '200', 0, false],
    ['another ignored version', '199', 1, true],
  ])('%s', async (_name, ignored, isForce, shown) => {
    // An empty string in the table means that no ignored version is stored at all.
    if (ignored) SpUtil.saveVersionNumber(ignored);
    offerVersion('200', isForce);
    const s = await started();
    await until(() => cloud.requestsTo('app/version/checkVersion/100').length === 1);
    await settleReplies();
    expect(cloud.requestsTo('app/version/checkVersion/100')[0].query).toEqual({
      versionNumber: '100',
      phoneType: '2',
    });
    // The fallback to null lets a missing offer and one without a number compare alike.
    expect(s.updateCheck.offer?.versionNumber ?? null).toBe(shown ? '200' : null);
  });

  it('a failed check shows its message', async () => {
    cloud.script('GET', 'app/version/checkVersion/100', fail(500, 'version down'));
    // The helper waits for a vehicle status, so this also shows that a failed version check does
    // not hold up the garage.
    await started();
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['version down']);
  });
});

describe('message badge', () => {
  it('announces the share check only when the system count rises', async () => {
    const s = await started();
    const checks = () => world.emitted().filter(([n]) => n === HomeEvents.tabCarShareCheck).length;
    // The first reply already counts as a rise, since there was no system count before it.
    expect(checks()).toBe(1);
    expect(s.badgeText).toBe('3');
    // The sandbox's own counts object: a change here shows in the next reply without any script.
    const counts = world.home.unread.get(SANDBOX_USER_CODE)!;
    // Continues from the starting count of 1. Staying at 1 and falling to 0 are silent, going from
    // 0 to 4 announces once, and a repeated 4 is silent again.
    for (const [system, rises] of [
      [1, false],
      [0, false],
      [4, true],
      [4, false],
    ] as const) {
      counts.system = system;
      const before = checks();
      await s.getMessageBadge();
      expect(checks() - before).toBe(rises ? 1 : 0);
    }
    // The system count is still 4, so the sum reaches 100 and passes the two digits the badge
    // shows.
    counts.vehicle = 96;
    await s.getMessageBadge();
    expect(s.badgeText).toBe('99+');
    counts.system = 0;
    counts.vehicle = 0;
    await s.getMessageBadge();
    // Nothing unread gives an empty text and not "0".
    expect(s.badgeText).toBe('');
  });

  it('keeps its counts when the reply fails', async () => {
    const s = await started();
    // A failure is neither taken as zero unread messages nor shown to the user.
    cloud.script('GET', 'api/message/unreadNumber', fail(500, 'down'));
    await s.getMessageBadge();
    expect(s.messageBadge?.systemUnreadNumber).toBe(1);
    expect(world.toasts).toEqual([]);
  });
});

describe('binding a vehicle', () => {
  const bound = new VehicleCarModel('VC-NEW-1', { vehicleNick: 'New Ride' });

  // Plays the user's way through the scanner and ends at the moment the question is due. The
  // caller then checks whether a dialog is there.
  async function bindAndReturn(s: HomePageState, result: unknown): Promise<void> {
    // Not awaited yet: the flow ends after the scanner returns, so waiting here would block the
    // test before it could close the scanner.
    const flow = s.goBindCar();
    await until(() => navigator.stack.length === 2);
    expect(navigator.top?.element.type).toBe(ScanPage);
    act(() => void navigator.pop(result));
    await flow;
    // One millisecond short of the delay nothing may be shown; the last one follows after the
    // check.
    await passTime(BIND_QUESTION_DELAY_MS - 1);
    expect(dialogStore.dialogs).toHaveLength(0);
    await passTime(1);
  }

  it('asks whether to make the new vehicle the default when the garage holds more than one', async () => {
    const s = await started();
    await bindAndReturn(s, bound);
    expect(dialogStore.dialogs).toHaveLength(1);
    expect(dialogStore.dialogs[0]).toMatchObject({
      title: 'Prompts',
      rightBtnText: 'Confirm',
      leftBtnText: 'Cancel',
    });
    expect(dialogStore.dialogs[0].options.subtitle).toContain('New Ride');
    const garages = count('GET api/vehicle/v1/garage');

    // The new vehicle must exist in the sandbox for the default request to succeed, so a copy of
    // the fuel vehicle is added under the new code.
    world.home.vehicles.push({
      ...sandboxVehicle(world, FUEL_VEHICLE_CODE),
      record: { ...sandboxVehicle(world, FUEL_VEHICLE_CODE).record, vehicleCode: 'VC-NEW-1' },
    });
    act(() => dialogStore.dialogs[0].options.onRightBtnClicked?.());
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['Successful setting']);
    const sent = cloud.requestsTo('api/vehicle/v1/setDefault').at(-1)!;
    // The code travels in the body alone here, while the silent default at page start also puts it
    // in the query.
    expect([sent.body, sent.query]).toEqual([{ vehicleCode: 'VC-NEW-1' }, {}]);
    // Success reloads the garage, which brings in the new vehicle and the new default.
    await until(() => count('GET api/vehicle/v1/garage') === garages + 1);
  });

  it('a failed default choice shows the failure', async () => {
    const s = await started();
    await bindAndReturn(s, bound);
    // The bound code was never added to the sandbox garage, so the cloud refuses to make it the
    // default.
    act(() => dialogStore.dialogs[0].options.onRightBtnClicked?.());
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['Operation failure']);
  });

  // Three reasons not to ask: one vehicle in the garage leaves nothing to choose, a closed scanner
  // returns no vehicle, and without a nickname there is no name to put into the question.
  it.each<[string, () => void, unknown]>([
    ['a first vehicle', () => (world.home.vehicles = world.home.vehicles.slice(0, 1)), bound],
    ['a scanner closed without a vehicle', () => undefined, undefined],
    ['a vehicle without a nickname', () => undefined, new VehicleCarModel('VC-NEW-1')],
  ])('asks nothing after %s', async (_name, prepare, result) => {
    prepare();
    const s = await started();
    await bindAndReturn(s, result);
    expect(dialogStore.dialogs).toHaveLength(0);
  });

  it('without the camera permission shows the camera tip and opens nothing', async () => {
    world.permissions.statuses = { camera: 'permanentlyDenied' };
    const s = await started();
    const text = jest.spyOn(LoadingUtils, 'showText');
    // Can be awaited directly, unlike the flow above, because no scanner opens that would have to
    // be closed first.
    await s.goBindCar();
    expect(text).toHaveBeenCalledWith('Please enable camera permissions and try again');
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('dispose', () => {
  it('stops the timer, the events, the map and the link listener and leaves the live state published', async () => {
    const s = await started();
    const remove = jest.spyOn(BleMgtCenter.instance, 'removeBleNotifier');
    s.startTaskTimer();
    s.detach();
    // The page is already detached, so the teardown must not end it a second time.
    state = null;
    const before = world.cloud.requests.length;
    // On an open page either of these events sends requests, so silence below means the listeners
    // are gone.
    bus().emit(HomeEvents.refreshHomeStatus);
    bus().emit(HomeEvents.addRmUpdate);
    // Two full refresh periods, in which a timer left running would have sent a request.
    await passTime(16_000);
    expect(world.cloud.requests.length).toBe(before);
    expect(world.map.disposed).toBe(true);
    expect(remove).toHaveBeenCalledWith(s.bleNotifier);
    // Other screens may still read the global state after the page has closed, so it is not
    // cleared.
    expect(GlobalAppModel.instance.homeVehicleState).toBe(s.vehicleState);
  });
});

describe('events and pull to refresh', () => {
  // Each row names an event, its payload and the requests it must cause. The tab event matters for
  // the payload 0 alone, and an empty list means that nothing at all may be sent.
  it.each<[BusEvent<unknown>, unknown, string[]]>([
    [HomeEvents.tabUpdate, 0, ['GET api/message/unreadNumber', statusPath(ELECTRIC_VEHICLE_CODE)]],
    [HomeEvents.tabUpdate, 1, []],
    [
      HomeEvents.refreshHomeStatus,
      undefined,
      ['GET api/message/unreadNumber', statusPath(ELECTRIC_VEHICLE_CODE)],
    ],
    [HomeEvents.addRmUpdate, undefined, ['GET api/vehicle/v1/garage', 'GET api/message/unreadNumber']],
    [HomeEvents.systemMessageUpdate, undefined, ['GET api/message/unreadNumber']],
    [HomeEvents.logBus, 'a line', []],
  ])('%s (%s)', async (name, payload, paths) => {
    await started();
    const before = requestedPaths(world).length;
    bus().emit(name, payload);
    await passTime(60);
    await settleReplies();
    // Just the requests sent after the event; those from opening the page are cut off.
    const sent = requestedPaths(world).slice(before);
    // Further requests are allowed in these rows, as a status refresh can lead to others.
    for (const p of paths) expect(sent).toContain(p);
    if (paths.length === 0) expect(sent).toEqual([]);
  });

  it('a refresh started by the page marks the next link start as loud, asks for the status and completes', async () => {
    const s = await started();
    const statuses = count(statusPath(ELECTRIC_VEHICLE_CODE));
    s.controllerRefresh();
    // Set back to true at once, before the status reply that may start a link reads it.
    expect(s.firstConnect).toBe(true);
    expect(s.refreshController.header).toBe(RefreshStatus.refreshing);
    await passTime(150);
    expect(s.refreshController.header).toBe(RefreshStatus.completed);
    await until(() => count(statusPath(ELECTRIC_VEHICLE_CODE)) === statuses + 1);
  });

  it('keeps the indicator values: scrolled past 10, turns from the pull, 0.3 every 20 ms while refreshing', async () => {
    const s = await started();
    const redraws = jest.fn();
    s.refreshIconRedraw = redraws;
    // Just past the limit of 10; the pull to -40 below takes the flag back.
    s.onScroll(11);
    expect(s.scrolled).toBe(true);
    s.onScroll(-40);
    expect(s.scrolled).toBe(false);
    s.refreshController.setCanRefresh(true);
    // The pull of -40 is worth -2 turns, that is one turn for 20 units of scrolling.
    expect(s.refreshTurns).toBe(-2);
    s.refreshController.requestRefresh();
    // Counted from here because the scrolling and the state changes above may have redrawn the
    // icon too.
    const calls = redraws.mock.calls.length;
    await passTime(100);
    // 100 ms hold five steps of 20 ms, so the value goes from -2 by 1.5 to -0.5. It is compared
    // loosely because the repeated adding of 0.3 is not exact.
    expect(s.refreshTurns).toBeCloseTo(-2 + 5 * 0.3);
    expect(redraws.mock.calls.length - calls).toBe(5);
    s.refreshController.refreshCompleted();
    // Completion is shown for a while before the header returns to idle.
    await passTime(2000);
    expect(s.refreshController.header).toBe(RefreshStatus.idle);
    const turns = s.refreshTurns;
    await passTime(100);
    // The interval has ended with the refresh, so the icon no longer turns while idle.
    expect(s.refreshTurns).toBe(turns);
  });
});
