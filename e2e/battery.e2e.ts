/*
 * Walks from the dashboard's charge to the battery health page and into the details of both packs,
 * once per language, taking screenshots on the way. The checks rest on the two packs differing:
 * the second has a temperature chart and the first has none.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { WAIT, browserPerFile, pageErrors, settledScreenshot, signedInApp } from './browser';

let browser: Browser;
browserPerFile((b) => (browser = b));

/** The battery health of the electric vehicle, opened from the dashboard's charge. */
async function batteryHealth(locale: string): Promise<Page> {
  const page = await signedInApp(browser, locale, ['geolocation']);
  // Waits for the charge to show before the battery is clicked.
  await page.getByTestId('home-soc').waitFor(WAIT);
  await page.getByTestId('home-battery').first().click(WAIT);
  await page.getByTestId('battery-pack-1').waitFor(WAIT);
  return page;
}

// Each pair holds a locale and the second pack's name in it. Test ids count from 0, so
// battery-pack-1 is Battery 2.
for (const [locale, second] of [
  ['en_US', 'Battery 2'],
  ['zh_CN', '电池2'],
] as const) {
  test(`battery health with two packs and the second pack's detail (${locale})`, async () => {
    const page = await batteryHealth(locale);
    await page.getByTestId('battery-charge-chart').waitFor(WAIT);
    await settledScreenshot(page, `battery-health-${locale}`);
    await page.getByTestId('battery-charge-chart').scrollIntoViewIfNeeded();
    await settledScreenshot(page, `battery-health-chart-${locale}`);

    await page.getByTestId('battery-pack-1-title').click();
    await page.getByTestId('battery-info-temperature-chart').waitFor(WAIT);
    assert.equal(await page.getByTestId('battery-info').getByText(second, { exact: true }).count(), 1);
    await settledScreenshot(page, `battery-info-${locale}`);
    await page.getByTestId('battery-info-temperature-chart').scrollIntoViewIfNeeded();
    await settledScreenshot(page, `battery-info-charts-${locale}`);
    await page.getByTestId('float-nav-back').last().click();
    await page.getByTestId('battery-pack-0-title').click();
    // The charge chart must be up first: count() does not wait, and zero temperature charts would
    // also be true of a page not yet drawn.
    await page.getByTestId('battery-info-charge-chart').waitFor(WAIT);
    assert.equal(await page.getByTestId('battery-info-temperature-chart').count(), 0);
    await settledScreenshot(page, `battery-info-first-${locale}`);
    assert.deepEqual(pageErrors(page), []);
  });
}
