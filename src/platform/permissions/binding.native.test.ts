/*
 * Checks how the app's permissions translate to system ones and back, with the real permissions
 * library over a fake native module. A test sets the system's answers by permission name, loads
 * the binding afresh at a chosen Android level, then compares both the statuses returned and the
 * native calls made. The same cases run on iOS and Android, picking names by platform, and a
 * further group runs on Android alone. The answers and the fake are shared, so both are reset
 * between tests.
 */
import { Platform } from 'react-native';
import { installNativeModule, loadFresh, removeNativeModule } from '../testing/nativeSide';
import type { Permission } from './permissions';

// react-native-permissions runs as it is; its turbo module is a fake that answers as the system would.
type Answers = Record<string, string>;
/**
 * The fakes read this variable when they are called, so a test may replace the whole object, even
 * after the binding is loaded. A name without an entry is answered with denied.
 */
let answers: Answers = {};
const native = installNativeModule('RNPermissions', {
  check: jest.fn(async (p: string) => answers[p] ?? 'denied'),
  request: jest.fn(async (p: string) => answers[p] ?? 'denied'),
  checkMultiple: jest.fn(async (ps: string[]) =>
    Object.fromEntries(ps.map((p) => [p, answers[p] ?? 'denied'])),
  ),
  requestMultiple: jest.fn(async (ps: string[]) =>
    Object.fromEntries(ps.map((p) => [p, answers[p] ?? 'denied'])),
  ),
  checkNotifications: jest.fn(async () => ({ status: answers.notifications ?? 'denied', settings: {} })),
  requestNotifications: jest.fn(async () => ({ status: answers.notifications ?? 'denied', settings: {} })),
  shouldShowRequestRationale: jest.fn(async () => false),
  openSettings: jest.fn(async () => undefined),
});

const ios = Platform.OS === 'ios';

/** Loads afresh (the library reads the Android level as it loads), on Android at `sdk`. */
const loadAt = <T>(sdk: number, load: () => T): T =>
  loadFresh(() => {
    // The fresh registry has its own Platform object, the one the binding and the library will
    // read; a spy on the Platform imported above would not reach them.
    const { Platform: fresh } = require('react-native') as typeof import('react-native');
    // The spy stays on after load returns, until afterEach restores it. That matters because the
    // library is loaded on first use, and the binding reads Version again at each call to decide
    // on the Bluetooth permissions.
    if (fresh.OS === 'android') jest.spyOn(fresh, 'Version', 'get').mockReturnValue(sdk);
    return load();
  });

/** The binding with the library loaded afresh. */
const loadBinding = (sdk = 34) =>
  loadAt(
    sdk,
    () => require('./binding.native') as typeof import('./binding.native'),
  ).createPermissionsBinding();

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';

beforeEach(() => {
  answers = {};
  // Clears the recorded calls but keeps the fake implementations, so call assertions see one
  // test's calls only.
  jest.clearAllMocks();
});
afterEach(() => jest.restoreAllMocks());

