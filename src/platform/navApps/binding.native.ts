import { Linking, Platform } from 'react-native';
import { NavAppKind, type InstalledNavApp, type NavAppsBinding } from './navAppTypes';
import { NAV_APP_SCHEMES, walkLink, type PhoneOs } from './navLinks';

const NAMES: Record<NavAppKind, string> = {
  [NavAppKind.tencent]: 'Tencent Map',
  [NavAppKind.baidu]: 'Baidu Map',
  [NavAppKind.autoNavi]: 'AutoNavi Map',
};
const SOURCE = 'yarv';

// An app counts as installed when the system can open its scheme; the schemes are declared for
// querying in the app config, or the system answers false for all of them.
export function createNavAppsBinding(): NavAppsBinding {
  const os: PhoneOs = Platform.OS === 'ios' ? 'ios' : 'android';
  return {
    async installedApps() {
      const found: InstalledNavApp[] = [];
      for (const kind of Object.values(NavAppKind)) {
        const canOpen = await Linking.canOpenURL(`${NAV_APP_SCHEMES[kind][os]}://`).catch(() => false);
        if (canOpen) found.push({ kind, name: NAMES[kind] });
      }
      return found;
    },
    async openWalk(kind, route) {
      try {
        await Linking.openURL(walkLink(kind, route, os, SOURCE));
        return true;
      } catch {
        return false;
      }
    },
  };
}
