/*
 * Drives CarInfoPageState through its public methods against a sandbox cloud, a simulated BLE
 * vehicle and a lifecycle the tests can switch, then checks the texts it yields, the requests it
 * sends, its log lines and its toasts. Each test first shapes the sandbox or vehicle data, then
 * opens a page with `details`, which attaches a state and waits for its first two cloud reads.
 * Timers run on test time, so `advance` moves the clock, while `until` and `settle` let pending
 * answers arrive. A test that wants T-Box values must call `link` before `details`, because the
 * page asks the vehicle during attach only if the link is already up.
 */
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { homeData, vehicleOf } from '../../sandbox/cloud/home';
import {
  ELECTRIC_DEVICE_CODE,
  ELECTRIC_VEHICLE_CODE,
  FUEL_VEHICLE_CODE,
  SHARED_VEHICLE_CODE,
  WEB_VEHICLE_KEY,
  WEB_VEHICLE_NAME,
} from '../../sandbox/cloud/identities';
import { advance, bleWorld, endBleWorld, type BleWorld } from '../../test/ble';
import { BleCmd } from '../ble/BleCmd';
import { BleMgtCenter } from '../ble/BleMgtCenter';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import {
  freshAccountWorld,
  registerPageTestHooks,
  settle,
  until,
  type AccountWorld,
} from '../my/testing/accountTestKit';
import { AppLifecycleState, lifecycleBinding } from '../platform/lifecycle/lifecycle';
import { LifecycleStandIn } from '../platform/lifecycle/LifecycleStandIn';
import { Log } from '../utils/Log';
import { CarInfoEntry, CarInfoPageState, TYRE_PERIOD_MS, type CarInfoPageProps } from './CarInfoPageState';

let cloud: SandboxCloud;
let world: AccountWorld;
let ble: BleWorld;
let lifecycle: LifecycleStandIn;
let state: CarInfoPageState | undefined;

registerPageTestHooks((c) => (cloud = c));

beforeEach(async () => {
  world = await freshAccountWorld(cloud);
  ble = bleWorld({ vehicle: { name: WEB_VEHICLE_NAME, desKey: WEB_VEHICLE_KEY } });
  BleMgtCenter.instance.context = { mounted: true };
  lifecycle = new LifecycleStandIn(AppLifecycleState.resumed);
  lifecycleBinding.install(lifecycle);
});
// A test may have detached its page already, so detach has to tolerate a second call. Clearing
// `state` keeps a later test that opens no page from detaching this one again.
afterEach(() => {
  state?.detach();
  state = undefined;
  endBleWorld();
});

const requests = (path: string) => cloud.requestsTo(path);
/**
 * This path is read by the periodic tyre refresh and not by the opening of the page, so its count
 * is the number of timer ticks that passed the visibility and lifecycle conditions.
 */
const tyreReads = () => requests(`api/vehicle/v1/homeVehicle/${ELECTRIC_VEHICLE_CODE}`);

/** The garage record of a vehicle as the sandbox gives it to the user. */
function recordOf(code: string, fields: Record<string, unknown> = {}): VehicleCarModel {
  // `fields` is spread last, so a test can override both the sandbox's values and the isShared
  // derived from the owner.
  const v = vehicleOf(homeData(cloud), code)!;
  return VehicleCarModel.fromJson({ ...v.record, isShared: v.owner !== 'U1001', ...fields });
}

async function link(): Promise<void> {
  expect(await BleMgtCenter.instance.connectDevice(WEB_VEHICLE_NAME, null, WEB_VEHICLE_KEY)).toBe(true);
  await advance(1000);
  expect(BleMgtCenter.instance.isBleConnected()).toBe(true);
}

