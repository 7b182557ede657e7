import { bindingSlot } from '../slot';
import { createAlipayBinding } from './binding';

export interface AlipayPayOptions {
  /** false: the production environment. */
  sandbox: boolean;
  universalLink: string;
}

/** The Alipay SDK as the app uses it. */
export interface AlipayBinding {
  isInstalled(): Promise<boolean>;
  /** Pays the server-signed order string; answers the SDK's result map ("resultStatus", "memo", "result"). */
  pay(orderString: string, options: AlipayPayOptions): Promise<Record<string, unknown>>;
}

export const alipayBinding = bindingSlot<AlipayBinding>(createAlipayBinding);
