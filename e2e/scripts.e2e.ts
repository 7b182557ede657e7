import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { ELECTRIC_VEHICLE_CODE } from '../sandbox/cloud/identities';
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
/** The scripts the bundler names after the module each starts from: every area's is named after its "pages". */
const AREA = 'pages';

/** How many scripts named `name` the page fetched. */
function fetchCount(page: Page, name: string): { readonly n: number } {
  const count = { n: 0 };
  page.on('request', (r) => {
    if (new RegExp(`/${name}-[0-9a-f]{32}\\.js$`).test(new URL(r.url()).pathname)) count.n++;
  });
  return count;
}

/** Fails every area script the page asks for from now on, until the returned call lets them through. */
async function failAreaScripts(page: Page): Promise<() => Promise<void>> {
  const pattern = new RegExp(`/${AREA}-[0-9a-f]{32}\\.js$`);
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

test('a page of an area not yet fetched opens at its first tap; a failed fetch says so and the next tap opens it', async () => {
  let areas = { n: 0 };
  const page = await openApp(
    browser,
    async (p) => {
      areas = fetchCount(p, AREA);
      await signedIn(p);
      await phoneSize(p);
    },
    { hasTouch: true },
  );
  await page.getByRole('tab', { name: 'Me', exact: true }).tap(WAIT);
  await page.getByTestId('my-row:My Garage').waitFor(WAIT);
  const atStart = areas.n;

  await page.getByTestId('my-row:My Garage').tap();
  await page.getByTestId(`garage-page:${ELECTRIC_VEHICLE_CODE}`).waitFor(WAIT);
  assert.equal(areas.n, atStart + 1, "the garage's area was not fetched at its first tap");
  await page.getByTestId('app-bar-back').last().tap();

  const letThrough = await failAreaScripts(page);
  await page.getByTestId('my-settings').tap();
  await page.getByText('Network connection abnormality, please check the network status').waitFor(WAIT);
  await screenshot(page, 'scripts-area-fetch-failed');
  assert.equal(await page.getByTestId('set-row:Language Switch').count(), 0);
  await page.getByTestId('my-settings').waitFor(WAIT);

  await letThrough();
  await page.getByTestId('my-settings').tap();
  await page.getByTestId('set-row:Language Switch').waitFor(WAIT);
  assert.deepEqual(pageErrors(page), []);
});

test('a first page whose script fails to come in offers Retry, which shows it', async () => {
  let letThrough = async () => undefined as void;
  const page = await openApp(
    browser,
    async (p) => {
      await phoneSize(p);
      letThrough = await failAreaScripts(p);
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