/** Opens the details of a vehicle the way the home page does, and lets the first reads finish. */
async function details(code = ELECTRIC_VEHICLE_CODE, props: Partial<CarInfoPageProps> = {}, fields = {}) {
  const carModel = recordOf(code, fields);
  // `props` comes last and may replace any default here, even with null. 230 and 250 are the tyre
  // values handed over by the opener, which tests later recognise as the cloud fallback.
  state = new CarInfoPageState({
    isBinding: false,
    carModel,
    vehicleCode: code,
    entry: CarInfoEntry.home,
    isShared: carModel.isShared,
    showTirePressure: true,
    frontTirePressure: 230,
    rearTirePressure: 250,
    ...props,
  });
  // Counted before attach because a test may open two pages: the wait below is for one more
  // request than before, not for a total of one.
  const rides = requests('api/travel/v1/ridingInfo').length;
  const infos = requests(`api/vehicle/v1/info/${code}`).length;
  state.attach();
  await until(
    () =>
      requests('api/travel/v1/ridingInfo').length === rides + 1 &&
      requests(`api/vehicle/v1/info/${code}`).length === infos + 1,
  );
  // A request can be counted before its answer has been handled, so the answers and the firmware
  // check that follows the record still need time here.
  await settle();
  await advance(100);
  await settle();
  return state;
}

