/*
 * Checks the feedback history at two levels against the sandbox cloud: first the list state on its
 * own, then the rendered list and detail pages. Entries are seeded in the cloud's help data, and
 * the tests then compare the requests it received, the toasts and the entries held. The paging
 * tests attach a state through started and page it with loadMore, while the screen tests render a
 * page and press its controls. Timers are moved by hand, so delays such as the footer's hold or
 * the closing of the detail pass only when a test advances them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { feedbackEntries, helpData } from '../../../sandbox/cloud/routes/help';
import { fail, type SandboxCloud } from '../../../sandbox/cloud/server';
import { LOAD_END_HOLD_MS, LoadStatus } from '../../basic/components/Components';
import { FeedbackRow } from '../../core/models/FeedbackListModel';
import { navigator } from '../../navigation/navigator';
import { ImageViewer } from '../../pages/ImageViewer';
import {
  freshAccountWorld,
  registerPageTestHooks,
  renderPage,
  settle,
  until,
  type AccountWorld,
} from '../testing/accountTestKit';
import { DELETE_CLOSE_DELAY_MS, FeedbackInfoPage } from './FeedbackInfoPage';
import { FeedbackListPage } from './FeedbackListPage';
import { FeedbackListPageState } from './FeedbackListPageState';

let cloud: SandboxCloud;
let world: AccountWorld;
/**
 * Set only by started and detached after each test; the screen tests leave it null because the
 * page makes its own state.
 */
let state: FeedbackListPageState | null = null;

registerPageTestHooks((c) => (cloud = c));
beforeEach(async () => {
  world = await freshAccountWorld(cloud);
});
afterEach(() => {
  state?.detach();
  state = null;
});

const listRequests = () => cloud.requestsTo('api/v1/feedback/list').map((r) => r.query);
const ids = (s: FeedbackListPageState) => s.entries.map((e) => e.feedbackId);

/**
 * The entries must be seeded before attach, since the first page is requested from there. A failed
 * first load also counts as answered, so this wait ends either way.
 */
async function started(count: number): Promise<FeedbackListPageState> {
  helpData(cloud).feedback = feedbackEntries(count);
  state = new FeedbackListPageState();
  state.attach();
  await until(() => state!.answered);
  return state;
}

/**
 * The footer has to be loading before onLoading runs, because the state ends a load only on a
 * footer it finds loading. Moving the clock past the hold time afterwards lets a test read the
 * footer's settled status.
 */
async function loadMore(s: FeedbackListPageState) {
  s.refresh.requestLoading();
  const n = cloud.requestsTo('api/v1/feedback/list').length;
  await s.onLoading();
  await until(() => cloud.requestsTo('api/v1/feedback/list').length > n);
  jest.advanceTimersByTime(LOAD_END_HOLD_MS);
}

describe('paging', () => {
  // The pages bring 2, 2 and 1 entries. After the second, 4 held against a total of 5 leaves the
  // footer idle; after the third, 5 equals 5 and it turns to no more.
  it('five entries in pages of two give three pages; after the third the footer has no more', async () => {
    const s = await started(5);
    expect(ids(s)).toEqual(['FB1', 'FB2']);
    await loadMore(s);
    expect(s.refresh.footer).toBe(LoadStatus.idle);
    await loadMore(s);
    expect(ids(s)).toEqual(['FB1', 'FB2', 'FB3', 'FB4', 'FB5']);
    expect(s.refresh.footer).toBe(LoadStatus.noMore);
    expect(listRequests()).toEqual([
      { page: '1', pageSize: '2' },
      { page: '2', pageSize: '2' },
      { page: '3', pageSize: '2' },
    ]);
  });

  // Both totals end up as NaN in the state, which equals no entry count, so the footer can't claim
  // that the list is complete.
  it.each([
    ['absent', undefined],
    ['not a number', 'many'],
  ])('a total that is %s leaves the footer ready to load more', async (_n, totalRows) => {
    cloud.script('GET', 'api/v1/feedback/list', {
      body: { code: 200, msg: 'ok', data: { totalRows, rows: feedbackEntries(2) } },
    });
    const s = await started(2);
    jest.advanceTimersByTime(LOAD_END_HOLD_MS);
    expect(s.refresh.footer).toBe(LoadStatus.idle);
  });

  it('a failed load-more keeps the entries and its page number, so a retry asks the same page', async () => {
    const s = await started(5);
    // The last argument limits the failure to one reply, so the second load-more gets the normal
    // route. The page number moves only on success: it stays 1 and both attempts ask for page 2.
    cloud.script('GET', 'api/v1/feedback/list', fail(500, 'Busy'), 1);
    await loadMore(s);
    expect(world.toasts).toEqual(['Busy']);
    expect(s.pageNum).toBe(1);
    expect(ids(s)).toEqual(['FB1', 'FB2']);
    await loadMore(s);
    expect(listRequests().slice(1)).toEqual([
      { page: '2', pageSize: '2' },
      { page: '2', pageSize: '2' },
    ]);
    expect(ids(s)).toEqual(['FB1', 'FB2', 'FB3', 'FB4']);
  });

  // Four of six entries are held when FB2 goes. The reload asks for page 1 with size 2 × 2 = 4 and
  // gets FB1, FB3, FB4 and FB5; page 3 of size 2 then brings FB6, and 5 held equals the new total
  // of 5. Without the reload FB5 would have moved into page 2, already loaded, and page 3 would
  // have passed over it.
  it('deleting the second of four reloads the pages held, so the next load-more skips no entry', async () => {
    const s = await started(6);
    await loadMore(s);
    await s.delete(s.entries[1]);
    await until(() => listRequests().length === 3);
    await settle();
    expect(world.toasts).toEqual(['Deleted successfully']);
    expect(listRequests()[2]).toEqual({ page: '1', pageSize: '4' });
    expect(ids(s)).toEqual(['FB1', 'FB3', 'FB4', 'FB5']);
    await loadMore(s);
    expect(listRequests()[3]).toEqual({ page: '3', pageSize: '2' });
    expect(ids(s)).toEqual(['FB1', 'FB3', 'FB4', 'FB5', 'FB6']);
    expect(s.refresh.footer).toBe(LoadStatus.noMore);
  });

  it('a refused deletion keeps the entry', async () => {
    const s = await started(3);
    // The refusal makes delete return before the entry is dropped, so neither the list nor its
    // order changes and no success toast follows.
    cloud.script('DELETE', 'api/v1/feedback/delete/FB1', fail(500, 'Cannot delete'));
    await s.delete(s.entries[0]);
    expect(world.toasts).toEqual(['Cannot delete']);
    expect(ids(s)).toEqual(['FB1', 'FB2']);
  });
});

