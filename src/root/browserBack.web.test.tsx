/*
 * Plays a user's Back and Forward against the app's history handling, with a fake window in place
 * of the browser. A test changes the real navigator, dialog store or overlay, which makes the
 * handling push or take back its guard entry, then moves the fake history and compares the page
 * stack with the history position. `win.go(-1)` stands for the user's Back, while `history.back()`
 * is the app's own. The popstate normally comes in a microtask, so tests wait with `tick()` before
 * they read the result.
 */
import { act } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Text } from 'react-native';
import { kitOverlay } from '../basic/components/KitOverlay';
import { dialogStore } from '../basic/components/YarvCustomDialog';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { startBrowserBack, type HistoryWindow } from './browserBack.web';

/**
 * A browser history: entries with states, a position, and popstate after each move. With
 * `lateMoves` a Back only lands at `deliver()`; with `lateEvents` it lands at once but its popstate
 * waits for `deliver()`, so a test can put the app's own moves in between.
 */
class FakeWindow implements HistoryWindow {
  entries: unknown[] = [null];
  /**
   * Index into `entries`: 0 is the page's own entry, and 1 is the app's guard entry when there is
   * one.
   */
  at = 0;
  /** Whether a Back went below the first entry: out of the app. */
  left = false;
  /**
   * Counts calls of `history.back()` only. A test's direct `go(-1)` is not counted, so this number
   * tells the app's Backs from the user's.
   */
  backs = 0;
  lateMoves = false;
  lateEvents = false;
  private waiting: (() => void)[] = [];
  private listener: ((e: { state: unknown }) => void) | null = null;
  /**
   * The getter reads the module's `win`, because `this` inside it would be the history object. The
   * arrow functions below keep the window as `this`.
   */
  history = {
    get state() {
      return win.entries[win.at];
    },
    go: (delta: number) => this.go(delta),
    pushState: (state: unknown) => {
      // As in a browser, a push drops the entries ahead: at position 0 of [null, guard 1], pushing
      // guard 2 gives [null, guard 2], so the length stays 2.
      this.entries = [...this.entries.slice(0, this.at + 1), state];
      this.at++;
    },
    back: () => {
      this.backs++;
      if (!this.slowBack) return this.go(-1);
      // as a browser does: the move comes later, and a second Back while one is under way is dropped
      if (this.backPending) return;
      this.backPending = true;
      setTimeout(() => {
        this.backPending = false;
        this.go(-1);
      }, 0);
    },
  };
  /**
   * Delays `history.back()` alone by a timer and drops repeats until it lands; a direct `go()`
   * still moves at once.
   */
  slowBack = false;
  private backPending = false;
  go(delta: number): void {
    const move = () => {
      const next = this.at + delta;
      // Below the first entry the app counts as left, and past the last one nothing happens.
      // Neither case moves the position or fires a popstate.
      if (next < 0) this.left = true;
      if (next < 0 || next >= this.entries.length) return;
      this.at = next;
      const state = this.entries[next];
      // The state is fixed when the move lands, so a held popstate reports the entry reached then,
      // even if the app has pushed another since.
      const fire = () => this.listener?.({ state });
      // the browser reports a move after the current task
      if (this.lateEvents) this.waiting.push(fire);
      else queueMicrotask(fire);
    };
    if (this.lateMoves) this.waiting.push(move);
    else move();
  }
  /** Lands the Backs and fires the popstates held so far, in order. */
  deliver(): void {
    // The flags go off before the queue is emptied, so a move released here reports its popstate
    // in a microtask, and later moves are no longer held.
    this.lateMoves = this.lateEvents = false;
    while (this.waiting.length) this.waiting.shift()!();
  }
  addEventListener(_t: 'popstate', l: (e: { state: unknown }) => void) {
    this.listener = l;
  }
  removeEventListener() {
    this.listener = null;
  }
}

let win: FakeWindow;
let stop: () => void;
const page = (name: string) => <Text>{name}</Text>;
/**
 * The async `act` lets the queued popstate and the updates it causes finish.
 */