describe('SMK, tyres and mileage', () => {
  it('with the link down read the cloud: record SMK, the opener tyres, the ride summary', async () => {
    // No `link` call came before, so every value must come from the fallback, and the T-Box must
    // not have been asked.
    const s = await details();
    expect(s.smkIDDesc()).toBe('00A1B2C3');
    expect([s.frontTirePressureDesc(), s.rearTirePressureDesc()]).toEqual(['230', '250']);
    expect(s.totalMileage()).toBe(1280.6);
    expect(ble.vehicle.framesOf(BleCmd.cmdTBoxInfo)).toHaveLength(0);
  });

  // Both limits are inclusive: 0 and 350 are readings, -1 and 351 are not. A cloud fraction is
  // shown as it is, whereas a value over the link is cut to a whole number.
  it.each<[string, number | null, string]>([
    ['an absent value', null, '--'],
    ['a value below 0', -1, '--'],
    ['a value above 350', 351, '--'],
    ['a fraction', 250.5, '250.5'],
    ['350', 350, '350'],
    ['0', 0, '0'],
  ])('a cloud tyre value of %s reads %p', async (_n, kpa, text) => {
    const s = await details(ELECTRIC_VEHICLE_CODE, { frontTirePressure: kpa });
    expect(s.frontTirePressureDesc()).toBe(text);
  });

  it('an expired service without a link drops the tyres and the cloud mileage', async () => {
    // Set before `details`, so the opener record built there is already expired and the tyre
    // setters drop 230 and 250 during attach. The ride summary is still fetched, but totalMileage
    // refuses to use it.
    vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)!.record.isService = 2;
    const s = await details();
    expect([s.frontTirePressureDesc(), s.rearTirePressureDesc()]).toEqual(['--', '--']);
    expect(s.totalMileage()).toBeNull();
  });

  it('an owned vehicle without an SMK in its record reads "--"', async () => {
    vehicleOf(homeData(cloud), FUEL_VEHICLE_CODE)!.record.smkId = null;
    const s = await details(FUEL_VEHICLE_CODE);
    expect(s.smkIDDesc()).toBe('--');
  });

  it('with the link up read the T-Box after the first frame and on each connection', async () => {
    await link();
    // The vehicle answers with these during attach: the SMK 12345 gains a "*", the front tyre 351
    // is above 350 and reads "--" without falling back to 230, the rear tyre 0 is a valid reading,
    // and the odometer 12345 becomes 1234.5.
    ble.vehicle.attrs.set(0xd9, 12345);
    ble.vehicle.attrs.set(0xcc, 351);
    ble.vehicle.attrs.set(0xce, 0);
    ble.vehicle.attrs.set(0xcb, 12345);
    const s = await details();
    await advance(200);
    expect(ble.vehicle.framesOf(BleCmd.cmdTBoxInfo)).toHaveLength(1);
    expect(s.smkIDDesc()).toBe('*12345');
    expect([s.frontTirePressureDesc(), s.rearTirePressureDesc()]).toEqual(['--', '0']);
    expect(s.totalMileage()).toBe(1234.5);
  });

  // The raw value counts tenths of a kilometre, so 12345 is 1234.5 km or about 767.08 miles. The
  // expected miles repeat the same arithmetic in the same order because toBe compares floats
  // exactly. 0xffffff is the first value that means no reading.
  it.each<[string, number, number | null]>([
    ['km', 12345, 1234.5],
    ['miles', 12345, (1234.5 * 1000) / 1609.34],
    ['km', 0xffffff, null],
  ])('an odometer over the link in %s: %p', async (unit, odo, mileage) => {
    jest.spyOn(GlobalAppModel, 'britishUnit').mockReturnValue(unit === 'miles');
    await link();
    ble.vehicle.attrs.set(0xcb, odo);
    const s = await details();
    await advance(200);
    expect(s.totalMileage()).toBe(mileage);
  });

  it('the T-Box value 0xEE55AA88 reads "--"; a 2-byte reply leaves the cloud values until the next', async () => {
    await link();
    // Equals SMK_NONE, which reads "--" even though the record has an SMK to fall back on.
    ble.vehicle.attrs.set(0xd9, 0xee55aa88);
    const s = await details();
    await advance(200);
    expect(s.smkIDDesc()).toBe('--');
    // Two bytes pass the check for an empty reply but are too few to parse, so the list becomes
    // undefined. With the link still up, the missing list alone sends all three values back to the
    // cloud.
    ble.vehicle.override(BleCmd.cmdTBoxInfo, () => [0xcc, 0]);
    s.requestTBoxInfo();
    await advance(200);
    expect(s.attrList).toBeUndefined();
    expect(s.smkIDDesc()).toBe('00A1B2C3');
    expect(s.frontTirePressureDesc()).toBe('230');
    expect(s.totalMileage()).toBe(1280.6);
  });

  it('a link to another vehicle takes the cloud mileage', async () => {
    await link();
    // The name is changed in the opener's record, which is the one totalMileage compares with the
    // linked device. The link stays up, yet the odometer is not taken.
    const s = await details(ELECTRIC_VEHICLE_CODE, {}, { deviceBlueName: 'YARV-OTHER' });
    await advance(200);
    expect(s.totalMileage()).toBe(1280.6);
  });

  it('an attribute push replaces the tyres and the SMK, even with no value', async () => {
    await link();
    const s = await details();
    await advance(200);
    const logged = jest.spyOn(Log, 'v');
    ble.vehicle.attrs.set(0xcc, 199);
    // Carries the front tyre and the odometer, and leaves out the rear tyre and the SMK.
    ble.vehicle.pushAttributes([0xcc, 0xcb]);
    await advance(200);
    expect(s.frontTirePressureDesc()).toBe('199');
    // the push carried no rear tyre and no SMK: the page drops its own and falls back to the cloud
    expect(s.rearTirePressureDesc()).toBe('250');
    expect(s.smkIDDesc()).toBe('00A1B2C3');
    expect(
      logged.mock.calls.some(([t, o]) => String(t).startsWith('设备参数同步: ') && o?.tag === 'CarInfo'),
    ).toBe(true);
  });

  it('the SMK row is there only for an owned vehicle that is not electric', async () => {
    const rowsOf = async (code: string) => (await details(code)).rows.map(([t]) => t);
    expect(await rowsOf(FUEL_VEHICLE_CODE)).toContain('SMK ID');
    // The next `details` call overwrites `state`, so afterEach could no longer reach this first
    // page and its timer would run on.
    state!.detach();
    expect(await rowsOf(ELECTRIC_VEHICLE_CODE)).not.toContain('SMK ID');
  });
});

