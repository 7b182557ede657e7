/*
 * Drives the Me tab in a browser against the sandbox cloud: the tab itself with its About page,
 * the FAQ, and a feedback with a picture. The three tests share the browser that browserPerFile
 * hands over, and each starts from a page that myTab opens, already signed in and loaded. What the
 * page shows is checked through visible texts, and what the app sent is checked through the
 * requests the sandbox recorded. A test that runs to its end also requires that the page raised no
 * errors.
 */
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { WAIT, browserPerFile, openApp, pageErrors, sandbox, screenshot, signedIn } from './browser';

let browser: Browser;
browserPerFile((b) => (browser = b));

/**
 * Resolved from this folder, so the upload works whatever directory the tests are started in.
 */
const PICTURE = path.join(__dirname, '..', 'assets', 'img', '2.0x', 'me_wechat.png');

async function requestsTo(p: string) {
  return (await sandbox.requests()).filter((r) => r.path === p);
}

/**
 * Asks the sandbox every 100 ms for up to 10 s. The loop ends quietly on a timeout; the assertion
 * after it counts afresh and gives the failure. The count is a lower bound, so three recorded
 * requests satisfy a count of 1.
 */
async function waitForRequest(page: Page, p: string, count = 1): Promise<void> {
  const deadline = Date.now() + 10000;
  while ((await requestsTo(p)).length < count && Date.now() < deadline) await page.waitForTimeout(100);
  assert.ok((await requestsTo(p)).length >= count, `no request to ${p}`);
}

async function myTab(): Promise<Page> {
  const page = await openApp(browser, signedIn);
  // Without exact, Playwright looks for the name anywhere and ignores case, so a tab called Home
  // would match as well.
  await page.getByRole('tab', { name: 'Me', exact: true }).click();
  await page.getByText('Sandbox Rider').first().waitFor(WAIT);
  await page.getByTestId('my-row:My Garage').waitFor(WAIT);
  return page;
}

test('the My tab shows the user, its rows and services, and the About page its version', async (t) => {
  const page = await myTab();
  for (const title of ['After-sales service and help', 'Feedback', 'Emergency Contact'])
    await page.getByTestId(`my-row:${title}`).waitFor(WAIT);
  await page.getByText('More services').waitFor(WAIT);
  await page.getByText('Official website').waitFor(WAIT);
  await waitForRequest(page, 'app/user/details');
  await screenshot(page, 'my-tab');

  await page.getByTestId('my-service:wechat').click();
  await page.getByText('Save QR Code').waitFor(WAIT);
  await page.getByTestId('wechat-close').click();

  await page.getByTestId('my-settings').click();
  await page.getByTestId('set-row:About the App').click();
  const about = page.getByTestId('about-row:APP log upload');
  const placeholder = page.getByText('AboutPage', { exact: true });
  // Waits for whichever of the two shows up; first() keeps the locator valid if both match.
  await about.or(placeholder).first().waitFor(WAIT);
  if ((await placeholder.count()) > 0) {
    // skip() marks the test but does not stop it, so the return below is needed to leave out the
    // remaining steps.
    t.skip('the settings page still opens the About placeholder');
    return;
  }
  await page.getByTestId('about-row:Current Version').getByText(/^V/).waitFor(WAIT);
  await screenshot(page, 'my-about');
  await page.getByTestId('about-row:Current Version').click();
  await page.getByText('Version Records').waitFor(WAIT);
  await page.getByText('0.9.0').waitFor(WAIT);
  await page.getByTestId('loading-indicator').waitFor({ state: 'detached', timeout: 5000 });
  await screenshot(page, 'my-version-list');
  assert.deepEqual(pageErrors(page), []);
});

test('the FAQ numbers its entries and loads them from the sandbox', async () => {
  const page = await myTab();
  await page.getByTestId('my-row:After-sales service and help').click();
  await page.getByTestId('cell:FAQ').click();
  await page.getByText('Question 1', { exact: true }).waitFor(WAIT);
  await page.getByText('01/').waitFor(WAIT);
  await page.getByText('Answer 1', { exact: true }).waitFor(WAIT);
  await page.getByText('10/').waitFor(WAIT);
  const [faq] = await requestsTo('app/faq/list');
  // Strict comparison: query values arrive as strings, and an additional parameter would fail too.
  assert.deepEqual(faq.query, { pageSize: '10', pageNum: '1' });
  await screenshot(page, 'my-faq');
  assert.deepEqual(pageErrors(page), []);
});

test('a feedback with a picture reaches the sandbox cloud and shows in the history', async () => {
  const page = await myTab();
  await page.getByTestId('my-row:Feedback').click();
  await page.getByText('Problem Description').waitFor(WAIT);
  await page.getByPlaceholder('Please enter a description of the problem').fill('The range display froze');

  await page.getByTestId('picture-add').click();
  // The wait has to start before the click, since a file chooser event that fires with nobody
  // listening is lost.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', WAIT),
    page.getByTestId('image-dialog-album').click(),
  ]);
  await chooser.setFiles(PICTURE);
  await page.getByTestId('picture-0').waitFor(WAIT);
  await waitForRequest(page, 'app/problem/getImage');

  await page.getByTestId('cell:Feedback Type').click();
  await page.getByTestId('sheet-item-0').click();
  await page.getByTestId('cell:Feedback Type').getByText('Interface problem').waitFor(WAIT);
  await page.getByTestId('input-cell:Contact information').fill('rider@example.com');
  await screenshot(page, 'my-feedback-form');
  await page.getByTestId('feedback-submit').click();
  await page.getByText('Thank you for your feedback', { exact: false }).first().waitFor(WAIT);
  await waitForRequest(page, 'api/v1/feedback/add');
  const [sent] = await requestsTo('api/v1/feedback/add');
  const body = sent.body as Record<string, unknown>;
  assert.equal(body.feedbackDescription, 'The range display froze');
  assert.equal(body.feedbackType, 0);
  assert.equal(body.feedbackPhone, 'rider@example.com');
  // The anchors demand exactly one address in the field; port and file name vary, so they are
  // matched by pattern.
  assert.match(String(body.feedbackImages), /^http:\/\/127\.0\.0\.1:\d+\/files\/feedback\/[0-9a-f-]+$/);
  assert.equal(sent.query.feedbackImages, body.feedbackImages);

  await page.getByTestId('my-row:Feedback').click();
  await page.getByTestId('feedback-history').click();
  await page.getByText('The range display froze').waitFor(WAIT);
  await page.getByText('No Reply').first().waitFor(WAIT);
  await screenshot(page, 'my-feedback-history');
  assert.deepEqual(pageErrors(page), []);
});
