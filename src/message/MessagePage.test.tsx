/*
 * Runs the message centre against the sandbox cloud and checks the requests it sends as well as
 * what it draws. Most cases begin with opened(), which renders the page, catches the state object
 * the page builds, and waits for the lists and the tab titles. They then act through that state or
 * through the screen and wait for the requests, toasts or pages that follow. The clock is moved by
 * hand, so the delays of the titles and of the permission check can be tested to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { INVITATION_MESSAGE_ID } from '../../sandbox/cloud/carData';
import { messageData, systemMessage } from '../../sandbox/cloud/routes/message';
import { bodyMap, fail, ok, type CloudRequest, type SandboxCloud } from '../../sandbox/cloud/server';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import type { Rows } from '../core/models/MessageListModel';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { navigator } from '../navigation/navigator';
import { AppLifecycleState, lifecycleBinding } from '../platform/lifecycle/lifecycle';
import { LifecycleStandIn } from '../platform/lifecycle/LifecycleStandIn';
import { HostStandIn } from '../platform/methodChannel/hostStandIn';
import { methodChannelBinding } from '../platform/methodChannel/methodChannel';
import {
  flush,
  freshAccountWorld,
  registerPageTestHooks,
  renderPage,
  settle,
  until,
  type AccountWorld,
} from '../my/testing/accountTestKit';
import { bus } from '../utils/EventBus';
import { MessageInfoPage } from './MessageInfoPage';
import { MessagePage } from './MessagePage';
import { MessagePageState } from './MessagePageState';
import { VehicleAlarmInfoPage } from './VehicleAlarmInfoPage';

let cloud: SandboxCloud;
let world: AccountWorld;
let lifecycle: LifecycleStandIn;
let host: HostStandIn;
let state: MessagePageState;

registerPageTestHooks((c) => (cloud = c));
beforeEach(async () => {
  world = await freshAccountWorld(cloud);
  // Permission starts out granted and the app resumed, so no banner appears unless a case changes
  // this. The bindings must be installed before rendering, because the page uses them on its first
  // frame.
  world.permissions.statuses = { notification: 'granted' };
  lifecycle = new LifecycleStandIn(AppLifecycleState.resumed);
  lifecycleBinding.install(lifecycle);
  host = new HostStandIn({ openNotificationSettings: { value: 'success' } });
  methodChannelBinding.install(host);
  messageData(cloud);
});
// The bus is shared by the cases, so a handler left on it would still answer events sent in the
// next one.
afterEach(() => bus.clear());

const LIST = 'api/message/list';
/**
 * Gives the list requests as "type:page" in the order they were sent. For example, "999:2" is page
 * 2 of the system list and "1:1" is page 1 of the vehicle list.
 */
const listCalls = () =>
  cloud.requestsTo(LIST).map((r) => {
    const body = bodyMap(r);
    return `${String(body.type)}:${String(body.page)}`;
  });
const paths = () => cloud.requests.map((r) => `${r.method} ${r.path}`);

/** Renders the centre and lets its opening requests answer. */
async function opened(): Promise<MessagePageState> {
  // MessagePage creates its state internally, so the spy on the prototype is used to learn which
  // object initState ran on. The real method still runs.
  const init = jest.spyOn(MessagePageState.prototype, 'initState');
  renderPage(<MessagePage />);
  // Read before mockRestore, which also wipes the recorded contexts.
  state = init.mock.contexts[0] as MessagePageState;
  init.mockRestore();
  // Waits for vehicle rows but not for system rows. A case may therefore make the system list
  // fail, but one that leaves the vehicle list empty cannot use this helper.
  await until(() => cloud.requestsTo(LIST).length === 2 && state.tabs[1].rows.length > 0);
  // Passes the 100 ms after which the titles arrive; before that there are no tabs to press.
  await act(async () => void jest.advanceTimersByTime(100));
  await settle();
  return state;
}

/** Lets the bus deliver and the count reload answer. */
async function delivered(): Promise<void> {
  await act(async () => void (await jest.advanceTimersByTimeAsync(60)));
  await settle();
}