describe('the tyre refresh', () => {
  it('asks every 5 s only while fully visible and resumed', async () => {
    const s = await details();
    // fullyVisible starts as false, so two ticks pass without a request although the app is
    // resumed.
    await advance(TYRE_PERIOD_MS * 2);
    expect(tyreReads()).toHaveLength(0);
    s.onVisibilityChanged(1);
    await advance(TYRE_PERIOD_MS);
    await until(() => tyreReads().length === 1);
    // Each condition is broken on its own: first paused while fully visible, then resumed while
    // half visible. The count has to stay at 1 through both.
    lifecycle.set(AppLifecycleState.paused);
    await advance(TYRE_PERIOD_MS * 2);
    expect(tyreReads()).toHaveLength(1);
    lifecycle.set(AppLifecycleState.resumed);
    s.onVisibilityChanged(0.5);
    await advance(TYRE_PERIOD_MS);
    expect(tyreReads()).toHaveLength(1);
  });

  it('takes the status tyres, or drops them for an expired service', async () => {
    const s = await details();
    s.onVisibilityChanged(1);
    vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)!.status.frontTirePressure = 210;
    await advance(TYRE_PERIOD_MS);
    await until(() => tyreReads().length === 1);
    await settle();
    expect(s.frontTirePressureDesc()).toBe('210');
    // Changed on the page's own record. The next refresh still goes out and is answered, but the
    // setters now see an expired service and store null for both tyres.
    s.record!.isService = 2;
    await advance(TYRE_PERIOD_MS);
    await until(() => tyreReads().length === 2);
    await settle();
    expect([s.frontTirePressureDesc(), s.rearTirePressureDesc()]).toEqual(['--', '--']);
  });

  it('does not run without the tyre line, nor after the page is gone', async () => {
    const s = await details(ELECTRIC_VEHICLE_CODE, { showTirePressure: false });
    s.onVisibilityChanged(1);
    await advance(TYRE_PERIOD_MS * 2);
    expect(tyreReads()).toHaveLength(0);
    s.detach();
    const t = await details();
    t.onVisibilityChanged(1);
    // Detached while fully visible and resumed, so nothing but the cancelled timer can keep the
    // count at 0.
    t.detach();
    await advance(TYRE_PERIOD_MS * 2);
    expect(tyreReads()).toHaveLength(0);
  });
});

describe('the riding query', () => {
  it('asks from the start of the day two days back to the end of today, for the vehicle', async () => {
    // Date counts months from 0, so 11 is December. Going back 48 hours from the 26th at 14:30
    // gives the 24th at 14:30, which is then cut to midnight.
    jest.setSystemTime(new Date(2026, 11, 26, 14, 30, 0));
    await details();
    const [query] = requests('api/travel/v1/ridingInfo').map((r) => r.query);
    expect(query).toEqual({
      startTime: String(new Date(2026, 11, 24, 0, 0, 0).getTime()),
      endTime: String(new Date(2026, 11, 26, 23, 59, 59).getTime()),
      vehicleCode: ELECTRIC_VEHICLE_CODE,
    });
  });
});

