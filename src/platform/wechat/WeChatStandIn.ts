import type { WeChatAuthRequest, WeChatBinding, WeChatPayRequest, WeChatResponse } from './wechat';

/** A WeChat SDK that tests (and the browser build) drive: set its answers, then `respond`. */
export class WeChatStandIn implements WeChatBinding {
  installed = false;
  registerAnswer = true;
  sendAnswer = true;
  payAnswer = true;
  sendError: Error | null = null;
  payError: Error | null = null;
  readonly registrations: { appId: string; universalLink: string }[] = [];
  readonly authRequests: WeChatAuthRequest[] = [];
  readonly payRequests: WeChatPayRequest[] = [];
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  async registerApp(appId: string, universalLink: string): Promise<boolean> {
    this.registrations.push({ appId, universalLink });
    return this.registerAnswer;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuthRequest(request: WeChatAuthRequest): Promise<boolean> {
    this.authRequests.push(request);
    if (this.sendError) throw this.sendError;
    return this.sendAnswer;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.payRequests.push(request);
    if (this.payError) throw this.payError;
    return this.payAnswer;
  }

  addResponseListener(listener: (response: WeChatResponse) => void): () => void {
    // Each registration is its own listener, as the SDK keeps them.
    const own = (r: WeChatResponse) => listener(r);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** The state of the last authorization request (what a genuine answer carries back). */
  get lastState(): string | undefined {
    return this.authRequests[this.authRequests.length - 1]?.state;
  }

  /** Delivers a response to every listener. */
  respond(response: WeChatResponse): void {
    for (const l of [...this.listeners]) l(response);
  }
}
