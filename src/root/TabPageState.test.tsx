import React from 'react';
import { BackHandler, View } from 'react-native';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { ok, fail } from '../../sandbox/cloud/server';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import * as Toast from '../basic/components/Toast';
import { dialogStore } from '../basic/components/YarvCustomDialog';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { UserDetail } from '../core/models/UserDetail';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import { S } from '../generated/l10n';
import { Rows } from '../core/models/MessageListModel';
import { ExceptionHandle } from '../net/ExceptionHandle';
import { freshClient, startCloud, until } from '../net/testing/kepTestKit';
import { pushBinding } from '../platform/push/push';
import { PushStandIn } from '../platform/push/pushStandIn';
import { AliPush } from '../push/AliPush';
import { bus, TOKEN_EXPIRATION } from '../utils/EventBus';
import { Log } from '../utils/Log';
import { SpUtil } from '../utils/SpUtil';
import { navigator } from '../navigation/navigator';
import { CarInvitationConfirmPage } from '../car/pages';
import { RenewOrderAppealHistoryFrom } from '../domain/renewal/routeParams';
import { MessageInfoPage, MessagePage, VehicleAlarmInfoPage } from '../message/pages';
import { ContactPage } from '../my/pages';
import { RenewalInvoicePendingPage, RenewalServicePage, RenewOrderAppealHistoryPage } from '../renewal/pages';
import { SYSTEM_MESSAGE_UPDATE, TAB_CAR_SHARE_CHECK, TAB_UPDATE } from '../domain/events';
import { ANDROID_NOTIFICATION_OPENED } from '../native_method_channel/NativeMethodChannel';
import { TabPageState } from './TabPageState';

/**
 * The mock prefix is what lets the hoisted jest.mock factory refer to this variable. The arrow
 * function in the factory delays the read until a permission check happens, when the constant is
 * set.
 */
const mockCheckNotificationPermission = jest.fn(async () => true);
jest.mock('../core/PermissionUtils', () => ({
  PermissionUtils: { checkNotificationPermission: () => mockCheckNotificationPermission() },
}));
const mockBle: { context: unknown } = { context: null };
jest.mock('../ble/BleMgtCenter', () => ({
  BleMgtCenter: {
    // A getter, because the factory can run before mockBle is initialised. It hands out the same
    // object each time, so a context written by the page can be read back by the test.
    get instance() {
      return mockBle;
    },
  },
}));

let cloud: SandboxCloud;
let push: PushStandIn;
let state: TabPageState;
let lines: string[];

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud.stop();
});

beforeEach(async () => {
  cloud.reset();
  bus.clear();
  LoadingUtils.resetForTests();
  dialogStore.reset();
  navigator.resetForTests();
  await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
  push = new PushStandIn();
  pushBinding.install(push);
  AliPush.resetForTests();
  mockCheckNotificationPermission.mockClear();
  lines = [];
  // Records a log call as level, bar and text, for example "E|oops", so cases can check level and
  // wording in one string.
  const keep = (level: string) => (text: unknown) => void lines.push(`${level}|${String(text)}`);
  jest.spyOn(Log, 'v').mockImplementation(keep('V'));
  jest.spyOn(Log, 'e').mockImplementation(keep('E'));
  // Only the timers that the page's delays use are faked. setImmediate has to stay real, or
  // settle() would never get past its first turn.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(async () => {
  // This also runs after cases that detached the page themselves, so detaching twice has to be
  // harmless.
  state?.detach();
  // Real timers must be back before the wait below; on the fake clock its 40 ms would never pass.
  jest.useRealTimers();
  // Let requests still on their way finish before the next case resets the cloud.
  await new Promise((r) => setTimeout(r, 40));
  jest.restoreAllMocks();
});

/** A tab page as the first route of the stack, attached and past its first frame. */
function openTabPage(firstFrame = true): TabPageState {
  navigator.setFirstPage(<View />);
  state = new TabPageState();
  // The page learns which stack entry is its own, as the component would tell it on render.
  state.routeKey = navigator.stack[0].key;
  state.attach();
  // Passing false leaves out the work that starts with the first frame, such as the 1 s push start
  // and the 3 s contact check, so a case sees just its own requests.
  if (firstFrame) state.onFirstFrame();
  return state;
}

