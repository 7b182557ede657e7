import type { ExpoConfig } from 'expo/config';
import defaults from './app.settings.json';

type SettingName = keyof typeof defaults;

// Every setting comes from the environment variable of its name, with its default from app.settings.json.
const settings = Object.fromEntries(
  (Object.keys(defaults) as SettingName[]).map((name) => [name, process.env[name] ?? defaults[name]]),
) as Record<SettingName, string>;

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
