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
import { BleDisconnectScene } from '../ble/BleMgtCenter';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { bus as eventBus } from '../utils/EventBus';
import { PowerState } from '../widget/PowerState';
import { HomeEvents, type HomePageState } from './HomePageState';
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
  cloud.reset();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  world = await freshHomeWorld(cloud);
});
afterEach(async () => {
  await endHome(state);
  state = null;
});

const bus = () => eventBus;
const statusPath = (code: string) => `GET api/vehicle/v1/homeVehicle/${code}`;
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
    expect(GlobalAppModel.instance.homeVehicleState).toBe(s.vehicleState);
    const paths = requestedPaths(world);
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
    expect(GlobalAppModel.instance.vehicleList).toBe(s.garageVehicles);
    expect(s.currentVehicle?.controlSwitchConfigList).toEqual(['cushion', 'setOff', 'carFinding']);
    expect(s.vehicleState).toMatchObject({ isElectric: true, gsmActive: true, gpsActive: true, soc: 76 });
    expect(world.links).toEqual([
      { name: WEB_VEHICLE_NAME, mac: 'C4:7F:51:00:10:01', key: WEB_VEHICLE_KEY, errorNotice: true },
    ]);
    expect(s.firstConnect).toBe(false);
    expect(world.emitted().filter(([n]) => n === HomeEvents.homeVehicleUpdate)).toHaveLength(1);
    expect(world.emitted().some(([n]) => n === HomeEvents.vehicleDefaultChanged)).toBe(false);
    expect(cloud.requestsTo('firmware/upgrade/v2/list')[0].body).toEqual({
      deviceCode: ELECTRIC_DEVICE_CODE,
    });
  });
});

