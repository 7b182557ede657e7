// The browser build's two wallets and the sandbox page that stands in for them: a payment handed to
// either opens the page (the app meanwhile counts as in the background), where the user pays, cancels
// or fails it, and the payment provider's notice settles the order in the sandbox cloud. The page
// also opens from a handle at the screen's edge: there the wallets are installed or removed, the
// latest order is settled, and an NFC card is presented to the simulated vehicle.
import type { AlipayPayOptions } from '../src/platform/alipay/alipay';
import { AlipayStandIn } from '../src/platform/alipay/AlipayStandIn';
import type { WeChatPayRequest, WeChatResponse } from '../src/platform/wechat/wechat';
import { WeChatStandIn } from '../src/platform/wechat/WeChatStandIn';
import type { CoverableLifecycle } from './browserWifi';
import { backBar, element, group, LINK, MUTED, pageTitle, row, StandInSheet } from './standInSheet';

export type WalletKind = 'weChat' | 'alipay';
export type WalletOutcome = 'paid' | 'cancelled' | 'failed';

/** A payment a wallet holds until the user answers it. */
export interface WaitingPayment {
  wallet: WalletKind;
  /** The sandbox order the payment is for, when the request names it. */
  orderSerial: string | null;
  answer(outcome: WalletOutcome): void;
}

/** The sandbox's order number in a WeChat prepay id ("wx" and the number). */
export const weChatOrderSerial = (request: WeChatPayRequest): string | null =>
  /^wx(.+)$/.exec(request.prepayId)?.[1] ?? null;

/** The sandbox's order number in an Alipay order string ("…&out_trade_no=…&…"). */
export const alipayOrderSerial = (orderString: string): string | null =>
  new URLSearchParams(orderString).get('out_trade_no');

/** What each wallet's SDK answers for an outcome. */
export const WECHAT_ERR_CODES: Record<WalletOutcome, number> = { paid: 0, cancelled: -2, failed: -1 };
export const ALIPAY_RESULTS: Record<WalletOutcome, Record<string, unknown>> = {
  paid: { resultStatus: '9000', memo: '' },
  cancelled: { resultStatus: '6001', memo: 'cancelled' },
  failed: { resultStatus: '4000', memo: 'failed' },
};

/** Where the page hands the payments and asks the cloud and the vehicle. */
export interface WalletHost {
  show(payment: WaitingPayment): void;
  /** The wallet answered (from the page or from a test driving the stand-in). */
  answered(wallet: WalletKind): void;
}

/** WeChat in the browser: an accepted payment waits on the page until it is answered. */
export class BrowserWeChat extends WeChatStandIn {
  constructor(private readonly host: WalletHost) {
    super();
  }

  override async pay(request: WeChatPayRequest): Promise<boolean> {
    const accepted = await super.pay(request);
    if (accepted)
      this.host.show({
        wallet: 'weChat',
        orderSerial: weChatOrderSerial(request),
        answer: (outcome) => this.respond({ kind: 'pay', errCode: WECHAT_ERR_CODES[outcome] }),
      });
    return accepted;
  }

  override respond(response: WeChatResponse): void {
    super.respond(response);
    if (response.kind === 'pay') this.host.answered('weChat');
  }
}

/** Alipay in the browser: each payment is held until the page (or `release`) answers it. */
export class BrowserAlipay extends AlipayStandIn {
  override hold = true;

  constructor(private readonly host: WalletHost) {
    super();
  }

  override pay(orderString: string, options: AlipayPayOptions): Promise<Record<string, unknown>> {
    const answer = super.pay(orderString, options);
    if (this.heldCount > 0)
      this.host.show({
        wallet: 'alipay',
        orderSerial: alipayOrderSerial(orderString),
        answer: (outcome) => this.release(ALIPAY_RESULTS[outcome]),
      });
    return answer;
  }

  override release(answer: Record<string, unknown> = this.answer): void {
    super.release(answer);
    this.host.answered('alipay');
  }
}

/** What the page does in the sandbox cloud and to the simulated vehicle. */
export interface SandboxReach {
  /** Settles a pending order as the payment provider's notice would (the latest one when none is named). */
  settle(paid: boolean, orderSerial: string | null): Promise<string | null>;
  /** Presents an NFC card to the vehicle; false when it waits for none. */
  presentCard(): boolean;
}

