/*
 * Exercises the permission checks against an in-memory binding whose statuses, answers, errors and
 * SDK level are set by the tests. Log lines, and the number of overlay layers at the moment of a
 * request, go into shared variables that beforeEach renews, so a test can tell which branch ran
 * and whether the banner was up. The last group renders the overlay host and uses fake timers to
 * follow the banner as it slides out.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { freshPrefs } from '../../test/prefs';
import { kitOverlay, KitOverlayHost } from '../basic/components/KitOverlay';
import { PermissionsStandIn } from '../platform/permissions/PermissionsStandIn';
import { permissionsBinding, type Permission } from '../platform/permissions/permissions';
import { Log } from '../utils/Log';
import { PermissionUtils } from './PermissionUtils';
import { SpUtil } from '../utils/SpUtil';

/**
 * Same order as the list in PermissionUtils, because the recorded request is compared with it
 * element by element.
 */
const BLE: Permission[] = ['location', 'bluetoothScan', 'bluetoothAdvertise', 'bluetoothConnect'];
const shown = { mounted: true };
const gone = { mounted: false };
let perms: PermissionsStandIn;
let logs: string[];
let bannersDuringRequest: number[];

beforeEach(async () => {
  await freshPrefs();
  perms = new PermissionsStandIn();
  permissionsBinding.install(perms);
  // The Bluetooth guard and the banner handle are static, so they would otherwise carry over from
  // the test before.
  PermissionUtils.resetForTests();
  kitOverlay.clear();
  logs = [];
  bannersDuringRequest = [];
  // Called as part of the system request; a recorded 1 means the banner was already up by then.
  perms.onRequest = () => bannersDuringRequest.push(kitOverlay.layers.length);
  // Verbose and error lines are collected, errors with a leading E. The debug line written after a
  // single permission's request is not, so exact comparisons of logs leave it out.
  jest.spyOn(Log, 'v').mockImplementation((t) => void logs.push(String(t)));
  jest.spyOn(Log, 'e').mockImplementation((t) => void logs.push('E ' + String(t)));
});
afterEach(() => jest.restoreAllMocks());

const setAll = (status: 'granted' | 'denied' | 'limited' | 'permanentlyDenied', list = BLE) => {
  for (const p of list) perms.statuses[p] = status;
};

