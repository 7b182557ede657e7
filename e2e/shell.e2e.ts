import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser } from 'playwright-core';
import { WAIT, browserPerFile, openApp, pageErrors, sandbox, screenshot, signedIn } from './browser';

let browser: Browser;
browserPerFile((b) => (browser = b));

test('a first start shows the agreement with its texts and links; agreeing leads on to login', async () => {
  const page = await openApp(browser);
  await page.getByText('User Agreement and Privacy Policy').first().waitFor(WAIT);
  await page.getByText(/We have updated the User Agreement and Privacy Policy/).waitFor(WAIT);
  for (const name of [
    '《User Agreement》',
    '《Privacy Policy》',
    '《Third Party Sdk Permissions Privacy Agreements》',
  ])
    await page.getByRole('link', { name }).waitFor(WAIT);
  await screenshot(page, 'shell-agreement');

  await page.getByRole('link', { name: '《Privacy Policy》' }).click();
  await page.getByTestId('protocol-web').waitFor(WAIT);
  await page.getByRole('button', { name: 'back' }).last().click();
  await page.getByTestId('protocol-web').waitFor({ state: 'detached', ...WAIT });

  await page.getByRole('button', { name: 'Agree', exact: true }).click();
  await page.getByTestId('login_submit').waitFor(WAIT);
  const stored = await page.evaluate(() => window.localStorage.getItem('sp.startAgreementChecked'));
  assert.equal(stored, 'true');
  const host = await page.evaluate(() =>
    (window as unknown as { __hostStandIn: { calls: { method: string }[] } }).__hostStandIn.calls.map(
      (c) => c.method,
    ),
  );
  assert.deepEqual(host, ['initTrafficRecorderSDK', 'initUMengSDK']);
  assert.ok((await sandbox.requests()).some((r) => r.path === 'app/activity/getList'));
  assert.deepEqual(pageErrors(page), []);
});

test('a stored token opens the tab page with its three tabs', async () => {
  const page = await openApp(browser, signedIn);
  for (const name of ['Home', 'Fleet', 'Me'])
    await page.getByRole('tab', { name, exact: true }).waitFor(WAIT);
  assert.equal(await page.getByRole('tab').count(), 3);
  assert.equal(
    await page.getByRole('tab', { name: 'Home', exact: true }).getAttribute('aria-selected'),
    'true',
  );
  await page.waitForFunction(
    () =>
      (window as unknown as { __pushStandIn?: { initCalls: unknown[] } }).__pushStandIn?.initCalls.length ===
      1,
    undefined,
    WAIT,
  );
  const deadline = Date.now() + 10000;
  while (
    !(await sandbox.requests()).some((r) => r.path === 'app/user/setDeviceToken') &&
    Date.now() < deadline
  )
    await page.waitForTimeout(100);
  const upload = (await sandbox.requests()).find((r) => r.path === 'app/user/setDeviceToken');
  assert.deepEqual(upload?.query, { deviceToken: 'standin-device-id' });
  await screenshot(page, 'shell-tab-page');
  assert.deepEqual(pageErrors(page), []);
});

test('a language switch keeps the open tab', async () => {
  const page = await openApp(browser, signedIn);
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.waitForFunction(
    () => document.querySelector('[role="tab"][aria-selected="true"]')?.getAttribute('aria-label') === 'Me',
    undefined,
    WAIT,
  );
  // The settings page's language sheet, as a user switches.
  await page.getByTestId('my-settings').click();
  await page.getByTestId('set-row:Language Switch').click();
  await page.getByText('中文简体', { exact: true }).click();
  await page.getByRole('button', { name: 'back' }).last().click();
  await page.getByRole('tab', { name: '我的', exact: true }).waitFor(WAIT);
  assert.equal(
    await page.getByRole('tab', { name: '我的', exact: true }).getAttribute('aria-selected'),
    'true',
  );
  assert.equal(
    await page.getByRole('tab', { name: '主页', exact: true }).getAttribute('aria-selected'),
    'false',
  );
  await screenshot(page, 'shell-language-switch');
  assert.deepEqual(pageErrors(page), []);
});

test('a tapped notification opens its page above the tab page', async () => {
  const page = await openApp(browser, signedIn);
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor(WAIT);
  await page.waitForFunction(
    () =>
      (window as unknown as { __pushStandIn?: { initCalls: unknown[] } }).__pushStandIn?.initCalls.length ===
      1,
    undefined,
    WAIT,
  );
  await page.evaluate(() =>
    (window as unknown as { __pushStandIn: { tap(map: unknown): void } }).__pushStandIn.tap({
      extraMap: JSON.stringify({ messageType: '', id: '' }),
    }),
  );
  await page.getByText('One-click reading').waitFor(WAIT);
  assert.deepEqual(pageErrors(page), []);
});

test('stored launch adverts show once with their skip chip; skipping opens the tab page', async () => {
  // the countdown runs on the page's clock, held still while the test looks at the adverts, so a slow
  // machine cannot run the six seconds out before the chip is seen
  const start = Date.now();
  const adverts = {
    id: 'L1',
    items: [{ id: 'a1', sourceContent: '/advert-1.png', sourceLink: 'https://shop.invalid/' }],
  };
  // the start also refreshes the stored list; the cloud's own is empty and, stored before the page's first
  // frame, would close the adverts at once
  await sandbox.script('GET', 'app/activity/getList', { body: { code: 200, msg: 'ok', data: adverts } });
  const page = await openApp(browser, async (p) => {
    await signedIn(p);
    await p.clock.install({ time: start });
    await p.clock.pauseAt(start + 10);
    await p.addInitScript((stored) => {
      window.localStorage.setItem('sp.advertisingModel', JSON.stringify(JSON.stringify(stored)));
    }, adverts);
  });
  // the clock steps only while the app starts (its chip reads "Skip 0s" until the first frame), then once
  // for the first frame; the count stands still while the test waits for it
  const anyChip = page.getByText(/^Skip \ds$/);
  for (let i = 0; i < 300 && !(await anyChip.isVisible()); i++) {
    await page.clock.runFor(50);
    await page.waitForTimeout(100);
  }
  await page.clock.runFor(50);
  const chip = page.getByText('Skip 5s', { exact: true });
  await chip.waitFor(WAIT);
  await page.getByRole('button', { name: 'Jump Now' }).waitFor(WAIT);
  // the jump button's fade-in, still within the first second of the countdown
  await page.clock.runFor(300);
  await chip.waitFor(WAIT);
  await screenshot(page, 'shell-adverts');
  await chip.click();
  await page.clock.resume();
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor(WAIT);
  assert.ok((await sandbox.requests()).some((r) => r.path === 'app/activity/getList'));
  assert.deepEqual(pageErrors(page), []);
});
