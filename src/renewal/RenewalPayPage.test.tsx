import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { homeData, vehicleOf } from '../../sandbox/cloud/home';
import { ELECTRIC_VEHICLE_CODE } from '../../sandbox/cloud/identities';
import { renewalData, settleOrder } from '../../sandbox/cloud/routes/renewal';
import { bodyMap, ok, type SandboxCloud } from '../../sandbox/cloud/server';
import { dialogStore } from '../basic/components/YarvCustomDialog';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { BOTTOM_SHEET_REPORT_DELAY_MS } from '../basic/components/Components';
import { flush, registerPageTestHooks, renderPage, settle, until } from '../my/testing/accountTestKit';
import { navigator } from '../navigation/navigator';
import { Log } from '../utils/Log';
import { features, RenewalPricingModel } from '../domain/renewal/RenewalPricingModel';
import { featureColumns, RenewalPayPage } from './RenewalPayPage';
import { WeChatAuth } from '../core/auth/WeChatAuth';
import { S } from '../generated/l10n';
import {
  CONFIRMING_TEXT,
  QUERYING_TEXT,
  RenewalPayPageState,
  RESUME_DELAY_MS,
  RETRY_DELAY_MS,
  UNCONFIRMED_TEXT,
  WAITING_TEXT,
} from './RenewalPayPageState';
import {
  freshRenewalWorld,
  leaveAndReturn,
  passTime,
  vehicleRecord,
  type RenewalWorld,
} from './testing/renewalTestKit';

let cloud: SandboxCloud;
let world: RenewalWorld;
let state: RenewalPayPageState;
registerPageTestHooks((c) => (cloud = c));

/**
 * Reads the requests received so far at each call, so the same helper can be polled while waiting
 * and counted afterwards.
 */
const orders = () => cloud.requestsTo('api/renewal/renewal');
const queries = () => cloud.requestsTo('api/renewal/queryPayStatus');
const dialogTitles = () => dialogStore.dialogs.map((d) => d.title);
const waitingLine = () => screen.queryByTestId('pay-waiting');
/**
 * The overrides are spread last and win over the defaults.
 */
const plan = (overrides: Record<string, unknown> = {}) =>
  RenewalPricingModel.fromJson({
    pricingId: 'P12',
    title: '12个月',
    isPromotion: true,
    pricing: 88,
    originalPrice: 99,
    ...overrides,
  });

async function open({
  agreed = true,
  planOverrides = {},
}: { agreed?: boolean; planOverrides?: Record<string, unknown> } = {}) {
  world = await freshRenewalWorld(cloud);
  // the service page below registers with WeChat, which installs the payment answers' handler
  await WeChatAuth.instance.init(
    () => undefined,
    () => undefined,
  );
  const vehicle = vehicleRecord(cloud, ELECTRIC_VEHICLE_CODE);
  // The spy has to be set before the render, since the state is taken from the first recorded
  // initState call.
  const spy = jest.spyOn(RenewalPayPageState.prototype, 'initState');
  renderPage(<RenewalPayPage vehicle={vehicle} plan={plan(planOverrides)} features={features(vehicle)} />);
  state = spy.mock.contexts[0] as RenewalPayPageState;
  // Waits for a channel to arrive, so this helper cannot be used with an empty channel list; the
  // test of that case renders the page itself.
  await until(() => cloud.requestsTo('api/renewal/pay/getPayList').length === 1 && state.channels.length > 0);
  await settle();
  // The agreement starts unticked, and one press ticks it. Tests that pay need this, because an
  // unticked agreement stops the tap before any order is placed.
  if (agreed) fireEvent.press(screen.getByTestId('agreement-row'));
}

async function tapPay() {
  fireEvent.press(screen.getByTestId('pay-button'));
  await settle();
}

