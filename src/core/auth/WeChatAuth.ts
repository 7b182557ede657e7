import { setting } from '../../config/settings';
import { randomUUID } from '../../platform/identity/identity';
import { weChatBinding, type WeChatResponse } from '../../platform/wechat/wechat';
import { Log } from '../../utils/Log';
import { maskToken } from './logMask';

const TAG = 'WeChatAuth';

type TextCallback = (text: string) => void;

/** A decimal integer text as a number; 0 when it is not one. */
export function parseTimeStamp(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? parseInt(text, 10) : 0;
}

/** Process-wide wrapper of the WeChat SDK: registration, sign-in code and app payment. */
export class WeChatAuth {
  private static shared: WeChatAuth | null = null;

  static get instance(): WeChatAuth {
    return (WeChatAuth.shared ??= new WeChatAuth());
  }

  /** Forgets the singleton and its listeners (tests). */
  static resetForTests(): void {
    WeChatAuth.shared?.listeners.forEach((off) => off());
    WeChatAuth.shared = null;
  }

  private authOk: TextCallback | null = null;
  private authFail: TextCallback | null = null;
  /** The state of the authorization request in flight: a response must carry it back. */
  private authState: string | null = null;
  private payOk: TextCallback | null = null;
  private payFail: TextCallback | null = null;
  private readonly listeners: (() => void)[] = [];

  /** Registers the app with WeChat; every success adds the response listener once more. */
  async init(onOk: () => void, onFail: TextCallback): Promise<void> {
    let registered = false;
    try {
      registered = await weChatBinding
        .get()
        .registerApp(setting('WECHAT_APP_ID'), setting('WECHAT_UNIVERSAL_LINK'));
    } catch (e) {
      Log.v(`register exception [${String(e)}]`, { tag: TAG });
    }
    if (registered) {
      this.listeners.push(weChatBinding.get().addResponseListener((r) => this.handleResponse(r)));
      onOk();
    } else {
      onFail('');
    }
  }

  /** Whether WeChat is installed. */
  async visible(): Promise<boolean> {
    try {
      return await weChatBinding.get().isInstalled();
    } catch {
      return false;
    }
  }

  /** Asks WeChat for an authorization code; the code arrives later as a response. */
  async auth(onFail: TextCallback, onOk: TextCallback): Promise<void> {
    this.authOk = onOk;
    this.authFail = onFail;
    const state = randomUUID();
    this.authState = state;
    try {
      const sent = await weChatBinding
        .get()
        .sendAuthRequest({ scope: 'snsapi_userinfo', state, nonAutomatic: false });
      if (sent !== true) this.failAuth('failed');
    } catch (e) {
      this.failAuth(String(e instanceof Error ? e.message : e));
    }
  }

  /** Starts a WeChat app payment; the outcome arrives later as a payment response. */
  async pay(
    appId: string,
    partnerId: string,
    prepayId: string,
    packageValue: string,
    nonceStr: string,
    timeStamp: string,
    sign: string,
    onOk: TextCallback,
    onFail: TextCallback,
  ): Promise<void> {
    this.payOk = onOk;
    this.payFail = onFail;
    try {
      const accepted = await weChatBinding.get().pay({
        appId,
        partnerId,
        prepayId,
        packageValue,
        nonceStr,
        timeStamp: parseTimeStamp(timeStamp),
        sign,
      });
      Log.v(`调用【微信支付】结果：${String(accepted)}`, { tag: TAG });
      if (accepted !== true) this.endPay(false, 'failed');
    } catch (e) {
      this.endPay(false, String(e instanceof Error ? e.message : e));
    }
  }

  /** The listener of WeChat's responses. */
  handleResponse(response: WeChatResponse): void {
    if (response.kind === 'auth') {
      if (this.authState === null || response.state !== this.authState) {
        // Not the answer to our request (a stale or forged response): refused.
        Log.v(`auth response with unexpected state refused, code ${maskToken(response.code)}`, { tag: TAG });
        return;
      }
      const code = response.code;
      if (response.errCode === 0 && code) {
        const ok = this.authOk;
        this.clearAuth();
        ok?.(code);
      } else {
        this.failAuth(response.errStr ?? '');
      }
    } else if (response.kind === 'pay') {
      if (response.errCode === 0) this.endPay(true, String(response.errCode));
      else this.endPay(false, response.errStr ?? '');
    }
  }

  private failAuth(text: string): void {
    const fail = this.authFail;
    this.clearAuth();
    fail?.(text);
  }

  private clearAuth(): void {
    this.authOk = null;
    this.authFail = null;
    this.authState = null;
  }

  private endPay(success: boolean, text: string): void {
    const cb = success ? this.payOk : this.payFail;
    this.payOk = null;
    this.payFail = null;
    cb?.(text);
  }
}
