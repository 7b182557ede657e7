/*
 * Answers whether runtime permissions are held, reading the current status first and asking the
 * system only if no permanent denial stands and the screen is still shown. The single checks share
 * one path that ends in askAfterStatus; the Bluetooth group has its own, which asks for four
 * permissions in one request and stores that it did. A banner explains the request while it runs.
 * The banner handle and the Bluetooth guard are static, so all callers share them.
 */
import { S } from '../generated/l10n';
import {
  permissionsBinding,
  type Permission,
  type PermissionStatus,
} from '../platform/permissions/permissions';
import { Log } from '../utils/Log';
import { SpUtil } from '../utils/SpUtil';
import { userOutlet, type ShownBanner } from '../utils/userOutlet';

/** What a check needs of the calling screen: whether it is still shown, and its texts. */
export interface PermissionContext {
  /**
   * Read after awaited calls, so it must reflect the screen's present state, not a value copied
   * when the check began.
   */
  readonly mounted: boolean;
  readonly s?: S;
}

const TAG = 'Permissions';
/**
 * Key of the stored flag that is set once a Bluetooth request has completed, whatever the answers
 * were.
 */
const BLE_REQUESTED = 'blePermissionRequested';
const BLE_PERMISSIONS: readonly Permission[] = [
  'location',
  'bluetoothScan',
  'bluetoothAdvertise',
  'bluetoothConnect',
];

/**
 * Undefined, from a result without an entry for the permission, counts as not granted.
 */
const grantedOrLimited = (s: PermissionStatus | undefined) => s === 'granted' || s === 'limited';

/**
 * Gives, for a result holding only location as granted, the text {Permission.location:
 * PermissionStatus.granted}.
 */
function describe(result: Partial<Record<Permission, PermissionStatus>>): string {
  return `{${Object.entries(result)
    .map(([p, s]) => `Permission.${p}: PermissionStatus.${s}`)
    .join(', ')}}`;
}

/** Checks and requests the runtime permissions, with an explanation banner while the system asks. */
export class PermissionUtils {
  /**
   * Up from the start of a Bluetooth request until it settles. The false that an overlapping call
   * gets means busy and says nothing about the permissions.
   */
  private static bleRequesting = false;
  private static permissionBanner: ShownBanner | null = null;

  /**
   * Fetched at each use and not kept in a field, so a newly installed binding takes effect at the
   * next check.
   */
  private static get binding() {
    return permissionsBinding.get();
  }

  private static texts(context: PermissionContext): S {
    return context.s ?? S.current;
  }

  /** True when location and the three Bluetooth permissions are granted; one request at a time. */
  static async requestBlePermissions(context: PermissionContext): Promise<boolean> {
    if (PermissionUtils.bleRequesting) return false;
    // Set with no await since the test above, so two calls cannot both get past it.
    PermissionUtils.bleRequesting = true;
    try {
      // The await is needed: returning the bare promise would run finally, and drop the guard,
      // while the request is still going.
      return await PermissionUtils.bleRequest(context);
    } finally {
      PermissionUtils.bleRequesting = false;
    }
  }

  private static async bleRequest(context: PermissionContext): Promise<boolean> {
    const b = PermissionUtils.binding;
    let allGranted = true;
    for (const p of BLE_PERMISSIONS) {
      if ((await b.status(p)) !== 'granted') {
        allGranted = false;
        break;
      }
    }
    if (allGranted) {
      Log.v('requestBlePermissions, PermissionStatus.granted', { tag: TAG });
      return true;
    }
    // A second pass, because the first stops early: with location denied and bluetoothConnect
    // permanently denied, the first never reads the latter.
    for (const p of BLE_PERMISSIONS) {
      if ((await b.status(p)) === 'permanentlyDenied') {
        Log.v('requestBlePermissions, PermissionStatus.permanentlyDenied', { tag: TAG });
        return false;
      }
    }
    // After one completed request the system is not asked again while the flag is stored. Since
    // the granted test comes earlier, permissions granted later by other means still give true.
    if (SpUtil.getBool(BLE_REQUESTED)) {
      Log.v('requestBlePermissions, HarmonyOS Denied Once', { tag: TAG });
      return false;
    }
    // Remembered only once the system has really been asked: a screen that is gone asks nothing.
    if (!context.mounted) return false;
    const s = PermissionUtils.texts(context);
    PermissionUtils.showPermissionNotification(
      s.EnableBluetoothAccessPermission,
      s.EnableBluetoothAccessPermissionDesc,
    );
    let result: Partial<Record<Permission, PermissionStatus>>;
    try {
      result = await b.request(BLE_PERMISSIONS);
    } finally {
      // Also runs when the request fails; the error then goes to the caller and the flag below
      // stays unset, so a later call may ask again.
      PermissionUtils.dismissPermissionNotification();
    }
    SpUtil.setBool(BLE_REQUESTED);
    Log.v('checkBluetoothPermissions: ' + describe(result));
    // Limited fails here, and so does a permission missing from the result.
    return BLE_PERMISSIONS.every((p) => result[p] === 'granted');
  }

