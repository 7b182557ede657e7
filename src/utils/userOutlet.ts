import { bindingSlot } from '../platform/slot';

/** A notice with one button, as the services below the screens ask for it. */
export interface PromptOptions {
  title: string;
  /** Asset path of the picture above the title. */
  icon?: string;
  subtitle?: string;
  buttonText: string;
  /** A tap beside the notice or the back action closes it. */
  dismissOutSideTouch: boolean;
}

/** A banner on screen. */
export interface ShownBanner {
  /** Starts its way out. */
  dismiss(): void;
}

/**
 * What the services below the screens (requests, the app model, the Bluetooth link) want the user to
 * see. They only publish through it; the root installs the screens' own outlet, which draws.
 */
export interface UserOutlet {
  /** Puts up the loading overlay. */
  showLoading(): void;
  /** Takes the loading overlay down. */
  hideLoading(): void;
  toast(text: string): void;
  /** Ends the toast on screen and every waiting one. */
  clearToasts(): void;
  /** Completes when the notice has closed. */
  prompt(options: PromptOptions): Promise<void>;
  /** A banner at the top of the screen (why a permission is asked) until it is dismissed. */
  banner(title: string, description: string): ShownBanner;
}

/** Shows nothing: the outlet until the root installs its own. */
const silentOutlet: UserOutlet = {
  showLoading: () => undefined,
  hideLoading: () => undefined,
  toast: () => undefined,
  clearToasts: () => undefined,
  prompt: () => Promise.resolve(),
  banner: () => ({ dismiss: () => undefined }),
};

export const userOutletSlot = bindingSlot<UserOutlet>(() => silentOutlet);

/** The installed outlet. */
export const userOutlet: UserOutlet = {
  showLoading: () => userOutletSlot.get().showLoading(),
  hideLoading: () => userOutletSlot.get().hideLoading(),
  toast: (text) => userOutletSlot.get().toast(text),
  clearToasts: () => userOutletSlot.get().clearToasts(),
  prompt: (options) => userOutletSlot.get().prompt(options),
  banner: (title, description) => userOutletSlot.get().banner(title, description),
};
