/*
 * Checks the phone side of the method channel in both directions, with plain objects in place of
 * native modules. The first group installs the binding and calls through `NativeMethodChannel`, to
 * see which failures come back as text and which are raised. The second group uses bindings
 * directly: the app calls a fake host module, then the host emits events and its `reply` mock
 * records the answers. Modules are registered under the channel's name, where the binding looks
 * them up, and are removed after each test.
 */
import { NativeModules } from 'react-native';
import { NativeMethodChannel, METHOD_CHANNEL_NAME } from '../../native_method_channel/NativeMethodChannel';
import { createMethodChannelBinding } from './binding.native';
import { emitNative, installNativeModule, removeNativeModule, settle } from '../testing/nativeSide';
import { methodChannelBinding, MissingPluginException, PlatformException } from './methodChannel';

const modules = NativeModules as Record<string, unknown>;

// The missing-module test needs this name to be free, so no test may leave its module behind.
afterEach(() => {
  delete modules[METHOD_CHANNEL_NAME];
});

describe('the phone binding of the host channel', () => {
  // The module is looked up at each call, not at creation, so a test can register it after this
  // install.
  beforeEach(() => methodChannelBinding.install(createMethodChannelBinding()));

  it('a missing host module answers the failure text', async () => {
    await expect(NativeMethodChannel.initUMengSDK()).resolves.toMatch(
      /^Failed to get native message: '.+'\.$/,
    );
  });

  it('a host error answers the failure text with its message', async () => {
    modules[METHOD_CHANNEL_NAME] = { initUMengSDK: () => Promise.reject(new Error('no key')) };
    await expect(NativeMethodChannel.initUMengSDK()).resolves.toBe("Failed to get native message: 'no key'.");
  });

  it('a method the host does not know is raised to the caller', async () => {
    modules[METHOD_CHANNEL_NAME] = { initUMengSDK: async () => 'ok' };
    await expect(NativeMethodChannel.initUMengSDK()).resolves.toBe('ok');
    // The module is there but has no such function. That raises `MissingPluginException`, which
    // passes through to the caller, while the failures of the two tests above became text.
    await expect(NativeMethodChannel.projectionNavigation()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('the phone binding against a host module', () => {
  const CHANNEL = 'com.example.test/channel';
  afterEach(() => removeNativeModule(CHANNEL));

  it("passes the call's argument and raises the host's rejection with its code and details", async () => {
    const host = installNativeModule(CHANNEL, {
      echo: jest.fn(async (a: unknown) => ({ got: a })),
      fail: jest.fn(async () =>
        Promise.reject(Object.assign(new Error('no sdk'), { code: 'E_SDK', userInfo: { step: 2 } })),
      ),
    });
    const binding = createMethodChannelBinding();
    await expect(binding.invokeMethod(CHANNEL, 'echo', { n: 1 })).resolves.toEqual({ got: { n: 1 } });
    expect(host.echo).toHaveBeenCalledWith({ n: 1 });
    // Turning the rejection into a value lets one call be checked for both its class and its
    // fields.
    const error = await binding.invokeMethod(CHANNEL, 'fail').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: 'E_SDK', message: 'no sdk', details: { step: 2 } });
  });

  it("answers the host's calls through the handler, and its failure as a text; a new handler replaces the old", async () => {
    const host = installNativeModule(CHANNEL, { reply: jest.fn() });
    const binding = createMethodChannelBinding();
    const old = jest.fn(async () => 'old');
    binding.setMethodCallHandler(CHANNEL, old);
    // Setting a second handler removes the first one's listener; with both in place the host would
    // get two answers for one id.
    binding.setMethodCallHandler(CHANNEL, async (call) => {
      if (call.method === 'boom') throw new Error('handler failed');
      return { method: call.method, arguments: call.arguments };
    });
    emitNative('onMethodCall', { id: 1, method: 'pushTap', arguments: { id: '42' } });
    emitNative('onMethodCall', { id: 2, method: 'boom' });
    // Handlers answer through promises, so the replies are recorded only after pending work has
    // run.
    await settle();
    expect(old).not.toHaveBeenCalled();
    // Each answer carries the id of its event. The thrown error arrives as `String(e)`, which is
    // where the `Error: ` prefix comes from.
    expect(host.reply.mock.calls).toEqual([
      [1, { method: 'pushTap', arguments: { id: '42' } }],
      [2, 'Error: handler failed'],
    ]);
    binding.setMethodCallHandler(CHANNEL, null);
    emitNative('onMethodCall', { id: 3, method: 'pushTap' });
    await settle();
    // The count is still 2, from ids 1 and 2, so the event with id 3 got no answer.
    expect(host.reply).toHaveBeenCalledTimes(2);
  });

  it('without a host module a handler hears nothing', async () => {
    const handler = jest.fn(async () => null);
    // With no module registered, the binding returns before it adds a listener.
    createMethodChannelBinding().setMethodCallHandler(CHANNEL, handler);
    emitNative('onMethodCall', { id: 1, method: 'pushTap' });
    await settle();
    expect(handler).not.toHaveBeenCalled();
  });
});
