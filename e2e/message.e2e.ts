import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  WAIT,
  browserPerFile,
  openApp,
  pageErrors,
  phoneSize,
  sandbox,
  settledScreenshot,
  signedIn,
  swipeLeft,
} from './browser';

let browser: Browser;
browserPerFile((b) => (browser = b));

/**
 * The keys double as the locales that centre() accepts, so a new language needs its texts here
 * first.
 */
const TEXTS = {
  en_US: { oneReading: 'One-click reading', vehicle: 'Vehicle', plate: 'License Plate Number' },
  zh_CN: { oneReading: '一键已读', vehicle: '车辆', plate: '车牌号' },
} as const;

/** A notification tap once the tab page has started push. */
async function tapNotification(page: Page, extraMap: unknown): Promise<void> {
  await page.getByRole('tab').first().waitFor(WAIT);
  await page.waitForFunction(
    () =>
      ((window as unknown as { __pushStandIn?: { initCalls: unknown[] } }).__pushStandIn?.initCalls.length ??
        0) > 0,
    undefined,
    WAIT,
  );
  // The extra data is copied into the browser, so it must be serialisable. Callers pass it both as
  // a JSON string and as a plain object, which covers the two forms.
  await page.evaluate(
    (extra) =>
      (window as unknown as { __pushStandIn: { tap(map: unknown): void } }).__pushStandIn.tap({
        extraMap: extra,
      }),
    extraMap,
  );
}

/** The app with the AMap provider, signed in, then a notification tap without a type: the centre. */
async function centre(locale: keyof typeof TEXTS = 'en_US'): Promise<Page> {
  // Sign-in, map provider and screen size are all set up in the callback, before the app loads and
  // reads them.
  const page = await openApp(browser, async (p) => {
    await signedIn(p, locale);
    await p.addInitScript(() => window.localStorage.setItem('sp.tesk_map_type', '1'));
    await phoneSize(p);
  });
  await tapNotification(page, JSON.stringify({ messageType: '', id: '' }));
  await page.getByText(TEXTS[locale].oneReading).waitFor(WAIT);
  await page.getByTestId('message-0-0-card').waitFor(WAIT);
  return page;
}

/** A screenshot once the overlay and every toast are gone. */
async function shot(page: Page, name: string): Promise<void> {
  // This passes at once when there is no toast. With several, first() keeps matching until the
  // last one has gone.
  await page
    .getByTestId('toast')
    .first()
    .waitFor({ state: 'detached', ...WAIT });
  await settledScreenshot(page, name);
}

/** Waits until the alarm map has its marker drawn. */
async function alarmMarker(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !!document.querySelector('[data-testid="alarm-map"] .leaflet-marker-icon'),
    undefined,
    WAIT,
  );
}

test('the centre: tabs, a swipe away, all read, and a vehicle alarm on the map', async () => {
  const page = await centre();
  await page.getByTestId('message-banner').waitFor(WAIT);
  await shot(page, 'message-centre-system');

  await page.getByTestId('message-tab-1').click();
  await page.getByTestId('message-1-0-card').waitFor(WAIT);
  await shot(page, 'message-centre-vehicle');

  const third = page.getByTestId('message-1-2-card');
  // The card's whole text is kept, because after the deletion another message may move up into row
  // 2 under the same test id.
  const title = await third.innerText();
  await swipeLeft(page, third);
  await shot(page, 'message-centre-swiped');
  await page.getByTestId('message-1-2-delete').click();
  // innerText puts line breaks between blocks and textContent doesn't: "A\nB" against "AB".
  // Without removing them the texts would differ from the start and the wait would prove nothing.
  // A row 2 that no longer exists also ends the wait.
  await page.waitForFunction(
    (before) => document.querySelector('[data-testid="message-1-2-card"]')?.textContent !== before,
    title.replace(/\n/g, ''),
    WAIT,
  );

  // The dot has to be there beforehand, or the wait for its removal would pass without anything
  // having been read.
  assert.ok(await page.getByTestId('message-tab-0-dot').isVisible());
  await page.getByTestId('message-all-read').click();
  await page.getByTestId('message-tab-0-dot').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('message-tab-1-dot').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('message-1-0-dot').waitFor({ state: 'detached', ...WAIT });
  await shot(page, 'message-centre-all-read');

  await page.getByTestId('message-1-0-card').click();
  await page.getByTestId('alarm-panel').waitFor(WAIT);
  await alarmMarker(page);
  await page.getByText('100 Century Avenue, Pudong, Shanghai').waitFor(WAIT);
  await shot(page, 'message-alarm');
  // Only the presence of the call is checked, so other PUT requests may sit beside it.
  const reads = (await sandbox.requests()).filter((r) => r.method === 'PUT').map((r) => r.path);
  assert.ok(reads.includes('api/message/allRead'));
  assert.deepEqual(pageErrors(page), []);
});

test('in Chinese: the centre, a message detail, an alarm without its record', async () => {
  const page = await centre('zh_CN');
  await shot(page, 'message-centre-system-zh');
  await page.getByTestId('message-0-0-card').click();
  await page.getByTestId('message-info-text').waitFor(WAIT);
  await shot(page, 'message-info-zh');
  await page.getByTestId('app-bar-back').last().click();
  // The tab is found by its label, and exact keeps out longer texts that contain the same word.
  await page.getByText(TEXTS.zh_CN.vehicle, { exact: true }).click();
  // the second alarm of the sandbox has no alarm record
  await page.getByTestId('message-1-1-card').click();
  await page.getByText(TEXTS.zh_CN.plate, { exact: false }).waitFor(WAIT);
  // The marker is required here too, so an alarm without a record must still get its place on the
  // map.
  await alarmMarker(page);
  await shot(page, 'message-alarm-zh');
  assert.deepEqual(pageErrors(page), []);
});

test('empty tabs and a lost connection', async () => {
  const empty = { body: { code: 200, msg: 'ok', data: { totalRows: '0', rows: [] } } };
  // The scripted answer holds for two list requests, and the count below checks that opening the
  // centre makes exactly two.
  await sandbox.script('POST', 'api/message/list', empty, 2);
  const page = await openApp(browser, async (p) => {
    await signedIn(p);
    await phoneSize(p);
  });
  await tapNotification(page, { messageType: '1', id: '' });
  await page.getByTestId('error-placeholder').waitFor(WAIT);
  await shot(page, 'message-centre-empty');
  const lists = (await sandbox.requests()).filter((r) => r.path === 'api/message/list');
  // Both empty answers are used up at this point, so the next list request meets the script that
  // follows.
  assert.equal(lists.length, 2);
  // the browser sends a request again a few times when its connection is closed unanswered
  await sandbox.script('POST', 'api/message/list', { hangUp: true }, 12);
  // Twelve hang-ups are in store so that the browser's own repeats also fail; a repeat that got a
  // normal answer would keep the network error from showing.
  await page.getByTestId('message-tab-1').click();
  await page.getByTestId('network-error').waitFor(WAIT);
  await shot(page, 'message-centre-network-error');
});
