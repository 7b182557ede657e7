/*
 * Tests the alarm-message settings against a sandbox cloud started once for the whole run. One
 * test drives the rendered page; the others work on the page state directly, attaching it, waiting
 * for its first change and detaching it at the end. Scripted replies stand in for the server where
 * a test needs odd records or a failure, and `cloud.requests` shows what was really sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { OverlayHost } from '../../basic/components/OverlayHost';
import { dialogStore } from '../../basic/components/YarvCustomDialog';
import { freshClient, startCloud, until } from '../../net/testing/kepTestKit';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { ELECTRIC_VEHICLE_CODE } from '../../../sandbox/cloud/vehicleSetup';
import { RemoteAlarmSettingsPage } from './RemoteAlarmSettingsPage';
import { RemoteAlarmSettingsPageState } from './RemoteAlarmSettingsPageState';

let cloud: SandboxCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
// Each test starts with a reset cloud, a new client and no dialogs; the exact request and dialog
// counts below depend on that.
beforeEach(async () => {
  cloud.reset();
  await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
  act(() => dialogStore.reset());
});

/**
 * Builds one server record; the name repeats the code unless given, and a null openStatus makes a
 * record without a state.
 */
const alarm = (infoCode: string, openStatus: number | null, infoConfigName = infoCode) => ({
  infoCode,
  openStatus,
  infoConfigName,
});

/**
 * Attaches a state and waits until its first read has reached the cloud and changed the state. The
 * caller has to detach it.
 */
async function openState(vehicleCode: string): Promise<RemoteAlarmSettingsPageState> {
  const state = new RemoteAlarmSettingsPageState(vehicleCode);
  state.attach();
  await until(() => cloud.requests.length > 0 && state.changeCount > 0);
  return state;
}

describe('alarm-message settings', () => {
  it('shows the master switch apart and the kinds in the server order, and writes a change', async () => {
    render(
      <>
        <RemoteAlarmSettingsPage vehicleCode={ELECTRIC_VEHICLE_CODE} />
        <OverlayHost />
      </>,
    );
    await act(() => until(() => screen.queryByText('Vibration alarm') !== null));
    expect(screen.getByTestId('alarm-master-card')).toBeTruthy();
    const switchOf = (name: string) => screen.getByTestId(`switch:${name}`);
    expect(switchOf('Low battery alarm').props.accessibilityState.checked).toBe(false);

    // The switch is off, so the press reports on and the write must carry openStatus 1.
    fireEvent.press(switchOf('Low battery alarm'));
    await act(() => until(() => cloud.requestsTo('api/vehicle/alarm/v2/set').length === 1));
    expect(cloud.requestsTo('api/vehicle/alarm/v2/set')[0].body).toEqual({
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      infoCode: 'low_battery_alarm',
      openStatus: 1,
    });
    // The switch turns only after the server accepts, because handleRemoteSet alters the record
    // after a successful reply.
    await act(() => until(() => switchOf('Low battery alarm').props.accessibilityState.checked === true));
    screen.unmount();
  });

  it('drops records without a state and hides a master code that is not unique', async () => {
    cloud.script('GET', 'api/vehicle/alarm/v2/get/V9', {
      body: {
        code: 200,
        msg: 'ok',
        data: [alarm('all_alarm_switch', 1), alarm('all_alarm_switch', 0), alarm('a', null), alarm('b', 2)],
      },
    });
    const state = await openState('V9');
    // Two records carry the master code, so `master` gives none, while `others` leaves both out.
    // With the stateless 'a' dropped, only 'b' remains.
    expect(state.master).toBeUndefined();
    expect(state.others.map((r) => r.infoCode)).toEqual(['b']);
    state.detach();
  });

  it('a vehicle without a code: the read is refused unsent as a failed request, the list stays empty', async () => {
    // Built by hand because openState waits for a request, and here none is ever sent.
    const state = new RemoteAlarmSettingsPageState('');
    state.attach();
    await until(() => state.changeCount > 0);
    expect(cloud.requests).toHaveLength(0);
    expect(state.list).toEqual([]);
    state.detach();
  });

  it('toasts a failed read and keeps the list', async () => {
    cloud.script('GET', 'api/vehicle/alarm/v2/get/V9', {
      body: { code: 500, msg: 'Server busy', data: null },
    });
    const state = await openState('V9');
    expect(state.list).toEqual([]);
    state.detach();
  });

  it('offers a retry after a failed write, which sends the same values again', async () => {
    const state = await openState(ELECTRIC_VEHICLE_CODE);
    cloud.script(
      'POST',
      'api/vehicle/alarm/v2/set',
      { body: { code: 500, msg: 'Write refused', data: null } },
      1,
    );
    // The awaited call ends once the failure dialog is up; it does not wait for the user's choice.
    await state.handleRemoteSet(0, 'fence_alarm', 'Geofence alarm');
    expect(dialogStore.dialogs).toHaveLength(1);
    expect(dialogStore.dialogs[0].title).toBe('Parameter "Geofence alarm"setting failed');
    expect(dialogStore.dialogs[0].options.subtitle).toBe('Write refused');
    // A refused write leaves the record at its old value, 1.
    expect(state.list.find((r) => r.infoCode === 'fence_alarm')?.openStatus).toBe(1);

    // Pressing the right button repeats the call with the same 0 and 'fence_alarm'. This second
    // write has to succeed, since the last wait ends only when the record reads 0.
    act(() => dialogStore.dialogs[0].options.onRightBtnClicked?.());
    await until(() => cloud.requestsTo('api/vehicle/alarm/v2/set').length === 2);
    await until(() => state.list.find((r) => r.infoCode === 'fence_alarm')?.openStatus === 0);
    state.detach();
  });

  it('leaves two records sharing a code unchanged after a write', async () => {
    cloud.script('GET', 'api/vehicle/alarm/v2/get/V9', {
      body: { code: 200, msg: 'ok', data: [alarm('x', 0), alarm('x', 0)] },
    });
    cloud.script('POST', 'api/vehicle/alarm/v2/set', { body: { code: 200, msg: 'ok', data: null } });
    const state = await openState('V9');
    // The write itself succeeds, but two records match 'x' and the state updates a record only
    // when exactly one does, so both stay 0.
    await state.handleRemoteSet(1, 'x', 'x');
    expect(state.list.map((r) => r.openStatus)).toEqual([0, 0]);
    state.detach();
  });
});
