import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  WAIT,
  appUrl,
  browserPerFile,
  openApp,
  pageErrors,
  phoneSize,
  screenshot,
  signedIn,
} from './browser';

let browser: Browser;
browserPerFile((b) => (browser = b));

/** The split scripts a page fetched, by the name of the module each starts from. */
function scriptsFetched(page: Page): Set<string> {
  const names = new Set<string>();
  page.on('request', (r) => {
    const file = new URL(r.url()).pathname.split('/').pop() ?? '';
    const name = /^(.+)-[0-9a-f]{32}\.js$/.exec(file)?.[1];
    if (name) names.add(name);
  });
  return names;
}

const LINK = ['BleDeviceService', 'cipherLibrary', 'webVehicle'];
/** The scripts the bundler names after the module each starts from: the start's area is named after its "pages". */
const AREA = 'pages';
/** The one script of every area past the start. */
const LATER = 'laterAreas';

/** How many scripts named `name` the page fetched. */
function fetchCount(page: Page, name: string): { readonly n: number } {
  const count = { n: 0 };
  page.on('request', (r) => {
    if (new RegExp(`/${name}-[0-9a-f]{32}\\.js$`).test(new URL(r.url()).pathname)) count.n++;
  });
  return count;
}

/** Fails every script named `name` the page asks for from now on, until the returned call lets them through. */
async function failScripts(page: Page, name: string): Promise<() => Promise<void>> {
  const pattern = new RegExp(`/${name}-[0-9a-f]{32}\\.js$`);
  const fail = (route: import('playwright-core').Route) => route.abort('internetdisconnected');
  await page.route(pattern, fail);
  return () => page.unroute(pattern, fail);
}

test('the start script holds neither catalogue, Bluetooth nor the scanner; the first screen fetches its own language', async () => {
  const html = await (await fetch(appUrl())).text();
  // the bundler's runtime and the code that several later scripts share come before the app's own
  assert.deepEqual(
    [...html.matchAll(/<script[^>]+src="[^"]*\/([^/"]+)-[0-9a-f]{32}\.js"/g)].map((m) => m[1]),
    ['__expo-metro-runtime', '__common', 'index'],
  );
  let fetched = new Set<string>();
  const page = await openApp(browser, async (p) => {
    fetched = scriptsFetched(p);
  });
  await page.getByText('User Agreement and Privacy Policy').first().waitFor(WAIT);
  assert.ok(fetched.has('messages_en'));
  for (const later of ['messages_zh_CN', ...LINK, 'webCamera'])
    assert.ok(!fetched.has(later), `${later} was fetched at start`);
  assert.deepEqual(pageErrors(page), []);
});

test('in Chinese the tab page fetches the link when it scans, and English on the switch to it', async () => {
  let fetched = new Set<string>();
  const page = await openApp(browser, async (p) => {
    fetched = scriptsFetched(p);
    await signedIn(p, 'zh_CN');
    await p.setViewportSize({ width: 375, height: 812 });
    await p.context().grantPermissions(['geolocation']);
  });
  await page.getByRole('tab', { name: '主页', exact: true }).waitFor(WAIT);
  await page.locator('[data-testid="home-link-ble"] [aria-selected="true"]').waitFor(WAIT);
  for (const name of LINK) assert.ok(fetched.has(name), `${name} was not fetched for the link`);
  assert.ok(fetched.has('messages_zh_CN'));
  assert.ok(!fetched.has('messages_en'), 'the English texts were fetched in Chinese');

  await page.getByRole('tab', { name: '我的', exact: true }).click();
  await page.getByTestId('my-settings').click();
  await page.getByTestId('set-row:语言').click();
  await page.getByText('English', { exact: true }).click();
  await page.getByTestId('set-row:Language Switch').getByText('English').waitFor(WAIT);
  assert.ok(fetched.has('messages_en'));
  await screenshot(page, 'scripts-switched-to-english');
  assert.ok(!fetched.has('webCamera'));
  assert.deepEqual(pageErrors(page), []);
});

test('the pages past the start come in one script at the first of them; a failed fetch says so and the next tap opens it', async () => {
  let later = { n: 0 };
  const page = await openApp(
    browser,
    async (p) => {
      later = fetchCount(p, LATER);
      await phoneSize(p);
    },
    { hasTouch: true },
  );
  await page.getByTestId('startup-agreement').waitFor(WAIT);
  assert.equal(later.n, 0, 'the later areas were fetched for the agreement');

  const letThrough = await failScripts(page, LATER);
  await page.getByRole('link', { name: '《User Agreement》' }).tap();
  await page.getByText('Network connection abnormality, please check the network status').waitFor(WAIT);
  await screenshot(page, 'scripts-area-fetch-failed');
  assert.equal(await page.getByTestId('protocol-web').count(), 0);
  await page.getByTestId('startup-agreement').waitFor(WAIT);

  await letThrough();
  await page.getByRole('link', { name: '《User Agreement》' }).tap();
  await page.getByTestId('protocol-web').waitFor(WAIT);
  const fetched = later.n;
  await page.getByRole('button', { name: 'back' }).last().tap();
  await page.getByTestId('protocol-web').waitFor({ state: 'detached', ...WAIT });
  // another area (the login page) is in with the same script
  await page.getByRole('button', { name: 'Agree', exact: true }).tap();
  await page.getByTestId('login_submit').waitFor(WAIT);
  assert.equal(later.n, fetched, 'the login page fetched a script of its own');
  assert.deepEqual(pageErrors(page), []);
});

test('a first page whose script fails to come in offers Retry, which shows it', async () => {
  let letThrough = async () => undefined as void;
  const page = await openApp(
    browser,
    async (p) => {
      await phoneSize(p);
      letThrough = await failScripts(p, AREA);
    },
    { hasTouch: true },
  );
  await page.getByTestId('network-error').waitFor(WAIT);
  await screenshot(page, 'scripts-first-page-failed');
  await letThrough();
  await page.getByText('Retry', { exact: true }).tap();
  await page.getByText('User Agreement and Privacy Policy').first().waitFor(WAIT);
  assert.deepEqual(pageErrors(page), []);
});
