/*
 * Runs the My page against the sandbox cloud: the loading of the user, the rows, the web shortcuts
 * and the dialog with the official-account code. Tests build a fresh world, render the page and
 * wait for its details request before they act on it. Results are read from the page on top of the
 * navigator, the toasts collected in the world, the stored preferences and the requests the cloud
 * recorded. The clock is moved by hand, so delayed events and sheet results need a time step
 * before they can be checked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { fail, ok } from '../../sandbox/cloud/server';
import { BOTTOM_SHEET_REPORT_DELAY_MS } from '../basic/components/Components';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { LocaleModel } from '../utils/LocaleModel';
import { WebPage } from '../pages/WebPage';
import { Garage } from '../car/Garage';
import { photoAlbumBinding } from '../platform/photoAlbum/photoAlbum';
import { imageAssets } from '../theme/images';
import { navigator } from '../navigation/navigator';
import { bus, EVENT_DELIVERY_MS } from '../utils/EventBus';
import { SpUtil } from '../utils/SpUtil';
import { ContactPage } from './contact/ContactPage';
import { FeedbackPage } from './feedback/FeedbackPage';
import { USER_INFO_UPDATE } from './info/UserInfoPageState';
import { UserInfoPage } from './info/UserInfoPage';
import { MyPage } from './MyPage';
import { TAB_UPDATE } from '../domain/events';
import { AfterSalesService } from './service/AfterSalesService';
import { SetPage } from './setting/SetPage';
import {
  freshAccountWorld,
  renderPage,
  settle,
  until,
  registerPageTestHooks,
  type AccountWorld,
} from './testing/accountTestKit';

let cloud: SandboxCloud;
let world: AccountWorld;

// Nothing else assigns the cloud, so the helpers below work only once this callback has run.
registerPageTestHooks((c) => (cloud = c));

/**
 * Advancing inside act lets React apply the updates the timers cause before the next expectation.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * A function rather than a value, so each call sees the requests recorded so far.
 */
const details = () => cloud.requestsTo('app/user/details');
const top = () => navigator.top?.element;

/**
 * Waits until exactly one details request is recorded, which gives the tests a known count to
 * start from. An omitted user becomes an empty object, while null is passed on as null.
 */
async function open(user: Record<string, unknown> | null = {}) {
  world = await freshAccountWorld(cloud, { user });
  renderPage(<MyPage />);
  // A step of zero still runs timers that are already due, so work queued behind the first frame
  // can start.
  await passTime(0);
  await until(() => details().length === 1);
  await settle();
}

describe('the user', () => {
  it('loads the user after the first frame, stores it with its phone and e-mail, and draws the nickname', async () => {
    await open(null);
    expect(GlobalAppModel.instance.user.userNike).toBe(cloud.data.login.accounts[0].user.userNike);
    expect(screen.getByText(String(cloud.data.login.accounts[0].user.userNike))).toBeTruthy();
    expect(SpUtil.getMobile()).toEqual(['86', '13800138000']);
  });

  it('reloads when the tab is chosen from another tab, not for other tabs; redraws on a profile change', async () => {
    await open();
    // Tab 0 is another tab, so the count must stay at 1; tab 2 is this page's own and brings the
    // second request.
    bus.emit(TAB_UPDATE, 0);
    await passTime(EVENT_DELIVERY_MS);
    // An absent request cannot be waited for, so settling first gives an unwanted one time to show
    // up in the count.
    await settle();
    expect(details()).toHaveLength(1);
    bus.emit(TAB_UPDATE, 2);
    await passTime(EVENT_DELIVERY_MS);
    await until(() => details().length === 2);
    await settle();
    // The name changes on the stored user without a request; the event then has the page read it
    // again.
    GlobalAppModel.instance.user.userNike = 'Renamed';
    bus.emit(USER_INFO_UPDATE);
    await passTime(EVENT_DELIVERY_MS);
    expect(screen.getByText('Renamed')).toBeTruthy();
  });

  it('a reply that arrives after sign-out stores nothing', async () => {
    world = await freshAccountWorld(cloud, { user: null });
    // Taken before the load, so the later check compares with whatever the fresh world had stored.
    const before = SpUtil.getMobile();
    cloud.script('GET', 'app/user/details', () => {
      // Signing out while the cloud answers means the request left with a user and its reply
      // arrives without one.
      GlobalAppModel.instance.clear();
      return ok({ userCode: 'U9', userPhone: '13999999999', userEmail: 'ghost@example.com' });
    });
    renderPage(<MyPage />);
    await passTime(0);
    await until(() => details().length === 1);
    await settle();
    expect(GlobalAppModel.instance.hasUser).toBe(false);
    expect(SpUtil.getLoginUser()).toBe('');
    expect(SpUtil.getMobile()).toEqual(before);
    expect(SpUtil.getString('email')).not.toBe('ghost@example.com');
  });

  it('a failed load keeps the user and shows the message', async () => {
    // The failed reply carries no user, so this nickname can only be drawn from the one already
    // stored.
    world = await freshAccountWorld(cloud, { user: { userNike: 'Kept' } });
    cloud.script('GET', 'app/user/details', fail(500, 'Server busy'));
    renderPage(<MyPage />);
    await passTime(0);
    await until(() => world.toasts.length > 0);
    expect(world.toasts).toEqual(['Server busy']);
    expect(screen.getByText('Kept')).toBeTruthy();
  });

  it('the header opens the settings and the personal data', async () => {
    await open();
    fireEvent.press(screen.getByTestId('my-settings'));
    expect(top()?.type).toBe(SetPage);
    // Returns to the page under test before the second press. The void drops the result of pop, so
    // act gets a synchronous callback.
    act(() => void navigator.pop());
    fireEvent.press(screen.getByTestId('my-user'));
    expect(top()?.type).toBe(UserInfoPage);
  });
});

