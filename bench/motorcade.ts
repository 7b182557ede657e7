// A group ride of 500 members in the browser build against the sandbox cloud, the members riding their
// circle. Each round opens the app afresh in headless Chromium and measures:
//   - the first open: from the members' reply (or the tap on the tab, when that comes later) until all
//     500 markers are drawn;
//   - two 8 s refreshes: the main thread's time from the request until 400 ms after the reply (all its
//     tasks, the script among them, long tasks), read from a trace, and the time from the reply until
//     the markers moved;
//   - the floor, twice: 500 more markers of the same picture on the app's own map, moved by plain
//     Leaflet `setLatLng` in a task of their own, counted over a window of the same length.
// Refreshes and floor passes alternate, the refresh first in one round and the floor in the next.
// Figures are medians over the rounds with their range.
import * as path from 'path';
import type { Browser, Page } from 'playwright-core';
import { launch, openApp, phoneSize, signedIn } from '../e2e/browser';
import { motorcadeWorld, riderPosition } from '../sandbox/cloud/routes/motorcade';
import { startWebSandbox } from '../scripts/webSandbox';
import { formatSpread, ratios, report, spread } from './rounds';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/** Refreshes and floor passes measured in each round. */
const PAIRS = 2;
const MEMBERS = 500;
const root = path.resolve(__dirname, '..');
const MARKERS = '[data-testid="motorcade-map"] .leaflet-marker-icon:not(.bench-floor) img';
/** How long after a reply (and after the floor's start) its work is counted. */
const AFTER_MS = 400;
/** How far before the request its tick's work may begin. */
const BEFORE_MS = 20;
const LONG_TASK_MS = 50;

type Pos = { latitude: number; longitude: number };

interface Refresh {
  /** Page times: the request sent, its reply in, and the markers moved. */
  start: number;
  end: number;
  moved: number;
}

interface Bench {
  maps: { getPane(name: string): HTMLElement; getContainer(): HTMLElement }[];
  replies: { start: number; end: number }[];
  moves: { t: number; n: number }[];
  /** The first refresh whose request goes after `after` and whose markers have all moved. */
  refreshAfter(after: number, members: number): Promise<Refresh>;
}

/**
 * Runs in the page before the app. Keeps every Leaflet map the app makes (through the library's init
 * hook, once the map script sets `window.L`) and watches its markers move (every batch of style changes
 * with the number of the app's markers in it), and keeps the times of the `groups/gps` requests.
 */
function instrument(): void {
  const waiters = new Set<() => void>();
  const wake = () => waiters.forEach((w) => w());
  const bench: Bench = {
    maps: [],
    replies: [],
    moves: [],
    refreshAfter(after, members) {
      return new Promise((resolve) => {
        const check = () => {
          const reply = bench.replies.find((r) => r.start > after);
          if (!reply) return;
          let n = 0;
          const batch = bench.moves.find((m) => m.t >= reply.end && (n += m.n) >= members);
          if (!batch) return;
          waiters.delete(check);
          resolve({ ...reply, moved: batch.t });
        };
        waiters.add(check);
        check();
      });
    },
  };
  (window as unknown as { Bench: Bench }).Bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as PerformanceResourceTiming[])
      if (e.name.includes('groups/gps')) bench.replies.push({ start: e.startTime, end: e.responseEnd });
    wake();
  }).observe({ type: 'resource', buffered: true });
  const watch = (pane: HTMLElement) =>
    new MutationObserver((records) => {
      if (!pane.closest('[data-testid="motorcade-map"]')) return; // another tab's map
      const moved = new Set<Node>();
      for (const r of records)
        if (!(r.target as HTMLElement).classList.contains('bench-floor')) moved.add(r.target);
      if (moved.size) bench.moves.push({ t: performance.now(), n: moved.size });
      wake();
    }).observe(pane, { attributes: true, attributeFilter: ['style'], subtree: true });
  let held: unknown;
  Object.defineProperty(window, 'L', {
    configurable: true,
    get: () => held,
    set(value: { Map?: { addInitHook(fn: () => void): void }; benchHooked?: boolean }) {
      held = value;
      if (value?.Map && !value.benchHooked) {
        value.benchHooked = true;
        value.Map.addInitHook(function (this: Bench['maps'][number]) {
          bench.maps.push(this);
          watch(this.getPane('markerPane'));
        });
      }
    },
  });
}

