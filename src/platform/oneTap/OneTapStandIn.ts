import {
  OneTapCode,
  type OneTapBinding,
  type OneTapEvent,
  type OneTapPageConfig,
  type OneTapSecretSetting,
} from './oneTap';

/**
 * A carrier number-check SDK that tests (and the browser build) drive: it reports ready after
 * `init` when `available` is set, and answers `loginAuth` with the events queued in `authEvents`.
 */
export class OneTapStandIn implements OneTapBinding {
  available = false;
  initError: Error | null = null;
  authError: Error | null = null;
  /** Events sent, in order, after each `loginAuth` (default: the page is shown, then nothing). */
  authEvents: OneTapEvent[] = [{ resultCode: String(OneTapCode.pageShown) }];
  readonly calls: string[] = [];
  secret: string | null = null;
  config: OneTapPageConfig | null = null;
  private handler: ((event: OneTapEvent) => void) | null = null;

  constructor(readonly secretSetting: OneTapSecretSetting = 'ONE_TAP_SECRET_IOS') {}

  async init(secret: string, config: OneTapPageConfig): Promise<void> {
    this.calls.push('init');
    if (this.initError) throw this.initError;
    this.secret = secret;
    this.config = config;
    if (this.available)
      queueMicrotask(() => this.emit({ resultCode: String(OneTapCode.ready), msg: 'ready' }));
  }

  setEventHandler(handler: ((event: OneTapEvent) => void) | null): void {
    this.calls.push(handler ? 'setEventHandler' : 'removeEventHandler');
    this.handler = handler;
  }

  async loginAuth(timeout: number): Promise<void> {
    this.calls.push(`loginAuth(${timeout})`);
    if (this.authError) throw this.authError;
    const events = [...this.authEvents];
    queueMicrotask(() => events.forEach((e) => this.emit(e)));
  }

  async quitLoginPage(): Promise<void> {
    this.calls.push('quitLoginPage');
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /** Delivers an SDK event to the installed handler. */
  emit(event: OneTapEvent): void {
    this.handler?.(event);
  }
}
