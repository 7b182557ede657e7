/*
 * Drives the My tab and the pages behind it: FAQ, manual, avatar, log upload, feedback and an
 * outside site. `myTab` opens the app with sign-in, agreement and language already in browser
 * storage, so a test starts directly at its subject. The tests then act on the page and compare
 * the result with the requests the sandbox recorded, or with files fetched back from it.
 * `waitForRequest` polls that record, since a request can arrive after the screen has changed. The
 * feedback test scripts its answer before it opens the app.
 */
import assert from 'node:assert/strict';
import * as path from 'node:path';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import {
  WAIT,
  appUrl,
  boxedGlyphs,
  browserPerFile,
  openApp,
  pageErrors,
  phoneSize,
  sandbox,
  screenshot,
} from './browser';

let browser: Browser;
browserPerFile((b) => (browser = b));

/**
 * The path is built from this module's folder, so the upload works from any working directory.
 */
const PICTURE = path.join(__dirname, '..', 'assets', 'img', '2.0x', 'me_wechat.png');

/** Signed in as the sandbox user in `locale`, on the My tab, at phone size. */
async function myTab(locale: 'en_US' | 'zh_CN' = 'en_US'): Promise<Page> {
  const page = await openApp(browser, async (p) => {
    await phoneSize(p);
    // Init scripts run on each load before the page's own scripts. They have to be added in this
    // setup callback to be in place for the first load, and a reload runs them again. The function
    // executes in the browser, so the locale is passed as an argument.
    await p.addInitScript((code) => {
      window.sessionStorage.setItem('secret.token', 'sandbox-token');
      window.localStorage.setItem('sp.startAgreementChecked', 'true');
      // The value is stored as JSON, so en_US is saved with its quotation marks. A bare string
      // would not parse as JSON.
      window.localStorage.setItem('sp.kLocaleCode', JSON.stringify(code));
    }, locale);
  });
  // `exact` stops the short name from matching as part of another tab's name.
  await page.getByRole('tab', { name: locale === 'en_US' ? 'Me' : '我的', exact: true }).click(WAIT);
  // The user's name on screen shows that the profile has been loaded.
  await page.getByText('Sandbox Rider').first().waitFor(WAIT);
  return page;
}

/**
 * Looks at the recorded requests about every 100 ms for up to 10 seconds. The path must match
 * exactly, and a request made before the call counts as well.
 */
async function waitForRequest(page: Page, p: string): Promise<void> {
  const deadline = Date.now() + 10000;
  const seen = async () => (await sandbox.requests()).some((r) => r.path === p);
  while (!(await seen()) && Date.now() < deadline) await page.waitForTimeout(100);
  // Reads the record once more, so a request that arrived right at the deadline still passes.
  assert.ok(await seen(), `no request to ${p}`);
}

test('the FAQ in both languages; the Chinese one is drawn in real glyphs', async () => {
  // `as const` keeps the locales as literal types, which the parameter of `myTab` requires; plain
  // strings would not compile.
  for (const [locale, help, faq, first] of [
    ['en_US', 'After-sales service and help', 'FAQ', 'Question 1'],
    ['zh_CN', '售后服务与帮助', '常见问题', '问题 1'],
  ] as const) {
    const page = await myTab(locale);
    await page.getByText(help, { exact: true }).first().click();
    await page.getByTestId(`cell:${faq}`).click();
    await page.getByText(first, { exact: true }).waitFor(WAIT);
    await page.getByText('01/').waitFor(WAIT);
    await screenshot(page, `help-faq-${locale}`);
    if (locale === 'zh_CN') assert.deepEqual(await boxedGlyphs(page, first), []);
    assert.deepEqual(pageErrors(page), []);
    // Each language gets its own page, and closing the context ends this one before the next pass
    // starts.
    await page.context().close();
  }
  const asked = (await sandbox.requests()).filter((r) => r.path === 'app/faq/list');
  // Both passes are checked together and in order: page 1 once per language, with the language
  // sent as a header. An extra request, for instance for page 2, would break the equality.
  assert.deepEqual(
    asked.map((r) => [r.query.pageNum, r.headers.language]),
    [
      ['1', 'en_US'],
      ['1', 'zh_CN'],
    ],
  );
});