describe('the phone permissions on the permissions library', () => {
  it.each([
    ['granted', 'granted'],
    ['limited', 'limited'],
    ['blocked', 'permanentlyDenied'],
    ['unavailable', 'restricted'],
    ['denied', 'denied'],
  ])('reads the answer %s as %s', async (answer, status) => {
    // Camera has a single system permission on both platforms, so the answer is translated
    // directly, with no approximate permission to weigh in.
    answers = { [ios ? 'ios.permission.CAMERA' : 'android.permission.CAMERA']: answer };
    await expect(loadBinding().status('camera')).resolves.toBe(status);
  });

  // Each row holds our permission, its iOS name and its Android name. The three Bluetooth
  // permissions share one name on iOS, as photos and storage do. For location the Android column
  // gives the precise permission only, as that one being granted settles the status.
  const checked: [Permission, string, string][] = [
    ['location', 'ios.permission.LOCATION_WHEN_IN_USE', 'android.permission.ACCESS_FINE_LOCATION'],
    ['bluetoothScan', 'ios.permission.BLUETOOTH', 'android.permission.BLUETOOTH_SCAN'],
    ['bluetoothConnect', 'ios.permission.BLUETOOTH', 'android.permission.BLUETOOTH_CONNECT'],
    ['bluetoothAdvertise', 'ios.permission.BLUETOOTH', 'android.permission.BLUETOOTH_ADVERTISE'],
    ['photos', 'ios.permission.PHOTO_LIBRARY', 'android.permission.READ_MEDIA_IMAGES'],
    ['storage', 'ios.permission.PHOTO_LIBRARY', 'android.permission.READ_EXTERNAL_STORAGE'],
  ];
  it.each(checked)(
    'asks the system about %s as %s on iOS, %s on Android 12+',
    async (p, iosName, androidName) => {
      // Only the expected name is granted, so a wrong mapping would come back as denied.
      answers = { [ios ? iosName : androidName]: 'granted' };
      await expect(loadBinding().status(p)).resolves.toBe('granted');
      expect(native.check).toHaveBeenCalledWith(ios ? iosName : androidName);
    },
  );

  it('asks for all at once, each system permission once, and answers each of ours', async () => {
    answers = ios
      ? {
          'ios.permission.BLUETOOTH': 'granted',
          'ios.permission.LOCATION_WHEN_IN_USE': 'blocked',
          notifications: 'granted',
        }
      : {
          'android.permission.BLUETOOTH_SCAN': 'granted',
          'android.permission.BLUETOOTH_CONNECT': 'granted',
          'android.permission.ACCESS_FINE_LOCATION': 'blocked',
          'android.permission.POST_NOTIFICATIONS': 'granted',
        };
    // Two Bluetooth permissions are asked for on purpose: on iOS both map to the same system name,
    // which must be requested once and still fill two entries in the result.
    const result = await loadBinding().request([
      'bluetoothScan',
      'bluetoothConnect',
      'location',
      'notification',
    ]);
    // On Android the precise location is blocked and the approximate one has no entry, so it
    // answers denied. With no approximate grant, the precise answer decides and the result is
    // permanentlyDenied.
    expect(result).toEqual({
      bluetoothScan: 'granted',
      bluetoothConnect: 'granted',
      location: 'permanentlyDenied',
      notification: 'granted',
    });
    // Notifications are missing from the batch on both platforms, because the binding asks for
    // them in a separate call after the others.
    if (ios) {
      // the library asks one at a time on iOS
      expect(native.request.mock.calls).toEqual([
        ['ios.permission.BLUETOOTH'],
        ['ios.permission.LOCATION_WHEN_IN_USE'],
      ]);
      expect(native.requestNotifications).toHaveBeenCalledWith(['alert', 'badge', 'sound']);
    } else {
      expect(native.requestMultiple).toHaveBeenCalledWith([
        'android.permission.BLUETOOTH_SCAN',
        'android.permission.BLUETOOTH_CONNECT',
        FINE,
        COARSE,
      ]);
      // Android 13 asks for notifications as a runtime permission
      expect(native.request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    }
  });

  if (!ios) {
    // Android 12 and later let the user grant approximate location alone (the library answers "blocked"
    // for the precise one when the system would not show its rationale)
    it.each([
      ['granted', 'granted', 'granted'],
      ['denied', 'granted', 'limited'],
      ['blocked', 'granted', 'limited'],
      ['denied', 'denied', 'denied'],
      ['blocked', 'blocked', 'permanentlyDenied'],
    ])(
      'asks for precise and approximate location together: %s and %s read as %s',
      async (fine, coarse, status) => {
        // The approximate answer counts only when precise is not granted: blocked with granted
        // gives limited, while blocked with blocked keeps the precise answer, permanentlyDenied.
        answers = { [FINE]: fine, [COARSE]: coarse };
        const binding = loadBinding();
        await expect(binding.request(['location'])).resolves.toEqual({ location: status });
        // A single call with both names, precise first: the binding reads the first name as the
        // precise permission and the second as the approximate one.
        expect(native.requestMultiple.mock.calls).toEqual([[[FINE, COARSE]]]);
        // Checking has to agree with requesting; both pass the two answers through the same rule.
        await expect(binding.status('location')).resolves.toBe(status);
      },
    );

    it('with approximate location alone the Bluetooth link is not authorised, and the map may locate', async () => {
      // The precise permission is left out, so it answers denied and location becomes limited,
      // while the Bluetooth permissions are all granted. The refusal below therefore comes from
      // location alone.
      answers = {
        'android.permission.BLUETOOTH_SCAN': 'granted',
        'android.permission.BLUETOOTH_CONNECT': 'granted',
        'android.permission.BLUETOOTH_ADVERTISE': 'granted',
        [COARSE]: 'granted',
      };
      // The binding slot, the binding and PermissionUtils are required within one load, so that
      // the binding is installed in the slot of the same fresh registry. The slot of another
      // registry would be a separate object.
      const { PermissionUtils, freshPrefs } = loadAt(34, () => {
        const { permissionsBinding } = require('./permissions') as typeof import('./permissions');
        const binding = require('./binding.native') as typeof import('./binding.native');
        permissionsBinding.install(binding.createPermissionsBinding());
        return {
          ...(require('../../core/PermissionUtils') as typeof import('../../core/PermissionUtils')),
          ...(require('../../../test/prefs') as typeof import('../../../test/prefs')),
        };
      });
      await freshPrefs();
      await expect(PermissionUtils.requestBlePermissions({ mounted: true })).resolves.toBe(false);
      await expect(PermissionUtils.checkLocationPermission({ mounted: true })).resolves.toBe(true);
      // each asked the system, for precise location again
      expect(native.requestMultiple.mock.calls.map(([asked]) => asked.includes(FINE))).toEqual([true, true]);
    });

    it('before Android 12 Bluetooth needs no runtime permission, and notifications go the old way', async () => {
      answers = { notifications: 'granted' };
      // Level 30 is below the 31 from which the binding names Bluetooth permissions, so their list
      // of system permissions is empty and they count as granted.
      const binding = loadBinding(30);
      await expect(binding.status('bluetoothScan')).resolves.toBe('granted');
      await expect(binding.request(['bluetoothScan', 'bluetoothConnect', 'notification'])).resolves.toEqual({
        bluetoothScan: 'granted',
        bluetoothConnect: 'granted',
        notification: 'granted',
      });
      await expect(binding.status('notification')).resolves.toBe('granted');
      // Nothing reaches the system for Bluetooth: status returns before any check, and request
      // skips requestMultiple when its list is empty. Notifications are read through
      // checkNotifications instead of a runtime permission.
      expect(native.check).not.toHaveBeenCalled();
      expect(native.requestMultiple).not.toHaveBeenCalled();
      expect(native.requestNotifications).toHaveBeenCalled();
      expect(binding.androidSdkLevel()).toBe(30);
    });
  }

  it('in a build without the native module every permission that needs the system is restricted', async () => {
    removeNativeModule('RNPermissions');
    try {
      // The library is loaded at the first status call, by which time the module is already gone.
      const binding = loadBinding();
      await expect(binding.status('camera')).resolves.toBe('restricted');
      await expect(binding.status('notification')).resolves.toBe('restricted');
      // Location needs system permissions and notifications are handled on their own, so this
      // covers both paths that end in restricted when the library is absent.
      await expect(binding.request(['location', 'notification'])).resolves.toEqual({
        location: 'restricted',
        notification: 'restricted',
      });
    } finally {
      // Installs the same fake object again, so later tests would assert on the mocks that are
      // really called.
      installNativeModule('RNPermissions', native);
    }
  });
});
