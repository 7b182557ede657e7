/*
 * Drives `turnPage` with fake timers and a scroller that records its x positions, checking the
 * pace, the end position and the stop function.
 */
import { PAGE_TURN_MS, turnPage } from './pageTurn';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function scroller() {
  const xs: number[] = [];
  return { xs, scrollTo: ({ x }: { x: number }) => void xs.push(x) };
}

it('turns a page in 200 ms at an even speed', () => {
  const s = scroller();
  turnPage(s, 375, 750);
  jest.advanceTimersByTime(PAGE_TURN_MS / 2);
  // halfway in time is halfway in distance (within a frame)
  expect(Math.abs(s.xs.at(-1)! - 562.5)).toBeLessThan(375 * (17 / PAGE_TURN_MS));
  jest.advanceTimersByTime(PAGE_TURN_MS / 2 + 20);
  expect(s.xs.at(-1)).toBe(750);
  // Distances between recorded positions; the final one is left out of the minimum below because
  // the end of the turn may cut it short.
  const steps = s.xs.slice(1).map((x, i) => x - s.xs[i]);
  expect(Math.max(...steps) - Math.min(...steps.slice(0, -1))).toBeLessThan(10);
});

it('stops where it is when told', () => {
  const s = scroller();
  const stop = turnPage(s, 0, 375);
  jest.advanceTimersByTime(50);
  stop();
  const at = s.xs.at(-1)!;
  jest.advanceTimersByTime(300);
  expect(s.xs.at(-1)).toBe(at);
  expect(at).toBeLessThan(375);
});
