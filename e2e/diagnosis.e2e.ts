/*
 * Runs the self-diagnosis page through its outcomes: problems found, nothing found, and a vehicle
 * with no modules to check. A test that needs other data than the sandbox's default first picks a
 * case with diagnosisCase, then diagnosis signs in and opens the page from the dashboard. From
 * there the test presses start and follows the page by waiting for what each stage shows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { WAIT, appUrl, browserPerFile, pageErrors, settledScreenshot, signedInApp } from './browser';

let browser: Browser;
browserPerFile((b) => (browser = b));

async function diagnosisCase(which: string): Promise<void> {
  // The call goes from the test process straight to the sandbox, not through the page. The leading
  // slash makes the path start at the server's root, whatever path the app's own URL has.
  await fetch(new URL('/__sandbox/diagnosisCase', appUrl()), {
    method: 'POST',
    body: JSON.stringify({ case: which }),
  });
}

/** The self-diagnosis of the electric vehicle, opened from the dashboard's feature panel. */
async function diagnosis(locale: string, item: string): Promise<Page> {
  const page = await signedInApp(browser, locale, ['geolocation']);
  await page.getByTestId('home-dashboard').waitFor(WAIT);
  // The panel button is found by its accessible name, so item must be the text in the language of
  // locale.
  await page.getByRole('button', { name: item }).click(WAIT);
  await page.getByTestId('diagnosis-start').waitFor(WAIT);
  return page;
}

test('a diagnosis runs to its verdict and a fault opens', async () => {
  const page = await diagnosis('en_US', 'Vehicle diagnostics');
  await page.getByText('E-Street').waitFor(WAIT);
  await settledScreenshot(page, 'diagnosis-init');
  await page.getByTestId('diagnosis-start').click();
  await page.getByTestId('diagnosis-progress').waitFor(WAIT);
  // Waiting for a busy item catches the scan in progress; the progress area alone does not show
  // that an item is being checked.
  await page.getByTestId('item-busy').first().waitFor(WAIT);
  await settledScreenshot(page, 'diagnosis-scanning');
  await page.getByTestId('diagnosis-verdict').waitFor(WAIT);
  // The verdict holds more than its headline, so the text is read from the first div inside it and
  // compared as a whole.
  assert.equal(
    await page.getByTestId('diagnosis-verdict').locator('div').first().innerText(),
    'A total of 6 systems were detected and found 2 problems',
  );
  await page.getByText('Last diagnosis time:', { exact: false }).waitFor(WAIT);
  await settledScreenshot(page, 'diagnosis-result');
  await page.getByText('Hall sensor').click();
  await page.getByTestId('fault-dialog').waitFor(WAIT);
  await settledScreenshot(page, 'diagnosis-fault');
  await page.getByTestId('fault-dialog-ok').click();
  await page.getByTestId('fault-dialog').waitFor({ state: 'detached', ...WAIT });
  assert.deepEqual(pageErrors(page), []);
});

test('in Chinese: ten modules followed by the list, then the good verdict', async () => {
  // The case is chosen before the app opens, so the diagnosis cannot start on the default data.
  await diagnosisCase('tenModules');
  const page = await diagnosis('zh_CN', '车辆诊断');
  await page.getByTestId('diagnosis-start').click();
  await page.getByText('模块9').waitFor(WAIT);
  await page.waitForTimeout(3600);
  await settledScreenshot(page, 'diagnosis-scanning-zh');
  await page.getByText('未发现异常').waitFor(WAIT);
  await settledScreenshot(page, 'diagnosis-result-zh');
  assert.deepEqual(pageErrors(page), []);
});

test('a vehicle without modules stays on the start button with a toast', async () => {
  await diagnosisCase('noModules');
  const page = await diagnosis('en_US', 'Vehicle diagnostics');
  await page.getByTestId('diagnosis-start').click();
  await page.getByText('No data yet').waitFor(WAIT);
  await settledScreenshot(page, 'diagnosis-no-modules');
  // count() does not wait, so it is asked after the toast has appeared, when the press has had its
  // effect.
  assert.equal(await page.getByTestId('diagnosis-progress').count(), 0);
  assert.deepEqual(pageErrors(page), []);
});
