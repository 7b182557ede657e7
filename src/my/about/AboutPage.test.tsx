/*
 * Tests the About page, its log upload and the version history pages against a sandbox cloud that
 * records requests and can be scripted to fail. Each test starts from a fresh account world and
 * package information of version 1.0.0, build 1, both set in beforeEach; tests replace the
 * binding, the archive or a route's reply where they need another outcome. Results are read from
 * the screen, the toasts in world, the requests and records in cloud, and the top of the
 * navigator.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { fail, ok } from '../../../sandbox/cloud/server';
import { helpData } from '../../../sandbox/cloud/routes/help';
import { LoadingUtils } from '../../basic/components/LoadingUtils';
import { appInfoBinding } from '../../platform/appInfo/appInfo';
import { navigator } from '../../navigation/navigator';
import { SpUtil } from '../../utils/SpUtil';
import { LogArchive } from '../../utils/LogManager';
import { Log } from '../../utils/Log';
import {
  freshAccountWorld,
  registerPageTestHooks,
  renderPage,
  settle,
  until,
  type AccountWorld,
} from '../testing/accountTestKit';
import { AboutPage } from './AboutPage';
import { AboutPageState, LOG_UPLOAD_REMARK } from './AboutPageState';
import { VersionInfoPage } from './VersionInfoPage';
import { VersionListPage } from './VersionListPage';

let cloud: SandboxCloud;
let world: AccountWorld;

// Hooks run in the order they are registered, so this stays above the beforeEach below: the
// callback has to have set cloud before freshAccountWorld receives it.
registerPageTestHooks((c) => (cloud = c));
beforeEach(async () => {
  world = await freshAccountWorld(cloud);
  appInfoBinding.install({ packageInfo: async () => ({ version: '1.0.0', buildNumber: '1' }) });
});

const topType = () => navigator.top?.element.type;

describe('About page', () => {
  it('reads "V--" until the package information arrives, and the version history then gets "--"', async () => {
    // The promise's resolver is stored here, so the test decides when the package information
    // arrives; until then the page stays in its waiting state.
    let answer: (v: { version: string; buildNumber: string }) => void = () => undefined;
    appInfoBinding.install({ packageInfo: () => new Promise((r) => (answer = r)) });
    renderPage(<AboutPage />);
    await settle();
    expect(screen.getByText('V--')).toBeTruthy();
    fireEvent.press(screen.getByTestId('about-row:Current Version'));
    expect(topType()).toBe(VersionListPage);
    expect(navigator.top?.element.props).toEqual({ versionName: '--' });
    await act(async () => answer({ version: '1.0.0', buildNumber: '100' }));
  });

  it('rows follow the language and agreements open with their types', async () => {
    renderPage(<AboutPage />);
    await settle();
    expect(screen.getByText('V1.0.0')).toBeTruthy();
    const types: number[] = [];
    for (const title of [
      'User Agreement',
      'Privacy Policy',
      'Third Party SDK Permissions Privacy Agreements',
    ]) {
      fireEvent.press(screen.getByTestId(`about-row:${title}`));
      types.push((navigator.top?.element.props as { type: number }).type);
      // Takes the agreement page off again, so each round starts from the same place and reads the
      // type of its own page.
      act(() => void navigator.pop());
    }
    expect(types).toEqual([2, 1, 3]);
  });

  it('the update check with nothing newer says so; a failed check shows the message', async () => {
    renderPage(<AboutPage />);
    await settle();
    fireEvent.press(screen.getByTestId('about-row:Check for New Version'));
    await until(() => world.toasts.length > 0);
    expect(world.toasts).toEqual(['Currently the latest version']);
    expect(cloud.requests.at(-1)?.path).toBe('app/version/checkVersion/1');
    // Scripted after the first check, so the same row gives a good answer and then a refusal, and
    // the toast count goes from 1 to 2.
    cloud.script('GET', 'app/version/checkVersion/1', fail(500, 'Server busy'));
    fireEvent.press(screen.getByTestId('about-row:Check for New Version'));
    await until(() => world.toasts.length > 1);
    expect(world.toasts[1]).toBe('Server busy');
  });
});

describe('log upload', () => {
  // The remark has to be stored before the row is pressed, since the page reads it when it opens
  // the dialog. Without the argument the stored value is left as it is.
  async function openDialog(remark?: string) {
    if (remark !== undefined) SpUtil.setString(LOG_UPLOAD_REMARK, remark);
    renderPage(<AboutPage />);
    await settle();
    fireEvent.press(screen.getByTestId('about-row:APP log upload'));
  }

  // Waits for the first toast, so it suits outcomes that show one; toasts must be empty
  // beforehand, or the wait ends at once.
  async function upload(text: string) {
    fireEvent.changeText(screen.getByTestId('log-remark'), text);
    fireEvent.press(screen.getByTestId('log-upload'));
    await until(() => world.toasts.length > 0);
  }

  it('uploads the archive as "file", registers it with the remark and device lines, then empties the remark', async () => {
    Log.v('a line before the upload');
    await openDialog();
    await upload('crash after start');
    expect(world.toasts).toEqual(['APP log upload successful, thank you for your feedback']);
    const [file] = helpData(cloud).uploads;
    expect(file).toMatchObject({ kind: 'log', field: 'file', mimeType: 'application/zip' });
    expect(file.filename).toMatch(/^\d+\.zip$/);
    // ZIP data begins with the letters PK, so two bytes show that the content is an archive and
    // not just the file name.
    expect(file.data.subarray(0, 2).toString()).toBe('PK');
    // appVersion joins the values from beforeEach: 1.0.0 and 1 give "1.0.0/1". Expecting file.url
    // as logAddress ties the record to the file that was uploaded just before.
    expect(helpData(cloud).logRecords).toEqual([
      {
        remark: 'crash after start',
        logAddress: file.url,
        phoneModel: 'TestBrand/TestPhone',
        systemVersion: 'Android 14/eng.test.1',
        appVersion: '1.0.0/1',
        userCode: 'U1001',
      },
    ]);
    expect(SpUtil.getString(LOG_UPLOAD_REMARK)).toBe('');
    expect(LoadingUtils.isShowing).toBe(false);
  });

  // Each case gives a name, a setup, the expected toast and the number of upload requests. An
  // archive failure stops before the network, hence 0; the other three cases get as far as one
  // upload.
  it.each([
    [
      'no archive',
      () => jest.spyOn(LogArchive, 'archive').mockResolvedValue(null),
      'Log file compression failed, please try again',
      0,
    ],
    [
      'an archive error',
      () => jest.spyOn(LogArchive, 'archive').mockRejectedValue(new Error('disk')),
      'Log file compression failed, please try again',
      0,
    ],
    [
      'a refused upload',
      () => cloud.script('POST', 'app/log/upload', fail(500, 'too big')),
      'Log file upload failed, please try again',
      1,
    ],
    [
      'an upload without address',
      () => cloud.script('POST', 'app/log/upload', ok('')),
      'Log file upload failed, please try again',
      1,
    ],
    [
      'a refused record',
      () => cloud.script('POST', 'app/log/add', fail(500, 'Record refused')),
      'Record refused',
      1,
    ],
  ])('%s: its toast, the remark kept and offered again', async (_n, arrange, toast, uploads) => {
    arrange();
    await openDialog();
    await upload('typed once');
    expect(world.toasts).toEqual([toast]);
    expect(cloud.requestsTo('app/log/upload')).toHaveLength(uploads);
    // The refused record is the one case that gets past the upload; in the other four nothing may
    // be registered.
    if (toast !== 'Record refused') expect(cloud.requestsTo('app/log/add')).toHaveLength(0);
    expect(SpUtil.getString(LOG_UPLOAD_REMARK)).toBe('typed once');
    expect(LoadingUtils.isShowing).toBe(false);
    // Opening the dialog a second time proves that the kept remark is put back into the field.
    fireEvent.press(screen.getByTestId('about-row:APP log upload'));
    expect(screen.getByTestId('log-remark').props.value).toBe('typed once');
  });

  it('a tap outside closes the dialog without storing; an empty remark is sent as empty text', async () => {
    await openDialog('old');
    fireEvent.changeText(screen.getByTestId('log-remark'), 'new');
    fireEvent.press(screen.getByTestId('log-dialog-barrier'));
    expect(screen.queryByTestId('log-confirm-dialog')).toBeNull();
    // Typing alone stores nothing: "new" is lost with the dialog and "old" remains.
    expect(SpUtil.getString(LOG_UPLOAD_REMARK)).toBe('old');
    fireEvent.press(screen.getByTestId('about-row:APP log upload'));
    await upload('');
    expect(helpData(cloud).logRecords[0].remark).toBe('');
  });

  it('the remark field stops at 200 characters', async () => {
    await openDialog();
    expect(screen.getByTestId('log-remark').props.maxLength).toBe(200);
  });

  it('a page closed while archiving dismisses the overlay and sends nothing', async () => {
    let release: (v: string | null) => void = () => undefined;
    jest.spyOn(LogArchive, 'archive').mockReturnValue(new Promise((r) => (release = r)));
    const state = new AboutPageState();
    state.attach();
    const run = state.handleLogUpload('x');
    expect(LoadingUtils.isShowing).toBe(true);
    // Detaching before the archive is released fixes the order under test: the path arrives for a
    // page already closed and must then lead to no upload and no toast.
    state.detach();
    release('/nowhere.zip');
    await run;
    expect(LoadingUtils.isShowing).toBe(false);
    expect(cloud.requests).toHaveLength(0);
    expect(world.toasts).toEqual([]);
  });
});

describe('version history', () => {
  it('lists the reply newest first with the installed version tagged, and opens the detail', async () => {
    // The copy goes in last yet is expected on top as the newest. It keeps the version name 1.0.0,
    // which is why two cells carry the tag, and its id V3 shows in the detail request which of the
    // two was pressed.
    helpData(cloud).versions.push({
      ...helpData(cloud).versions[1],
      id: 'V3',
      modifiedTime: '2024-03-02T10:00:00',
    });
    renderPage(<VersionListPage versionName="1.0.0" />);
    await until(() => screen.queryByTestId('version-rows') !== null);
    expect(cloud.requestsTo('app/version/getAppVersion')[0].query).toEqual({ phoneType: '2' });
    const titles = screen.getAllByTestId(/^cell:/).map((c) => c.props.testID);
    expect(titles).toEqual(['cell:1.0.0', 'cell:1.0.0', 'cell:0.9.0']);
    expect(screen.getAllByTestId('cell-tag')).toHaveLength(2);
    fireEvent.press(screen.getAllByTestId('cell:1.0.0')[0]);
    expect(topType()).toBe(VersionInfoPage);
    await until(() => screen.queryByText('Version: V1.0.0') !== null);
    const detail = cloud.requestsTo('app/version/getInfo')[0];
    expect(detail.query).toEqual({ id: 'V3' });
    expect(screen.getByText('Feedback with pictures.\nFAQ.')).toBeTruthy();
  });

  it('"--" tags no row; an empty reply leaves the page blank', async () => {
    renderPage(<VersionListPage versionName="--" />);
    await until(() => screen.queryByTestId('version-rows') !== null);
    expect(screen.queryAllByTestId('cell-tag')).toHaveLength(0);
    screen.unmount();
    act(() => navigator.resetForTests());
    helpData(cloud).versions = [];
    renderPage(<VersionListPage versionName="--" />);
    // The first render already made one request, so the count must reach 2 before a blank page
    // proves anything; settle then lets the empty reply take effect.
    await until(() => cloud.requestsTo('app/version/getAppVersion').length === 2);
    await settle();
    expect(screen.queryByTestId('version-rows')).toBeNull();
    expect(screen.queryByTestId('network-error')).toBeNull();
  });

  it.each([
    ['no network', { hangUp: true }, 'network-error', /Network connection abnormality/],
    ['a refusal', fail(500, 'Server busy'), 'load-error', /Server busy/],
    [
      'an unreadable list',
      { body: { code: 200, msg: 'ok', data: { rows: 'x' } } },
      'load-error',
      /Load Failure/,
    ],
  ])('a failed first load (%s) shows the error form; Retry loads the list', async (_n, reply, form, text) => {
    // The final 1 limits the scripted reply to a single request, so Retry meets the sandbox's
    // normal list.
    cloud.script('GET', 'app/version/getAppVersion', reply, 1);
    renderPage(<VersionListPage versionName="1.0.0" />);
    await until(() => screen.queryByTestId(form) !== null);
    expect(screen.getByText(text)).toBeTruthy();
    // A failed first load is reported in the form and not a second time as a toast.
    expect(world.toasts).toEqual([]);
    fireEvent.press(screen.getByTestId(`${form}-retry`));
    await until(() => screen.queryByTestId('version-rows') !== null);
  });
});