/** Places an order through the chosen channel and waits until the payment app has it. */
async function placeOrder(code: 'WECHAT' | 'ALIPAY') {
  fireEvent.press(screen.getByTestId(`channel:${code}`));
  await tapPay();
  // The request alone is not enough to wait for: the phase turns to paying once the order's reply
  // has been handled, and the wallet can be made to answer from then on.
  await until(() => orders().length >= 1 && state.phase === 'paying');
}

/** An Alipay payment with no answer from the app, a return, and the cloud's two answers not paid: "支付失败". */
async function failedWhilePending() {
  // Holding Alipay keeps its answer back, so the return to the app is the one thing that makes the
  // page ask the cloud.
  world.alipay.hold = true;
  await placeOrder('ALIPAY');
  leaveAndReturn(world);
  await passTime(RESUME_DELAY_MS);
  await until(() => queries().length === 1);
  // The second delay runs from the first reply, so that reply must be handled before time moves
  // on; otherwise the retry would not yet be scheduled.
  await settle();
  await passTime(RETRY_DELAY_MS);
  await until(() => dialogTitles().length === 1);
  expect(dialogTitles()).toEqual(['支付失败']);
}

/** Closes the failure dialog with its Confirm button. */
async function closeFailure() {
  // In the failure dialog the left button confirms and the right one leads to after-sales. In the
  // success dialog the right button confirms.
  fireEvent.press(screen.getByTestId('dialog-left'));
  await flush();
}

/** "Not confirmed yet", no dialog, no overlay; once the cloud has the payment, the next return shows it paid. */
async function unconfirmedUntilNextReturn() {
  // Expects a caller to have brought the page to the point where the cloud gave no verdict. The
  // order is then settled as paid behind the page's back, and the new return must find that out by
  // itself.
  await until(() => world.toasts.includes(UNCONFIRMED_TEXT));
  expect(dialogTitles()).toEqual([]);
  expect(state.phase).toBe('unconfirmed');
  expect(LoadingUtils.isShowing).toBe(false);
  settleOrder(cloud, state.orderNo, true);
  leaveAndReturn(world);
  await passTime(RESUME_DELAY_MS);
  await until(() => dialogTitles().length === 1);
  expect(dialogTitles()).toEqual(['支付成功']);
}

describe('the page', () => {
  it('plan card, target date, channels with the first one chosen, the price as written', async () => {
    await open({ planOverrides: { pricing: 88, isPromotion: true } });
    expect(cloud.requestsTo('api/renewal/renewalDuration')[0].query).toEqual({
      pricingId: 'P12',
      vehicleCode: ELECTRIC_VEHICLE_CODE,
    });
    expect(screen.getByTestId('pay-plan-original')).toHaveTextContent('原价 ¥99');
    // The date depends on the sandbox's records, so its shape is checked and not its value.
    expect(screen.getByTestId('pay-target-date')).toHaveTextContent(/^智能服务有效期至 20\d\d-\d\d-\d\d$/);
    expect(screen.getByTestId('channel-selected:WECHAT')).toBeTruthy();
    expect(screen.getByText('云闪付')).toBeTruthy();
    expect(screen.getByText('¥88 确认协议并支付')).toBeTruthy();
  });

  it('a failing target date reads "--"; no channels: no section', async () => {
    // Both replies are scripted before the page renders, because it asks for the date and the
    // channels as it opens.
    cloud.script('GET', 'api/renewal/renewalDuration', { body: { code: 500, msg: '稍后再试' } });
    cloud.script('GET', 'api/renewal/pay/getPayList', ok([]));
    world = await freshRenewalWorld(cloud);
    const vehicle = vehicleRecord(cloud, ELECTRIC_VEHICLE_CODE);
    renderPage(<RenewalPayPage vehicle={vehicle} plan={plan()} features={features(vehicle)} />);
    await until(() => world.toasts.includes('稍后再试'));
    await settle();
    expect(screen.getByTestId('pay-target-date')).toHaveTextContent('智能服务有效期至 --');
    expect(screen.queryByTestId('pay-channels')).toBeNull();
  });

  it('the feature strip stands in columns: 1 over 5 … 4 over 8', () => {
    // Features fill two rows, the first one taking the larger half, and are then grouped by
    // column. Eight give rows 1 to 4 and 5 to 8; three give the rows 1, 2 and 3, so the second
    // column holds a single entry.
    expect(featureColumns([1, 2, 3, 4, 5, 6, 7, 8])).toEqual([
      [1, 5],
      [2, 6],
      [3, 7],
      [4, 8],
    ]);
    expect(featureColumns([1, 2, 3])).toEqual([[1, 3], [2]]);
  });
});

