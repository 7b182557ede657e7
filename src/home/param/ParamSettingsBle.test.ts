import { act } from '@testing-library/react-native';
import { LoadingUtils, loadingStore } from '../../basic/components/LoadingUtils';
import { dialogStore } from '../../basic/components/YarvCustomDialog';
import { BleCmd } from '../../ble/BleCmd';
import { BleMgtCenter, BleState } from '../../ble/BleMgtCenter';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { VehicleCarModel } from '../../core/models/VehicleCarModel';
import { freshClient, startCloud, until } from '../../net/testing/kepTestKit';
import { VehicleState } from '../../domain/vehicle/VehicleState';
import { advance, bleWorld, endBleWorld, VEHICLE_KEY, VEHICLE_NAME, type BleWorld } from '../../../test/ble';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { ELECTRIC_VEHICLE_CODE } from '../../../sandbox/cloud/vehicleSetup';
import type { BleParamCode } from './paramSettings';
import { ParamSettingsPageState, TBOX_READ_DELAY_MS } from './ParamSettingsPageState';

let cloud: SandboxCloud;
let w: BleWorld;
let shows: jest.SpyInstance;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(async () => {
  cloud.reset();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
  act(() => dialogStore.reset());
  loadingStore.reset();
  w = bleWorld();
  BleMgtCenter.instance.context = { mounted: true };
  shows = jest.spyOn(LoadingUtils, 'show');
});
afterEach(() => {
  state?.detach();
  endBleWorld();
  jest.clearAllTimers();
  jest.useRealTimers();
});

let state: ParamSettingsPageState | undefined;
const sets = () => cloud.requestsTo('api/vehicle/setup/v1/set');
const reads = () => cloud.requestsTo(`api/vehicle/setup/v1/get/${ELECTRIC_VEHICLE_CODE}`);
/** The payloads of a command after the 6-byte time prefix. */
const sent = (cmd: readonly [number, number]) => w.vehicle.framesOf(cmd).map((f) => f.plain.slice(6));
const dialog = () => dialogStore.dialogs[dialogStore.dialogs.length - 1];

async function link(): Promise<void> {
  expect(await BleMgtCenter.instance.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY)).toBe(true);
  await advance(1000);
  expect(BleMgtCenter.instance.isBleConnected()).toBe(true);
}

/** Links, opens the page and lets its record and attribute reads finish. */
async function open(): Promise<ParamSettingsPageState> {
  await link();
  const home = new VehicleState();
  home.acc4Ble = true;
  GlobalAppModel.instance.homeVehicleState = home;
  const s = new ParamSettingsPageState(new VehicleCarModel(ELECTRIC_VEHICLE_CODE, { isService: 1 }));
  state = s;
  s.attach();
  await until(() => s.settings.length > 0);
  await advance(TBOX_READ_DELAY_MS + 100);
  expect(w.vehicle.framesOf(BleCmd.cmdTBoxSettings)).toHaveLength(1);
  shows.mockClear();
  return s;
}

