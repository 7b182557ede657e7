/*
 * Exercises a fresh EventBus under fake timers: a test registers callbacks, emits, and moves the
 * clock to the delivery time before it looks at what was called. The objects `page` and `other`
 * serve only as owners, compared by identity when registrations are removed. Much of it concerns
 * what happens between an emit and its delivery, and during the delivery itself, where the list of
 * receivers is already fixed.
 */
import { defineEvent, EventBus, TOKEN_EXPIRATION } from './EventBus';
import { LogManager } from './LogManager';

let bus: EventBus;
const page = {};
const other = {};
const tabUpdate = defineEvent<number | undefined>('tesk_tab_update');
const addRmUpdate = defineEvent('tesk_add_rm_update');
const userInfoUpdate = defineEvent('tesk_user_info_update');
const e = defineEvent('e');
const f = defineEvent('f');
const a = defineEvent<number>('a');
const b = defineEvent<number>('b');

beforeEach(() => {
  jest.useFakeTimers();
  bus = new EventBus();
});
afterEach(() => jest.useRealTimers());

it('delivers 50 ms after the emit, with the payload or none', () => {
  const got: unknown[][] = [];
  bus.on(tabUpdate, page, (...args) => got.push(args));
  bus.emit(tabUpdate, 2);
  bus.emit(tabUpdate);
  jest.advanceTimersByTime(49);
  expect(got).toEqual([]);
  // The 50th millisecond fires both timers, in the order of the emits. The emit without an
  // argument still passes one, undefined, hence [undefined] and not an empty list.
  jest.advanceTimersByTime(1);
  expect(got).toEqual([[2], [undefined]]);
});

it('calls every registration of the name in registration order, only of that exact name', () => {
  const calls: string[] = [];
  bus.on(addRmUpdate, page, () => calls.push('page 1'));
  bus.on(addRmUpdate, other, () => calls.push('other'));
  bus.on(addRmUpdate, page, () => calls.push('page 2'));
  bus.on(defineEvent('tesk_add_rm_updatex'), page, () => calls.push('wrong name'));
  bus.on(defineEvent('TESK_ADD_RM_UPDATE'), page, () => calls.push('wrong case'));
  bus.emit(addRmUpdate);
  jest.advanceTimersByTime(50);
  expect(calls).toEqual(['page 1', 'other', 'page 2']);
});

it('takes the registrations as they stand when the timer fires', () => {
  const calls: string[] = [];
  bus.on(e, other, () => calls.push('removed before delivery'));
  bus.emit(e);
  bus.on(e, page, () => calls.push('registered after the emit'));
  // The emit has stored no receivers: `other` is gone and `page` has joined by the time the timer
  // filters the list.
  expect(bus.off4Context(other)).toBe(1);
  jest.advanceTimersByTime(50);
  expect(calls).toEqual(['registered after the emit']);
});

it('keeps delivering to the copied list when a callback removes registrations', () => {
  const calls: string[] = [];
  bus.on(e, page, () => {
    calls.push('first');
    // Removal puts a new array in place of the bus's list, while the running delivery walks its
    // own filtered one. So `second` is still called this time and is missing from the next
    // delivery.
    bus.off4Context(other);
  });
  bus.on(e, other, () => calls.push('second'));
  bus.emit(e);
  jest.advanceTimersByTime(50);
  expect(calls).toEqual(['first', 'second']);
  bus.emit(e);
  jest.advanceTimersByTime(50);
  expect(calls).toEqual(['first', 'second', 'first']);
});

it('delivers events fired one after the other in that order', () => {
  const got: unknown[] = [];
  bus.on(a, page, (p) => got.push(['a', p]));
  bus.on(b, page, (p) => got.push(['b', p]));
  bus.emit(a, 1);
  jest.advanceTimersByTime(10);
  bus.emit(b, 2);
  bus.emit(a, 3);
  jest.advanceTimersByTime(100);
  // The first `a` is due at 50 ms, `b` and the second `a` both at 60 ms, where timers of equal
  // time fire in the order they were set.
  expect(got).toEqual([
    ['a', 1],
    ['b', 2],
    ['a', 3],
  ]);
});

it('drops an event without receivers', () => {
  bus.emit(defineEvent('nobody'));
  expect(() => jest.advanceTimersByTime(50)).not.toThrow();
});

it('removes both registrations of a page and yields 2', () => {
  const calls: string[] = [];
  bus.on(e, page, () => calls.push('a'));
  bus.on(f, page, () => calls.push('b'));
  bus.on(e, other, () => calls.push('other'));
  expect(bus.off4Context(page)).toBe(2);
  // A second removal finds nothing left and yields 0.
  expect(bus.off4Context(page)).toBe(0);
  bus.emit(e);
  bus.emit(f);
  jest.advanceTimersByTime(50);
  expect(calls).toEqual(['other']);
});

it('leads a burst of token expiries to one logout', () => {
  let logouts = 0;
  const kept: string[] = [];
  // Three timers are due together. The first delivery has already picked both receivers when this
  // callback removes them, so `other` is still reached; the second and third deliveries find none,
  // and the count stays at 1.
  bus.on(TOKEN_EXPIRATION, page, () => {
    bus.off4Name();
    logouts++;
  });
  bus.on(TOKEN_EXPIRATION, other, () => kept.push('second tab page'));
  bus.on(tabUpdate, page, () => kept.push('tab'));
  for (let i = 0; i < 3; i++) bus.emit(TOKEN_EXPIRATION);
  jest.advanceTimersByTime(50);
  expect(logouts).toBe(1);
  // the first delivery's copied list still reaches the second tab page
  expect(kept).toEqual(['second tab page']);
  expect(bus.off4Name()).toBe(0);
  bus.emit(tabUpdate, 0);
  jest.advanceTimersByTime(50);
  // off4Name took only the token registrations, so the one for the tab event still receives.
  expect(kept).toEqual(['second tab page', 'tab']);
});

it('logs a failing callback and goes on with the next one', () => {
  const calls: string[] = [];
  bus.on(userInfoUpdate, page, () => {
    throw new Error('page gone');
  });
  bus.on(userInfoUpdate, other, () => calls.push('next'));
  bus.emit(userInfoUpdate);
  expect(() => jest.advanceTimersByTime(50)).not.toThrow();
  expect(calls).toEqual(['next']);
  // The failure becomes the last log line, with the event's name and the error's name and message.
  expect(LogManager.instance.buffer.at(-1)).toMatch(
    /\] \[E\] event tesk_user_info_update: a receiver failed: Error: page gone$/,
  );
});
