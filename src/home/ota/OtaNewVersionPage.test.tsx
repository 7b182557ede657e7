/*
 * Renders the list of firmware updates against the sandbox cloud with a clock the tests move by
 * hand. A test registers offers, calls open, then changes the cloud's data or covers the page and
 * passes time. The number of list requests shows when the page polls, and the length of the
 * navigation stack shows whether it opened another page or closed itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { ELECTRIC_DEVICE_CODE } from '../../../sandbox/cloud/identities';
import { offerFirmware } from '../../../sandbox/cloud/routes/firmwareUpgrade';
import { homeData } from '../../../sandbox/cloud/home';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { showYarvCustomDialog, dialogStore } from '../../basic/components/YarvCustomDialog';
import { FirmwareCheckModel } from '../../core/models/FirmwareCheckModel';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import {
  flush,
  freshAccountWorld,
  registerPageTestHooks,
  renderPage,
  settle,
  until,
} from '../../my/testing/accountTestKit';
import { OtaFirmwareManager } from '../../dashboard/OtaFirmwareManager';
import { OtaFileManager } from '../../dashboard/OtaFileManager';
import { OtaNewVersionPage, stateMap } from './OtaNewVersionPage';
import { modelState } from './OtaNewVersionPageState';

let cloud: SandboxCloud;
registerPageTestHooks((c) => (cloud = c));
beforeEach(() => {
  // Both managers are shared by the whole process; without the reset, a task or file from one test
  // could be found by the next.
  OtaFileManager.resetForTests();
  OtaFirmwareManager.resetForTests();
});

const lists = () => cloud.requestsTo('firmware/upgrade/v2/list');

/**
 * Fires the due timers first, then lets the requests they started be answered and drawn.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
  await flush();
}

/** Opens the list with the offers the cloud now holds for the electric vehicle, and lets the first answer in. */
async function open(rows = homeData(cloud).firmwareOffers.get(ELECTRIC_DEVICE_CODE) ?? []) {
  await freshAccountWorld(cloud);
  renderPage(
    <OtaNewVersionPage
      deviceCode={ELECTRIC_DEVICE_CODE}
      vehicleNick="Nova"
      vehicleImg=""
      isElectric
      firmwareList={rows.map((r) => FirmwareCheckModel.fromJson(r))}
    />,
  );
  // Moving the clock by 0 ms fires timers without a delay. One list request has been made when
  // open returns, and the counts in the tests start from that one.
  await passTime(0);
  await until(() => lists().length === 1);
  await settle();
  await flush();
}

const label = (i: number) => screen.getByTestId(`ota-row-state-${i}`);

