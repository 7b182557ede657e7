/*
 * Checks the phone push binding against a fake host module: arguments and result maps must pass
 * through unchanged, native events must reach the matching receiver callback, and a build without
 * the module must still answer. The binding looks its module up when it is created, so each test
 * installs the fake, or leaves it out, before calling createPushBinding.
 */
import { emitNative, installNativeModule, removeNativeModule } from '../testing/nativeSide';
import { createPushBinding, PUSH_NATIVE_MODULE } from './binding.native';
import type { NotificationChannelSpec, PushMap, PushReceiver } from './push';

// Keeps a module installed by one test from being found by the last one, which relies on its
// absence.
afterEach(() => removeNativeModule(PUSH_NATIVE_MODULE));

const channel: NotificationChannelSpec = {
  id: 'alarm',
  name: 'Alarms',
  importance: 4,
  description: 'Vehicle alarms',
  groupId: null,
  allowBubbles: false,
  light: true,
  lightColor: 0xff0000,
  showBadge: true,
  soundPath: null,
  enableVibrate: true,
  vibrationPattern: [0, 200],
};

/**
 * A receiver whose callbacks are all mocks answering true, as the contract asks of a handled
 * event. The names are spelled out here rather than taken from the binding, so a name dropped
 * there would be noticed.
 */
function receiver(): PushReceiver & Record<string, jest.Mock> {
  const names = [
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
  return Object.fromEntries(names.map((n) => [n, jest.fn(() => true)])) as never;
}

describe('the phone binding of the push SDK', () => {
  it('calls the host module and answers its result maps', async () => {
    const native = installNativeModule(PUSH_NATIVE_MODULE, {
      setLogLevel: jest.fn(async () => undefined),
      setPluginLogEnabled: jest.fn(async () => undefined),
      initPush: jest.fn(async (): Promise<PushMap> => ({ code: '10000' })),
      createAndroidChannel: jest.fn(async () => ({ code: '10000' })),
      initThirdPush: jest.fn(async () => ({ code: '10000' })),
      getDeviceId: jest.fn(async () => 'device-1'),
    });
    const push = createPushBinding();
    await push.disableLogs();
    // Level 0 and false are the two values that switch logging off, one for each of the native
    // switches.
    expect(native.setLogLevel).toHaveBeenCalledWith(0);
    expect(native.setPluginLogEnabled).toHaveBeenCalledWith(false);
    await expect(push.initPush('key', 'secret')).resolves.toEqual({ code: '10000' });
    expect(native.initPush).toHaveBeenCalledWith('key', 'secret');
    await expect(push.createAndroidChannel(channel)).resolves.toEqual({ code: '10000' });
    expect(native.createAndroidChannel).toHaveBeenCalledWith(channel);
    await expect(push.initThirdPush()).resolves.toEqual({ code: '10000' });
    await expect(push.getDeviceId()).resolves.toBe('device-1');
    // A failed initialisation is an ordinary result map: the promise resolves, and the caller has
    // to look at "code".
    native.initPush.mockResolvedValueOnce({ code: 'PUSH_10003', errorMsg: 'bad key' });
    await expect(push.initPush('k', 's')).resolves.toEqual({ code: 'PUSH_10003', errorMsg: 'bad key' });
  });

  it("hands each of the SDK's events to its callback, an empty map for a missing one", () => {
    const native = installNativeModule(PUSH_NATIVE_MODULE, {});
    const r = receiver();
    createPushBinding().addMessageReceiver(r);
    // One subscription for each callback name in the receiver.
    expect(native.addListener).toHaveBeenCalledTimes(9);
    emitNative('onNotificationOpened', { extraMap: '{"messageType":"1","id":"42"}' });
    // An event may arrive without a payload; the receiver then gets an empty map, so its callbacks
    // need no null check.
    emitNative('onMessage', null);
    expect(r.onNotificationOpened).toHaveBeenCalledWith({ extraMap: '{"messageType":"1","id":"42"}' });
    expect(r.onMessage).toHaveBeenCalledWith({});
    // An event must reach only the callback of its own name.
    expect(r.onNotification).not.toHaveBeenCalled();
  });

  it('without the host module initialisation answers the failure and nothing else breaks', async () => {
    const push = createPushBinding();
    // The error text carries the module's name, so this literal changes together with
    // PUSH_NATIVE_MODULE.
    const missing = { code: 'PUSH_UNAVAILABLE', errorMsg: 'native module YarvPush is not available' };
    await expect(push.initPush('k', 's')).resolves.toEqual(missing);
    await expect(push.createAndroidChannel(channel)).resolves.toEqual(missing);
    await expect(push.initThirdPush()).resolves.toEqual(missing);
    // Calls that have no result map to carry the error answer neutrally instead: an empty id here,
    // nothing for the logs.
    await expect(push.getDeviceId()).resolves.toBe('');
    await expect(push.disableLogs()).resolves.toBeUndefined();
    const r = receiver();
    push.addMessageReceiver(r);
    // Without a module no listener was added, so the event reaches nobody and nothing throws.
    emitNative('onNotification', { title: 't' });
    expect(r.onNotification).not.toHaveBeenCalled();
  });
});
