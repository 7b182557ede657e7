/*
 * Tests the fleet tab: its live map of members, the nearby groups, the create form and the life of
 * a group from creation to quitting. A test first puts the sandbox into a motorcade case, then
 * opens the app and chooses the tab, so the tab's first answer already fits the case. Markers are
 * checked through their pictures: markersDrawn waits for an exact number, and the other helpers
 * then read position, size or colour from the same elements. Tests that go through several cases
 * or languages open a new page for each.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import {
  WAIT,
  browserPerFile,
  openApp,
  pageErrors,
  phoneSize,
  sandbox,
  screenshot,
  signedIn,
} from './browser';

let browser: Browser;
browserPerFile((b) => (browser = b));

/**
 * The signed-in sandbox user, whose record chose the AMap map (stored at sign-in), at the phone size;
 * `grants` are browser permissions given (location keeps the Bluetooth link's toast off the screen).
 */
async function signedInApp(b: Browser, locale = 'en_US', grants: string[] = []): Promise<Page> {
  // All of this has to be in place before the app loads: the stored values are read by its
  // scripts, and permissions belong to the browser context.
  return openApp(b, async (p) => {
    await signedIn(p, locale);
    await p.addInitScript(() => window.localStorage.setItem('sp.tesk_map_type', '1'));
    await phoneSize(p);
    if (grants.length) await p.context().grantPermissions(grants);
  });
}

const QUIET = ['geolocation'];

/**
 * Selects the picture inside each marker. The map library places the surrounding icon element by a
 * transform, which is why positions are read from the picture's parent.
 */
const MARKERS = '[data-testid="motorcade-map"] .leaflet-marker-icon img';

async function fleetTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click(WAIT);
}

/** The drawn markers' pictures and where the map put them. */
async function drawnMarkers(page: Page): Promise<{ src: string; at: string; height: number }[]> {
  // This reads the page once without waiting and gives an empty list if nothing is drawn, so
  // markersDrawn has to come first.
  return page.$$eval(MARKERS, (imgs) =>
    imgs.map((img) => ({
      src: img.getAttribute('src') ?? '',
      at: (img.parentElement as HTMLElement).style.transform,
      height: img.getBoundingClientRect().height,
    })),
  );
}

async function markersDrawn(page: Page, count: number): Promise<void> {
  // A marker counts only when its picture is decoded and is a PNG data address. The number must
  // match exactly, so a surplus marker holds up the wait as much as a missing one.
  await page.waitForFunction(
    ({ selector, n }) =>
      Array.from(document.querySelectorAll<HTMLImageElement>(selector)).filter(
        (img) => img.complete && img.naturalWidth > 0 && img.src.startsWith('data:image/png'),
      ).length === n,
    { selector: MARKERS, n: count },
    WAIT,
  );
}

test("the group's members on the live map move after the next tick, and a tap shows the name bubble", async () => {
  await sandbox.control('motorcade', { case: 'member', members: 6 });
  const page = await signedInApp(browser);
  await fleetTab(page, 'Fleet');
  await markersDrawn(page, 6);
  // The state before the tick is kept by index. One marker with a new transform is enough to end
  // the wait below, and its 15 seconds leave room for a full tick of 8.
  const before = await drawnMarkers(page);
  assert.ok(before.every((m) => m.height > 30));

  // the next 8 s tick brings new positions; the pictures stay, so the markers only move
  await page.waitForFunction(
    ({ selector, first }) =>
      Array.from(document.querySelectorAll<HTMLImageElement>(selector)).some(
        (img, i) => (img.parentElement as HTMLElement).style.transform !== first[i],
      ),
    { selector: MARKERS, first: before.map((m) => m.at) },
    { timeout: 15000 },
  );
  const after = await drawnMarkers(page);
  // Same pictures in the same order means that the markers were moved and not drawn anew.
  assert.deepEqual(
    after.map((m) => m.src),
    before.map((m) => m.src),
  );
  await screenshot(page, 'motorcade-members');

  // The name bubble is part of the marker's picture, so the tap shows as growth: from a height of
  // 40, some picture has to get above 60.
  await page.locator(MARKERS).nth(1).click();
  await page.waitForFunction(
    ({ selector, height }) =>
      Array.from(document.querySelectorAll<HTMLImageElement>(selector)).some(
        (img) => img.getBoundingClientRect().height > height + 20,
      ),
    { selector: MARKERS, height: before[1].height },
    WAIT,
  );
  await screenshot(page, 'motorcade-member-bubble');
  assert.deepEqual(pageErrors(page), []);
});