describe('rows and services', () => {
  it.each([
    ['My Garage', Garage],
    ['After-sales service and help', AfterSalesService],
    ['Feedback', FeedbackPage],
    ['Emergency Contact', ContactPage],
  ])('%s opens its page', async (title, page) => {
    await open();
    // The row's test ID contains its translated title, so these cases rely on the English texts.
    fireEvent.press(screen.getByTestId(`my-row:${title}`));
    expect(top()?.type).toBe(page);
  });

  it('hands the feedback form the five problem types with a Chinese and an English label', async () => {
    await open();
    fireEvent.press(screen.getByTestId('my-row:Feedback'));
    // Read from the props of the opened element, so this checks what the page hands over, not how
    // the form draws it.
    const types = (
      top()?.props as { problemTypes: { dictValue: number; dictLabel: string; dictLabelEn: string }[] }
    ).problemTypes;
    expect(types.map((t) => [t.dictValue, t.dictLabel, t.dictLabelEn])).toEqual([
      [0, '界面问题', 'Interface problem'],
      [1, '账号问题', 'Account problem'],
      [2, '订单问题', 'Order problem'],
      [3, '产品建议', 'Product suggestion'],
      [4, '其他问题', 'Other problem'],
    ]);
  });

  it('after a language switch the rows carry the new titles and still open their pages', async () => {
    await open();
    act(() => void LocaleModel.instance.switchToLocale('zh_CN'));
    expect(screen.queryByTestId('my-row:My Garage')).toBeNull();
    // With the titles changed, the row is found by position: index 3 is the fourth row, which must
    // still open the contacts.
    const row = screen.getAllByTestId(/^my-row:/)[3];
    fireEvent.press(row);
    expect(top()?.type).toBe(ContactPage);
  });

  it('the web shortcuts open the in-app browser; the mall sheet opens the chosen store and Cancel nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('my-service:stores'));
    expect(top()?.type).toBe(WebPage);
    // toMatchObject compares only the title and the link and lets other props be.
    expect(top()?.props).toMatchObject({
      title: 'Nearby Stores',
      sourceLink: 'https://www.example-placeholder.invalid/Service/network.aspx?TypeID=2',
    });
    act(() => void navigator.pop());
    fireEvent.press(screen.getByTestId('my-service:mall'));
    fireEvent.press(screen.getByTestId('sheet-cancel'));
    // The sheet reports its result after a delay. Without this wait the check would pass even if
    // Cancel opened something late.
    await passTime(BOTTOM_SHEET_REPORT_DELAY_MS);
    expect(top()?.type).toBe(MyPage);
    fireEvent.press(screen.getByTestId('my-service:mall'));
    fireEvent.press(screen.getByTestId('sheet-item-1'));
    await passTime(BOTTOM_SHEET_REPORT_DELAY_MS);
    expect(top()?.props).toMatchObject({
      title: 'JD Mall',
      sourceLink: 'https://shop.example-placeholder.invalid/jd',
    });
  });
});

describe('official-account code', () => {
  it('saves the code under the app name, closes the dialog and points to the album', async () => {
    const saved: [unknown, string][] = [];
    photoAlbumBinding.install({ saveAsset: async (a, n) => void saved.push([a, n]) });
    await open();
    fireEvent.press(screen.getByTestId('my-service:wechat'));
    expect(screen.getByText('Hello~ I am in the Quenvar Talve Public Account, follow me')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wechat-save'));
    // The save is asynchronous, so the toast marks the moment from which its effects can be
    // checked.
    await until(() => world.toasts.length > 0);
    expect(saved).toEqual([
      [imageAssets['assets/img/2.0x/wechat_public_account_qrcode.png'], 'Quenvar Talve'],
    ]);
    expect(world.toasts).toEqual(['Save successfully, please go to the system album to view']);
    expect(screen.queryByTestId('wechat-dialog')).toBeNull();
  });

  it.each([
    [
      'refused permission',
      'The current application is not authorized to access photos, please go to the system Settings to enable',
    ],
    ['a failed save', 'Operation failure'],
  ])('%s: its toast, the dialog stays', async (name, toast) => {
    // Saving fails in both cases, so the permission text in the first one shows that the refusal
    // was noticed ahead of the save error. In the second, the general message appears rather than
    // the error's own text.
    photoAlbumBinding.install({ saveAsset: async () => Promise.reject(new Error('full')) });
    await open();
    // Set after open, which replaces the world. Photos and storage are both refused, so the case
    // holds whichever of the two is asked for.
    if (name === 'refused permission')
      world.permissions.statuses = { photos: 'permanentlyDenied', storage: 'permanentlyDenied' };
    fireEvent.press(screen.getByTestId('my-service:wechat'));
    fireEvent.press(screen.getByTestId('wechat-save'));
    await until(() => world.toasts.length > 0);
    expect(world.toasts).toEqual([toast]);
    // The dialog stays on a failure, unlike after a successful save, which closes it.
    expect(screen.getByTestId('wechat-dialog')).toBeTruthy();
  });
});
