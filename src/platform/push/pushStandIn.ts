import {
  PUSH_INIT_SUCCESS,
  type NotificationChannelSpec,
  type PushCallback,
  type PushClient,
  type PushMap,
  type PushReceiver,
} from './push';

/**
 * A push service for tests and the browser build: it answers the initialisation with a chosen
 * result, hands out a chosen device id, records the channels made and lets a test deliver callbacks.
 */
export class PushStandIn implements PushClient {
  initResult: PushMap = { code: PUSH_INIT_SUCCESS };
  deviceId = 'standin-device-id';
  readonly channels: NotificationChannelSpec[] = [];
  initCalls: { appKey: string; appSecret: string }[] = [];
  logsDisabled = 0;
  thirdPushStarted = 0;
  private readonly receivers: PushReceiver[] = [];

  addMessageReceiver(receiver: PushReceiver): void {
    this.receivers.push(receiver);
  }

  async disableLogs(): Promise<void> {
    this.logsDisabled++;
  }

  async initPush(appKey: string, appSecret: string): Promise<PushMap> {
    this.initCalls.push({ appKey, appSecret });
    return { ...this.initResult };
  }

  async createAndroidChannel(channel: NotificationChannelSpec): Promise<PushMap> {
    this.channels.push(channel);
    return { code: PUSH_INIT_SUCCESS };
  }

  async initThirdPush(): Promise<PushMap> {
    this.thirdPushStarted++;
    return { code: PUSH_INIT_SUCCESS };
  }

  async getDeviceId(): Promise<string> {
    return this.deviceId;
  }

  get receiverCount(): number {
    return this.receivers.length;
  }

  /** Delivers one SDK callback to every receiver. */
  deliver(callback: PushCallback, map: PushMap): void {
    for (const r of this.receivers) r[callback](map);
  }

  /** The user tapped a notification. */
  tap(map: PushMap): void {
    this.deliver('onNotificationOpened', map);
  }
}
