import type { AppInfoBinding } from './appInfo';

// The library reads its native side as it loads: it is loaded when first asked, and a build without it
// answers the empty texts of an unknown version.
export function createAppInfoBinding(): AppInfoBinding {
  return {
    async packageInfo() {
      let Application: typeof import('expo-application');
      try {
        Application = require('expo-application') as typeof import('expo-application');
      } catch {
        return { version: '', buildNumber: '' };
      }
      return {
        version: Application.nativeApplicationVersion ?? '',
        buildNumber: Application.nativeBuildVersion ?? '',
      };
    },
  };
}