describe('the pay checks', () => {
  // Each row is a name, the options for opening, a step run once the page is open, and the
  // expected toast. The step is a function because the world and the screen it touches do not
  // exist until then.
  it.each<[string, { agreed?: boolean }, () => void, string]>([
    ['the agreement unticked', { agreed: false }, () => undefined, '请先阅读并同意《服务订阅协议》'],
    [
      'an unknown channel',
      {},
      () => fireEvent.press(screen.getByTestId('channel:UNIONPAY')),
      '请选择支付方式',
    ],
    ['WeChat missing', {}, () => (world.weChat.installed = false), '请先下载安装微信应用'],
    [
      'Alipay missing',
      {},
      () => {
        world.alipay.installed = false;
        fireEvent.press(screen.getByTestId('channel:ALIPAY'));
      },
      '请先下载安装支付宝应用',
    ],
  ])('%s: its toast and no order', async (_name, options, prepare, toast) => {
    await open(options);
    prepare();
    await tapPay();
    // Exact equality also shows that a failed check stops there: one toast, with no second
    // complaint after it.
    expect(world.toasts).toEqual([toast]);
    expect(orders()).toHaveLength(0);
  });

  it('an order reply without a number opens no payment app', async () => {
    await open();
    // The reply has payment data but no order number. Without a number the page could never ask
    // for the status, so it must not hand the payment to WeChat.
    cloud.script('POST', 'api/renewal/renewal', ok({ thirdPreOrderRes: { appId: 'x' } }), 1);
    await tapPay();
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual([S.current.OperationFailure]);
    expect(world.weChat.payRequests).toHaveLength(0);
    expect(state.phase).toBe('idle');
  });

  it('one payment at a time: taps while it waits place no second order', async () => {
    await open();
    await placeOrder('WECHAT');
    await tapPay();
    await tapPay();
    expect(orders()).toHaveLength(1);
    // The device code is looked up in the sandbox's own home data, which ties the order to the
    // vehicle shown.
    expect(orders()[0].body).toEqual({
      pricingId: 'P12',
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      deviceCode: vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)!.record.deviceCode,
      paymentMethod: 'WECHAT',
    });
  });
});