async function openGroupRide(browser: Browser): Promise<Page> {
  return openApp(browser, async (p) => {
    await signedIn(p, 'en_US');
    await p.addInitScript(() => window.localStorage.setItem('sp.tesk_map_type', '1'));
    // the functions below go to the page as their source, which the TypeScript runner gives name helpers
    await p.addInitScript({ content: 'globalThis.__name ??= (f) => f;' });
    await p.addInitScript(instrument);
    await phoneSize(p);
  });
}

const benchOf = () => (window as unknown as { Bench: Bench }).Bench;

/**
 * Milliseconds until every member's marker is drawn after the tap on the tab, and after their reply (or
 * the tap, when that comes later).
 */
async function firstOpen(page: Page): Promise<{ fromTap: number; fromReply: number }> {
  const tab = page.getByRole('tab', { name: 'Fleet', exact: true });
  await tab.waitFor({ timeout: 30000 });
  await page.waitForTimeout(500);
  const tap = await page.evaluate(() => performance.now());
  await tab.click();
  const handle = await page.waitForFunction(
    ({ selector, n }) => {
      const imgs = Array.from(document.querySelectorAll<HTMLImageElement>(selector));
      const drawn = imgs.filter((img) => img.complete && img.naturalWidth > 0).length;
      return drawn === n ? performance.now() : false;
    },
    { selector: MARKERS, n: MEMBERS },
    { polling: 'raf', timeout: 60000 },
  );
  const drawn = (await handle.jsonValue()) as number;
  const replies = await page.evaluate(`(${benchOf.toString()})().replies`);
  const before = (replies as Bench['replies']).filter((r) => r.end <= drawn).map((r) => r.end);
  return { fromTap: drawn - tap, fromReply: drawn - Math.max(tap, ...before) };
}

/** Puts the floor's markers on the app's map: one per member, with the app's own member picture. */
async function addFloor(page: Page, at: { latitude: number; longitude: number }[]): Promise<void> {
  await page.evaluate(
    ({ selector, points }) => {
      const L = (window as unknown as { L: LeafletGlobal }).L;
      const bench = (window as unknown as { Bench: Bench }).Bench;
      // the group-ride tab's map (the home tab has one too)
      const map = bench.maps.find((m) => m.getContainer().closest('[data-testid="motorcade-map"]'));
      const html = document.querySelector(selector)!.outerHTML;
      (window as unknown as { floor: unknown[] }).floor = points.map((p) =>
        L.marker([p.latitude, p.longitude], {
          icon: L.divIcon({ className: 'bench-floor', iconSize: [0, 0], html }),
          keyboard: false,
        }).addTo(map),
      );
    },
    { selector: MARKERS, points: at },
  );
}

interface LeafletGlobal {
  marker(
    at: [number, number],
    options: Record<string, unknown>,
  ): { addTo(map: unknown): unknown; setLatLng(at: [number, number]): void };
  divIcon(options: Record<string, unknown>): unknown;
}

/**
 * Moves the floor's markers once to `to`, in a task of its own as a reply's work is; answers the page
 * time of its start. The positions are handed over first, so their transfer is not counted.
 */
async function floorPass(page: Page, to: Pos[]): Promise<number> {
  await page.evaluate((points) => {
    (window as unknown as { floorTo: Pos[] }).floorTo = points;
  }, to);
  return page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        setTimeout(() => {
          const w = window as unknown as {
            floor: { setLatLng(at: [number, number]): void }[];
            floorTo: Pos[];
          };
          const start = performance.now();
          performance.mark('bench-floor');
          w.floor.forEach((m, i) => m.setLatLng([w.floorTo[i].latitude, w.floorTo[i].longitude]));
          resolve(start);
        }, 0),
      ),
  );
}

