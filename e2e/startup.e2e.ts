import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import type { Browser } from 'playwright-core';
import { launch, openApp, pageErrors, screenshot } from './browser';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  await browser.close();
});

test('the web build opens on its first page: the start-up agreement of a first start', async () => {
  const page = await openApp(browser);
  await page.getByText('User Agreement and Privacy Policy').first().waitFor({ timeout: 20000 });
  await screenshot(page, 'first-page');
  assert.deepEqual(pageErrors(page), []);
});
