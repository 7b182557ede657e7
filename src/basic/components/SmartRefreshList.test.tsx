/*
 * Tests the holds of RefreshController alone, then SmartRefreshList with its controller, header
 * and footer together. The header is wrapped so that each draw is recorded, which lets the tests
 * tell a moving header height from a redraw. Pulls call the responder handlers of the area around
 * the list, and loading more is set off by firing endReached. Fake timers step through the holds.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { freshPrefs } from '../../../test/prefs';
import { oneFinger } from '../../../test/touches';
import { LoadStatus, RefreshStatus } from './Components';
import { RefreshController, SmartRefreshList } from './SmartRefreshList';

// Counts the header's draws, to show what a pull redraws.
const mockHeaderDraws: RefreshStatus[] = [];
// Jest lifts this call above the imports and lets the factory use outer variables only if their
// names begin with "mock". The array is touched when a header draws, by which time it has been
// created.
jest.mock('./Components', () => {
  const actual = jest.requireActual('./Components');
  return {
    ...actual,
    // The real header is still drawn, so its texts can be looked up on screen.
    RefreshHeader: (props: { status: RefreshStatus }) => {
      mockHeaderDraws.push(props.status);
      return <actual.RefreshHeader {...props} />;
    },
  };
});

/** A one-finger drag straight down on the view with the pull handlers, `ys` pixels from its start. */
function pullDown(view: ReturnType<typeof screen.getByTestId>, ys: number[], afterEach?: () => void) {
  const finger = oneFinger(100, 0);
  // Called directly: the testing library fires no touch events at a view that declines the touch start.
  const fire = (handler: string, y: number) => act(() => view.props[handler](finger.to(100, y)));
  // The grant is called outright, so the check that decides whether to take a touch, with its 8 px
  // minimum, plays no part here.
  fire('onResponderGrant', 0);
  for (const y of ys) {
    fire('onResponderMove', y);
    // This is the function's own parameter, which hides Jest's afterEach inside pullDown.
    afterEach?.();
  }
  fire('onResponderRelease', ys[ys.length - 1]);
}

beforeEach(async () => {
  await freshPrefs();
  jest.useFakeTimers();
});
afterEach(() => {
  // Lets waiting holds run out on the fake clock, inside act because they may still redraw a
  // mounted list.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('RefreshController', () => {
  it('holds a finished refresh 600 ms, then closes the header', () => {
    const c = new RefreshController();
    c.setCanRefresh(true);
    expect(c.header).toBe(RefreshStatus.canRefresh);
    c.requestRefresh();
    // A late "went back" must not stop a running refresh: setCanRefresh acts only on the idle and
    // canRefresh states.
    c.setCanRefresh(false);
    expect(c.header).toBe(RefreshStatus.refreshing);
    c.refreshFailed();
    jest.advanceTimersByTime(599);
    expect(c.header).toBe(RefreshStatus.failed);
    jest.advanceTimersByTime(1);
    expect(c.header).toBe(RefreshStatus.idle);
  });

  // Each row pairs a finishing method with the footer state it leads to; "as const" keeps the
  // method names literal, so c[end] is typed as a call.
  it.each([
    ['loadComplete', LoadStatus.idle],
    ['loadNoData', LoadStatus.noMore],
    ['loadFailed', LoadStatus.failed],
  ] as const)('%s keeps the loading footer 300 ms, then shows %s', (end, status) => {
    const c = new RefreshController();
    c.requestLoading();
    c[end]();
    jest.advanceTimersByTime(299);
    expect(c.footer).toBe(LoadStatus.loading);
    jest.advanceTimersByTime(1);
    expect(c.footer).toBe(status);
  });
});

describe('SmartRefreshList', () => {
  it('loads more at the end of the list, once while loading, never after the last page', () => {
    const c = new RefreshController();
    const onLoading = jest.fn();
    render(
      <SmartRefreshList
        testID="list"
        controller={c}
        data={['a', 'b']}
        keyExtractor={(x) => x}
        renderItem={({ item }) => <Text>{item}</Text>}
        onRefresh={jest.fn()}
        onLoading={onLoading}
      />,
    );
    const list = screen.getByTestId('list');
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    // The first event made the controller busy, so this one is ignored.
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => c.loadNoData());
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Loading...')).toBeNull();
    // The footer is no longer loading, so it is the noMore state that stops this call.
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it('a pull redraws the header only when its status changes and the list not at all; a far pull refreshes', () => {
    const c = new RefreshController();
    const onRefresh = jest.fn();
    const renderItem = jest.fn(({ item }: { item: string }) => <Text>{item}</Text>);
    render(
      <SmartRefreshList
        testID="list"
        controller={c}
        data={['a', 'b']}
        keyExtractor={(x) => x}
        renderItem={renderItem}
        onRefresh={onRefresh}
      />,
    );
    const area = screen.getByTestId('list-pull');
    // The first render has drawn rows and header already; both records are emptied so that only
    // the pull counts.
    renderItem.mockClear();
    mockHeaderDraws.length = 0;
    const heights: unknown[] = [];
    // A pull of dy shows dy / 2 of the header, at most 1.5 times its height (60); 120 px is enough to refresh.
    pullDown(area, [20, 40, 60, 80, 100, 130, 200, 240], () =>
      heights.push(StyleSheet.flatten(screen.getByTestId('refresh-header-area').props.style).height),
    );
    // 130 px of finger gives 65; 200 and 240 px would give 100 and 120 but stop at 90.
    expect(heights).toEqual([10, 20, 30, 40, 50, 65, 90, 90]);
    expect(renderItem).not.toHaveBeenCalled();
    // 100 px shows 50, below the 60 needed, so canRefresh comes with the move to 130 px. The moves
    // to 200 and 240 px keep that status and draw nothing; refreshing comes from the release.
    expect(mockHeaderDraws).toEqual([RefreshStatus.canRefresh, RefreshStatus.refreshing]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Refreshing...')).toBeTruthy();
  });

  it('a short pull goes back without refreshing and leaves the header as it was', () => {
    const c = new RefreshController();
    const onRefresh = jest.fn();
    render(
      <SmartRefreshList
        testID="list"
        controller={c}
        data={['a']}
        renderItem={() => null}
        onRefresh={onRefresh}
      />,
    );
    mockHeaderDraws.length = 0;
    // The furthest point shows 50 of the 60 needed, so the status never leaves idle and no
    // listener is told.
    pullDown(screen.getByTestId('list-pull'), [20, 60, 100]);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(c.header).toBe(RefreshStatus.idle);
    expect(mockHeaderDraws).toEqual([]);
  });

  it('an empty header holds its own height while refreshing and shows no text', () => {
    const c = new RefreshController();
    const onRefresh = jest.fn();
    render(
      <SmartRefreshList
        testID="list"
        controller={c}
        data={['a']}
        renderItem={() => null}
        onRefresh={onRefresh}
        emptyHeaderHeight={20}
      />,
    );
    mockHeaderDraws.length = 0;
    // 130 px shows 65, past the standard 60, although this header is only 20 high: its height does
    // not change the distance needed.
    pullDown(screen.getByTestId('list-pull'), [60, 130]);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(StyleSheet.flatten(screen.getByTestId('refresh-header-area').props.style).height).toBe(20);
    // The status changes to completed, but the empty view stays in place of RefreshHeader, so
    // there is neither text nor a recorded draw.
    act(() => c.refreshCompleted());
    expect(screen.getByTestId('refresh-header-empty')).toBeTruthy();
    expect(screen.queryByText('Refresh Successfully')).toBeNull();
    expect(mockHeaderDraws).toEqual([]);
  });
});
