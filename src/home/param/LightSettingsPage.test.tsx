/*
 * Runs the lighting page against a local sandbox cloud and checks what it shows and what it posts.
 * A test changes the shared `records` first, then `openPage` renders the page with them, and
 * presses or touches follow. Requests are read back from the cloud's log, so a posted change is
 * checked as it arrived there. The cloud is started once for the whole file and reset before each
 * test, together with the stores and the records.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { loadingStore } from '../../basic/components/LoadingUtils';
import { OverlayHost } from '../../basic/components/OverlayHost';
import { dialogStore } from '../../basic/components/YarvCustomDialog';
import { VehicleCarModel } from '../../core/models/VehicleCarModel';
import { freshClient, startCloud, until } from '../../net/testing/kepTestKit';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { createSetupData, ELECTRIC_VEHICLE_CODE } from '../../../sandbox/cloud/vehicleSetup';
import { LightSettingsPage } from './LightSettingsPage';
import { remoteSettingListFromJson, type RemoteSetting } from '../../domain/settings/RemoteSetting';

let cloud: SandboxCloud;
/**
 * Built anew for each test, because tests edit these objects and the page writes its changes into
 * them.
 */
let records: RemoteSetting[];

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(async () => {
  cloud.reset();
  // Timers are faked, but these three stay real so that promises and the network exchange with the
  // sandbox can still move on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
  // The stores outlive a render, so a dialog left open by one test would otherwise show up in the
  // next.
  act(() => dialogStore.reset());
  loadingStore.reset();
  records = remoteSettingListFromJson(createSetupData().setup.get(ELECTRIC_VEHICLE_CODE));
});
afterEach(() => {
  // Pending fake timers are dropped while the fake clock is still installed.
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const multiSets = () => cloud.requestsTo('api/vehicle/setup/v1/setParams').map((r) => r.body);
/**
 * The code must exist in the records; a missing one throws here rather than letting the test pass
 * on unchanged data.
 */
const valueOfRecord = (code: string, value: string) =>
  (records.find((r) => r.vehicleSetCode === code)!.vehicleSetValue = value);
/**
 * A tile without accessibility state counts as not selected.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected === true;
/**
 * The style may be an array, so it is flattened before the colour is read.
 */
const background = (testID: string) =>
  (StyleSheet.flatten(screen.getByTestId(testID).props.style) as { backgroundColor?: string })
    .backgroundColor;

/**
 * The dialogs are drawn by `OverlayHost`, not inside the page, so without it their texts and
 * buttons could not be found.
 */
function openPage(): void {
  render(
    <>
      <LightSettingsPage
        vehicle={new VehicleCarModel(ELECTRIC_VEHICLE_CODE, { isService: 1 })}
        settings={records}
      />
      <OverlayHost />
    </>,
  );
}

describe('lighting settings page', () => {
  // Each entry edits `records` and must run before `openPage`; the keys are the names used by the
  // table below.
  const arrangements: Record<string, () => void> = {
    'all records': () => undefined,
    'no ambient record': () => {
      records = records.filter((r) => r.vehicleSetCode !== 'ambient_lighting');
    },
    'two delayed headlight records': () => {
      // This adds a second record of the same code, and the headlight card is then expected to
      // vanish.
      records.push(...remoteSettingListFromJson([{ vehicleSetCode: 'delayed_lighting', showStatus: 1 }]));
    },
    'an ambient record not shown': () => {
      records.find((r) => r.vehicleSetCode === 'ambient_lighting')!.showStatus = 0;
    },
  };

  it.each([
    ['all records', true, true],
    ['no ambient record', true, false],
    ['two delayed headlight records', false, true],
    ['an ambient record not shown', true, false],
  ])('with %s: headlight card %p, ambient card %p', (name, headlight, ambient) => {
    arrangements[name]();
    openPage();
    expect(screen.queryByTestId('delayed-headlight-card') !== null).toBe(headlight);
    expect(screen.queryByTestId('ambient-light-card') !== null).toBe(ambient);
  });

  // A delay of 0 means the switch is off and no slider is drawn; 20 is no stop, so the slider
  // stays on its starting stop, 15.
  it.each([
    ['15', 15],
    ['5', 5],
    ['0', null],
    ['20', 15],
    ['30', 30],
  ])('a recorded delay of %s shows the slider on %p', (stored, stop) => {
    valueOfRecord('delayed_lighting', stored);
    openPage();
    if (stop === null) expect(screen.queryByTestId('delay-slider')).toBeNull();
    else expect(screen.getByTestId('delay-slider').props.accessibilityValue).toEqual({ now: stop });
  });

  it('the colour dialog picks a colour; Cancel puts the marker back on the vehicle effect', async () => {
    openPage();
    // The sandbox data has effect 2 as the vehicle's own, which is where Cancel must return to.
    expect(selected('effect-2')).toBe(true);
    fireEvent.press(screen.getByTestId('effect-4'));
    expect(selected('effect-4')).toBe(true);
    expect(screen.getByText('Please set the light color')).toBeTruthy();
    // the vehicle's colour is the first common colour: its swatch is checked
    expect(within(screen.getByTestId('common-color-fffd6201')).queryByText('✓')).toBeTruthy();
    fireEvent.press(screen.getByTestId('common-color-fff5ee00'));
    expect(within(screen.getByTestId('common-color-fffd6201')).queryByText('✓')).toBeNull();
    expect(within(screen.getByTestId('common-color-fff5ee00')).queryByText('✓')).toBeTruthy();
    expect(background('selected-color')).toBe('rgba(245, 238, 0, 1)');
    // a tap at the left end of the hue bar picks pure red
    const bar = screen.getByTestId('hue-bar');
    // No real layout runs in the test, and the bar ignores touches until it has a width.
    fireEvent(bar, 'layout', { nativeEvent: { layout: { width: 300, height: 18, x: 0, y: 0 } } });
    // With a handle of 18, x = 4 is held at 9, the start of the track, which is hue 0.
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationX: 4 } });
    expect(background('selected-color')).toBe('rgba(255, 0, 0, 1)');

    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Please set the light color')).toBeNull();
    expect(selected('effect-2')).toBe(true);
    expect(selected('effect-4')).toBe(false);
    // Gives a request that was already under way a turn to show up before the log is checked to be
    // empty.
    await act(() => new Promise((r) => setImmediate(r)));
    expect(cloud.requests).toHaveLength(0);
  });

  it('an effect outside 1 to 4 puts the marker on tile 1 after a cancel', () => {
    // 7 matches no tile, so the marker falls back to tile 1 both on opening and after the cancel.
    valueOfRecord('lighting_effect', '7');
    openPage();
    expect(selected('effect-1')).toBe(true);
    fireEvent.press(screen.getByTestId('effect-4'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(selected('effect-1')).toBe(true);
  });

  it('confirming a colour without a link posts the effect and the colour together', async () => {
    openPage();
    fireEvent.press(screen.getByTestId('effect-1'));
    fireEvent.press(screen.getByTestId('common-color-ffb901bd'));
    fireEvent.press(screen.getByText('Confirm'));
    await act(() => until(() => multiSets().length === 1));
    // Codes and values pair up by position: '28' carries effect 1 and '29' the colour, without the
    // alpha byte ff of the swatch.
    expect(multiSets()[0]).toEqual({
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      vehicleSetParams: ['28', '29'],
      vehicleSetValues: [1, 0xb901bd],
      tsp: true,
    });
    // Seeing the request does not mean the page has handled the answer, so the record's new value
    // is awaited separately.
    await act(() =>
      until(() => records.find((r) => r.vehicleSetCode === 'lighting_effect')!.vehicleSetValue === '1'),
    );
    expect(selected('effect-1')).toBe(true);
  });

  it('the gradient dialog starts on the current mode and confirms the chosen one', async () => {
    openPage();
    fireEvent.press(screen.getByTestId('effect-3'));
    expect(screen.getByText('Select a gradient mode')).toBeTruthy();
    expect(screen.getByText('Mode 2')).toBeTruthy();
    expect(selected('gradient-mode-1')).toBe(true);
    fireEvent.press(screen.getByTestId('gradient-mode-2'));
    expect(selected('gradient-mode-2')).toBe(true);
    fireEvent.press(screen.getByText('Confirm'));
    await act(() => until(() => multiSets().length === 1));
    // Only these two fields are compared; '28' carries effect 3 and '30' the chosen mode 2.
    expect(multiSets()[0]).toMatchObject({ vehicleSetParams: ['28', '30'], vehicleSetValues: [3, 2] });
  });
});
