/*
 * Drives the phone binding of the one-tap SDK against a fake native module, checking that calls
 * pass straight through and that result events reach one handler at a time. The binding looks its
 * module up once, at creation, so the fake has to be installed before createOneTapBinding runs.
 * Events are raised from the native side with emitNative, and the fake is removed after each test
 * so that the next one starts without it.
 */
import { Platform } from 'react-native';
import { emitNative, installNativeModule, removeNativeModule } from '../testing/nativeSide';
import { createOneTapBinding } from './binding.native';
import type { OneTapPageConfig } from './oneTap';

afterEach(() => removeNativeModule('YarvOneTapLogin'));

/**
 * The cast lets two fields stand for a whole page config; the binding hands the object on without
 * reading it.
 */
const config = { fullScreen: true, loginButtonText: 'Sign in' } as OneTapPageConfig;

describe('the phone binding of the one-tap login SDK', () => {
  it("reads this platform's secret setting", () => {
    expect(createOneTapBinding().secretSetting).toBe(
      Platform.OS === 'ios' ? 'ONE_TAP_SECRET_IOS' : 'ONE_TAP_SECRET_ANDROID',
    );
  });

  it("calls the app's module and hands its result events to the one handler", async () => {
    const native = installNativeModule('YarvOneTapLogin', {
      init: jest.fn(async () => undefined),
      loginAuth: jest.fn(async () => undefined),
      quitLoginPage: jest.fn(async () => undefined),
    });
    const oneTap = createOneTapBinding();
    await oneTap.init('secret', config);
    await oneTap.loginAuth(5000);
    await oneTap.quitLoginPage();
    expect(native.init).toHaveBeenCalledWith('secret', config);
    expect(native.loginAuth).toHaveBeenCalledWith(5000);

    const first = jest.fn();
    const second = jest.fn();
    oneTap.setEventHandler(first);
    oneTap.setEventHandler(second);
    emitNative('onOneTapResult', { resultCode: '600000', token: 'tk' });
    oneTap.setEventHandler(null);
    emitNative('onOneTapResult', { resultCode: '600001' });
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[{ resultCode: '600000', token: 'tk' }]]);
    // One removal comes from second replacing first, the other from null replacing second; the
    // first install has no subscription to remove.
    expect(native.removeListeners).toHaveBeenCalledTimes(2);

    native.init.mockRejectedValueOnce(new Error('600025'));
    await expect(oneTap.init('bad', config)).rejects.toThrow('600025');
  });

  it('without the module the SDK is unusable: init and login fail, closing and handlers do nothing', async () => {
    const oneTap = createOneTapBinding();
    await expect(oneTap.init('secret', config)).rejects.toThrow('one-tap login not available');
    await expect(oneTap.loginAuth(5000)).rejects.toThrow('one-tap login not available');
    await expect(oneTap.quitLoginPage()).resolves.toBeUndefined();
    const handler = jest.fn();
    oneTap.setEventHandler(handler);
    emitNative('onOneTapResult', { resultCode: '600000' });
    expect(handler).not.toHaveBeenCalled();
  });
});