describe('garage and default vehicle', () => {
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
    garageWithDefaults(flags);
    const s = await started();
    expect(s.currentVehicle?.vehicleCode).toBe(shown);
    expect(s.vehicleState.isElectric).toBe(shown === ELECTRIC_VEHICLE_CODE);
    const sent = cloud.requestsTo('api/vehicle/v1/setDefault');
    expect(sent.map((r) => [r.body, r.query])).toEqual(
      defaultsSent.map((code) => [{ vehicleCode: code }, { vehicleCode: code }]),
    );
    expect(world.emitted().some(([n]) => n === HomeEvents.vehicleDefaultChanged)).toBe(false);
    if (defaultsSent.length)
      expect(s.garageVehicles?.find((v) => v.vehicleCode === shown)?.isDefault).toBe(1);
    if (shown === FUEL_VEHICLE_CODE)
      expect(s.currentVehicle?.controlSwitchConfigList).toEqual(['setOff', 'carFinding']);
  });

  it('an empty garage clears the shown vehicle and its status and ends the link as unbound', async () => {
    const s = await started();
    world.home.vehicles = [];
    s.getVehicleGarage();
    await until(() => s.currentVehicle === null);
    expect(s.homeModel).toBeNull();
    expect(s.garageVehicles).toEqual([]);
    expect(GlobalAppModel.instance.vehicleList).toEqual([]);
    expect(world.disconnects).toEqual([BleDisconnectScene.unbindVehicle]);
    expect(s.vehicleState.isElectric).toBe(false);
  });

  it('a shown vehicle that left the garage ends the link as unbound and the new default is shown', async () => {
    const s = await started();
    sandboxVehicle(world, ELECTRIC_VEHICLE_CODE).owner = 'U9999';
    s.getVehicleGarage();
    await until(() => s.currentVehicle?.vehicleCode === FUEL_VEHICLE_CODE);
    expect(world.disconnects).toEqual([BleDisconnectScene.unbindVehicle]);
    expect(s.vehicleState.isElectric).toBe(false);
    await until(() => cloud.requestsTo('api/vehicle/v1/setDefault').length === 1);
    expect(cloud.requestsTo('api/vehicle/v1/setDefault').map((r) => r.body)).toEqual([
      { vehicleCode: FUEL_VEHICLE_CODE },
    ]);
  });

  it("a reload keeps the shown record's buttons, and a default moved elsewhere switches the link", async () => {
    const s = await started();
    s.getVehicleGarage();
    await until(() => count('GET api/vehicle/v1/garage') === 2 && s.currentVehicle !== null);
    await settleReplies();
    expect(world.disconnects).toEqual([]);
    expect(s.currentVehicle?.controlSwitchConfigList).toEqual(['cushion', 'setOff', 'carFinding']);

    world.home.defaults.set(SANDBOX_USER_CODE, FUEL_VEHICLE_CODE);
    s.getVehicleGarage();
    await until(() => s.currentVehicle?.vehicleCode === FUEL_VEHICLE_CODE);
    expect(world.disconnects).toEqual([BleDisconnectScene.switchVehicle]);
  });

  it("a default chosen on the details page switches the shown vehicle; the page's own or the same vehicle only refresh the badge", async () => {
    const s = await started();
    const badges = () => count('GET api/message/unreadNumber');
    const before = badges();

    bus().emit(HomeEvents.vehicleDefaultChanged, [ELECTRIC_VEHICLE_CODE, 'car_info']);
    bus().emit(HomeEvents.vehicleDefaultChanged, [FUEL_VEHICLE_CODE, 'home']);
    await settleReplies();
    expect(badges()).toBe(before + 2);
    expect(s.currentVehicle?.vehicleCode).toBe(ELECTRIC_VEHICLE_CODE);
    expect(world.disconnects).toEqual([]);

    const old = s.currentVehicle!;
    bus().emit(HomeEvents.vehicleDefaultChanged, [FUEL_VEHICLE_CODE, 'car_info']);
    await passTime(60);
    expect(s.currentVehicle?.vehicleCode).toBe(FUEL_VEHICLE_CODE);
    expect(world.disconnects).toEqual([BleDisconnectScene.switchVehicle]);
    expect([old.isDefault, s.currentVehicle?.isDefault]).toEqual([0, 1]);
    expect(s.vehicleState.isElectric).toBe(false);
    await settleReplies();
    await until(() => count(statusPath(FUEL_VEHICLE_CODE)) === 1);
  });
});

