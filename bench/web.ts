// The web build against a blank Expo web app built here in the same run from the project's own
// node_modules: the start in headless Chromium (navigation to the agreement text, and to the tab
// page with a stored token), the JS heap at the first screen, and the gzip size of the scripts.
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { gzipSync } from 'zlib';
import type { Browser, Page } from 'playwright-core';
import { launch } from '../e2e/browser';
import { SandboxCloud } from '../sandbox/cloud/server';
import { exportWeb, startWebSandbox } from '../scripts/webSandbox';
import { formatSpread, interleave, ratios, report, spread } from './rounds';
import { bytesPerSource, largest, packageOf } from './sourceMap';

const ROUNDS = 10;
/** Starts run again under the profiler, for what the locale query and the first layout cost. */
const PROFILED_ROUNDS = 3;
const root = path.resolve(__dirname, '..');
const BLANK_TEXT = 'Open up App.js to start working on your app!';
const AGREEMENT_TEXT = 'User Agreement and Privacy Policy';
/** The wait the start sequence keeps before the screens start, read from its source (it runs in the app). */
const START_WAIT_MS = Number(
  /SCREENS_START_DELAY_MS = (\d+)/.exec(fs.readFileSync(path.join(root, 'src/main.ts'), 'utf8'))?.[1],
);

/** A blank Expo app (one text and the status bar) that resolves its packages from ours. */
function writeBlankApp(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.js', private: true }),
    'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import App from './App';",
      'registerRootComponent(App);',
    ].join('\n'),
    'App.js': [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      `      <Text>${BLANK_TEXT}</Text>`,
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      'const styles = StyleSheet.create({',
      "  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },",
      '});',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
}

interface Scripts {
  /** Scripts the page loads at its start (named in index.html). */
  entry: string[];
  /** Every script of the build, the ones loaded later included. */
  all: string[];
}

function scriptsOf(outDir: string): Scripts {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => path.join(outDir, m[1]));
  const jsDir = path.join(outDir, '_expo/static/js/web');
  const all = fs
    .readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(jsDir, f));
  return { entry, all };
}

const gzipBytes = (file: string) => gzipSync(fs.readFileSync(file), { level: 9 }).length;
const sum = (ns: number[]) => ns.reduce((a, b) => a + b, 0);
const kb = (n: number) => `${(n / 1024).toFixed(0)} KiB`;

/** Milliseconds from the start of navigation until `ready` holds in the page. */
async function timeTo(browser: Browser, url: string, ready: string, init?: () => void): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    if (init) await page.addInitScript(init);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(`(${ready}) ? performance.now() : false`, undefined, {
      polling: 'raf',
      timeout: 30000,
    });
    const ms = (await handle.jsonValue()) as number;
    lastHeap = await heapOf(page);
    return ms;
  } finally {
    await context.close();
  }
}

let lastHeap = 0;

/** What the start spends, from a profiled start: the locale query and the page's style and layout work. */
interface StartCost {
  /**
   * Time inside the locale query, `preferredLocales` (sampled; the browser binding parses the tags with
   * `Intl.Locale` where the localisation library's `getLocales` also formats numbers in each locale).
   */
  locales: number;
  /** The browser's style recalculation and layout up to the first screen. */
  layout: number;
  /** Script compile and run up to the first screen. */
  script: number;
}

/** The parts of a CPU profile read here. */
interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string }; children?: number[] }[];
  samples?: number[];
  timeDeltas?: number[];
}

/** Milliseconds inside the functions named `name`, from a CPU profile (each sample counted once). */
function msInside(profile: CpuProfile, name: string): number {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inside = (id: number): boolean => {
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at))
      if (byId.get(at)?.callFrame.functionName === name) return true;
    return false;
  };
  let us = 0;
  profile.samples?.forEach((id, i) => {
    if (inside(id)) us += profile.timeDeltas?.[i + 1] ?? 0;
  });
  return us / 1000;
}

/** A start profiled from its navigation to `ready` (apart from the timed rounds: profiling slows it). */
async function startCost(
  browser: Browser,
  url: string,
  ready: string,
  init?: () => void,
): Promise<StartCost> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    if (init) await page.addInitScript(init);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 30000 });
    const { profile } = await cdp.send('Profiler.stop');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const metric = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
    return {
      locales: msInside(profile, 'preferredLocales') + msInside(profile, 'getLocales'),
      layout: metric('LayoutDuration') + metric('RecalcStyleDuration'),
      script: metric('ScriptDuration'),
    };
  } finally {
    await context.close();
  }
}