const BRANDS: Record<WalletKind, { name: string; color: string }> = {
  weChat: { name: '微信支付 WeChat Pay', color: '#07C160' },
  alipay: { name: '支付宝 Alipay', color: '#1677FF' },
};

function button(
  text: string,
  testId: string,
  color: string,
  filled: boolean,
  onTap: () => void,
): HTMLElement {
  const el = element(
    'button',
    {
      display: 'block',
      width: '100%',
      height: '46px',
      marginTop: '10px',
      borderRadius: '23px',
      border: `1px solid ${color}`,
      background: filled ? color : '#FFFFFF',
      color: filled ? '#FFFFFF' : color,
      font: 'inherit',
      fontSize: '16px',
      fontWeight: '600',
      cursor: 'pointer',
    },
    text,
    testId,
  );
  el.onclick = onTap;
  return el;
}

const note = (text: string, testId: string) =>
  element(
    'div',
    { margin: '-12px 20px 20px', fontSize: '13px', color: MUTED, lineHeight: '1.4' },
    text,
    testId,
  );

/** The sandbox's page of wallets, cloud settlement and vehicle, and the handle that opens it. */
export class WalletPage implements WalletHost {
  readonly weChat = new BrowserWeChat(this);
  readonly alipay = new BrowserAlipay(this);
  /** Whether paying or failing also tells the cloud, as the provider's notice would. */
  notifyCloud = true;
  private waiting: WaitingPayment | null = null;
  private message = '';
  private readonly sheet: StandInSheet;

  constructor(
    lifecycle: CoverableLifecycle,
    private readonly reach: SandboxReach,
  ) {
    this.sheet = new StandInSheet('sandbox-page', lifecycle);
  }

  /** The payment the page holds, if any. */
  get payment(): WaitingPayment | null {
    return this.waiting;
  }

  show(payment: WaitingPayment): void {
    this.waiting = payment;
    this.message = '';
    this.draw();
  }

  answered(wallet: WalletKind): void {
    if (this.waiting?.wallet !== wallet) return;
    this.waiting = null;
    this.sheet.close();
  }

  /** Opens the page from its handle. */
  open(): void {
    this.message = '';
    this.draw();
  }

  /** The user's answer in the wallet; the provider first tells the cloud when `notifyCloud` is on. */
  async answer(outcome: WalletOutcome): Promise<void> {
    const payment = this.waiting;
    if (!payment) return;
    if (this.notifyCloud && outcome !== 'cancelled')
      await this.reach.settle(outcome === 'paid', payment.orderSerial);
    payment.answer(outcome);
  }

  /** Adds the handle at the screen's edge that opens the page. */
  mountHandle(): void {
    if (typeof document === 'undefined') return;
    const handle = element(
      'button',
      {
        position: 'fixed',
        right: '0',
        top: '58%',
        zIndex: '99999',
        width: '20px',
        height: '52px',
        padding: '0',
        border: 'none',
        borderRadius: '10px 0 0 10px',
        background: 'rgba(33, 37, 42, 0.55)',
        color: '#FFFFFF',
        fontSize: '16px',
        cursor: 'pointer',
      },
      '‹',
      'sandbox-handle',
    );
    handle.title = 'Sandbox: wallets, payments, NFC card';
    handle.setAttribute('aria-label', handle.title);
    handle.onclick = () => this.open();
    document.body.appendChild(handle);
  }

  private draw(): void {
    const page = this.sheet.open();
    if (!page) return;
    const parts: HTMLElement[] = [backBar('sandbox-back', () => this.sheet.close())];
    const payment = this.waiting;
    if (payment) parts.push(...this.paymentPart(payment));
    else parts.push(pageTitle('Sandbox'));
    if (this.message)
      parts.push(element('div', { margin: '0 20px 16px', color: LINK }, this.message, 'sandbox-message'));
    parts.push(...this.walletsPart(), ...this.cloudPart(), ...this.vehiclePart());
    page.replaceChildren(...parts);
  }

