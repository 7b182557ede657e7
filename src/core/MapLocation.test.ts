/*
 * Drives MapLocation against an in-memory location service and permission binding, both installed
 * anew for each test. The service records calls, options and subscribers, and its deliver pushes a
 * result through the subscription made in the constructor, so the whole path from permission check
 * to callback runs without a device. Location starts out granted; the test of a refusal replaces
 * the statuses.
 */
import { freshPrefs } from '../../test/prefs';
import { overrideSettings } from '../config/settings';
import { LocaleModel } from '../utils/LocaleModel';
import { locationBinding } from '../platform/location/location';
import { LocationStandIn } from '../platform/location/LocationStandIn';
import { PermissionsStandIn } from '../platform/permissions/PermissionsStandIn';
import { permissionsBinding } from '../platform/permissions/permissions';
import { LogManager } from '../utils/LogManager';
import { PermissionUtils } from './PermissionUtils';
import { MapLocation, type Location } from './MapLocation';

let service: LocationStandIn;
let permissions: PermissionsStandIn;
const context = { mounted: true };

// Both bindings must be in place before a test makes a MapLocation, whose constructor already
// fetches the service and creates a client.
beforeEach(async () => {
  await freshPrefs({ kLocaleCode: 'zh_CN' });
  LocaleModel.resetForTests();
  PermissionUtils.resetForTests();
  overrideSettings({ AMAP_ANDROID_KEY: 'android-key', AMAP_IOS_KEY: 'ios-key' });
  service = new LocationStandIn();
  locationBinding.install(service);
  permissions = new PermissionsStandIn();
  permissions.statuses = { location: 'granted' };
  permissionsBinding.install(permissions);
});

it('sets up the service, then one client with its options; the language is fixed when made', () => {
  const first = new MapLocation();
  expect(service.calls).toEqual(['setPrivacy', 'setApiKey', 'createClient']);
  expect(service.keys).toEqual({ android: 'android-key', ios: 'ios-key' });
  expect(service.privacy).toEqual({ hasContains: true, hasShow: true, hasAgree: true });
  expect(service.clients[0].options).toMatchObject({
    onceLocation: true,
    locationInterval: 5000,
    needAddress: true,
    geoLanguage: 'zh',
    desiredAccuracy: 'threeKilometers',
    distanceFilter: -1,
  });
  LocaleModel.instance.switchToLocale('en_US');
  // The language was worked out in the constructor, so the switch to en_US leaves this client at
  // zh; the one made afterwards gets en.
  expect(service.clients[0].options?.geoLanguage).toBe('zh');
  new MapLocation();
  expect(service.clients[1].options?.geoLanguage).toBe('en');
  first.destroy();
});

it('a fix reaches the latest callback as text fields, absent ones null, and is logged without its coordinates', () => {
  const save = jest.spyOn(LogManager, 'save').mockImplementation(() => undefined);
  const map = new MapLocation();
  return (async () => {
    const first = jest.fn();
    const second = jest.fn<void, [Location | null]>();
    expect(await map.requestLocation(context, first)).toBe(true);
    // Overwrites the single callback field, so the delivery below reaches second alone, although
    // startLocation has run twice.
    expect(await map.requestLocation(context, second)).toBe(true);
    service.clients[0].deliver({
      latitude: 31.2304,
      longitude: 121.4737,
      city: '上海市',
      district: '黄浦区',
      errorCode: 0,
    });
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls[0][0]?.toJson()).toEqual({
      latitude: '31.2304',
      longitude: '121.4737',
      province: null,
      city: '上海市',
      district: '黄浦区',
    });
    const logged = save.mock.calls.map((c) => c[0]);
    expect(logged.filter((l) => l.includes('🧭 高德定位：'))).toEqual([
      expect.stringContaining('"latitude":"***","longitude":"***","province":null,"city":"上海市"'),
    ]);
    // Searches every saved line, not just the position line, for the raw coordinates.
    expect(logged.filter((l) => /31\.2304|121\.4737/.test(l))).toEqual([]);
    // This code takes the no-permission branch, which hands null to the callback still held from
    // the second request.
    service.clients[0].deliver({ errorCode: 12 });
    expect(second).toHaveBeenLastCalledWith(null);
    expect(service.clients[0].calls.filter((c) => c === 'start')).toHaveLength(2);
  })();
});

it('refused permission: false, nothing started; destroy still ends the subscription and the client', async () => {
  permissions.statuses = { location: 'permanentlyDenied' };
  const map = new MapLocation();
  const callback = jest.fn();
  expect(await map.requestLocation(context, callback)).toBe(false);
  expect(permissions.requests).toEqual([]);
  // The subscription has existed since the constructor, but the refusal returned before the
  // callback was stored, so this result reaches nobody.
  service.clients[0].deliver({ latitude: 1, longitude: 2 });
  expect(callback).not.toHaveBeenCalled();
  map.destroy();
  // The exact list has no start in it, and shows that destroy unsubscribes before it stops and
  // destroys the client.
  expect(service.clients[0].calls).toEqual(['subscribe', 'setOptions', 'unsubscribe', 'stop', 'destroy']);
  expect(service.clients[0].subscribers).toBe(0);
});
