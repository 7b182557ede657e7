/*
 * Exercises the page state on its own, without drawing the page and without a Bluetooth link, so a
 * change either reaches the sandbox cloud or is stopped by a check before it. A typical test
 * attaches a state, waits for its records, makes a change, and then looks at the request log, the
 * toasts or the dialog store. The app model is shared between tests, so each state is detached at
 * the end and tests that depend on ACC set it themselves.
 */
import { act } from '@testing-library/react-native';
import { BleMgtCenter } from '../../ble/BleMgtCenter';
import { loadingStore } from '../../basic/components/LoadingUtils';
import { fToast, resetToastsForTests } from '../../basic/components/Toast';
import { dialogStore } from '../../basic/components/YarvCustomDialog';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { VehicleCarModel } from '../../core/models/VehicleCarModel';
import { freshClient, startCloud, until } from '../../net/testing/kepTestKit';
import { VehicleState } from '../../domain/vehicle/VehicleState';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { ELECTRIC_VEHICLE_CODE } from '../../../sandbox/cloud/vehicleSetup';
import { ParamSettingsPageState } from './ParamSettingsPageState';

let cloud: SandboxCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => {
  cloud.stop();
  BleMgtCenter.resetInstance();
});
beforeEach(async () => {
  cloud.reset();
  await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
  act(() => dialogStore.reset());
  resetToastsForTests();
  toasts = jest.spyOn(fToast, 'add');
});
afterEach(() => toasts.mockRestore());

/**
 * Service state 1 lets cloud changes through; the expiry test passes 2.
 */
const vehicle = (isService = 1, code = ELECTRIC_VEHICLE_CODE) => new VehicleCarModel(code, { isService });
const sets = () => cloud.requestsTo('api/vehicle/setup/v1/set');
/**
 * Declared below the hooks that use it, which works because hooks run only after the whole module
 * has been evaluated.
 */
let toasts: jest.SpyInstance;
/**
 * Joined into one string so that toContain can match part of a message; on an array it would need
 * the full text.
 */
const toastTexts = () => toasts.mock.calls.map((c) => (c[0] as { text: string }).text).join('\n');

/**
 * Returns only once at least one record has arrived, so it cannot be used for a vehicle whose list
 * is empty.
 */
async function open(v = vehicle()): Promise<ParamSettingsPageState> {
  const state = new ParamSettingsPageState(v);
  state.attach();
  await until(() => state.settings.length > 0 || cloud.requests.length > 0);
  await until(() => state.settings.length > 0);
  return state;
}

/**
 * Replaces the home vehicle state on the shared model, where it stays for later tests until it is
 * set again.
 */
function withAcc(on: boolean): void {
  const home = new VehicleState();
  home.acc4Remote = on;
  GlobalAppModel.instance.homeVehicleState = home;
}

