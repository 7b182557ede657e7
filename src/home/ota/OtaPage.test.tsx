/*
 * Drives the cloud update page against a sandbox cloud, with the clock moved by hand. `open`
 * prepares the account, the vehicle's state and one firmware offer, renders the page and waits for
 * its first query; each test then presses buttons or passes time. The results are read from three
 * places: the requests the cloud received, the texts on screen and the depth of the navigation
 * stack.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ELECTRIC_DEVICE_CODE, FUEL_DEVICE_CODE } from '../../../sandbox/cloud/identities';
import { offerFirmware, type CloudTaskScript } from '../../../sandbox/cloud/routes/firmwareUpgrade';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { GlobalAppModel } from '../../core/GlobalAppModel';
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
import { VehicleState } from '../../domain/vehicle/VehicleState';
import { OtaPage } from './OtaPage';

/**
 * Assigned by the hook below, so the request helpers are functions that read it when called, not
 * when the module loads.
 */
let cloud: SandboxCloud;
registerPageTestHooks((c) => (cloud = c));

const s = () => S.current;
/**
 * Each call reads the request log anew, which lets `until` wait for its length to grow.
 */
const infos = () => cloud.requestsTo('firmware/upgrade/v1/info');
const downloads = () => cloud.requestsTo('firmware/upgrade/v1/device');
const installs = () => cloud.requestsTo('firmware/upgrade/v1/install');

/**
 * Moves the fake clock inside `act`, then lets the requests and renders it set off finish.
 * `passTime(0)` fires the zero-delay timer behind the page's first query.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
  await flush();
}

interface Open {
  isElectric?: boolean;
  /**
   * A null is passed on as an offer without a state; leaving the field out gives the default 0.
   */
  state?: number | null;
  script?: Partial<CloudTaskScript>;
  acc?: boolean;
  soc?: number | null;
  row?: Record<string, unknown>;
}

/** Opens the update page for a new offer whose cloud task starts in `state`, and lets the first answer arrive. */
async function open({ isElectric = true, state = 0, script, acc = false, soc = 80, row }: Open = {}) {
  await freshAccountWorld(cloud);
  const vehicle = new VehicleState();
  vehicle.acc4Remote = acc;
  vehicle.soc4Remote = soc;
  // Must be set before rendering: a first answer of 0 starts a download at once, and that check
  // reads acc from here.
  GlobalAppModel.instance.homeVehicleState = vehicle;
  const device = isElectric ? ELECTRIC_DEVICE_CODE : FUEL_DEVICE_CODE;
  // `row` is spread last, so it can also override `updateState`.
  const task = offerFirmware(cloud, device, { row: { updateState: state, ...row }, script });
  const firmware = FirmwareCheckModel.fromJson(task.offer);
  renderPage(
    <OtaPage
      deviceCode={device}
      vehicleNick="Nova"
      vehicleImg=""
      isElectric={isElectric}
      firmware={firmware}
    />,
  );
  await passTime(0);
  // The query has been sent at this point; the two calls after it let its answer reach the page.
  await until(() => infos().length >= 1);
  await settle();
  await flush();
  return task;
}

const actionText = () => screen.getByTestId('ota-action');

