// The navigation apps' URL schemes that the app asks the system about, declared for querying on both
// systems (src/platform/navApps/navLinks.ts holds the same list for its links).
const { withAndroidManifest } = require('expo/config-plugins');

const NAV_QUERY_SCHEMES = {
  android: ['qqmap', 'baidumap', 'amapuri'],
  ios: ['qqmap', 'baidumap', 'iosamap'],
};

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNavAppQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = /** @type {any} */ (mod.modResults.manifest);
    const intent = NAV_QUERY_SCHEMES.android.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent }];
    return mod;
  });

module.exports = { NAV_QUERY_SCHEMES, withNavAppQueries };
