import assert from 'node:assert/strict';
import * as fs from 'node:fs';
import { test } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { UNBOUND_DEVICE_CODE } from '../sandbox/cloud/carData';
import {
  WAIT,
  appUrl,
  browserPerFile,
  openApp,
  pageErrors,
  phoneSize,
  realCamera,
  sandboxHandle,
  screenshot,
  settledScreenshot,
  signedIn,
} from './browser';

let browser: Browser;
browserPerFile((b) => (browser = b));

type Push = { __pushStandIn?: { initCalls: unknown[]; tap(map: unknown): void } };

/** The app in `locale` with the sandbox page's handle, on the pay page of the electric vehicle's plan. */
async function payPage(locale: string): Promise<Page> {
  const page = await openApp(browser, async (p) => {
    await signedIn(p, locale);
    await phoneSize(p);
    await sandboxHandle(p);
  });
  await page.waitForFunction(() => (window as Push).__pushStandIn?.initCalls.length === 1, undefined, WAIT);
  // the sandbox's renewal notice opens the renewal page
  await page.evaluate(() =>
    (window as Push).__pushStandIn!.tap({ extraMap: JSON.stringify({ messageType: '7', id: 'SYS-REN-7' }) }),
  );
  await page.getByText('¥88 立即续费').waitFor(WAIT);
  await page.getByTestId('toast').waitFor({ state: 'detached', ...WAIT });
  await page.getByTestId('renew-button').click();
  await page.getByText('¥88 确认协议并支付').waitFor(WAIT);
  // Callers receive a page with the agreement ticked and no wallet installed, so they have to
  // install one on the sandbox page before a payment can open it.
  await page.getByTestId('agreement-unchecked').click();
  return page;
}

/** Opens the sandbox page by its handle and taps a row there. */
async function onSandboxPage(page: Page, ...rows: string[]): Promise<void> {
  // With no rows it just opens the page and leaves it open. Given 'wallet-installed-alipay' and
  // 'sandbox-back' it opens, switches the wallet and returns to the app.
  await page.getByTestId('sandbox-handle').click();
  for (const id of rows) await page.getByTestId(id).click();
}

test('a WeChat payment made on the sandbox page and settled by its provider: the app says paid', async () => {
  const page = await payPage('zh_CN');
  await onSandboxPage(page);
  await page.getByTestId('wallet-installed-weChat').getByText('Not installed').waitFor(WAIT);
  await screenshot(page, 'sandbox-page');
  await page.getByTestId('wallet-installed-weChat').click();
  // exact is needed: the default match ignores case and accepts substrings, so 'Installed' would
  // already be found in 'Not installed' before the switch took effect.
  await page.getByTestId('wallet-installed-weChat').getByText('Installed', { exact: true }).waitFor(WAIT);
  await page.getByTestId('sandbox-back').click();

  await page.getByTestId('pay-button').click();
  await page.getByTestId('wallet-brand').getByText('微信支付 WeChat Pay').waitFor(WAIT);
  await page
    .getByTestId('wallet-order')
    .getByText(/^Order RN\d+$/)
    .waitFor(WAIT);
  await screenshot(page, 'sandbox-wallet-wechat');
  await page.getByTestId('wallet-pay').click();
  await page.getByTestId('sandbox-page').waitFor({ state: 'detached', ...WAIT });
  // the app believes the cloud alone, and the cloud was told by the provider
  await page.getByText('支付成功').waitFor(WAIT);
  await settledScreenshot(page, 'sandbox-wallet-wechat-paid');
  await page.getByTestId('dialog-right').click();
  await page.getByTestId('renewal-history').click();
  await page.getByTestId('order:0').getByText('续费金额: 88.0元').waitFor(WAIT);
  assert.deepEqual(pageErrors(page), []);
});

