import * as Application from 'expo-application';
import type { AppInfoBinding } from './appInfo';

export function createAppInfoBinding(): AppInfoBinding {
  return {
    packageInfo: async () => ({
      version: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    }),
  };
}
