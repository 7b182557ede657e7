import { bindingSlot } from '../slot';
import { createOneTapBinding } from './binding';

/** One result event of the carrier number-check SDK; every field may be missing. */
export interface OneTapEvent {
  resultCode?: string;
  msg?: string;
  requestId?: string;
  token?: string;
  innerMsg?: string;
  innerCode?: string;
}

/** Result codes the app acts on. */
export const OneTapCode = {
  ready: 600024,
  token: 600000,
  pageShown: 600001,
  authDenied: 600012,
  ignoredA: 600016,
  ignoredB: 600026,
} as const;

/** One link of the SDK page's agreement text. */
export interface OneTapPrivacyLink {
  title: string;
  url: string;
}

/** How the SDK draws its full-screen login page. */
export interface OneTapPageConfig {
  fullScreen: boolean;
  navBarHidden: boolean;
  statusBarHidden: boolean;
  logging: boolean;
  backgroundImage: string;
  logoImage: string;
  logoWidth: number;
  logoHeight: number;
  logoOffsetY: number;
  sloganHidden: boolean;
  numberColor: string;
  numberSize: number;
  numberOffsetY: number;
  loginButtonText: string;
  loginButtonTextColor: string;
  loginButtonTextSize: number;
  loginButtonImages: { normal: string; pressed: string; disabled: string };
  loginButtonWidth: number;
  loginButtonHeight: number;
  loginButtonOffsetY: number;
  switchButtonTitle: string;
  switchButtonOffsetY: number;
  checkBoxImages: { checked: string; unchecked: string };
  checkBoxWidth: number;
  checkBoxHeight: number;
  privacyLead: string;
  privacyLinks: OneTapPrivacyLink[];
  privacyConnector: string;
  uncheckedTip: string;
}

/** The settings that hold the SDK's secret, one per phone platform. */
export type OneTapSecretSetting = 'ONE_TAP_SECRET_IOS' | 'ONE_TAP_SECRET_ANDROID';

/** The carrier number-check SDK as the app uses it. */
export interface OneTapBinding {
  /** Which setting holds this platform's secret. */
  readonly secretSetting: OneTapSecretSetting;
  /** Initialises the SDK; readiness arrives later as a 600024 event. Throws when the SDK is unusable. */
  init(secret: string, config: OneTapPageConfig): Promise<void>;
  /** Installs the one handler of result events, or removes it with null. */
  setEventHandler(handler: ((event: OneTapEvent) => void) | null): void;
  /** Opens the SDK's login page; results arrive as events. */
  loginAuth(timeout: number): Promise<void>;
  /** Closes the SDK's login page. */
  quitLoginPage(): Promise<void>;
}

export const oneTapBinding = bindingSlot<OneTapBinding>(createOneTapBinding);
