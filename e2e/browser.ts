import { execSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';
import { after, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';

export const artifactsDir = path.join(__dirname, 'artifacts');

/** The Chromium in CHROMIUM_PATH, else the one on PATH. */
export function findChromium(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given && fs.existsSync(given)) return given;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export function appUrl(): string {
  const url = process.env.E2E_URL;
  if (!url) throw new Error('E2E_URL is not set: run the browser tests through npm run test:e2e');
  return url;
}

export async function launch(extraArgs: string[] = []): Promise<Browser> {
  const isRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(isRoot ? ['--no-sandbox'] : []),
      ...extraArgs,
    ],
  });
}

/** The session key by which the browser build scans through the driven stand-in instead of the camera. */
const SCANNER_STAND_IN_KEY = 'sandbox.scannerStandIn';

/** Lets the page scan with the browser's camera (by default it gets the driven stand-in). */
export async function realCamera(page: Page): Promise<void> {
  await page.addInitScript((key) => window.sessionStorage.removeItem(key), SCANNER_STAND_IN_KEY);
}

/** The session key by which the browser build leaves out the handle of the sandbox page. */
const NO_HANDLE_KEY = 'sandbox.noHandle';

/** Shows the handle that opens the sandbox page (left out by default, so screenshots show the app alone). */
export async function sandboxHandle(page: Page): Promise<void> {
  await page.addInitScript((key) => window.sessionStorage.removeItem(key), NO_HANDLE_KEY);
}

const errorsOf = new WeakMap<Page, string[]>();

/**
 * A phone-sized page of the app; page errors and requests that leave loopback fail the test.
 * `options` add to the context's (`hasTouch` for a page driven by touch).
 */
export async function openApp(
  browser: Browser,
  setup?: (page: Page) => Promise<void>,
  options: BrowserContextOptions = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
    ...options,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return host === '127.0.0.1' || host === 'localhost' ? route.continue() : route.abort();
  });
  errorsOf.set(page, errors);
  await page.addInitScript(
    (keys) => keys.forEach((key) => window.sessionStorage.setItem(key, '1')),
    [SCANNER_STAND_IN_KEY, NO_HANDLE_KEY],
  );
  if (setup) await setup(page);
  await page.goto(appUrl());
  return page;
}

export function pageErrors(page: Page): string[] {
  return errorsOf.get(page) ?? [];
}

/** A request as the sandbox cloud recorded it. */
export interface SandboxRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
}

/** Talks to the sandbox cloud's control paths. */
export const sandbox = {
  async reset(): Promise<void> {
    await fetch(new URL('/__sandbox/reset', appUrl()), { method: 'POST' });
  },
  async script(method: string, routePath: string, reply: unknown, times?: number): Promise<void> {
    await fetch(new URL('/__sandbox/script', appUrl()), {
      method: 'POST',
      body: JSON.stringify({ method, path: routePath, reply, times }),
    });
  },
  /** The codes the sandbox sent, oldest first. */
  async codes(): Promise<{ to: string; scene: string; code: string }[]> {
    const res = await fetch(new URL('/__sandbox/codes', appUrl()));
    return (await res.json()) as { to: string; scene: string; code: string }[];
  },
  async requests(): Promise<SandboxRequest[]> {
    const res = await fetch(new URL('/__sandbox/requests', appUrl()));
    return (await res.json()) as SandboxRequest[];
  },
  /** An area's control path "/__sandbox/<name>" and its answer. */
  async control(name: string, body: unknown = {}): Promise<Record<string, unknown>> {
    const res = await fetch(new URL(`/__sandbox/${name}`, appUrl()), {
      method: 'POST',
      body: JSON.stringify(body),
    });
    return (await res.json()) as Record<string, unknown>;
  },
};

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
}

/** How long a browser test waits for the app to show something. */
export const WAIT = { timeout: 20000 };

/**
 * One browser for the test file; before each test the pages of the earlier ones close and the sandbox
 * cloud's data set is fresh.
 */
