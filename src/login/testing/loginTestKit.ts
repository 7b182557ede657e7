// Test support of the sign-in screens: the sandbox cloud, a client pointed at it, the stand-in SDKs.
import { act } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SandboxCloud } from '../../../sandbox/cloud/server';
import { sandboxRsaKeys } from '../../../sandbox/cloud/keys';
import { freshPrefs } from '../../../test/prefs';
import { LoadingUtils } from '../../basic/components/LoadingUtils';
import { fToast, resetToastsForTests } from '../../basic/components/Toast';
import { overrideSettings } from '../../config/settings';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { LocaleModel } from '../../utils/LocaleModel';
import { AdapterInterceptor } from '../../net/interceptors/AdapterInterceptor';
import { AuthInterceptor } from '../../net/interceptors/AuthInterceptor';
import { TokenInterceptor } from '../../net/interceptors/TokenInterceptor';
import { configKep, KepUtils } from '../../net/KepUtils';
import { alipayBinding } from '../../platform/alipay/alipay';
import { AlipayStandIn } from '../../platform/alipay/AlipayStandIn';
import { appleBinding } from '../../platform/apple/apple';
import { AppleStandIn } from '../../platform/apple/AppleStandIn';
import { oneTapBinding } from '../../platform/oneTap/oneTap';
import { OneTapStandIn } from '../../platform/oneTap/OneTapStandIn';
import { urlLauncher } from '../../platform/webview/urlLauncher';
import { weChatBinding } from '../../platform/wechat/wechat';
import { WeChatStandIn } from '../../platform/wechat/WeChatStandIn';
import { navigator } from '../../navigation/navigator';
import { bus } from '../../utils/EventBus';
import { AliAuth } from '../core/AliAuth';
import { WeChatAuth } from '../../core/auth/WeChatAuth';
import { buildNumberSource } from '../../widget/update/appUpdate';

export interface LoginWorld {
  oneTap: OneTapStandIn;
  weChat: WeChatStandIn;
  alipay: AlipayStandIn;
  apple: AppleStandIn;
  /** Addresses handed to other apps. */
  launched: string[];
  /** Every toast text, in order. */
  toasts: string[];
  /**
   * How long each toast was asked to show, in milliseconds; index i belongs to the text at index i
   * of `toasts`.
   */
  toastTimes: number[];
}

/**
 * Returns the cloud already started. Nothing here stops it, so that is left to the caller.
 */
export async function startCloud(): Promise<SandboxCloud> {
  const cloud = new SandboxCloud();
  await cloud.start(0);
  return cloud;
}

/** Fresh preferences, client, singletons and stand-ins; the tab page is a marker text "TabPage". */
export async function freshLoginWorld(
  baseUrl: string,
  {
    prefs = {},
    token,
    locale = 'en_US',
  }: { prefs?: Record<string, unknown>; token?: string; locale?: string } = {},
): Promise<LoginWorld> {
  // `prefs` is spread last, so a test's own `kLocaleCode` wins over `locale`.
  await freshPrefs({ kLocaleCode: locale, ...prefs }, token);
  LocaleModel.resetForTests();
  GlobalAppModel.resetForTests();
  // Must come before `initAppEnvironment`, which takes the app's environment from the API_BASE_URL
  // setting.
  overrideSettings({
    API_BASE_URL: baseUrl,
    RSA_PUBLIC_KEY: sandboxRsaKeys().publicKeyPem,
    WECHAT_APP_ID: 'wx5d08e3a19b6f7c20',
    WECHAT_UNIVERSAL_LINK: 'https://example.invalid/app/',
  });
  GlobalAppModel.instance.initAppEnvironment();
  // The same app type that the start-up in src/main.ts sets.
  GlobalAppModel.instance.appType = 2;
  // With a token the marker reads "TabPage signed-in", without one "TabPage " and nothing more, so
  // a test can tell whether the page was opened with a token.
  navigator.defineNamedRoute<{ token: string }>('/tab', ({ token }) =>
    React.createElement(Text, null, `TabPage ${token ? 'signed-in' : ''}`),
  );
  KepUtils.resetForTests();
  // The same three interceptors in the same order as in the real start-up. Configured after the
  // reset, so that the reset cannot undo it.
  configKep([new AuthInterceptor(), new TokenInterceptor(), new AdapterInterceptor()]);
  navigator.resetForTests();
  bus.clear();
  LoadingUtils.resetForTests();
  resetToastsForTests();
  AliAuth.resetForTests();
  WeChatAuth.resetForTests();
  const world: LoginWorld = {
    oneTap: new OneTapStandIn(),
    weChat: new WeChatStandIn(),
    alipay: new AlipayStandIn(),
    apple: new AppleStandIn(),
    launched: [],
    toasts: [],
    toastTimes: [],
  };
  oneTapBinding.install(world.oneTap);
  weChatBinding.install(world.weChat);
  alipayBinding.install(world.alipay);
  appleBinding.install(world.apple);
  urlLauncher.install({
    // Opens nothing; the address is only recorded.
    openExternal: async (url) => {
      world.launched.push(url);
    },
  });
  buildNumberSource.install({ read: async () => '100' });
  // Toasts are recorded instead of shown. If an earlier spy is still in place, its implementation
  // is replaced, so texts go to the newest world.
  jest.spyOn(fToast, 'add').mockImplementation((entry) => {
    world.toasts.push(entry.text);
    world.toastTimes.push(entry.milliseconds);
  });
  return world;
}

/** One turn of the event loop, with the redraws it asked for applied. */
const turn = () => act(() => new Promise<void>((r) => setImmediate(r)));

/** Lets real I/O and pending promises run until `done` holds (bounded). */
export async function until(done: () => boolean, turns = 200_000): Promise<void> {
  // The condition is checked before each turn, so one that already holds costs none. Real timers
  // are needed: a turn waits for `setImmediate`, which Jest's fake timers would hold back.
  for (let i = 0; i < turns && !done(); i++) await turn();
  // The loop ends both on success and when the turns run out; this second check tells the two
  // apart.
  if (!done()) throw new Error('condition not reached');
}

/** Lets pending promises and I/O run for a while. */
export async function settle(turns = 50): Promise<void> {
  // Has no condition to wait for, which suits checks that something did not happen; where there is
  // a condition, `until` stops sooner.
  for (let i = 0; i < turns; i++) await turn();
}
