/*
 * Walks a browser through the garage of the app, with a sandbox cloud answering its requests.
 * `garage` signs in and stops at the vehicle pager, and `showPage` then moves that pager by index.
 * Each test checks what the screen shows, and where the screen alone proves too little it also
 * reads the requests the sandbox recorded. The invitation tests set the sandbox up before they
 * sign in, because the offer has to appear without any further step. All tests share one browser
 * and end by requiring an empty list of page errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { INVITATION_MESSAGE_ID, UNBOUND_DEVICE_CODE, UNBOUND_VEHICLE_CODE } from '../sandbox/cloud/carData';
import {
  ELECTRIC_VEHICLE_CODE,
  FUEL_VEHICLE_CODE,
  INVITATION_VEHICLE_CODE,
  SHARED_VEHICLE_CODE,
} from '../sandbox/cloud/identities';
import {
  WAIT,
  browserPerFile,
  pageErrors,
  sandbox,
  scanCode,
  settledScreenshot,
  signedInApp,
} from './browser';

let browser: Browser;
// `browser` has no value until this callback has run, so use it inside tests and helpers, not
// while the module loads.
browserPerFile((b) => (browser = b));

/**
 * The test id of the row contains its visible label, so the locale decides which row to click. Any
 * locale other than en_US gets the Chinese label. Waiting for the electric vehicle's page means
 * the pager has content before a caller touches it.
 */
async function garage(locale = 'en_US'): Promise<Page> {
  const page = await signedInApp(browser, locale);
  await page.getByRole('tab').nth(2).click(WAIT);
  await page.getByTestId('my-row:' + (locale === 'en_US' ? 'My Garage' : '我的车库')).click(WAIT);
  await page.getByTestId(`garage-page:${ELECTRIC_VEHICLE_CODE}`).waitFor(WAIT);
  return page;
}

/** Scrolls the pager to a page. */
async function showPage(page: Page, index: number): Promise<void> {
  const pager = page.getByTestId('garage-pager');
  const box = (await pager.boundingBox())!;
  // Wheel events go to the element under the pointer, so the pointer has to be over the pager
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + 100);
  // Scroll offset divided by page width gives the current page: 750 / 375 is 2.
  const at = await pager.evaluate((el) => el.scrollLeft / el.clientWidth);
  // The wheel moves by a distance, not to a position. From page 1 to page 3 at a width of 375 it
  // turns by 2 * 375 = 750; going back gives a negative value, and staying gives 0.
  await page.mouse.wheel((index - Math.round(at)) * box.width, 0);
  await page.waitForFunction(
    ([i]) => {
      // This function runs inside the browser page and cannot see `index`, which is why the index
      // is handed over as an argument.
      const el = document.querySelector('[data-testid="garage-pager"]')!;
      // The tolerance of 2 px accepts fractional scroll offsets, which an exact comparison would
      // wait on until the timeout.
      return Math.abs(el.scrollLeft - i * el.clientWidth) < 2;
    },
    [index],
    WAIT,
  );
  // The condition above can hold while the last pixel or so is still moving, so the pager gets a
  // moment more to come to rest.
  await page.waitForTimeout(300);
}

test('the garage: its pages, a nickname edit and a new default', async () => {
  const page = await garage();
  await page.getByTestId(`garage-page:${ELECTRIC_VEHICLE_CODE}`).getByText('City Glider').waitFor(WAIT);
  await settledScreenshot(page, 'garage-electric');

  // The lookup is scoped to one vehicle's page because other pages of the pager can hold a cell
  // with the same test id.
  await page.getByTestId(`garage-page:${ELECTRIC_VEHICLE_CODE}`).getByTestId('cell:Vehicle Nickname').click();
  await page.getByTestId('field-edit-input').fill('Road Runner');
  await page.getByTestId('field-edit-confirm').click();
  // The first name is refused and the editor stays open, so the next fill goes into the same
  // field. Both locators can match at once, and `first` keeps the strict single-match rule from
  // throwing.
  await page
    .getByText('Nickname already exists')
    .or(page.getByText(/already/i))
    .first()
    .waitFor(WAIT);
  await page.getByTestId('field-edit-input').fill('City Glider II');
  await page.getByTestId('field-edit-confirm').click();
  // The old name is a prefix of the new one, so the wait has to use the full new name to prove the
  // change.
  await page.getByTestId(`garage-page:${ELECTRIC_VEHICLE_CODE}`).getByText('City Glider II').waitFor(WAIT);

  await showPage(page, 1);
  await page.getByTestId('garage-default').waitFor(WAIT);
  await settledScreenshot(page, 'garage-fuel');
  await page.getByTestId('garage-default').click();
  await page.getByTestId('garage-default-current').waitFor(WAIT);
  const sets = (await sandbox.requests()).filter((r) => r.path === 'api/vehicle/v1/setDefault');
  // The last request is the one compared. With no request at all the value is undefined and the
  // comparison fails.
  assert.deepEqual(sets.at(-1)?.body, { vehicleCode: FUEL_VEHICLE_CODE });

  await showPage(page, 2);
  await page.getByTestId(`garage-page:${SHARED_VEHICLE_CODE}`).getByText('Borrowed Breeze').waitFor(WAIT);
  // A wait for `detached` succeeds at once when nothing matches, so it means something here
  // because the shared vehicle's content was awaited first.
  await page.getByTestId('garage-detach').waitFor({ state: 'detached', ...WAIT });
  await settledScreenshot(page, 'garage-shared');
  assert.deepEqual(pageErrors(page), []);
});

