import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { freshPrefs } from '../../../test/prefs';
import { LoadStatus, RefreshStatus } from './Components';
import { RefreshController, SmartRefreshList } from './SmartRefreshList';

beforeEach(async () => {
  await freshPrefs();
  jest.useFakeTimers();
});
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('RefreshController', () => {
  it('holds a finished refresh 600 ms, then closes the header', () => {
    const c = new RefreshController();
    c.setCanRefresh(true);
    expect(c.header).toBe(RefreshStatus.canRefresh);
    c.requestRefresh();
    c.setCanRefresh(false);
    expect(c.header).toBe(RefreshStatus.refreshing);
    c.refreshFailed();
    jest.advanceTimersByTime(599);
    expect(c.header).toBe(RefreshStatus.failed);
    jest.advanceTimersByTime(1);
    expect(c.header).toBe(RefreshStatus.idle);
  });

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
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => c.loadNoData());
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Loading...')).toBeNull();
    fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});
