/*
 * Checks the native Alipay binding against a fake `YarvAlipay` module: arguments and answers pass
 * through unchanged, a rejection reaches the caller, and without the module the two calls answer
 * differently. Each test installs its fake first and then creates the binding, because the binding
 * looks the module up once, at creation.
 */
import { installNativeModule, removeNativeModule } from '../testing/nativeSide';
import { createAlipayBinding } from './binding.native';

// Removing the fake after each test is what leaves the last test without a module.
afterEach(() => removeNativeModule('YarvAlipay'));

const options = { sandbox: false, universalLink: 'https://app.example.test/alipay/' };

describe('the phone binding of Alipay', () => {
  it("passes the order to the app's module and answers its result map", async () => {
    const native = installNativeModule('YarvAlipay', {
      isInstalled: jest.fn(async () => true),
      pay: jest.fn(async () => ({ resultStatus: '9000', memo: '', result: '{"ok":1}' })),
    });
    const alipay = createAlipayBinding();
    await expect(alipay.isInstalled()).resolves.toBe(true);
    await expect(alipay.pay('app_id=1&sign=x', options)).resolves.toEqual({
      resultStatus: '9000',
      memo: '',
      result: '{"ok":1}',
    });
    expect(native.pay).toHaveBeenCalledWith('app_id=1&sign=x', options);
  });

  it("hands on the module's failure", async () => {
    installNativeModule('YarvAlipay', {
      isInstalled: jest.fn(async () => false),
      pay: jest.fn(async () => Promise.reject(new Error('E_PAY'))),
    });
    const alipay = createAlipayBinding();
    await expect(alipay.isInstalled()).resolves.toBe(false);
    await expect(alipay.pay('o', options)).rejects.toThrow('E_PAY');
  });

  it('without the module Alipay counts as absent, and a payment fails as not available', async () => {
    // Absence is an ordinary answer for `isInstalled`, which resolves to false, whereas `pay` has
    // no result to give and rejects.
    const alipay = createAlipayBinding();
    await expect(alipay.isInstalled()).resolves.toBe(false);
    await expect(alipay.pay('o', options)).rejects.toThrow('Alipay not available');
  });
});