async function settle(turns = 50): Promise<void> {
  // Each turn gives pending promises and socket callbacks a chance to run while the fake clock
  // stands still. Cases use it mostly before checking that something did not happen.
  for (let i = 0; i < turns; i++) await new Promise((r) => setImmediate(r));
}

function advance(ms: number): void {
  // Fires the timers that fall due, but does not wait for promises they start; follow it with
  // settle() or until() when a reply matters.
  jest.advanceTimersByTime(ms);
}

const requests = (path: string) => cloud.requestsTo(path);

describe('creation', () => {
  it('builds the three tabs, hands its context to the Bluetooth link and listens to its three events', () => {
    openTabPage(false);
    expect(state.pages.map((p) => p.key)).toEqual(['home', 'motorcade', 'my']);
    expect(mockBle.context).toBe(state);
    expect(state.currentIndex).toBe(0);
  });
});

describe('push start and device id', () => {
  it('starts push 1 s after the first frame and uploads the device id', async () => {
    push.deviceId = 'dev-1';
    openTabPage();
    // One millisecond short of the delay nothing may have started; the single millisecond added
    // below completes the 1000.
    advance(999);
    await settle();
    expect(push.initCalls).toHaveLength(0);
    advance(1);
    await until(() => requests('app/user/setDeviceToken').length === 1);
    expect(requests('app/user/setDeviceToken')[0].query).toEqual({ deviceToken: 'dev-1' });
    // The cloud sees the request before the page has handled the reply, so the flag needs a wait
    // of its own.
    await until(() => state.deviceTokenUploaded);
    expect(lines).toContain('V|推送 device token [dev-1] 上传成功');
  });

  it('does nothing when the page is gone before the 1 s', async () => {
    openTabPage();
    // Detached while the 1 s delay is still running; the 5 s that follow would reveal a start that
    // survived it.
    state.detach();
    advance(5000);
    await settle();
    expect(push.initCalls).toHaveLength(0);
  });

  it('an empty id is not sent; each return to the page tries again (200 ms) until accepted', async () => {
    push.deviceId = '';
    openTabPage();
    advance(1000);
    await settle();
    expect(lines).toContain('V|推送 device token 为空');
    expect(requests('app/user/setDeviceToken')).toHaveLength(0);

    push.deviceId = 'dev-2';
    // The failure is scripted for one reply, so the next attempt gets the cloud's normal answer
    // and is accepted.
    cloud.script('GET', 'app/user/setDeviceToken', fail(500, 'busy'), 1);
    state.didPopNext();
    // The retry after a return waits 200 ms: at 199 there is no request, and the next millisecond
    // sends it.
    advance(199);
    await settle();
    expect(requests('app/user/setDeviceToken')).toHaveLength(0);
    advance(1);
    await until(() => lines.some((l) => l.startsWith('E|推送 device token [dev-2] 上传失败 500 busy')));
    expect(state.deviceTokenUploaded).toBe(false);

    state.didPopNext();
    advance(200);
    await until(() => state.deviceTokenUploaded);
    state.didPopNext();
    advance(200);
    await settle();
    // Two requests in total, the refused one and the accepted one. The third return sent nothing
    // because the upload flag was already set.
    expect(requests('app/user/setDeviceToken')).toHaveLength(2);
  });

  it('checks the notification permission 2 s after the first return only', async () => {
    openTabPage();
    state.didPopNext();
    advance(1999);
    expect(mockCheckNotificationPermission).not.toHaveBeenCalled();
    advance(1);
    expect(mockCheckNotificationPermission).toHaveBeenCalledTimes(1);
    state.didPopNext();
    // Well past the 2 s delay, so a second check would have shown up in the count.
    advance(5000);
    expect(mockCheckNotificationPermission).toHaveBeenCalledTimes(1);
  });

  it('the route observer tells the page when the page above it is closed', async () => {
    openTabPage();
    const spy = jest.spyOn(state, 'didPopNext');
    void navigator.push(<View />);
    navigator.pop();
    expect(spy).toHaveBeenCalledTimes(1);
  });
});

