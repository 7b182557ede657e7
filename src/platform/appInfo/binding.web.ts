import Constants from 'expo-constants';
import type { AppInfoBinding } from './appInfo';

// The browser build has no installed package: the app config's version stands in.
export function createAppInfoBinding(): AppInfoBinding {
  return {
    packageInfo: async () => {
      const config = Constants.expoConfig;
      const build = config?.android?.versionCode ?? config?.ios?.buildNumber;
      return { version: config?.version ?? '', buildNumber: build === undefined ? '' : String(build) };
    },
  };
}