test('the app manual opens as the sandbox PDF inside the app', async () => {
  const page = await myTab();
  await page.getByText('After-sales service and help', { exact: true }).first().click();
  await page.getByTestId('cell:APP User Manual').click();
  const frame = page.getByTestId('manual-pdf');
  await frame.waitFor(WAIT);
  // A visible frame does not mean the PDF inside has been drawn, so the screenshot gets a second
  // of grace.
  await page.waitForTimeout(1000);
  const src = await frame.getAttribute('src');
  // The manual must come from the app's own origin. The leading slash replaces any path in the
  // app's address, so just scheme, host and port are kept.
  assert.equal(src, new URL('/files/manual/app.pdf', appUrl()).href);
  const pdf = await page.request.get(src);
  assert.equal(pdf.headers()['content-type'], 'application/pdf');
  // A PDF starts with these five bytes, so an error page sent under the right content type would
  // still fail.
  assert.equal((await pdf.body()).subarray(0, 5).toString(), '%PDF-');
  await screenshot(page, 'help-manual-pdf');
  assert.deepEqual(pageErrors(page), []);
});

test('an uploaded avatar is shown back; the picture sheet has Cancel', async () => {
  const page = await myTab();
  await page.getByText('Sandbox Rider').first().click();
  await page.getByTestId('cell:Avatar').click();
  await page.getByTestId('image-dialog-cancel').waitFor(WAIT);
  await screenshot(page, 'help-avatar-sheet');
  await page.getByTestId('image-dialog-cancel').click();
  await page.getByTestId('image-dialog').waitFor({ state: 'detached', ...WAIT });

  await page.getByTestId('cell:Avatar').click();
  // The wait for the file chooser has to begin before the click, or the event could fire with
  // nobody listening.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', WAIT),
    page.getByTestId('image-dialog-album').click(),
  ]);
  await chooser.setFiles(PICTURE);
  // The avatar can be present on more than one page in the document, so the visible one is
  // selected.
  const avatar = page.locator('[data-testid="user-avatar"]:visible img');
  await avatar.waitFor(WAIT);
  const src = await avatar.getAttribute('src');
  assert.match(String(src), /\/files\/avatar\//);
  // A broken image also reports `complete`, but its natural width is 0. Both conditions together
  // mean that the picture was really decoded.
  await page.waitForFunction(
    'Array.from(document.querySelectorAll(\'[data-testid="user-avatar"] img\')).some((i) => i.complete && i.naturalWidth > 0)',
    undefined,
    WAIT,
  );
  await screenshot(page, 'help-avatar-uploaded');
  await waitForRequest(page, 'app/user/getImage');
  assert.deepEqual(pageErrors(page), []);
});

test('the log archive is uploaded to the sandbox and registered', async () => {
  const page = await myTab();
  await page.getByTestId('my-settings').click();
  await page.getByTestId('set-row:About the App').click();
  await page.getByTestId('about-row:APP log upload').click(WAIT);
  await page.getByTestId('log-remark').fill('the range froze after a ride');
  await screenshot(page, 'help-log-upload');
  await page.getByTestId('log-upload').click();
  await page.getByText('APP log upload successful, thank you for your feedback').waitFor(WAIT);
  await waitForRequest(page, 'app/log/add');
  const requests = await sandbox.requests();
  const record = requests.find((r) => r.path === 'app/log/add')?.body as Record<string, unknown>;
  assert.equal(record.remark, 'the range froze after a ride');
  // The registered address is fetched rather than just compared, which proves that the archive was
  // stored and can be read back.
  const archive = await page.request.get(String(record.logAddress));
  // ZIP files begin with the letters PK.
  assert.equal((await archive.body()).subarray(0, 2).toString(), 'PK');
  assert.deepEqual(pageErrors(page), []);
});

