// The home page with the real link manager, the simulated vehicle and the sandbox cloud.
import { BleCmd } from '../ble/BleCmd';
import { BleMgtCenter } from '../ble/BleMgtCenter';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { PowerState } from '../domain/vehicle/PowerState';
import { SpUtil } from '../utils/SpUtil';
import { bleWorld, endBleWorld, type BleWorld } from '../../test/ble';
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
import { ControlPaths as HomeControlPaths } from '../domain/vehicle/controlApi';
import type { HomePageState } from './HomePageState';
import { handleFortifyClicked, onElectricPowerChange } from './homeVehicleControls';
import { BIND_MAC_READ_DELAY_MS, PAIRING_REFRESH_DELAY_MS } from './homeVehicleLink';
import {
  endHome,
  freshHomeWorld,
  openHome,
  passTime,
  sandboxVehicle,
  settleReplies,
  startCloud,
  until,
  type HomeWorld,
} from './testing/homeTestKit';

let cloud: SandboxCloud;
let world: HomeWorld;
let w: BleWorld;
let state: HomePageState | null = null;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(async () => {
  cloud.reset();
  // Timers and intervals stand still until a test moves them, while immediates and microtasks stay
  // real so that promise and network turns can still run between steps.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  world = await freshHomeWorld(cloud);
  // The real link manager, with the vehicle the sandbox's electric vehicle names.
  w = bleWorld({ vehicle: { name: WEB_VEHICLE_NAME, desKey: WEB_VEHICLE_KEY } });
  BleMgtCenter.instance.context = { mounted: true };
});
afterEach(async () => {
  // The page is closed before the link world it uses is torn down. The state is still null here if
  // a test failed before opening the page.
  await endHome(state);
  state = null;
  endBleWorld();
});

/**
 * A function rather than a value, so that a call made later in a test counts the requests again.
 */
const statusRequests = () => cloud.requestsTo(`api/vehicle/v1/homeVehicle/${ELECTRIC_VEHICLE_CODE}`);

/** Opens the page and lets its first status reply start the link. */
async function linkedHome(): Promise<HomePageState> {
  // Stored in the outer variable at once, so that afterEach closes the page even when an
  // expectation below fails.
  state = await openHome(world);
  await until(() => state!.homeModel !== null);
  await settleReplies();
  await passTime(1000);
  // A precondition of the tests that start here: without a link they stop at this line and not at
  // some later, misleading check.
  expect(BleMgtCenter.instance.isBleConnected()).toBe(true);
  return state;
}

