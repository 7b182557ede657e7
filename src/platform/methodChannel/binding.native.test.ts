import { NativeModules } from 'react-native';
import { NativeMethodChannel, METHOD_CHANNEL_NAME } from '../../native_method_channel/NativeMethodChannel';
import { createMethodChannelBinding } from './binding.native';
import { methodChannelBinding, MissingPluginException } from './methodChannel';

const modules = NativeModules as Record<string, unknown>;

afterEach(() => {
  delete modules[METHOD_CHANNEL_NAME];
});

describe('the phone binding of the host channel', () => {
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
    await expect(NativeMethodChannel.projectionNavigation()).rejects.toBeInstanceOf(MissingPluginException);
  });
});
