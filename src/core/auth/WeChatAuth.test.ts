import { overrideSettings } from '../../config/settings';
import { weChatBinding } from '../../platform/wechat/wechat';
import { WeChatStandIn } from '../../platform/wechat/WeChatStandIn';
import { alipayBinding } from '../../platform/alipay/alipay';
import { AlipayStandIn } from '../../platform/alipay/AlipayStandIn';
import { appleBinding, AppleAuthError, APPLE_CANCELED } from '../../platform/apple/apple';
import { AppleStandIn } from '../../platform/apple/AppleStandIn';
import { Log } from '../../utils/Log';
import { AliPayment } from './AliPayment';
import { AppleAuth } from '../../login/core/AppleAuth';
import { parseTimeStamp, WeChatAuth } from './WeChatAuth';

let wx: WeChatStandIn;

beforeEach(() => {
  overrideSettings({
    WECHAT_APP_ID: 'wx5d08e3a19b6f7c20',
    WECHAT_UNIVERSAL_LINK: 'https://example.invalid/app/',
  });
  WeChatAuth.resetForTests();
  wx = new WeChatStandIn();
  weChatBinding.install(wx);
});
afterEach(() => jest.restoreAllMocks());

function signIn() {
  const calls: string[] = [];
  // `auth` takes the failure callback first, while `WeChatAuth.pay` takes success first. Both have
  // the same type, so the compiler would not notice a swap.
  const done = WeChatAuth.instance.auth(
    (t) => calls.push(`fail ${t}`),
    (c) => calls.push(`ok ${c}`),
  );
  return { calls, done };
}

