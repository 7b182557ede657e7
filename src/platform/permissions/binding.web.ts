import type { Permission, PermissionsBinding, PermissionStatus } from './permissions';

// The browser asks for camera and pictures itself when a page uses them, and has no Bluetooth
// permission of its own: those read as granted. Location and notifications follow the browser's state.
async function browserStatus(p: Permission): Promise<PermissionStatus> {
  if (p === 'notification') {
    const n = typeof Notification === 'undefined' ? 'denied' : Notification.permission;
    return n === 'granted' ? 'granted' : n === 'denied' ? 'permanentlyDenied' : 'denied';
  }
  if (p === 'location') {
    try {
      const s = await navigator.permissions.query({ name: 'geolocation' });
      return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }
  return 'granted';
}

export function createPermissionsBinding(): PermissionsBinding {
  return {
    status: browserStatus,
    async request(permissions) {
      const out: Partial<Record<Permission, PermissionStatus>> = {};
      for (const p of permissions) {
        if (p === 'notification' && typeof Notification !== 'undefined') {
          const n = await Notification.requestPermission();
          out[p] = n === 'granted' ? 'granted' : n === 'denied' ? 'permanentlyDenied' : 'denied';
        } else out[p] = await browserStatus(p);
      }
      return out;
    },
    androidSdkLevel: () => 0,
  };
}
