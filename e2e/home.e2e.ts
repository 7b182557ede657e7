/*
 * Exercises the home screen against two counterparts: the sandbox cloud and a simulated vehicle
 * that lives in the browser page. `home` prepares sign-in, language, screen size and location
 * permission before the app starts. Actions over the Bluetooth link are checked in the vehicle's
 * own attributes, while actions through the cloud are checked in the recorded requests. `linked`,
 * `requested` and `mapDrawn` wait for the link, a request and the map, which are ready at times of
 * their own. Tests that act over the link must wait for `linked` first.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  WAIT,
  appUrl,
  browserPerFile,
  openApp,
  pageErrors,
  sandbox,
  screenshot,
  settledScreenshot,
  signedIn,
  swipeLeft,
} from './browser';

let browser: Browser;
browserPerFile((b) => (browser = b));

/**
 * The whole setup sits in the callback given to `openApp`, because an init script affects just the
 * loads that follow it and the locale has to be stored before the app reads it.
 */
async function home(locale = 'en_US'): Promise<Page> {
  return openApp(browser, async (p) => {
    await signedIn(p);
    await p.addInitScript(
      (code) => window.localStorage.setItem('sp.kLocaleCode', JSON.stringify(code)),
      locale,
    );
    await p.setViewportSize({ width: 375, height: 812 });
    // the link asks for location with Bluetooth: granted, as on a phone that allowed both
    await p.context().grantPermissions(['geolocation']);
  });
}

/**
 * The part of the simulated vehicle these tests use. The object exists in the browser page, so
 * Node code cannot hold it and reaches it through evaluated expressions.
 */
interface VehicleDriver {
  /**
   * Maps an attribute id to its current value; 0x24 reads 1 once the seat has been opened.
   */
  attrs: Map<number, number>;
  /**
   * Reports the current values of the given ids. Writing to `attrs` alone changes the value
   * without this report.
   */
  pushAttributes(ids: number[]): void;
  presentCard(card: { id: number; factory: number }): boolean;
}
/**
 * Not called in Node. The tests paste its source text into an expression that the page evaluates,
 * so it must not refer to anything else in this module.
 */
const vehicle = () => (window as unknown as { __bleVehicle: VehicleDriver }).__bleVehicle;

/** Waits until the header's Bluetooth icon is lit: the link to the simulated vehicle is up. */
async function linked(page: Page): Promise<void> {
  await page.locator('[data-testid="home-link-ble"] [aria-selected="true"]').waitFor(WAIT);
}

/** Waits until the sandbox cloud got a request to `path`. */
async function requested(path: string): Promise<void> {
  // Up to 100 looks with 200 ms between them, so about 20 seconds before it gives up. The path has
  // to match exactly, and an earlier request to the same path counts too.
  for (let i = 0; i < 100; i++) {
    if ((await sandbox.requests()).some((r) => r.path === path)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  // Throwing makes the test fail with the path in its message, where a silent return would let it
  // go on.
  throw new Error(`no request to ${path}`);
}

/** Waits until the map card has drawn tiles of the sandbox and the vehicle's marker. */
async function mapDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const card = document.querySelector('[data-testid="home-map"]');
      // While the card is not there yet the list is empty, so the condition stays false and
      // polling continues.
      const tiles = Array.from(card?.querySelectorAll<HTMLImageElement>('img.leaflet-tile') ?? []);
      // A tile that failed to load can be `complete` as well, so the natural width of 256 is what
      // proves a real picture. One loaded tile is enough, but the marker must be there too.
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
  // The tile must come from the local machine, on any port, with zoom, column and row as plain
  // numbers. A missing `src` becomes an empty string and fails the match.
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
  await mapDrawn(page);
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
  // power and find go through the cloud: the link belongs to the electric vehicle
  // the loading mask of the vehicle switch takes the pointer until its requests are answered
  await page.getByTestId('loading-mask').waitFor({ state: 'detached', ...WAIT });
  const thumb = await page.getByTestId('power-slider-thumb').boundingBox();
  const track = await page.getByTestId('power-slider').boundingBox();
  // Either box is null when its element is not visible. The assertion stops the test there and
  // lets the code below use both without null checks.
  assert.ok(thumb && track);
  await page.mouse.move(thumb.x + thumb.width / 2, thumb.y + thumb.height / 2);
  await page.mouse.down();
  // Drags the thumb by the full track width in 20 steps: on a 300 px track each step is 15 px.
  // Since the thumb starts inside the track, the pointer reaches the far end. The 16 ms pauses
  // spread the moves over about one frame each, like a finger rather than a jump.
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(thumb.x + thumb.width / 2 + (i * track.width) / 20, thumb.y + thumb.height / 2);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // The request is awaited before the next control is pressed, so the two commands do not overlap.
  await requested('api/remote/v1/electricDoorLock');
  await page.getByTestId('control-carFinding').click(WAIT);
  await requested('api/remote/v1/remoteBeep');
  await settledScreenshot(page, 'home-fuel-power-find');
  await page.getByTestId('home-vehicle-name').click(WAIT);
  await page.getByTestId('vehicle-selector-row-0').click(WAIT);
  // The energy display belongs to the electric vehicle, so its return shows that the switch back
  // is complete.
  await page.getByTestId('home-soc').waitFor(WAIT);
  assert.deepEqual(pageErrors(page), []);
});