/** A finger's tap in the middle of the element, as a phone's touch screen gives it. */
async function tap(page: Page, target: Locator): Promise<void> {
  // There is no box for an element that isn't rendered, so the tap stops with a clear error
  // instead of touching a wrong place.
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The touch is sent through the DevTools protocol, which ties this helper to Chromium. It gives
  // the page touch events, where click() would give mouse events.
  const cdp = await page.context().newCDPSession(page);
  // Touch emulation has to be on before the first touch is sent.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // The list is empty because no finger is left on the screen when a touch ends.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A screenshot once the map's tiles are in and shown. */
async function mapScreenshot(page: Page, name: string): Promise<void> {
  // The condition also holds while the map has no tiles at all, so callers wait for the markers
  // first.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid="motorcade-map"] .leaflet-tile:not(.leaflet-tile-loaded)')
        .length === 0,
    null,
    WAIT,
  );
  await page.waitForTimeout(300); // the tiles fade in
  await screenshot(page, name);
}

/** How many of the drawn markers lie wholly on the screen. */
async function markersOnScreen(page: Page): Promise<number> {
  return page.$$eval(
    MARKERS,
    (imgs) =>
      imgs.filter((img) => {
        const r = img.getBoundingClientRect();
        // The sides are measured from the window's top left corner. On a screen 400 wide, a
        // picture reaching from 380 to 420 is not counted.
        return r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight;
      }).length,
  );
}

/** The colour of a drawn marker's picture at a point, in its points from the top left. */
async function pictureColour(page: Page, index: number, x: number, y: number): Promise<number[]> {
  return page
    .locator(MARKERS)
    .nth(index)
    .evaluate(
      (img: HTMLImageElement, at) => {
        // The picture is copied to a canvas at its natural size, since an image element doesn't
        // give out its pixels. Data addresses leave the canvas readable; a picture from another
        // origin would make the read throw.
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const g = canvas.getContext('2d')!;
        g.drawImage(img, 0, 0);
        // Turns points on the screen into pixels of the picture. One that is 120 pixels wide and
        // shown at 40 has a scale of 3, so the point 8, 8 reads pixel 24, 24.
        const scale = img.naturalWidth / img.getBoundingClientRect().width;
        // One pixel comes back as four numbers from 0 to 255: red, green, blue and opacity.
        return Array.from(g.getImageData(Math.round(at.x * scale), Math.round(at.y * scale), 1, 1).data);
      },
      { x, y },
    );
}

test('the first open of the fleet tab centres the map on the group, in both languages, at a phone pace', async () => {
  for (const [locale, tab] of [
    ['en_US', 'Fleet'],
    ['zh_CN', '车队'],
  ]) {
    await sandbox.control('motorcade', { case: 'member', members: 6 });
    const page = await signedInApp(browser, locale, QUIET);
    // a slow phone: the map's own script comes in after the members' first answer
    const cdp = await page.context().newCDPSession(page);
    // The slowdown must be on before the tab is opened, as it is meant to stretch the time in
    // which the map and the members load.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await fleetTab(page, tab);
    await markersDrawn(page, 6);
    // This is the proof of centring: a map looking elsewhere would leave some of the six outside
    // the screen. It is read once, so the view has to be right as soon as the markers are drawn.
    assert.equal(await markersOnScreen(page), 6);
    // Full speed returns before the screenshot, so tiles and their fading don't run into the time
    // limit.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await mapScreenshot(page, `motorcade-first-open-${locale}`);
    assert.deepEqual(pageErrors(page), []);
    await page.close();
  }
});

