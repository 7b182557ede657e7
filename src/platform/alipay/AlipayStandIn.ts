import type { AlipayBinding, AlipayPayOptions } from './alipay';

/** An Alipay SDK that tests (and the browser build) drive. */
export class AlipayStandIn implements AlipayBinding {
  installed = false;
  /** The result map `pay` answers. */
  answer: Record<string, unknown> = { resultStatus: '6001', memo: 'cancelled' };
  payError: Error | null = null;
  readonly payments: { orderString: string; options: AlipayPayOptions }[] = [];

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(orderString: string, options: AlipayPayOptions): Promise<Record<string, unknown>> {
    this.payments.push({ orderString, options });
    if (this.payError) throw this.payError;
    return this.answer;
  }
}