const titles = () => state.selectedTab.rows.map((r) => r.title);

describe('opening', () => {
  it('asks for the counts, system page 1 under the overlay, vehicle page 1 and the permission; titles at 100 ms', async () => {
    const status = jest.spyOn(world.permissions, 'status');
    // Filled while the server answers, so each entry tells whether the overlay was up at that list
    // request: up for the system list, down again for the vehicle list.
    const overlay: boolean[] = [];
    cloud.script(
      'POST',
      LIST,
      (req: CloudRequest) => {
        overlay.push(LoadingUtils.isShowing);
        return ok({ totalRows: '0', rows: [] }, String(bodyMap(req).type));
      },
      2,
    );
    const init = jest.spyOn(MessagePageState.prototype, 'initState');
    renderPage(<MessagePage />);
    state = init.mock.contexts[0] as MessagePageState;
    expect(screen.queryByTestId('message-tab-0')).toBeNull();
    await until(() => cloud.requestsTo(LIST).length === 2);
    expect(paths().slice(0, 3)).toEqual(['GET api/message/unreadNumber', `POST ${LIST}`, `POST ${LIST}`]);
    expect(listCalls()).toEqual(['999:1', '1:1']);
    expect(overlay).toEqual([true, false]);
    expect(status).toHaveBeenCalledWith('notification');
    // The titles must be absent at 99 ms and present at 100 ms. This works only because the waits
    // above leave the fake clock where it is.
    await act(async () => void jest.advanceTimersByTime(99));
    expect(screen.queryByTestId('message-tab-0')).toBeNull();
    await act(async () => void jest.advanceTimersByTime(1));
    expect(screen.getByTestId('message-tab-0')).toHaveTextContent('System');
    expect(screen.getByTestId('message-tab-1')).toHaveTextContent('Vehicle');
    await settle();
    expect(screen.getByTestId('error-placeholder')).toHaveTextContent('No messages yet');
  });

  it('shows the dots of the unread counts and of unread rows', async () => {
    await opened();
    expect(screen.getByTestId('message-tab-0-dot')).toBeTruthy();
    expect(screen.getByTestId('message-tab-1-dot')).toBeTruthy();
    // The first number in the id is the tab and the second the row, so system row 0 is unread and
    // row 1 is read.
    expect(screen.getByTestId('message-0-0-dot')).toBeTruthy();
    expect(screen.queryByTestId('message-0-1-dot')).toBeNull();
  });
});

