import { LoadingUtils } from '../basic/components/LoadingUtils';
import { fToast, resetToastsForTests } from '../basic/components/Toast';
import { BleCmd } from '../ble/BleCmd';
import { BleMgtCenter } from '../ble/BleMgtCenter';
import { HomeModel } from '../core/models/HomeModel';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import { S } from '../generated/l10n';
import { KepUtils } from '../net/KepUtils';
import { freshClient, startCloud } from '../net/testing/kepTestKit';
import { Log } from '../utils/Log';
import { PowerState } from '../domain/vehicle/PowerState';
import { advance, bleWorld, endBleWorld, VEHICLE_KEY, VEHICLE_NAME, type BleWorld } from '../../test/ble';
import { homeData, vehicleOf } from '../../sandbox/cloud/home';
import {
  ELECTRIC_DEVICE_CODE,
  ELECTRIC_VEHICLE_CODE,
  FUEL_DEVICE_CODE,
  FUEL_VEHICLE_CODE,
} from '../../sandbox/cloud/identities';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { ControlPaths as HomeControlPaths } from '../domain/vehicle/controlApi';
import {
  CONTROL_OVERLAY_COLOR,
  controlOverlayColor,
  fortifyIndependent,
  handleFindingClicked,
  handleFortifyClicked,
  handleSeatClicked,
  handleTrunkLockClicked,
  isControlPanelValid,
  onElectricPowerChange,
  onPowerChange,
} from './homeVehicleControls';
import { queryTBoxInfo, startVehicleLink } from './homeVehicleLink';
import { eventually, HomeVehiclePageStandIn } from './testing/homeVehicleTestKit';

let cloud: SandboxCloud;
let w: BleWorld;
let page: HomeVehiclePageStandIn;
let toasts: jest.SpyInstance;
let shows: jest.SpyInstance;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(async () => {
  cloud.reset();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
  resetToastsForTests();
  LoadingUtils.resetForTests();
});
afterEach(() => {
  page?.detach();
  endBleWorld();
  jest.clearAllTimers();
  jest.useRealTimers();
});

type Kind = 'electric' | 'fuel';
const SENT = 'Command sent to the vehicle';

function vehicleOfKind(kind: Kind, extra: Partial<VehicleCarModel> = {}): VehicleCarModel {
  return kind === 'electric'
    ? new VehicleCarModel(ELECTRIC_VEHICLE_CODE, {
        fuelType: 6,
        deviceCode: ELECTRIC_DEVICE_CODE,
        isService: 1,
        ...extra,
      })
    : new VehicleCarModel(FUEL_VEHICLE_CODE, {
        fuelType: 1,
        vehicleLockType: 1,
        deviceCode: FUEL_DEVICE_CODE,
        isService: 1,
        ...extra,
      });
}

/** A page showing a vehicle of that kind, linked over Bluetooth or not. */
async function open(
  kind: Kind,
  { linked = false, ...extra }: Partial<VehicleCarModel> & { linked?: boolean } = {},
) {
  w = bleWorld({ vehicle: { kind } });
  BleMgtCenter.instance.context = { mounted: true };
  jest.spyOn(Log, 'v').mockImplementation(() => undefined);
  jest.spyOn(Log, 'e').mockImplementation(() => undefined);
  toasts = jest.spyOn(fToast, 'add');
  shows = jest.spyOn(LoadingUtils, 'show');
  page = new HomeVehiclePageStandIn(vehicleOfKind(kind, extra));
  page.attach();
  if (linked) {
    page.homeModel = new HomeModel({ deviceBlueName: VEHICLE_NAME, desKey: VEHICLE_KEY });
    startVehicleLink(page, page.homeModel);
    await advance(1000);
    expect(BleMgtCenter.instance.isBleConnected()).toBe(true);
    // let the reads after the connection pass
    await advance(6000);
    w.vehicle.received.length = 0;
  }
  return page;
}

/** The payloads of the control commands after the time prefix. */
const controls = () =>
  w.vehicle.received
    .filter((f) => BleCmd.equals(f.cmd, BleCmd.cmdCtl) || BleCmd.equals(f.cmd, BleCmd.cmdCtlControl))
    .map((f) => [f.cmd.join(','), ...f.plain.slice(6)].join(' '));