/** The next refresh whose request goes after `after` (page time). */
async function nextRefresh(page: Page, after: number): Promise<Refresh> {
  return page.evaluate(`(${benchOf.toString()})().refreshAfter(${after}, ${MEMBERS})`) as Promise<Refresh>;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.evaluateModule',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'XHRReadyStateChange',
  'XHRLoad',
  'v8.run',
]);

interface Work {
  /** Milliseconds of main-thread tasks. */
  main: number;
  /** Milliseconds running script (nested events counted once). */
  script: number;
  longTasks: number;
  longest: number;
}

/** The main thread's work between two page times, from a trace that holds the mark "bench-trace". */
function workIn(events: TraceEvent[], markAt: number, from: number, to: number): Work {
  const mark = events.find((e) => e.name === 'bench-trace');
  if (!mark) throw new Error('the trace has no start mark');
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid && e.ph === 'X');
  // trace clock in microseconds; page time in milliseconds
  const lo = mark.ts + (from - markAt) * 1000;
  const hi = mark.ts + (to - markAt) * 1000;
  const inWindow = (e: TraceEvent) => e.ts < hi && e.ts + (e.dur ?? 0) > lo;
  // tasks and script events nest: each is counted once, as the time covered by any of them
  const covered = (events: TraceEvent[]) => {
    const spans = events
      .map((e) => [Math.max(lo, e.ts), Math.min(hi, e.ts + (e.dur ?? 0))])
      .sort((a, b) => a[0] - b[0]);
    let sum = 0;
    let end = -Infinity;
    for (const [a, b] of spans) {
      if (b <= end) continue;
      sum += b - Math.max(a, end);
      end = b;
    }
    return sum / 1000;
  };
  const tasks = main.filter(
    (e) => (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') && inWindow(e),
  );
  const long = tasks.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) / 1000 > LONG_TASK_MS);
  return {
    main: covered(tasks),
    script: covered(main.filter((e) => SCRIPT_EVENTS.has(e.name) && inWindow(e))),
    longTasks: long.length,
    longest: Math.max(0, ...long.map((e) => (e.dur ?? 0) / 1000)),
  };
}

interface Round {
  firstOpen: { fromTap: number; fromReply: number };
  refresh: Work;
  floor: Work;
  move: number;
}

async function round(
  browser: Browser,
  refreshFirst: boolean,
  positionsAt: (t: number) => Pos[],
): Promise<Round> {
  const page = await openGroupRide(browser);
  try {
    const open = await firstOpen(page);
    await addFloor(page, positionsAt(Date.now()));
    await browser.startTracing(page, {
      categories: [
        'toplevel',
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'blink.user_timing',
      ],
    });
    const markAt = await page.evaluate(() => {
      performance.mark('bench-trace');
      return performance.now();
    });
    // each floor pass lies between two refreshes, well away from both
    const refreshes: Refresh[] = [];
    const floors: number[] = [];
    let after = markAt;
    if (!refreshFirst) after = (await nextRefresh(page, after)).moved;
    for (let k = 0; k < PAIRS; k++) {
      if (refreshFirst) {
        refreshes.push(await nextRefresh(page, after));
        await page.waitForTimeout(3000);
        floors.push(await floorPass(page, positionsAt(Date.now() + 1000)));
        after = floors[k];
      } else {
        await page.waitForTimeout(3000);
        floors.push(await floorPass(page, positionsAt(Date.now() + 1000)));
        refreshes.push(await nextRefresh(page, floors[k]));
        after = refreshes[k].moved;
      }
    }
    await page.waitForTimeout(AFTER_MS + 200);
    const events = (
      JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
    ).traceEvents;
    const work = refreshes.map((refresh, k) => {
      const length = refresh.end - refresh.start + BEFORE_MS + AFTER_MS;
      const from = floors[k] - BEFORE_MS;
      return {
        refresh: workIn(events, markAt, refresh.start - BEFORE_MS, refresh.end + AFTER_MS),
        floor: workIn(events, markAt, from, from + length),
      };
    });
    const mean = (pick: (w: Work) => number, side: 'refresh' | 'floor') =>
      work.reduce((sum, w) => sum + pick(w[side]), 0) / work.length;
    const meanWork = (side: 'refresh' | 'floor'): Work => ({
      main: mean((w) => w.main, side),
      script: mean((w) => w.script, side),
      longTasks: mean((w) => w.longTasks, side),
      longest: Math.max(...work.map((w) => w[side].longest)),
    });
    return {
      firstOpen: open,
      refresh: meanWork('refresh'),
      floor: meanWork('floor'),
      move: refreshes.reduce((sum, r) => sum + r.moved - r.end, 0) / refreshes.length,
    };
  } finally {
    await page.context().close();
  }
}

