/*
 * Runs one-tap phone number login through the SDK bound in `oneTapBinding`: it lays out the SDK's
 * page, starts the SDK and turns its numbered result events into callbacks. `init` hooks up
 * `handleEvent` before it starts the SDK, and a ready event then marks the wrapper as initialised.
 * `auth` stores the callbacks of one try and opens the page; a token or a refusal arrives later
 * through `handleEvent`, not through the promise `auth` returns. The callbacks live in fields of
 * one shared instance, so a new try replaces those of the try before it.
 */
import { Dimensions } from 'react-native';
import { setting } from '../../config/settings';
import { S } from '../../generated/l10n';
import {
  OneTapCode,
  oneTapBinding,
  type OneTapEvent,
  type OneTapPageConfig,
} from '../../platform/oneTap/oneTap';
import { Log } from '../../utils/Log';
import { agreementUrl } from '../../core/protocolUrl';
import { maskedEventText } from '../../core/auth/logMask';

const TAG = 'AliAuth';

type FailCallback = (code: string, msg: string | undefined) => void;

/** The SDK page of the one-tap login, laid out for a screen of the given height. */
export function oneTapPageConfig(screenHeight: number): OneTapPageConfig {
  const s = S.current;
  // A third of the screen height, from which the controls below are placed. On a screen 900 high
  // the number sits at 300, the login button at 370 and the switch button at 440.
  const numberOffset = (screenHeight / 6) * 2;
  return {
    fullScreen: true,
    navBarHidden: false,
    statusBarHidden: false,
    logging: false,
    backgroundImage: 'assets/img/2.0x/login_background.png',
    logoImage: 'assets/img/2.0x/login_logo.png',
    logoWidth: 161,
    logoHeight: 161,
    logoOffsetY: 20,
    sloganHidden: true,
    numberColor: '#0F0F2F',
    numberSize: 28,
    numberOffsetY: numberOffset,
    loginButtonText: s.LocalNumberOneClickLogin,
    loginButtonTextColor: '#FFFFFF',
    loginButtonTextSize: 15,
    loginButtonImages: {
      normal: 'assets/img/2.0x/btn_primary_normal.png',
      pressed: 'assets/img/2.0x/btn_primary_normal.png',
      disabled: 'assets/img/2.0x/btn_primary_disable.png',
    },
    loginButtonWidth: 315,
    loginButtonHeight: 48,
    loginButtonOffsetY: numberOffset + 70,
    switchButtonTitle: s.OtherPhoneNumberLogin,
    switchButtonOffsetY: numberOffset + 140,
    checkBoxImages: { checked: 'assets/img/2.0x/check.png', unchecked: 'assets/img/2.0x/uncheck.png' },
    checkBoxWidth: 18,
    checkBoxHeight: 18,
    privacyLead: s.ReadProtocol,
    privacyLinks: [
      { title: s.UserAgreement, url: agreementUrl(2) },
      { title: s.PrivacyPolicy, url: agreementUrl(1) },
      { title: s.ThirdPartySdkPermissionsPrivacyAgreements, url: agreementUrl(3) },
    ],
    privacyConnector: '、',
    uncheckedTip: s.PleaseReadAgreeToTermsService,
  };
}

/** The result code of an event: its decimal integer, 0 when missing or not a number. */
function codeOf(event: OneTapEvent): number {
  const text = event.resultCode ?? '';
  // The pattern demands that the whole text be an integer, because `parseInt` alone would read
  // "600abc" as 600.
  return /^[+-]?\d+$/.test(text.trim()) ? parseInt(text, 10) : 0;
}

/** Process-wide wrapper of the carrier one-tap number login SDK. */
export class AliAuth {
  private static shared: AliAuth | null = null;

  static get instance(): AliAuth {
    return (AliAuth.shared ??= new AliAuth());
  }

  /** Forgets the singleton (tests). */
  static resetForTests(): void {
    AliAuth.shared = null;
  }

  private initialised = false;
  /**
   * Unlike the three callbacks below, this one stays in place after it has run, so a repeated
   * ready event calls it again.
   */
  private onReady: (() => void) | null = null;
  private onPageShown: (() => void) | null = null;
  private onToken: ((token: string) => void) | null = null;
  private onFail: FailCallback | null = null;

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Prepares the SDK; `onReady` runs on every ready event. Failures are only logged. */
  async init(onReady: () => void, _onFail: (msg: string) => void = () => undefined): Promise<void> {
    // Once a ready event has come, the SDK is not started again: the caller's `onReady` runs at
    // once and is not stored.
    if (this.initialised) {
      Log.v('sdk initialized', { tag: TAG });
      onReady();
      return;
    }
    // Stored before the SDK starts, since the ready event may arrive while `init` is still
    // waiting.
    this.onReady = onReady;
    const sdk = oneTapBinding.get();
    try {
      sdk.setEventHandler(null);
      sdk.setEventHandler((e) => this.handleEvent(e));
      Log.v('init sdk', { tag: TAG });
      // Read inside the `try`, so a setting that throws ends in the log like a failing SDK start.
      const secret = setting(sdk.secretSetting);
      // The page's height and texts are fixed here; a later change of window size or language does
      // not alter this configuration object.
      await sdk.init(secret, oneTapPageConfig(Dimensions.get('window').height));
    } catch (e) {
      Log.v(`init sdk exception [${String(e)}]`, { tag: TAG });
    }
  }

  /** Starts one try: the SDK page opens, results come back through the callbacks. */
  async auth(onFail: FailCallback, onPageShown: () => void, onToken: (token: string) => void): Promise<void> {
    // All three are set before the page opens, so that an early event already finds its callback.
    this.onFail = onFail;
    this.onPageShown = onPageShown;
    this.onToken = onToken;
    try {
      await oneTapBinding.get().loginAuth(5);
    } catch (e) {
      Log.v(`auth exception [${String(e)}]`, { tag: TAG });
      // '-1000' is this wrapper's own code for a call that threw or was rejected; failures
      // reported by an event carry the SDK's code text instead.
      onFail('-1000', S.current.AuthenticationServiceException);
    }
  }

  /** Asks the SDK to close its login page. */
  close(): void {
    // Nobody waits for the closing, and a rejection is swallowed so that it does not surface as an
    // unhandled one.
    oneTapBinding
      .get()
      .quitLoginPage()
      .catch(() => undefined);
  }

  /** Dispatches one SDK result event. */
  handleEvent(event: OneTapEvent): void {
    Log.v(maskedEventText(event), { tag: TAG });
    const code = codeOf(event);
    if (code === OneTapCode.ready) {
      // Set before the callback runs, so code inside it already sees `isInitialised` as true.
      this.initialised = true;
      this.onReady?.();
    } else if (code === OneTapCode.token) {
      // The field is emptied before the callback runs. In the other order, an `auth` call made
      // inside the callback would have its new `onToken` wiped.
      const cb = this.onToken;
      this.onToken = null;
      cb?.(event.token ?? '');
    } else if (code === OneTapCode.pageShown) {
      const cb = this.onPageShown;
      this.onPageShown = null;
      cb?.();
    } else if (code === OneTapCode.ignoredA || code === OneTapCode.ignoredB) {
      // not a failure of the try
    } else if (code > OneTapCode.pageShown && code < 700000) {
      // A code of 700000 or more that no branch above names reaches no callback. The caller gets
      // the event's original code text, not the parsed number.
      const cb = this.onFail;
      this.onFail = null;
      cb?.(event.resultCode ?? '', event.msg);
    }
  }
}