describe('screens', () => {
  it('an empty history shows the placeholder inside the list; cards show the reply state', async () => {
    helpData(cloud).feedback = [];
    renderPage(<FeedbackListPage />);
    await until(() => screen.queryByTestId('feedback-empty') !== null);
    expect(screen.getByText('No historical records found')).toBeTruthy();
    // The list is requested when its page state starts, so the new server data shows only on a
    // newly mounted page.
    act(() => navigator.resetForTests());
    helpData(cloud).feedback = feedbackEntries(2);
    renderPage(<FeedbackListPage />);
    await until(() => screen.queryByTestId('feedback-1-card') !== null);
    // getByText throws on a second match, so these two lines also prove that one card is replied
    // and the other isn't.
    expect(screen.getByText('Replied')).toBeTruthy();
    expect(screen.getByText('No Reply')).toBeTruthy();
    expect(screen.getByText('2024/03/10')).toBeTruthy();
  });

  // With no entries held, a failure goes to the error form and not to a toast, which is why the
  // toasts stay empty. The scripted reply is used once, so Retry reaches the seeded list.
  it.each([
    ['no network', { hangUp: true }, 'network-error', /Network connection abnormality/],
    ['a refusal', fail(500, 'Server busy'), 'load-error', /Server busy/],
    ['an unreadable list', { body: { code: 200, msg: 'ok', data: 'x' } }, 'load-error', /Load Failure/],
  ])('a failed first load (%s) shows the error form; Retry loads the list', async (_n, reply, form, text) => {
    helpData(cloud).feedback = feedbackEntries(2);
    cloud.script('GET', 'api/v1/feedback/list', reply, 1);
    renderPage(<FeedbackListPage />);
    await until(() => screen.queryByTestId(form) !== null);
    expect(screen.getByText(text)).toBeTruthy();
    expect(world.toasts).toEqual([]);
    fireEvent.press(screen.getByTestId(`${form}-retry`));
    await until(() => screen.queryByTestId('feedback-1-card') !== null);
    expect(screen.queryByTestId(form)).toBeNull();
  });

  it('the detail deletes after the confirmation, closes 1 s later and the list drops the entry', async () => {
    helpData(cloud).feedback = feedbackEntries(2);
    renderPage(<FeedbackListPage />);
    await until(() => screen.queryByTestId('feedback-0-card') !== null);
    fireEvent.press(screen.getByTestId('feedback-0-card'));
    expect(navigator.top?.element.type).toBe(FeedbackInfoPage);
    expect(screen.getByText('Thank you, fixed in the next version.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('feedback-delete'));
    expect(screen.getByText('Are you sure to delete?', { exact: false })).toBeTruthy();
    fireEvent.press(screen.getByText('Confirm'));
    await until(() => world.toasts.length > 0);
    expect(cloud.requestsTo('api/v1/feedback/delete/FB1', 'DELETE')).toHaveLength(1);
    // The deletion has succeeded, but the closing timer hasn't run yet, so the detail is still on
    // top.
    expect(navigator.top?.element.type).toBe(FeedbackInfoPage);
    await act(async () => {
      jest.advanceTimersByTime(DELETE_CLOSE_DELAY_MS);
    });
    // The first request was the initial load; the second is the reload that the list starts when
    // the detail closes with true.
    await until(() => listRequests().length === 2);
    await settle();
    expect(navigator.top?.element.type).toBe(FeedbackListPage);
    expect(screen.queryByText('Feedback 1')).toBeNull();
    expect(screen.getByText('Feedback 2')).toBeTruthy();
  });

  // Each row gives the picture's position, its line and that line's picture count. The start index
  // comes from looking up the address in the list, so the row with index 1 also needs the two
  // addresses to differ.
  it.each([
    [0, 'feedback', 2],
    [1, 'feedback', 2],
    [0, 'reply', 1],
  ])('picture %p of the %s line opens the gallery on that list', async (index, name, count) => {
    const entry = FeedbackRow.fromJson(feedbackEntries(1)[0]);
    renderPage(<FeedbackInfoPage entry={entry} />);
    await settle();
    fireEvent.press(screen.getByTestId(`${name}-picture-${index}`));
    await settle();
    const props = navigator.top?.element.props as { sources: string[]; startIndex: number };
    expect(navigator.top?.element.type).toBe(ImageViewer);
    expect(props.sources).toHaveLength(count);
    expect(props.startIndex).toBe(index);
  });

  it('an entry without a reply says so', async () => {
    // The second seeded entry has neither a reply nor pictures.
    const entry = FeedbackRow.fromJson(feedbackEntries(2)[1]);
    renderPage(<FeedbackInfoPage entry={entry} />);
    expect(screen.getByText('No reply has been received yet')).toBeTruthy();
    expect(screen.queryByTestId('feedback-picture-0')).toBeNull();
  });
});