describe('the home page and its vehicle link', () => {
  it('links the shown vehicle from its status reply and reports the pairing', async () => {
    const s = await linkedHome();
    expect(s.vehicleState.bleActive).toBe(true);
    expect(s.firstConnect).toBe(false);
    // The binding report is not part of linking itself; it follows once this delay has passed on
    // the open link.
    await passTime(BIND_MAC_READ_DELAY_MS);
    await until(() => cloud.requestsTo(HomeControlPaths.bluetoothBinding).length === 1);
    expect(cloud.requestsTo(HomeControlPaths.bluetoothBinding)[0].body).toEqual({
      deviceCode: ELECTRIC_DEVICE_CODE,
      appType: 2,
      phoneMac: SpUtil.getDeviceUniqueIdentification(),
      bluetoothMac: 'C8:47:8C:12:34:56',
    });
    expect(w.vehicle.framesOf(BleCmd.cmdNfcKeys)).toHaveLength(1);
  });

  it('reads the T-Box information with every timed refresh while linked', async () => {
    const s = await linkedHome();
    const reads = () => w.vehicle.framesOf(BleCmd.cmdTBoxInfo).length;
    // Linking may already have read the information, so the test counts from here and not from
    // zero.
    const first = reads();
    // An 8 s window holds exactly one tick of an 8 s refresh wherever the window starts, hence one
    // more read.
    await passTime(8000);
    expect(reads()).toBe(first + 1);
    // a vehicle without the Bluetooth cycle permission is not polled
    s.currentVehicle!.permissionMap!.isBluetoothCycle = 0;
    await passTime(8000);
    expect(reads()).toBe(first + 1);
  });

  it('a removed pairing ends the link, refreshes 1 s later with the timer restarted, and pairs again', async () => {
    const s = await linkedHome();
    w.vehicle.forgetPairing();
    // Emptied in place after linking, so that a removeBond found below belongs to the forgotten
    // pairing.
    w.central.calls.length = 0;
    await passTime(BIND_MAC_READ_DELAY_MS);
    expect(w.central.calls).toContain('removeBond');
    const before = statusRequests().length;
    // These are the bytes that the binding test above reads back as C8:47:8C:12:34:56.
    w.vehicle.mac = [0xc8, 0x47, 0x8c, 0x12, 0x34, 0x56];
    await passTime(PAIRING_REFRESH_DELAY_MS);
    // The tick counter had been running since the link was made; zero right at the end of the
    // delay shows the restart.
    expect(s.taskTick).toBe(0);
    await until(() => statusRequests().length === before + 1);
    await settleReplies();
    await passTime(1000);
    expect(BleMgtCenter.instance.isBleConnected()).toBe(true);
    expect(w.vehicle.boundPhones.size).toBe(1);
    // Neither link led to a binding report up to here: the first one lost its pairing before the
    // delayed read.
    expect(cloud.requestsTo(HomeControlPaths.bluetoothBinding)).toHaveLength(0);
  });

  it('power switched over the link stays as the vehicle last reported it, in the ACC the firmware and NFC checks read', async () => {
    const s = await linkedHome();
    // Taken once and read again later, so the page has to change this same object and not publish
    // a new one.
    const live = GlobalAppModel.instance.homeVehicleState;
    expect([live.power, live.acc]).toEqual([PowerState.off, false]);
    onElectricPowerChange(s, PowerState.opening);
    await passTime(1000);
    // Looks at the simulated vehicle itself, which shows that the command crossed the link and
    // that the app did not merely change its own display.
    expect(w.vehicle.attrs.get(0x33)).toBe(1);
    // past the 8 s check and two timed refreshes: still on, as the vehicle last reported
    await passTime(20_000);
    expect([live.power, live.acc]).toEqual([PowerState.on, true]);
    onElectricPowerChange(s, PowerState.closing);
    // The same long window as for switching on, so a late check or refresh that brought the old
    // state back would show up here.
    await passTime(20_000);
    expect([live.power, live.acc]).toEqual([PowerState.off, false]);
  });

  it('never links a vehicle shared with the user', async () => {
    // Has to be set before the page opens, because the garage load decides which vehicle is shown.
    world.home.defaults.set(SANDBOX_USER_CODE, SHARED_VEHICLE_CODE);
    state = await openHome(world);
    await until(() => state!.homeModel !== null);
    await settleReplies();
    // The reply does carry a key, so the missing link below comes from the sharing and not from
    // missing link data.
    expect(state.homeModel?.desKey).toBeTruthy();
    await passTime(20_000);
    expect(w.central.calls).not.toContain('connect');
    expect(state.bleNotifier).toBeNull();
  });

  it('a status reply during a cloud arming command keeps the arming state shown', async () => {
    world.home.defaults.set(SANDBOX_USER_CODE, FUEL_VEHICLE_CODE);
    state = await openHome(world);
    await until(() => state!.homeModel !== null);
    await settleReplies();
    const s = state;
    expect(s.vehicleState.fortify).toBe(true);
    // The 3 s delay holds the command open long enough for a whole status reply to arrive in
    // between.
    cloud.script('POST', HomeControlPaths.defense, {
      body: { code: 200, msg: 'ok', data: null },
      delayMs: 3000,
    });
    handleFortifyClicked(s);
    // The shown state flips on the click, well before the command's reply.
    expect(s.vehicleState.fortify).toBe(false);
    s.refreshHomeStatus();
    await settleReplies();
    // The cloud still reports 1, so the reply just handled contradicted the shown value and did
    // not overwrite it.
    expect(sandboxVehicle(world, FUEL_VEHICLE_CODE).status.burglarAlarmStatus).toBe(1);
    expect(s.vehicleState.fortify).toBe(false);
    // Lets the delayed command finish, so that it does not run on into the teardown.
    await passTime(3000);
    await until(() => !s.isRemoteFortifying);
  });
});
