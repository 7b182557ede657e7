/*
 * Drives the toast functions under fake timers and checks, to the millisecond, which toast the
 * mounted host shows. The presenter and the text kept for dropping repeats are module state shared
 * by all cases, so both are reset around each one. A case that wants to see a toast must render a
 * host first, because a toast that comes due without one is dropped. Calls that change the
 * presenter are wrapped in act, so the layer has redrawn before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { OverlayHost } from './OverlayHost';
import {
  clearToastQueue,
  fToast,
  resetToastsForTests,
  showPlovToast,
  showSuccessPlovToast,
  showTextPlovToast,
  useLowToasts,
} from './Toast';

beforeEach(() => {
  jest.useFakeTimers();
  resetToastsForTests();
});
afterEach(() => {
  // Runs before the real timers return, so the presenter's clearTimeout reaches the same fake
  // clock that issued its handles.
  act(() => resetToastsForTests());
  jest.useRealTimers();
});

/**
 * Reads the presenter, not the screen, and holds at most one text because waiting toasts sit in
 * the queue.
 */
const texts = () => (fToast.current ? [fToast.current.entry.text] : []);
const at = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** What is on screen at each of the given moments (ms from now). */
function timeline(moments: number[]): string[] {
  let now = 0;
  return moments.map((t) => {
    // Moments count from the call and must ascend, since only the difference is advanced: 349,
    // 350, 2699 moves the clock by 349, 1 and 2349.
    at(t - now);
    now = t;
    // A fading toast still counts as shown; its view stays mounted until the fade timer moves on
    // to the next entry.
    return screen.queryByTestId('toast') ? texts()[0] : '-';
  });
}

function LowScreen() {
  useLowToasts();
  return null;
}

describe('toasts', () => {
  it('show low while a screen that keeps the middle free is mounted, and in the middle again after', () => {
    const view = render(
      <>
        <LowScreen />
        <OverlayHost />
      </>,
    );
    act(() => showTextPlovToast('Wrong code'));
    expect(screen.getByTestId('toast-layer')).toHaveStyle({ justifyContent: 'flex-end' });
    // Unmounting LowScreen runs the cleanup from useLowToasts, which takes its owner out of the
    // presenter's list.
    view.rerender(<OverlayHost />);
    expect(screen.getByTestId('toast-layer')).toHaveStyle({ justifyContent: 'center' });
  });

  it('shows a toast in the middle for its time plus the 350 ms fade, taking no touches', () => {
    render(<OverlayHost />);
    act(() => showTextPlovToast('Saved'));
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.getByTestId('toast-layer').props.pointerEvents).toBe('none');
    // The fade timer starts only when the 2000 ms display timer fires, so the toast leaves at 2000
    // + 350 = 2350 ms.
    at(2349);
    expect(screen.queryByText('Saved')).toBeTruthy();
    at(1);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it('drops the same text within the window of the latest toast and accepts it again after', () => {
    render(<OverlayHost />);
    act(() => showTextPlovToast('A'));
    at(1000);
    act(() => showTextPlovToast('A'));
    expect(fToast.queue).toHaveLength(0);
    // At exactly 2000 ms the window has closed but the first A is still fading, so the accepted
    // repeat waits in the queue.
    at(1000);
    act(() => showTextPlovToast('A'));
    expect(fToast.queue.map((e) => e.text)).toEqual(['A']);
    // The first A leaves at 2.35 s, the second shows from then on until 4.7 s.
    expect(timeline([349, 350, 2699, 2700])).toEqual(['A', 'A', 'A', '-']);
    expect(fToast.queue).toHaveLength(0);
  });

  it('shows A, B, A one after the other, each for 2 s plus the fade', () => {
    render(<OverlayHost />);
    // The second A gets in because a text is compared only with the latest accepted one, which by
    // then is B. Starts fall at 0, 2350 and 4700 ms, and the last toast is gone at 7050.
    act(() => {
      showTextPlovToast('A');
      showTextPlovToast('B');
      showTextPlovToast('A');
    });
    expect(timeline([0, 2349, 2350, 4699, 4700, 7049, 7050])).toEqual(['A', 'A', 'B', 'B', 'A', 'A', '-']);
  });

  it("lets an earlier toast's timer close the window of a later one", () => {
    render(<OverlayHost />);
    act(() => showPlovToast('A', { milliseconds: 2000 }));
    at(1000);
    act(() => showPlovToast('B', { milliseconds: 3000 }));
    at(1500);
    // 2.5 s: B is on screen since 2.35 s, and the window of A's timer has closed at 2 s.
    expect(texts()).toEqual(['B']);
    // B's own timer would end its window at 1000 + 3000 = 4000 ms; the repeat is accepted at 2500
    // because all timers clear the same variable.
    act(() => showPlovToast('B', { milliseconds: 3000 }));
    expect(fToast.queue.map((e) => e.text)).toEqual(['B']);
  });

  it('drops a success toast with the text of the toast just shown', () => {
    render(<OverlayHost />);
    act(() => {
      showTextPlovToast('Done');
      // Only the text is compared, so the icon and wider padding do not make this a different
      // toast.
      showSuccessPlovToast('Done');
    });
    expect(fToast.queue).toHaveLength(0);
    at(2350);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows the success icon above the text of a success toast', () => {
    render(<OverlayHost />);
    act(() => showSuccessPlovToast('Saved successfully'));
    expect(screen.getByTestId('svg:assets/svg/request_complete.svg')).toBeTruthy();
    expect(fToast.current?.entry).toMatchObject({ horizontal: 40, milliseconds: 2000 });
  });

  it('accepts a context first, as screens pass it', () => {
    render(<OverlayHost />);
    act(() => showTextPlovToast({ s: null }, 'With context', { milliseconds: 3000 }));
    expect(fToast.current?.entry).toMatchObject({ text: 'With context', milliseconds: 3000 });
  });

  it('clears the toast on screen and the waiting ones at once; the text stays dropped until its window closes', () => {
    render(<OverlayHost />);
    act(() => {
      showTextPlovToast('one');
      showTextPlovToast('two');
      showTextPlovToast('three');
    });
    act(() => clearToastQueue());
    expect(screen.queryByTestId('toast')).toBeNull();
    // Clearing leaves the last accepted text in place, so this is dropped although nothing is on
    // screen. The advance to 5000 ms below passes the end of its 2000 ms window.
    act(() => showTextPlovToast('three'));
    expect(timeline([10, 5000])).toEqual(['-', '-']);
    act(() => showTextPlovToast('three'));
    expect(screen.getByText('three')).toBeTruthy();
  });

  it('drops a due toast and every waiting one when no host is mounted', () => {
    act(() => {
      showTextPlovToast('lost');
      showTextPlovToast('lost too');
    });
    // With no host nothing becomes current, so the second call also tries to show at once and is
    // dropped the same way.
    expect([fToast.current, fToast.queue.length]).toEqual([null, 0]);
  });
});