describe('WeChat', () => {
  it('the SDK says 0: the cloud is asked; "支付成功" only once it says paid, then Confirm closes the page', async () => {
    const lines = jest.spyOn(Log, 'v');
    await open();
    await placeOrder('WECHAT');
    const [request] = world.weChat.payRequests;
    expect(request).toMatchObject({
      appId: 'wx5d08e3a19b6f7c20',
      packageValue: 'Sign=WXPay',
      sign: 'sandbox-signature',
    });
    expect(typeof request.timeStamp).toBe('number');
    // In WeChat's SDK errCode 0 means success, -2 cancelled by the user and -1 a general error.
    act(() => world.weChat.respond({ kind: 'pay', errCode: 0 }));
    const orderNo = state.orderNo!;
    expect(lines).toHaveBeenCalledWith(`收到微信 SDK 本地回调[成功]: ${orderNo}, code: 0`, {
      tag: 'RenewalPayPage',
    });
    // The overlay is already up during the delay, before the first query is sent.
    expect(LoadingUtils.isShowing).toBe(true);
    await passTime(RESUME_DELAY_MS);
    await until(() => queries().length === 1);
    await settle();
    // The first query found the order still pending. That shows no dialog yet, since one retry is
    // left.
    expect(dialogTitles()).toEqual([]);
    // Settled between the two queries, so that the retry is the one that brings the paid answer.
    settleOrder(cloud, orderNo, true);
    await passTime(RETRY_DELAY_MS);
    await until(() => dialogTitles().length === 1);
    expect(dialogTitles()).toEqual(['支付成功']);
    expect(LoadingUtils.isShowing).toBe(false);
    expect(queries().map((q) => q.body)).toEqual([
      { thirdPayOrderNo: orderNo },
      { thirdPayOrderNo: orderNo },
    ]);
    // later arrivals show nothing again
    leaveAndReturn(world);
    // Repeats both triggers, a return to the app and a wallet answer, after the order is done. The
    // query count must stay at two.
    act(() => world.weChat.respond({ kind: 'pay', errCode: 0 }));
    await passTime(RESUME_DELAY_MS + RETRY_DELAY_MS);
    await settle();
    expect(queries()).toHaveLength(2);
    fireEvent.press(screen.getByTestId('dialog-right'));
    await flush();
    expect(navigator.top!.element.type).not.toBe(RenewalPayPage);
  });

  it('a cancelled payment: the failure dialog at once; a return asks again and a paid answer replaces it', async () => {
    await open();
    await placeOrder('WECHAT');
    act(() => world.weChat.respond({ kind: 'pay', errCode: -2, errStr: 'cancel' }));
    // A cancellation needs no word from the cloud: the dialog is there at once and no query has
    // been sent.
    expect(dialogTitles()).toEqual(['支付失败']);
    expect(queries()).toHaveLength(0);
    settleOrder(cloud, state.orderNo, true);
    leaveAndReturn(world);
    await passTime(RESUME_DELAY_MS);
    await until(() => dialogTitles()[0] === '支付成功');
    // A single title remains, so the success took the failure dialog's place and was not stacked
    // on it.
    expect(dialogTitles()).toEqual(['支付成功']);
  });
});

describe('Alipay', () => {
  it('a return without callback: queries 1 s after it and 1200 ms after the first reply, then the failure dialog', async () => {
    await open();
    world.alipay.hold = true;
    await placeOrder('ALIPAY');
    expect(world.alipay.payments[0].orderString).toMatch(/^app_id=.*&sign=sandbox-signature$/);
    leaveAndReturn(world);
    expect(screen.getByLabelText(QUERYING_TEXT)).toBeTruthy();
    // One millisecond short of the delay there must be no query, and the next millisecond brings
    // it. The retry's delay is pinned in the same way below.
    await passTime(RESUME_DELAY_MS - 1);
    expect(queries()).toHaveLength(0);
    await passTime(1);
    await until(() => queries().length === 1);
    await settle();
    await passTime(RETRY_DELAY_MS - 1);
    expect(queries()).toHaveLength(1);
    await passTime(1);
    await until(() => dialogTitles().length === 1);
    expect(dialogTitles()).toEqual(['支付失败']);
    expect(queries()).toHaveLength(2);
    expect(LoadingUtils.isShowing).toBe(false);
    // the SDK's late "9000" asks the cloud again rather than believing it
    renewalData(cloud).orders[0].payResult = 1;
    // "9000" is Alipay's code for success. Although it comes after the failure dialog, it starts a
    // fresh round of delay and query, and the cloud's paid answer then replaces the dialog.
    await act(async () => world.alipay.release({ resultStatus: '9000' }));
    await passTime(RESUME_DELAY_MS);
    await until(() => dialogTitles()[0] === '支付成功');
  });

  it('a status query lost in transport is no answer: no failure dialog; the next return asks again', async () => {
    await open();
    world.alipay.hold = true;
    await placeOrder('ALIPAY');
    // The connection drops without a reply, which says nothing about the payment and so must not
    // count as a failure.
    cloud.script('POST', 'api/renewal/queryPayStatus', { hangUp: true }, 1);
    leaveAndReturn(world);
    await passTime(RESUME_DELAY_MS);
    await unconfirmedUntilNextReturn();
  });

  it('a status of another order never settles this one', async () => {
    await open();
    // Both queries get a paid status that names another order. Were the number not compared, the
    // page would report success; instead it ends as if the order were still pending.
    cloud.script('POST', 'api/renewal/queryPayStatus', ok({ thirdPayOrderNo: 'OTHER', status: 1 }));
    await failedWhilePending();
  });
});

