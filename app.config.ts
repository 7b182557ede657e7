import type { ExpoConfig } from 'expo/config';
import { resolvedSettings } from './scripts/buildSettings';
import { NAV_QUERY_SCHEMES, withNavAppQueries } from './scripts/navAppQueries';

const settings = resolvedSettings();

const config: ExpoConfig = {
  name: 'Yarv',
  slug: 'yarv',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['android', 'ios', 'web'],
  userInterfaceStyle: 'light',
  android: { package: 'com.velquor.yarv' },
  ios: {
    bundleIdentifier: 'com.velquor.yarv',
    supportsTablet: false,
    infoPlist: { LSApplicationQueriesSchemes: NAV_QUERY_SCHEMES.ios },
  },
  web: { output: 'single' },
  extra: { settings },
};

export default withNavAppQueries(config);