test('the feedback history keeps its reply state whole; the form keeps its rows inside the card', async () => {
  // One long word without a break is the hard case for the row: it cannot wrap at a space and
  // would push the reply state aside if the layout let it.
  const long = 'Therangedisplayfrozeafterthefirstrideandneverrecoveredeveninthemorning';
  // The scripted answer has to be in place before the history page asks for its list.
  await sandbox.script(
    'GET',
    'api/v1/feedback/list',
    {
      body: {
        code: 200,
        msg: 'ok',
        data: {
          totalRows: '2',
          rows: [
            {
              feedbackId: 'L1',
              feedbackDescription: long,
              createTime: '2024-03-10 08:00:00',
              feedbackStatus: 0,
            },
            {
              feedbackId: 'L2',
              feedbackDescription: 'Short one',
              createTime: '2024-03-09 08:00:00',
              feedbackStatus: 1,
            },
          ],
        },
      },
    },
    1,
  );
  const page = await myTab();
  await page.getByTestId('my-row:Feedback').click();
  const contact = page.getByTestId('input-cell:Contact information');
  await contact.waitFor(WAIT);
  await screenshot(page, 'help-feedback-form');
  const row = await contact.boundingBox();
  const card = await page.getByTestId('feedback-contact-card').boundingBox();
  assert.ok(row && card);
  assert.ok(row.height >= 20, `the contact field is ${row.height} px tall`);
  // The right edge of the field must stay at least 20 px inside the card. A card at x 16 with
  // width 343 ends at 359, so the field may reach 339 at most.
  assert.ok(row.x + row.width <= card.x + card.width - 20, 'the contact field keeps the card padding');

  await page.getByTestId('feedback-history').click();
  const noReply = page.getByText('No Reply', { exact: true }).filter({ visible: true }).first();
  await noReply.waitFor(WAIT);
  await screenshot(page, 'help-feedback-history');
  const box = await noReply.boundingBox();
  const width = await noReply.evaluate((el) => el.scrollWidth);
  // `scrollWidth` is the width the text needs. A label needing 50 px in a box of 30 px would be
  // cut off and fail here.
  assert.ok(box && box.width >= width, 'the reply state is not squeezed');
  assert.deepEqual(pageErrors(page), []);
});

test("the browser's Back pops the top page, Forward does no harm, a reload stays signed in", async () => {
  const page = await myTab();
  await page.getByText('After-sales service and help', { exact: true }).first().click();
  await page.getByTestId('cell:FAQ').click();
  await page.getByText('Question 1', { exact: true }).waitFor(WAIT);
  await page.goBack();
  await page.getByTestId('cell:FAQ').waitFor(WAIT);
  // The FAQ page must leave the document, not merely be covered, which shows that Back really
  // popped it.
  await page.getByText('Question 1', { exact: true }).waitFor({ state: 'detached', ...WAIT });
  await page.goBack();
  await page.getByTestId('my-row:Feedback').waitFor(WAIT);
  await page.getByTestId('cell:FAQ').waitFor({ state: 'detached', ...WAIT });
  await page.goForward();
  // Nothing visible is expected after Forward, so there is no event to wait for. The pause gives
  // an unwanted change time to show before the checks.
  await page.waitForTimeout(500);
  await page.getByTestId('my-row:Feedback').waitFor(WAIT);
  assert.ok(page.url().startsWith(appUrl()));
  await page.reload();
  await page.getByRole('tablist').waitFor(WAIT);
  await screenshot(page, 'help-after-reload');
  assert.deepEqual(pageErrors(page), []);
});

test('an outside site that cannot load shows the in-app error placeholder with Retry', async () => {
  const page = await myTab();
  await page.getByTestId('my-service:website').click();
  const placeholder = page.getByTestId('network-error').filter({ visible: true });
  await placeholder.waitFor(WAIT);
  // The failed site must not leave a frame behind the placeholder.
  assert.equal(await page.locator('iframe').count(), 0);
  await screenshot(page, 'help-outside-site-error');
  await page.getByTestId('network-error-retry').click();
  // Retry meets the same failure, so the placeholder is expected again and still no frame.
  await placeholder.waitFor(WAIT);
  assert.equal(await page.locator('iframe').count(), 0);
  await page.getByTestId('app-bar-back').filter({ visible: true }).click();
  await page.getByTestId('my-row:Feedback').waitFor(WAIT);
  assert.deepEqual(pageErrors(page), []);
});
