/*
 * Drives the loading overlay through LoadingUtils and checks what OverlayHost shows at given
 * points of fake time. The indicator sits in a module-level store that outlives a rendered tree,
 * so it is dropped before and after each test. Calls that change a mounted overlay run inside act,
 * so the layer has redrawn before it is queried.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { LoadingUtils } from './LoadingUtils';
import { OverlayHost } from './OverlayHost';

beforeEach(() => {
  jest.useFakeTimers();
  LoadingUtils.resetForTests();
});
afterEach(() => {
  // Runs before the real timers return, so a waiting fade is cancelled on the same fake clock that
  // started it.
  act(() => LoadingUtils.resetForTests());
  jest.useRealTimers();
});

const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('the loading overlay', () => {
  it('puts up a spinner under a mask that takes every touch, and takes it down with a 200 ms fade', () => {
    render(<OverlayHost />);
    act(() => LoadingUtils.show());
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.getByTestId('loading-mask').props.pointerEvents).toBe('auto');
    act(() => LoadingUtils.dismiss());
    // Fading out: no longer blocking.
    expect(screen.queryByTestId('loading-mask')).toBeNull();
    // The fade lasts 200 ms: at 199 the indicator is still mounted, and the next millisecond
    // removes it.
    at(199);
    expect(screen.queryByTestId('loading-indicator')).toBeTruthy();
    at(1);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('lets touches through with modal false', () => {
    render(<OverlayHost />);
    act(() => LoadingUtils.show({ modal: false }));
    expect(screen.queryByTestId('loading-mask')).toBeNull();
    expect(screen.getByTestId('loading-layer').props.pointerEvents).toBe('none');
  });

  it('keeps one indicator for two shows, with the second status, and one dismiss takes it down', () => {
    render(<OverlayHost />);
    // Shows are not counted: the second replaces the first under a new id, so a single dismiss is
    // enough.
    act(() => {
      LoadingUtils.show({ status: 'Opening the trunk' });
      LoadingUtils.show({ status: 'Second' });
    });
    expect(screen.getAllByTestId('loading-indicator')).toHaveLength(1);
    expect(screen.getByText('Second')).toBeTruthy();
    expect(screen.queryByText('Opening the trunk')).toBeNull();
    act(() => LoadingUtils.dismiss());
    at(200);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('does nothing on a dismiss with no indicator up', () => {
    render(<OverlayHost />);
    act(() => LoadingUtils.dismiss());
    at(500);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('shows a plain text without spinner or mask for 2 s in place of the indicator', () => {
    render(<OverlayHost />);
    act(() => {
      LoadingUtils.show();
      LoadingUtils.showText('Camera access is limited');
    });
    expect(screen.getByText('Camera access is limited')).toBeTruthy();
    expect(screen.queryByTestId('loading-mask')).toBeNull();
    // The text box carries the same testID as the spinner's box, so the spinner has to be looked
    // for by its type.
    expect(screen.UNSAFE_queryAllByType(require('react-native').ActivityIndicator)).toHaveLength(0);
    // 2000 ms of text plus the 200 ms fade.
    at(2200);
    expect(screen.queryByText('Camera access is limited')).toBeNull();
  });
});
