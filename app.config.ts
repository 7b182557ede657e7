import type { ExpoConfig } from 'expo/config';
import { resolvedSettings } from './scripts/buildSettings';

const settings = resolvedSettings();

const config: ExpoConfig = {
  name: 'Yarv',
  slug: 'yarv',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['android', 'ios', 'web'],
  userInterfaceStyle: 'light',
  android: { package: 'com.velquor.yarv' },
  ios: { bundleIdentifier: 'com.velquor.yarv', supportsTablet: false },
  web: { output: 'single' },
  extra: { settings },
};

export default config;