const remoteBodies = () =>
  cloud.requests.filter((r) => r.path.startsWith('api/remote/v1/')).map((r) => [r.path, r.body]);

const answered = (n = 1) => eventually(() => page.shown.length >= n);

interface Case {
  name: string;
  kind: Kind;
  act: (p: HomeVehiclePageStandIn) => void;
  /** The state shown at once. */
  shownAtOnce: (p: HomeVehiclePageStandIn) => unknown;
  expected: unknown;
}

const seat: Omit<Case, 'kind'> = {
  name: 'seat',
  act: handleSeatClicked,
  shownAtOnce: (p) => p.vehicleState.seat,
  expected: true,
};
const find: Omit<Case, 'kind'> = {
  name: 'find',
  act: handleFindingClicked,
  shownAtOnce: (p) => p.vehicleState.finding,
  expected: true,
};
const arm: Omit<Case, 'kind'> = {
  name: 'arm',
  act: handleFortifyClicked,
  shownAtOnce: (p) => p.vehicleState.fortify,
  expected: true,
};

describe('over Bluetooth', () => {
  it.each<[string, Kind, (p: HomeVehiclePageStandIn) => void, string, string]>([
    ['seat', 'electric', handleSeatClicked, '1,253 1', S.current.SeatCushionSuccessful],
    ['find', 'electric', handleFindingClicked, '1,253 3', S.current.FindCarSuccessful],
    ['find', 'fuel', handleFindingClicked, '1,253 3', S.current.FindCarSuccessful],
    ['arm', 'electric', handleFortifyClicked, '2,253 6 1', S.current.DefenseSuccessful],
    ['arm', 'fuel', handleFortifyClicked, '2,253 6 1', S.current.DefenseSuccessful],
    ['trunk', 'fuel', handleTrunkLockClicked, '1,253 2', S.current.TrunkLockOpenSuccess],
  ])(
    '%s of a %s vehicle: sent, answered with its text, whatever the service',
    async (_n, kind, act, sent, text) => {
      const p = await open(kind, { linked: true, isService: 2 });
      p.vehicleState.fortify4Ble = false;
      act(p);
      await advance(100);
      expect(controls()).toEqual([sent]);
      expect(p.shown).toEqual([text]);
      expect(p.calls).toEqual([]);
      expect(remoteBodies()).toEqual([]);
    },
  );

  it.each<[string, Kind, Omit<Case, 'kind'>]>([
    ['seat', 'electric', seat],
    ['find', 'fuel', find],
    ['arm', 'electric', arm],
  ])('%s of a %s vehicle shows its new state at once and sets it back on a refusal', async (_n, kind, c) => {
    const p = await open(kind, { linked: true });
    p.vehicleState.fortify4Ble = false;
    w.vehicle.override([1, 253], () => [1]);
    w.vehicle.override([2, 253], () => [1]);
    c.act(p);
    expect(c.shownAtOnce(p)).toBe(c.expected);
    await advance(100);
    expect(c.shownAtOnce(p)).toBe(!c.expected);
  });

  it.each<[string, Kind, number[] | null, string, (p: HomeVehiclePageStandIn) => void]>([
    ['seat', 'electric', null, S.current.DeviceCmdResponseTimeout, handleSeatClicked],
    ['seat', 'electric', [1], S.current.SeatCushionFailed, handleSeatClicked],
    ['find', 'electric', [5], S.current.FindCarFailed, handleFindingClicked],
    ['find', 'fuel', null, S.current.DeviceCmdResponseTimeout, handleFindingClicked],
    ['arm', 'fuel', [1], S.current.DefenseFailed, handleFortifyClicked],
    ['arm', 'electric', null, S.current.DeviceCmdResponseTimeout, handleFortifyClicked],
    ['trunk', 'fuel', [1], S.current.TrunkLockOpenFailed, handleTrunkLockClicked],
    ['trunk', 'fuel', null, S.current.DeviceCmdResponseTimeout, handleTrunkLockClicked],
  ])('%s of a %s vehicle answered %p shows %p', async (_n, kind, reply, text, act) => {
    const p = await open(kind, { linked: true });
    p.vehicleState.fortify4Ble = false;
    w.vehicle.override([1, 253], () => reply);
    w.vehicle.override([2, 253], () => reply);
    act(p);
    await advance(7000);
    expect(p.shown).toEqual([text]);
  });

  it('an empty reply counts as success, and a failed seat stays closed after its own 2 s clear', async () => {
    const p = await open('electric', { linked: true });
    w.vehicle.override([1, 253], () => []);
    handleSeatClicked(p);
    await advance(100);
    expect(p.shown).toEqual([S.current.SeatCushionSuccessful]);
    await advance(2000);
    w.vehicle.override([1, 253], () => null);
    handleSeatClicked(p);
    await advance(2500);
    expect(p.vehicleState.seat).toBe(false);
    await advance(4000);
    expect(p.shown[1]).toBe(S.current.DeviceCmdResponseTimeout);
    expect(p.vehicleState.seat).toBe(false);
  });

  it('the seat of a moving vehicle is refused with its own text', async () => {
    const p = await open('electric', { linked: true });
    w.vehicle.moving = true;
    handleSeatClicked(p);
    await advance(100);
    expect(p.shown).toEqual([S.current.DoNotOperateWhileVehicleIsInMotion]);
    expect(p.vehicleState.seat).toBe(false);
  });

  it('a tap on the seat while open, or on find while finding, sends nothing', async () => {
    const p = await open('electric', { linked: true });
    handleSeatClicked(p);
    handleSeatClicked(p);
    handleFindingClicked(p);
    handleFindingClicked(p);
    await advance(100);
    expect(controls()).toEqual(['1,253 1', '1,253 3']);
  });

  it('find and arming are refused with the ACC on; disarming is sent', async () => {
    const p = await open('fuel', { linked: true });
    p.vehicleState.acc4Ble = true;
    p.vehicleState.fortify4Ble = false;
    handleFindingClicked(p);
    handleFortifyClicked(p);
    expect(p.shown).toEqual([
      S.current.DoNotPerformThisOperationWhenVehicleIsOnFire,
      S.current.DoNotPerformThisOperationWhenVehicleIsOnFire,
    ]);
    p.vehicleState.fortify4Ble = true;
    handleFortifyClicked(p);
    await advance(100);
    expect(controls()).toEqual(['2,253 6 0']);
    expect(p.shown[2]).toBe(S.current.DisarmingSuccessful);
  });

  it('arming holds the overlay and the arming flag until its reply; T-Box answers meanwhile keep the state', async () => {
    const p = await open('electric', { linked: true });
    p.vehicleState.fortify4Ble = false;
    w.vehicle.replyDelayMs = 1000;
    handleFortifyClicked(p);
    expect(p.isBleFortifying).toBe(true);
    expect(shows).toHaveBeenCalledWith();
    expect(LoadingUtils.isShowing).toBe(true);
    w.vehicle.attrs.set(0x35, 0);
    w.vehicle.replyDelayMs = 0;
    queryTBoxInfo(p);
    await advance(100);
    expect(p.vehicleState.fortify).toBe(true);
    await advance(1000);
    expect(p.isBleFortifying).toBe(false);
    expect(LoadingUtils.isShowing).toBe(false);
    expect(p.shown).toEqual([S.current.DefenseSuccessful]);
  });

  it.each<[string, Kind, (p: HomeVehiclePageStandIn, s: PowerState) => void]>([
    ['a fuel vehicle', 'fuel', onPowerChange],
    ['an electric vehicle', 'electric', onElectricPowerChange],
  ])(
    'power of %s: the reported state at once, then on, or off again with the failure text',
    async (_n, kind, act) => {
      const p = await open(kind, { linked: true });
      act(p, PowerState.opening);
      expect(p.vehicleState.power).toBe(PowerState.opening);
      await advance(100);
      expect(controls()).toEqual(['2,253 1 1']);
      expect(p.vehicleState.power).toBe(PowerState.on);
      w.vehicle.override([2, 253], () => [1]);
      act(p, PowerState.closing);
      await advance(100);
      expect(p.shown).toEqual([S.current.ShutdownFailure]);
      expect(p.vehicleState.power).toBe(PowerState.on);
      w.vehicle.override([2, 253], () => null);
      act(p, PowerState.opening);
      await advance(7000);
      expect(p.shown[1]).toBe(S.current.DeviceCmdResponseTimeout);
      expect(p.calls).toEqual([]);
    },
  );
});