describe('paging', () => {
  it('an empty page 2 changes nothing, yet the next pull up asks for page 3', async () => {
    await opened();
    const held = titles();
    cloud.script('POST', LIST, ok({ totalRows: '30', rows: [] }), 1);
    await act(() => state.onLoading());
    expect(titles()).toEqual(held);
    // An answered page counts even when it brought no rows. Otherwise the next pull would ask for
    // page 2 again and never get past it.
    expect(state.selectedTab.paging.pageNum).toBe(2);
    await act(() => state.onLoading());
    expect(listCalls().slice(2)).toEqual(['999:2', '999:3']);
  });

  it('page 2 appends until the total is held; a pull down replaces with page 1', async () => {
    await opened();
    await act(() => state.onLoading());
    const total = state.selectedTab.rows.length;
    expect(total).toBeGreaterThan(10);
    expect(state.selectedTab.paging.ended).toBe(true);
    await act(() => state.onRefresh());
    // Page 1 replaces the longer list with its 10 rows. That is below the total again, so ended
    // returns to false and pulling up can load more.
    expect(state.selectedTab.rows).toHaveLength(10);
    expect(state.selectedTab.paging.ended).toBe(false);
  });

  it('a socket error shows the placeholder on an empty tab and only toasts on a tab with rows', async () => {
    // Scripted for one request before the page opens. The system list is asked for first and takes
    // the hang-up, while the vehicle list loads normally.
    cloud.script('POST', LIST, { hangUp: true }, 1);
    await opened();
    expect(state.tabs[0].rows).toHaveLength(0);
    expect(screen.getByTestId('network-error')).toBeTruthy();
    expect(world.toasts).toEqual([]);
    fireEvent.press(screen.getByTestId('message-tab-1'));
    // The vehicle tab already has rows, so the same failure now leads to a toast and the list
    // stays on screen.
    cloud.script('POST', LIST, { hangUp: true }, 1);
    await act(() => state.onRefresh());
    expect(world.toasts).toEqual(['Network exception, please check your network!']);
    expect(screen.getByTestId('message-list-1')).toBeTruthy();
  });

  it('a tab tap reloads page 1 only while its list is empty; a reply of the wrong type is dropped', async () => {
    // Other replies here give totalRows as a string. The number 3 makes both opening replies
    // unreadable, so both tabs stay empty and a tap has something to load.
    cloud.script('POST', LIST, ok({ totalRows: 3, rows: [] }), 2);
    await until(() => true);
    // The steps of opened() are repeated here because that helper waits for vehicle rows, which do
    // not come in this case.
    const init = jest.spyOn(MessagePageState.prototype, 'initState');
    renderPage(<MessagePage />);
    state = init.mock.contexts[0] as MessagePageState;
    await until(() => cloud.requestsTo(LIST).length === 2);
    await settle();
    await act(async () => void jest.advanceTimersByTime(100));
    expect(state.tabs[1].rows).toHaveLength(0);
    fireEvent.press(screen.getByTestId('message-tab-1'));
    await until(() => state.tabs[1].rows.length > 0);
    fireEvent.press(screen.getByTestId('message-tab-0'));
    await until(() => state.tabs[0].rows.length > 0);
    fireEvent.press(screen.getByTestId('message-tab-1'));
    await settle();
    // The first two entries are the opening requests. Tapping the empty vehicle tab adds "1:1" and
    // tapping the empty system tab adds "999:1"; the last tap finds rows and sends nothing.
    expect(listCalls()).toEqual(['999:1', '1:1', '1:1', '999:1']);
  });
});

describe('read, all read and delete', () => {
  it('each is followed by the counts reloaded after the event', async () => {
    await opened();
    const countCalls = () => cloud.requestsTo('api/message/unreadNumber').length;
    // Each of the three actions must reload the counts exactly once, so the expected number goes
    // from before + 1 to before + 3.
    const before = countCalls();

    const first = state.tabs[0].rows[0];
    act(() => state.handleRead(first));
    expect(first.isUnread).toBe(false);
    await until(() => cloud.requestsTo(`api/message/read/${first.id}`).length === 1);
    await delivered();
    expect(countCalls()).toBe(before + 1);

    const doomed = state.tabs[0].rows[1];
    await act(() => state.handleDelete(doomed));
    // The row is not taken out locally. It disappears when page 1, requested after the server
    // confirmed the delete, has been answered.
    await until(() => !state.tabs[0].rows.some((r) => r.id === doomed.id));
    await delivered();
    expect(countCalls()).toBe(before + 2);

    fireEvent.press(screen.getByTestId('message-all-read'));
    await until(() => world.toasts.includes('Operation successful'));
    await delivered();
    expect(countCalls()).toBe(before + 3);
    expect(screen.queryByTestId('message-tab-0-dot')).toBeNull();
    expect(screen.queryByTestId('message-tab-1-dot')).toBeNull();
    // Checks both tabs, not just the selected one, since marking all read reloads the two lists.
    expect(state.tabs.every((t) => t.rows.every((r) => !r.isUnread))).toBe(true);
  });

  it('failures: a read stays read locally, a delete keeps the row, all read toasts and reloads nothing', async () => {
    await opened();
    const row = state.tabs[0].rows[0];
    cloud.script('PUT', `api/message/read/${row.id}`, fail(500, 'read down'));
    cloud.script('DELETE', `api/message/${row.id}`, fail(500, 'delete down'));
    cloud.script('PUT', 'api/message/allRead', fail(500, 'all down'));
    act(() => state.handleRead(row));
    await act(() => state.handleDelete(row));
    // Counted after the failed delete and just before autoRead, so the last check shows that a
    // failed all-read sends no list request.
    const lists = cloud.requestsTo(LIST).length;
    await act(() => state.autoRead());
    await settle();
    expect(row.isUnread).toBe(false);
    // toBe asks for the same object, which shows that the list was neither shortened nor replaced
    // by a reload.
    expect(state.tabs[0].rows[0]).toBe(row);
    // The single toast comes from all read. The failed read and the failed delete stay silent
    // towards the user.
    expect(world.toasts).toEqual(['all down']);
    expect(cloud.requestsTo(LIST)).toHaveLength(lists);
  });

  it('swiping a row away deletes it at once', async () => {
    await opened();
    // The id is read before the press, because index 2 belongs to another row once the list has
    // been reloaded.
    const id = state.tabs[0].rows[2].id;
    fireEvent.press(screen.getByTestId('message-0-2-delete'));
    await until(() => cloud.requestsTo(`api/message/${id}`, 'DELETE').length === 1);
    await until(() => !state.tabs[0].rows.some((r) => r.id === id));
  });
});

