import { act } from '@testing-library/react-native';
import { LoadingUtils, loadingStore } from '../../basic/components/LoadingUtils';
import { fToast, resetToastsForTests } from '../../basic/components/Toast';
import { dialogStore } from '../../basic/components/YarvCustomDialog';
import { BleCmd } from '../../ble/BleCmd';
import { BleMgtCenter } from '../../ble/BleMgtCenter';
import { VehicleCarModel } from '../../core/models/VehicleCarModel';
import { freshClient, startCloud, until } from '../../net/testing/kepTestKit';
import { advance, bleWorld, endBleWorld, VEHICLE_KEY, VEHICLE_NAME, type BleWorld } from '../../../test/ble';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { createSetupData, ELECTRIC_VEHICLE_CODE } from '../../../sandbox/cloud/vehicleSetup';
import { LightSettingsPageState } from './LightSettingsPageState';
import { getRemoteIntValue, remoteSettingListFromJson, type RemoteSetting } from '../../domain/settings/RemoteSetting';
import { TBOX_READ_DELAY_MS } from './ParamSettingsPageState';

let cloud: SandboxCloud;
let w: BleWorld;
let shows: jest.SpyInstance;
let toasts: jest.SpyInstance;
let state: LightSettingsPageState | undefined;
let records: RemoteSetting[];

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
  resetToastsForTests();
  w = bleWorld();
  BleMgtCenter.instance.context = { mounted: true };
  shows = jest.spyOn(LoadingUtils, 'show');
  toasts = jest.spyOn(fToast, 'add');
  // the records the parameter page would hand over: the sandbox's own
  records = remoteSettingListFromJson(createSetupData().setup.get(ELECTRIC_VEHICLE_CODE));
});
afterEach(() => {
  state?.detach();
  state = undefined;
  endBleWorld();
  jest.clearAllTimers();
  jest.useRealTimers();
});

const sets = () => cloud.requestsTo('api/vehicle/setup/v1/set').map((r) => r.body as Record<string, unknown>);
const multiSets = () => cloud.requestsTo('api/vehicle/setup/v1/setParams').map((r) => r.body);
const sent = (cmd: readonly [number, number]) => w.vehicle.framesOf(cmd).map((f) => f.plain.slice(6));
const dialog = () => dialogStore.dialogs[dialogStore.dialogs.length - 1];
const record = (code: string) => getRemoteIntValue(records, code, -99);
const toastTexts = () => toasts.mock.calls.map((c) => (c[0] as { text: string }).text).join('\n');

async function link(): Promise<void> {
  expect(await BleMgtCenter.instance.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY)).toBe(true);
  await advance(1000);
  expect(BleMgtCenter.instance.isBleConnected()).toBe(true);
}

/** Opens the page; with `linked` the attributes are read first. */
async function open({ linked = true, isService = 1 } = {}): Promise<LightSettingsPageState> {
  if (linked) await link();
  const s = new LightSettingsPageState(new VehicleCarModel(ELECTRIC_VEHICLE_CODE, { isService }), records);
  state = s;
  s.attach();
  if (linked) await advance(TBOX_READ_DELAY_MS + 100);
  shows.mockClear();
  return s;
}

describe('lighting values', () => {
  it('reads nothing from the vehicle until the attributes come, then the vehicle values', async () => {
    await link();
    const s = new LightSettingsPageState(new VehicleCarModel(ELECTRIC_VEHICLE_CODE), records);
    state = s;
    s.attach();
    expect(s.delayedHeadlightsSwitchValue).toBe(false);
    expect(s.ambientLightingSwitchValue).toBe(false);
    expect(s.delayedHeadlightsDelayValue).toBe(5);
    expect(s.lightingEffectsIndexSelected).toBe(1);
    s.resetAmbientLightingColorSelected();
    expect(s.ambientLightingColorSelected).toBe(0xff000000);

    await advance(TBOX_READ_DELAY_MS + 100);
    expect(s.delayedHeadlightsSwitchValue).toBe(true);
    expect(s.delayedHeadlightsDelayValue).toBe(30);
    expect(s.lightingEffectsIndexSelected).toBe(2);
    expect(s.ambientLightingColorValue).toEqual({ r: 0x33, g: 0x66, b: 0xff });
  });

  it.each([
    [0, 5],
    [3, 5],
    [45, 45],
    [90, 60],
  ])('a recorded delay of %p reads %p s', async (stored, shown) => {
    records.find((r) => r.vehicleSetCode === 'delayed_lighting')!.vehicleSetValue = String(stored);
    const s = await open({ linked: false });
    expect(s.delayedHeadlightsDelayValue).toBe(shown);
  });

  it.each([
    ['white', 0xffffff, 0xfffd6201],
    ['black', 0, 0xff000000],
    ['blue', 0x3366ff, 0xff3366ff],
  ])('a vehicle colour %s opens the colour dialog on its selection', async (_n, rgb, selected) => {
    records.find((r) => r.vehicleSetCode === 'lighting_rgb')!.vehicleSetValue = String(rgb);
    const s = await open({ linked: false });
    s.resetAmbientLightingColorSelected();
    expect(s.ambientLightingColorSelected).toBe(selected);
  });
});

