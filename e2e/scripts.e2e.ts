import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { WAIT, appUrl, browserPerFile, openApp, pageErrors, screenshot, signedIn } from './browser';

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

test('the start script holds neither catalogue, Bluetooth nor the scanner; the first screen fetches its own language', async () => {
  const html = await (await fetch(appUrl())).text();
  assert.deepEqual(
    [...html.matchAll(/<script[^>]+src="[^"]*\/([^/"]+)-[0-9a-f]{32}\.js"/g)].map((m) => m[1]),
    ['index'],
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