/** Bytes of JS heap in use after a full garbage collection. */
async function heapOf(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

const hasText = (text: string) =>
  `document.body && document.body.innerText.includes(${JSON.stringify(text)})`;
const TAB_PAGE = `document.querySelectorAll('[role="tab"]').length === 3`;

/** A returning user: agreement accepted, signed in as the sandbox user, English. */
function storedToken(): void {
  window.sessionStorage.setItem('secret.token', 'sandbox-token');
  window.localStorage.setItem('sp.startAgreementChecked', 'true');
  window.localStorage.setItem('sp.kLocaleCode', JSON.stringify('en_US'));
}

async function run(): Promise<void> {
  if (!(START_WAIT_MS > 0)) throw new Error('the start wait was not found in src/main.ts');
  const work = fs.mkdtempSync(path.join(process.env.TMPDIR ?? os.tmpdir(), 'bench-web-'));
  const blankDir = path.join(work, 'blank');
  const blankOut = path.join(work, 'blank-dist');
  writeBlankApp(blankDir);
  console.log('building the blank app…');
  if (!exportWeb(blankDir, blankOut, { sourceMaps: true })) throw new Error('the blank web export failed');
  console.log('building the app…');
  const app = await startWebSandbox(0, { outDir: path.join(work, 'app-dist'), sourceMaps: true });
  const blank = new SandboxCloud();
  await blank.start(0);
  blank.serveStatic(blankOut);
  const blankUrl = `${blank.origin}/`;
  const browser = await launch();
  try {
    const heap = { agreement: [] as number[], tabs: [] as number[], blank: [] as number[] };
    const ms = await interleave(ROUNDS, {
      agreement: async () => {
        const t = await timeTo(browser, app.url, hasText(AGREEMENT_TEXT));
        heap.agreement.push(lastHeap);
        return t;
      },
      tabs: async () => {
        await fetch(new URL('/__sandbox/reset', app.url), { method: 'POST' });
        const t = await timeTo(browser, app.url, TAB_PAGE, storedToken);
        heap.tabs.push(lastHeap);
        return t;
      },
      blank: async () => {
        const t = await timeTo(browser, blankUrl, hasText(BLANK_TEXT));
        heap.blank.push(lastHeap);
        return t;
      },
    });
    const msOf = (xs: number[]) => formatSpread(spread(xs), 0, ' ms');
    const costs = { agreement: [] as StartCost[], blank: [] as StartCost[] };
    for (let r = 0; r < PROFILED_ROUNDS; r++) {
      costs.agreement.push(await startCost(browser, app.url, hasText(AGREEMENT_TEXT)));
      costs.blank.push(await startCost(browser, blankUrl, hasText(BLANK_TEXT)));
    }
    const costOf = (xs: StartCost[], key: keyof StartCost, digits = 0) =>
      formatSpread(spread(xs.map((x) => x[key])), digits, ' ms');
    const wait = START_WAIT_MS;
    const less = (xs: number[]) => xs.map((x) => x - wait);
    const plus = (xs: number[]) => xs.map((x) => x + wait);
    const mb = (xs: number[]) => formatSpread(spread(xs.map((x) => x / 1048576)), 1, ' MiB');
    const appScripts = scriptsOf(app.outDir);
    const blankScripts = scriptsOf(blankOut);
    const size = (files: string[]) => sum(files.map(gzipBytes));
    const blankEntry = size(blankScripts.entry);
    const appEntry = size(appScripts.entry);
    const appAll = size(appScripts.all);
    const firstScreen = spread(ratios(ms.agreement, plus(ms.blank)));
    const heapRatio = spread(ratios(heap.tabs, heap.blank));

    const sizes = new Map<string, number>();
    for (const script of appScripts.entry) {
      const bytes = bytesPerSource(
        fs.readFileSync(script, 'utf8'),
        JSON.parse(fs.readFileSync(`${script}.map`, 'utf8')),
      );
      for (const [source, n] of bytes) sizes.set(source, (sizes.get(source) ?? 0) + n);
    }
    const top = largest(sizes, packageOf)
      .slice(0, 12)
      .map(([name, n]) => `${name} ${kb(n)}`)
      .join(', ');

    console.log(
      [
        `web start, ${ROUNDS} interleaved rounds in headless Chromium (median, range)`,
        `  blank app, to its text:          ${msOf(ms.blank)}`,
        `  app, to the agreement text:      ${msOf(ms.agreement)}; less the ${wait} ms start wait: ${msOf(less(ms.agreement))}`,
        `  app, to the tab page (token):    ${msOf(ms.tabs)}; less the ${wait} ms start wait: ${msOf(less(ms.tabs))}`,
        report(`first screen / (blank + the ${wait} ms start wait)`, firstScreen, { atMost: 1.2 }),
        `  ratio (agreement - ${wait} ms)/blank: ${formatSpread(spread(ratios(less(ms.agreement), ms.blank)))}`,
        `  profiled starts (${PROFILED_ROUNDS} rounds, not timed above): the locale query ${costOf(costs.agreement, 'locales', 1)}; ` +
          `style and layout: app ${costOf(costs.agreement, 'layout')}, blank ${costOf(costs.blank, 'layout')}; ` +
          `script: app ${costOf(costs.agreement, 'script')}, blank ${costOf(costs.blank, 'script')}`,
        `  JS heap after GC: blank ${mb(heap.blank)}, agreement ${mb(heap.agreement)}, tab page ${mb(heap.tabs)}`,
        report('JS heap at the tab page / blank', heapRatio, { atMost: 2 }, { unit: '×' }),
        `web bundle, gzip -9`,
        `  blank app:            ${kb(blankEntry)}`,
        `  app, loaded at start: ${kb(appEntry)} (${kb(sum(appScripts.entry.map((f) => fs.statSync(f).size)))} raw)`,
        report('web start script, gzip / blank', appEntry / blankEntry, { atMost: 3 }, { unit: '×' }),
        `  app, all scripts:     ${kb(appAll)} in ${appScripts.all.length} files, ratio ${(appAll / blankEntry).toFixed(2)}`,
        `  largest in the app's start script (raw): ${top}`,
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await blank.stop();
    await app.cloud.stop();
    fs.rmSync(work, { recursive: true, force: true });
  }
}

run().then(
  () => process.exit(0),
  (e: unknown) => {
    console.error(e);
    process.exit(1);
  },
);