describe('through the cloud', () => {
  it.each<[string, Kind, (p: HomeVehiclePageStandIn) => void, string, Record<string, unknown>, boolean]>([
    ['seat', 'electric', handleSeatClicked, HomeControlPaths.lock, { lockType: 1 }, true],
    ['find', 'electric', handleFindingClicked, HomeControlPaths.beep, {}, false],
    ['find', 'fuel', handleFindingClicked, HomeControlPaths.beep, {}, false],
    ['arm', 'electric', handleFortifyClicked, HomeControlPaths.defense, { type: 2, status: 1 }, true],
    ['arm', 'fuel', handleFortifyClicked, HomeControlPaths.defense, { type: 2, status: 1 }, true],
    ['trunk', 'fuel', handleTrunkLockClicked, HomeControlPaths.lock, { lockType: 3 }, false],
  ])(
    '%s of a %s vehicle posts its body and shows the server’s message',
    async (_n, kind, act, path, keys, pauses) => {
      const p = await open(kind);
      p.vehicleState.fortify4Remote = false;
      act(p);
      await answered();
      expect(remoteBodies()).toEqual([[path, { deviceCode: p.currentVehicle?.deviceCode, ...keys }]]);
      expect(p.shown).toEqual([SENT]);
      expect(p.calls).toEqual(pauses ? ['cancel', 'start'] : []);
      expect(w.vehicle.received).toEqual([]);
    },
  );

  it.each<[string, Kind, Omit<Case, 'kind'>]>([
    ['seat', 'electric', seat],
    ['find', 'fuel', find],
    ['arm', 'fuel', arm],
  ])('%s of a %s vehicle shows its new state at once and sets it back on an error', async (_n, kind, c) => {
    const p = await open(kind);
    p.vehicleState.fortify4Remote = false;
    cloud.script('POST', HomeControlPaths.lock, {
      body: { code: 500, msg: 'Vehicle is offline', data: null },
    });
    cloud.script('POST', HomeControlPaths.beep, {
      body: { code: 500, msg: 'Vehicle is offline', data: null },
    });
    cloud.script('POST', HomeControlPaths.defense, {
      body: { code: 500, msg: 'Vehicle is offline', data: null },
    });
    c.act(p);
    expect(c.shownAtOnce(p)).toBe(c.expected);
    await answered();
    expect(p.shown).toEqual(['Vehicle is offline']);
    expect(c.shownAtOnce(p)).toBe(!c.expected);
  });

  it.each<[string, (p: HomeVehiclePageStandIn) => void]>([
    ['seat', handleSeatClicked],
    ['find', handleFindingClicked],
    ['arm', handleFortifyClicked],
    ['trunk', handleTrunkLockClicked],
  ])('%s shows the time-out text for a request that received nothing in time', async (_n, act) => {
    const p = await open('fuel');
    jest
      .spyOn(KepUtils, 'requestNetwork')
      .mockImplementation(async (_m, _p, onError) => onError(1006, 'late'));
    act(p);
    // the answer reaches the control once its promise settles
    await new Promise((r) => setImmediate(r));
    expect(p.shown).toEqual([S.current.HttpResponseTimeout]);
  });

  it('without a server message, each control shows its own success text', async () => {
    const p = await open('fuel', { vehicleLockType: 2 });
    cloud.script('POST', HomeControlPaths.beep, { body: { code: 200, data: null } });
    cloud.script('POST', HomeControlPaths.lock, { body: { code: 200, msg: '', data: null } });
    handleFindingClicked(p);
    await answered(1);
    handleTrunkLockClicked(p);
    await answered(2);
    expect(p.shown).toEqual([S.current.DefenseFindCarSuccessful, S.current.TrunkLockOpenSuccess]);
  });

  it('the trunk shows its own overlay with its text and takes it down on the answer', async () => {
    const p = await open('electric');
    handleTrunkLockClicked(p);
    expect(shows).toHaveBeenCalledWith({ status: S.current.TrunkLockOpening });
    expect(LoadingUtils.isShowing).toBe(true);
    await answered();
    expect(LoadingUtils.isShowing).toBe(false);
    expect(p.shown).toEqual(['This vehicle has no trunk lock']);
  });

  it('arming keeps its flag while the request is under way', async () => {
    const p = await open('electric');
    p.vehicleState.fortify4Remote = true;
    handleFortifyClicked(p);
    expect(p.isRemoteFortifying).toBe(true);
    expect(p.vehicleState.fortify).toBe(false);
    await answered();
    expect(p.isRemoteFortifying).toBe(false);
    expect(p.shown).toEqual([SENT]);
    expect(remoteBodies()[0][1]).toMatchObject({ status: 0 });
    const status = vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)?.status.tramDataVo;
    expect(status).toMatchObject({ burglarAlarmStatus: 0 });
  });

  it('power of a fuel vehicle: on at once on success', async () => {
    const p = await open('fuel');
    onPowerChange(p, PowerState.opening);
    expect(p.vehicleState.power).toBe(PowerState.opening);
    await eventually(() => p.calls.length === 2);
    expect(remoteBodies()).toEqual([[HomeControlPaths.power, { deviceCode: FUEL_DEVICE_CODE, status: 0 }]]);
    expect(p.vehicleState.power).toBe(PowerState.on);
    expect(p.calls).toEqual(['cancel', 'start']);
    expect(p.shown).toEqual([]);
  });

  it('power of an electric vehicle: waits for the ACC to settle it, or goes back on an error', async () => {
    const p = await open('electric');
    onElectricPowerChange(p, PowerState.opening);
    await eventually(() => p.calls.length === 2);
    expect(p.vehicleState.power).toBe(PowerState.opening);
    expect(p.shown).toEqual([]);
    p.vehicleState.acc4Remote = true;
    expect(p.vehicleState.power).toBe(PowerState.on);

    cloud.script('POST', HomeControlPaths.power, {
      body: { code: 500, msg: 'Vehicle is offline', data: null },
    });
    onElectricPowerChange(p, PowerState.closing);
    expect(p.vehicleState.power).toBe(PowerState.closing);
    await answered();
    expect(p.shown).toEqual(['Vehicle is offline']);
    expect(p.vehicleState.power).toBe(PowerState.on);
    expect(p.calls).toEqual(['cancel', 'start', 'cancel', 'start']);
  });
});

