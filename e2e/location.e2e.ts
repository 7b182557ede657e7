/*
 * Drives the location and geofence pages in a real browser while a sandbox plays the cloud. Each
 * test gets a fresh signed-in page from dashboard(), enters a feature through openLocation or
 * openFences, then works by test ids and visible text. Where a test needs other cloud data, it
 * changes the sandbox first and opens a second page, so the new page starts from the new state.
 * All tests share the one browser kept in the module variable, and finish by checking that their
 * last page raised no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { ELECTRIC_VEHICLE_CODE } from '../sandbox/cloud/identities';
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

/** The dashboard of the electric vehicle, ready to open its pages (the browser's Bluetooth notice gone). */
async function dashboard(locale = 'en_US'): Promise<Page> {
  const page = await signedInApp(browser, locale);
  await page.getByTestId('home-soc').waitFor(WAIT);
  await page.getByTestId('toast').waitFor(WAIT);
  // The toast must be seen before its end is awaited: a wait for "detached" passes at once while
  // the toast has not come yet, and it could then turn up over a later click or screenshot.
  await page.getByTestId('toast').waitFor({ state: 'detached', ...WAIT });
  return page;
}

/** Waits until a map has drawn sandbox tiles and its marker. */
async function mapDrawn(page: Page, testId: string): Promise<void> {
  // The function runs inside the browser and can't see this scope, so the test id travels as an
  // argument.
  await page.waitForFunction(
    (id) => {
      const map = document.querySelector(`[data-testid="${id}"]`);
      // A map that isn't there yet gives an empty list, so the condition is false and the wait
      // goes on instead of throwing.
      const tiles = Array.from(map?.querySelectorAll<HTMLImageElement>('img.leaflet-tile') ?? []);
      // An image that failed to load also counts as complete, so the width of 256 is what proves
      // that a tile was decoded. One such tile is enough.
      return (
        tiles.some((t) => t.complete && t.naturalWidth === 256) &&
        !!map?.querySelector('.leaflet-marker-icon')
      );
    },
    testId,
    WAIT,
  );
}

async function openLocation(page: Page): Promise<void> {
  await page.getByTestId('home-map-card').click(WAIT);
  await mapDrawn(page, 'location-map');
}

async function openFences(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click(WAIT);
  // Either outcome ends the wait, so this serves full and empty lists alike. first() keeps
  // Playwright from refusing the locator if both are present.
  await page.getByTestId('fence-list').or(page.getByTestId('error-placeholder')).first().waitFor(WAIT);
}

/** Drags the slider's thumb from its left end to a fraction of the track. */
async function slide(page: Page, slider: Locator, fraction: number): Promise<void> {
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // Press and release stay 4 px inside the track. On a track 308 px wide, a fraction of 0.3 moves
  // the pointer 300 * 0.3 = 90 px, from 4 to 94, in ten steps of 9 px.
  await page.mouse.move(box.x + 4, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 4 + ((box.width - 8) * fraction * i) / 10, y);
  await page.mouse.up();
}

test('the vehicle location: marker, panel and the hand-off to an installed navigation app', async () => {
  const page = await dashboard();
  await openLocation(page);
  await page.getByText('Current Latest Location: Huangpu District, Shanghai').waitFor(WAIT);
  await settledScreenshot(page, 'location-en');

  // The installed apps are set before the tap on navigate, because the sheet opened by that tap
  // has to offer this one.
  await page.evaluate(() => {
    window.__navAppsStandIn!.installed = [{ kind: 'tencent', name: 'Tencent Map' }] as never;
  });
  await page.getByTestId('location-navigate').click();
  await page.getByTestId('bottom-sheet').waitFor(WAIT);
  // the sheet slides up
  await page.waitForTimeout(500);
  await settledScreenshot(page, 'location-sheet-en');
  await page.getByTestId('bottom-sheet').getByText('Tencent Map').click();
  // The hand-off is recorded inside the page, so it is awaited there before its content is read.
  await page.waitForFunction(() => window.__navAppsStandIn!.handOffs.length === 1, undefined, WAIT);
  const handOff = await page.evaluate(() => window.__navAppsStandIn!.handOffs[0]);
  assert.equal(handOff.kind, 'tencent');
  assert.equal(handOff.route.destination.title, 'Huangpu District, Shanghai');
  assert.deepEqual(pageErrors(page), []);
});

