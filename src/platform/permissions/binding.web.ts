import type { Permission, PermissionsBinding, PermissionStatus } from './permissions';

/** The parts of the browser the binding asks. */
export type BrowserPermissions = Partial<Pick<Navigator, 'permissions' | 'geolocation'>>;

/** How long a granted request waits for a fix before it counts as answered (the fix itself is not used). */
export const LOCATION_ASK_TIMEOUT_MS = 1000;

const notificationStatus = (n: NotificationPermission): PermissionStatus =>
  n === 'granted' ? 'granted' : n === 'denied' ? 'permanentlyDenied' : 'denied';

async function locationStatus(browser: BrowserPermissions): Promise<PermissionStatus> {
  try {
    const s = await browser.permissions!.query({ name: 'geolocation' });
    return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'denied';
  }
}

/**
 * Asks for location as a page does, by a position request: the browser shows its prompt while the
 * permission is undecided. Any outcome ends the request; the permission's state then tells the answer.
 */
function askLocation(geolocation: Geolocation | undefined): Promise<void> {
  if (!geolocation) return Promise.resolve();
  return new Promise((resolve) =>
    geolocation.getCurrentPosition(
      () => resolve(),
      () => resolve(),
      { maximumAge: Infinity, timeout: LOCATION_ASK_TIMEOUT_MS },
    ),
  );
}

// The browser asks for camera and pictures itself when a page uses them, and has no Bluetooth
// permission of its own: those read as granted. Location and notifications follow the browser's state,
// and a request for them brings up the browser's own prompt.
export function createPermissionsBinding(
  browser: () => BrowserPermissions = () => (typeof navigator === 'undefined' ? {} : navigator),
): PermissionsBinding {
  const status = async (p: Permission): Promise<PermissionStatus> => {
    if (p === 'notification')
      return typeof Notification === 'undefined' ? 'denied' : notificationStatus(Notification.permission);
    if (p === 'location') return locationStatus(browser());
    return 'granted';
  };
  return {
    status,
    async request(permissions) {
      const out: Partial<Record<Permission, PermissionStatus>> = {};
      for (const p of permissions) {
        if (p === 'notification' && typeof Notification !== 'undefined')
          out[p] = notificationStatus(await Notification.requestPermission());
        else if (p === 'location' && (await status(p)) === 'denied') {
          await askLocation(browser().geolocation);
          out[p] = await status(p);
        } else out[p] = await status(p);
      }
      return out;
    },
    androidSdkLevel: () => 0,
  };
}
