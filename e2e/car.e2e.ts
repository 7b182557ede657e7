/*
 * Walks through the sharing, version, vehicle details and binding pages in English and Chinese, as
 * a signed-in user against the sandbox server. The helpers build on each other: app signs in,
 * garage goes on from there to the electric vehicle's page, and openSharing and bindingForm
 * continue from an open garage. A test that needs a special sharing reply scripts it in the
 * sandbox before the app starts. The tests take screenshots on the way, some read back the
 * requests the sandbox recorded, and each ends by checking that the page raised no errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { UNBOUND_DEVICE_CODE } from '../sandbox/cloud/carData';
import { ELECTRIC_VEHICLE_CODE, SECOND_USER_PHONE } from '../sandbox/cloud/identities';
import {
  WAIT,
  browserPerFile,
  pageErrors,
  sandbox,
  scanCode,
  settledScreenshot,
  signedInApp,
  swipeLeft,
} from './browser';

let browser: Browser;
browserPerFile((b) => (browser = b));

/** The app signed in, on the home tab, at 375 × 812. */
async function app(locale = 'en_US'): Promise<Page> {
  const page = await signedInApp(browser, locale);
  return page;
}

/** The garage, from the My tab. */
async function garage(locale = 'en_US'): Promise<Page> {
  const page = await app(locale);
  await page.getByRole('tab').nth(2).click(WAIT);
  // The test id carries the translated row title, so the locale passed here must be the one the
  // app was opened with, or the row is not found.
  await page.getByTestId('my-row:' + (locale === 'en_US' ? 'My Garage' : '我的车库')).click(WAIT);
  await page.getByTestId(`garage-page:${ELECTRIC_VEHICLE_CODE}`).waitFor(WAIT);
  return page;
}

/** The sharing list of the electric vehicle, from its garage page. */
async function openSharing(page: Page, locale = 'en_US'): Promise<void> {
  await page
    .getByTestId(`garage-page:${ELECTRIC_VEHICLE_CODE}`)
    .getByTestId('cell:' + (locale === 'en_US' ? 'Car Sharing' : '车辆分享'))
    .click(WAIT);
}

/** The binding form of the sandbox's unbound device, through the scanner with a scanned code. */
async function bindingForm(page: Page): Promise<void> {
  // The garage must already be open. Waiting for the album button makes sure the scanner is up
  // before the code is handed to it.
  await page.getByTestId('garage-add').click(WAIT);
  await page.getByTestId('scan-album').waitFor(WAIT);
  await scanCode(page, UNBOUND_DEVICE_CODE);
}

test('the sharing list, its form and a revoke', async () => {
  const page = await garage();
  await openSharing(page);
  await page.getByTestId('share-1-card').waitFor(WAIT);
  await settledScreenshot(page, 'car-share-list');

  await page.getByTestId('share-add').click();
  await page.getByTestId('share_mobile').fill(SECOND_USER_PHONE);
  await settledScreenshot(page, 'car-share-add');
  await page.getByTestId('share-validity').click();
  await page.getByTestId('date-picker').waitFor(WAIT);
  await settledScreenshot(page, 'car-share-date-picker');
  await page.getByTestId('date-picker-confirm').click();
  await page.getByTestId('share-confirm').click();
  // the second user already holds an agreed share of the vehicle
  await page.getByText('The user already has a share of this vehicle').waitFor(WAIT);
  // A locator that matches several elements makes a click throw, and pages lower in the stack may
  // still hold a back button of their own. The last match in document order is taken as the one on
  // top.
  await page.getByTestId('app-bar-back').last().click();
  // The form has to be gone before the list is used again, or the next click could land while the
  // page is still closing.
  await page.getByText('Add Driver').waitFor({ state: 'hidden', ...WAIT });

  await page.getByTestId('share-0-card').click();
  await page.getByText('Edit Driver').waitFor(WAIT);
  await settledScreenshot(page, 'car-share-edit');
  await page.getByTestId('app-bar-back').last().click();
  await page.getByText('Edit Driver').waitFor({ state: 'hidden', ...WAIT });

  const card = page.getByTestId('share-0-card');
  await swipeLeft(page, card);
  await settledScreenshot(page, 'car-share-swiped');
  await page.getByTestId('share-0-delete').click();
  await page.getByTestId('dialog-right').click(WAIT);
  await page.getByText('Revoked share').waitFor(WAIT);
  // Comparing the whole list of DELETE requests proves that exactly one revoke went out, and that
  // the first card stands for share SH2. A revoke of another share, or a second one, would fail.
  const revokes = (await sandbox.requests()).filter((r) => r.method === 'DELETE');
  assert.deepEqual(
    revokes.map((r) => r.path),
    ['vehicle/sharing/SH2'],
  );
  const lists = (await sandbox.requests()).filter((r) => r.path === 'vehicle/sharing/list');
  assert.deepEqual(lists[0].query, { vehicleCode: ELECTRIC_VEHICLE_CODE });
  assert.deepEqual(pageErrors(page), []);
});

