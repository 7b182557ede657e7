/*
 * Wraps the app's native login module in the binding interface: commands go directly to the
 * module, and its result events go to at most one handler. The current subscription lives in the
 * closure of each created binding, so two bindings would not replace each other's handlers.
 */
import { NativeEventEmitter, NativeModules, Platform, type NativeModule } from 'react-native';
import type { OneTapBinding, OneTapEvent, OneTapPageConfig } from './oneTap';

const MODULE = 'YarvOneTapLogin';
const EVENT = 'onOneTapResult';

interface OneTapModule extends NativeModule {
  init(secret: string, config: OneTapPageConfig): Promise<void>;
  loginAuth(timeout: number): Promise<void>;
  quitLoginPage(): Promise<void>;
}

/** The phone binding: the app's native module of this name, or "not available" without it. */
export function createOneTapBinding(): OneTapBinding {
  // Looked up once per binding, so a module registered later is not seen by it.
  const native = (NativeModules as Record<string, OneTapModule | undefined>)[MODULE];
  let subscription: { remove(): void } | null = null;
  const missing = () => Promise.reject(new Error('one-tap login not available'));
  return {
    secretSetting: Platform.OS === 'ios' ? 'ONE_TAP_SECRET_IOS' : 'ONE_TAP_SECRET_ANDROID',
    init: (secret, config) => (native ? native.init(secret, config) : missing()),
    setEventHandler(handler) {
      // The old subscription goes first, or both handlers would receive the next event.
      subscription?.remove();
      subscription = null;
      if (native && handler) {
        subscription = new NativeEventEmitter(native).addListener(EVENT, (e: OneTapEvent) => handler(e));
      }
    },
    loginAuth: (timeout) => (native ? native.loginAuth(timeout) : missing()),
    quitLoginPage: () => (native ? native.quitLoginPage() : Promise.resolve()),
  };
}
