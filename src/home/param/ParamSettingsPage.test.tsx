/*
 * Renders the parameter page against a sandbox cloud and checks both what the user sees and what
 * reaches the cloud. A test scripts the reply to the settings read, opens the page on that list,
 * presses cells, and then waits on the request log, the dialog store or the drawn tree. One cloud
 * serves the whole run and is reset before each test, along with the dialog, loading and toast
 * state. Ordinary timers are faked, so anything that waits for a delay moves only when a test
 * advances the clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { BOTTOM_SHEET_REPORT_DELAY_MS } from '../../basic/components/Components';
import { loadingStore } from '../../basic/components/LoadingUtils';
import { OverlayHost } from '../../basic/components/OverlayHost';
import { fToast, resetToastsForTests } from '../../basic/components/Toast';
import { dialogStore } from '../../basic/components/YarvCustomDialog';
import { VehicleCarModel } from '../../core/models/VehicleCarModel';
import { freshClient, startCloud, until } from '../../net/testing/kepTestKit';
import { navigator } from '../../navigation/navigator';
import { Log } from '../../utils/Log';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { ParamSettingsPage } from './ParamSettingsPage';

let cloud: SandboxCloud;
let toasts: jest.SpyInstance;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(async () => {
  cloud.reset();
  // These three stay real so that asynchronous work resting on them can go on while setTimeout
  // stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
  act(() => dialogStore.reset());
  loadingStore.reset();
  resetToastsForTests();
  // The spy still calls the real add, so toasts behave as usual while their arguments are
  // recorded. It has to be set again for each test because restoreAllMocks removes it.
  toasts = jest.spyOn(fToast, 'add');
});
afterEach(() => {
  act(() => navigator.resetForTests());
  // Pending fake timers are dropped while the fake clock is still installed; after useRealTimers
  // this call would no longer reach them.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const VEHICLE = 'V-PAGE';
type Rec = [code: string, value: string | null, showStatus?: number | null];
/**
 * The default of 1 replaces only an omitted showStatus, while an explicit null passes through
 * unchanged. Params are numbered by position, so the first record gets P1, the name a later set
 * request must carry.
 */
const records = (list: Rec[]) =>
  list.map(([code, value, showStatus = 1], i) => ({
    vehicleSetCode: code,
    vehicleSetValue: value,
    vehicleSetParam: `P${i + 1}`,
    showStatus,
  }));

/**
 * The reply is scripted before the render because opening the page triggers the read. The waits
 * then follow the order of events: request received, first card drawn, loading overlay on its way
 * out.
 */
async function openPage(list: Rec[]): Promise<void> {
  cloud.script('GET', `api/vehicle/setup/v1/get/${VEHICLE}`, {
    body: { code: 200, msg: 'ok', data: records(list) },
  });
  render(
    <>
      <ParamSettingsPage vehicle={new VehicleCarModel(VEHICLE, { isService: 1 })} />
      <OverlayHost />
    </>,
  );
  await act(() => until(() => cloud.requests.length === 1));
  await act(() => until(() => screen.queryByTestId('cell:Vehicle Message Settings') !== null));
  // the reply has been drawn once the overlay of the read is going
  await act(() => until(() => !loadingStore.indicator || loadingStore.indicator.leaving));
}

/** The test vehicle's sets succeed (after any reply scripted before). */
function acceptSets(): void {
  cloud.script('POST', 'api/vehicle/setup/v1/set', { body: { code: 200, msg: 'ok', data: null } });
}

/** The value text of a picker row. */
function valueOf(title: string): string {
  // The first Text of a row is its title and the second its value. A value without children reads
  // as an empty string, which is how a blank row is told apart from a described one.
  const texts = within(screen.getByTestId(`cell:${title}`)).UNSAFE_getAllByType(Text);
  return String(texts[1].props.children ?? '');
}

