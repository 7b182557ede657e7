/*
 * Checks the phone Wi-Fi binding with the real JavaScript libraries running over fake native
 * modules, with expectations that follow Platform.OS. A test puts the phone's state in network,
 * loads the binding and reads through it; fetchesName decides whether the fake network module
 * includes the name. The fakes must be installed before load, because the libraries look for their
 * native modules as they are loaded.
 */
import { Platform } from 'react-native';
import {
  installExpoModule,
  installNativeModule,
  loadFresh,
  removeExpoModule,
  removeNativeModule,
} from '../testing/nativeSide';
import type { WifiBinding } from './wifi';

// The network library, React Native's Linking and the intent launcher run as they are (the test setup
// mocks the first two for every file); only their native modules are fakes.
jest.unmock('@react-native-community/netinfo');
jest.unmock('react-native/Libraries/Linking/Linking');

const ios = Platform.OS === 'ios';
let network: { details?: Record<string, unknown> | null } & Record<string, unknown> = {};
// iOS leaves the name out until the library is configured to fetch it; Android always gives it.
let fetchesName = !ios;
const netInfo = {
  configure: jest.fn((config: { shouldFetchWiFiSSID?: boolean }) => {
    // Only an explicit true turns the name on, so on iOS a read gives no ssid until the binding
    // has configured the library.
    fetchesName = config.shouldFetchWiFiSSID === true;
  }),
  getCurrentState: jest.fn(async (_requested?: string) => {
    // With null details there is nothing to strip, so the state goes out as it is.
    if (fetchesName || !network.details) return network;
    // Builds details without ssid and leaves network untouched, so a later read can still give the
    // name.
    const { ssid: _left, ...details } = network.details;
    return { ...network, details };
  }),
};
const linking = { openSettings: jest.fn(async () => undefined), getInitialURL: jest.fn(async () => null) };
const launcher = { startActivity: jest.fn(async () => ({ resultCode: 0 })) };

function load(): WifiBinding {
  // The binding configures the network library as that library loads. A fresh load makes this
  // happen again in each test instead of being carried over from an earlier one.
  return loadFresh(
    () => require('./binding.native') as typeof import('./binding.native'),
  ).createWifiBinding();
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, which the fakes shared by all tests
  // rely on.
  jest.clearAllMocks();
  fetchesName = !ios;
  installNativeModule('RNCNetInfo', netInfo);
  // React Native's Linking uses a different native module on each platform; the same fake serves
  // under either name.
  installNativeModule(ios ? 'LinkingManager' : 'IntentAndroid', linking);
  installExpoModule('ExpoIntentLauncher', launcher);
});
afterEach(() => {
  removeNativeModule('RNCNetInfo');
  removeExpoModule('ExpoIntentLauncher');
});

describe('the phone Wi-Fi binding on the network library', () => {
  it.each([
    [
      { type: 'wifi', isConnected: true, isInternetReachable: true, details: { ssid: 'TALVE-SANDBOX' } },
      'TALVE-SANDBOX',
    ],
    // Android withholds the name without the location permission
    [{ type: 'wifi', isConnected: true, isInternetReachable: false, details: { ssid: null } }, null],
    [{ type: 'cellular', isConnected: true, isInternetReachable: true, details: { carrier: 'x' } }, null],
    [{ type: 'none', isConnected: false, isInternetReachable: false, details: null }, null],
  ])('asks the system about the Wi-Fi interface: %j gives %p', async (state, name) => {
    network = state;
    await expect(load().currentNetworkName()).resolves.toBe(name);
    // The request names the Wi-Fi interface. The cellular and none rows show that an answer of
    // another type still gives null.
    expect(netInfo.getCurrentState).toHaveBeenCalledWith('wifi');
  });

  it('has the library fetch the name once, before the first read', async () => {
    network = {
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
      details: { ssid: 'TALVE-SANDBOX' },
    };
    const wifi = load();
    await expect(wifi.currentNetworkName()).resolves.toBe('TALVE-SANDBOX');
    await expect(wifi.currentNetworkName()).resolves.toBe('TALVE-SANDBOX');
    if (ios) {
      // Compares the whole call list, so a second configure, for example on the second read, would
      // fail the test.
      expect(netInfo.configure.mock.calls).toEqual([[{ shouldFetchWiFiSSID: true }]]);
      // Call order numbers are shared by all mocks and start at 1. If no read took place, the
      // fallback 0 makes the comparison fail.
      expect(netInfo.configure.mock.invocationCallOrder[0]).toBeLessThan(
        netInfo.getCurrentState.mock.invocationCallOrder[0] ?? 0,
      );
    } else {
      // the library keeps the setting on its JavaScript side there
      expect(netInfo.configure).not.toHaveBeenCalled();
    }
  });

  it(`opens the system's ${ios ? 'settings of the app (iOS has no Wi-Fi page to open)' : 'Wi-Fi settings'}`, async () => {
    await load().openWifiSettings();
    if (ios) {
      expect(linking.openSettings).toHaveBeenCalled();
    } else {
      expect(launcher.startActivity).toHaveBeenCalledWith('android.settings.WIFI_SETTINGS', {});
      expect(linking.openSettings).not.toHaveBeenCalled();
    }
  });

  it('opens the settings of the app when the Wi-Fi page cannot be opened, and never fails', async () => {
    // On Android this sends openWifiSettings into its catch, which opens the app's settings. On
    // iOS the launcher is not used and those settings open directly, so the count is one on both.
    launcher.startActivity.mockRejectedValueOnce(new Error('No Activity found'));
    await load().openWifiSettings();
    expect(linking.openSettings).toHaveBeenCalledTimes(1);
    linking.openSettings.mockRejectedValueOnce(new Error('no settings'));
    await expect(load().openWifiSettings()).resolves.toBeUndefined();
  });

  it('in a build without the network modules knows no network name and still opens a settings page', async () => {
    // beforeEach installed both, so they are taken out before load. The Linking fake stays, which
    // is why a settings page can still open.
    removeNativeModule('RNCNetInfo');
    removeExpoModule('ExpoIntentLauncher');
    const wifi = load();
    await expect(wifi.currentNetworkName()).resolves.toBeNull();
    await wifi.openWifiSettings();
    expect(linking.openSettings).toHaveBeenCalled();
  });
});
