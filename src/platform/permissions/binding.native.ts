import { Platform } from 'react-native';
import { nativeLibrary } from '../nativeLibrary';
import type { Permission, PermissionsBinding, PermissionStatus } from './permissions';

type RNP = typeof import('react-native-permissions');

function statusOf(rnp: RNP, s: string): PermissionStatus {
  switch (s) {
    case rnp.RESULTS.GRANTED:
      return 'granted';
    case rnp.RESULTS.LIMITED:
      return 'limited';
    case rnp.RESULTS.BLOCKED:
      return 'permanentlyDenied';
    case rnp.RESULTS.UNAVAILABLE:
      return 'restricted';
    default:
      return 'denied';
  }
}

/** The system permission behind each of ours, as the library names it; null where the system has none (granted). */
function systemPermission(p: Permission): string | null {
  const android = Platform.OS === 'android';
  const A = (name: string) => `android.permission.${name}`;
  const I = (name: string) => `ios.permission.${name}`;
  const bluetooth = (name: string) => (Number(Platform.Version) >= 31 ? A(name) : null);
  switch (p) {
    case 'location':
      return android ? A('ACCESS_FINE_LOCATION') : I('LOCATION_WHEN_IN_USE');
    case 'bluetoothScan':
      return android ? bluetooth('BLUETOOTH_SCAN') : I('BLUETOOTH');
    case 'bluetoothAdvertise':
      return android ? bluetooth('BLUETOOTH_ADVERTISE') : I('BLUETOOTH');
    case 'bluetoothConnect':
      return android ? bluetooth('BLUETOOTH_CONNECT') : I('BLUETOOTH');
    case 'camera':
      return android ? A('CAMERA') : I('CAMERA');
    case 'photos':
      return android ? A('READ_MEDIA_IMAGES') : I('PHOTO_LIBRARY');
    case 'storage':
      return android ? A('READ_EXTERNAL_STORAGE') : I('PHOTO_LIBRARY');
    case 'notification':
      return null;
  }
}

/**
 * react-native-permissions, loaded on first use (it takes its native module as it loads). A build
 * without that module can grant nothing: each permission that needs the system is `restricted`.
 */
export function createPermissionsBinding(): PermissionsBinding {
  const rnp = nativeLibrary(() => require('react-native-permissions') as RNP);
  return {
    async status(p) {
      const r = rnp();
      if (p === 'notification') return r ? statusOf(r, (await r.checkNotifications()).status) : 'restricted';
      const sys = systemPermission(p);
      if (sys === null) return 'granted';
      if (!r) return 'restricted';
      return statusOf(r, await r.check(sys as Parameters<RNP['check']>[0]));
    },
    async request(permissions) {
      const r = rnp();
      const out: Partial<Record<Permission, PermissionStatus>> = {};
      const system = permissions.filter((p) => p !== 'notification');
      const mapped = system.map(systemPermission);
      const asked = [...new Set(mapped.filter((s): s is string => s !== null))] as Parameters<
        RNP['requestMultiple']
      >[0];
      const results: Record<string, string> = r && asked.length ? await r.requestMultiple(asked) : {};
      system.forEach((p, i) => {
        const sys = mapped[i];
        out[p] = sys === null ? 'granted' : r ? statusOf(r, results[sys]) : 'restricted';
      });
      if (permissions.includes('notification'))
        out.notification = r
          ? statusOf(r, (await r.requestNotifications(['alert', 'badge', 'sound'])).status)
          : 'restricted';
      return out;
    },
    androidSdkLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) : 0),
  };
}