describe('routing a tapped row', () => {
  const top = () => navigator.top?.element;
  const rowOf = (id: string) => state.tabs[0].rows.find((r) => r.id === id)!;

  // Each entry gives the row id, the page that must open and the number of GET requests sent
  // between the tap and the opening. SYS-REN-10B sends two requests like SYS-REN-10 but still ends
  // on the plain message page.
  it.each([
    ['SYS-1', 'MessageInfoPage', 0],
    [INVITATION_MESSAGE_ID, 'CarInvitationConfirmPage', 0],
    ['SYS-REN-7', 'RenewalServicePage', 2],
    ['SYS-REN-8', 'RenewOrderAppealHistoryPage', 1],
    ['SYS-REN-10', 'RenewalInvoicePendingPage', 2],
    ['SYS-REN-10B', 'MessageInfoPage', 2],
  ])('%s opens %s after %d requests', async (id, page, requests) => {
    await opened();
    // Loads page 2 as well, since rowOf searches the rows held by the tab and page 1 brings only
    // ten.
    await act(() => state.onLoading());
    const row = rowOf(id);
    const before = cloud.requests.length;
    let atOpen = -1;
    let overlayAtOpen: boolean | null = null;
    // The real push is kept before the spy replaces it. The wrapper records the request count and
    // the overlay at the moment of opening, then opens the page as usual.
    const push = navigator.push.bind(navigator);
    jest.spyOn(navigator, 'push').mockImplementation((...args) => {
      atOpen = cloud.requests.length;
      overlayAtOpen = LoadingUtils.isShowing;
      return push(...args);
    });
    act(() => state.onRowTapped(row));
    expect(row.isUnread).toBe(false);
    await until(() => (top()?.type as { name?: string }).name === page);
    expect(overlayAtOpen).toBe(false);
    // Cut off at the moment of opening, so requests made by the new page do not count. The GET
    // filter leaves out the PUT that marks the row read, which runs alongside the chain.
    const sent = cloud.requests.slice(before, atOpen).filter((r) => r.method === 'GET');
    expect(sent).toHaveLength(requests);
    const props = top()!.props as { id?: string; row?: Rows; vehicle?: VehicleCarModel };
    if (page === 'MessageInfoPage') expect(props.row).toBe(row);
    if (page === 'CarInvitationConfirmPage') expect(props.id).toBe(id);
    if (requests === 2 && page !== 'MessageInfoPage')
      expect(props.vehicle?.vehicleNick).toEqual(expect.any(String));
    // With one request the vehicle handed over has its code but a null nick; with two, the nick is
    // filled in as well.
    if (requests === 1) {
      expect(props.vehicle?.vehicleCode).toEqual(expect.any(String));
      expect(props.vehicle?.vehicleNick).toBeNull();
    }
    // Opening does not wait for the read request, so it may arrive later than the page.
    await until(() => cloud.requestsTo(`api/message/read/${id}`).length === 1);
    await settle();
  });

  it('a failing chain takes the overlay down, toasts and opens nothing', async () => {
    await opened();
    await act(() => state.onLoading());
    // Fails the vehicle request, a later step of the chain, so the overlay has to come down from
    // the middle of it.
    cloud.script('GET', 'api/vehicle/v1/info/VC-EV-1001', fail(500, 'no vehicle'));
    act(() => state.onRowTapped(rowOf('SYS-REN-7')));
    expect(LoadingUtils.isShowing).toBe(true);
    await until(() => world.toasts.includes('no vehicle'));
    expect(LoadingUtils.isShowing).toBe(false);
    expect(top()?.type).toBe(MessagePage);
  });

  it('a vehicle row opens the alarm detail with the row; a row id holding "/", "?" and "#" stays one segment', async () => {
    // Left unescaped in the path, "/" would split the id, "?" would start a query and "#" a
    // fragment. The id must come back as one segment with an empty query.
    const odd = 'a/b?c=1#d';
    messageData(cloud).messages.push({ ...systemMessage(odd, 2, 28), list: 1, msgType: 1 });
    await opened();
    fireEvent.press(screen.getByTestId('message-tab-1'));
    const row = state.tabs[1].rows[0];
    expect(row.id).toBe(odd);
    fireEvent.press(screen.getByTestId('message-1-0-card'));
    expect(top()?.type).toBe(VehicleAlarmInfoPage);
    expect((top()!.props as { row: Rows }).row).toBe(row);
    await until(() => cloud.requestsTo(`api/message/read/${odd}`).length === 1);
    const [read] = cloud.requestsTo(`api/message/read/${odd}`);
    expect([read.segments, read.query]).toEqual([['api', 'message', 'read', odd], {}]);
    // The server's own record changed, so the id was decoded back to the same message.
    expect(messageData(cloud).messages.find((m) => m.id === odd)!.isRead).toBe(2);
    act(() => navigator.pop());
    await act(() => state.handleDelete(row));
    expect(messageData(cloud).messages.some((m) => m.id === odd)).toBe(false);
    await settle();
  });

  it('the detail page opens with the row of a plain message', async () => {
    await opened();
    act(() => state.onRowTapped(rowOf('SYS-1')));
    expect(top()?.type).toBe(MessageInfoPage);
    await settle();
  });
});