describe('WeChatAuth sign-in', () => {
  it('registers the app id and universal link; a refused registration reports the empty text', async () => {
    const ok = jest.fn();
    const fail = jest.fn();
    await WeChatAuth.instance.init(ok, fail);
    expect(wx.registrations).toEqual([
      { appId: 'wx5d08e3a19b6f7c20', universalLink: 'https://example.invalid/app/' },
    ]);
    expect(ok).toHaveBeenCalled();
    // A refused registration goes to `onFail` with an empty text and adds no listener.
    wx.registerAnswer = false;
    await WeChatAuth.instance.init(ok, fail);
    expect(fail).toHaveBeenCalledWith('');
  });

  it('asks with a random state per request and calls back once after three registrations', async () => {
    // Each successful `init` adds another listener, so one response can reach `handleResponse`
    // three times. The first pass clears `authState`, and the later ones are refused because it is
    // null.
    for (let i = 0; i < 3; i++) await WeChatAuth.instance.init(jest.fn(), jest.fn());
    expect(wx.listenerCount).toBe(3);
    const { calls, done } = signIn();
    await done;
    const first = wx.lastState!;
    expect(wx.authRequests[0]).toEqual({ scope: 'snsapi_userinfo', state: first, nonAutomatic: false });
    wx.respond({ kind: 'auth', errCode: 0, code: 'wx-code', state: first });
    expect(calls).toEqual(['ok wx-code']);

    await signIn().done;
    expect(wx.lastState).not.toBe(first);
    // The state has the length of a UUID text: 32 hex digits and 4 hyphens.
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('refuses a response whose state is not the request’s, and still takes the genuine one', async () => {
    await WeChatAuth.instance.init(jest.fn(), jest.fn());
    const { calls, done } = signIn();
    await done;
    wx.respond({ kind: 'auth', errCode: 0, code: 'forged', state: 'state' });
    wx.respond({ kind: 'auth', errCode: 0, code: 'forged', state: undefined });
    // A refusal returns before `clearAuth`, so the callbacks and the state stay in place for the
    // genuine answer.
    expect(calls).toEqual([]);
    wx.respond({ kind: 'auth', errCode: 0, code: 'real', state: wx.lastState });
    expect(calls).toEqual(['ok real']);
    // The state is used up with its answer.
    wx.respond({ kind: 'auth', errCode: 0, code: 'replay', state: wx.authRequests[0].state });
    // `authState` is null after the success, and `handleResponse` refuses on null before it
    // compares, so even the state that was right a moment ago no longer counts.
    expect(calls).toEqual(['ok real']);
  });

  // Error code 0 alone is not a success, as a non-empty code is needed too. A missing `errStr`
  // becomes the empty text, which gives "fail " with its trailing space.
  it.each([
    [{ errCode: -2, errStr: 'cancelled' }, 'fail cancelled'],
    [{ errCode: 0 }, 'fail '],
    [{ errCode: -4 }, 'fail '],
  ])('a response %j without a usable code fails with its error text', async (resp, expected) => {
    await WeChatAuth.instance.init(jest.fn(), jest.fn());
    const { calls, done } = signIn();
    await done;
    wx.respond({ kind: 'auth', state: wx.lastState, ...resp });
    expect(calls).toEqual([expected]);
  });

  it('fails with "failed" when the request was not sent, and with the error text when it threw', async () => {
    // No `init` is needed here: both failures come from the sending itself, not from a response.
    wx.sendAnswer = false;
    const a = signIn();
    await a.done;
    expect(a.calls).toEqual(['fail failed']);
    wx.sendError = new Error('sdk broken');
    const b = signIn();
    await b.done;
    expect(b.calls).toEqual(['fail sdk broken']);
  });

  it('answers whether WeChat is installed', async () => {
    expect(await WeChatAuth.instance.visible()).toBe(false);
    // `visible` asks the binding on each call and keeps no answer, so the change shows at once.
    wx.installed = true;
    expect(await WeChatAuth.instance.visible()).toBe(true);
  });
});

describe('WeChatAuth payment', () => {
  async function pay(timeStamp = '1700000000') {
    const calls: string[] = [];
    await WeChatAuth.instance.pay(
      'app',
      'partner',
      'prepay',
      'Sign=WXPay',
      'nonce',
      timeStamp,
      'sig',
      (t) => calls.push(`ok ${t}`),
      (t) => calls.push(`fail ${t}`),
    );
    // The array is still live after the return: an outcome that arrives later is pushed into the
    // same one the test holds.
    return calls;
  }

  it('builds the request, reads the time stamp as a decimal number (0 otherwise)', async () => {
    await pay();
    expect(wx.payRequests[0]).toEqual({
      appId: 'app',
      partnerId: 'partner',
      prepayId: 'prepay',
      packageValue: 'Sign=WXPay',
      nonceStr: 'nonce',
      timeStamp: 1700000000,
      sign: 'sig',
    });
    // The whole text must be decimal digits with an optional sign. "12a" therefore gives 0 rather
    // than the 12 that `parseInt` alone would read, and "0x10" gives 0 rather than 16.
    expect([parseTimeStamp('12a'), parseTimeStamp(''), parseTimeStamp('0x10'), parseTimeStamp('42')]).toEqual(
      [0, 0, 0, 42],
    );
  });

  it('reports the outcome that arrives later, once; a response without a payment in flight does nothing', async () => {
    jest.spyOn(Log, 'v').mockImplementation(() => undefined);
    await WeChatAuth.instance.init(jest.fn(), jest.fn());
    const calls = await pay();
    // Acceptance is not an outcome: `pay` itself calls back only when the request is refused or
    // throws.
    expect(calls).toEqual([]);
    wx.respond({ kind: 'pay', errCode: 0 });
    // `endPay` cleared both callbacks with the first response, so this one finds nothing to call.
    wx.respond({ kind: 'pay', errCode: -1, errStr: 'late' });
    expect(calls).toEqual(['ok 0']);

    const second = await pay();
    wx.respond({ kind: 'pay', errCode: -2, errStr: 'user cancelled' });
    expect(second).toEqual(['fail user cancelled']);
  });

  it('fails at once when WeChat refuses or throws', async () => {
    wx.payAnswer = false;
    expect(await pay()).toEqual(['fail failed']);
    // `payAnswer` is still false, so the text "no app" shows that the error is reported in place
    // of the plain "failed".
    wx.payError = new Error('no app');
    expect(await pay()).toEqual(['fail no app']);
  });
});

describe('AliPayment and AppleAuth', () => {
  // The comparison is strict: the number 9000 and a missing status fail just as another status
  // does.
  it.each([
    [{ resultStatus: '9000' }, 'ok success'],
    [{ resultStatus: '6001' }, 'fail failed'],
    [{ resultStatus: 9000 }, 'fail failed'],
    [{}, 'fail failed'],
  ])('Alipay answer %j → %s', async (answer, expected) => {
    const ali = new AlipayStandIn();
    ali.answer = answer;
    alipayBinding.install(ali);
    const calls: string[] = [];
    await AliPayment.instance.pay(
      (t) => calls.push(`fail ${t}`),
      'order=1&sign=x',
      (t) => calls.push(`ok ${t}`),
    );
    expect(calls).toEqual([expected]);
    expect(ali.payments[0].options.sandbox).toBe(false);
  });

  it('reports an Alipay SDK that throws as a failure with its text', async () => {
    const ali = new AlipayStandIn();
    ali.payError = new Error('sdk missing');
    alipayBinding.install(ali);
    const fail = jest.fn();
    await AliPayment.instance.pay(fail, 'order', jest.fn());
    expect(fail).toHaveBeenCalledWith('sdk missing');
  });

  it('Apple: never visible; a cancel reports nothing, another failure its text', async () => {
    expect(await AppleAuth.instance.visible()).toBe(false);
    const apple = new AppleStandIn();
    appleBinding.install(apple);
    const fail = jest.fn();
    apple.error = new AppleAuthError(APPLE_CANCELED, 'cancelled');
    await AppleAuth.instance.auth(fail, jest.fn());
    expect(fail).not.toHaveBeenCalled();
    // The same `fail` mock serves both attempts. It had no calls after the cancel, so the call
    // checked below belongs to this error.
    apple.error = new AppleAuthError('ERR_FAILED', 'broken');
    await AppleAuth.instance.auth(fail, jest.fn());
    expect(fail).toHaveBeenCalledWith('broken');
    expect(apple.requests[0]).toEqual(['email']);
  });
});