/**
 * The async act lets state updates and promise callbacks set off by the timers settle before the
 * test goes on.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('parameter settings page', () => {
  it('shows only the rows whose record is there and shown', async () => {
    // The list covers the ways a row can be hidden: tcs_switch occurs twice, shake_level has
    // status 0, bluetooth_rssi has status null, and bluetooth_switch has no record. Status 2 on
    // lock_sound_switch still counts as shown.
    await openPage([
      ['gps_switch', '1'],
      ['tcs_switch', '1'],
      ['tcs_switch', '0'],
      ['shake_level', '4', 0],
      ['bluetooth_rssi', '60', null],
      ['lock_sound_switch', '1', 2],
      ['energy_recovery_intensity', '3'],
      ['delayed_lighting', '5'],
    ]);
    expect(screen.getByTestId('switch-cell:GPS')).toBeTruthy();
    expect(screen.getByTestId('switch-cell:Unlocking sound switch')).toBeTruthy();
    expect(
      screen.getByText('After turning off, the vehicle will not make a sound when unlocking'),
    ).toBeTruthy();
    expect(valueOf('Brake energy recovery level')).toBe('Level 3');
    // This row shares a card with the recovery level above, so the card must appear with just the
    // one row that has a record.
    expect(screen.queryByTestId('cell:Anti-theft sound volume')).toBeNull();
    expect(screen.getByTestId('cell:Lighting Settings')).toBeTruthy();
    for (const hidden of [
      'switch-cell:Traction Control System (TCS)',
      'cell:Vehicle Alarm Sensitivity',
      'cell:Induction release distance',
      'switch-cell:Bluetooth Close Unlock',
    ])
      expect(screen.queryByTestId(hidden)).toBeNull();
  });

  it('shows the first card alone for a list without any shown code', async () => {
    await openPage([['gps_switch', '1', 0]]);
    expect(screen.getByTestId('cell:Vehicle Message Settings')).toBeTruthy();
    // The pattern matches plain and switch cells alike, so a length of 1 proves that no other row
    // of either kind was drawn.
    expect(screen.queryAllByTestId(/^(switch-)?cell:/)).toHaveLength(1);
  });

  // Each case opens the page with a single record. Several values may share a text (3 and 5 are
  // both Medium), the sign of the distance does not matter (65 and -65 are both Far), and a value
  // outside the known ones, such as 8, gives a blank. Zero is a real setting for the lock and the
  // volume but blank for the distance.
  it.each<[string, string, string | null, string]>([
    ['Vehicle Alarm Sensitivity', 'shake_level', '2', 'High'],
    ['Vehicle Alarm Sensitivity', 'shake_level', '3', 'Medium'],
    ['Vehicle Alarm Sensitivity', 'shake_level', '5', 'Medium'],
    ['Vehicle Alarm Sensitivity', 'shake_level', '7', 'Low'],
    ['Vehicle Alarm Sensitivity', 'shake_level', '8', ''],
    ['Vehicle Alarm Sensitivity', 'shake_level', null, ''],
    ['Induction release distance', 'bluetooth_rssi', '65', 'Far'],
    ['Induction release distance', 'bluetooth_rssi', '-65', 'Far'],
    ['Induction release distance', 'bluetooth_rssi', '70', 'Far'],
    ['Induction release distance', 'bluetooth_rssi', '60', 'Medium'],
    ['Induction release distance', 'bluetooth_rssi', '-55', 'Nearly'],
    ['Induction release distance', 'bluetooth_rssi', '0', ''],
    ['Vehicle automatic lock setting', 'electric_lock_car_switch', '0', 'Off'],
    ['Vehicle automatic lock setting', 'electric_lock_car_switch', '2', '5 Minutes'],
    ['Vehicle automatic lock setting', 'electric_lock_car_switch', '3', ''],
    ['Kinetic Energy Recovery', 'sliding_energy', '2', 'Higher'],
    ['Anti-theft sound volume', 'volume_extent', '0', 'Intensity 1'],
  ])('%s: %s %p shows %p', async (title, code, value, text) => {
    await openPage([[code, value]]);
    expect(valueOf(title)).toBe(text);
  });

  it('offers the choices with the current one marked and sends the chosen value through the cloud', async () => {
    acceptSets();
    await openPage([['shake_level', '7']]);
    fireEvent.press(screen.getByTestId('cell:Vehicle Alarm Sensitivity'));
    const sheet = screen.getByTestId('bottom-sheet');
    expect(within(sheet).getByText('High')).toBeTruthy();
    expect(within(sheet).getByText('Medium')).toBeTruthy();
    // Items count from 0, and the value 7 reads as Low, the third choice, so the check mark
    // belongs on item 2.
    expect(within(within(sheet).getByTestId('sheet-item-2')).getByTestId('sheet-check')).toBeTruthy();
    fireEvent.press(within(sheet).getByTestId('sheet-item-1'));
    // The sheet reports the chosen item only after this delay, so without advancing the clock no
    // request would ever be sent.
    await passTime(BOTTOM_SHEET_REPORT_DELAY_MS);
    await act(() => until(() => cloud.requestsTo('api/vehicle/setup/v1/set').length === 1));
    // Medium is sent as 4, although 3 and 5 also read as Medium: each choice has one fixed value
    // to send. It goes out as a number, while the records hold strings.
    expect(cloud.requestsTo('api/vehicle/setup/v1/set')[0].body).toEqual({
      vehicleCode: VEHICLE,
      vehicleSetParam: 'P1',
      vehicleSetValue: 4,
      tsp: true,
    });
    await act(() => until(() => valueOf('Vehicle Alarm Sensitivity') === 'Medium'));
  });

  it('logs the value of a picker row when its picker opens', async () => {
    await openPage([['shake_level', '7']]);
    // The spy is set after the page has been drawn, so log lines from opening it cannot satisfy
    // the check below.
    const logs = jest.spyOn(Log, 'v');
    fireEvent.press(screen.getByTestId('cell:Vehicle Alarm Sensitivity'));
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    expect(logs.mock.calls.map((c) => c[0])).toContain('shakeLevel 7');
    fireEvent.press(screen.getByTestId('sheet-cancel'));
    await passTime(BOTTOM_SHEET_REPORT_DELAY_MS);
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });

  it('the proximity unlock stays off behind its confirmation, and after a Cancel', async () => {
    await openPage([['bluetooth_switch', '0']]);
    // A function rather than a stored element, so that each check looks up the switch as currently
    // drawn.
    const unlock = () => screen.getByTestId('switch:Bluetooth Close Unlock');
    fireEvent.press(unlock());
    await act(() => until(() => dialogStore.dialogs.length === 1));
    // With the dialog still open the switch must not have moved: the press alone changes nothing
    // until it is confirmed.
    expect(unlock().props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByText('Cancel'));
    await act(() => until(() => dialogStore.dialogs.length === 0));
    expect(unlock().props.accessibilityState.checked).toBe(false);
  });

  it('keeps the distance picker closed while the proximity unlock is off', async () => {
    // The distance itself is valid and its row is shown; the 0 of bluetooth_switch is what keeps
    // the picker shut.
    await openPage([
      ['bluetooth_switch', '0'],
      ['bluetooth_rssi', '60'],
    ]);
    fireEvent.press(screen.getByTestId('cell:Induction release distance'));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    const texts = toasts.mock.calls.map((c) => (c[0] as { text: string }).text);
    expect(texts).toContain(
      'This parameter can be set only when the Bluetooth proximity unlock function is enabled',
    );
  });

  it('puts a refused switch back and offers a retry', async () => {
    // The last argument limits the refusal to one request, so the retry falls through to the
    // success scripted next.
    cloud.script('POST', 'api/vehicle/setup/v1/set', { body: { code: 500, msg: 'Refused', data: null } }, 1);
    acceptSets();
    await openPage([['gps_switch', '1']]);
    const gps = () => screen.getByTestId('switch:GPS');
    fireEvent.press(gps());
    await act(() => until(() => dialogStore.dialogs.length === 1));
    expect(screen.getByText('Parameter "GPS"setting failed')).toBeTruthy();
    expect(screen.getByText('Refused')).toBeTruthy();
    // The switch shows on again while the failure dialog is still up, before any retry.
    expect(gps().props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByText('Retry'));
    await act(() => until(() => cloud.requestsTo('api/vehicle/setup/v1/set').length === 2));
    // The retry repeats the refused value 0, so the switch ends up off once the second request
    // succeeds.
    await act(() => until(() => gps().props.accessibilityState.checked === false));
  });
});