test('the vehicle location in Chinese, and a vehicle without a fix', async () => {
  const page = await dashboard('zh_CN');
  await openLocation(page);
  await settledScreenshot(page, 'location-zh');
  await page.getByTestId('float-nav-back').click();

  // With a latitude of 0 the page has to report that it got no position. mapDrawn isn't used
  // below, since it would insist on a marker.
  await sandbox.control('vehicleFix', { vehicleCode: ELECTRIC_VEHICLE_CODE, fix: { vehicleLatitude: 0 } });
  const fresh = await dashboard('zh_CN');
  await fresh.getByTestId('home-map-card').click(WAIT);
  await fresh.getByTestId('location-map').waitFor(WAIT);
  await fresh.getByText('获取车辆 GPS 位置失败').waitFor(WAIT);
  await settledScreenshot(fresh, 'location-no-fix-zh');
  assert.deepEqual(pageErrors(fresh), []);
});

test('geofences: add one on the map, switch it off, swipe it away', async () => {
  const page = await dashboard();
  await openFences(page, 'Electronic fence');
  await page.getByText('Office').waitFor(WAIT);
  await settledScreenshot(page, 'fence-list-en');

  await page.getByTestId('fence-add').click();
  await mapDrawn(page, 'fence-map');
  const map = (await page.getByTestId('fence-map').boundingBox())!;
  // The click lands 40 px right of and 30 px below the middle, so the fence gets a point of its
  // own rather than the map's centre.
  await page.mouse.click(map.x + map.width / 2 + 40, map.y + map.height / 2 + 30);
  await slide(page, page.getByTestId('fence-radius-slider'), 0.3);
  // Text such as "1300m" becomes 1300. Any other leftover text gives NaN, which fails both
  // comparisons below.
  const radius = Number((await page.getByTestId('fence-radius').innerText()).replace('m', ''));
  assert.ok(radius > 1000 && radius < 3500, `radius ${radius}`);
  await page.getByTestId('fence-radius-plus').click();
  await page.getByTestId('fence-name').fill('Riverside');
  await settledScreenshot(page, 'fence-editor-en');
  await page.getByTestId('fence-save').click();

  await page.getByText('Riverside').waitFor(WAIT);
  const saved = (await sandbox.requests()).filter(
    (r) => r.method === 'POST' && r.path.endsWith('api/vehicle/v1/fence'),
  );
  assert.equal(saved.length, 1);
  // The plus button was pressed once after the radius was read, so a reading of 1300 must be saved
  // as 1400.
  assert.equal((saved[0].body as { radius: number }).radius, Math.round(radius + 100));

  await page.getByTestId('fence-switch-2').click();
  // The switch has to show its new state before the swipe, which keeps the two updates in the
  // order checked at the end.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="fence-switch-2"]')?.getAttribute('aria-checked') === 'false',
    undefined,
    WAIT,
  );
  await swipeLeft(page, page.getByTestId('fence-2'));
  await page.getByTestId('fence-2-delete').click();
  await page.getByTestId('dialog').waitFor(WAIT);
  await settledScreenshot(page, 'fence-delete-en');
  await page.getByTestId('dialog-right').click();
  await page.getByText('Riverside').waitFor({ state: 'detached', ...WAIT });
  await settledScreenshot(page, 'fence-after-delete-en');
  // Both changes go out as PUT: switching off sends status 2 and deleting sends status 0. Any
  // further PUT in the sandbox's log would fail the comparison.
  const puts = (await sandbox.requests()).filter((r) => r.method === 'PUT').map((r) => r.body);
  assert.deepEqual(
    puts.map((b) => (b as { status: number }).status),
    [2, 0],
  );
  assert.deepEqual(pageErrors(page), []);
});

test('geofences in Chinese: the list, the editor of a fence and the empty list', async () => {
  const page = await dashboard('zh_CN');
  await openFences(page, '电子围栏');
  await page.getByText('Office').waitFor(WAIT);
  await settledScreenshot(page, 'fence-list-zh');
  await page.getByText('Office').click();
  await mapDrawn(page, 'fence-map');
  await settledScreenshot(page, 'fence-editor-zh');
  await page.getByTestId('float-nav-back').click();

  await sandbox.control('fences', { vehicleCode: ELECTRIC_VEHICLE_CODE, fences: [] });
  const empty = await dashboard('zh_CN');
  await openFences(empty, '电子围栏');
  // openFences accepts a list as well, so the placeholder is demanded here on its own.
  await empty.getByTestId('error-placeholder').waitFor(WAIT);
  await settledScreenshot(empty, 'fence-empty-zh');
  assert.deepEqual(pageErrors(empty), []);
});