test('the link to the simulated vehicle comes up and opens the seat over it', async () => {
  const page = await home();
  await linked(page);
  await page.getByTestId('control-cushion').click(WAIT);
  // Reads the attribute on the vehicle's side, so the command must have crossed the link; a change
  // of the button alone would not pass.
  await page.waitForFunction(`(${vehicle.toString()})().attrs.get(0x24) === 1`, null, WAIT);
  await mapDrawn(page);
  await screenshot(page, 'home-link-seat');
  assert.deepEqual(pageErrors(page), []);
});

test('NFC keys: a card presented to the vehicle is added, then renamed and deleted', async () => {
  const page = await home();
  await linked(page);
  // the reader takes cards with the ignition on, and the app checks it too
  await page.evaluate(`(${vehicle.toString()})().attrs.set(0x33, 1)`);
  // The new value has to be reported as well, or the app would go on working with the old one.
  await page.evaluate(`(${vehicle.toString()})().pushAttributes([0x33])`);
  await page.getByRole('button', { name: 'NFC Setting' }).click(WAIT);
  await page.getByTestId('nfc-heading').waitFor(WAIT);
  await settledScreenshot(page, 'nfc-list');
  await page.getByTestId('nfc-add').click(WAIT);
  // The countdown shows that scanning has begun. A card presented earlier could come before the
  // reader is waiting for it.
  await page.getByTestId('nfc-scan-seconds').waitFor(WAIT);
  await screenshot(page, 'nfc-scan');
  await page.evaluate(`(${vehicle.toString()})().presentCard({ id: 0x01020304, factory: 1 })`);
  await page.getByText('View', { exact: true }).waitFor(WAIT);
  await screenshot(page, 'nfc-added');
  await page.getByText('View', { exact: true }).click(WAIT);
  // The first number counts the keys: 3 with the new card, and 2 again after the deletion below.
  await page.getByText('NFC key (3/6)').waitFor(WAIT);

  // The edit and delete buttons of a row are reached by swiping it to the left.
  await swipeLeft(page, page.getByTestId('nfc-1-card'));
  // the row settles open
  await page.waitForTimeout(400);
  await settledScreenshot(page, 'nfc-row-actions');
  await page.getByTestId('nfc-1-edit').click(WAIT);
  await page.getByTestId('field-edit-input').fill('Spare');
  await page.getByTestId('field-edit-confirm').click(WAIT);
  await page.getByText('Spare', { exact: true }).waitFor(WAIT);
  const rename = (await sandbox.requests()).find((r) => r.path === 'api/device/v1/nfc/updateNfcName');
  // The rename must not carry parameters in its query. If no such request was made the value is
  // undefined, which fails as well.
  assert.deepEqual(rename?.query, {});

  // The row is swiped again because the rename went through an editor in between, and the delete
  // button has to be in reach.
  await swipeLeft(page, page.getByTestId('nfc-1-card'));
  await page.getByTestId('nfc-1-delete').click(WAIT);
  await page.getByTestId('dialog-right').click(WAIT);
  await page.getByText('NFC key (2/6)').waitFor(WAIT);
  await settledScreenshot(page, 'nfc-deleted');
  assert.deepEqual(pageErrors(page), []);
});

