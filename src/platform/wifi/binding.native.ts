import { Linking, Platform } from 'react-native';
import { nativeLibrary } from '../nativeLibrary';
import type { WifiBinding } from './wifi';

type NetInfoModule = typeof import('@react-native-community/netinfo');
type IntentLauncher = typeof import('expo-intent-launcher');

/** The system's settings page of the app, where the system has no Wi-Fi page to open; never fails. */
const openAppSettings = () => Linking.openSettings().catch(() => undefined);

const defaultExport = (netInfo: NetInfoModule) =>
  netInfo.default ?? (netInfo as unknown as NetInfoModule['default']);

// iOS looks up the network name only when asked to at configuration; configuring again would drop the
// library's state, so it is done once, as the library loads.
const netInfoLibrary = nativeLibrary(() => {
  const netInfo = require('@react-native-community/netinfo') as NetInfoModule;
  defaultExport(netInfo).configure({ shouldFetchWiFiSSID: true });
  return netInfo;
});

// The phone's network information; Android shows the name only with the location permission. A build
// without the libraries knows no network name and opens the app's settings page.
export function createWifiBinding(): WifiBinding {
  return {
    async currentNetworkName() {
      const netInfo = netInfoLibrary();
      if (!netInfo) return null;
      const { NetInfoStateType } = netInfo;
      const state = await defaultExport(netInfo).fetch(NetInfoStateType.wifi);
      if (state.type !== NetInfoStateType.wifi) return null;
      return state.details?.ssid ?? null;
    },
    async openWifiSettings() {
      if (Platform.OS !== 'android') return openAppSettings();
      try {
        const launcher = require('expo-intent-launcher') as IntentLauncher;
        await launcher.startActivityAsync(launcher.ActivityAction.WIFI_SETTINGS);
      } catch {
        await openAppSettings();
      }
    },
  };
}
