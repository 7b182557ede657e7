/*
 * Wraps the push client in one shared object that starts the SDK, logs the client's callbacks and
 * passes notification taps to the app. First use of the instance attaches the receiver, so a tap
 * can arrive before a handler is registered. Such a tap is held for a limited time and handed over
 * as soon as a handler is set. Initialisation runs separately and reports its outcome through the
 * caller's two callbacks, while channel set-up and third-party push go on unawaited.
 */
import { setting } from '../config/settings';
import { NativeMethodChannel } from '../native_method_channel/NativeMethodChannel';
import {
  PUSH_INIT_ALREADY,
  PUSH_INIT_SUCCESS,
  pushBinding,
  type NotificationChannelSpec,
  type PushClient,
  type PushMap,
  type PushReceiver,
} from '../platform/push/push';
import { Log } from '../utils/Log';

const TAG = 'Aliyun Push';
/** How long a tap that came before any handler waits for one. */
export const PENDING_TAP_HOLD_MS = 3000;

export type OpenedHandler = (map: PushMap) => void;

/**
 * JSON.stringify returns undefined for a value such as undefined and throws on a cyclic object.
 * Both cases fall back to String, so an odd payload still gets its log line.
 */
function mapText(map: unknown): string {
  try {
    return JSON.stringify(map) ?? String(map);
  } catch {
    return String(map);
  }
}

export function notificationChannel(soundPath: string | null): NotificationChannelSpec {
  return {
    id: 'primary_channel',
    name: '新消息通知',
    importance: 4,
    description: '收到新消息时使用的通知类别',
    groupId: null,
    allowBubbles: true,
    light: true,
    lightColor: null,
    showBadge: true,
    soundPath,
    enableVibrate: true,
    vibrationPattern: null,
  };
}

/** The app's push service: initialisation, the notification channel, the device id and the tap handler. */
export class AliPush {
  private static shared: AliPush | null = null;

  static get instance(): AliPush {
    return (AliPush.shared ??= new AliPush());
  }

  /** Forgets the singleton (tests). */
  static resetForTests(): void {
    // A running hold timer would otherwise outlive the dropped instance and keep it reachable
    // until it fires.
    if (AliPush.shared?.holdTimer) clearTimeout(AliPush.shared.holdTimer);
    AliPush.shared = null;
  }

  readonly pushClient: PushClient;
  initialized = false;
  openedHandler: OpenedHandler | null = null;
  pendingOpened: PushMap | null = null;
  private holdTimer: ReturnType<typeof setTimeout> | null = null;

  private constructor() {
    this.pushClient = pushBinding.get();
    Log.v('addMessageReceiver', { tag: TAG });
    // Builds one receiver callback: log the payload, run the optional follow-up, answer true. Only
    // onNotificationOpened passes a follow-up; the other events are just logged.
    const logged =
      (prefix: string, then?: (map: PushMap) => void) =>
      (map: PushMap): boolean => {
        Log.v(`${prefix}${mapText(map)}`, { tag: TAG });
        then?.(map);
        return true;
      };
    const receiver: PushReceiver = {
      onNotification: logged('onNotification: '),
      onMessage: logged('onMessage: '),
      onNotificationRemoved: logged('onNotificationRemoved: '),
      onAndroidNotificationReceivedInApp: logged('onAndroidNotificationReceivedInApp: '),
      onAndroidNotificationClickedWithNoAction: logged('onAndroidNotificationClickedWithNoAction: '),
      onIOSChannelOpened: logged('onIOSChannelOpened: '),
      onIOSRegisterDeviceTokenSuccess: logged('onIOSRegisterDeviceTokenSuccess: '),
      onIOSRegisterDeviceTokenFailed: logged('onIOSRegisterDeviceTokenFailed: '),
      onNotificationOpened: logged('onNotificationOpened: ', (map) => this.opened(map)),
    };
    this.pushClient.addMessageReceiver(receiver);
  }

  private opened(map: PushMap): void {
    if (this.openedHandler) {
      this.openedHandler(map);
      return;
    }
    // Only the latest tap is kept, and its hold starts afresh: with taps at 0 ms and 2000 ms the
    // first timer is cancelled and the second tap waits until 5000 ms.
    this.pendingOpened = map;
    if (this.holdTimer) clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => {
      this.holdTimer = null;
      this.pendingOpened = null;
    }, PENDING_TAP_HOLD_MS);
  }

  /** Registers the tap handler and hands it a tap that came before it. */
  setOnNotificationOpened(handler: OpenedHandler): void {
    this.openedHandler = handler;
    const pending = this.pendingOpened;
    if (pending) {
      // Delivered once: a second handler within the hold does not get it again.
      this.pendingOpened = null;
      Log.v(`处理启动缓存的点击待处理数据：${mapText(pending)}`, { tag: TAG });
      handler(pending);
    }
  }

  /** Initialises the SDK once; `onSuccess` at once when that already happened. */
  init(onSuccess: () => void, onFail: (errorMsg: string) => void): void {
    if (this.initialized) {
      onSuccess();
      return;
    }
    this.pushClient.disableLogs().catch(() => undefined);
    this.pushClient.initPush(setting('PUSH_APP_KEY'), setting('PUSH_APP_SECRET')).then(
      (result) => {
        Log.v(`Init Result: ${mapText(result)}`, { tag: TAG });
        const code = result?.code;
        if (code === PUSH_INIT_SUCCESS || code === PUSH_INIT_ALREADY) {
          this.initialized = true;
          // Both codes count as success, but only a fresh one creates the channel. The call is not
          // awaited, so onSuccess can run before the channel exists.
          if (code === PUSH_INIT_SUCCESS) void this.setUpNotificationChannel();
          this.pushClient.initThirdPush().catch(() => undefined);
          onSuccess();
        } else {
          // The message may be absent or not a text: 5 becomes "5", while null and undefined
          // become an empty text.
          onFail(typeof result?.errorMsg === 'string' ? result.errorMsg : String(result?.errorMsg ?? ''));
        }
      },
      (e: unknown) => {
        Log.e(`Init Result: ${String(e)}`, { tag: TAG });
        onFail(String(e));
      },
    );
  }

  private async setUpNotificationChannel(): Promise<void> {
    // Stays null when the ringtone lookup fails, so the channel is still requested, only without a
    // sound path.
    let soundPath: string | null = null;
    try {
      soundPath = await NativeMethodChannel.getRingtoneDefaultFile();
    } catch (e) {
      Log.e(`ringtoneDefaultFile: ${String(e)}`);
    }
    this.pushClient.createAndroidChannel(notificationChannel(soundPath)).catch(() => undefined);
  }

  getDeviceId(): Promise<string> {
    return this.pushClient.getDeviceId();
  }
}
