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

const PICTURE = path.join(__dirname, '..', 'assets', 'img', '2.0x', 'me_wechat.png');

/** Signed in as the sandbox user in `locale`, on the My tab, at phone size. */
async function myTab(locale: 'en_US' | 'zh_CN' = 'en_US'): Promise<Page> {
  const page = await openApp(browser, async (p) => {
    await phoneSize(p);
    await p.addInitScript((code) => {
      window.sessionStorage.setItem('secret.token', 'sandbox-token');
      window.localStorage.setItem('sp.startAgreementChecked', 'true');
      window.localStorage.setItem('sp.kLocaleCode', JSON.stringify(code));
    }, locale);
  });
  await page.getByRole('tab', { name: locale === 'en_US' ? 'Me' : '我的', exact: true }).click(WAIT);
  await page.getByText('Sandbox Rider').first().waitFor(WAIT);
  return page;
}

async function waitForRequest(page: Page, p: string): Promise<void> {
  const deadline = Date.now() + 10000;
  const seen = async () => (await sandbox.requests()).some((r) => r.path === p);
  while (!(await seen()) && Date.now() < deadline) await page.waitForTimeout(100);
  assert.ok(await seen(), `no request to ${p}`);
}

test('the FAQ in both languages; the Chinese one is drawn in real glyphs', async () => {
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
    await page.context().close();
  }
  const asked = (await sandbox.requests()).filter((r) => r.path === 'app/faq/list');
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
  await page.waitForTimeout(1000);
  const src = await frame.getAttribute('src');
  assert.equal(src, new URL('/files/manual/app.pdf', appUrl()).href);
  const pdf = await page.request.get(src);
  assert.equal(pdf.headers()['content-type'], 'application/pdf');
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
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', WAIT),
    page.getByTestId('image-dialog-album').click(),
  ]);
  await chooser.setFiles(PICTURE);
  const avatar = page.locator('[data-testid="user-avatar"]:visible img');
  await avatar.waitFor(WAIT);
  const src = await avatar.getAttribute('src');
  assert.match(String(src), /\/files\/avatar\//);
  await page.waitForFunction(
    'Array.from(document.querySelectorAll(\'[data-testid="user-avatar"] img\')).some((i) => i.complete && i.naturalWidth > 0)',
    undefined,
    WAIT,
  );
  await screenshot(page, 'help-avatar-uploaded');
  await waitForRequest(page, 'app/user/getImage');
  assert.deepEqual(pageErrors(page), []);
});
