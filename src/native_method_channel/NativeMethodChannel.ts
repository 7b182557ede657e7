/*
 * Carries text calls between the app and its native host over one named channel. The outgoing
 * methods share `invoke`, which sends a bare method name and turns the answer, or an error
 * reported by the host, into a string. Incoming calls reach `handle` once `setUpListener` has
 * registered it; it replies at once, while a status bar change follows on a timer and a
 * notification tap goes out on the event bus.
 */
import {
  methodChannelBinding,
  PlatformException,
  type MethodCall,
} from '../platform/methodChannel/methodChannel';
import { setStatusBarIconBrightness } from '../theme/statusBar';
import { bus, defineEvent } from '../utils/EventBus';
import { Log } from '../utils/Log';

/**
 * The host has to register the same name, or calls miss each other in both directions.
 */
export const METHOD_CHANNEL_NAME = 'com.velquor.yarv/method_channel';
export const ANDROID_NOTIFICATION_OPENED = defineEvent<unknown>('tesk_on_android_system_notification_opened');

const TAG = 'NativeMethodChannel';

/**
 * Gives log lines and answers one text form: undefined and null become `null`, `{ now: true }`
 * becomes `{"now":true}`, and 3 becomes `3`.
 */
function argumentText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The app's own method channel to the host side. */
export class NativeMethodChannel {
  private static async invoke(method: string): Promise<string> {
    try {
      const answer = await methodChannelBinding.get().invokeMethod(METHOD_CHANNEL_NAME, method);
      // A host that answers nothing yields the text `null`, so callers cannot test for a null
      // value.
      return typeof answer === 'string' ? answer : argumentText(answer);
    } catch (e) {
      // An error reported by the host resolves as ordinary text; a caller's `catch` sees only
      // other failures, such as a method the host does not know.
      if (e instanceof PlatformException) return `Failed to get native message: '${e.message}'.`;
      throw e;
    }
  }

  static initUMengSDK(): Promise<string> {
    return NativeMethodChannel.invoke('initUMengSDK');
  }

  static initTrafficRecorderSDK(): Promise<string> {
    return NativeMethodChannel.invoke('initTrafficRecorderSDK');
  }

  static getRingtoneDefaultFile(): Promise<string> {
    return NativeMethodChannel.invoke('getRingtoneDefaultFile');
  }

  static presentTrafficRecorderPage(): Promise<string> {
    return NativeMethodChannel.invoke('presentTrafficRecorderPage');
  }

  static projectionNavigation(): Promise<string> {
    return NativeMethodChannel.invoke('projectionNavigation');
  }

  static openNotificationSettings(): Promise<string> {
    return NativeMethodChannel.invoke('openNotificationSettings');
  }

  /** Answers the host's calls from now on. */
  static setUpListener(): void {
    // Registers on the channel installed at this moment; a channel installed later needs another
    // call.
    methodChannelBinding
      .get()
      .setMethodCallHandler(METHOD_CHANNEL_NAME, (call) => Promise.resolve(NativeMethodChannel.handle(call)));
  }

  /** One call from the host. */
  static handle(call: MethodCall): string {
    Log.v(`MethodCallHandler: ${call.method} ${argumentText(call.arguments)}`, { tag: TAG });
    switch (call.method) {
      case 'setStatusBarStyle': {
        const style = call.arguments;
        // The host has its reply before this runs, so a style other than the two words is ignored
        // without the host learning of it.
        setTimeout(() => {
          if (style === 'light' || style === 'dark') setStatusBarIconBrightness(style);
        }, 200);
        return 'success';
      }
      case 'onNotificationOpened':
        Log.v(`接收 Android 厂商消息点击事件: ${argumentText(call.arguments)}`, { tag: TAG });
        // The arguments go out as they came, and the event is typed `unknown`, so listeners have
        // to check the shape themselves.
        bus.emit(ANDROID_NOTIFICATION_OPENED, call.arguments);
        return 'success';
      default:
        return 'fail';
    }
  }
}

/** Installs the listener of host calls; the start-up sequence calls it before the screens start. */
export function setUpNativeMethodListener(): void {
  NativeMethodChannel.setUpListener();
}
