import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';
import type { WifiBinding } from './wifi';

// The phone's network information; Android shows the name only with the location permission.
export function createWifiBinding(): WifiBinding {
  return {
    async currentNetworkName() {
      const state = await NetInfo.fetch(NetInfoStateType.wifi);
      if (state.type !== NetInfoStateType.wifi) return null;
      return state.details?.ssid ?? null;
    },
    async openWifiSettings() {
      if (Platform.OS === 'android')
        await IntentLauncher.startActivityAsync(IntentLauncher.ActivityAction.WIFI_SETTINGS);
      else await Linking.openSettings();
    },
  };
}
