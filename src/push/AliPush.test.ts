import { overrideSettings, resetSettings } from '../config/settings';
import { HostStandIn } from '../platform/methodChannel/hostStandIn';
import { methodChannelBinding } from '../platform/methodChannel/methodChannel';
import { pushBinding } from '../platform/push/push';
import { PushStandIn } from '../platform/push/pushStandIn';
import { Log } from '../utils/Log';
import { AliPush, notificationChannel } from './AliPush';

let push: PushStandIn;
let host: HostStandIn;
let lines: string[];

/**
 * Gives pending promise chains ten microtask turns. It needs no timer, so it works under fake
 * timers and leaves the clock where it is; a chain that needs more than ten turns would not be
 * finished.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * The returned object is live: the callbacks go on changing it after the return, so a test reads
 * it after flush unless it expects an immediate answer.
 */
function initOnce(): { success: number; failures: string[] } {
  const seen = { success: 0, failures: [] as string[] };
  AliPush.instance.init(
    () => seen.success++,
    (msg) => seen.failures.push(msg),
  );
  return seen;
}

beforeEach(() => {
  jest.useFakeTimers();
  push = new PushStandIn();
  pushBinding.install(push);
  host = new HostStandIn({ getRingtoneDefaultFile: { value: '/system/media/ding.ogg' } });
  methodChannelBinding.install(host);
  AliPush.resetForTests();
  overrideSettings({ PUSH_APP_KEY: '123456789', PUSH_APP_SECRET: '0123456789abcdef0123456789abcdef' });
  lines = [];
  // Records each entry as level, tag and text. Without a tag the middle part is empty, as in
  // "E||ringtoneDefaultFile: Error: channel gone".
  const keep = (level: string) => (text: unknown, o?: { tag?: string }) =>
    void lines.push(`${level}|${o?.tag ?? ''}|${String(text)}`);
  jest.spyOn(Log, 'v').mockImplementation(keep('V'));
  jest.spyOn(Log, 'e').mockImplementation(keep('E'));
});

afterEach(() => {
  AliPush.resetForTests();
  resetSettings();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('init', () => {
  it('"10000": success with the settings, the SDK log off, the channel with the host sound, third-party push', async () => {
    push.initResult = { code: '10000' };
    const seen = initOnce();
    await flush();
    expect(seen).toEqual({ success: 1, failures: [] });
    // The key and secret come from the settings overridden in beforeEach.
    expect(push.initCalls).toEqual([{ appKey: '123456789', appSecret: '0123456789abcdef0123456789abcdef' }]);
    expect(push.logsDisabled).toBe(1);
    expect(push.thirdPushStarted).toBe(1);
    expect(push.channels).toEqual([notificationChannel('/system/media/ding.ogg')]);
    expect(push.channels[0]).toMatchObject({ id: 'primary_channel', name: '新消息通知', importance: 4 });
    expect(lines).toContain('V|Aliyun Push|Init Result: {"code":"10000"}');
    expect(AliPush.instance.initialized).toBe(true);
  });

  it('"PUSH_20110": success and the device id path, but no notification channel', async () => {
    push.initResult = { code: 'PUSH_20110' };
    const seen = initOnce();
    await flush();
    expect(seen.success).toBe(1);
    expect(push.channels).toEqual([]);
    expect(push.thirdPushStarted).toBe(1);
  });

  it('another code: onFail with the SDK error text, and the next call tries again', async () => {
    push.initResult = { code: 'PUSH_10001', errorMsg: 'bad app key' };
    const seen = initOnce();
    await flush();
    expect(seen).toEqual({ success: 0, failures: ['bad app key'] });
    expect(AliPush.instance.initialized).toBe(false);
    // The failed attempt left initialized false, so this second init reaches the SDK again and
    // makes the count two.
    push.initResult = { code: '10000' };
    initOnce();
    await flush();
    expect(push.initCalls).toHaveLength(2);
  });

  it('after a success, init answers at once without initialising the SDK again', async () => {
    initOnce();
    await flush();
    const seen = initOnce();
    // There is no flush before this check: onSuccess has to run before init returns.
    expect(seen.success).toBe(1);
    expect(push.initCalls).toHaveLength(1);
  });

  it('a host error gives the failure text as the sound; a broken host call gives a channel without sound', async () => {
    host.answer('getRingtoneDefaultFile', { error: { message: 'no ringtone' } });
    initOnce();
    await flush();
    expect(push.channels[0].soundPath).toBe("Failed to get native message: 'no ringtone'.");

    // An initialised instance would answer at once and create no channel, so it is reset first.
    // Emptying the list makes index 0 the channel of the second run.
    AliPush.resetForTests();
    push.channels.length = 0;
    host.answer('getRingtoneDefaultFile', { throws: new Error('channel gone') });
    initOnce();
    await flush();
    expect(push.channels[0].soundPath).toBeNull();
    expect(lines).toContain('E||ringtoneDefaultFile: Error: channel gone');
  });
});

describe('callbacks and taps', () => {
  it('logs every SDK callback under its prefix', () => {
    // Reading instance is enough to register the message receiver, as the first expected log line
    // shows; init is not needed for callbacks to arrive.
    void AliPush.instance;
    push.deliver('onNotification', { title: 't' });
    push.deliver('onIOSRegisterDeviceTokenFailed', { error: 'x' });
    expect(lines).toEqual([
      'V|Aliyun Push|addMessageReceiver',
      'V|Aliyun Push|onNotification: {"title":"t"}',
      'V|Aliyun Push|onIOSRegisterDeviceTokenFailed: {"error":"x"}',
    ]);
  });

  it('a tap goes straight to a registered handler', () => {
    const taps: unknown[] = [];
    AliPush.instance.setOnNotificationOpened((m) => taps.push(m));
    // Neither flush nor a timer step follows, so the handler must be called during the tap itself.
    push.tap({ extraMap: { id: '1' } });
    expect(taps).toEqual([{ extraMap: { id: '1' } }]);
  });

  it('a tap before any handler is held: a handler registered 1 s later gets it once', () => {
    void AliPush.instance;
    push.tap({ extraMap: { id: '7' } });
    // 1000 ms is still inside the 3000 ms for which a tap is held.
    jest.advanceTimersByTime(1000);
    const taps: unknown[] = [];
    AliPush.instance.setOnNotificationOpened((m) => taps.push(m));
    // Both handlers write to the same array, so handing the tap to the second one as well would
    // show up as another entry.
    AliPush.instance.setOnNotificationOpened((m) => taps.push(m));
    // Runs past the end of the hold, to show that its timer does not deliver the tap again.
    jest.advanceTimersByTime(5000);
    expect(taps).toEqual([{ extraMap: { id: '7' } }]);
    expect(lines).toContain('V|Aliyun Push|处理启动缓存的点击待处理数据：{"extraMap":{"id":"7"}}');
  });

  it('a held tap is dropped after 3 s', () => {
    void AliPush.instance;
    push.tap({ extraMap: { id: '7' } });
    // Exactly 3000 ms, so the limit itself already counts as too late.
    jest.advanceTimersByTime(3000);
    const taps: unknown[] = [];
    AliPush.instance.setOnNotificationOpened((m) => taps.push(m));
    expect(taps).toEqual([]);
  });

  it('hands out the SDK device id', async () => {
    push.deviceId = 'dev-77';
    await expect(AliPush.instance.getDeviceId()).resolves.toBe('dev-77');
  });
});