test('a large group rides on the map: 60 members in English, their captain in Chinese; the bubble is white', async () => {
  await sandbox.control('motorcade', { case: 'member', members: 60 });
  const page = await signedInApp(browser, 'en_US', QUIET);
  await fleetTab(page, 'Fleet');
  await markersDrawn(page, 60);
  await mapScreenshot(page, 'motorcade-many-members');
  // Takes the last marker in document order, which is index 59 of 60.
  const me = (await drawnMarkers(page)).length - 1;
  await tap(page, page.locator(MARKERS).nth(me));
  await page.waitForFunction(
    (selector) =>
      Array.from(document.querySelectorAll<HTMLImageElement>(selector)).some(
        (img) => img.getBoundingClientRect().height > 60,
      ),
    MARKERS,
    WAIT,
  );
  // The same limit of 60 was just awaited, so a match is expected; without that wait the search
  // could return -1.
  const bubble = await page.$$eval(MARKERS, (imgs) =>
    imgs.findIndex((img) => img.getBoundingClientRect().height > 60),
  );
  // inside the bubble, left of its text: the bubble's own white
  const [r, g, b, a] = await pictureColour(page, bubble, 8, 8);
  // The limit of 245 leaves a little room below pure white. Opacity is checked too, because a
  // fully transparent pixel reads 0, 0, 0, 0 and is no white bubble.
  assert.ok(r > 245 && g > 245 && b > 245 && a > 245, `bubble colour ${[r, g, b, a].join(',')}`);
  await mapScreenshot(page, 'motorcade-many-members-bubble');
  assert.deepEqual(pageErrors(page), []);
  await page.close();

  // The member case is cleared before the captain case is set, and a new page then signs in to it.
  await sandbox.reset();
  await sandbox.control('motorcade', { case: 'captain', members: 60 });
  const zh = await signedInApp(browser, 'zh_CN', QUIET);
  await fleetTab(zh, '车队');
  await markersDrawn(zh, 60);
  await zh.getByTestId('motorcade-badge').waitFor(WAIT);
  await mapScreenshot(zh, 'motorcade-many-captain-zh');
  assert.deepEqual(pageErrors(zh), []);
});

test('the captain sees the approvals button with its badge, in Chinese', async () => {
  await sandbox.control('motorcade', { case: 'captain' });
  const page = await signedInApp(browser, 'zh_CN');
  await fleetTab(page, '车队');
  // No member count is given here, and the sandbox's captain case then shows five markers.
  await markersDrawn(page, 5);
  await page.getByTestId('motorcade-badge').waitFor(WAIT);
  // innerText is compared once as it stands, so the badge has to be awaited first.
  assert.equal(await page.getByTestId('motorcade-badge').innerText(), '3');
  await screenshot(page, 'motorcade-captain-zh');
  assert.deepEqual(pageErrors(page), []);
});

test('without a group the nearby groups show with the card of the first, in both languages', async () => {
  await sandbox.control('motorcade', { case: 'single' });
  const page = await signedInApp(browser);
  await fleetTab(page, 'Fleet');
  await page.getByTestId('motorcade-info-card').waitFor(WAIT);
  await markersDrawn(page, 4);
  await page.getByText('Riverside Riders').waitFor(WAIT);
  await screenshot(page, 'motorcade-nearby');

  // The second page opens beside the first under the same case, as only the language changes.
  const zh = await signedInApp(browser, 'zh_CN');
  await fleetTab(zh, '车队');
  await zh.getByText('申请加入').waitFor(WAIT);
  await markersDrawn(zh, 4);
  await screenshot(zh, 'motorcade-nearby-zh');
  assert.deepEqual(pageErrors(page), []);
  assert.deepEqual(pageErrors(zh), []);
});

test('the card tells why there is nothing to show', async () => {
  for (const [which, text, shot] of [
    ['alone', 'No nearby fleet', 'motorcade-none-nearby'],
    ['noFix', 'Vehicle location failed. Please start the vehicle and try again', 'motorcade-no-fix'],
    ['noVehicle', 'No vehicle has been added to the current account', 'motorcade-no-vehicle'],
  ] as const) {
    // Each round starts from a reset sandbox, so nothing of the previous case carries over into
    // the next card text.
    await sandbox.reset();
    await sandbox.control('motorcade', { case: which });
    const page = await signedInApp(browser);
    await fleetTab(page, 'Fleet');
    await page.getByText(text, { exact: false }).waitFor(WAIT);
    await screenshot(page, shot);
    assert.deepEqual(pageErrors(page), []);
    await page.close();
  }
});

test('the create form shows each hint on one line beside its label, in both languages', async () => {
  for (const [locale, tab] of [
    ['en_US', 'Fleet'],
    ['zh_CN', '车队'],
  ]) {
    await sandbox.control('motorcade', { case: 'single' });
    const page = await signedInApp(browser, locale, QUIET);
    await fleetTab(page, tab);
    await page.getByTestId('motorcade-info-card').waitFor(WAIT);
    await tap(page, page.getByTestId('motorcade-create'));
    await page.getByTestId('motorcade-create-page').waitFor(WAIT);
    // The ids end in the visible label, which differs by language, so only their common beginning
    // is matched.
    const fields = page.locator('[data-testid^="input-cell:"]');
    // The number is fixed first, since the loop below visits exactly three fields.
    assert.equal(await fields.count(), 3);
    for (let i = 0; i < 3; i++) {
      const field = fields.nth(i);
      const box = (await field.boundingBox())!;
      // The row is the third element outward from the field. This depends on how deeply the form
      // nests its cells, so another wrapper would make it measure a different box.
      const row = (await field.locator('xpath=ancestor::*[3]').boundingBox())!;
      // a one-line field (it draws its hint in its middle) in the middle of its row
      assert.equal(await field.evaluate((el) => el.tagName), 'INPUT');
      // Compares the two middles. A field at y 100 and 20 high has its middle at 110, the same as
      // a row at 88 and 44 high; a difference of 3 or more fails.
      assert.ok(
        Math.abs(box.y + box.height / 2 - (row.y + row.height / 2)) < 3,
        `field ${i} sits off its row`,
      );
      assert.ok(box.width > 100, `field ${i} is ${box.width} wide`);
    }
    await screenshot(page, `motorcade-create-form-${locale}`);
    assert.deepEqual(pageErrors(page), []);
    await page.close();
  }
});