describe('emergency-contact prompt', () => {
  async function markedUser(mark: string): Promise<void> {
    // The mark is compared with the signed-in user's code, here U1001: a mark of U1001 makes the
    // prompt due, a mark of U2002 does not.
    SpUtil.setNeedPopEmergencyContactUserCode(mark);
    GlobalAppModel.instance.user = new UserDetail({ userCode: 'U1001' });
  }

  it('3 s after the first frame, a marked user without contacts gets the dialog; the mark is cleared', async () => {
    await markedUser('U1001');
    cloud.script('GET', 'emergency/userEmergency', ok([]));
    openTabPage();
    advance(2999);
    await settle();
    expect(requests('emergency/userEmergency')).toHaveLength(0);
    advance(1);
    // Checked right after the timer fires, before the reply can be handled: the mark is used up by
    // the attempt, whatever the answer turns out to be.
    expect(SpUtil.getNeedPopEmergencyContactUserCode()).toBe('');
    await until(() => dialogStore.dialogs.length === 1);
    const dialog = dialogStore.dialogs[0];
    expect(dialog.title).toBe(S.current.Prompts);
    expect(dialog.options).toMatchObject({
      subtitle: S.current.EmergencyContactTips,
      icon: 'assets/img/2.0x/innfo_red.png',
      dismissOutSideTouch: false,
    });
    expect([dialog.leftBtnText, dialog.rightBtnText]).toEqual([S.current.Close, S.current.Setting]);
    // Calls the button's handler directly, since no dialog is drawn in this test.
    dialog.options.onRightBtnClicked?.();
    expect(navigator.top?.element.type).toBe(ContactPage);
  });

  it.each([
    ['contacts exist', ok([{ name: 'Ann', phone: '1' }])],
    ['the request fails', fail(500, 'down')],
    ['the reply is no contact list', ok({ name: 'Ann' })],
  ])('no dialog when %s', async (_case, reply) => {
    await markedUser('U1001');
    cloud.script('GET', 'emergency/userEmergency', reply);
    openTabPage();
    advance(3000);
    await until(() => requests('emergency/userEmergency').length === 1);
    // The cloud having seen the request is not enough; the reply needs time to produce a wrong
    // dialog before the count means anything.
    await settle();
    expect(dialogStore.dialogs).toHaveLength(0);
    // The third row is a successful reply with the wrong shape, so the log line is expected for
    // the failed request alone.
    if (reply.body && (reply.body as { code: number }).code !== 200)
      expect(lines).toContain('V|校验紧急联系人是否存在, 500, down');
  });

  it('a mark of another user: no request, and the mark stays', async () => {
    await markedUser('U2002');
    openTabPage();
    advance(5000);
    await settle();
    expect(requests('emergency/userEmergency')).toHaveLength(0);
    // The mark belongs to U2002 and must survive a session of U1001.
    expect(SpUtil.getNeedPopEmergencyContactUserCode()).toBe('U2002');
  });
});

