// The app as a new owner meets it in a phone browser: by finger, from a fresh browser, at 375 × 812.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { UNBOUND_DEVICE_CODE } from '../sandbox/cloud/carData';
import { ELECTRIC_DEVICE_CODE, ELECTRIC_VEHICLE_CODE } from '../sandbox/cloud/identities';
import {
  WAIT,
  appUrl,
  browserPerFile,
  openApp,
  pageErrors,
  phoneSize,
  sandbox,
  scanCode,
  screenshot,
  settledScreenshot,
  signedIn,
} from './browser';

let browser: Browser;
browserPerFile((b) => (browser = b));

/** The signed-in app on a touch screen; `grants` are the browser permissions given up front. */
async function touchApp(locale = 'en_US', grants: string[] = ['geolocation']): Promise<Page> {
  return openApp(
    browser,
    async (p) => {
      await signedIn(p, locale);
      await phoneSize(p);
      // The default applies only when grants is left out. An empty list is kept, and the call is
      // then skipped, so the context stays in its initial permission state.
      if (grants.length) await p.context().grantPermissions(grants);
    },
    { hasTouch: true, isMobile: true },
  );
}

interface VehicleDriver {
  attrs: Map<number, number>;
}
/**
 * This function is sent into the page as source text, so it may use nothing but the page's own
 * globals. A reference to a constant or import of the test would be undefined there.
 */
const vehicle = () => (window as unknown as { __bleVehicle: VehicleDriver }).__bleVehicle;
const ACC = 0x33;

async function linked(page: Page): Promise<void> {
  await page.locator('[data-testid="home-link-ble"] [aria-selected="true"]').waitFor(WAIT);
}

/** Waits until the element stands still (a page sliding in, a layout settling). */
async function still(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  // boundingBox gives null while the element is not visible, so both readings have to exist before
  // they are compared.
  let box = await target.boundingBox();
  for (let i = 0; i < 30; i++) {
    await new Promise((r) => setTimeout(r, 100));
    const next = await target.boundingBox();
    // Two equal positions 100 ms apart count as standing still; a change of size alone is not
    // noticed. After 30 rounds, at least 3 s, the last reading is returned even if the element
    // still moves.
    if (box && next && next.x === box.x && next.y === box.y) return next;
    box = next;
  }
  if (!box) throw new Error('not on screen');
  return box;
}

/** A finger moved from one point to another, as the browser gets it from a touch screen. */
async function fingerDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 20,
): Promise<void> {
  // The touches enter through the DevTools protocol, so the browser may claim them for scrolling
  // or its own gestures, as with a real finger. Events dispatched from a script would not be put
  // to that test.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    // Counting starts at 1 because touchStart already stands at the first point, and the last step
    // lands exactly on the target. From x 10 to 300 in 20 steps the finger moves 14.5 pixels at a
    // time: 24.5, 39 and so on.
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    // A pause of about one frame, so the page sees a movement spread over time and not one jump.
    await page.waitForTimeout(16);
  }
  // An empty list of points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Slides the power or unlock slider's thumb to the far end by finger. */
async function slideByFinger(page: Page): Promise<void> {
  // The mask would lie over the slider and take the touch, so it has to be gone first.
  await page.getByTestId('loading-mask').waitFor({ state: 'detached', ...WAIT });
  const thumb = await still(page.getByTestId('power-slider-thumb'));
  const track = (await page.getByTestId('power-slider').boundingBox())!;
  const y = thumb.y + thumb.height / 2;
  // The finger starts at the thumb's middle and ends at the right edge of the track, at the same
  // height throughout, so the drag is purely horizontal.
  await fingerDrag(page, { x: thumb.x + thumb.width / 2, y }, { x: track.x + track.width, y });
}

/**
 * Taps `target` until `shown` appears. The browser makes a press of a tap only when the finger lifts in
 * time; on a busy machine the page may take the lift too late, and the touch counts as held.
 */
async function tapUntil(target: Locator, shown: Locator): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await target.tap(WAIT);
    // The failed wait is turned into false instead of an exception, so another tap can follow. A
    // tap is repeated only after 5 s without the expected element.
    if (
      await shown.waitFor({ timeout: 5000 }).then(
        () => true,
        () => false,
      )
    )
      return;
  }
  // After three tries without success, this last wait either finds a late element or fails the
  // test with Playwright's own message.
  await shown.waitFor(WAIT);
}