describe('one order waiting until the cloud settles it', () => {
  it('a tap while the status is unconfirmed asks the cloud first: pending places nothing, paid shows the success', async () => {
    await open();
    world.alipay.hold = true;
    await placeOrder('ALIPAY');
    cloud.script('POST', 'api/renewal/queryPayStatus', { hangUp: true }, 1);
    leaveAndReturn(world);
    await passTime(RESUME_DELAY_MS);
    await until(() => state.phase === 'unconfirmed');
    // Emptied so that the wait below sees the toast caused by the tap and not the earlier "not
    // confirmed" one.
    world.toasts.length = 0;
    await tapPay();
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual([CONFIRMING_TEXT]);
    // One is the lost query and the other was sent by the tap, so the lost query had no retry and
    // the tap asked once.
    expect(queries()).toHaveLength(2);
    expect(orders()).toHaveLength(1);
    expect(LoadingUtils.isShowing).toBe(false);
    settleOrder(cloud, state.orderNo, true);
    // The same tap now finds the order paid and shows the success in place of a new order. This is
    // what keeps the owner from paying twice.
    await tapPay();
    await until(() => dialogTitles().length === 1);
    expect(dialogTitles()).toEqual(['支付成功']);
    expect(orders()).toHaveLength(1);
  });

  it('after "支付失败" for an order the cloud still calls pending, a tap places nothing; once it says failed, a new order', async () => {
    await open();
    await failedWhilePending();
    await closeFailure();
    // Kept because the state's order number changes as soon as the next order is placed.
    const first = state.orderNo;
    world.toasts.length = 0;
    await tapPay();
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual([CONFIRMING_TEXT]);
    expect(orders()).toHaveLength(1);
    // Records the payment as failed. With that final answer the old order can no longer be
    // charged, and the next tap may place another.
    settleOrder(cloud, first, false);
    await tapPay();
    await until(() => orders().length === 2 && state.phase === 'paying');
    expect(state.orderNo).not.toBe(first);
    expect(world.alipay.payments).toHaveLength(2);
  });

  it('a wallet that cancelled, with the cloud saying pending: the tap asks, then a new order is placed', async () => {
    await open();
    await placeOrder('WECHAT');
    act(() => world.weChat.respond({ kind: 'pay', errCode: -2, errStr: 'cancel' }));
    await closeFailure();
    const first = state.orderNo;
    // The cloud still calls this order pending, as in the test before, but here the wallet
    // reported a cancellation. That makes the difference: the tap asks the cloud once and then
    // goes on to a new order.
    await tapPay();
    await until(() => orders().length === 2 && state.phase === 'paying');
    expect(queries().map((q) => q.body)).toEqual([{ thirdPayOrderNo: first }]);
    expect(state.orderNo).not.toBe(first);
  });

  it('a closed order (the cloud answers "CLOSED") may be followed by a new one', async () => {
    await open();
    await failedWhilePending();
    await closeFailure();
    // The data is a bare string here and not an object with a status, so both forms of reply have
    // to be understood.
    cloud.script('POST', 'api/renewal/queryPayStatus', ok('CLOSED'), 1);
    await tapPay();
    await until(() => orders().length === 2 && state.phase === 'paying');
    // Two queries belong to the failed round and the third to the tap.
    expect(queries()).toHaveLength(3);
  });

  it('the wallet says paid and the cloud still pending: "not confirmed yet", never "支付失败"; the next return asks again', async () => {
    await open();
    await placeOrder('WECHAT');
    act(() => world.weChat.respond({ kind: 'pay', errCode: 0 }));
    await passTime(RESUME_DELAY_MS);
    await until(() => queries().length === 1);
    await settle();
    await passTime(RETRY_DELAY_MS);
    // The cloud's two answers are the same as in the "支付失败" helper. What differs is that the
    // wallet said paid, so calling the payment failed could lead the owner to pay again.
    await unconfirmedUntilNextReturn();
  });
});