export function browserPerFile(
  onBrowser: (browser: Browser) => void,
  launchArgs: () => Promise<string[]> = async () => [],
): void {
  let browser: Browser | undefined;
  before(async () => {
    browser = await launch(await launchArgs());
    onBrowser(browser);
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    // the pages of earlier tests would go on polling the fresh sandbox (and answer its invitations)
    await Promise.all(browser?.contexts().map((c) => c.close()) ?? []);
    await sandbox.reset();
  });
}

/** A returning user: agreement accepted, signed in as the sandbox user, in English unless told. */
export async function signedIn(page: Page, locale = 'en_US'): Promise<void> {
  await page.addInitScript((code) => {
    window.sessionStorage.setItem('secret.token', 'sandbox-token');
    window.localStorage.setItem('sp.startAgreementChecked', 'true');
    window.localStorage.setItem('sp.kLocaleCode', JSON.stringify(code));
  }, locale);
}

/**
 * The app opened for the signed-in sandbox user at the phone size, with the browser permissions given
 * (the Bluetooth link asks for location too: grant 'geolocation' for a page that starts it quietly).
 */
export async function signedInApp(browser: Browser, locale = 'en_US', grants: string[] = []): Promise<Page> {
  return openApp(browser, async (p) => {
    await signedIn(p, locale);
    await phoneSize(p);
    if (grants.length) await p.context().grantPermissions(grants);
  });
}

/** A screenshot once the loading overlay is gone. */
export async function settledScreenshot(page: Page, name: string): Promise<void> {
  await page.getByTestId('loading-mask').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('loading-indicator').waitFor({ state: 'detached', ...WAIT });
  await screenshot(page, name);
}

/** The phone size every screen is checked at. */
export async function phoneSize(page: Page): Promise<void> {
  await page.setViewportSize({ width: 375, height: 812 });
}

/**
 * The characters of `text` that the page draws as the missing-glyph box: each is drawn in the
 * element's own font and compared with a code point that no font has.
 */
export async function boxedGlyphs(page: Page, text: string): Promise<string[]> {
  const element = page.getByText(text, { exact: true }).first();
  const family = await element.evaluate((el) => getComputedStyle(el).fontFamily);
  // a script text: the test runner's transform would add helpers the page does not have
  const script = `(() => {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 48;
    const g = canvas.getContext('2d');
    const draw = (ch) => {
      g.clearRect(0, 0, 48, 48);
      g.font = '32px ' + ${JSON.stringify(family)};
      g.fillText(ch, 4, 38);
      return Array.from(g.getImageData(0, 0, 48, 48).data).join(',');
    };
    const missing = draw(String.fromCodePoint(0x10fffd));
    return [...${JSON.stringify(text)}].filter((ch) => ch.trim() !== '' && draw(ch) === missing);
  })()`;
  return (await page.evaluate(script)) as string[];
}

/** Drags a row to the left with the mouse, as a finger opens a swipe row's action. */
export async function swipeLeft(page: Page, row: Locator): Promise<void> {
  // the loading mask takes the pointer while a request runs
  await page.getByTestId('loading-mask').waitFor({ state: 'detached', ...WAIT });
  // a page still sliding in moves the row under the pointer: wait until it stands still
  let box = await row.boundingBox();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(100);
    const next = await row.boundingBox();
    const still = box && next && next.x === box.x && next.y === box.y;
    box = next;
    if (still) break;
  }
  if (!box) throw new Error('the row is not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(box.x + box.width - 20 - i * 8, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

interface ScannerDriver {
  listening: boolean;
  detect(...codes: (string | null)[]): void;
}

/** Feeds the browser build's scanner a code once the scanner page listens. */
export async function scanCode(page: Page, code: string): Promise<void> {
  const driver = () => (window as unknown as { __scannerStandIn?: ScannerDriver }).__scannerStandIn;
  await page.waitForFunction(`(${driver.toString()})()?.listening === true`, null, WAIT);
  await page.evaluate(`(${driver.toString()})().detect(${JSON.stringify(code)})`);
}
