import { nativeLibrary } from '../nativeLibrary';
import type { AppInfoBinding } from './appInfo';

// A build without the library answers the empty texts of an unknown version.
const application = nativeLibrary(() => require('expo-application') as typeof import('expo-application'));

export function createAppInfoBinding(): AppInfoBinding {
  return {
    async packageInfo() {
      const Application = application();
      if (!Application) return { version: '', buildNumber: '' };
      return {
        version: Application.nativeApplicationVersion ?? '',
        buildNumber: Application.nativeBuildVersion ?? '',
      };
    },
  };
}