describe('the line of an order waiting for the cloud', () => {
  it('the wallet says paid: the line while the cloud is asked and still says pending; its paid answer takes it off', async () => {
    await open();
    await placeOrder('WECHAT');
    // While the payment app is still at work there is nothing to confirm, so the line is absent.
    expect(waitingLine()).toBeNull();
    act(() => world.weChat.respond({ kind: 'pay', errCode: 0 }));
    // Appears with the wallet's answer, before any query has gone out.
    expect(waitingLine()).toHaveTextContent(WAITING_TEXT);
    await passTime(RESUME_DELAY_MS);
    await until(() => queries().length === 1);
    await settle();
    await passTime(RETRY_DELAY_MS);
    await until(() => state.phase === 'unconfirmed');
    await settle();
    // the overlay is gone; the line stays
    expect(LoadingUtils.isShowing).toBe(false);
    // The overlay ends with the round of queries, but the line stays for as long as the order is
    // open.
    expect(waitingLine()).toHaveTextContent(WAITING_TEXT);
    settleOrder(cloud, state.orderNo, true);
    leaveAndReturn(world);
    await passTime(RESUME_DELAY_MS);
    await until(() => dialogTitles().length === 1);
    expect(dialogTitles()).toEqual(['支付成功']);
    expect(waitingLine()).toBeNull();
  });

  it('a lost status query leaves the line; the failed answer at the next return takes it off', async () => {
    await open();
    world.alipay.hold = true;
    await placeOrder('ALIPAY');
    cloud.script('POST', 'api/renewal/queryPayStatus', { hangUp: true }, 1);
    leaveAndReturn(world);
    await passTime(RESUME_DELAY_MS);
    await until(() => state.phase === 'unconfirmed');
    await settle();
    expect(waitingLine()).toHaveTextContent(WAITING_TEXT);
    // Settled as failed this time: a final answer of either kind takes the line away.
    settleOrder(cloud, state.orderNo, false);
    leaveAndReturn(world);
    await passTime(RESUME_DELAY_MS);
    await until(() => dialogTitles().length === 1);
    expect(dialogTitles()).toEqual(['支付失败']);
    expect(waitingLine()).toBeNull();
    await closeFailure();
    // Checked again after closing, because the line must not come back from behind the dialog.
    expect(waitingLine()).toBeNull();
  });

  it('"支付失败" for an order the cloud still calls pending keeps the line; a tap the cloud answers failed takes it off', async () => {
    await open();
    await failedWhilePending();
    await closeFailure();
    // The dialog said failed only for lack of a paid answer; the cloud still holds the order open,
    // and the line says so once the dialog is closed.
    expect(waitingLine()).toHaveTextContent(WAITING_TEXT);
    settleOrder(cloud, state.orderNo, false);
    await tapPay();
    await until(() => orders().length === 2 && state.phase === 'paying');
    await settle();
    // The page now has a second order in the paying phase, and the first one's line must not be
    // carried over to it.
    expect(waitingLine()).toBeNull();
  });

  it('a wallet that cancelled: no line, the owner did not pay', async () => {
    await open();
    await placeOrder('WECHAT');
    act(() => world.weChat.respond({ kind: 'pay', errCode: -2, errStr: 'cancel' }));
    await closeFailure();
    // No query has been sent and the order is still pending in the cloud, yet the cancellation
    // alone is enough to leave the line out.
    expect(waitingLine()).toBeNull();
  });
});