describe('the firmware update list', () => {
  it('labels each row by its state, a missing state as 0, with the colours of its kind', async () => {
    // Rows follow the order of this array, so the index of a state is also its row number. The
    // null at index 11 must read like state 0.
    const states = [0, 1, 2, 3, 5, 6, 7, 8, 9, 10, 11, null];
    for (const updateState of states) offerFirmware(cloud, ELECTRIC_DEVICE_CODE, { row: { updateState } });
    await open();
    states.forEach((st, i) => {
      expect(label(i)).toHaveTextContent(S.current[stateMap[st ?? 0].title] as string);
    });
    // States 2 and 11 are both failures and share red, while 1 has a tinted background and 0 a
    // plain one.
    expect(stateMap[2].mainColor).toBe(stateMap[11].mainColor);
    expect(stateMap[1].backgroundColor).not.toBe(stateMap[0].backgroundColor);
    expect(label(0)).toHaveTextContent('Download now', { exact: false });
  });

  it('polls every 5 s only while fully visible', async () => {
    offerFirmware(cloud, ELECTRIC_DEVICE_CODE);
    await open();
    await passTime(5000);
    await until(() => lists().length === 2);
    act(() => void showYarvCustomDialog('covering', {}));
    // Ten seconds would hold two polls at the 5 s interval, so an unchanged count shows that the
    // dialog stopped them.
    await passTime(10_000);
    expect(lists()).toHaveLength(2);
    act(() => dialogStore.reset());
    await passTime(5000);
    await until(() => lists().length === 3);
  });

  it('closes itself 1 s after an empty answer while visible, and not while covered', async () => {
    const { offer } = offerFirmware(cloud, ELECTRIC_DEVICE_CODE);
    await open();
    homeData(cloud).firmwareOffers.set(ELECTRIC_DEVICE_CODE, []);
    act(() => void showYarvCustomDialog('covering', {}));
    await passTime(5000);
    await passTime(2000);
    // Two entries are the list and the page below it: seven seconds under the dialog have not
    // closed the list, although the cloud has no offers left.
    expect(navigator.stack).toHaveLength(2);
    act(() => dialogStore.reset());
    await passTime(5000);
    await until(() => lists().length >= 2);
    // The empty answer clears the rows at once, but the page itself stays until the further second
    // below has passed.
    expect(screen.queryByTestId('ota-row-0')).toBeNull();
    expect(navigator.stack).toHaveLength(2);
    await passTime(1000);
    expect(navigator.stack).toHaveLength(1);
    expect(offer.updateState).toBe(0);
  });

  it('an empty answer never closes a page opened above the list before the close', async () => {
    offerFirmware(cloud, ELECTRIC_DEVICE_CODE, { row: { updateState: 3 } });
    await open();
    homeData(cloud).firmwareOffers.set(ELECTRIC_DEVICE_CODE, []);
    await passTime(5000);
    await until(() => lists().length === 2);
    // Pushed after the empty answer but before the one-second close is due, which is the moment
    // when a careless pop would remove this page instead of the list.
    act(() => void navigator.push(<View testID="above" />));
    await passTime(2000);
    expect(navigator.stack).toHaveLength(3);
    expect(screen.getByTestId('above')).toBeTruthy();
  });

  it('opens the cloud update for a cloud row and asks again at once on the return; a done row does not react', async () => {
    offerFirmware(cloud, ELECTRIC_DEVICE_CODE, { row: { updateState: 3 } });
    offerFirmware(cloud, ELECTRIC_DEVICE_CODE, { row: { updateState: 4 } });
    await open();
    // Row 1 is in state 4, already done, so the stack stays at two; row 0 in state 3 opens a page
    // and makes it three.
    fireEvent.press(label(1));
    expect(navigator.stack).toHaveLength(2);
    fireEvent.press(label(0));
    expect(navigator.stack).toHaveLength(3);
    await settle();
    await flush();
    act(() => void navigator.pop());
    // The clock has not been moved on by 5 s since the pop, so this second request belongs to the
    // return and not to the regular poll.
    await until(() => lists().length === 2);
    await settle();
    await flush();
  });

  it('names a dashboard task after the path of a signed address, without its query, and downloads it', async () => {
    const { offer } = offerFirmware(cloud, ELECTRIC_DEVICE_CODE, { dashboardFile: 'dash_small.bin' });
    // The query holds a slash on purpose. Cutting the whole address at its last slash would give
    // "def&exp=1#x" as the name instead of the file's.
    offer.versionUrl = `${String(offer.versionUrl)}?sig=abc/def&exp=1#x`;
    await open();
    const task = OtaFirmwareManager.instance.firmwares.find(
      (f) => f.updateRecordId === offer.updateRecordId,
    )!;
    expect(task.fileName).toBe('dash_small.bin');
    await OtaFirmwareManager.instance.idle();
    act(() => task.startDownload());
    // State 1 is the running download, so leaving it means success or failure; the next line
    // accepts only 3, the downloaded state.
    await until(() => task.state !== 1);
    expect(task.state).toBe(3);
    await settle();
    await flush();
  });

  it('gives the dashboard row its task and shows the task state, not the row state', async () => {
    const { offer } = offerFirmware(cloud, ELECTRIC_DEVICE_CODE, {
      dashboardFile: 'dash_small.bin',
      row: { updateState: 3 },
    });
    await open();
    const task = OtaFirmwareManager.instance.firmwares.find((f) => f.updateRecordId === offer.updateRecordId);
    expect(task).toMatchObject({ fileName: 'dash_small.bin', fileSize: 1000, projectVersion: 'D2.1.0' });
    await OtaFirmwareManager.instance.idle();
    await flush();
    // The row itself says 3, which would read as a finished download, but its task has no file yet
    // and is in state 0.
    expect(label(0)).toHaveTextContent(S.current.DownloadNow);
    act(() => task!.setState(10));
    await passTime(5000);
    await until(() => lists().length === 2);
    await flush();
    expect(label(0)).toHaveTextContent(S.current.OtaInstalling);
    // each answer attaches the rows anew: a task without a valid file goes back to 0
    await OtaFirmwareManager.instance.idle();
    await flush();
    expect(task!.state).toBe(0);
    const row = FirmwareCheckModel.fromJson({ ...offer, updateState: 9 });
    // Without a task the row's own 9 counts. Once a task is attached its state wins, even when
    // that state is 0 and could be mistaken for a missing value.
    expect(modelState(row)).toBe(9);
    row.otaFirmware = task!;
    expect(modelState(row)).toBe(0);
  });
});
