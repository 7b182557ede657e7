/*
 * Exercises the settings page on a page stack with a sandbox cloud: its rows, the unit and
 * language sheets, clearing the cache and logging out. A test calls open(), taps a row by its
 * title, moves the fake clock on where a sheet or a delayed toast needs it, then checks the
 * screen, toasts, requests or stored values. The cloud and the picture cache are shared by the
 * whole file, so the first is reset and the second installed again before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { shellData } from '../../../sandbox/cloud/routes/shell';
import { BOTTOM_SHEET_REPORT_DELAY_MS } from '../../basic/components/Components';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { LocaleModel } from '../../utils/LocaleModel';
import { files, joinPath } from '../../platform/files/files';
import { imageCacheBinding, type ImageCache } from '../../platform/imageCache/imageCache';
import { navigator } from '../../navigation/navigator';
import { bus } from '../../utils/EventBus';
import { Log } from '../../utils/Log';
import { LogManager } from '../../utils/LogManager';
import { SpUtil } from '../../utils/SpUtil';
import {
  endPageTest,
  freshAccountWorld,
  renderPage,
  settle,
  startCloud,
  until,
  fakeTimersWithIo,
  type AccountWorld,
} from '../testing/accountTestKit';
import { LANGUAGE_TOAST_DELAY_MS } from './SetPageState';
import { REFRESH_HOME_STATUS } from '../../domain/events';
import { SetPage } from './SetPage';
import { AccountPage } from '../account/AccountPage';
import { AboutPage } from '../about/AboutPage';

let cloud: SandboxCloud;
let world: AccountWorld;
let realCache: ImageCache;

beforeAll(async () => {
  cloud = await startCloud();
  // Kept so that the clear-cache tests can spy on the same object the page will use.
  realCache = imageCacheBinding.get();
});
afterAll(async () => {
  await cloud.stop();
});
beforeEach(() => {
  cloud.reset();
  imageCacheBinding.install(realCache);
  // Timeouts now move only through passTime, while the sandbox's sockets still answer in real
  // time.
  fakeTimersWithIo();
});
afterEach(async () => {
  await endPageTest();
});

/**
 * An empty user object means the sandbox user unchanged; given keys override single fields, such
 * as mileageUnit.
 */
async function open(user: Record<string, unknown> | null = {}, locale = 'en_US') {
  world = await freshAccountWorld(cloud, { user, locale });
  // Log-out ends on '/login', so the name needs a page here; a plain text is enough.
  navigator.defineNamedRoute('/login', () => <Text>LoginPage</Text>);
  renderPage(<SetPage />);
  await settle();
}

/**
 * The id holds the translated title, so after a language switch a row is found only by its new
 * title.
 */
const row = (title: string) => screen.getByTestId(`set-row:${title}`);
/**
 * act applies the redraws that the fired timers ask for before the test goes on.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
/**
 * The sheet reports a choice only after its delay, so without moving the clock the page would not
 * hear of the tap.
 */
async function choose(index: number) {
  fireEvent.press(screen.getByTestId(`sheet-item-${index}`));
  await passTime(BOTTOM_SHEET_REPORT_DELAY_MS);
}

describe('the rows', () => {
  it('show the unit, the language and the version, in the current language', async () => {
    await open({ mileageUnit: 2 });
    expect(screen.getByText('Setting')).toBeTruthy();
    for (const t of [
      'Account Security',
      'Unit Conversion',
      'Language Switch',
      'About the App',
      'Clear cache',
    ])
      expect(row(t)).toBeTruthy();
    expect(screen.getByText('Miles')).toBeTruthy();
    expect(screen.getByText('English')).toBeTruthy();
    expect(screen.getByText('V1.0.0')).toBeTruthy();
    expect(screen.getByText('Log Out')).toBeTruthy();
  });

  it.each([
    ['Account Security', AccountPage],
    ['About the App', AboutPage],
  ])('%s opens its page', async (title, page) => {
    await open();
    fireEvent.press(row(title));
    await settle();
    // Three entries: the first page, the settings page and the page just opened.
    expect(navigator.stack).toHaveLength(3);
    expect(navigator.top?.element.type).toBe(page);
  });
});

