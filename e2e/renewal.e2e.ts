import assert from 'node:assert/strict';
import * as path from 'node:path';
import { test } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { WAIT, browserPerFile, pageErrors, sandbox, settledScreenshot, signedInApp } from './browser';

let browser: Browser;
browserPerFile((b) => (browser = b));

type StandIns = {
  __pushStandIn: { initCalls: unknown[]; tap(map: unknown): void };
  __weChatStandIn: { installed: boolean; payRequests: unknown[]; respond(r: unknown): void };
};

/** The app in `locale`, opened on the renewal page of the electric vehicle by a type-7 notification tap. */
async function openFromNotification(locale: string): Promise<Page> {
  // Scripted before the tap so the answer is ready when the app looks up the message. The id R7
  // has to agree in this path, in the data and in the tapped extraMap.
  await sandbox.script('GET', 'api/message/info/R7', {
    body: {
      code: 200,
      msg: 'ok',
      data: { id: 'R7', msgType: 7, appUserMsgPushRenewalVo: { vehicleCode: 'VC-EV-1001', renewalType: 1 } },
    },
  });
  await sandbox.script('PUT', 'api/message/read/R7', { body: { code: 200, msg: 'ok', data: null } });
  const page = await signedInApp(browser, locale);
  await page.waitForFunction(
    () => (window as unknown as Partial<StandIns>).__pushStandIn?.initCalls.length === 1,
    undefined,
    WAIT,
  );
  await page.evaluate(() =>
    (window as unknown as StandIns).__pushStandIn.tap({
      extraMap: JSON.stringify({ messageType: '7', id: 'R7' }),
    }),
  );
  await page.getByText('¥88 立即续费').waitFor(WAIT);
  // the home page's start-up toast (no Bluetooth in the browser) goes before the screenshots
  await page.getByTestId('toast').waitFor({ state: 'detached', ...WAIT });
  return page;
}

test('a type-7 tap, the promotional plan paid by WeChat, settled by the cloud: new expiry and the order', async () => {
  const page = await openFromNotification('zh_CN');
  await page.getByText('距离服务到期剩余: 300天').waitFor(WAIT);
  // Any day in October or November 2027 passes. After the payment the same months of 2028 are
  // awaited, one year later.
  await page
    .getByText(/2027-1[01]-\d\d/)
    .first()
    .waitFor(WAIT);
  await settledScreenshot(page, 'renewal-service-zh');

  await page.getByText('部分', { exact: true }).click();
  await page.getByText('终身免费功能').waitFor(WAIT);
  await settledScreenshot(page, 'renewal-introduction-zh');
  await page.getByTestId('sheet-close').click();

  await page.getByTestId('renew-button').click();
  await page.getByText('¥88 确认协议并支付').waitFor(WAIT);
  await page.getByText('微信支付').waitFor(WAIT);
  await page.getByText(/智能服务有效期至 20\d\d-\d\d-\d\d/).waitFor(WAIT);
  await settledScreenshot(page, 'renewal-pay-zh');

  await page.evaluate(() => ((window as unknown as StandIns).__weChatStandIn.installed = true));
  await page.getByTestId('agreement-unchecked').click();
  await page.getByTestId('pay-button').click();
  await page.waitForFunction(
    () => (window as unknown as StandIns).__weChatStandIn.payRequests.length === 1,
    undefined,
    WAIT,
  );
  // the provider tells the cloud, then the payment app reports back
  const settled = await sandbox.control('renewal', { paid: true });
  // The cloud must be settled before the wallet reports errCode 0. In the English test the same
  // report without this step ends in the unconfirmed notice instead of the success dialog.
  assert.equal(settled.ok, true);
  await page.evaluate(() =>
    (window as unknown as StandIns).__weChatStandIn.respond({ kind: 'pay', errCode: 0 }),
  );
  await page.getByText('支付成功').waitFor(WAIT);
  await settledScreenshot(page, 'renewal-pay-success-zh');
  const queries = (await sandbox.requests()).filter((r) => r.path === 'api/renewal/queryPayStatus');
  // A lower bound, as the app may ask more than once; at least one query shows that it consulted
  // the cloud.
  assert.ok(queries.length >= 1);

  await page.getByTestId('dialog-right').click();
  await page
    .getByText(/2028-1[01]-\d\d/)
    .first()
    .waitFor(WAIT);
  await page.getByTestId('renewal-history').click();
  await page.getByText('续费订单记录').waitFor(WAIT);
  await page.getByTestId('order:0').getByText('续费金额: 88.0元').waitFor(WAIT);
  await page.getByText('成功', { exact: true }).first().waitFor(WAIT);
  await settledScreenshot(page, 'renewal-orders-zh');
  assert.deepEqual(pageErrors(page), []);
});

