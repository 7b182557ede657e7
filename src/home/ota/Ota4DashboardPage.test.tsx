/*
 * Drives the dashboard update page against a simulated phone Wi-Fi, file server and dashboard.
 * Each test prepares a task, opens the page on it through openPage, taps the action button and
 * then checks the dialogs, the navigation stack, the bytes the dashboard received and the states
 * reported. Waiting is done by until, which polls a condition, or by flush, which gives pending
 * work a short fixed time.
 */
import { act, configure, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { kitOverlay } from '../../basic/components/KitOverlay';
import { dialogStore } from '../../basic/components/YarvCustomDialog';
import { FirmwareCheckModel } from '../../core/models/FirmwareCheckModel';
import { S } from '../../generated/l10n';
import { StackHarness, until as untilTurns } from '../../my/testing/accountTestKit';
import { navigator } from '../../navigation/navigator';
import { AppLifecycleState } from '../../platform/lifecycle/lifecycle';
import { lifecycleBinding } from '../../platform/lifecycle/lifecycle';
import { LifecycleStandIn } from '../../platform/lifecycle/LifecycleStandIn';
import { Ota4DashboardPage } from './Ota4DashboardPage';
import { LINK_LOST, OtaState, type OtaFirmware } from '../../dashboard/OtaFirmware';
import { OtaFirmwareManager } from '../../dashboard/OtaFirmwareManager';
import { SocketConnectManager } from '../../dashboard/SocketConnectManager';
import { SocketConnectionState } from '../../dashboard/SocketConnectionState';
import { downloadedTask, otaWorld, sameBytes } from '../../dashboard/testing/otaTestKit';

const world = otaWorld();
let lifecycle: LifecycleStandIn;
beforeEach(() => {
  kitOverlay.clear();
  dialogStore.reset();
  lifecycle = new LifecycleStandIn();
  lifecycleBinding.install(lifecycle);
});
afterEach(() => act(() => navigator.resetForTests()));

const s = () => S.current;
/** Lets I/O run, with the redraws applied, until `done` holds. */
const until = (done: () => boolean, _what?: string) => untilTurns(done);
const linkUp = () => SocketConnectManager.instance.state === SocketConnectionState.connected;
const action = () => screen.getByTestId('ota-action');
/**
 * Waits 20 ms on a real timer, so it would hang under fake timers unless the clock were advanced;
 * the fake-timer test below uses until instead.
 */
const flush = () => act(async () => new Promise<void>((r) => setTimeout(r, 20)));

/**
 * Leaves three pages on the stack: the first one, a blank one and the update page. The stack
 * lengths checked below count from this. The fields in row override the default firmware fields.
 */
function openPage(task: OtaFirmware, row: Record<string, unknown> = {}) {
  configure({ defaultIncludeHiddenElements: false });
  const firmware = FirmwareCheckModel.fromJson({
    upgradeFirmwareTypeName: 'Dashboard',
    versionNumber: 'D2.1.0',
    ...row,
  });
  // The stack is built before rendering, so the harness draws the update page from its first
  // frame.
  act(() => {
    navigator.setFirstPage(<></>);
    void navigator.push(<></>);
    void navigator.push(
      <Ota4DashboardPage vehicleNick="Nova" vehicleImg="" firmware={firmware} otaFirmware={task} />,
    );
  });
  return render(<StackHarness />);
}

describe('the dashboard update page', () => {
  // The done state is not in this table because reaching it replaces the page with the success
  // page, leaving no button to read.
  it.each([
    [OtaState.noFile, 'ClickToDownload', true],
    [OtaState.downloading, 'OtaDownloading', false],
    [OtaState.downloadFailed, 'ClickToDownload', true],
    [OtaState.downloaded, 'DownloadFinishedClickInstall', true],
    [OtaState.syncing, 'OtaInstalling', false],
    [OtaState.syncFailed, 'DownloadFinishedClickInstall', true],
  ] as const)('in state %s reads %s, enabled %s', async (state, text, enabled) => {
    // Any network but the hotspot keeps the automatic connection from starting when a row of the
    // table puts the task in the downloaded state.
    world.wifi.networkName = 'HomeNet';
    const task = OtaFirmwareManager.instance.createFirmware(
      'R-1',
      'f.bin',
      world.url('dash_small.bin'),
      1000,
      '1',
    );
    // Lets the manager finish its own work on the new task first, since that work could otherwise
    // overwrite the state set by hand below.
    await OtaFirmwareManager.instance.idle();
    openPage(task);
    act(() => task.setState(state));
    // A partial match, because the two busy states may add a percentage after the text.
    expect(action()).toHaveTextContent(s()[text] as string, { exact: false });
    expect(action().props.accessibilityState.disabled).toBe(!enabled);
    await flush();
  });

  it('off the hotspot a tap in state 3 sends the user to the Wi-Fi settings and starts nothing; the return connects', async () => {
    world.wifi.networkName = 'HomeNet';
    const task = await downloadedTask('R-2', world.file('dash_small.bin'));
    openPage(task);
    await flush();
    fireEvent.press(action());
    await flush();
    expect(screen.getByText(s().WarmReminder)).toBeTruthy();
    expect(screen.getByText(s().OtaTipsDashboardWifiConnectTips)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-right'));
    await flush();
    expect(world.wifi.settingsOpened).toBe(1);
    expect(task.state).toBe(OtaState.downloaded);
    // Neither opening the page nor the tap may have tried the link while the phone was on another
    // network.
    expect(world.dashboard.connections).toBe(0);
    // The network has to change before the resume, because the page checks it again 500 ms after
    // coming back to the foreground.
    world.wifi.networkName = 'TALVE-8A2C';
    act(() => lifecycle.set(AppLifecycleState.paused));
    // Only the resumed state makes the page act. It does so through a 500 ms timer, hence the
    // polling wait that follows.
    act(() => lifecycle.set(AppLifecycleState.resumed));
    await until(linkUp, 'the link after the return');
  });

  it('on the hotspot opens the link at once, sends the file and ends on the success page with its reports', async () => {
    const bytes = world.file('dash_two_chunks.bin');
    const task = await downloadedTask('R-3', bytes);
    openPage(task);
    await until(linkUp, 'the link on opening');
    fireEvent.press(action());
    await until(() => screen.queryByText(s().CompletedSynchronously) !== null, 'the success page');
    expect(sameBytes(world.dashboard.image, bytes)).toBe(true);
    // Still three pages: the success page has taken the place of the update page rather than being
    // pushed on top of it.
    expect(navigator.stack).toHaveLength(3);
    await act(async () => new Promise<void>((r) => setTimeout(r, 2300)));
    // the task's own report of 4, then the success page's
    const done = () => world.reports('R-3').filter(([, st]) => st === 4);
    await until(() => done().length === 2, 'the page report');
    // The whole list is compared, so order and repeats count: 3 for the downloaded file, 10 for
    // the transfer, then 4 twice from the two sources named above.
    expect(world.reports('R-3')).toEqual([
      ['R-3', 3],
      ['R-3', 10],
      ['R-3', 4],
      ['R-3', 4],
    ]);
    fireEvent.press(screen.getByTestId('ota-back-home'));
    // Going home drops the success page and the blank page together, from three entries to one.
    expect(navigator.stack).toHaveLength(1);
  });

  it('a link drop shows one dialog for its one failure, also after the step that was waiting would have timed out', async () => {
    // Timeouts move only when the test advances them, while the three functions left real keep
    // promise callbacks and I/O turns running.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const task = await downloadedTask('R-5', world.file('dash_odd.bin'));
      world.dashboard.faults.dropAfterDataBytes = 70_000;
      openPage(task);
      // Fires the zero-delay timer set in initState, without which the page would never try to
      // connect under a stopped clock.
      await act(() => jest.advanceTimersByTimeAsync(0));
      await until(linkUp, 'the link');
      fireEvent.press(action());
      await until(() => screen.queryAllByTestId('dialog').length > 0, 'the dialog');
      // A minute gives any timeout left over from the interrupted step its chance to fire. If it
      // reported a second failure, a second dialog would appear and the count below would be two.
      await act(() => jest.advanceTimersByTimeAsync(60_000));
      expect(screen.getAllByTestId('dialog')).toHaveLength(1);
      expect(screen.getByText(`${s().ReasonsForFailure}: ${LINK_LOST}`, { exact: false })).toBeTruthy();
      // After the failure the task is back at downloaded, so the button offers the install again
      // without a new download.
      expect(task.state).toBe(OtaState.downloaded);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a link drop mid-transfer shows the failure dialog, reconnects, and Retry completes', async () => {
    const bytes = world.file('dash_odd.bin');
    const task = await downloadedTask('R-4', bytes);
    world.dashboard.faults.dropAfterDataBytes = 70_000;
    openPage(task);
    await until(linkUp, 'the link');
    fireEvent.press(action());
    await until(
      () => screen.queryByText(`${s().ReasonsForFailure}: ${LINK_LOST}`, { exact: false }) !== null,
      'the dialog',
    );
    expect(screen.getByText(s().OtaUpgradeFailedPleaseTryAgainLater)).toBeTruthy();
    // Removes the fault before the retry, so that the second transfer is not cut at 70,000 bytes
    // like the first.
    world.dashboard.faults = {};
    // Retry checks only the hotspot and does not open the link itself on this page, so the test
    // waits for the reconnection before tapping.
    await until(linkUp, 'the link again');
    fireEvent.press(screen.getByTestId('dialog-right'));
    await until(() => screen.queryByText(s().CompletedSynchronously) !== null, 'the success page');
    expect(sameBytes(world.dashboard.image, bytes)).toBe(true);
  }, 30_000);
});