describe('parameter settings over Bluetooth', () => {
  it('shows no vehicle value until the attributes are read 200 ms after opening', async () => {
    await link();
    const s = new ParamSettingsPageState(new VehicleCarModel(ELECTRIC_VEHICLE_CODE, { isService: 1 }));
    state = s;
    s.attach();
    await until(() => s.settings.length > 0);
    // the record says 4, the vehicle 4 as well, but nothing has been read from it yet
    expect(s.vehicleValue('shake_level', 0, -1)).toBe(0);
    expect(s.vehicleValue('bluetooth_switch', 0, 0)).toBe(0);
    expect(s.canPickDistance()).toBe(false);
    expect(s.recordValue('gps_switch', 0)).toBe(1);
    await advance(TBOX_READ_DELAY_MS - 1);
    expect(w.vehicle.framesOf(BleCmd.cmdTBoxSettings)).toHaveLength(0);
    await advance(50);
    expect(w.vehicle.framesOf(BleCmd.cmdTBoxSettings)).toHaveLength(1);
    expect(s.vehicleValue('shake_level', 0, -1)).toBe(4);
    expect(s.vehicleValue('bluetooth_switch', 0, 0)).toBe(1);
    expect(s.vehicleValue('bluetooth_rssi', 0, 0)).toBe(60);
  });

  it.each<[BleParamCode, number, readonly [number, number], number[], number, string]>([
    ['shake_level', 7, BleCmd.cmdShakeLevel, [7, 1], 0x3b, '15'],
    ['bluetooth_rssi', 55, BleCmd.cmdBluetoothRssi, [55], 0x09, '13'],
    ['electric_lock_car_switch', 2, BleCmd.cmdAutomaticLockingDuration, [2], 0x41, '14'],
    ['car_search_sound_switch', 0, BleCmd.cmdCtlControl, [4, 0], 0x39, '17'],
    ['tcs_switch', 0, BleCmd.cmdTcsSwitch, [0], 0x1c, '19'],
    ['head_lock_switch', 0, BleCmd.cmdCtlControl, [11, 0], 0x40, '23'],
    ['volume_extent', 2, BleCmd.cmdAntiTheftSoundVolume, [2], 0x1b, '24'],
    ['energy_recovery_intensity', 3, BleCmd.cmdBrakeEnergyRecoveryLevel, [3], 0x16, '25'],
  ])(
    '%s = %p goes to the vehicle under the overlay, then to the server silently',
    async (code, value, cmd, payload, attrId, param) => {
      const s = await open();
      s.changeParam(code, value);
      expect(shows).toHaveBeenCalledTimes(1);
      expect(loadingStore.indicator?.modal).toBe(true);
      await advance(100);
      expect(sent(cmd)).toEqual([payload]);
      expect(w.vehicle.attrs.get(attrId)).toBe(value);
      expect(loadingStore.indicator?.leaving ?? true).toBe(true);
      expect(s.vehicleValue(code, 0, -1)).toBe(value);
      expect(s.recordValue(code, -1)).toBe(value);
      await until(() => sets().length === 1);
      expect(sets()[0].body).toEqual({
        vehicleCode: ELECTRIC_VEHICLE_CODE,
        vehicleSetParam: param,
        vehicleSetValue: value,
        tsp: false,
      });
      // the silent update put up no overlay and opened no dialog
      expect(shows).toHaveBeenCalledTimes(1);
      expect(dialogStore.dialogs).toHaveLength(0);
    },
  );

  it('turns the proximity unlock on after the confirmation, with the control code 3', async () => {
    const s = await open();
    w.vehicle.attrs.set(0x36, 0);
    s.handleBluetoothCloseUnlock(true);
    expect(sent(BleCmd.cmdCtlControl)).toEqual([]);
    act(() => dialog().options.onRightBtnClicked?.());
    await advance(100);
    expect(sent(BleCmd.cmdCtlControl)).toEqual([[3, 1]]);
    expect(s.vehicleValue('bluetooth_switch', 0, 0)).toBe(1);
    await until(() => sets().length === 1);
    expect(sets()[0].body).toMatchObject({ vehicleSetParam: '11', vehicleSetValue: 1, tsp: false });
  });

  it.each<[string, BleParamCode, number, string, string | undefined]>([
    ['a refusal', 'shake_level', 1, 'Vehicle Alarm Sensitivity', undefined],
    [
      'a refusal of an ACC setting',
      'tcs_switch',
      0,
      'Traction Control System (TCS)',
      'Please ensure that the entire vehicle is in P gear',
    ],
  ])('%s shows the failure dialog; its retry sends the change again', async (_n, code, value, name, desc) => {
    const s = await open();
    const cmd = code === 'tcs_switch' ? BleCmd.cmdTcsSwitch : BleCmd.cmdShakeLevel;
    let refusals = 1;
    w.vehicle.override(cmd, () => (refusals-- > 0 ? [1] : [0]));
    s.changeParam(code, value);
    await advance(100);
    expect(dialogStore.dialogs).toHaveLength(1);
    expect(dialog().title).toBe(`Parameter "${name}"setting failed`);
    expect(dialog().options.subtitle).toBe(desc);
    expect(s.recordValue(code, -1)).not.toBe(value);
    expect(sets()).toHaveLength(0);

    act(() => dialog().options.onRightBtnClicked?.());
    await advance(100);
    expect(w.vehicle.framesOf(cmd)).toHaveLength(2);
    expect(s.recordValue(code, -1)).toBe(value);
    await until(() => sets().length === 1);
    expect(sets()[0].body).toMatchObject({ vehicleSetValue: value, tsp: false });
  });

  it('an empty reply counts as a refusal', async () => {
    const s = await open();
    w.vehicle.override(BleCmd.cmdBluetoothRssi, () => []);
    s.changeParam('bluetooth_rssi', 65);
    await advance(100);
    expect(dialog().title).toBe('Parameter "Induction release distance"setting failed');
    expect(s.vehicleValue('bluetooth_rssi', 0, 0)).toBe(60);
  });

  it('a command without an answer times out at 6 s with its own description; the retry works', async () => {
    const s = await open();
    w.vehicle.silent = true;
    s.changeParam('volume_extent', 0);
    await advance(5900);
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(loadingStore.indicator?.leaving).toBe(false);
    await advance(200);
    expect(w.vehicle.framesOf(BleCmd.cmdAntiTheftSoundVolume)).toHaveLength(3);
    expect(loadingStore.indicator?.leaving ?? true).toBe(true);
    expect(dialog().title).toBe('Parameter "Anti-theft sound level"setting failed');
    expect(dialog().options.subtitle).toBe('Device command response timed out');
    expect(s.vehicleValue('volume_extent', -1, -1)).toBe(1);

    w.vehicle.silent = false;
    act(() => dialog().options.onRightBtnClicked?.());
    await advance(100);
    expect(s.vehicleValue('volume_extent', -1, -1)).toBe(0);
    await until(() => sets().length === 1);
  });

  it('reads the records again without the overlay when the link drops, and the attributes when it is back', async () => {
    const s = await open();
    const states: BleState[] = [];
    BleMgtCenter.instance.addBleNotifier({ bleStateCallback: (st) => void states.push(st) });
    w.vehicle.dropLink();
    await advance(100);
    expect(BleMgtCenter.instance.isBleConnected()).toBe(false);
    await until(() => reads().length === 2);
    expect(shows).not.toHaveBeenCalled();
    // without the link the page shows the server's values
    await until(() => s.vehicleValue('bluetooth_rssi', 0, 0) === 60);
    expect(s.vehicleValue('head_lock_switch', 0, 0)).toBe(1);

    await link();
    expect(states).toContain(BleState.connected);
    await advance(100);
    expect(w.vehicle.framesOf(BleCmd.cmdTBoxSettings)).toHaveLength(2);
    expect(reads()).toHaveLength(2);
  });

  it('an attribute reply too short to read leaves no vehicle value known', async () => {
    w.vehicle.override(BleCmd.cmdTBoxSettings, () => [0x00, 0x09]);
    const s = await open();
    expect(s.attrList).toBeUndefined();
    expect(s.vehicleValue('shake_level', 0, -1)).toBe(0);
    expect(s.vehicleValue('electric_lock_car_switch', -1, -1)).toBe(-1);
  });

  it('sends GPS through the cloud while linked, even when the service has expired', async () => {
    await link();
    const s = new ParamSettingsPageState(new VehicleCarModel(ELECTRIC_VEHICLE_CODE, { isService: 2 }));
    state = s;
    s.attach();
    await until(() => s.settings.length > 0);
    await s.handleRemoteSet(0, 'gps_switch', 'GPS', true);
    expect(sets().map((r) => r.body)).toEqual([
      { vehicleCode: ELECTRIC_VEHICLE_CODE, vehicleSetParam: '12', vehicleSetValue: 0, tsp: true },
    ]);
    expect(s.recordValue('gps_switch', 0)).toBe(0);
  });

  it('a command answered before its send returns leaves no overlay above its failure', async () => {
    const s = await open();
    jest.spyOn(BleMgtCenter.instance, 'cmd').mockImplementation((_c, _t, options) => {
      options?.bleReceiveCallback?.callback([], 0, { timeout: false });
      return true;
    });
    s.changeParam('shake_level', 7);
    await advance(100);
    expect(LoadingUtils.isShowing).toBe(false);
    expect(dialog().title).toBe('Parameter "Vehicle Alarm Sensitivity"setting failed');
  });

  it('a reply after the page has closed only takes the overlay down', async () => {
    const s = await open();
    w.vehicle.replyDelayMs = 500;
    s.changeParam('shake_level', 7);
    s.detach();
    state = undefined;
    await advance(600);
    expect(loadingStore.indicator?.leaving ?? true).toBe(true);
    await new Promise((r) => setImmediate(r));
    expect(sets()).toHaveLength(0);
    expect(dialogStore.dialogs).toHaveLength(0);
  });
});