test('in English: the page, a cancelled payment and its failure dialog', async () => {
  const page = await openFromNotification('en_US');
  await page.getByText('Renewal Services').first().waitFor(WAIT);
  // The choice has to carry through: the button changes from ¥88 to ¥99.0, and the pay page must
  // show the same ¥99.0.
  await page.getByTestId('plan:1').click();
  await page.getByText('¥99.0 立即续费').waitFor(WAIT);
  await settledScreenshot(page, 'renewal-service-en');
  await page.getByTestId('renew-button').click();
  await page.getByText('¥99.0 确认协议并支付').waitFor(WAIT);
  await page.getByTestId('pay-button').click();
  await page.getByText('请先阅读并同意《服务订阅协议》').waitFor(WAIT);
  await page.evaluate(() => ((window as unknown as StandIns).__weChatStandIn.installed = true));
  await page.getByTestId('agreement-unchecked').click();
  await page.getByTestId('pay-button').click();
  await page.waitForFunction(
    () => (window as unknown as StandIns).__weChatStandIn.payRequests.length === 1,
    undefined,
    WAIT,
  );
  await page.evaluate(() =>
    (window as unknown as StandIns).__weChatStandIn.respond({ kind: 'pay', errCode: -2, errStr: 'cancel' }),
  );
  await page.getByText('支付失败').waitFor(WAIT);
  await settledScreenshot(page, 'renewal-pay-failed-en');

  // the owner did not pay: the next tap asks the cloud about that order first, then places a new one
  const payRequests = () =>
    page.evaluate(() => (window as unknown as StandIns).__weChatStandIn.payRequests.length);
  // Counts every query recorded so far, so the checks below compare against a saved number: if
  // asked is 2, the next tap must bring 3.
  const statusQueries = async () =>
    (await sandbox.requests()).filter((r) => r.path === 'api/renewal/queryPayStatus').length;
  await page.getByTestId('dialog-left').click();
  // the wallet's page closing counts as a return to the app, whose check has asked already
  const asked = await statusQueries();
  await page.getByTestId('pay-button').click();
  await page.waitForFunction(
    () => (window as unknown as StandIns).__weChatStandIn.payRequests.length === 2,
    undefined,
    WAIT,
  );
  // Read after the second pay request has arrived, when the query that precedes it is already on
  // record.
  assert.equal(await statusQueries(), asked + 1);
  // the payment app says paid and the cloud has not heard yet: not confirmed, never a failure
  await page.evaluate(() =>
    (window as unknown as StandIns).__weChatStandIn.respond({ kind: 'pay', errCode: 0 }),
  );
  await page.getByText('支付结果尚未确认，返回应用时将再次查询').waitFor(WAIT);
  await page.getByTestId('pay-waiting').waitFor(WAIT);
  await settledScreenshot(page, 'renewal-pay-unconfirmed-en');
  // count() does not wait, so this is placed after the unconfirmed notice has appeared; earlier it
  // could pass before any result was shown.
  assert.equal(await page.getByText('支付失败').count(), 0);
  await page.getByTestId('toast').waitFor({ state: 'detached', ...WAIT });
  // a tap meanwhile asks the cloud again and places nothing
  const unconfirmed = await statusQueries();
  await page.getByTestId('pay-button').click();
  await page.getByText('支付结果确认中，请稍后再试').waitFor(WAIT);
  await settledScreenshot(page, 'renewal-pay-confirming-en');
  assert.equal(await payRequests(), 2);
  assert.equal(await statusQueries(), unconfirmed + 1);
  assert.deepEqual(pageErrors(page), []);
});

