/*
 * Forwards the push client's calls to a native host module and its events to a receiver. The
 * module is looked up once, when the binding is created, and every method copes with its absence:
 * calls with a result map answer a failure code, the others do nothing or answer an empty value.
 */
import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';
import type { NotificationChannelSpec, PushCallback, PushClient, PushMap, PushReceiver } from './push';

/** Name of the host module that wraps the push SDK. */
export const PUSH_NATIVE_MODULE = 'YarvPush';

/**
 * The methods are optional because a host module may lack some of them; each is checked at its
 * call.
 */
interface PushModule extends NativeModule {
  setLogLevel?(level: number): Promise<unknown>;
  setPluginLogEnabled?(enabled: boolean): Promise<unknown>;
  initPush?(appKey: string, appSecret: string): Promise<PushMap>;
  createAndroidChannel?(channel: NotificationChannelSpec): Promise<PushMap>;
  initThirdPush?(): Promise<PushMap>;
  getDeviceId?(): Promise<string>;
}

/**
 * Events are subscribed from this list alone. The type rejects a wrong name but not a forgotten
 * one, so a new callback in PushReceiver must be added here too.
 */
const CALLBACKS: PushCallback[] = [
  'onNotification',
  'onMessage',
  'onNotificationRemoved',
  'onAndroidNotificationReceivedInApp',
  'onAndroidNotificationClickedWithNoAction',
  'onIOSChannelOpened',
  'onIOSRegisterDeviceTokenSuccess',
  'onIOSRegisterDeviceTokenFailed',
  'onNotificationOpened',
];

const MISSING = {
  code: 'PUSH_UNAVAILABLE',
  errorMsg: `native module ${PUSH_NATIVE_MODULE} is not available`,
};

/** The push SDK through its host module; without the module, initialisation fails with an error text. */
export function createPushBinding(): PushClient {
  const mod = (NativeModules as Record<string, PushModule | undefined>)[PUSH_NATIVE_MODULE];
  return {
    addMessageReceiver(receiver: PushReceiver) {
      if (!mod) return;
      const emitter = new NativeEventEmitter(mod);
      // The callback is looked up on the receiver when the event arrives and called as its method,
      // so "this" is kept.
      for (const name of CALLBACKS) emitter.addListener(name, (map: PushMap) => receiver[name](map ?? {}));
    },
    async disableLogs() {
      // A missing method yields undefined, which Promise.all accepts; a rejection by either call
      // rejects the whole.
      await Promise.all([mod?.setLogLevel?.(0), mod?.setPluginLogEnabled?.(false)]);
    },
    async initPush(appKey, appSecret) {
      // Answers a copy, so a caller that changes its result does not alter the shared constant.
      if (!mod?.initPush) return { ...MISSING };
      return mod.initPush(appKey, appSecret);
    },
    async createAndroidChannel(channel) {
      if (!mod?.createAndroidChannel) return { ...MISSING };
      return mod.createAndroidChannel(channel);
    },
    async initThirdPush() {
      if (!mod?.initThirdPush) return { ...MISSING };
      return mod.initThirdPush();
    },
    async getDeviceId() {
      // The empty text covers a missing module, a missing method and a null id alike.
      return (await mod?.getDeviceId?.()) ?? '';
    },
  };
}
