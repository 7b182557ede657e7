/*
 * Walks through the ride pages of the home vehicle: the statistics chart, the history and the
 * track map, in English and again in Chinese. rideData signs in and opens the statistics from the
 * dashboard card; the tests go on from there to the history and use lineDrawn to wait until the
 * map really shows a route. The English run also deletes a ride and checks the request the sandbox
 * recorded, while the Chinese run ends on a scripted empty history.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  WAIT,
  browserPerFile,
  pageErrors,
  sandbox,
  settledScreenshot,
  signedInApp,
  swipeLeft,
} from './browser';

let browser: Browser;
browserPerFile((b) => (browser = b));

/** The ride statistics of the home vehicle, opened from the dashboard's ride card. */
async function rideData(locale = 'en_US'): Promise<Page> {
  const page = await signedInApp(browser, locale);
  await page.getByTestId('home-ride-card').click(WAIT);
  await page.getByTestId('ride-chart').waitFor(WAIT);
  // the dashboard's own toasts fade before the screenshots
  await page.getByTestId('toast').waitFor({ state: 'detached', ...WAIT });
  return page;
}

/** The track layer Leaflet draws for the ride's line. */
async function lineDrawn(page: Page): Promise<void> {
  // A route counts as drawn once its path has at least two L segments. 'M0 0L5 5L9 9' splits into
  // 3 parts and passes, 'M0 0L5 5' into 2 and does not. With no map or path yet the empty string
  // gives 1, so polling continues.
  await page.waitForFunction(
    () => {
      const map = document.querySelector('[data-testid="track-map"]');
      const path = map?.querySelector('svg path[stroke-linecap="round"]');
      return (path?.getAttribute('d') ?? '').split('L').length > 2;
    },
    undefined,
    WAIT,
  );
}

test('ride statistics for 7 days, the history, a track and a ride swiped away', async () => {
  const page = await rideData();
  await page.getByText('Recent ride data').last().waitFor(WAIT);
  await settledScreenshot(page, 'ride-data-3days');

  await page.getByTestId('range-button').click();
  await page.getByTestId('range-menu').waitFor(WAIT);
  await settledScreenshot(page, 'ride-data-menu');
  await page.getByTestId('range-1').click();
  await page.getByTestId('range-menu').waitFor({ state: 'detached', ...WAIT });
  await page.getByText('Last 7 days').waitFor(WAIT);
  const chart = page.getByTestId('ride-chart-data');
  // allTextContents below reads at once without waiting, so the seven-day chart must be drawn
  // first; the threshold of 14 rects is twice the seven labels expected.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="ride-chart-data"] rect').length >= 14,
    undefined,
    WAIT,
  );
  const labels = await chart.getByText(/^\d{2}-\d{2}$/).allTextContents();
  assert.equal(labels.length, 7);
  await settledScreenshot(page, 'ride-data-7days');

  await page.getByTestId('open-history').click();
  await page.getByText('Ride History').waitFor(WAIT);
  await page.getByTestId('ride-1-card').waitFor(WAIT);
  await settledScreenshot(page, 'ride-history');

  // the newest ride has a single point: no track opens
  await page.getByTestId('ride-0-card').click();
  await page.getByText('No Cycling Track Data').waitFor(WAIT);
  await page.getByTestId('ride-1-card').click();
  await page.getByTestId('track-panel').waitFor(WAIT);
  await lineDrawn(page);
  await page.getByTestId('toast').waitFor({ state: 'detached', ...WAIT });
  await settledScreenshot(page, 'ride-track');

  await page.getByTestId('float-nav-back').click();
  await page.getByTestId('ride-1-card').waitFor(WAIT);
  // Test ids follow the position in the list: after the deletion another ride moves up to ride-1,
  // so its text must differ from the one saved here.
  const firstAddress = await page.getByTestId('ride-1-card').innerText();
  await swipeLeft(page, page.getByTestId('ride-1-card'));
  await page.getByTestId('ride-1-delete').click(WAIT);
  await page.getByText('Are you sure you want to delete the current cycling record?').waitFor(WAIT);
  await settledScreenshot(page, 'ride-history-delete');
  await page.getByTestId('dialog-right').click();
  await page.getByText('Deleted successfully').waitFor(WAIT);
  const deletes = (await sandbox.requests()).filter((r) => r.method === 'DELETE');
  assert.equal(deletes.length, 1);
  // The length check above makes deletes[0] present, which is what the ! relies on.
  assert.match(deletes[0]!.path, /^api\/travel\/VC-EV-1001\/T-/);
  assert.notEqual(await page.getByTestId('ride-1-card').innerText(), firstAddress);
  assert.deepEqual(pageErrors(page), []);
});

test('the ride pages in Chinese, and the history without rides', async () => {
  const page = await rideData('zh_CN');
  await page.getByText('骑行统计').last().waitFor(WAIT);
  await settledScreenshot(page, 'ride-data-zh');
  await page.getByTestId('open-history').click();
  await page.getByTestId('ride-1-card').waitFor(WAIT);
  await settledScreenshot(page, 'ride-history-zh');
  await page.getByTestId('ride-1-card').click();
  await page.getByTestId('track-panel').waitFor(WAIT);
  await lineDrawn(page);
  await page.waitForTimeout(500);
  await settledScreenshot(page, 'ride-track-zh');
  await page.getByTestId('float-nav-back').click();

  // Scripted after the rides have been shown, since it empties the list from here on; picking
  // another range makes the app load it again.
  await sandbox.script('POST', 'api/travel/v1/page', { body: { code: 200, msg: 'ok', data: { rows: [] } } });
  // The statistics page below has a range button with the same id; last() picks the history's.
  await page.getByTestId('range-button').last().click();
  await page.getByTestId('range-0').click();
  await page.getByTestId('history-empty').waitFor(WAIT);
  await settledScreenshot(page, 'ride-history-empty-zh');
  assert.deepEqual(pageErrors(page), []);
});