describe('requestBlePermissions', () => {
  it('all four granted: true, no banner, no request, nothing stored', async () => {
    setAll('granted');
    await expect(PermissionUtils.requestBlePermissions(shown)).resolves.toBe(true);
    expect(perms.requests).toEqual([]);
    expect(SpUtil.getBool('blePermissionRequested')).toBe(false);
    expect(logs).toEqual(['requestBlePermissions, PermissionStatus.granted']);
  });

  it('asks once with the banner up, then remembers it; limited does not count', async () => {
    // Three granted and one limited: the Bluetooth request demands granted for all four, so the
    // answer is false, unlike in the single checks, which accept limited after asking.
    perms.answers = {
      location: 'granted',
      bluetoothScan: 'granted',
      bluetoothAdvertise: 'limited',
      bluetoothConnect: 'granted',
    };
    await expect(PermissionUtils.requestBlePermissions(shown)).resolves.toBe(false);
    expect(perms.requests).toEqual([BLE]);
    expect(bannersDuringRequest).toEqual([1]);
    expect(SpUtil.getBool('blePermissionRequested')).toBe(true);
    expect(logs[logs.length - 1]).toMatch(
      /^checkBluetoothPermissions: \{Permission.location: PermissionStatus.granted/,
    );

    // Denied passes the test for permanent denial, so it is the stored flag that ends this second
    // call, before any banner or request.
    perms.statuses.bluetoothAdvertise = 'denied';
    await expect(PermissionUtils.requestBlePermissions(shown)).resolves.toBe(false);
    expect(perms.requests).toHaveLength(1);
    expect(logs[logs.length - 1]).toBe('requestBlePermissions, HarmonyOS Denied Once');
  });

  it('all granted by the dialog: true', async () => {
    perms.answers = {
      location: 'granted',
      bluetoothScan: 'granted',
      bluetoothAdvertise: 'granted',
      bluetoothConnect: 'granted',
    };
    await expect(PermissionUtils.requestBlePermissions(shown)).resolves.toBe(true);
  });

  it('one permanently denied: false without asking', async () => {
    // The last of the four on purpose: the loop looking for a permanent denial has to go through
    // the whole list to find it.
    perms.statuses.bluetoothConnect = 'permanentlyDenied';
    await expect(PermissionUtils.requestBlePermissions(shown)).resolves.toBe(false);
    expect(perms.requests).toEqual([]);
    expect(logs).toEqual(['requestBlePermissions, PermissionStatus.permanentlyDenied']);
  });

  it('a second call while the first runs answers false at once; the first goes on', async () => {
    perms.answers = {
      location: 'granted',
      bluetoothScan: 'granted',
      bluetoothAdvertise: 'granted',
      bluetoothConnect: 'granted',
    };
    // Not awaited: the guard is set before the first await inside, so the next call already finds
    // it up.
    const first = PermissionUtils.requestBlePermissions(shown);
    await expect(PermissionUtils.requestBlePermissions(shown)).resolves.toBe(false);
    await expect(first).resolves.toBe(true);
    expect(perms.requests).toHaveLength(1);
  });

  it('a screen that is gone gets false, and the system may still be asked later', async () => {
    // The mounted check comes before the request and before the flag is stored, so this call does
    // not use up the one request.
    await expect(PermissionUtils.requestBlePermissions(gone)).resolves.toBe(false);
    expect(perms.requests).toEqual([]);
    expect(SpUtil.getBool('blePermissionRequested')).toBe(false);
    perms.answers = {
      location: 'granted',
      bluetoothScan: 'granted',
      bluetoothAdvertise: 'granted',
      bluetoothConnect: 'granted',
    };
    await expect(PermissionUtils.requestBlePermissions(shown)).resolves.toBe(true);
    expect(perms.requests).toHaveLength(1);
  });

  it('a failing request reaches the caller, takes the banner away and leaves the guard clear', async () => {
    // The error passes through two finally blocks: the inner one dismisses the banner, the outer
    // one clears the guard. The line that stores the flag is not reached.
    perms.requestError = new Error('activity gone');
    await expect(PermissionUtils.requestBlePermissions(shown)).rejects.toThrow('activity gone');
    // The layer is still listed but marked as leaving, so the dismissal shows in its handle and
    // not in an empty list.
    expect(
      kitOverlay.layers.map((l) => (l.element.props as { handle: { leaving: boolean } }).handle.leaving),
    ).toEqual([true]);
    expect(SpUtil.getBool('blePermissionRequested')).toBe(false);
    // With everything granted, a guard left standing would be the one thing still able to answer
    // false.
    setAll('granted');
    await expect(PermissionUtils.requestBlePermissions(shown)).resolves.toBe(true);
  });
});

describe('single checks', () => {
  it.each([
    ['checkLocationPermission', 'location'],
    ['checkCameraGranted', 'camera'],
    ['checkNotificationPermission', 'notification'],
  ] as const)('%s: limited before asks with the banner; limited after counts as granted', async (name, p) => {
    // Only granted skips the request in these checks, so limited goes on to ask; once the system
    // has answered, limited is accepted.
    perms.statuses[p] = 'limited';
    await expect(PermissionUtils[name](shown)).resolves.toBe(true);
    expect(perms.requests).toEqual([[p]]);
    expect(bannersDuringRequest).toEqual([1]);
  });

  it.each([
    ['checkLocationPermission', 'location'],
    ['checkCameraGranted', 'camera'],
  ] as const)(
    '%s: granted needs no request; permanently denied and a gone screen give false',
    async (name, p) => {
      perms.statuses[p] = 'granted';
      await expect(PermissionUtils[name](shown)).resolves.toBe(true);
      expect(logs).toEqual([`${name}, PermissionStatus.granted`]);
      perms.statuses[p] = 'permanentlyDenied';
      await expect(PermissionUtils[name](shown)).resolves.toBe(false);
      // Denied gets past the test for permanent denial, so here the unmounted screen is what
      // prevents the request.
      perms.statuses[p] = 'denied';
      await expect(PermissionUtils[name](gone)).resolves.toBe(false);
      expect(perms.requests).toEqual([]);
    },
  );

  it('a failing request: location and notification answer false, the camera passes the error on', async () => {
    perms.requestError = new Error('boom');
    await expect(PermissionUtils.checkNotificationPermission(shown)).resolves.toBe(false);
    expect(logs).toContain('E Permission.notification error: boom');
    perms.requestError = new Error('boom');
    await expect(PermissionUtils.checkLocationPermission(shown)).resolves.toBe(false);
    perms.requestError = new Error('boom');
    // The camera check passes no options, so catchErrors stays false and the error is rethrown
    // once the banner is dismissed.
    await expect(PermissionUtils.checkCameraGranted(shown)).rejects.toThrow('boom');
  });

  // The two levels sit on either side of the boundary: 33 is above 32 and picks photos, 32 is not
  // and picks storage.
  it.each([
    [33, 'photos'],
    [32, 'storage'],
  ] as const)('photo album on SDK %p asks for %s', async (sdk, p) => {
    perms.sdkLevel = sdk;
    perms.answers[p] = 'limited';
    await expect(PermissionUtils.checkPhotoAlbumGranted(shown)).resolves.toBe(true);
    expect(perms.requests).toEqual([[p]]);
  });

  it('a limited photo status counts as granted before any request', async () => {
    // The album check accepts limited from the status reading itself, where the other single
    // checks would go on to ask.
    perms.statuses.photos = 'limited';
    await expect(PermissionUtils.checkPhotoAlbumGranted(shown)).resolves.toBe(true);
    expect(perms.requests).toEqual([]);
    expect(logs).toEqual(['checkPhotoAlbumGranted, PermissionStatus.granted']);
  });
});

describe('banner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows one banner at a time and slides it out in 300 ms when dismissed', () => {
    render(<KitOverlayHost />);
    act(() => PermissionUtils.showPermissionNotification('Camera', 'To scan codes'));
    act(() => PermissionUtils.showPermissionNotification('Album', 'To pick pictures'));
    // Showing Album dismissed Camera first; after 300 ms Camera has finished sliding out and Album
    // remains.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByText('Camera')).toBeNull();
    expect(screen.getByText('Album')).toBeTruthy();
    act(() => PermissionUtils.dismissPermissionNotification());
    // Dismissing only starts the slide-out, so the text stays until the timers advance.
    expect(screen.getByText('Album')).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('permission-banner')).toBeNull();
    // No banner is held any more, so this call has to return quietly.
    act(() => PermissionUtils.dismissPermissionNotification());
  });

  it('the Bluetooth request shows its banner while the system asks, and asks the system only once', async () => {
    render(<KitOverlayHost />);
    let answer: () => void = () => undefined;
    // Holds the system request open until answer is called, so the screen can be examined while
    // the request is pending.
    perms.gate = new Promise<void>((r) => (answer = r));
    const result = PermissionUtils.requestBlePermissions(shown);
    // Lets the awaited status readings settle, so that the flow gets as far as the banner and the
    // host draws it.
    await act(async () => undefined);
    expect(screen.getByText('Bluetooth Permission Usage Instructions')).toBeTruthy();
    answer();
    await act(() => result);
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('permission-banner')).toBeNull();
    perms.gate = null;
    await act(() => PermissionUtils.requestBlePermissions(shown));
    expect(perms.requests).toHaveLength(1);
    expect(screen.queryByTestId('permission-banner')).toBeNull();
  });
});
