/*
 * Checks the delayed page closing that DelayedPopMixin adds to a page state, using fake timers and
 * the real navigator. Every test starts from a stack of two pages and drives the state through
 * attach, runDelayedPop and the clock, then reads the stack length to see whether a page was
 * closed.
 */
import { createElement } from 'react';
import { QuilState } from './QuilState';
import { navigator } from '../navigation/navigator';
import { DelayedPopMixin } from './DelayedPopMixin';

class InvitationState extends DelayedPopMixin(QuilState) {
  /**
   * Shows that the subclass's own dispose still runs when the mixin overrides the same method.
   */
  disposed = false;
  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }
}

const page = (name: string) => createElement('Text', null, name);

beforeEach(() => {
  jest.useFakeTimers();
  navigator.resetForTests();
  void navigator.push(page('home'));
  void navigator.push(page('invitation'));
});
afterEach(() => jest.useRealTimers());

describe('DelayedPopMixin', () => {
  it('closes the top page without a result 2 s after the action', async () => {
    const result = jest.fn();
    void navigator.push(page('top')).then(result);
    const state = new InvitationState();
    state.attach();
    state.runDelayedPop();
    jest.advanceTimersByTime(1999);
    expect(navigator.stack).toHaveLength(3);
    jest.advanceTimersByTime(1);
    expect(navigator.stack).toHaveLength(2);
    // Lets the promise returned by push settle, because its then callback runs only after the
    // current code yields.
    await Promise.resolve();
    expect(result).toHaveBeenCalledWith(undefined);
  });

  it('closes nothing when the page is removed within the 2 s, and its removal goes on as usual', () => {
    const state = new InvitationState();
    state.attach();
    state.runDelayedPop();
    jest.advanceTimersByTime(1000);
    state.detach();
    // Detaching runs the whole dispose chain, in which the mixin clears the pending timer and sets
    // the field back to null.
    expect(state.disposed).toBe(true);
    expect(state.delayedPopTimer).toBeNull();
    jest.advanceTimersByTime(5000);
    expect(navigator.stack).toHaveLength(2);
  });

  it('never pops the last page', () => {
    // Takes the stack from two pages to one, so the timer fires with nothing left that may be
    // popped.
    navigator.pop();
    const state = new InvitationState();
    state.attach();
    state.runDelayedPop();
    jest.advanceTimersByTime(2000);
    expect(navigator.stack).toHaveLength(1);
  });
});