test('NFC keys in Chinese', async () => {
  const page = await home('zh_CN');
  await linked(page);
  await page.getByRole('button', { name: 'NFC 设置' }).click(WAIT);
  await page.getByTestId('nfc-heading').waitFor(WAIT);
  await settledScreenshot(page, 'nfc-list-zh');
  assert.deepEqual(pageErrors(page), []);
});

// Registers one separate test per locale, so a failure names the language it happened in.
for (const locale of ['en_US', 'zh_CN']) {
  test(`a newer app version is offered on the home screen, forced and optional (${locale})`, async () => {
    // A locator is looked up anew on each use, so this helper serves for waiting, for checking
    // absence and for counting, on either page.
    const dialog = (page: Page) => page.getByTestId('update-dialog');
    // forced: Back and Confirm leave it up, and the page stays in the app
    await sandbox.control('appVersion', { isForce: 2 });
    const forced = await home(locale);
    await dialog(forced).waitFor(WAIT);
    await forced.getByTestId('home-dashboard').waitFor(WAIT);
    await settledScreenshot(forced, `home-update-forced-${locale}`);
    assert.equal(await forced.getByTestId('update-ignore').count(), 0);
    await forced.goBack();
    // The dialog is already on screen, so a wait for it would pass at once. The pause gives a
    // wrong closing time to happen before the check.
    await forced.waitForTimeout(300);
    assert.ok(forced.url().startsWith(appUrl()));
    await dialog(forced).waitFor(WAIT);
    await forced.getByTestId('update-confirm').click();
    await forced.waitForTimeout(300);
    await dialog(forced).waitFor(WAIT);
    assert.deepEqual(pageErrors(forced), []);
    // Closes the forced page before the checks are counted, so that it cannot add requests to the
    // number taken below.
    await forced.context().close();

    // optional: Back leaves it up; Ignore closes it for good
    const checks = async () =>
      (await sandbox.requests()).filter((r) => r.path.startsWith('app/version/checkVersion')).length;
    // Requests from before this point are still in the record, so the count is compared with this
    // starting value instead of 0.
    const before = await checks();
    await sandbox.control('appVersion', { isForce: 1 });
    const optional = await home(locale);
    await dialog(optional).waitFor(WAIT);
    await optional.getByTestId('home-dashboard').waitFor(WAIT);
    await settledScreenshot(optional, `home-update-optional-${locale}`);
    await optional.goBack();
    await optional.waitForTimeout(300);
    await dialog(optional).waitFor(WAIT);
    await optional.getByTestId('update-ignore').click();
    await dialog(optional).waitFor({ state: 'detached', ...WAIT });
    // the ignored version is not offered again
    await optional.reload();
    await optional.getByTestId('home-dashboard').waitFor(WAIT);
    // Two more checks are due, one from opening the page and one from the reload: starting at 1,
    // the loop waits for 3. It gives up after 50 rounds of 200 ms, about 10 seconds. Without this
    // wait the missing dialog could just mean that the second check had not been made.
    for (let i = 0; i < 50 && (await checks()) < before + 2; i++) await optional.waitForTimeout(200);
    assert.equal(await checks(), before + 2);
    // The request is recorded before its answer has taken effect on screen, so a dialog gets half
    // a second to appear before its absence is accepted.
    await optional.waitForTimeout(500);
    assert.equal(await dialog(optional).count(), 0);
    assert.deepEqual(pageErrors(optional), []);
  });
}
