import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser } from 'playwright-core';
import { WAIT, browserPerFile, openApp, pageErrors, sandbox, screenshot, signedIn } from './browser';

let browser: Browser;
browserPerFile((b) => (browser = b));

test('the kit on real pages: app bar, cells, switches, bottom sheet, text field and buttons', async () => {
  const page = await openApp(browser, signedIn);

  // The vehicle's parameter settings: the standard app bar, list cells, switch cells and hint lines.
  await page.getByRole('button', { name: 'Parameter settings' }).click(WAIT);
  await page.getByTestId('param-settings').waitFor(WAIT);
  const bar = page.getByTestId('app-bar').last();
  await bar.getByText('Parameter settings').waitFor(WAIT);
  const gps = page.getByTestId('switch:GPS');
  await gps.waitFor(WAIT);
  await page.getByTestId('cell:Vehicle automatic lock setting').waitFor(WAIT);
  await screenshot(page, 'kit-param-settings');

  // A switch shows its new value at once.
  const before = await gps.getAttribute('aria-checked');
  await gps.click();
  await page.waitForFunction(
    (was) => document.querySelector('[data-testid="switch:GPS"]')?.getAttribute('aria-checked') !== was,
    before,
    WAIT,
  );

  // A choice cell opens the bottom sheet; its cancel card closes it without a choice.
  await page.getByTestId('cell:Vehicle automatic lock setting').click();
  await page.getByTestId('bottom-sheet').waitFor(WAIT);
  // it has risen once its bottom is at the bottom of the screen
  await page.waitForFunction(
    () => {
      const box = document.querySelector('[data-testid="bottom-sheet"]')?.getBoundingClientRect();
      return !!box && Math.abs(box.bottom - window.innerHeight) < 1;
    },
    undefined,
    WAIT,
  );
  await screenshot(page, 'kit-bottom-sheet');
  await page.getByTestId('sheet-cancel').click();
  await page.getByTestId('bottom-sheet').waitFor({ state: 'detached', ...WAIT });

  // Back through the app bar, then the one-field editor from the personal data page.
  await bar.getByTestId('app-bar-back').click();
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByTestId('my-user').click(WAIT);
  await page.getByTestId('cell:Nickname').click(WAIT);
  const field = page.getByTestId('field-edit-input');
  await field.fill('  Kit Rider  ');
  await page.getByTestId('field-edit-clear').click();
  assert.equal(await field.inputValue(), '');
  await field.fill('Kit Rider');
  await screenshot(page, 'kit-field-edit');
  await page.getByTestId('app-bar-back').last().click();

  // The settings page with its outlined button.
  await page.getByTestId('cell:Nickname').waitFor(WAIT);
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('my-settings').click(WAIT);
  await page.getByTestId('log-out').waitFor(WAIT);
  await screenshot(page, 'kit-settings');

  assert.equal((await sandbox.requests()).filter((r) => r.path === 'app/user/updateInfo').length, 0);
  assert.deepEqual(pageErrors(page), []);
});
