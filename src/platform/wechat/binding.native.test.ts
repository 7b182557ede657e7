/*
 * Runs createWeChatBinding against a fake YarvWeChat module and, in the last test, with none
 * installed. weChatModule installs the fake and returns its mocks, so a test sees both what the
 * binding answers and what reached the module. The binding looks the module up when it is created,
 * so the fake has to be installed first.
 */
import { emitNative, installNativeModule, removeNativeModule } from '../testing/nativeSide';
import { createWeChatBinding } from './binding.native';
import type { WeChatResponse } from './wechat';

afterEach(() => removeNativeModule('YarvWeChat'));

const payment = {
  appId: 'wx1',
  partnerId: 'p',
  prepayId: 'pp',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n',
  timeStamp: 1700000000,
  sign: 's',
};

function weChatModule() {
  return installNativeModule('YarvWeChat', {
    registerApp: jest.fn(async () => true),
    isInstalled: jest.fn(async () => true),
    sendAuthRequest: jest.fn(async () => true),
    pay: jest.fn(async () => true),
  });
}

describe('the phone binding of WeChat', () => {
  it("calls the app's module with the request's values and answers what it answers", async () => {
    const native = weChatModule();
    const wechat = createWeChatBinding();
    await expect(wechat.registerApp('wx1', 'https://app.example.test/wx/')).resolves.toBe(true);
    await expect(wechat.isInstalled()).resolves.toBe(true);
    await expect(
      wechat.sendAuthRequest({ scope: 'snsapi_userinfo', state: 'st', nonAutomatic: true }),
    ).resolves.toBe(true);
    await expect(wechat.pay(payment)).resolves.toBe(true);
    expect(native.registerApp).toHaveBeenCalledWith('wx1', 'https://app.example.test/wx/');
    // The binding unpacks the request object into positional arguments, so their order is checked
    // here: scope, state, nonAutomatic.
    expect(native.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo', 'st', true);
    expect(native.pay).toHaveBeenCalledWith(payment);
    // Only the next call rejects. The binding must pass that error on instead of turning it into
    // false.
    native.pay.mockRejectedValueOnce(new Error('E_SEND'));
    await expect(wechat.pay(payment)).rejects.toThrow('E_SEND');
  });

  it("hands the module's response events to the listener until it is removed", () => {
    const native = weChatModule();
    const got: WeChatResponse[] = [];
    const remove = createWeChatBinding().addResponseListener((r) => got.push(r));
    // NativeEventEmitter reports each new subscription to the module by event name, and each
    // removal as a count.
    expect(native.addListener).toHaveBeenCalledWith('onWeChatResponse');
    emitNative('onWeChatResponse', { kind: 'auth', errCode: 0, code: 'abc', state: 'st' });
    remove();
    expect(native.removeListeners).toHaveBeenCalledWith(1);
    emitNative('onWeChatResponse', { kind: 'pay', errCode: -2 });
    expect(got).toEqual([{ kind: 'auth', errCode: 0, code: 'abc', state: 'st' }]);
  });

  it('without the module WeChat counts as absent: nothing registers, requests fail, no events', async () => {
    const wechat = createWeChatBinding();
    await expect(wechat.registerApp('wx1', '')).resolves.toBe(false);
    await expect(wechat.isInstalled()).resolves.toBe(false);
    // A request rejects here, whereas registerApp and isInstalled answer false.
    await expect(wechat.sendAuthRequest({ scope: 's', state: 't', nonAutomatic: false })).rejects.toThrow(
      'WeChat not available',
    );
    await expect(wechat.pay(payment)).rejects.toThrow('WeChat not available');
    const listener = jest.fn();
    const remove = wechat.addResponseListener(listener);
    // Emitted before remove, so the silence comes from the missing module and not from the
    // removal.
    emitNative('onWeChatResponse', { kind: 'auth', errCode: 0 });
    remove();
    expect(listener).not.toHaveBeenCalled();
  });
});