test('the sharing list empty and in Chinese, and the version page', async () => {
  // Scripted before the app starts, so the list request made on opening the sharing page already
  // meets the empty reply.
  await sandbox.script('GET', 'vehicle/sharing/list', { body: { code: 200, msg: 'ok', data: [] } });
  const page = await garage('zh_CN');
  await openSharing(page, 'zh_CN');
  await page.getByTestId('error-placeholder').waitFor(WAIT);
  await settledScreenshot(page, 'car-share-empty-zh');
  await page.getByTestId('share-add').click();
  await settledScreenshot(page, 'car-share-add-zh');
  // Three pages are open above the tabs: the form, the list and the garage. One Back for each
  // brings the tab bar within reach again.
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('app-bar-back').last().click();
  await page.getByRole('tab').nth(0).click(WAIT);

  await page.getByTestId('home-vehicle-picture').click(WAIT);
  await page.getByTestId('car-info-more').click(WAIT);
  await page.getByTestId('ecu-card').waitFor(WAIT);
  await settledScreenshot(page, 'car-ecu-zh');
  assert.deepEqual(pageErrors(page), []);
});

test('the sharing list without network and the version page in English', async () => {
  // The sandbox drops the connection instead of answering, which the app has to show as a network
  // error and not as an empty list.
  await sandbox.script('GET', 'vehicle/sharing/list', { hangUp: true });
  const page = await garage();
  await openSharing(page);
  await page.getByTestId('network-error').waitFor(WAIT);
  await settledScreenshot(page, 'car-share-network');
  // Two Backs are enough here, for the list and the garage, because the form was not opened.
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('app-bar-back').last().click();
  await page.getByRole('tab').nth(0).click(WAIT);
  await page.getByTestId('home-vehicle-picture').click(WAIT);
  await page.getByTestId('car-info-more').click(WAIT);
  await page.getByTestId('ecu-card').waitFor(WAIT);
  await settledScreenshot(page, 'car-ecu');
  assert.deepEqual(pageErrors(page), []);
});

test('the vehicle details of the electric vehicle, its stolen lock, and the binding form', async () => {
  const page = await app();
  await page.getByTestId('home-vehicle-picture').click(WAIT);
  // The label in the test id is translated while the nickname is vehicle data, so the Chinese test
  // looks for the same name under another id.
  await page.getByTestId('value:Vehicle Nickname').getByText('City Glider').waitFor(WAIT);
  await page.getByTestId('car-info-total-mileage').getByText('1280.6').waitFor(WAIT);
  await settledScreenshot(page, 'car-info-details');
  await page.getByTestId('car-info-detach').scrollIntoViewIfNeeded();
  await settledScreenshot(page, 'car-info-details-owner');
  await page.getByTestId('stolen-lock-switch').click();
  await page.getByTestId('dialog-right').waitFor(WAIT);
  await settledScreenshot(page, 'car-info-stolen-lock');
  await page.getByTestId('dialog-right').click();
  // Both conditions must hold on the same element, so this waits until the switch itself reads as
  // on. The recorded requests are read only after that.
  await page.getByTestId('stolen-lock-switch').and(page.locator('[aria-checked="true"]')).waitFor(WAIT);
  const sets = (await sandbox.requests()).filter((r) => r.path === 'api/vehicle/setup/v1/set');
  // The bodies are compared whole: one command with exactly these four fields. A second command, a
  // missing field or the number 1 in place of the string '1' would fail.
  assert.deepEqual(
    sets.map((r) => r.body),
    [{ vehicleCode: ELECTRIC_VEHICLE_CODE, vehicleSetParam: '70', vehicleSetValue: '1', tsp: true }],
  );
  // The details were opened from the home tab, so one Back uncovers the tab bar, and the garage is
  // then reached by hand instead of through the garage helper, which would sign in anew.
  await page.getByTestId('app-bar-back').last().click();
  await page.getByRole('tab').nth(2).click(WAIT);
  await page.getByTestId('my-row:My Garage').click(WAIT);
  await bindingForm(page);
  await page.getByTestId('sku-caption-0').waitFor(WAIT);
  await settledScreenshot(page, 'car-info-binding');
  assert.deepEqual(pageErrors(page), []);
});

test('the vehicle details in Chinese', async () => {
  const page = await app('zh_CN');
  await page.getByTestId('home-vehicle-picture').click(WAIT);
  await page.getByTestId('value:车辆昵称').getByText('City Glider').waitFor(WAIT);
  await settledScreenshot(page, 'car-info-details-zh');
  await page.getByTestId('app-bar-back').last().click();
  await page.getByRole('tab').nth(2).click(WAIT);
  await page.getByTestId('my-row:我的车库').click(WAIT);
  await bindingForm(page);
  await page.getByTestId('sku-caption-0').waitFor(WAIT);
  await settledScreenshot(page, 'car-info-binding-zh');
  assert.deepEqual(pageErrors(page), []);
});