  private paymentPart(payment: WaitingPayment): HTMLElement[] {
    const brand = BRANDS[payment.wallet];
    const head = element('div', {
      margin: '0 16px 20px',
      padding: '20px',
      borderRadius: '12px',
      background: brand.color,
      color: '#FFFFFF',
    });
    head.append(
      element('div', { fontSize: '22px', fontWeight: '700' }, brand.name, 'wallet-brand'),
      element(
        'div',
        { marginTop: '6px', fontSize: '14px', opacity: '0.9' },
        'Sandbox stand-in: the app waits for this payment',
      ),
      element(
        'div',
        { marginTop: '12px', fontSize: '14px' },
        `Order ${payment.orderSerial ?? '(not named)'}`,
        'wallet-order',
      ),
    );
    const { box, list } = group();
    list.appendChild(
      row(
        'The provider tells the sandbox cloud',
        this.notifyCloud ? 'On' : 'Off',
        'wallet-notify',
        () => {
          this.notifyCloud = !this.notifyCloud;
          this.draw();
        },
        { first: true, markColor: this.notifyCloud ? LINK : MUTED },
      ),
    );
    const actions = element('div', { margin: '0 16px 20px' });
    actions.append(
      button('Pay', 'wallet-pay', brand.color, true, () => void this.answer('paid')),
      button('Cancel', 'wallet-cancel', MUTED, false, () => void this.answer('cancelled')),
      button('Payment fails', 'wallet-fail', '#D71723', false, () => void this.answer('failed')),
    );
    return [
      head,
      box,
      note(
        this.notifyCloud
          ? 'Pay settles the order as paid, a failure as failed, before the wallet answers the app.'
          : 'The order stays pending in the cloud: settle it below when the provider should tell it.',
        'wallet-notify-note',
      ),
      actions,
    ];
  }

  private walletsPart(): HTMLElement[] {
    const { box, list } = group('Wallets on this phone');
    (
      [
        ['weChat', 'WeChat', this.weChat],
        ['alipay', 'Alipay', this.alipay],
      ] as const
    ).forEach(([kind, name, standIn], i) =>
      list.appendChild(
        row(
          name,
          standIn.installed ? 'Installed' : 'Not installed',
          `wallet-installed-${kind}`,
          () => {
            standIn.installed = !standIn.installed;
            this.draw();
          },
          { first: i === 0, markColor: standIn.installed ? LINK : MUTED },
        ),
      ),
    );
    return [box, note('Tap a wallet to install or remove it.', 'wallet-installed-note')];
  }

  private cloudPart(): HTMLElement[] {
    const { box, list } = group('Sandbox cloud');
    const settle = (paid: boolean) => async () => {
      const serial = await this.reach.settle(paid, null);
      this.message = serial
        ? `Order ${serial} settled as ${paid ? 'paid' : 'failed'}.`
        : 'No order waits for its payment.';
      this.draw();
    };
    list.append(
      row('Settle the latest order as paid', '›', 'cloud-settle-paid', settle(true), { first: true }),
      row('Settle the latest order as failed', '›', 'cloud-settle-failed', settle(false)),
    );
    return [box];
  }

  private vehiclePart(): HTMLElement[] {
    const { box, list } = group('Simulated vehicle');
    list.appendChild(
      row(
        'Present an NFC card',
        '›',
        'vehicle-present-card',
        () => {
          this.message = this.reach.presentCard()
            ? 'The vehicle read a new card.'
            : 'The vehicle waits for no card: start adding one in the app first.';
          this.draw();
        },
        { first: true },
      ),
    );
    return [box];
  }
}

/** The sandbox's reach from the page: its cloud's control path on this origin, and the vehicle. */
export function pageReach(
  vehicle: () => { presentCard(card: { id: number; factory: number }): boolean } | null,
): SandboxReach {
  return {
    async settle(paid, orderSerial) {
      const res = await fetch('/__sandbox/renewal', {
        method: 'POST',
        body: JSON.stringify(orderSerial ? { paid, orderSerial } : { paid }),
      });
      const answer = (await res.json()) as { ok?: boolean; order?: { orderSerial?: string } | null };
      return answer.ok ? (answer.order?.orderSerial ?? orderSerial) : null;
    },
    presentCard() {
      // a card the vehicle has not seen: its id from the clock, below 2^32
      return vehicle()?.presentCard({ id: (Date.now() % 0xfffffff0) + 1, factory: 1 }) ?? false;
    },
  };
}