describe('status replies', () => {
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
    await until(() => cloud.requestsTo(`api/vehicle/v1/homeVehicle/${ELECTRIC_VEHICLE_CODE}`).length === 2);
    await settleReplies();
    expect(count('GET api/vehicle/v1/garage')).toBe(garages + (reloads ? 1 : 0));
    expect(count('GET api/message/unreadNumber')).toBe(badges + (reloads ? 1 : 0));
  });

  it('a withdrawn share reloads garage and badge and writes nothing into the live state', async () => {
    world.home.defaults.set(SANDBOX_USER_CODE, SHARED_VEHICLE_CODE);
    const s = await started();
    expect(s.currentVehicle?.isShared).toBe(true);
    expect(world.links).toEqual([]);
    const shared = sandboxVehicle(world, SHARED_VEHICLE_CODE);
    shared.shares[SANDBOX_USER_CODE] = 'withdrawn';
    shared.status = { ...shared.status, gsmStatus: 0, tramDataVo: { surplusSoc: 5 } };
    cloud.script('GET', 'api/vehicle/v1/garage', { hangUp: true }, 1);
    const garages = count('GET api/vehicle/v1/garage');
    const badges = count('GET api/message/unreadNumber');
    s.refreshHomeStatus();
    await until(() => count('GET api/vehicle/v1/garage') === garages + 1);
    await settleReplies();
    expect(count('GET api/message/unreadNumber')).toBe(badges + 1);
    expect(s.vehicleState).toMatchObject({ soc: 76, gsmActive: true });
    expect(world.links).toEqual([]);
  });

  it('an expired service clears the cloud values and the online flags', async () => {
    sandboxVehicle(world, ELECTRIC_VEHICLE_CODE).record.isService = 2;
    const s = await started();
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
    ev.status = {
      ...ev.status,
      acc: 1,
      smallBatteryVoltage: 12.4,
      tramDataVo: { surplusSoc: 40, burglarAlarmStatus: 1 },
    };
    const s = await started();
    expect(s.vehicleState).toMatchObject({ acc: true, soc: 40, smallBatteryVoltage: 12.4 });
    expect(s.vehicleState.fortify4Remote).toBe(true);
    expect(s.homeModel?.vehicleCode).toBe(ELECTRIC_VEHICLE_CODE);
  });

  it('the first refresh on another day reloads the garage instead of asking for the status', async () => {
    const s = await started();
    const statuses = count(statusPath(ELECTRIC_VEHICLE_CODE));
    const garages = count('GET api/vehicle/v1/garage');
    s.garageDate = '2000-01-01';
    s.refreshHomeStatus();
    await until(() => count('GET api/vehicle/v1/garage') === garages + 1);
    await until(() => count(statusPath(ELECTRIC_VEHICLE_CODE)) === statuses + 1);
    expect(s.garageDate).not.toBe('2000-01-01');
  });

  it('drops a reply for a vehicle that is no longer shown', async () => {
    const s = await started();
    scriptStatus(ELECTRIC_VEHICLE_CODE, (st) => (st.tramDataVo = { surplusSoc: 5 }), { delayMs: 1000 });
    s.refreshHomeStatus({ refreshByTimer: true });
    await until(() => count(statusPath(ELECTRIC_VEHICLE_CODE)) === 2);
    bus().emit(HomeEvents.vehicleDefaultChanged, [FUEL_VEHICLE_CODE, 'car_info']);
    await passTime(60);
    await until(() => s.homeModel?.vehicleCode === FUEL_VEHICLE_CODE);
    await passTime(1000);
    await settleReplies();
    expect(s.homeModel?.vehicleCode).toBe(FUEL_VEHICLE_CODE);
    expect(s.vehicleState.soc).not.toBe(5);
    expect(world.links.map((l) => l.name)).toEqual([WEB_VEHICLE_NAME, 'YARV-FU-0002']);
  });

  it('writes a vehicle code with path characters into its path as one escaped segment', async () => {
    const ev = sandboxVehicle(world, ELECTRIC_VEHICLE_CODE);
    ev.record.vehicleCode = 'EV/1 ?x=#';
    world.home.defaults.set(SANDBOX_USER_CODE, 'EV/1 ?x=#');
    const s = await started();
    expect(s.homeModel?.vehicleCode).toBe('EV/1 ?x=#');
    await until(() => s.latestLocation !== null);
  });
});

describe('garage failures', () => {
  it('a first load that fails shows the network-error state without a toast; a later failure is a toast', async () => {
    cloud.script('GET', 'api/vehicle/v1/garage', fail(500, 'garage down'), 1);
    state = await openHome(world);
    await until(() => state!.garageLoadFailed);
    expect(world.toasts).toEqual([]);

    state.refresh();
    await until(() => state!.homeModel !== null);
    expect(state.garageLoadFailed).toBe(false);
    cloud.script('GET', 'api/vehicle/v1/garage', fail(500, 'garage down'), 1);
    state.getVehicleGarage();
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['garage down']);
  });

  it('a first load replaced by a newer one never shows the network-error state', async () => {
    cloud.script('GET', 'api/vehicle/v1/garage', { body: null, delayMs: 5000 }, 1);
    state = await openHome(world);
    await until(() => count('GET api/vehicle/v1/garage') === 1);
    const flags: boolean[] = [];
    state.addListener(() => flags.push(state!.garageLoadFailed));
    state.getVehicleGarage();
    await until(() => state!.homeModel !== null);
    expect(flags).not.toContain(true);
    expect(world.toasts).toEqual([]);
  });
});
