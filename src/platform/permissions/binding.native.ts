import { Platform } from 'react-native';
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

/** The system permission behind each of ours; null where the system has none (granted). */
function systemPermission(rnp: RNP, p: Permission): string | null {
  const A = rnp.PERMISSIONS.ANDROID;
  const I = rnp.PERMISSIONS.IOS;
  const android = Platform.OS === 'android';
  const sdk = android ? Number(Platform.Version) : 0;
  switch (p) {
    case 'location':
      return android ? A.ACCESS_FINE_LOCATION : I.LOCATION_WHEN_IN_USE;
    case 'bluetoothScan':
      return android ? (sdk >= 31 ? A.BLUETOOTH_SCAN : null) : I.BLUETOOTH;
    case 'bluetoothAdvertise':
      return android ? (sdk >= 31 ? A.BLUETOOTH_ADVERTISE : null) : I.BLUETOOTH;
    case 'bluetoothConnect':
      return android ? (sdk >= 31 ? A.BLUETOOTH_CONNECT : null) : I.BLUETOOTH;
    case 'camera':
      return android ? A.CAMERA : I.CAMERA;
    case 'photos':
      return android ? A.READ_MEDIA_IMAGES : I.PHOTO_LIBRARY;
    case 'storage':
      return android ? A.READ_EXTERNAL_STORAGE : I.PHOTO_LIBRARY;
    case 'notification':
      return null;
  }
}

/** react-native-permissions, loaded on first use (its native module is absent outside a phone build). */
export function createPermissionsBinding(): PermissionsBinding {
  let lib: RNP | null = null;
  const rnp = (): RNP => (lib ??= require('react-native-permissions') as RNP);
  return {
    async status(p) {
      const r = rnp();
      if (p === 'notification') return statusOf(r, (await r.checkNotifications()).status);
      const sys = systemPermission(r, p);
      if (sys === null) return 'granted';
      return statusOf(r, await r.check(sys as Parameters<RNP['check']>[0]));
    },
    async request(permissions) {
      const r = rnp();
      const out: Partial<Record<Permission, PermissionStatus>> = {};
      const system = permissions.filter((p) => p !== 'notification');
      const mapped = system.map((p) => systemPermission(r, p));
      const asked = [...new Set(mapped.filter((s): s is string => s !== null))] as Parameters<
        RNP['requestMultiple']
      >[0];
      const results: Record<string, string> = asked.length ? await r.requestMultiple(asked) : {};
      system.forEach((p, i) => {
        const sys = mapped[i];
        out[p] = sys === null ? 'granted' : statusOf(r, results[sys]);
      });
      if (permissions.includes('notification'))
        out.notification = statusOf(r, (await r.requestNotifications(['alert', 'badge', 'sound'])).status);
      return out;
    },
    androidSdkLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) : 0),
  };
}
