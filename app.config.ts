/*
 * Builds the Expo app config that prebuild and the bundler read, for Android, iOS and web. The
 * permission lists, usage texts and query schemes come from the scripts modules, so this object
 * mostly routes them to the platform sections and to the plugins that write them into the native
 * projects. The finished object then passes through withNavAppQueries and, around its result,
 * withPermissionAttributes.
 */
import type { ExpoConfig } from 'expo/config';
import { resolvedSettings } from './scripts/buildSettings';
import { NAV_QUERY_SCHEMES, withNavAppQueries } from './scripts/navAppQueries';
import {
  ANDROID_BLOCKED,
  ANDROID_PERMISSIONS,
  IOS_RUNTIME_PERMISSIONS,
  appName,
  iosUsageTexts,
  phoneLocales,
  withPermissionAttributes,
} from './scripts/phoneConfig';

/**
 * Resolved once, when the config is evaluated, and handed over under extra, which Expo embeds in
 * the app's manifest. The values must therefore survive JSON, and a changed setting reaches the
 * app only after the config has been evaluated again.
 */
const settings = resolvedSettings();
const texts = iosUsageTexts('en');

/**
 * Several plugins write the same Info.plist key: expo-camera and expo-image-picker both set the
 * camera text, expo-image-picker and expo-media-library the photo library text. Each pair takes
 * its text from the same entry of texts, because differing ones would leave the result to plugin
 * order. A permission option set to false asks the plugin not to add that permission, whereas
 * leaving it out brings in the plugin's default text. Blocked Android permissions are removed from
 * the merged manifest even when a library declares them, so a name must not stand in both lists.
 */
const config: ExpoConfig = {
  name: appName('en'),
  slug: 'yarv',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['android', 'ios', 'web'],
  userInterfaceStyle: 'light',
  locales: phoneLocales(),
  android: {
    package: 'com.velquor.yarv',
    permissions: ANDROID_PERMISSIONS,
    blockedPermissions: ANDROID_BLOCKED,
  },
  ios: {
    bundleIdentifier: 'com.velquor.yarv',
    supportsTablet: false,
    infoPlist: {
      LSApplicationQueriesSchemes: NAV_QUERY_SCHEMES.ios,
      NSLocalNetworkUsageDescription: texts.NSLocalNetworkUsageDescription,
    },
    // the dashboard's hotspot is recognised by the name of the joined Wi-Fi network
    entitlements: { 'com.apple.developer.networking.wifi-info': true },
  },
  web: { output: 'single' },
  plugins: [
    [
      'react-native-ble-plx',
      {
        isBackgroundEnabled: false,
        modes: [],
        neverForLocation: false,
        bluetoothAlwaysPermission: texts.NSBluetoothAlwaysUsageDescription,
      },
    ],
    [
      'expo-location',
      {
        locationWhenInUsePermission: texts.NSLocationWhenInUseUsageDescription,
        locationAlwaysPermission: false,
        locationAlwaysAndWhenInUsePermission: false,
        motionUsagePermission: false,
        isIosBackgroundLocationEnabled: false,
        isAndroidBackgroundLocationEnabled: false,
        isAndroidForegroundServiceEnabled: false,
      },
    ],
    [
      'expo-camera',
      {
        cameraPermission: texts.NSCameraUsageDescription,
        microphonePermission: false,
        recordAudioAndroid: false,
        barcodeScannerEnabled: true,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: texts.NSPhotoLibraryUsageDescription,
        cameraPermission: texts.NSCameraUsageDescription,
        microphonePermission: false,
      },
    ],
    [
      'expo-media-library',
      {
        photosPermission: texts.NSPhotoLibraryUsageDescription,
        savePhotosPermission: texts.NSPhotoLibraryAddUsageDescription,
        isAccessMediaLocationEnabled: false,
        granularPermissions: ['photo'],
      },
    ],
    ['expo-contacts', { contactsPermission: texts.NSContactsUsageDescription }],
    ['react-native-permissions', { iosPermissions: IOS_RUNTIME_PERMISSIONS }],
    ['expo-localization', { supportedLocales: { ios: ['en', 'zh-Hans'] } }],
    ['expo-secure-store', { faceIDPermission: false }],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT_UP' }],
    ['expo-splash-screen', { backgroundColor: '#FFFFFF' }],
    'expo-system-ui',
    // no options: their defaults fit the app
    'expo-sqlite',
    'expo-file-system',
    'expo-image',
    'expo-asset',
    'expo-font',
    'expo-web-browser',
    'expo-status-bar',
    'expo-navigation-bar',
    '@react-native-community/datetimepicker',
    'react-native-blob-util',
  ],
  extra: { settings },
};

// Applied here, before the plugins above: a mod registered earlier runs later, so these see what the
// libraries' plugins wrote.
export default withPermissionAttributes(withNavAppQueries(config));