describe('lighting changes over Bluetooth', () => {
  it('switches the delayed headlight off and on again with the delay the user had', async () => {
    const s = await open();
    s.handleDelayedHeadlightsSwitch(false);
    expect(shows).toHaveBeenCalledTimes(1);
    await advance(100);
    expect(sent(BleCmd.cmdDelayedHeadlights)).toEqual([[0, 30]]);
    expect(s.delayedHeadlightsSwitchValue).toBe(false);
    await until(() => sets().length === 1);
    expect(sets()[0]).toEqual({
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      vehicleSetParam: '26',
      vehicleSetValue: 0,
      tsp: false,
    });

    s.handleDelayedHeadlightsSwitch(true);
    await advance(100);
    expect(sent(BleCmd.cmdDelayedHeadlights)).toEqual([
      [0, 30],
      [1, 30],
    ]);
    await until(() => sets().length === 2);
    expect(sets()[1]).toMatchObject({ vehicleSetValue: 30, tsp: false });
    expect(record('delayed_lighting')).toBe(30);
    // the silent records put up no overlay of their own
    expect(shows).toHaveBeenCalledTimes(2);
  });

  it('sends a new delay with the switch byte, and nothing for the delay it already has', async () => {
    const s = await open();
    s.handleDelayedHeadlightsDelay(30);
    await advance(100);
    expect(sent(BleCmd.cmdDelayedHeadlights)).toEqual([]);
    expect(shows).not.toHaveBeenCalled();
    s.handleDelayedHeadlightsDelay(15);
    await advance(100);
    expect(sent(BleCmd.cmdDelayedHeadlights)).toEqual([[1, 15]]);
    expect(s.delayedHeadlightsDelayValue).toBe(15);
    await until(() => sets().length === 1);
    expect(sets()[0]).toMatchObject({ vehicleSetParam: '26', vehicleSetValue: 15, tsp: false });
  });

  it('turns the ambient light on with a raw effect and mode of 0 when the vehicle reports none', async () => {
    w.vehicle.attrs.delete(0x0b);
    w.vehicle.attrs.delete(0x0c);
    w.vehicle.attrs.set(0x0e, 0);
    const s = await open();
    expect(s.lightingEffectsIndexSelected).toBe(1);
    s.handleAmbientLightingSwitch(true);
    await advance(100);
    expect(sent(BleCmd.cmdAmbientLighting)).toEqual([[1, 0, 0, 0x33, 0x66, 0xff]]);
    expect(s.ambientLightingSwitchValue).toBe(true);
    await until(() => sets().length === 1);
    expect(sets()[0]).toMatchObject({ vehicleSetParam: '27', vehicleSetValue: 1, tsp: false });
  });

  it('a colour on tile 2 goes to the vehicle, then as two silent records', async () => {
    const s = await open();
    s.handleAmbientLightingColor(2, 0xfffd6201 & 0xffffff);
    await advance(100);
    expect(sent(BleCmd.cmdAmbientLighting)).toEqual([[1, 2, 0, 0xfd, 0x62, 0x01]]);
    expect(w.vehicle.attrs.get(0x0d)).toBe(0xfd6201);
    await until(() => sets().length === 2);
    expect(sets()).toEqual([
      { vehicleCode: ELECTRIC_VEHICLE_CODE, vehicleSetParam: '28', vehicleSetValue: 2, tsp: false },
      { vehicleCode: ELECTRIC_VEHICLE_CODE, vehicleSetParam: '29', vehicleSetValue: 16605697, tsp: false },
    ]);
    expect(record('lighting_rgb')).toBe(0xfd6201);
    expect(s.ambientLightingColorValue).toEqual({ r: 0xfd, g: 0x62, b: 0x01 });
  });

  it('a gradient mode goes with effect 3 and the current colour, then as two silent records', async () => {
    const s = await open();
    s.handleGradual(2);
    await advance(100);
    expect(sent(BleCmd.cmdAmbientLighting)).toEqual([[1, 3, 2, 0x33, 0x66, 0xff]]);
    await until(() => sets().length === 2);
    expect(sets().map((b) => [b.vehicleSetParam, b.vehicleSetValue, b.tsp])).toEqual([
      ['28', 3, false],
      ['30', 2, false],
    ]);
    expect(s.gradualValue).toBe(2);
  });

  it('a refused colour shows the dialog that only its buttons close; Cancel resets the selection', async () => {
    const s = await open();
    w.vehicle.override(BleCmd.cmdAmbientLighting, () => [1]);
    s.selectEffect(4);
    s.ambientLightingColorSelected = 0xfff5ee00;
    s.handleAmbientLightingColor(4, 0xf5ee00);
    await advance(100);
    expect(dialog().title).toBe('Parameter "Ambient Light"setting failed');
    expect(dialog().options.subtitle).toBeUndefined();
    expect(dialog().options.dismissOutSideTouch).toBe(false);
    act(() => dialog().options.onLeftFunClicked?.());
    expect(s.lightingEffectsIndexSelected).toBe(2);
    expect(s.ambientLightingColorSelected).toBe(0xff3366ff);
    expect(sets()).toHaveLength(0);
  });

  it('a command without an answer times out with its description; Retry sends it again', async () => {
    const s = await open();
    w.vehicle.silent = true;
    s.handleDelayedHeadlightsDelay(5);
    await advance(6100);
    expect(dialog().title).toBe('Parameter "Delayed Headlight"setting failed');
    expect(dialog().options.subtitle).toBe('Device command response timed out');
    expect(loadingStore.indicator?.leaving ?? true).toBe(true);
    w.vehicle.silent = false;
    act(() => dialog().options.onRightBtnClicked?.());
    await advance(100);
    expect(s.delayedHeadlightsDelayValue).toBe(5);
    await until(() => sets().length === 1);
  });
});