describe('parameter settings without a link', () => {
  it('reads the records on opening and keeps the home page polling until it closes', async () => {
    const state = await open();
    expect(cloud.requests[0].path).toBe(`api/vehicle/setup/v1/get/${ELECTRIC_VEHICLE_CODE}`);
    expect(GlobalAppModel.instance.keepRefreshing).toBe(true);
    expect(state.itemExists('tcs_switch')).toBe(true);
    // The record's text comes back as a number, ready for the description functions.
    expect(state.vehicleValue('shake_level', 0, -1)).toBe(4);
    // Detaching must clear the flag; otherwise the home page would go on polling after the
    // settings page has closed.
    state.detach();
    expect(GlobalAppModel.instance.keepRefreshing).toBe(false);
  });

  it('sends a change through the cloud with "tsp" true and keeps the new value', async () => {
    const state = await open();
    withAcc(true);
    state.changeParam('tcs_switch', 0);
    await until(() => sets().length === 1);
    // The request names the parameter by the number found in its record, 19 here, and not by the
    // code tcs_switch.
    expect(sets()[0].body).toEqual({
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      vehicleSetParam: '19',
      vehicleSetValue: 0,
      tsp: true,
    });
    // The new value is polled for, since it may be stored only after the request has been logged.
    await until(() => state.vehicleValue('tcs_switch', 0, -1) === 0);
    state.detach();
  });

  it('stops a change that needs ACC while the vehicle is off, before choosing a road', async () => {
    const state = await open();
    withAcc(false);
    state.changeParam('head_lock_switch', 0);
    // changeParam gives nothing to await, and a request that must not happen cannot be polled for.
    // One turn of the event loop gives a wrongly sent one the chance to start.
    await new Promise((r) => setImmediate(r));
    expect(sets()).toHaveLength(0);
    expect(toastTexts()).toContain(
      'Please ensure that the entire vehicle is in P gear before performing this operation',
    );
    state.detach();
  });

  it('stops a cloud change when the service has expired, with the renewal tip', async () => {
    const state = await open(vehicle(2));
    state.changeParam('shake_level', 1);
    await new Promise((r) => setImmediate(r));
    expect(sets()).toHaveLength(0);
    expect(toastTexts()).toContain('The renewal service of APP has expired');
    state.detach();
  });

  it('shows the failure dialog for a refused cloud change, whose retry sends it again', async () => {
    const state = await open();
    // Only one refusal is scripted, so the retry gets the sandbox's own answer.
    cloud.script(
      'POST',
      'api/vehicle/setup/v1/set',
      { body: { code: 500, msg: 'Vehicle offline', data: null } },
      1,
    );
    // The call resolves even though the cloud refuses: the failure shows up as a dialog, not as a
    // rejection.
    await state.handleRemoteSet(1, 'gps_switch', 'GPS', true);
    expect(dialogStore.dialogs[0].title).toBe('Parameter "GPS"setting failed');
    expect(dialogStore.dialogs[0].options.subtitle).toBe('Vehicle offline');
    act(() => dialogStore.dialogs[0].options.onRightBtnClicked?.());
    await until(() => sets().length === 2);
    // Waits for the loading overlay of the retry to be on its way out, so that it does not run on
    // into the next test.
    await until(() => !loadingStore.indicator || loadingStore.indicator.leaving);
    state.detach();
  });

  it('turns the proximity unlock off through the cloud but needs the link to turn it on', async () => {
    const state = await open();
    state.handleBluetoothCloseUnlock(true);
    expect(dialogStore.dialogs[0].options.subtitle).toContain('the phone will automatically power on');
    // Confirming is not enough: without a link, turning on ends in a toast and nothing is sent.
    act(() => dialogStore.dialogs[0].options.onRightBtnClicked?.());
    expect(toastTexts()).toContain('Vehicle Bluetooth is not connected, please connect and try again!');
    state.handleBluetoothCloseUnlock(false);
    await until(() => sets().length === 1);
    // The first set request carries 0, which also proves that the confirmed attempt to turn it on
    // sent nothing.
    expect(sets()[0].body).toMatchObject({ vehicleSetParam: '11', vehicleSetValue: 0, tsp: true });
    state.detach();
  });

  it('opens the distance picker only while the proximity unlock shows on', async () => {
    const state = await open();
    // The sandbox vehicle starts with the proximity unlock off. The question itself raises the
    // toast, so callers need not explain the refusal.
    expect(state.canPickDistance()).toBe(false);
    expect(toastTexts()).toContain(
      'This parameter can be set only when the Bluetooth proximity unlock function is enabled',
    );
    state.detach();
  });

  it('shows the rows of a refused read with their values blank, except GPS', async () => {
    cloud.script('GET', `api/vehicle/setup/v1/get/V9`, {
      body: {
        code: 500,
        msg: 'Settings unavailable',
        data: [
          { vehicleSetCode: 'gps_switch', vehicleSetValue: '1', showStatus: 1 },
          { vehicleSetCode: 'shake_level', vehicleSetValue: '4', showStatus: 1 },
        ],
      },
    });
    const state = await open(vehicle(1, 'V9'));
    // Both rows survive the refused read, but only GPS keeps its value; the shake level 4 becomes
    // an empty string.
    expect(state.settings.map((r) => r.vehicleSetValue)).toEqual(['1', '']);
    expect(toastTexts()).toContain('Settings unavailable');
    state.detach();
  });

  it('keeps the list when a reply holds a wrongly typed record', async () => {
    const state = await open();
    // Scripted after opening, so the first read succeeds and there is a list to keep. The value is
    // the number 3 where a record holds text.
    cloud.script('GET', `api/vehicle/setup/v1/get/${ELECTRIC_VEHICLE_CODE}`, {
      body: { code: 200, msg: 'ok', data: [{ vehicleSetCode: 'gps_switch', vehicleSetValue: 3 }] },
    });
    const before = state.settings.length;
    await state.requestSettings();
    // The bad reply has a single record, so adopting it would show as a change of length.
    expect(state.settings).toHaveLength(before);
    state.detach();
  });

  it('reads the records again when a change finds none', async () => {
    cloud.script('GET', `api/vehicle/setup/v1/get/V9`, { body: { code: 200, msg: 'ok', data: [] } });
    // Built by hand because open would wait forever on an empty list.
    const state = new ParamSettingsPageState(vehicle(1, 'V9'));
    state.attach();
    await until(() => cloud.requests.length === 1);
    await state.handleRemoteSet(1, 'gps_switch', 'GPS', true);
    // Two reads and no set: the change looks for its record, reads the list once more, and sends
    // nothing when the record is still absent.
    expect(cloud.requests.map((r) => r.path)).toEqual([
      'api/vehicle/setup/v1/get/V9',
      'api/vehicle/setup/v1/get/V9',
    ]);
    state.detach();
  });
});