describe('unit conversion', () => {
  it('sends the chosen unit as query, keeps it in memory and tells the home page, also for the unit in use', async () => {
    await open({ mileageUnit: 1 });
    const refresh = jest.fn();
    // Subscribed after open(), so only refreshes caused by the unit changes are counted.
    bus.on(REFRESH_HOME_STATUS, {}, refresh);
    fireEvent.press(row('Unit Conversion'));
    expect(screen.getByTestId('sheet-check')).toBeTruthy();
    // Sheet index 1 is Miles; the page sends i + 1, hence type 2 in the query.
    await choose(1);
    await until(() => GlobalAppModel.instance.user.mileageUnit === 2);
    await passTime(50);
    expect(screen.getByText('Miles')).toBeTruthy();
    expect(refresh).toHaveBeenCalledTimes(1);

    // Miles is already in use now. setUserMileage does not compare with the current unit, so a
    // second request and a second refresh are expected.
    fireEvent.press(row('Unit Conversion'));
    await choose(1);
    await until(() => cloud.requestsTo('app/user/updateUserMileage').length === 2);
    await settle();
    await passTime(50);
    expect(cloud.requestsTo('app/user/updateUserMileage').map((r) => r.query)).toEqual([
      { type: '2' },
      { type: '2' },
    ]);
    expect(refresh).toHaveBeenCalledTimes(2);
    // Only the unit in memory changed to 2; the stored user keeps the 1 it was signed in with.
    expect(SpUtil.getLoginUser()).toContain('"mileageUnit":1');
  });

  it('a refused change shows the server message and keeps the unit', async () => {
    await open({ mileageUnit: 1 });
    cloud.script('GET', 'app/user/updateUserMileage', { body: { code: 500, msg: 'Not now', data: null } });
    fireEvent.press(row('Unit Conversion'));
    await choose(1);
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['Not now']);
    // The refusal returns before the user in memory is touched, so the row still reads unit 1.
    expect(screen.getByText('Kilometers')).toBeTruthy();
  });

  it('an unknown unit shows no content and the sheet marks nothing', async () => {
    // unitDesc gives an empty text for 7, which showUnitSheet turns into no selected tile.
    await open({ mileageUnit: 7 });
    fireEvent.press(row('Unit Conversion'));
    expect(screen.queryByTestId('sheet-check')).toBeNull();
  });
});

describe('language switch', () => {
  it('switches at once, and toasts success only after the server answered and 500 ms passed', async () => {
    await open();
    fireEvent.press(row('Language Switch'));
    await choose(0);
    // The switch happens before the request is answered, so there is nothing to wait for here.
    expect(LocaleModel.instance.localeCode).toBe('zh_CN');
    await until(() => cloud.requestsTo('app/user/updateInfo').length === 1);
    await settle();
    // The server has answered, but the clock has not yet reached the delay, and the toast needs
    // both.
    expect(world.toasts).toEqual([]);
    await passTime(LANGUAGE_TOAST_DELAY_MS);
    await settle();
    // The text is looked up after the switch, so the success message is already in the new
    // language.
    expect(world.toasts).toEqual(['设置成功']);
    expect(cloud.requestsTo('app/user/updateInfo')[0].body).toEqual({ languageIden: 'zh_CN' });
    expect(screen.getByTestId('set-row:语言')).toBeTruthy();
    expect(screen.getByText('中文简体')).toBeTruthy();
  });

  it('a refused request keeps the new language on the phone and toasts the server message', async () => {
    await open();
    cloud.script('POST', 'app/user/updateInfo', {
      body: { code: 500, msg: 'Language not saved', data: null },
    });
    fireEvent.press(row('Language Switch'));
    await choose(0);
    await until(() => cloud.requestsTo('app/user/updateInfo').length === 1);
    await passTime(LANGUAGE_TOAST_DELAY_MS);
    await settle();
    expect(world.toasts).toEqual(['Language not saved']);
    // The refusal only changes the toast; the locale is not rolled back.
    expect(LocaleModel.instance.localeCode).toBe('zh_CN');
  });

  it('choosing the language in use sends nothing and shows nothing', async () => {
    await open();
    fireEvent.press(row('Language Switch'));
    // Index 1 is English, the language open() starts with, so chooseLanguage returns before it
    // starts a request or a timer.
    await choose(1);
    await passTime(LANGUAGE_TOAST_DELAY_MS);
    await settle();
    expect(cloud.requests).toHaveLength(0);
    expect(world.toasts).toEqual([]);
  });
});