test('binding by IMEI, the scanner and its error line, the default question', async () => {
  const page = await garage('zh_CN');
  await settledScreenshot(page, 'garage-electric-zh');
  await page.getByTestId('garage-add').click();
  await page.getByTestId('scan-album').waitFor(WAIT);
  await settledScreenshot(page, 'scan-page-zh');
  await scanCode(page, 'NO-SUCH-CODE');
  await page.getByText('设备不存在或已绑定').waitFor(WAIT);
  // The refused code leaves the scanner open, so the keyboard entry is reached from the same page.
  await page.getByTestId('scan-keyboard').click();
  await page.getByTestId('imei-field').fill(UNBOUND_DEVICE_CODE);
  await settledScreenshot(page, 'imei-page-zh');
  await page.getByTestId('imei-ok').click();
  await page.getByTestId('sku-caption-1').click(WAIT);
  // The garage page has a nickname cell too, so `last` takes the one latest in the document.
  await page.getByTestId('cell:车辆昵称').last().click();
  await page.getByTestId('field-edit-input').fill('New Glider');
  await page.getByTestId('field-edit-confirm').click();
  await page.getByTestId('car-info-bind').click(WAIT);
  await page.getByTestId(`garage-page:${UNBOUND_VEHICLE_CODE}`).waitFor(WAIT);
  await page.getByTestId('dialog-right').waitFor(WAIT);
  await settledScreenshot(page, 'garage-default-question-zh');
  await page.getByTestId('dialog-right').click();
  await page.getByTestId('dialog-right').waitFor({ state: 'detached', ...WAIT });
  const lookups = (await sandbox.requests()).filter((r) => r.path === 'api/vehicle/v1/information');
  // Exact equality fixes both order and number: one lookup for the scanned code, then one for the
  // typed code, through the same endpoint. A repeated lookup would fail the test.
  assert.deepEqual(
    lookups.map((r) => r.query),
    [{ deviceCode: 'NO-SUCH-CODE' }, { deviceCode: UNBOUND_DEVICE_CODE }],
  );
  assert.deepEqual(pageErrors(page), []);
});

test("an invitation offered by the tab page's check and agreed: the vehicle then in the garage", async () => {
  await sandbox.control('invitation');
  const page = await signedInApp(browser);
  await page.getByText('Vehicle sharing invitation').waitFor(WAIT);
  await settledScreenshot(page, 'invitation-offer');
  await page.getByTestId('dialog-right').click();
  await page.getByTestId('invitation-agree').waitFor(WAIT);
  // A toast still on screen would end up in the screenshot, so it has to be gone first.
  await page.getByTestId('toast').waitFor({ state: 'detached', ...WAIT });
  await settledScreenshot(page, 'invitation-page');
  // the default stays the vehicle the browser's simulated central answers for
  await page.getByTestId('switch:Set to active vehicle').click();
  await page.getByTestId('invitation-agree').click();
  await page.getByTestId('invitation-agree').waitFor({ state: 'detached', ...WAIT });
  // the page closed, the check asked again and found nothing new
  await page.getByRole('tab').nth(2).click(WAIT);
  await page.getByTestId('my-row:My Garage').click(WAIT);
  await page.getByTestId(`garage-page:${ELECTRIC_VEHICLE_CODE}`).waitFor(WAIT);
  // Pages count from 0, so the invited vehicle is expected fourth, behind the electric, fuel and
  // shared ones.
  await showPage(page, 3);
  await page.getByTestId(`garage-page:${INVITATION_VEHICLE_CODE}`).getByText('Spare Spark').waitFor(WAIT);
  await settledScreenshot(page, 'garage-invited');
  // `count` answers immediately without waiting, so it comes after the walk to the garage, when a
  // second offer would have had time to show.
  assert.equal(await page.getByText('Vehicle sharing invitation').count(), 0);
  const reads = (await sandbox.requests()).filter(
    (r) => r.path === `api/message/read/${INVITATION_MESSAGE_ID}`,
  );
  // Agreeing marks the message as read with one request, and the later check must not send
  // another.
  assert.equal(reads.length, 1);
  assert.deepEqual(pageErrors(page), []);
});

test('an invitation declined in Chinese: the garage keeps its vehicles', async () => {
  await sandbox.control('invitation');
  const page = await signedInApp(browser, 'zh_CN');
  await page.getByText('车辆分享邀请').waitFor(WAIT);
  await settledScreenshot(page, 'invitation-offer-zh');
  await page.getByTestId('dialog-right').click();
  await page.getByTestId('invitation-decline').waitFor(WAIT);
  await page.getByTestId('toast').waitFor({ state: 'detached', ...WAIT });
  await settledScreenshot(page, 'invitation-page-zh');
  await page.getByTestId('invitation-decline').click();
  await page.getByTestId('invitation-decline').waitFor({ state: 'detached', ...WAIT });
  await settledScreenshot(page, 'invitation-declined-zh');
  await page.getByRole('tab').nth(2).click(WAIT);
  await page.getByTestId('my-row:我的车库').click(WAIT);
  // `attached` asks for presence in the document, which is enough here because the pager is not
  // scrolled to this page. It also shows that the list has loaded, without which the absence
  // checked next would prove nothing.
  await page.getByTestId(`garage-page:${SHARED_VEHICLE_CODE}`).waitFor({ state: 'attached', ...WAIT });
  assert.equal(await page.getByTestId(`garage-page:${INVITATION_VEHICLE_CODE}`).count(), 0);
  assert.deepEqual(pageErrors(page), []);
});