/** The app served with the sandbox: built here, or the one at `BENCH_URL` (`npm run web`) when set. */
async function served(): Promise<{ url: string; stop(): Promise<void> }> {
  const given = process.env.BENCH_URL;
  if (given) return { url: given, stop: async () => undefined };
  console.log('building the app…');
  const app = await startWebSandbox(0, { outDir: path.join(root, 'dist', 'bench-motorcade') });
  return {
    url: app.url,
    stop: async () => {
      await app.dashboard.stop();
      await app.cloud.stop();
    },
  };
}

async function run(): Promise<void> {
  const app = await served();
  process.env.E2E_URL = app.url; // the address the browser tests' helpers open
  const browser = await launch();
  // the sandbox's group of that size, to ride the floor's markers on the members' circle
  const group = motorcadeWorld('member', MEMBERS).groups[0];
  const positionsAt = (t: number) => group.members.map((_, i) => riderPosition(group, i, t));
  try {
    const rounds: Round[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      await fetch(new URL('/__sandbox/reset', app.url), { method: 'POST' });
      await fetch(new URL('/__sandbox/motorcade', app.url), {
        method: 'POST',
        body: JSON.stringify({ case: 'member', members: MEMBERS }),
      });
      const done = await round(browser, r % 2 === 0, positionsAt);
      rounds.push(done);
      console.log(
        `  round ${r + 1}: first open ${done.firstOpen.fromReply.toFixed(0)} ms, refresh ` +
          `${done.refresh.main.toFixed(1)} ms, floor ${done.floor.main.toFixed(1)} ms, move ${done.move.toFixed(1)} ms`,
      );
    }
    const of = (pick: (r: Round) => number) => rounds.map(pick);
    const ms = (xs: number[], digits = 1) => formatSpread(spread(xs), digits, ' ms');
    const msFigure = (digits: number) => ({ digits, unit: ' ms' });
    const open = of((r) => r.firstOpen.fromReply);
    const appMain = of((r) => r.refresh.main);
    const floorMain = of((r) => r.floor.main);
    const beyond = appMain.map((x, i) => x - floorMain[i]);
    const scriptBeyond = of((r) => r.refresh.script - r.floor.script);
    const move = of((r) => r.move);
    const speed = ratios(floorMain, appMain);
    const work = (side: 'refresh' | 'floor') =>
      `${ms(of((r) => r[side].main))} (script ${ms(of((r) => r[side].script))}, ` +
      `long tasks ${formatSpread(spread(of((r) => r[side].longTasks)), 1)}, longest ${ms(
        of((r) => r[side].longest),
        0,
      )})`;
    console.log(
      [
        `Group ride with ${MEMBERS} members, browser build against the sandbox, ${ROUNDS} rounds (median, range)`,
        `  first open: all drawn ${ms(open, 0)} after their reply (${ms(
          of((r) => r.firstOpen.fromTap),
          0,
        )} after the tap)`,
        report('group ride, first open after the reply', spread(open), { atMost: 2000 }, msFigure(0)),
        `  refresh, main thread: ${work('refresh')}`,
        `  floor, main thread:   ${work('floor')}, ${MEMBERS} setLatLng`,
        `    script beyond the floor: ${ms(scriptBeyond)}`,
        report('group ride, refresh beyond the floor', spread(beyond), { atMost: 16 }, msFigure(1)),
        report('group ride, reply to markers moved', spread(move), { atMost: 100 }, msFigure(1)),
        report('group ride, marker updates per second / floor', spread(speed), { atLeast: 0.5 }),
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await app.stop();
  }
}

run().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