const PICTURE = path.join(__dirname, '..', 'assets', 'img', '2.0x', 'me_wechat.png');

// No payment is made here, so the order it appeals and invoices must already stand in the history.
test('after-sales: an appeal with a screenshot, its detail; an enterprise invoice application, pending in the history', async () => {
  const page = await openFromNotification('zh_CN');
  await page.getByTestId('renewal-history').click();
  await page.getByTestId('order-appeal:0').click();
  await page.getByText('抱歉给您带来不好的体验，请详细描述问题，我们会尽快为您处理').waitFor(WAIT);
  await page.getByPlaceholder('请输入申诉理由，200 字以内').fill('已支付但服务到期日未更新');
  // The wait starts first, then the async function makes both clicks in order; the album button
  // belongs to the dialog that picture-add opens.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', WAIT),
    (async () => {
      await page.getByTestId('picture-add').click();
      await page.getByTestId('image-dialog-album').click();
    })(),
  ]);
  await chooser.setFiles(PICTURE);
  await page.getByTestId('picture-0').waitFor(WAIT);
  await settledScreenshot(page, 'renewal-appeal-form-zh');
  await page.getByTestId('appeal-submit').click();
  await page.getByText('续费申诉记录').waitFor(WAIT);
  await page.getByTestId('appeal-state:0').getByText('待处理').waitFor(WAIT);
  await settledScreenshot(page, 'renewal-appeal-history-zh');
  await page.getByTestId('appeal:0').click();
  await page.getByText('正在核实您提交的资料，一般在1个工作日内反馈。').waitFor(WAIT);
  await page.getByText('已支付但服务到期日未更新').waitFor(WAIT);
  await settledScreenshot(page, 'renewal-appeal-detail-zh');

  // last() takes the back button furthest down in the document, that of the page opened last. Two
  // taps lead from the appeal detail through the appeal history to the orders.
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('order-invoice:0').click();
  await page.getByText('APP 续费开票').first().waitFor(WAIT);
  await page.getByTestId('invoice-order:0:0').click();
  await page.getByTestId('invoice-total').getByText('金额: ¥99').waitFor(WAIT);
  await settledScreenshot(page, 'renewal-invoice-hub-zh');
  await page.getByTestId('invoice-apply').click();
  await page.getByText('开票申请').first().waitFor(WAIT);
  await page.getByTestId('invoice-type:enterprise').click();
  await page.getByPlaceholder('请输入企业全称').fill('示例科技有限公司');
  await page.getByPlaceholder('请输入企业税号').fill('91310000MA1FL0000X');
  await page.getByPlaceholder('请输入邮箱地址').fill('finance+invoice@example.invalid');
  await page.getByPlaceholder('请输入手机号码').fill('13800138000');
  await settledScreenshot(page, 'renewal-invoice-form-zh');
  await page.getByTestId('invoice-submit').click();
  await page.getByText('开票信息确认').waitFor(WAIT);
  await settledScreenshot(page, 'renewal-invoice-confirm-zh');
  await page.getByTestId('invoice-confirm-submit').click();
  await page.getByText('开票申请提交成功').waitFor(WAIT);
  await settledScreenshot(page, 'renewal-invoice-success-zh');
  await page.getByTestId('invoice-success-history').click();
  await page.getByTestId('invoice-state:0').getByText('待开票').waitFor(WAIT);
  await settledScreenshot(page, 'renewal-invoice-history-zh');
  const applied = (await sandbox.requests()).filter((r) => r.path === 'api/service/renewal/invoice/appeal');
  // The form's submit and the confirmation's submit must together send exactly one application.
  assert.equal(applied.length, 1);
  assert.deepEqual(pageErrors(page), []);
});
