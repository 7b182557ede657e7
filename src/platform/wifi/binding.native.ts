import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import { Linking, Platform } from 'react-native';
import type { WifiBinding } from './wifi';

type IntentLauncher = typeof import('expo-intent-launcher');

/** The system's settings page of the app, where the system has no Wi-Fi page to open; never fails. */
const openAppSettings = () => Linking.openSettings().catch(() => undefined);

// The phone's network information; Android shows the name only with the location permission.
export function createWifiBinding(): WifiBinding {
  return {
    async currentNetworkName() {
      const state = await NetInfo.fetch(NetInfoStateType.wifi);
      if (state.type !== NetInfoStateType.wifi) return null;
      return state.details?.ssid ?? null;
    },
    async openWifiSettings() {
      if (Platform.OS !== 'android') return openAppSettings();
      try {
        // Loaded here: the module reads its native side as it loads, and a build without it still starts.
        const launcher = require('expo-intent-launcher') as IntentLauncher;
        await launcher.startActivityAsync(launcher.ActivityAction.WIFI_SETTINGS);
      } catch {
        await openAppSettings();
      }
    },
  };
}