describe('the update dot', () => {
  it('shows while the cloud offers firmware for the vehicle, and again after a page above closes', async () => {
    homeData(cloud).firmwareOffers.set(ELECTRIC_DEVICE_CODE, [{ updateRecordId: 'R1' }]);
    const s = await details();
    await until(() => requests('firmware/upgrade/v2/list').length === 1);
    await settle();
    expect(requests('firmware/upgrade/v2/list')[0].body).toEqual({ deviceCode: ELECTRIC_DEVICE_CODE });
    expect(s.updateAvailable).toBe(true);
    homeData(cloud).firmwareOffers.set(ELECTRIC_DEVICE_CODE, []);
    // Closing the page above starts two timers: the firmware check after 200 ms and the record
    // read after 500 ms. The 200 and 300 ms steps here tell them apart.
    s.didPopNext();
    await advance(200);
    await until(() => requests('firmware/upgrade/v2/list').length === 2);
    await settle();
    expect(s.updateAvailable).toBe(false);
    await advance(300);
    await until(() => requests(`api/vehicle/v1/info/${ELECTRIC_VEHICLE_CODE}`).length === 2);
  });

  it('a shared vehicle only logs its conditions', async () => {
    const logged = jest.spyOn(Log, 'v');
    await details(SHARED_VEHICLE_CODE);
    expect(requests('firmware/upgrade/v2/list')).toHaveLength(0);
    // The three flags are: not in binding mode, has a device code, is owned. Only the last one
    // fails for a shared vehicle.
    expect(logged).toHaveBeenCalledWith('_checkDeviceOTA 条件不满足: true, true, false', { tag: 'CarInfo' });
  });

  it('an unreadable offer list and a refusal are logged, not shown', async () => {
    const errors = jest.spyOn(Log, 'e');
    // The code is 200 but the data is an object instead of a list, so the answer counts as
    // unreadable and is logged by the logUnreadable callback alone; a second log line would break
    // the wait for exactly one.
    cloud.script('POST', 'firmware/upgrade/v2/list', { body: { code: 200, msg: 'ok', data: { x: 1 } } }, 1);
    const s = await details();
    await until(() => errors.mock.calls.length === 1);
    expect(String(errors.mock.calls[0][0])).toMatch(/^_checkDeviceOTA exception: /);
    cloud.script('POST', 'firmware/upgrade/v2/list', { body: { code: 500, msg: 'Busy', data: null } }, 1);
    await s.checkDeviceOTA();
    expect(errors).toHaveBeenLastCalledWith('_checkDeviceOTA exception 500 Busy', { tag: 'CarInfo' });
    expect(world.toasts).toEqual([]);
  });
});

describe('the record', () => {
  it('a vehicle code goes into the paths as one escaped segment', async () => {
    // Unescaped, the slash would split the segment, and "?" or "#" would end the path early.
    const code = 'EV/1 ?x#';
    vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)!.record.vehicleCode = code;
    const s = await details(code);
    expect(s.record?.vehicleNick).toBe('City Glider');
    s.onVisibilityChanged(1);
    await advance(TYRE_PERIOD_MS);
    await until(() => requests(`api/vehicle/v1/homeVehicle/${code}`).length === 1);
    // The opener's record already has the nickname, so the missing toast is what shows that the
    // record read went through: a failed one would raise it.
    expect(world.toasts).toEqual([]);
  });

  it('a fetched record takes the opener isShared, and hands its SMK to the opener record', async () => {
    const carModel = recordOf(ELECTRIC_VEHICLE_CODE, { smkId: 'OLD' });
    vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)!.record.smkId = 'NEW';
    // The cloud's record belongs to the user, so a true isShared can only come from the prop.
    const s = await details(ELECTRIC_VEHICLE_CODE, { carModel, isShared: true });
    expect(s.record?.isShared).toBe(true);
    expect(carModel.smkId).toBe('NEW');
  });

  it('a record that arrives after the page left is dropped', async () => {
    const carModel = recordOf(ELECTRIC_VEHICLE_CODE);
    cloud.script(
      'GET',
      `api/vehicle/v1/info/${ELECTRIC_VEHICLE_CODE}`,
      { body: { code: 200, msg: 'ok', data: { vehicleCode: ELECTRIC_VEHICLE_CODE, vehicleNick: 'Late' } } },
      1,
    );
    state = new CarInfoPageState({
      isBinding: false,
      carModel,
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      entry: 0,
      showTirePressure: false,
    });
    state.attach();
    // Leaves while the record read is still under way; its answer then finds the page unmounted.
    state.detach();
    await until(() => requests(`api/vehicle/v1/info/${ELECTRIC_VEHICLE_CODE}`).length === 1);
    // Gives the late answer time to be handled, otherwise the check below would pass before it
    // could do any harm.
    await settle(100);
    expect(state.record?.vehicleNick).toBe('City Glider');
  });
});