describe('the notification banner', () => {
  it('shows only after a "not granted" answer and goes 500 ms after a return with the permission granted', async () => {
    // Set before opening, because the first permission check runs on the first frame.
    world.permissions.statuses = { notification: 'denied' };
    await opened();
    expect(screen.getByTestId('message-banner')).toHaveTextContent('The system message is not enabled  Open');
    fireEvent.press(screen.getByTestId('message-banner-open'));
    expect(host.calls.map((c) => c.method)).toEqual(['openNotificationSettings']);
    world.permissions.statuses = { notification: 'granted' };
    // The app already counts as resumed, so it is paused first to make the return a real change.
    act(() => lifecycle.set(AppLifecycleState.paused));
    act(() => lifecycle.set(AppLifecycleState.resumed));
    // At 499 ms the permission has not been asked again and the banner must still stand. The last
    // millisecond starts the check, and flush lets its answer arrive.
    await act(async () => void (await jest.advanceTimersByTimeAsync(499)));
    expect(screen.getByTestId('message-banner')).toBeTruthy();
    await act(async () => void (await jest.advanceTimersByTimeAsync(1)));
    await flush();
    expect(screen.queryByTestId('message-banner')).toBeNull();
  });

  it('stays hidden until the first answer and while granted', async () => {
    let answer: (s: 'granted') => void = () => undefined;
    // A promise left open keeps the state at null, which must not count as "not granted". Its
    // executor runs at once, so answer is already the real resolver when it is called below.
    jest.spyOn(world.permissions, 'status').mockReturnValue(new Promise((r) => (answer = r)));
    await opened();
    expect(state.notificationEnabled).toBeNull();
    expect(screen.queryByTestId('message-banner')).toBeNull();
    await act(async () => answer('granted'));
    expect(state.notificationEnabled).toBe(true);
    expect(screen.queryByTestId('message-banner')).toBeNull();
  });
});