/** A finger's tap on the middle of `target`, as a phone's touch screen sends it. */
async function touchTap(page: Page, target: Locator): Promise<void> {
  // boundingBox gives null for an invisible element, so visibility is awaited first. The events
  // below go to bare coordinates without the checks of a Playwright click: the target must already
  // be in view and uncovered. A box at x 300 with width 60 is touched at 330.
  await target.waitFor(WAIT);
  const box = (await target.boundingBox())!;
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  // touchPoints lists the fingers still down, so lifting the one finger sends an empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// Registers one test per locale while the module loads; the Chinese payment texts are expected in
// both.
for (const locale of ['zh_CN', 'en_US']) {
  test(`${locale}: paid in the wallet, not yet told to the cloud: the pay page says it waits until the cloud settles it`, async () => {
    const page = await payPage(locale);
    const tap = (id: string) => touchTap(page, page.getByTestId(id));
    await tap('sandbox-handle');
    await tap('wallet-installed-weChat');
    await page.getByTestId('wallet-installed-weChat').getByText('Installed', { exact: true }).waitFor(WAIT);
    await tap('sandbox-back');

    await tap('pay-button');
    // Switched off before paying, so the wallet reports success while the cloud hears nothing;
    // waiting for Off makes sure the switch has taken effect first.
    await tap('wallet-notify');
    await page.getByTestId('wallet-notify').getByText('Off').waitFor(WAIT);
    await tap('wallet-pay');
    // the cloud still calls it pending after both queries: the line stays once the overlay is down
    await page.getByText('支付结果尚未确认，返回应用时将再次查询').waitFor(WAIT);
    await page.getByTestId('pay-waiting').getByText('支付结果确认中', { exact: true }).waitFor(WAIT);
    await page.getByTestId('toast').waitFor({ state: 'detached', ...WAIT });
    await settledScreenshot(page, `pay-waiting-${locale}`);
    assert.equal(await page.getByText('支付失败').count(), 0);

    // the provider's notice, given from the sandbox page; back in the app the cloud says paid
    await tap('sandbox-handle');
    await tap('cloud-settle-paid');
    await page
      .getByTestId('sandbox-message')
      .getByText(/^Order RN\d+ settled as paid\.$/)
      .waitFor(WAIT);
    await tap('sandbox-back');
    // The pay button is not tapped again: coming back from the sandbox page is enough for the app
    // to learn the result.
    await page.getByText('支付成功').waitFor(WAIT);
    await page.getByTestId('pay-waiting').waitFor({ state: 'detached', ...WAIT });
    assert.deepEqual(pageErrors(page), []);
  });
}

test('Alipay: absent, then installed; a cancelled payment fails in the app, its order settled by hand', async () => {
  const page = await payPage('en_US');
  await page.getByTestId('channel:ALIPAY').click();
  await page.getByTestId('pay-button').click();
  await page.getByText('请先下载安装支付宝应用').waitFor(WAIT);
  await onSandboxPage(page, 'wallet-installed-alipay', 'sandbox-back');
  await page.getByTestId('toast').waitFor({ state: 'detached', ...WAIT });

  await page.getByTestId('pay-button').click();
  await page.getByTestId('wallet-brand').getByText('支付宝 Alipay').waitFor(WAIT);
  // With the notice off, cancelling leaves the order open in the cloud, and cloud-settle-failed
  // needs such an order further down.
  await page.getByTestId('wallet-notify').click();
  await page.getByTestId('wallet-notify').getByText('Off').waitFor(WAIT);
  await screenshot(page, 'sandbox-wallet-alipay');
  await page.getByTestId('wallet-cancel').click();
  await page.getByText('支付失败').waitFor(WAIT);
  await settledScreenshot(page, 'sandbox-wallet-alipay-cancelled');
  await page.getByTestId('dialog-left').click();

  // the order the owner walked away from, closed by the cloud from the page
  await onSandboxPage(page, 'cloud-settle-failed');
  await page
    .getByTestId('sandbox-message')
    .getByText(/^Order RN\d+ settled as failed\.$/)
    .waitFor(WAIT);
  // The sandbox page is still open, as no 'sandbox-back' was passed. The first tap closed the
  // waiting order, so the same tap must now find none.
  await page.getByTestId('cloud-settle-failed').click();
  await page.getByTestId('sandbox-message').getByText('No order waits for its payment.').waitFor(WAIT);
  await page.getByTestId('vehicle-present-card').click();
  await page
    .getByTestId('sandbox-message')
    .getByText(/waits for no card/)
    .waitFor(WAIT);
  await screenshot(page, 'sandbox-page-settled');
  assert.deepEqual(pageErrors(page), []);
});

test('every stand-in is on the page from the start, the camera scanner with its driver', async () => {
  const page = await openApp(browser, async (p) => {
    await realCamera(p);
    await phoneSize(p);
  });
  const present = await page.evaluate(() =>
    ['__weChatStandIn', '__alipayStandIn', '__oneTapStandIn', '__navAppsStandIn', '__scannerStandIn'].filter(
      (name) => (window as unknown as Record<string, unknown>)[name] !== undefined,
    ),
  );
  assert.deepEqual(present, [
    '__weChatStandIn',
    '__alipayStandIn',
    '__oneTapStandIn',
    '__navAppsStandIn',
    '__scannerStandIn',
  ]);
  assert.deepEqual(pageErrors(page), []);
});

test("the codes page: the codes sent, the sign-ins, the device to bind with its QR code, the cloud's buttons", async () => {
  // Asks for a code before the page is opened, so the table has a six-digit code to show.
  await fetch(new URL('/app/smsRegisterCode', appUrl()), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ areaCode: '86', phone: '13800138000' }),
  });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(new URL('/__sandbox/codes', appUrl()).href);
  await page.getByRole('heading', { name: 'Sandbox', exact: true }).waitFor(WAIT);
  await page
    .locator('#codes td.code')
    .getByText(/^\d{6}$/)
    .waitFor(WAIT);
  await page.getByText(UNBOUND_DEVICE_CODE, { exact: true }).waitFor(WAIT);
  await screenshot(page, 'sandbox-codes-page');
  await page.getByRole('button', { name: 'Send the share invitation again' }).click();
  await page.getByRole('status').getByText('Send the share invitation again: done').waitFor(WAIT);

  // the QR code on the page is the unbound device's
  const src = await page.getByRole('img', { name: `QR code of ${UNBOUND_DEVICE_CODE}` }).getAttribute('src');
  const png = Buffer.from(await (await fetch(new URL(src!, appUrl()))).arrayBuffer());
  const wasm = fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  // Handing over the file's bytes keeps the reader from fetching its wasm, and must precede
  // readBarcodes. A Node Buffer can be a view into a larger ArrayBuffer, hence the slice from
  // byteOffset over byteLength.
  prepareZXingModule({
    overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
  });
  const found = await readBarcodes(new Blob([png]), { formats: ['QRCode'] });
  // Comparing the whole list also requires that exactly one code is found.
  assert.deepEqual(
    found.map((f) => f.text),
    [UNBOUND_DEVICE_CODE],
  );
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await screenshot(page, 'sandbox-codes-page-end');
  await context.close();
});
