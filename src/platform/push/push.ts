import { bindingSlot } from '../slot';
import { createPushBinding } from './binding';

/** A map the push SDK delivers: an initialisation result, a notification, a tap. */
export type PushMap = Record<string, unknown>;

/** Initialisation result codes that mean success. */
export const PUSH_INIT_SUCCESS = '10000';
/** Success, where the SDK had been initialised already by the host. */
export const PUSH_INIT_ALREADY = 'PUSH_20110';

/** The SDK's callbacks; each answers true to the SDK once handled. */
export interface PushReceiver {
  onNotification(map: PushMap): boolean;
  onMessage(map: PushMap): boolean;
  onNotificationRemoved(map: PushMap): boolean;
  onAndroidNotificationReceivedInApp(map: PushMap): boolean;
  onAndroidNotificationClickedWithNoAction(map: PushMap): boolean;
  onIOSChannelOpened(map: PushMap): boolean;
  onIOSRegisterDeviceTokenSuccess(map: PushMap): boolean;
  onIOSRegisterDeviceTokenFailed(map: PushMap): boolean;
  onNotificationOpened(map: PushMap): boolean;
}

export type PushCallback = keyof PushReceiver;

/** An Android notification channel. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  importance: number;
  description: string;
  groupId: string | null;
  allowBubbles: boolean;
  light: boolean;
  lightColor: number | null;
  showBadge: boolean;
  soundPath: string | null;
  enableVibrate: boolean;
  vibrationPattern: number[] | null;
}

/** The push service as the app uses it. */
export interface PushClient {
  addMessageReceiver(receiver: PushReceiver): void;
  /** Turns the SDK's own logging off (log level none, plugin log disabled). */
  disableLogs(): Promise<void>;
  /** Initialises the SDK; the result map carries "code" and, on failure, "errorMsg". */
  initPush(appKey: string, appSecret: string): Promise<PushMap>;
  createAndroidChannel(channel: NotificationChannelSpec): Promise<PushMap>;
  /** Starts the phone makers' push channels. */
  initThirdPush(): Promise<PushMap>;
  getDeviceId(): Promise<string>;
}

export const pushBinding = bindingSlot<PushClient>(createPushBinding);