const tick = () => act(async () => undefined);
const names = () => navigator.stack.map((e) => (e.element.props as { children: string }).children);

// The first page is set before the handling starts, so its first look at the navigator finds
// nothing to close and the history stays at one entry.
beforeEach(() => {
  navigator.resetForTests();
  dialogStore.reset();
  navigator.setFirstPage(page('tabs'));
  win = new FakeWindow();
  stop = startBrowserBack(win);
});
// Stopping comes first: it unsubscribes from the navigator, so the reset cannot move this test's
// history.
afterEach(() => {
  stop();
  navigator.resetForTests();
});

describe('the browser Back and Forward', () => {
  it('Back pops the top page; at the first page there is no entry of the app left, so Back leaves', async () => {
    void navigator.push(page('second'));
    void navigator.push(page('third'));
    // Two pages above the tabs still share one guard entry: [null, guard].
    expect(win.entries).toHaveLength(2);
    win.go(-1);
    await tick();
    expect(names()).toEqual(['tabs', 'second']);
    // The Back landed on 0 and popped a page, but 'second' can still be closed, so a new guard was
    // pushed and is the last entry.
    expect(win.entries.length - 1).toBe(win.at);
    win.go(-1);
    await tick();
    expect(names()).toEqual(['tabs']);
    expect(win.at).toBe(0);
  });

  it('Forward onto the app entry changes nothing; the next Back pops again', async () => {
    void navigator.push(page('second'));
    void navigator.push(page('third'));
    win.go(-1);
    await tick();
    win.go(1);
    await tick();
    expect(names()).toEqual(['tabs', 'second']);
    win.go(-1);
    await tick();
    expect(names()).toEqual(['tabs']);
  });

  it('a page closed in the app takes the entry back without popping anything more', async () => {
    void navigator.push(page('second'));
    // The pop leaves nothing to close, so the app calls `back()` itself. The popstate that answers
    // it is counted off and pops nothing.
    act(() => void navigator.pop());
    await tick();
    expect(win.at).toBe(0);
    expect(names()).toEqual(['tabs']);
  });

  it('quick changes while the browser is still moving back never take the app entry away', async () => {
    win.slowBack = true;
    const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 5))));
    // a dialog over the tabs closes as the page it opens comes up, and that page closes at once
    void dialogStore.open('offer', {}, S.current);
    await settle();
    // One Back is already under way from the guard entry. While the browser is still on that entry
    // the changes here send no further Back; the need for a guard is decided again on landing,
    // when the second invitation is open.
    act(() => {
      dialogStore.reset();
      void navigator.push(page('invitation'));
      navigator.pop();
      void navigator.push(page('invitation'));
    });
    await settle();
    expect(win.history.state).toMatchObject({ appBack: true });
    act(() => navigator.pop());
    await settle();
    expect(win.at).toBe(0);
    void navigator.push(page('garage'));
    await settle();
    act(() => navigator.pop());
    await settle();
    expect([win.at, win.left]).toEqual([0, false]);
  });

  it('Back runs the newest back handler first (a dialog closes) before any page is popped', async () => {
    void navigator.push(page('second'));
    const closed: string[] = [];
    // `BackHandler` was replaced when the module under test was imported, so this handler joins
    // its list. Returning true ends the search before the page pop.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      closed.push('dialog');
      sub.remove();
      return true;
    });
    win.go(-1);
    await tick();
    expect(closed).toEqual(['dialog']);
    expect(names()).toEqual(['tabs', 'second']);
    win.go(-1);
    await tick();
    expect(names()).toEqual(['tabs']);
  });
});