describe('the cloud update page', () => {
  it('sends the same two fields in the body and the query, holds keep-refreshing while open', async () => {
    const task = await open({ state: 3 });
    const fields = { deviceCode: ELECTRIC_DEVICE_CODE, updateRecordId: task.offer.updateRecordId };
    expect(infos()[0].body).toEqual(fields);
    expect(infos()[0].query).toEqual(fields);
    // The flag is global and outlives the page, so the test also checks that popping the page
    // clears it.
    expect(GlobalAppModel.instance.keepRefreshing).toBe(true);
    act(() => void navigator.pop());
    expect(GlobalAppModel.instance.keepRefreshing).toBe(false);
  });

  // "follows" means the poll starts without a command, "waits" means neither poll nor command,
  // "downloads" means the command is sent at once. For state 0 the path is: query, download
  // command, second query answered with 1, then the downloading text. States 10, 11 and null take
  // the same path, because the page downloads on any first answer it does not list.
  it.each([
    [1, 'follows', 'OtaDownloading'],
    [9, 'follows', 'OtaInstallingElectricWithTips'],
    [2, 'waits', 'ClickToDownload'],
    [3, 'waits', 'DownloadFinishedClickInstall'],
    [5, 'waits', 'ClickToDownload'],
    [8, 'waits', 'DownloadFinishedClickInstall'],
    [0, 'downloads', 'OtaDownloading'],
    [10, 'downloads', 'OtaDownloading'],
    [11, 'downloads', 'OtaDownloading'],
    [null, 'downloads', 'OtaDownloading'],
  ] as const)('a first answer of %s %s', async (state, reaction, text) => {
    await open({ state, script: { afterDownload: [1] } });
    // The second query is sent after the download command succeeds; the other two reactions pass
    // this line immediately.
    await until(() => reaction !== 'downloads' || infos().length === 2);
    await flush();
    expect(downloads()).toHaveLength(reaction === 'downloads' ? 1 : 0);
    expect(actionText()).toHaveTextContent(s()[text] as string, { exact: false });
    const before = infos().length;
    await passTime(5000);
    // For "waits" this passes at once, and the next line shows that 5 s brought no further query.
    await until(() => reaction === 'waits' || infos().length === before + 1);
    expect(infos().length).toBe(reaction === 'waits' ? before : before + 1);
  });

  it('shows the cloud download progress while it downloads', async () => {
    // 42.4 is rounded to 42 before the percent sign is added.
    await open({ state: 1, row: { downloadProgress: 42.4 } });
    expect(actionText()).toHaveTextContent(`${s().OtaDownloading} 42%`);
  });

  it('a first answer of 4 replaces the page by the success page', async () => {
    await open({ state: 4 });
    expect(screen.getByText(s().OtaSuccess)).toBeTruthy();
    expect(screen.getByText(s().OtaSuccessNote('Nova', 'V1.1.0'))).toBeTruthy();
    // The success page takes the update page's place, so the depth stays at the first page plus
    // one.
    expect(navigator.stack).toHaveLength(2);
  });

  // Just state 2 is titled as a download failure, yet all five offer Redownload. The same states
  // as a first answer open no dialog.
  it.each([
    [2, 'OtaDownloadFailure'],
    [5, 'OtaUpgradeFailure'],
    [6, 'OtaUpgradeFailure'],
    [7, 'OtaUpgradeFailure'],
    [8, 'OtaUpgradeFailure'],
  ] as const)(
    'a later answer of %s opens the failure dialog %s whose Redownload downloads again',
    async (state, title) => {
      // Starting in state 0 sends the download, which makes the scripted state the answer to the
      // second query, where the page treats it as a later one.
      await open({ state: 0, script: { afterDownload: [state] } });
      await until(() => infos().length === 2);
      await flush();
      expect(screen.getByText(s()[title] as string)).toBeTruthy();
      expect(screen.getByTestId('dialog-right')).toHaveTextContent(s().Redownload);
      fireEvent.press(screen.getByTestId('dialog-right'));
      // The first download came from opening the page, the second from the dialog's button.
      await until(() => downloads().length === 2);
      await settle();
      await flush();
    },
  );

  it.each([3, 9, 10, 11])('a later answer of %s only changes the texts; polling goes on', async (state) => {
    await open({ state: 0, script: { afterDownload: [state] } });
    await until(() => infos().length === 2);
    await flush();
    expect(screen.queryByTestId('dialog')).toBeNull();
    // No dialog has stopped the poll, so the next tick sends the third query.
    await passTime(5000);
    await until(() => infos().length === 3);
  });

  // The rows sit on both sides of each limit: charge 20 is refused and 21 passes, and an unknown
  // charge counts as too low. A fuel vehicle needs acc on, unless the firmware type is '0'.
  it.each([
    ['electric, charge 20', { isElectric: true, soc: 20 }, false],
    ['electric, charge 21', { isElectric: true, soc: 21 }, true],
    ['electric, charge unknown', { isElectric: true, soc: null }, false],
    ['electric, powered', { isElectric: true, acc: true, soc: 90 }, false],
    ['fuel, off, MCU firmware', { isElectric: false, row: { upgradeFirmwareType: '0' } }, true],
    ['fuel, off, other firmware', { isElectric: false }, false],
    ['fuel, powered', { isElectric: false, acc: true }, true],
  ] as const)('install with %s: sent %s', async (_name, options, sent) => {
    // State 3 makes the page wait, so the press below is what starts the install.
    await open({ state: 3, ...options });
    fireEvent.press(actionText());
    await settle();
    await flush();
    if (sent) {
      await until(() => installs().length === 1);
      await settle();
      await flush();
      expect(screen.queryByTestId('dialog')).toBeNull();
    } else {
      // The refusal is decided on the page before any command, hence no request at all.
      expect(installs()).toHaveLength(0);
      expect(screen.getByText(s().OtaUpgradeFailure)).toBeTruthy();
      expect(screen.getByTestId('dialog-right')).toHaveTextContent(s().Reinstall);
      // The refused fuel row is not of type '0', so its tip is the one for the on status.
      const middle = options.isElectric
        ? s().OtaFailureTipsElectricVehicle4PreInstallPart2
        : s().OtaFailureTipsPart2OfOnStatus;
      expect(screen.getByTestId('ota-fail-tips')).toHaveTextContent(middle, { exact: false });
    }
  });

  it('a fuel vehicle that is off refuses the first download; Cancel keeps the page, the button still works', async () => {
    await open({ isElectric: false, state: 0 });
    // The vehicle's acc is off, so the page refuses by itself and the cloud receives no command.
    expect(downloads()).toHaveLength(0);
    expect(screen.getByText(s().OtaDownloadFailure)).toBeTruthy();
    expect(screen.getByTestId('ota-fail-tips')).toHaveTextContent(s().OtaFailureTipsPart2OfOnStatus, {
      exact: false,
    });
    fireEvent.press(screen.getByTestId('dialog-left'));
    await flush();
    // Cancel keeps the page because the first query was answered; without an answer it would close
    // it, as the next test shows.
    expect(navigator.stack).toHaveLength(2);
    // The page reads acc on each attempt, so the same button now gets through.
    GlobalAppModel.instance.homeVehicleState.acc4Remote = true;
    fireEvent.press(actionText());
    await until(() => downloads().length === 1);
    await settle();
    await flush();
  });

  it('a failed first query offers a download whose Cancel closes the page', async () => {
    // Has to be scripted before `open`, which sends the query.
    cloud.script('POST', 'firmware/upgrade/v1/info', { body: { code: 500, msg: 'busy', data: null } }, 1);
    await open({ state: 0 });
    expect(screen.getByText(s().OtaDownloadFailure)).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-left'));
    await flush();
    expect(navigator.stack).toHaveLength(1);
  });

  it.each([
    ['download', 0, downloads],
    ['install', 3, installs],
  ] as const)(
    'a %s refused with 506 shows the message; Confirm returns to the list',
    async (step, state, sent) => {
      // Acc off and charge 50 pass the page's own install check, so the refusal can come just from
      // the cloud.
      await open({ state, acc: false, soc: 50, script: { refusal: { [step]: 'Vehicle busy' } } });
      // The download needs no press: opening in state 0 already sends it.
      if (step === 'install') fireEvent.press(actionText());
      await until(() => sent().length === 1);
      await settle();
      await flush();
      expect(screen.getByText('Vehicle busy')).toBeTruthy();
      // A refusal leaves a single button, so there is no way to stay or retry from this dialog.
      expect(screen.queryByTestId('dialog-left')).toBeNull();
      fireEvent.press(screen.getByTestId('dialog-right'));
      await flush();
      expect(navigator.stack).toHaveLength(1);
    },
  );

  it('a failed install command returns the button to the state before it', async () => {
    cloud.script('POST', 'firmware/upgrade/v1/install', { body: { code: 500, msg: 'later', data: null } }, 1);
    await open({ state: 8 });
    fireEvent.press(actionText());
    await until(() => installs().length === 1);
    await settle();
    await flush();
    expect(screen.getByTestId('dialog-right')).toHaveTextContent(s().Reinstall);
    fireEvent.press(screen.getByTestId('dialog-left'));
    await flush();
    // The page switched to installing when the command was sent; the text shows that it went back
    // to state 8.
    expect(actionText()).toHaveTextContent(s().DownloadFinishedClickInstall);
  });

  it('downloads and installs to the success page, whose BackHomepage returns past the list', async () => {
    await open({ state: 0 });
    // Opening already makes two queries, the first and the one after the download command; the
    // poll adds the later ones until the download is finished.
    await passTime(5000);
    await passTime(5000);
    await until(() => infos().length >= 3);
    await flush();
    expect(actionText()).toHaveTextContent(s().DownloadFinishedClickInstall);
    fireEvent.press(actionText());
    await until(() => installs().length === 1);
    await passTime(5000);
    await until(() => screen.queryByText(s().OtaSuccess) !== null);
    // Replacing the update page disposes it, which clears the flag.
    expect(GlobalAppModel.instance.keepRefreshing).toBe(false);
    // first page, the update page's place now held by the success page: the first page stays
    expect(navigator.stack).toHaveLength(2);
    // Watches the calls, so that a second pop would be noticed even though the stack already ends
    // at one page.
    const pops = jest.spyOn(navigator, 'pop');
    fireEvent.press(screen.getByTestId('ota-back-home'));
    expect(navigator.stack).toHaveLength(1);
    expect(pops).toHaveBeenCalledTimes(1);
  });
});