describe('lighting changes without a link', () => {
  it('switches the delayed headlight off and on through the cloud, keeping the delay', async () => {
    const s = await open({ linked: false });
    expect(s.delayedHeadlightsDelayValue).toBe(15);
    s.handleDelayedHeadlightsSwitch(false);
    await until(() => record('delayed_lighting') === 0);
    expect(s.delayedHeadlightsSwitchValue).toBe(false);
    s.handleDelayedHeadlightsSwitch(true);
    await until(() => sets().length === 2);
    expect(sets().map((b) => [b.vehicleSetValue, b.tsp])).toEqual([
      [0, true],
      [15, true],
    ]);
    await until(() => record('delayed_lighting') === 15);
    expect(shows).toHaveBeenCalledTimes(2);
  });

  it('posts a gradient mode as setParams with both parameters and keeps the values', async () => {
    const s = await open({ linked: false });
    s.handleGradual(2);
    await until(() => multiSets().length === 1);
    expect(multiSets()[0]).toEqual({
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      vehicleSetParams: ['28', '30'],
      vehicleSetValues: [3, 2],
      tsp: true,
    });
    expect(shows).toHaveBeenCalledTimes(1);
    await until(() => record('lighting_mode') === 2);
    expect(record('lighting_effect')).toBe(3);
  });

  it('a refused setParams offers a retry and Cancel resets the selections', async () => {
    const s = await open({ linked: false });
    cloud.script(
      'POST',
      'api/vehicle/setup/v1/setParams',
      { body: { code: 500, msg: 'Busy', data: null } },
      1,
    );
    s.selectEffect(1);
    await s.handleLightRemoteSet([1, 0xff0000], ['lighting_effect', 'lighting_rgb'], 'Ambient Light');
    expect(dialog().options.subtitle).toBe('Busy');
    act(() => dialog().options.onLeftFunClicked?.());
    expect(s.lightingEffectsIndexSelected).toBe(2);
    await s.handleLightRemoteSet([1, 0xff0000], ['lighting_effect', 'lighting_rgb'], 'Ambient Light');
    expect(record('lighting_rgb')).toBe(0xff0000);
    expect(multiSets()).toHaveLength(2);
  });

  it('sends nothing when the service has expired, with the renewal tip', async () => {
    const s = await open({ linked: false, isService: 2 });
    s.handleAmbientLightingSwitch(false);
    s.handleAmbientLightingColor(1, 0xff0000);
    await new Promise((r) => setImmediate(r));
    expect(sets()).toHaveLength(0);
    expect(multiSets()).toHaveLength(0);
    expect(toastTexts()).toContain('The renewal service of APP has expired');
    expect(s.ambientLightingSwitchValue).toBe(true);
  });
});
