/*
 * Drives the method channel in both directions against a test host installed in the shared
 * binding. Outgoing calls take their replies from `host.answer` and are recorded in `host.calls`;
 * incoming ones are made with `host.callApp` after the listener is set. Each test gets a new host,
 * a cleared bus and an empty list of log lines. Fake timers let a test stop just before a delay
 * ends and again when it does.
 */
import { HostStandIn } from '../platform/methodChannel/hostStandIn';
import { methodChannelBinding } from '../platform/methodChannel/methodChannel';
import { currentSystemUiStyle } from '../theme/statusBar';
import { bus } from '../utils/EventBus';
import { Log } from '../utils/Log';
import { ANDROID_NOTIFICATION_OPENED, METHOD_CHANNEL_NAME, NativeMethodChannel } from './NativeMethodChannel';

let host: HostStandIn;
let lines: string[];

beforeEach(() => {
  host = new HostStandIn();
  methodChannelBinding.install(host);
  bus.clear();
  lines = [];
  // Stores each line as `tag|text` in place of logging it, so a test can compare tag and text at
  // once.
  jest.spyOn(Log, 'v').mockImplementation((text, o) => void lines.push(`${o?.tag ?? ''}|${String(text)}`));
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * `as const` keeps the names as literal types, which lets `NativeMethodChannel[method]()`
 * type-check below.
 */
const outgoing = [
  'initUMengSDK',
  'initTrafficRecorderSDK',
  'getRingtoneDefaultFile',
  'presentTrafficRecorderPage',
  'projectionNavigation',
  'openNotificationSettings',
] as const;

describe('outgoing calls', () => {
  it.each(outgoing)('%s goes to the channel without argument and answers the host text', async (method) => {
    host.answer(method, { value: `answer of ${method}` });
    await expect(NativeMethodChannel[method]()).resolves.toBe(`answer of ${method}`);
    // `toEqual` treats an undefined property like an absent one, so this holds whether the
    // argument is recorded as undefined or left out.
    expect(host.calls).toEqual([{ channel: METHOD_CHANNEL_NAME, method, arguments: undefined }]);
  });

  it.each(outgoing)('%s turns a host error into the failure text instead of failing', async (method) => {
    host.answer(method, { error: { code: 'E1', message: 'sdk not ready' } });
    await expect(NativeMethodChannel[method]()).resolves.toBe(
      "Failed to get native message: 'sdk not ready'.",
    );
  });

  it('raises any other failure to the caller: an unknown method, a broken host', async () => {
    // No reply was set for this method, so the call is rejected as not implemented. Neither this
    // failure nor the `TypeError` below is turned into text.
    await expect(NativeMethodChannel.projectionNavigation()).rejects.toThrow(/No implementation/);
    host.answer('initUMengSDK', { throws: new TypeError('host crashed') });
    await expect(NativeMethodChannel.initUMengSDK()).rejects.toThrow('host crashed');
  });
});

describe('incoming calls', () => {
  // Runs after the outer `beforeEach`, as it must: the handler has to be registered on the host
  // just installed there.
  beforeEach(() => NativeMethodChannel.setUpListener());

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
  ])('setStatusBarStyle %s answers "success" and sets the icons 200 ms later', async (arg, brightness) => {
    // Compared with `toBe` later, so even an equal style set anew would count as a change.
    const before = currentSystemUiStyle();
    await expect(host.callApp(METHOD_CHANNEL_NAME, 'setStatusBarStyle', arg)).resolves.toBe('success');
    // One millisecond short of the delay; the next step completes the 200.
    jest.advanceTimersByTime(199);
    expect(currentSystemUiStyle()).toBe(before);
    jest.advanceTimersByTime(1);
    expect(currentSystemUiStyle()?.statusBarIconBrightness).toBe(brightness);
    expect(lines).toContain(`NativeMethodChannel|MethodCallHandler: setStatusBarStyle ${arg}`);
  });

  // Only the exact lower-case words count, so a capital letter, null and a number are all passed
  // over.
  it.each(['Light', null, 3])(
    'setStatusBarStyle %p changes nothing but still answers "success"',
    async (arg) => {
      const before = currentSystemUiStyle();
      await expect(host.callApp(METHOD_CHANNEL_NAME, 'setStatusBarStyle', arg)).resolves.toBe('success');
      jest.advanceTimersByTime(1000);
      expect(currentSystemUiStyle()).toBe(before);
    },
  );

  it('onNotificationOpened sends the tap map on the bus and answers "success"', async () => {
    const heard: unknown[] = [];
    const owner = {};
    bus.on(ANDROID_NOTIFICATION_OPENED, owner, (p) => heard.push(p));
    // `extraMap` is a string here and an object in the next test; the handler passes on whatever
    // it gets.
    const map = { extraMap: '{"messageType":"1","id":"42"}' };
    await expect(host.callApp(METHOD_CHANNEL_NAME, 'onNotificationOpened', map)).resolves.toBe('success');
    // Moves the clock so that a delivery put off by a timer has happened before the check.
    jest.advanceTimersByTime(50);
    expect(heard).toEqual([map]);
    expect(lines).toContain(`NativeMethodChannel|接收 Android 厂商消息点击事件: ${JSON.stringify(map)}`);
  });

  it('onNotificationOpened with no listener (no tab page) is answered and the tap is lost', async () => {
    await expect(host.callApp(METHOD_CHANNEL_NAME, 'onNotificationOpened', { extraMap: {} })).resolves.toBe(
      'success',
    );
    // A tap that nobody hears must not turn into an error later on, when the timers run.
    expect(() => jest.advanceTimersByTime(100)).not.toThrow();
  });

  it('answers "fail" for any other method and logs it', async () => {
    await expect(host.callApp(METHOD_CHANNEL_NAME, 'reboot', { now: true })).resolves.toBe('fail');
    // Comparing the whole list shows that this one line is all that was logged.
    expect(lines).toEqual(['NativeMethodChannel|MethodCallHandler: reboot {"now":true}']);
  });
});