/** The page is still the app's (a swipe the browser took would have gone back in its history). */
function inApp(page: Page): void {
  assert.ok(page.url().startsWith(appUrl()), `left the app for ${page.url()}`);
}

/**
 * Polls for about 20 s for a request with exactly this path. Requests recorded before the call
 * count as well, so it proves an action only if nothing earlier asked for the same path.
 */
async function requested(path: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if ((await sandbox.requests()).some((r) => r.path === path)) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no request to ${path}`);
}

test('the power and unlock sliders by finger: the page stays in the app and each command goes', async () => {
  const page = await touchApp();
  await linked(page);
  // a swipe from left to right across the dashboard is the app's, not the browser's Back
  const dashboard = (await page.getByTestId('home-dashboard').boundingBox())!;
  // The drag starts 10 pixels from the left edge, where a browser would look for its own Back
  // gesture.
  await fingerDrag(page, { x: 10, y: dashboard.y + 150 }, { x: 300, y: dashboard.y + 150 });
  inApp(page);
  await slideByFinger(page);
  // The expression is built as text: the source of vehicle is called in the page and ACC is
  // written in as 51. It checks that the command reached the simulated vehicle, while the next
  // line checks that the slider shows it.
  await page.waitForFunction(`(${vehicle.toString()})().attrs.get(${ACC}) === 1`, null, WAIT);
  await page.getByTestId('thumb-on').waitFor(WAIT);
  inApp(page);
  await settledScreenshot(page, 'first-use-power-on');

  // the fuel vehicle's unlock goes through the cloud: the link belongs to the electric vehicle
  await tapUntil(page.getByTestId('home-vehicle-name'), page.getByTestId('vehicle-selector-row-1'));
  await page.getByTestId('vehicle-selector-row-1').tap(WAIT);
  await page.getByTestId('home-fuel-text').waitFor(WAIT);
  await slideByFinger(page);
  await requested('api/remote/v1/electricDoorLock');
  inApp(page);
  await settledScreenshot(page, 'first-use-unlock');
  assert.deepEqual(pageErrors(page), []);
});

test('a finger pull on the dashboard refreshes it, shown by the header bar icon alone', async () => {
  const page = await touchApp();
  await page.getByTestId('home-soc').waitFor(WAIT);
  await page.getByTestId('loading-mask').waitFor({ state: 'detached', ...WAIT });
  const statusReads = async () =>
    (await sandbox.requests()).filter((r) => r.path.includes('/homeVehicle/')).length;
  // The count is taken once the first load is over, so the reads made at start are not mistaken
  // for the effect of the pull.
  const before = await statusReads();
  const dashboard = await still(page.getByTestId('home-dashboard'));
  const x = dashboard.x + dashboard.width / 2;
  // Pulls 300 pixels straight down the middle of the dashboard.
  await fingerDrag(page, { x, y: dashboard.y + 120 }, { x, y: dashboard.y + 420 });
  inApp(page);
  await page.getByTestId('home-refresh-icon').waitFor(WAIT);
  await screenshot(page, 'first-use-home-pulled');
  // count() answers at once, so the labels are looked for while the pull is still fresh. Waiting
  // for them to be absent would also pass if they had shown and gone.
  for (const text of ['Pull Down Refresh', 'Release Refresh', 'Refreshing...', 'Refresh Successfully'])
    assert.equal(await page.getByText(text).count(), 0);
  // Gives the new read about 10 s to arrive and stops as soon as the count rises; the assertion
  // below decides.
  for (let i = 0; i < 50 && (await statusReads()) === before; i++) await page.waitForTimeout(200);
  assert.ok((await statusReads()) > before, 'the pull asked for the status again');
  assert.deepEqual(pageErrors(page), []);
});

test('Bluetooth from a fresh browser: the app asks for location, the prompt is allowed, the link comes up', async () => {
  // the browser's prompt stays up until the test answers it
  const page = await touchApp('en_US', []);
  // An init script runs when a document loads, before the page's own scripts. The app is already
  // open here, so the replacement takes effect with the reload further down.
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    // The native function must be called on the geolocation object, so it is bound before being
    // kept in a variable.
    const ask = geo.getCurrentPosition.bind(geo);
    const w = window as unknown as { __locationPrompts: number; __answerPrompt?: () => void };
    w.__locationPrompts = 0;
    // Stands in for the browser's prompt: the request is counted and held back with its callbacks
    // until the test calls __answerPrompt. A second request would overwrite the held one, but the
    // counter would give it away.
    geo.getCurrentPosition = (ok, fail, options) => {
      w.__locationPrompts++;
      w.__answerPrompt = () => ask(ok, fail, options);
    };
  });
  await page.reload();
  await page.waitForFunction(
    () => (window as unknown as { __answerPrompt?: unknown }).__answerPrompt,
    null,
    WAIT,
  );
  // the app explains why while the browser asks
  await still(page.getByTestId('permission-banner'));
  await screenshot(page, 'first-use-location-asked');
  // The permission is granted before the held request is let through, so the real call finds it
  // allowed and reports a position to the app's own callback.
  await page.context().grantPermissions(['geolocation']);
  await page.evaluate(() => (window as unknown as { __answerPrompt: () => void }).__answerPrompt());
  await linked(page);
  await page.getByTestId('permission-banner').waitFor({ state: 'detached', ...WAIT });
  // The counter starts at 0 in the reloaded document, so 1 means that the app asked once and did
  // not ask again while the link was coming up.
  assert.equal(
    await page.evaluate(() => (window as unknown as { __locationPrompts: number }).__locationPrompts),
    1,
  );
  assert.equal(await page.getByText('does not authorize', { exact: false }).count(), 0);
  await settledScreenshot(page, 'first-use-linked');
  assert.deepEqual(pageErrors(page), []);
});

test('power switched on by Bluetooth is still on 20 s later, and adding an NFC card finds it on', async () => {
  const page = await touchApp();
  await linked(page);
  await slideByFinger(page);
  await page.waitForFunction(`(${vehicle.toString()})().attrs.get(${ACC}) === 1`, null, WAIT);
  await page.getByTestId('thumb-on').waitFor(WAIT);
  // past the 8 s power check and two timed refreshes
  await page.waitForTimeout(20_000);
  // Read once without waiting: power that had dropped and would come back a moment later must not
  // pass.
  assert.equal(await page.getByTestId('thumb-on').count(), 1);
  await page.getByRole('button', { name: 'NFC Setting' }).tap(WAIT);
  await page.getByTestId('nfc-heading').waitFor(WAIT);
  await page.getByTestId('loading-mask').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('nfc-add').tap(WAIT);
  await page.getByTestId('nfc-scan-seconds').waitFor(WAIT);
  assert.deepEqual(pageErrors(page), []);
});

for (const [locale, renewal] of [
  ['en_US', 'Renewal Services'],
  ['zh_CN', '智能服务续费'],
] as const) {
  test(`the garage scrolls by finger to "${renewal}", which opens (${locale})`, async () => {
    const page = await touchApp(locale);
    await page.getByRole('tab').nth(2).tap(WAIT);
    await page.getByTestId('my-row:' + (locale === 'en_US' ? 'My Garage' : '我的车库')).tap(WAIT);
    // Later lookups are made inside this vehicle's page, because the other vehicles' pages may
    // hold rows with the same ids.
    const own = page.getByTestId(`garage-page:${ELECTRIC_VEHICLE_CODE}`);
    await own.getByTestId('garage-services').waitFor(WAIT);
    await page.getByTestId('loading-mask').waitFor({ state: 'detached', ...WAIT });
    // a finger up the rows, from low on the identity card to near the picture
    const card = await still(own.getByTestId('garage-identity'));
    const x = card.x + card.width / 2;
    // The finger travels the card's height plus 20 pixels upwards: for a card at y 300 that is 200
    // high, from 480 to 260.
    await fingerDrag(page, { x, y: card.y + card.height - 20 }, { x, y: card.y - 40 });
    const cell = own.getByTestId(`cell:${renewal}`);
    const detach = (await page.getByTestId('garage-detach').boundingBox())!;
    // Measured after the list has come to rest, since it can glide on when the finger lifts. The
    // position matters because Playwright scrolls an element into view before tapping it, so a
    // successful tap alone would not show that the finger had scrolled far enough.
    const box = await still(cell);
    // wholly above the bottom bar, so a tap reaches it
    assert.ok(
      box.y + box.height <= detach.y - 8,
      `the row ends at ${box.y + box.height}, the bar starts at ${detach.y}`,
    );
    await settledScreenshot(page, `first-use-garage-scrolled-${locale}`);
    await cell.tap();
    await page.getByTestId('renewal-vehicle').waitFor(WAIT);
    assert.deepEqual(pageErrors(page), []);
  });
}

test('Back closes the vehicle selector; at the tab page one Back only tells, a second within 2 s leaves', async () => {
  const page = await touchApp();
  await page.getByTestId('home-dashboard').waitFor(WAIT);
  await tapUntil(page.getByTestId('home-vehicle-name'), page.getByTestId('vehicle-selector'));
  // This is the browser's Back, which the app has to spend on closing the selector instead of
  // leaving the page.
  await page.goBack();
  await page.getByTestId('vehicle-selector').waitFor({ state: 'detached', ...WAIT });
  // Closing the selector must not count as the first of the two Backs that leave the app.
  assert.equal(await page.getByText('Tap again to exit').count(), 0);
  inApp(page);

  // a page opened and closed by Back: the tab page is the first page again
  await page.getByRole('tab').nth(2).tap(WAIT);
  await page.getByTestId('my-row:My Garage').tap(WAIT);
  await page.getByTestId(`garage-page:${ELECTRIC_VEHICLE_CODE}`).waitFor(WAIT);
  await page.goBack();
  await page.getByTestId(`garage-page:${ELECTRIC_VEHICLE_CODE}`).waitFor({ state: 'detached', ...WAIT });
  // The garage page is fully gone by now, so this Back meets the tab page itself and brings the
  // message.
  await page.goBack();
  await page.getByText('Tap again to exit').waitFor(WAIT);
  inApp(page);
  await screenshot(page, 'first-use-again-to-exit');
  // Has to follow the first Back within the 2 s, so no slow step may be put between them; a later
  // one would only bring the message again.
  await page.goBack();
  // The address it lands on does not matter, as long as it lies outside the app's URL.
  await page.waitForURL((url) => !url.href.startsWith(appUrl()), WAIT);
});

test('backing out of the binding page with the code still in view does not open it again', async () => {
  const page = await touchApp();
  await page.getByRole('tab').nth(2).tap(WAIT);
  await page.getByTestId('my-row:My Garage').tap(WAIT);
  await page.getByTestId('garage-add').tap(WAIT);
  await scanCode(page, UNBOUND_DEVICE_CODE);
  await page.getByTestId('app-bar-back').last().waitFor(WAIT);
  // The mask is gone once the page has finished loading, so the lookup of the first scan is
  // already recorded before the test goes back.
  await page.getByTestId('loading-mask').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('app-bar-back').last().tap();
  // the camera still sees the code: every detection of it is let go
  for (let i = 0; i < 3; i++) {
    await scanCode(page, UNBOUND_DEVICE_CODE);
    await page.waitForTimeout(300);
  }
  // Leaves time for a lookup set off by the repeated scans to reach the sandbox; counting at once
  // could miss it.
  await page.waitForTimeout(2500);
  const lookups = (await sandbox.requests()).filter((r) => r.path === 'api/vehicle/v1/information');
  // The code was handed over four times in all, but only the first scan may lead to a lookup.
  assert.equal(lookups.length, 1);
  await page.getByTestId('scan-album').waitFor(WAIT);
  inApp(page);
  assert.deepEqual(pageErrors(page), []);
});

test('an invitation that arrives while the home tab is open is offered without a tab switch', async () => {
  const page = await touchApp();
  await page.getByTestId('home-dashboard').waitFor(WAIT);
  // the first badge has been fetched: the invitation comes after it
  await requested('api/message/unreadNumber');
  // The recorded request shows that the app asked, not that it has handled the reply, so a short
  // pause comes before the invitation is made.
  await page.waitForTimeout(500);
  // From here on the test only waits and touches nothing, so the app has to find the invitation by
  // itself.
  await sandbox.control('invitation');
  await page.getByText('Vehicle sharing invitation').waitFor(WAIT);
  await settledScreenshot(page, 'first-use-invitation');
  assert.deepEqual(pageErrors(page), []);
});

for (const locale of ['en_US', 'zh_CN']) {
  test(`the home picture stays off the control row (${locale})`, async () => {
    const page = await touchApp(locale);
    await page.getByTestId('home-soc').waitFor(WAIT);
    const picture = await still(page.getByTestId('home-vehicle-picture'));
    const seat = await still(page.getByTestId('control-cushion'));
    // Touching is allowed, overlapping is not: a picture at y 200 and 180 high ends at 380, which
    // passes with the controls at 380 and fails with them at 379.
    assert.ok(
      picture.y + picture.height <= seat.y,
      `picture ends at ${picture.y + picture.height}, controls at ${seat.y}`,
    );
    await settledScreenshot(page, `first-use-home-${locale}`);
    assert.deepEqual(pageErrors(page), []);
  });
}

test('the ride chart: its top label above the largest bar, and every y label whole', async () => {
  const page = await touchApp();
  await page.getByTestId('home-ride-card').tap(WAIT);
  await page.getByTestId('ride-chart').waitFor(WAIT);
  await page.getByTestId('loading-mask').waitFor({ state: 'detached', ...WAIT });
  // The bars can come later than the chart's frame. Without this wait the measurement could find
  // no bars, and Math.min of nothing is Infinity, which would let the comparison below pass
  // without proof.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="ride-chart-data"] rect').length >= 6,
    undefined,
    WAIT,
  );
  const drawn = await page.evaluate(() => {
    const axis = document.querySelector('[data-testid="ride-chart-axis"]')!;
    // Keeps the texts made of digits alone, so a unit or caption on the axis is not taken for a
    // value.
    const labels = Array.from(axis.querySelectorAll('div[dir]')).filter((d) =>
      /^\d+$/.test(d.textContent ?? ''),
    );
    // Compared as numbers, because as text "80" would rank above "100". With no labels at all
    // reduce throws, which fails the test.
    const top = labels.reduce((a, b) => (Number(a.textContent) > Number(b.textContent) ? a : b));
    const rects = Array.from(document.querySelectorAll('[data-testid="ride-chart-data"] rect'));
    const topBox = top.getBoundingClientRect();
    // Numbers and texts are returned, since elements cannot be passed back to the test. Screen y
    // grows downwards, so the tallest bar is the one with the smallest top. A label counts as cut
    // when its content is wider than its box.
    return {
      labelMiddle: topBox.top + topBox.height / 2,
      tallest: Math.min(...rects.map((r) => r.getBoundingClientRect().top)),
      cut: labels.filter((d) => d.scrollWidth > d.clientWidth).map((d) => d.textContent),
    };
  });
  // The middle of the highest label may be level with the tallest bar or above it: 210 against 215
  // passes, 220 against 215 does not.
  assert.ok(
    drawn.labelMiddle <= drawn.tallest,
    `top label at ${drawn.labelMiddle}, tallest bar at ${drawn.tallest}`,
  );
  assert.deepEqual(drawn.cut, []);
  await settledScreenshot(page, 'first-use-ride-chart');
  assert.deepEqual(pageErrors(page), []);
});

for (const [locale, latest, stolenLock] of [
  ['en_US', 'Latest version: ', 'StolenLocked'],
  ['zh_CN', '最新版本: ', '被盗锁定'],
] as const) {
  test(`the firmware list reads "${latest}" whole; the vehicle details show "${stolenLock}"`, async () => {
    // The offer is set up before the app starts, so the check it makes at launch already finds it.
    await sandbox.control('firmwareOffer', { deviceCode: ELECTRIC_DEVICE_CODE });
    const page = await touchApp(locale);
    // the silent firmware check offers the electric vehicle's update
    await page.getByTestId('dialog-right').tap(WAIT);
    await page.getByTestId('ota-row-0').waitFor(WAIT);
    const version = await page.getByTestId('ota-row-0').getByText(latest, { exact: false }).textContent();
    // textContent keeps the space at the end of the label, so startsWith checks that too. The
    // second condition rules out zero-width spaces, which cannot be seen in a screenshot.
    assert.ok(version?.startsWith(latest) && !version.includes('\u200b'), JSON.stringify(version));
    await settledScreenshot(page, `first-use-ota-list-${locale}`);
    await page.getByTestId('app-bar-back').last().tap();
    await page.getByTestId('home-vehicle-picture').tap(WAIT);
    // The match is exact, so a longer text that merely contains these words does not satisfy it.
    await page.getByText(stolenLock, { exact: true }).waitFor(WAIT);
    await page.getByTestId('stolen-lock-switch').scrollIntoViewIfNeeded();
    await settledScreenshot(page, `first-use-car-info-${locale}`);
    assert.deepEqual(pageErrors(page), []);
  });
}
