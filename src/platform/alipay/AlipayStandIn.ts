import type { AlipayBinding, AlipayPayOptions } from './alipay';

/** An Alipay SDK that tests (and the browser build) drive. */
export class AlipayStandIn implements AlipayBinding {
  installed = false;
  /** The result map `pay` answers. */
  answer: Record<string, unknown> = { resultStatus: '6001', memo: 'cancelled' };
  payError: Error | null = null;
  /** True: `pay` waits until `release` (the user still in the Alipay app). */
  hold = false;
  readonly payments: { orderString: string; options: AlipayPayOptions }[] = [];
  private held: ((answer: Record<string, unknown>) => void)[] = [];

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(orderString: string, options: AlipayPayOptions): Promise<Record<string, unknown>> {
    this.payments.push({ orderString, options });
    if (this.payError) throw this.payError;
    if (this.hold) return new Promise((resolve) => this.held.push(resolve));
    return this.answer;
  }

  /** How many payments wait for their answer. */
  get heldCount(): number {
    return this.held.length;
  }

  /** Answers every held payment with `answer` (the stand-in's `answer` by default). */
  release(answer: Record<string, unknown> = this.answer): void {
    const held = this.held;
    this.held = [];
    for (const resolve of held) resolve(answer);
  }
}