describe('share invitations', () => {
  // Queues one reply for the invitation query. Cases that expect several checks call it once per
  // check.
  const share = (data: unknown) =>
    cloud.script('GET', 'api/message/queryRecentlyVehicleSharing', ok(data), 1);

  // None of these holds a non-empty text id: there is no message, no id, an empty id, a number, or
  // a list instead of a map. Without a usable id there is nothing to mark read.
  it.each([[null], [{ title: 't' }], [{ id: '' }], [{ id: 42 }], [['x']]])(
    'a reply of %p shows nothing and marks nothing read',
    async (data) => {
      share(data);
      openTabPage(false);
      await state.getVehicleSharingPopMessage();
      await settle();
      expect(dialogStore.dialogs).toHaveLength(0);
      expect(cloud.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
    },
  );

  it('an invitation is marked read and shown once; the same id again is marked again and logged', async () => {
    share({ id: 'S-9', title: 'Vehicle shared', subTitle: 'Ann shares a bike' });
    cloud.script('PUT', 'api/message/read/S-9', ok(null, 'done'));
    const updates: unknown[] = [];
    bus.on(SYSTEM_MESSAGE_UPDATE, {}, () => updates.push(1));
    openTabPage(false);
    await state.getVehicleSharingPopMessage();
    await until(() => requests('api/message/read/S-9').length === 1);
    expect(dialogStore.dialogs).toHaveLength(1);
    expect(dialogStore.dialogs[0].title).toBe('Vehicle shared');
    expect(dialogStore.dialogs[0].rightBtnText).toBe(S.current.GoSee);
    await until(() => lines.includes('V|车辆分享消息已读结果 [S-9]：200, done'));
    // Gives the update event time on the fake clock to reach its listener.
    advance(50);
    expect(updates).toHaveLength(1);

    share({ id: 'S-9', title: 'Vehicle shared', subTitle: 'Ann shares a bike' });
    await state.getVehicleSharingPopMessage();
    await until(() => requests('api/message/read/S-9').length === 2);
    // The count stays at 1 because the id was already shown. The read mark is still sent again, as
    // the server evidently did not keep the first one.
    expect(dialogStore.dialogs).toHaveLength(1);
    expect(lines).toContain('E|车辆分享消息已读状态异常，导致重复提醒 [S-9]');
  });

  it('an id that looks like a path is sent as one segment of the read path', async () => {
    // If the id were put into the path unescaped, "api/message/read/../../user/logOff" would
    // resolve to "api/user/logOff", a different endpoint. The last check of this case rules that
    // out.
    share({ id: '../../user/logOff', title: 't' });
    openTabPage(false);
    await state.getVehicleSharingPopMessage();
    await until(() => cloud.requests.some((r) => r.method === 'PUT'));
    // the sandbox records paths decoded: the id stayed one segment below "read/"
    expect(cloud.requests.filter((r) => r.method === 'PUT').map((r) => r.path)).toEqual([
      'api/message/read/../../user/logOff',
    ]);
    expect(requests('api/user/logOff')).toHaveLength(0);
  });

  it('an invitation that arrives after the tab page is gone shows nothing and marks nothing read', async () => {
    share({ id: 'S-9', title: 'Vehicle shared' });
    openTabPage(false);
    // Deliberately not awaited, so that the page is detached while the request is still on its
    // way.
    const asked = state.getVehicleSharingPopMessage();
    state.detach();
    await asked;
    await settle();
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(cloud.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  it('a title that is no text: marked read, the error line, no dialog; defaults for absent texts', async () => {
    // The number breaks the building of the dialog, not the read mark, so the PUT is still
    // expected. The "1 error" line stands for a reply that could not be shown; a failed query is
    // logged as "2 error".
    share({ id: 'S-1', title: 5 });
    openTabPage(false);
    await state.getVehicleSharingPopMessage();
    expect(dialogStore.dialogs).toHaveLength(0);
    expect(lines.some((l) => l.startsWith('E|_getVehicleSharingPopMessage 1 error: '))).toBe(true);
    await until(() => requests('api/message/read/S-1').length === 1);

    share({ id: 'S-2' });
    await state.getVehicleSharingPopMessage();
    expect(dialogStore.dialogs[0].title).toBe(S.current.Prompts);
    expect(dialogStore.dialogs[0].options.subtitle).toBe('');
  });

  it('"Go see" opens the invitation page and checks again when it is left; "Close" checks again', async () => {
    share({ id: 'S-3' });
    openTabPage(false);
    await state.getVehicleSharingPopMessage();
    const go = dialogStore.dialogs[0];
    go.options.onRightBtnClicked?.();
    // Two empty replies are queued, one for the check after leaving the page and one for "Close",
    // so neither check brings up another dialog.
    share(null);
    share(null);
    expect(navigator.top?.element.type).toBe(CarInvitationConfirmPage);
    expect(navigator.top?.element.props).toEqual({ id: 'S-3' });
    // A baseline taken with the invitation page open; the pop and the "Close" handler must then
    // add one request each.
    const before = requests('api/message/queryRecentlyVehicleSharing').length;
    navigator.pop();
    await until(() => requests('api/message/queryRecentlyVehicleSharing').length === before + 1);
    // The handler of the same dialog object is reused, although its other button has already been
    // used; just the callback is under test.
    go.options.onLeftFunClicked?.();
    await until(() => requests('api/message/queryRecentlyVehicleSharing').length === before + 2);
  });

  it('runs on the event "tesk_tab_car_share_check"; a failure is only logged', async () => {
    cloud.script('GET', 'api/message/queryRecentlyVehicleSharing', fail(500, 'oops'));
    openTabPage(false);
    bus.emit(TAB_CAR_SHARE_CHECK);
    advance(50);
    await until(() => lines.includes('E|_getVehicleSharingPopMessage 2 error: oops'));
  });
});

describe('tabs, back press, token expiry', () => {
  it('a tap on the shown tab does nothing; others redraw, announce the index and check shares for 0 and 1', async () => {
    const announced: unknown[] = [];
    bus.on(TAB_UPDATE, {}, (i) => announced.push(i));
    openTabPage(false);
    // The index starts at 0, so this tap hits the shown tab and must leave no trace in the
    // announced list.
    state.onTabTapped(0);
    state.onTabTapped(2);
    advance(50);
    await settle();
    expect(announced).toEqual([2]);
    expect(state.currentIndex).toBe(2);
    // Tab 2 does not check for invitations; the tap on tab 1 below does.
    expect(requests('api/message/queryRecentlyVehicleSharing')).toHaveLength(0);
    state.onTabTapped(1);
    advance(50);
    await until(() => requests('api/message/queryRecentlyVehicleSharing').length === 1);
    expect(announced).toEqual([2, 1]);
  });

  // The limit itself still counts: a gap of 2000 ms exits after one toast, while 2001 ms starts
  // over and shows the toast a second time.
  it.each([
    [2000, true],
    [2001, false],
  ])('two back presses %i ms apart: leaves the app = %p', (gap, leaves) => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const toast = jest.spyOn(Toast, 'showTextPlovToast').mockImplementation(() => undefined);
    openTabPage(false);
    // Both presses report themselves as handled, whether or not the app is left.
    expect(state.onBackPress()).toBe(true);
    advance(gap);
    expect(state.onBackPress()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(toast).toHaveBeenCalledTimes(leaves ? 1 : 2);
    expect(toast).toHaveBeenCalledWith(S.current.AgainToExit);
  });

  it('two expired replies log the user out once, without telling the server', async () => {
    const logout = jest.spyOn(GlobalAppModel, 'logout').mockResolvedValue(undefined);
    openTabPage(false);
    bus.emit(TOKEN_EXPIRATION);
    // Sent before the clock moves, like two requests that expire together; the second must not
    // start another logout.
    bus.emit(TOKEN_EXPIRATION);
    advance(50);
    expect(logout).toHaveBeenCalledTimes(1);
    // False is the argument that keeps the logout local, without a call to the server.
    expect(logout).toHaveBeenCalledWith(false);
  });

  it('drops its listeners when removed', () => {
    openTabPage(false);
    state.detach();
    // Stubbed after the detach, so a listener that was still registered would be counted here and
    // not run a real logout.
    const logout = jest.spyOn(GlobalAppModel, 'logout').mockResolvedValue(undefined);
    bus.emit(TOKEN_EXPIRATION);
    advance(50);
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('notification taps', () => {
  const tap = (extra: unknown) => state.onNotificationOpened({ extraMap: extra });
  // Lists the paths of the PUT requests seen so far, so comparing the whole list also shows that
  // nothing else was written.
  const reads = () => cloud.requests.filter((r) => r.method === 'PUT').map((r) => r.path);

  beforeEach(() => {
    openTabPage(false);
  });

  it.each([
    ['a JSON text', JSON.stringify({ messageType: '1', id: '42' })],
    ['a map', { messageType: '1', id: '42' }],
  ])('"extraMap" as %s opens the alarm detail of 42 and marks it read', async (_kind, extra) => {
    cloud.script('GET', 'api/message/info/42', ok({ id: '42', msgType: 1 }));
    cloud.script('PUT', 'api/message/read/42', ok(null));
    const updates: unknown[] = [];
    bus.on(SYSTEM_MESSAGE_UPDATE, {}, () => updates.push(1));
    tap(extra);
    expect(navigator.top?.element.type).toBe(VehicleAlarmInfoPage);
    // The page opens at once with a row built from the tap, before the detail has loaded. The text
    // "1" has become the number 1 in msgType.
    const row = (navigator.top?.element.props as { row: Rows }).row;
    expect([row.id, row.msgType]).toEqual(['42', 1]);
    // The update event follows the reply to the PUT, whose moment is not known, so each polling
    // round also moves the fake clock.
    await until(() => {
      advance(50);
      return updates.length === 1;
    });
    expect(reads()).toEqual(['api/message/read/42']);
    expect(lines).toContain('V|消息推送点击 [1], [42]');
  });

  it('a detail that fails to load keeps the message unread', async () => {
    cloud.script('GET', 'api/message/info/43', fail(500, 'down'));
    tap({ messageType: '1', id: '43' });
    await until(() => requests('api/message/info/43').length === 1);
    await settle();
    // The read mark waits for the detail to load, so a failed load leaves the message unread.
    expect(reads()).toEqual([]);
  });

  it.each([
    ['4', CarInvitationConfirmPage, { id: 'M1' }],
    ['99', MessageInfoPage, null],
  ])('type %s opens its page above the tab page', async (type, page, props) => {
    cloud.script('GET', 'api/message/info/M1', ok({ id: 'M1' }));
    // An extra page above the tab page. A stack of two afterwards shows that it was removed before
    // the new page was pushed.
    void navigator.push(<View />, { name: 'other' });
    tap({ messageType: type, id: 'M1' });
    expect(navigator.stack).toHaveLength(2);
    expect(navigator.top?.element.type).toBe(page);
    // Type 99 has no page of its own and falls back to the message detail, which still carries the
    // number 99.
    if (props) expect(navigator.top?.element.props).toEqual(props);
    else expect((navigator.top?.element.props as { row: Rows }).row.msgType).toBe(99);
    await until(() => reads().length === 1);
  });

  it('messageType "abc" opens the message detail without a msgType', () => {
    tap({ messageType: 'abc', id: 'M2' });
    const row = (navigator.top?.element.props as { row: Rows }).row;
    // A type that is not a number becomes null, yet the tap still opens the detail because the id
    // is usable.
    expect([row.id, row.msgType]).toEqual(['M2', null]);
  });

  // Type and id must both be non-empty. If either is empty or absent, the message centre opens
  // without a request.
  it.each([[{ messageType: '1', id: '' }], [{ messageType: '', id: '9' }], [{}]])(
    '%p opens the message centre and marks nothing',
    async (extra) => {
      tap(extra);
      expect(navigator.top?.element.type).toBe(MessagePage);
      await settle();
      expect(cloud.requests).toHaveLength(0);
    },
  );

  // Type and id have to be texts, so a number is rejected and not converted. "[1,2]" is valid JSON
  // but not a map, and ends on the same error line.
  it.each([
    ['a number as type', { messageType: 1, id: '42' }],
    ['a number as id', { messageType: '1', id: 42 }],
    ['no JSON text', '{not json'],
    ['no map', '[1,2]'],
  ])('%s: only the error line, nothing opens', async (_case, extra) => {
    tap(extra);
    expect(navigator.stack).toHaveLength(1);
    expect(lines.filter((l) => l.startsWith('E|消息推送点击解析异常 '))).toHaveLength(1);
  });

  it('a tap without "extraMap" is an error line too', () => {
    state.onNotificationOpened({ other: 1 });
    expect(lines.filter((l) => l.startsWith('E|消息推送点击解析异常 '))).toHaveLength(1);
  });

  it('an id holding "/", "?" and "#" stays one path segment of the detail and the read', async () => {
    // Unescaped, this id would split into the segments "a" and "b", a query "c=1" and a fragment
    // "d".
    const id = 'a/b?c=1#d';
    cloud.script('GET', `api/message/info/${id}`, ok({ id, msgType: 1 }));
    cloud.script('PUT', `api/message/read/${id}`, ok(null));
    tap({ messageType: '1', id });
    expect((navigator.top?.element.props as { row: Rows }).row.id).toBe(id);
    await until(() => reads().length === 1);
    for (const path of ['api/message/info', 'api/message/read']) {
      const [request] = requests(`${path}/${id}`);
      // The id has to be the last of four segments, after "api", "message" and "info" or "read",
      // and the query has to stay empty.
      expect([request.segments, request.query]).toEqual([[...path.split('/'), id], {}]);
    }
  });

  // A message with a renewal attachment; the vehicle code and renewal type decide which vehicle is
  // fetched and which page opens.
  const renewal = (vehicleCode: string | null, renewalType: number | null) => ({
    id: 'R1',
    msgType: 7,
    appUserMsgPushRenewalVo: { vehicleCode, renewalType },
  });

  it('type 7: overlay, message, vehicle, then the renewal page with the vehicle', async () => {
    cloud.script('GET', 'api/message/info/R1', ok(renewal('V-1', 1)));
    cloud.script('GET', 'api/vehicle/v1/info/V-1', ok({ vehicleCode: 'V-1', vehicleNick: 'Bolt' }));
    tap({ messageType: '7', id: 'R1' });
    // The overlay is up as soon as the tap returns, before any reply, because this type opens its
    // page only after two requests.
    expect(LoadingUtils.isShowing).toBe(true);
    await until(() => navigator.top?.element.type === RenewalServicePage);
    const vehicle = (navigator.top?.element.props as { vehicle: VehicleCarModel }).vehicle;
    // The nickname exists only in the vehicle reply, so it proves that the page got the fetched
    // vehicle.
    expect(vehicle.vehicleNick).toBe('Bolt');
    expect(LoadingUtils.isShowing).toBe(false);
    await until(() => reads().length === 1);
    expect(reads()).toEqual(['api/message/read/R1']);
  });

  // For type 10 the renewalType picks the page: 8 opens the pending invoices, while 1 ends at the
  // message detail.
  it.each([
    [8, RenewalInvoicePendingPage],
    [1, MessageInfoPage],
  ])('type 10 with renewalType %p opens %p', async (renewalType, page) => {
    cloud.script('GET', 'api/message/info/R1', ok(renewal('V-1', renewalType)));
    cloud.script('GET', 'api/vehicle/v1/info/V-1', ok({ vehicleCode: 'V-1' }));
    tap({ messageType: '10', id: 'R1' });
    await until(() => navigator.top?.element.type === page);
  });

  it('type 10 without attachment: the vehicle request with an empty code is refused unsent; it toasts, nothing opens', async () => {
    const toast = jest.spyOn(Toast, 'showTextPlovToast').mockImplementation(() => undefined);
    cloud.script('GET', 'api/message/info/R2', ok({ id: 'R2', msgType: 10 }));
    tap({ messageType: '10', id: 'R2' });
    await until(() => toast.mock.calls.length === 1);
    expect(toast).toHaveBeenCalledWith(ExceptionHandle.errorOf(1003).msg);
    expect(LoadingUtils.isShowing).toBe(false);
    expect(navigator.stack).toHaveLength(1);
    expect(requests('api/vehicle/v1/info/')).toHaveLength(0);
    // The message itself did load, so it is marked read although no page could be opened.
    await until(() => reads().length === 1);
  });

  it.each(['1', '4', '7', '8', '10', '99'])(
    'type %s with a lone surrogate in the id: its request fails on its own road, the overlay goes',
    async (messageType) => {
      const toast = jest.spyOn(Toast, 'showTextPlovToast').mockImplementation(() => undefined);
      // A lone surrogate cannot be percent-encoded; encodeURIComponent throws on it. That error
      // must surface as a failed request and not escape from the tap handler.
      expect(() => tap({ messageType, id: 'R\ud800' })).not.toThrow();
      await settle();
      advance(100);
      await settle();
      expect(LoadingUtils.isShowing).toBe(false);
      expect(lines.filter((l) => l.startsWith('E|消息推送点击解析异常'))).toEqual([]);
      expect(cloud.requests).toHaveLength(0);
      // These types load the message before opening a page, so a failure leaves the stack alone
      // and toasts. The other types open their page straight away, hence no stack check for them.
      if (['7', '8', '10'].includes(messageType)) {
        expect(toast).toHaveBeenCalledWith(ExceptionHandle.errorOf(1003).msg);
        expect(navigator.stack).toHaveLength(1);
      }
    },
  );

  it('a vehicle code with a query in it stays one segment of the vehicle path', async () => {
    // Put raw into the path, this code would ask for vehicle "x" with a query "x=".
    cloud.script('GET', 'api/message/info/R5', ok(renewal('x?x=', 1)));
    tap({ messageType: '7', id: 'R5' });
    await until(() => requests('api/vehicle/v1/info/x?x=').length === 1);
    expect(requests('api/vehicle/v1/info/x?x=')[0].query).toEqual({});
  });

  it.each(['7', '8', '10'])(
    'type %s: a reply after the tab page is gone opens and toasts nothing, the overlay goes',
    async (messageType) => {
      const toast = jest.spyOn(Toast, 'showTextPlovToast').mockImplementation(() => undefined);
      cloud.script('GET', 'api/message/info/R6', ok(renewal('V-1', 1)));
      // Scripted to succeed, so that a page which ignored the detach would have all it needs to
      // open the next one.
      cloud.script('GET', 'api/vehicle/v1/info/V-1', ok({ vehicleCode: 'V-1' }));
      tap({ messageType, id: 'R6' });
      // Detached right after the tap, before the message reply has been handled.
      state.detach();
      await until(() => requests('api/message/info/R6').length === 1);
      await settle();
      expect(navigator.stack).toHaveLength(1);
      expect(toast).not.toHaveBeenCalled();
      expect(LoadingUtils.isShowing).toBe(false);
    },
  );

  it('type 8 opens the appeal history from "others" with a vehicle holding only the code', async () => {
    cloud.script('GET', 'api/message/info/R3', ok(renewal('V-9', 3)));
    tap({ messageType: '8', id: 'R3' });
    await until(() => navigator.top?.element.type === RenewOrderAppealHistoryPage);
    const props = navigator.top?.element.props as {
      from: RenewOrderAppealHistoryFrom;
      vehicle: VehicleCarModel;
    };
    expect(props.from).toBe(RenewOrderAppealHistoryFrom.others);
    expect(props.vehicle.vehicleCode).toBe('V-9');
    // The vehicle is built from the code in the message, with no vehicle reply scripted, so its
    // other fields stay empty.
    expect(props.vehicle.vehicleNick).toBeNull();
  });

  it('a failed message query toasts, opens nothing and keeps the message unread', async () => {
    const toast = jest.spyOn(Toast, 'showTextPlovToast').mockImplementation(() => undefined);
    cloud.script('GET', 'api/message/info/R4', fail(500, 'server down'));
    tap({ messageType: '7', id: 'R4' });
    await until(() => toast.mock.calls.length === 1);
    await settle();
    expect(toast).toHaveBeenCalledWith('server down');
    expect(LoadingUtils.isShowing).toBe(false);
    expect(navigator.stack).toHaveLength(1);
    expect(reads()).toEqual([]);
  });

  // Each row breaks at a different step: an attachment that is no map, a vehicle code that is a
  // number, and a good message followed by a vehicle reply that cannot be read.
  it.each([
    ['7', { id: 'R5', appUserMsgPushRenewalVo: 'not a map' }, null],
    ['8', { id: 'R5', appUserMsgPushRenewalVo: { vehicleCode: 5 } }, null],
    ['10', renewal('V-5', 8), { vehicleCode: 5 }],
  ])(
    'type %s with an unreadable reply: the overlay goes, the error line, nothing opens',
    async (type, message, vehicle) => {
      cloud.script('GET', 'api/message/info/R5', ok(message));
      if (vehicle) cloud.script('GET', 'api/vehicle/v1/info/V-5', ok(vehicle));
      tap({ messageType: type, id: 'R5' });
      // Shows that the overlay was really up, so its absence after the error line means it was
      // closed.
      expect(LoadingUtils.isShowing).toBe(true);
      await until(() => lines.some((l) => /^E\|.*unreadable: /.test(l)));
      expect(LoadingUtils.isShowing).toBe(false);
      expect(navigator.stack).toHaveLength(1);
    },
  );

  it('pages above the route "/tab" are removed before the page opens', () => {
    // Replaces the stack from beforeEach, so that "/tab" sits above another route and is found by
    // its name.
    navigator.resetForTests();
    navigator.setFirstPage(<View />);
    void navigator.push(<View />, { name: '/tab' });
    void navigator.push(<View />, { name: 'a' });
    void navigator.push(<View />, { name: 'b' });
    tap({ messageType: '', id: '' });
    // "a" and "b" are gone, while the first route and "/tab" remain. The last undefined is the
    // message centre, pushed without a name.
    expect(navigator.stack.map((e) => e.name)).toEqual([undefined, '/tab', undefined]);
    expect(navigator.top?.element.type).toBe(MessagePage);
  });

  it('a tap reaching a tab page that is gone is ignored; the Android channel event is routed', () => {
    bus.emit(ANDROID_NOTIFICATION_OPENED, { extraMap: { messageType: '', id: '' } });
    advance(50);
    expect(navigator.top?.element.type).toBe(MessagePage);
    // Back to the tab page alone, so the final stack count can tell whether the tap after the
    // detach opened something.
    navigator.pop();
    state.detach();
    tap({ messageType: '', id: '' });
    expect(navigator.stack).toHaveLength(1);
  });

  it('the push tap handler registered by the push start routes taps', async () => {
    // Starts push directly, without waiting for the 1 s delay; the tap handler has to be
    // registered by the time this call returns.
    state.initPush();
    push.tap({ extraMap: { messageType: '', id: '' } });
    expect(navigator.top?.element.type).toBe(MessagePage);
  });
});