describe('reading the cloud', () => {
  it('a paid status naming this order and another order id of its own is this order paid', async () => {
    await open();
    await placeOrder('WECHAT');
    // Scripted as a function so that the reply can repeat the order number from the request. The
    // unrelated orderId must not be taken for a mismatch.
    cloud.script('POST', 'api/renewal/queryPayStatus', (req) =>
      ok({ thirdPayOrderNo: bodyMap(req).thirdPayOrderNo, orderId: 12345, status: 1 }),
    );
    act(() => world.weChat.respond({ kind: 'pay', errCode: 0 }));
    await passTime(RESUME_DELAY_MS);
    await until(() => dialogTitles().length === 1);
    expect(dialogTitles()).toEqual(['支付成功']);
  });

  it('an order number above 2^53 is kept whole: the query asks for it and its paid answer confirms it', async () => {
    await open();
    // As an ordinary number this would be rounded to 1790000000000000000 and the query would ask
    // for a different order.
    const no = '1790000000000000001';
    // Written as raw text, since an object literal could not carry the number without rounding it.
    // The small timeStamp in the same reply must still arrive as a plain number.
    cloud.script('POST', 'api/renewal/renewal', {
      text: `{"code":200,"data":{"thirdPayOrderNo":${no},"orderId":90001001,"thirdPreOrderRes":{"timeStamp":1766700001}}}`,
      headers: { 'content-type': 'application/json' },
    });
    cloud.script('POST', 'api/renewal/queryPayStatus', {
      text: `{"code":200,"data":{"thirdPayOrderNo":${no},"status":1}}`,
      headers: { 'content-type': 'application/json' },
    });
    await placeOrder('WECHAT');
    expect(state.orderNo).toBe(no);
    expect(world.weChat.payRequests[0].timeStamp).toBe(1766700001);
    act(() => world.weChat.respond({ kind: 'pay', errCode: 0 }));
    await passTime(RESUME_DELAY_MS);
    await until(() => dialogTitles().length === 1);
    expect(dialogTitles()).toEqual(['支付成功']);
    // The raw body shows the number in quotes with its last digit intact.
    expect(queries()[0].rawBody).toBe(`{"thirdPayOrderNo":"${no}"}`);
  });
});

describe('leaving and after-sales', () => {
  it('leaving while the cloud is asked takes the overlay down; nothing follows', async () => {
    await open();
    world.alipay.hold = true;
    await placeOrder('ALIPAY');
    leaveAndReturn(world);
    // The page is left while the delay before the first query is still running. That pending step
    // must neither send the query nor open a dialog over the page underneath.
    act(() => void navigator.pop());
    expect(LoadingUtils.isShowing).toBe(false);
    await passTime(RESUME_DELAY_MS + RETRY_DELAY_MS);
    await settle();
    expect(queries()).toHaveLength(0);
    expect(dialogTitles()).toEqual([]);
  });

  it('"售后" lists the hot lines and dials the one chosen', async () => {
    await open();
    await placeOrder('WECHAT');
    // A general error, unlike a cancellation, but it too brings up the failure dialog with its
    // after-sales button.
    act(() => world.weChat.respond({ kind: 'pay', errCode: -1 }));
    fireEvent.press(screen.getByTestId('dialog-right'));
    // Accepts the Chinese or the English label, so the test does not depend on the language in
    // use.
    await until(() => screen.queryAllByText(/^(呼叫|Call) /).length > 0);
    const rows = screen.getAllByText(/^(呼叫|Call) /);
    fireEvent.press(rows[0]);
    // The sheet reports the chosen row after a delay of its own, so nothing is dialled until that
    // time has passed.
    await passTime(BOTTOM_SHEET_REPORT_DELAY_MS);
    await settle();
    expect(world.launched).toHaveLength(1);
    expect(world.launched[0]).toMatch(/^tel:/);
  });

  it('no hot lines: LoadFailure', async () => {
    await open();
    cloud.script('GET', 'app/faq/contactUs', ok([]));
    // Called directly, as the after-sales button is shown only in a dialog that would first need a
    // failed payment.
    await act(() => state.contactAfterSales());
    expect(world.toasts).toEqual([S.current.LoadFailure]);
  });
});