describe('clear cache', () => {
  // Gives the advert, the log and the temporary folder something to lose, and returns the folder's
  // path for the check afterwards. The picture cache is not filled; its emptying is observed
  // through a spy.
  async function fillCaches() {
    SpUtil.saveAdvertisingModel('{"id":"launch-1"}');
    Log.v('a line to clear');
    const tmp = await files().temporaryDir();
    await files().mkdir(joinPath(tmp, 'upload_images'));
    await files().writeText(joinPath(joinPath(tmp, 'upload_images'), '1.jpg'), 'x');
    return tmp;
  }

  it('empties every store and tells success; twice in a row succeeds both times', async () => {
    await open();
    const tmp = await fillCaches();
    const empty = jest.spyOn(realCache, 'emptyCache');
    fireEvent.press(row('Clear cache'));
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['Clear cache successfully']);
    expect(SpUtil.getString('advertisingModel')).toBe('');
    expect(empty).toHaveBeenCalledTimes(1);
    // The folder itself is deleted, not just its contents, so stat finds nothing.
    expect(await files().stat(tmp)).toBeNull();

    await passTime(2000);
    fireEvent.press(row('Clear cache'));
    await until(() => world.toasts.length === 2);
    expect(world.toasts[1]).toBe('Clear cache successfully');
  });

  // The three cases fail in different ways: a rejection that ends the remaining steps, a false
  // result after which the steps go on, and a rejection caught around the delete alone. Each must
  // lead to the same single failure toast.
  it.each([
    [
      'the picture cache fails',
      () => jest.spyOn(realCache, 'emptyCache').mockRejectedValue(new Error('disk busy')),
    ],
    ['the log cannot be deleted', () => jest.spyOn(LogManager, 'clearCache').mockResolvedValue(false)],
    [
      'the temporary folder cannot be deleted',
      () => jest.spyOn(files(), 'delete').mockRejectedValue(new Error('locked')),
    ],
  ])('when %s it tells the failure, and what succeeded stays done', async (_n, breakStep) => {
    await open();
    await fillCaches();
    breakStep();
    fireEvent.press(row('Clear cache'));
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['Operation failure']);
    // The advert is cleared first, before any of the broken steps, so it is gone in all three
    // cases.
    expect(SpUtil.getString('advertisingModel')).toBe('');
  });
});

describe('log-out', () => {
  it('Confirm clears the push token on the server, the sign-in, and leaves only the login page', async () => {
    await open();
    // A token is planted first, so the empty string found later shows that log-out cleared it.
    shellData(cloud).deviceTokens.set('U1001', 'device-1');
    fireEvent.press(screen.getByTestId('log-out'));
    expect(screen.getByText('Are you sure you want to log out of this account?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-right'));
    await until(() => navigator.top?.name === '/login');
    expect(shellData(cloud).deviceTokens.get('U1001')).toBe('');
    expect(navigator.stack).toHaveLength(1);
    expect(SpUtil.getToken()).toBe('');
    expect(GlobalAppModel.instance.hasUser).toBe(false);
  });

  it('Cancel keeps everything', async () => {
    await open();
    fireEvent.press(screen.getByTestId('log-out'));
    fireEvent.press(screen.getByTestId('dialog-left'));
    await settle();
    // Cancel must not reach the server at all, and the sign-in token stays stored.
    expect(cloud.requests).toHaveLength(0);
    expect(SpUtil.getToken()).toBe('sandbox-token');
  });
});