  /**
   * A failed request is logged and answered with false; an error while reading the status still
   * rejects.
   */
  static checkLocationPermission(context: PermissionContext): Promise<boolean> {
    const s = PermissionUtils.texts(context);
    return PermissionUtils.check(
      context,
      'location',
      'checkLocationPermission',
      s.EnablingLocationRights,
      s.EnablingLocationRightsDesc,
      {
        catchErrors: true,
      },
    );
  }

  static checkNotificationPermission(context: PermissionContext): Promise<boolean> {
    const s = PermissionUtils.texts(context);
    return PermissionUtils.check(
      context,
      'notification',
      'checkNotificationPermission',
      s.EnableNotification,
      s.EnableNotificationDesc,
      {
        catchErrors: true,
        errorPrefix: 'Permission.notification error: ',
      },
    );
  }

  /**
   * Without catchErrors a failed request rejects, so callers have to handle it.
   */
  static checkCameraGranted(context: PermissionContext): Promise<boolean> {
    const s = PermissionUtils.texts(context);
    return PermissionUtils.check(
      context,
      'camera',
      'checkCameraGranted',
      s.EnableCameraAccess,
      s.EnableCameraAccessDesc,
    );
  }

  static async checkPhotoAlbumGranted(context: PermissionContext): Promise<boolean> {
    const b = PermissionUtils.binding;
    // Level 33 gives photos, level 32 gives storage.
    const p: Permission = b.androidSdkLevel() > 32 ? 'photos' : 'storage';
    const first = await b.status(p);
    if (first === 'granted' || (await b.status(p)) === 'limited') {
      Log.v('checkPhotoAlbumGranted, PermissionStatus.granted', { tag: TAG });
      return true;
    }
    const s = PermissionUtils.texts(context);
    return PermissionUtils.askAfterStatus(
      context,
      p,
      'checkPhotoAlbumGranted',
      s.EnableAlbumAccess,
      s.EnableAlbumAccessDesc,
      {},
    );
  }

  private static async check(
    context: PermissionContext,
    p: Permission,
    name: string,
    title: string,
    description: string,
    options: { catchErrors?: boolean; errorPrefix?: string } = {},
  ): Promise<boolean> {
    if ((await PermissionUtils.binding.status(p)) === 'granted') {
      Log.v(`${name}, PermissionStatus.granted`, { tag: TAG });
      return true;
    }
    return PermissionUtils.askAfterStatus(context, p, name, title, description, options);
  }

  /** Steps after the first reading: permanently denied, screen gone, then the request with the banner. */
  private static async askAfterStatus(
    context: PermissionContext,
    p: Permission,
    name: string,
    title: string,
    description: string,
    { catchErrors = false, errorPrefix = '' }: { catchErrors?: boolean; errorPrefix?: string },
  ): Promise<boolean> {
    const b = PermissionUtils.binding;
    if ((await b.status(p)) === 'permanentlyDenied') {
      Log.v(`${name}, PermissionStatus.permanentlyDenied`, { tag: TAG });
      return false;
    }
    // The screen may have gone during the awaited readings; then neither banner nor request
    // follows.
    if (!context.mounted) return false;
    PermissionUtils.showPermissionNotification(title, description);
    let status: PermissionStatus | undefined;
    try {
      status = (await b.request([p]))[p];
    } catch (e) {
      // Comes before the rethrow, so the banner does not outlast a failed request.
      PermissionUtils.dismissPermissionNotification();
      if (!catchErrors) throw e;
      Log.e(errorPrefix + String(e instanceof Error ? e.message : e));
      return false;
    }
    PermissionUtils.dismissPermissionNotification();
    Log.d(`-> ${name} permissions checked: ${status}`);
    return grantedOrLimited(status);
  }

  /** Replaces the banner on screen, if any, with a new one. */
  static showPermissionNotification(title: string, description: string): void {
    // Without this the old handle would be overwritten and its banner could no longer be dismissed
    // from here.
    PermissionUtils.dismissPermissionNotification();
    PermissionUtils.permissionBanner = userOutlet.banner(title, description);
  }

  /** Slides the banner out and forgets it; nothing when none is shown. */
  static dismissPermissionNotification(): void {
    const banner = PermissionUtils.permissionBanner;
    if (!banner) return;
    // The handle is cleared first, so a further call finds nothing to dismiss, even while the
    // banner is still sliding out.
    PermissionUtils.permissionBanner = null;
    banner.dismiss();
  }

  /** Forgets the process state (tests). */
  static resetForTests(): void {
    PermissionUtils.bleRequesting = false;
    PermissionUtils.permissionBanner = null;
  }
}