describe('the first page that answers Back itself (the tab page)', () => {
  /** The tab page's rule: the first Back only tells, a second within the window leaves. */
  function guardTheFirstPage(): string[] {
    const told: string[] = [];
    let armed = false;
    // The 2 s window is not modelled: after the first refusal the guard stays armed until the test
    // ends.
    navigator.setLeaveGuard(navigator.stack[0].key, () => {
      if (armed) BackHandler.exitApp();
      else told.push('Tap again to exit');
      armed = true;
      return false;
    });
    // as the root does: the system back goes to the navigator
    const sub = BackHandler.addEventListener('hardwareBackPress', () => navigator.systemBack());
    subs.push(sub);
    return told;
  }
  const subs: { remove(): void }[] = [];
  // The handler list outlives a test, so handlers left in it would answer the next test's Back.
  // `splice(0)` also empties `subs`.
  afterEach(() => subs.splice(0).forEach((s) => s.remove()));

  it('keeps an entry for it: after pages were closed one Back tells, the second leaves', async () => {
    const told = guardTheFirstPage();
    void navigator.push(page('garage'));
    win.go(-1);
    await tick();
    expect(names()).toEqual(['tabs']);
    expect(win.history.state).toMatchObject({ appBack: true });
    win.go(-1);
    await tick();
    expect(told).toEqual(['Tap again to exit']);
    expect(win.left).toBe(false);
    expect(win.history.state).toMatchObject({ appBack: true });
    // This Back lands on 0 and the armed guard calls `exitApp`. With no guard entry under it, that
    // goes one step further, to -1, which sets `left`.
    win.go(-1);
    await tick();
    expect(win.left).toBe(true);
  });

  it('a sheet over it closes first and tells nothing', async () => {
    const told = guardTheFirstPage();
    let close: () => void = () => undefined;
    act(() => void (close = kitOverlay.show(<Text>selector</Text>)));
    // Registered after the root's handler, so it is asked first and the tab page's rule is not
    // reached.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    subs.push(sub);
    win.go(-1);
    await tick();
    expect(kitOverlay.layers).toHaveLength(0);
    expect(told).toEqual([]);
    expect(win).toMatchObject({ left: false });
    expect(win.history.state).toMatchObject({ appBack: true });
  });

  it('a first page without a guard keeps no entry: Back leaves at once', async () => {
    void navigator.push(page('second'));
    win.go(-1);
    await tick();
    expect(win.at).toBe(0);
    win.go(-1);
    expect(win.left).toBe(true);
  });
});

describe('the browser Back racing the app', () => {
  it("the user's Back lands and the app closes its last page before the popstate: the app stays", async () => {
    void navigator.push(page('second'));
    win.lateEvents = true;
    win.go(-1);
    // The browser is already on 0, so the pop finds no guard entry to take back. A `back()` here
    // would leave the app.
    act(() => void navigator.pop());
    expect(win.left).toBe(false);
    expect(win.backs).toBe(0);
    await act(async () => win.deliver());
    expect(names()).toEqual(['tabs']);
    expect(win.at).toBe(0);
  });

  it("the app's own Back not landed yet: a sheet opened and closed meanwhile sends no second Back", async () => {
    void navigator.push(page('second'));
    win.lateMoves = true;
    act(() => void navigator.pop());
    let close: () => void = () => undefined;
    act(() => void (close = kitOverlay.show(<Text>sheet</Text>)));
    act(() => close());
    // The browser is still on the entry being taken away, so opening and closing the sheet changes
    // nothing in the history.
    expect(win.backs).toBe(1);
    await act(async () => win.deliver());
    expect(win).toMatchObject({ at: 0, left: false, backs: 1 });
    expect(names()).toEqual(['tabs']);
  });

  it("the app's own Back lands but its popstate comes late: a page opened meanwhile keeps its entry", async () => {
    void navigator.push(page('second'));
    win.lateEvents = true;
    act(() => void navigator.pop());
    // The browser already stands on 0, so 'third' gets a new guard. The late popstate then answers
    // the app's own Back and does not pop 'third'.
    act(() => void navigator.push(page('third')));
    await act(async () => win.deliver());
    expect(names()).toEqual(['tabs', 'third']);
    expect(win.at).toBe(1);
    win.go(-1);
    await tick();
    expect(names()).toEqual(['tabs']);
    expect(win).toMatchObject({ at: 0, left: false });
  });
});