describe('an expired service', () => {
  it('greys the panel without a link; every control then only shows the renewal tip', async () => {
    const p = await open('fuel', { isService: 2 });
    expect(isControlPanelValid(p)).toBe(false);
    expect(controlOverlayColor(p)).toBe(CONTROL_OVERLAY_COLOR);
    const redraws = jest.fn();
    p.addListener(redraws);
    for (const act of [handleSeatClicked, handleFindingClicked, handleFortifyClicked, handleTrunkLockClicked])
      act(p);
    onPowerChange(p, PowerState.opening);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(p.vehicleState.power).toBe(PowerState.off);
    expect(toasts.mock.calls.map(([t]) => (t as { text: string }).text)).toEqual([
      S.current.RenewalServiceHasExpiredTips,
    ]);
    expect(shows).not.toHaveBeenCalled();
    await advance(100);
    expect(remoteBodies()).toEqual([]);
  });

  it('leaves the panel valid while the link is up', async () => {
    const p = await open('fuel', { isService: 2, linked: true });
    expect(isControlPanelValid(p)).toBe(true);
    expect(controlOverlayColor(p)).toBeNull();
  });
});

describe('fortifyIndependent', () => {
  it.each<[string, boolean, VehicleCarModel | null]>([
    ['an electric vehicle', true, vehicleOfKind('electric')],
    ['a fuel vehicle that arms', true, vehicleOfKind('fuel')],
    ['a fuel vehicle of lock type 2', false, vehicleOfKind('fuel', { vehicleLockType: 2 })],
    ['no vehicle', false, null],
  ])('%s: %p', (_n, independent, vehicle) => {
    w = bleWorld();
    page = new HomeVehiclePageStandIn(vehicle);
    expect(fortifyIndependent(page)).toBe(independent);
  });
});
