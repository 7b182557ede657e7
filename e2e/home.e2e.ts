import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { WAIT, browserPerFile, openApp, pageErrors, screenshot, signedIn } from './browser';

let browser: Browser;
browserPerFile((b) => (browser = b));

async function home(locale = 'en_US'): Promise<Page> {
  return openApp(browser, async (p) => {
    await signedIn(p);
    await p.addInitScript(
      (code) => window.localStorage.setItem('sp.kLocaleCode', JSON.stringify(code)),
      locale,
    );
    await p.setViewportSize({ width: 375, height: 812 });
  });
}

/** Waits until the map card has drawn tiles of the sandbox and the vehicle's marker. */
async function mapDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const card = document.querySelector('[data-testid="home-map"]');
      const tiles = Array.from(card?.querySelectorAll<HTMLImageElement>('img.leaflet-tile') ?? []);
      return (
        tiles.some((t) => t.complete && t.naturalWidth === 256) &&
        !!card?.querySelector('.leaflet-marker-icon')
      );
    },
    undefined,
    WAIT,
  );
}

test("the electric vehicle's dashboard with its energy, the map of sandbox tiles and the ride card", async () => {
  const page = await home();
  await page.getByTestId('home-dashboard').waitFor(WAIT);
  await page.getByTestId('home-soc').waitFor(WAIT);
  await mapDrawn(page);
  const tile = await page.locator('[data-testid="home-map"] img.leaflet-tile').first().getAttribute('src');
  assert.match(tile ?? '', /^http:\/\/127\.0\.0\.1:\d+\/tiles\/\d+\/\d+\/\d+\.png$/);
  await screenshot(page, 'home-dashboard');
  await page.getByTestId('home-ride-card').scrollIntoViewIfNeeded();
  await screenshot(page, 'home-dashboard-scrolled');
  assert.deepEqual(pageErrors(page), []);
});

test('the dashboard in Chinese, and parameter settings from the feature panel', async () => {
  const page = await home('zh_CN');
  await page.getByTestId('home-dashboard').waitFor(WAIT);
  await page.getByText('当前位置').waitFor(WAIT);
  await screenshot(page, 'home-dashboard-zh');
  await page.getByRole('button', { name: '车辆设置' }).click(WAIT);
  await page.getByTestId('param-settings').waitFor(WAIT);
  assert.deepEqual(pageErrors(page), []);
});

test('the vehicle selector switches to the fuel vehicle and back', async () => {
  const page = await home();
  await page.getByTestId('home-vehicle-name').click(WAIT);
  await page.getByTestId('vehicle-selector').waitFor(WAIT);
  await screenshot(page, 'home-selector');
  await page.getByTestId('vehicle-selector-row-1').click(WAIT);
  await page.getByTestId('home-fuel-text').waitFor(WAIT);
  await screenshot(page, 'home-fuel-vehicle');
  await page.getByTestId('home-vehicle-name').click(WAIT);
  await page.getByTestId('vehicle-selector-row-0').click(WAIT);
  await page.getByTestId('home-soc').waitFor(WAIT);
  assert.deepEqual(pageErrors(page), []);
});