test('create a group with the picked vehicle, agree to an applicant, rename the group and quit as captain', async () => {
  await sandbox.control('motorcade', { case: 'single' });
  const page = await signedInApp(browser);
  await fleetTab(page, 'Fleet');
  await page.getByTestId('motorcade-info-card').waitFor(WAIT);
  await page.getByTestId('motorcade-create').click();
  await page.getByTestId('motorcade-create-page').waitFor(WAIT);

  await page.getByTestId('cell:Vehicle').click();
  await page.getByTestId('select-car-page').waitFor(WAIT);
  await page.getByTestId('select-car-1').click();
  await screenshot(page, 'motorcade-select-car');
  await page.getByTestId('select-car-confirm').click();
  // The form has to show the chosen vehicle before the other fields are filled, which proves that
  // the choice came back from the picker.
  await page.getByTestId('cell:Vehicle').getByText('Road Runner').waitFor(WAIT);

  // These ids contain the English labels, so this flow works only with the English app.
  await page.getByTestId('input-cell:Fleet name').fill('Evening Loop');
  await page.getByTestId('input-cell:Member limit').fill('20');
  await page.getByTestId('input-cell:Lag behind warning distance (meters)').fill('2000');
  await page.getByTestId('motorcade-profile').fill('Rides after work');
  await screenshot(page, 'motorcade-create');
  await page.getByTestId('motorcade-submit').click();
  // The approvals button belongs to a captain's view, so its appearance shows that the group
  // exists and the user leads it.
  await page.getByTestId('motorcade-approvals').waitFor(WAIT);

  // an applicant comes; the tab asks again when it is chosen again
  await sandbox.control('motorcadeApplicant');
  await fleetTab(page, 'Home');
  await fleetTab(page, 'Fleet');
  await page.getByTestId('motorcade-badge').getByText('1', { exact: true }).waitFor(WAIT);
  await page.getByTestId('motorcade-approvals').click();
  await page.getByTestId('motorcade-apply-record-page').waitFor(WAIT);
  await page.getByText('To be reviewed').waitFor(WAIT);
  await screenshot(page, 'motorcade-apply-record');
  await page.getByText('To be reviewed').click();
  await page.getByTestId('sheet-item-0').click();
  // The first item of the sheet is the one that agrees, as the record's new status confirms. exact
  // keeps longer texts with the same word from matching.
  await page.getByText('Agreed', { exact: true }).waitFor(WAIT);
  await page.getByTestId('app-bar-back').last().click();
  // The only applicant has been dealt with, so the badge has to go away altogether and not stay
  // with a zero.
  await page.getByTestId('motorcade-badge').waitFor({ state: 'detached', ...WAIT });

  await page.getByTestId('motorcade-details').click();
  await page.getByTestId('motorcade-details-page').waitFor(WAIT);
  await screenshot(page, 'motorcade-details');
  // More than one page may hold a cell with this id, so last() takes the one latest in the
  // document.
  await page.getByTestId('cell:Fleet name').last().click();
  await page.getByTestId('field-edit-input').fill('Night Loop');
  await page.getByTestId('field-edit-confirm').click();
  // The search is limited to the details page, so the new name showing elsewhere doesn't count.
  // first() allows it to appear more than once there.
  await page.getByTestId('motorcade-details-page').getByText('Night Loop').first().waitFor(WAIT);

  await page.getByTestId('details-quit').click();
  await page.getByTestId('dialog-right').click();
  // The create button is offered to a user without a group, so its return shows that quitting went
  // through.
  await page.getByTestId('motorcade-create').waitFor(WAIT);
  await screenshot(page, 'motorcade-after-quit');
  assert.deepEqual(pageErrors(page), []);
});
