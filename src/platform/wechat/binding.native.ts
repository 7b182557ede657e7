/*
 * Adapts the app's native module to WeChatBinding. Calls go straight through and report only their
 * own result; WeChat's answers come back separately, as events.
 */
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';
import type { WeChatBinding, WeChatResponse } from './wechat';

const MODULE = 'YarvWeChat';
const EVENT = 'onWeChatResponse';

interface WeChatModule extends NativeModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string, nonAutomatic: boolean): Promise<boolean>;
  pay(request: Record<string, string | number>): Promise<boolean>;
}

/** The phone binding: the app's native module of this name; without it WeChat counts as absent. */
export function createWeChatBinding(): WeChatBinding {
  // Looked up once for each binding: a module registered later is not noticed.
  const native = (NativeModules as Record<string, WeChatModule | undefined>)[MODULE];
  const missing = () => Promise.reject(new Error('WeChat not available'));
  return {
    registerApp: async (appId, link) => (native ? native.registerApp(appId, link) : false),
    isInstalled: async () => (native ? native.isInstalled() : false),
    sendAuthRequest: (r) => (native ? native.sendAuthRequest(r.scope, r.state, r.nonAutomatic) : missing()),
    // The copy is a plain object literal type, which fits the module's record parameter where the
    // request interface would not.
    pay: (r) => (native ? native.pay({ ...r }) : missing()),
    addResponseListener(listener) {
      // The caller still gets a remover it can call.
      if (!native) return () => undefined;
      const sub = new NativeEventEmitter(native).addListener(EVENT, (r: WeChatResponse) => listener(r));
      return () => sub.remove();
    },
  };
}
