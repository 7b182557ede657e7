// What the phone projects declare: the app's name, the permissions the app asks for on each system and the
// texts that explain them, in both languages of the app. app.config.ts hands these to the libraries' config
// plugins; scripts/nativeProjects.test.ts checks the projects that come out.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');
const en = require('../src/generated/intl/messages_en.json');
const zh = require('../src/generated/intl/messages_zh_CN.json');

/**
 * The texts the catalogue has no key for, worded here in the catalogue's manner.
 * @type {Record<'contacts' | 'savePhotos' | 'localNetwork', { en: string; zh: string }>}
 */
const OWN_TEXTS = {
  contacts: {
    en: 'The application needs to obtain contacts permission to fill in the phone number of an emergency contact chosen from your contacts.',
    zh: '应用需要获取通讯录权限以填入从通讯录中选择的紧急联系人电话号码。',
  },
  savePhotos: {
    en: "The application needs to obtain album permissions to save pictures, such as the official account's QR code, to your album.",
    zh: '应用需要获取相册权限以将图片（如公众号二维码）保存到您的相册。',
  },
  localNetwork: {
    en: "The application needs to obtain local network permission to connect to the vehicle's dashboard through its Wi-Fi hotspot for firmware updates.",
    zh: '应用需要获取本地网络权限以通过仪表的 Wi-Fi 热点连接仪表进行固件升级。',
  },
};

/** Each iOS usage text: its catalogue key, or one of the texts above. */
const IOS_TEXTS = {
  NSBluetoothAlwaysUsageDescription: 'EnableBluetoothAccessPermissionDesc',
  NSLocationWhenInUseUsageDescription: 'EnablingLocationRightsDesc',
  NSCameraUsageDescription: 'EnableCameraAccessDesc',
  NSPhotoLibraryUsageDescription: 'EnableAlbumAccessDesc',
  NSPhotoLibraryAddUsageDescription: OWN_TEXTS.savePhotos,
  NSContactsUsageDescription: OWN_TEXTS.contacts,
  NSLocalNetworkUsageDescription: OWN_TEXTS.localNetwork,
};

/** @typedef {'en' | 'zh'} Language */

/**
 * @param {string | { en: string; zh: string }} source
 * @param {Language} language
 */
function textOf(source, language) {
  if (typeof source !== 'string') return source[language];
  const text = (language === 'en' ? en : zh)[/** @type {keyof typeof en} */ (source)];
  if (typeof text !== 'string' || text === '')
    throw new Error(`the catalogue has no ${language} text for ${source}`);
  return text;
}

/**
 * Every usage text of iOS in one language.
 * @param {Language} language
 * @returns {Record<keyof typeof IOS_TEXTS, string>}
 */
function iosUsageTexts(language) {
  return /** @type {Record<keyof typeof IOS_TEXTS, string>} */ (
    Object.fromEntries(Object.entries(IOS_TEXTS).map(([key, source]) => [key, textOf(source, language)]))
  );
}

/** The app's name as it calls itself. */
const appName = (/** @type {Language} */ language) => textOf('AppName', language);

// The generated .strings and strings.xml files take each value between double quotes as it is.
const quoted = (/** @type {string} */ text) => text.replace(/\\/g, '\\\\').replace(/"/g, '\\"');

/** Expo's `locales`: the app's name and the usage texts in each language of the app. */
function phoneLocales() {
  /** @param {Language} language */
  const ios = (language) =>
    Object.fromEntries(
      Object.entries({ CFBundleDisplayName: appName(language), ...iosUsageTexts(language) }).map(([k, v]) => [
        k,
        quoted(v),
      ]),
    );
  return {
    en: { ios: ios('en'), android: { app_name: quoted(appName('en')) } },
    'zh-Hans': { ios: ios('zh'), android: { app_name: quoted(appName('zh')) } },
  };
}

/** The runtime permissions the app asks for on Android, and the install-time ones its features use. */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH_ADVERTISE',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.READ_CONTACTS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
];

/** What the libraries or the project template would add and the app never asks for. */
const ANDROID_BLOCKED = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.WRITE_CONTACTS',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.ACTIVITY_RECOGNITION',
  'android.permission.FOREGROUND_SERVICE_LOCATION',
];

/**
 * Attributes some permissions need beyond their name: the old Bluetooth pair serves up to Android 11, the
 * storage pair up to Android 12, and the Bluetooth scan keeps no `neverForLocation` flag (a library's own
 * manifest sets one): the link asks for location and checks the location service before it scans.
 * @type {Record<string, Record<string, string>>}
 */
const ANDROID_ATTRIBUTES = {
  'android.permission.BLUETOOTH': { 'android:maxSdkVersion': '30', 'tools:replace': 'android:maxSdkVersion' },
  'android.permission.BLUETOOTH_ADMIN': {
    'android:maxSdkVersion': '30',
    'tools:replace': 'android:maxSdkVersion',
  },
  'android.permission.BLUETOOTH_SCAN': { 'tools:remove': 'android:usesPermissionFlags' },
  'android.permission.READ_EXTERNAL_STORAGE': {
    'android:maxSdkVersion': '32',
    'tools:replace': 'android:maxSdkVersion',
  },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    'android:maxSdkVersion': '32',
    'tools:replace': 'android:maxSdkVersion',
  },
};

/**
 * Sets the attributes above on the manifest's permissions, adding any permission not there yet, and drops the
 * API-23-only twins of permissions declared for every level.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withPermissionAttributes = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const permissions = (manifest.manifest['uses-permission'] ??= []);
    const declared = new Set(permissions.map((p) => p.$['android:name']));
    const sdk23 = manifest.manifest['uses-permission-sdk-23']?.filter(
      (p) => !declared.has(p.$['android:name']),
    );
    if (sdk23?.length) manifest.manifest['uses-permission-sdk-23'] = sdk23;
    else delete manifest.manifest['uses-permission-sdk-23'];
    for (const [name, attributes] of Object.entries(ANDROID_ATTRIBUTES)) {
      const entry = permissions.find((p) => p.$['android:name'] === name);
      const fields = /** @type {Record<string, string>} */ (entry?.$ ?? { 'android:name': name });
      const removed = attributes['tools:remove'];
      if (removed) delete fields[removed];
      Object.assign(fields, attributes);
      if (!entry) permissions.push({ $: /** @type {{ 'android:name': string }} */ (fields) });
    }
    mod.modResults = manifest;
    return mod;
  });

/** The iOS permissions react-native-permissions is built with: the ones the app asks for. */
const IOS_RUNTIME_PERMISSIONS = ['Bluetooth', 'Camera', 'LocationWhenInUse', 'Notifications', 'PhotoLibrary'];

module.exports = {
  ANDROID_BLOCKED,
  ANDROID_PERMISSIONS,
  IOS_RUNTIME_PERMISSIONS,
  appName,
  iosUsageTexts,
  phoneLocales,
  withPermissionAttributes,
};
