/*
 * Tests the lifecycle of a page's state object, first by hand through attach and detach, then
 * through the usePageState hook in a rendered page. CounterState gives the tests something to
 * watch: a counter changed through setState, a one-time and a periodic timer, and a count of
 * initState runs. Fake timers advance on command, which shows the ticks before removal and their
 * absence afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';
import { LogManager } from '../utils/LogManager';
import { QuilState, usePageState } from './QuilState';

class CounterState extends QuilState {
  count = 0;
  ticks = 0;
  fired: string[] = [];
  inits = 0;

  /**
   * Starts both timers without keeping a handle; the tests rely on removal of the page to cancel
   * them.
   */
  override initState(): void {
    this.inits++;
    this.setTimer(1000, () => this.fired.push('once'));
    this.setPeriodic(500, () => this.ticks++);
  }

  increment(): void {
    this.setState(() => this.count++);
  }

  addCleanUp(step: () => void): void {
    this.own(step);
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('QuilState', () => {
  it('applies a change and redraws only while the page is in place', () => {
    const note = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    const state = new CounterState();
    const redraws = jest.fn();
    state.addListener(redraws);
    state.increment();
    // Before attach the change itself is skipped, not merely the redraw.
    expect(state.count).toBe(0);

    state.attach();
    state.increment();
    expect(state.count).toBe(1);
    expect(redraws).toHaveBeenCalledTimes(1);

    state.detach();
    state.increment();
    expect(state.count).toBe(1);
    expect(redraws).toHaveBeenCalledTimes(1);
    expect(note).toHaveBeenLastCalledWith('CounterState.setState() after the page was removed: ignored');
    note.mockRestore();
  });

  it('cancels its timers and runs its clean-up steps, last first, when removed', () => {
    const state = new CounterState();
    const order: string[] = [];
    state.addCleanUp(() => order.push('first'));
    // Sits between two working steps, so the run has to survive the error to reach the first one.
    state.addCleanUp(() => {
      throw new Error('broken');
    });
    state.addCleanUp(() => order.push('third'));
    state.attach();
    jest.advanceTimersByTime(1000);
    // 1000 ms at one tick per 500 ms makes 2, and the one-time timer is due at exactly 1000 ms.
    expect(state.ticks).toBe(2);
    expect(state.fired).toEqual(['once']);

    state.detach();
    jest.advanceTimersByTime(5000);
    expect(state.ticks).toBe(2);
    // Steps run in reverse order of registration; the throwing one leaves no entry here and
    // appears in the log instead.
    expect(order).toEqual(['third', 'first']);
    expect(LogManager.instance.buffer.at(-1)).toMatch(
      /\[E\] CounterState: a clean-up step failed: Error: broken$/,
    );
  });

  it('starts and ends once however often it is attached or detached', () => {
    const state = new CounterState();
    state.attach();
    state.attach();
    expect(state.inits).toBe(1);
    const dispose = jest.spyOn(state, 'dispose');
    state.detach();
    state.detach();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(state.mounted).toBe(false);
  });
});

describe('usePageState', () => {
  let made: CounterState[] = [];
  function CounterPage() {
    const state = usePageState(() => {
      const s = new CounterState();
      made.push(s);
      return s;
    });
    return (
      <Pressable onPress={() => state.increment()}>
        <Text>{`count ${state.count}`}</Text>
      </Pressable>
    );
  }

  beforeEach(() => {
    made = [];
  });

  it('mounts the state with the view, redraws on setState and disposes it on unmount', () => {
    const { unmount } = render(<CounterPage />);
    // Takes the latest state made, so the test does not depend on how often the factory ran.
    const state = made[made.length - 1];
    expect(state.mounted).toBe(true);
    fireEvent.press(screen.getByText('count 0'));
    expect(screen.getByText('count 1')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(state.ticks).toBe(1);

    unmount();
    expect(state.mounted).toBe(false);
    jest.advanceTimersByTime(5000);
    expect(state.ticks).toBe(1);
    // Only 500 ms had passed at unmount, so the 1000 ms timer was still pending and would have
    // fired had it not been cancelled.
    expect(state.fired).toEqual([]);
  });
});
