import { NativeModules } from 'react-native';
import type { AlipayBinding, AlipayPayOptions } from './alipay';

const MODULE = 'YarvAlipay';

interface AlipayModule {
  isInstalled(): Promise<boolean>;
  pay(orderString: string, options: AlipayPayOptions): Promise<Record<string, unknown>>;
}

/** The phone binding: the app's native module of this name; without it Alipay counts as absent. */
export function createAlipayBinding(): AlipayBinding {
  const native = (NativeModules as Record<string, AlipayModule | undefined>)[MODULE];
  return {
    isInstalled: async () => (native ? native.isInstalled() : false),
    pay: (order, options) =>
      native ? native.pay(order, options) : Promise.reject(new Error('Alipay not available')),
  };
}
