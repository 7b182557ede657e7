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

/**
 * The system permissions behind each of ours, as the library names them; none where the system has none
 * (granted). Android asks for precise and approximate location together: from Android 12 on, the user
 * may grant approximate alone.
 */
function systemPermissions(p: Permission): string[] {
  const android = Platform.OS === 'android';
  const A = (name: string) => `android.permission.${name}`;
  const I = (name: string) => `ios.permission.${name}`;
  const bluetooth = (name: string) => (Number(Platform.Version) >= 31 ? [A(name)] : []);
  switch (p) {
    case 'location':
      return android ? [A('ACCESS_FINE_LOCATION'), A('ACCESS_COARSE_LOCATION')] : [I('LOCATION_WHEN_IN_USE')];
    case 'bluetoothScan':
      return android ? bluetooth('BLUETOOTH_SCAN') : [I('BLUETOOTH')];
    case 'bluetoothAdvertise':
      return android ? bluetooth('BLUETOOTH_ADVERTISE') : [I('BLUETOOTH')];
    case 'bluetoothConnect':
      return android ? bluetooth('BLUETOOTH_CONNECT') : [I('BLUETOOTH')];
    case 'camera':
      return [android ? A('CAMERA') : I('CAMERA')];
    case 'photos':
      return [android ? A('READ_MEDIA_IMAGES') : I('PHOTO_LIBRARY')];
    case 'storage':
      return [android ? A('READ_EXTERNAL_STORAGE') : I('PHOTO_LIBRARY')];
    case 'notification':
      return [];
  }
}

/**
 * Our status from the library's answers for the system permissions behind `p`. Approximate location
 * alone is `limited`: enough for a position on the map, not for the Bluetooth scan, whose results the
 * system hands over only with precise location.
 */
function statusFrom(rnp: RNP, p: Permission, answers: Record<string, string>): PermissionStatus {
  const [precise = '', approximate] = systemPermissions(p);
  const status = statusOf(rnp, answers[precise] ?? '');
  if (status === 'granted' || approximate === undefined) return status;
  return answers[approximate] === rnp.RESULTS.GRANTED ? 'limited' : status;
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
      const sys = systemPermissions(p) as Parameters<RNP['check']>[0][];
      if (sys.length === 0) return 'granted';
      if (!r) return 'restricted';
      const answers = await Promise.all(sys.map((s) => r.check(s)));
      return statusFrom(r, p, Object.fromEntries(sys.map((s, i) => [s, answers[i]])));
    },
    async request(permissions) {
      const r = rnp();
      const out: Partial<Record<Permission, PermissionStatus>> = {};
      const system = permissions.filter((p) => p !== 'notification');
      const asked = [...new Set(system.flatMap(systemPermissions))] as Parameters<RNP['requestMultiple']>[0];
      const results: Record<string, string> = r && asked.length ? await r.requestMultiple(asked) : {};
      for (const p of system)
        out[p] = systemPermissions(p).length === 0 ? 'granted' : r ? statusFrom(r, p, results) : 'restricted';
      if (permissions.includes('notification'))
        out.notification = r
          ? statusOf(r, (await r.requestNotifications(['alert', 'badge', 'sound'])).status)
          : 'restricted';
      return out;
    },
    androidSdkLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) : 0),
  };
}
