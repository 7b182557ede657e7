/*
 * Drives a location client from start to result, over the real location library and a faked native
 * module. Each test sets what the fake will answer, starts a client whose results are collected in
 * an array, lets the pending promises settle and compares the results or the native calls. The
 * cases cover single fixes, addresses, refused permission, failures, and watches that run or are
 * stopped early. The fake is shared by all tests, so its state is reset before each.
 */
import { loadFresh, settle } from '../testing/nativeSide';
import type { LocationClient, LocationOptions, LocationResult } from './location';

// The phone's road of the shared location binding: expo-location runs as it is, and its native module
// (which the test preset only stubs) is a fake that answers and sends fixes as the system would.
type Listener = (event: Record<string, unknown>) => void;
/**
 * The `mock` prefix is required: Jest hoists `jest.mock` above the imports and lets its factory
 * refer only to outer variables named this way.
 */
const mockPermission = { granted: true };
const mockNative = {
  listeners: new Map<string, Set<Listener>>(),
  getForegroundPermissionsAsync: jest.fn(async () => ({
    status: mockPermission.granted ? 'granted' : 'denied',
    granted: mockPermission.granted,
    canAskAgain: true,
    expires: 'never',
  })),
  getCurrentPositionAsync: jest.fn(async (_options: object): Promise<object> => fixAt(31.23, 121.47)),
  watchPositionImplAsync: jest.fn(async (_id: number, _options: object) => undefined),
  removeWatchAsync: jest.fn(async (_id: number) => undefined),
  reverseGeocodeAsync: jest.fn(async (_at: object): Promise<object[]> => []),
  // Keeps real subscriptions per event name, so that a removed watch truly stops hearing `emit`.
  addListener(event: string, listener: Listener) {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(listener);
    return { remove: () => void set.delete(listener) };
  },
  emit(event: string, payload: Record<string, unknown>) {
    for (const l of [...(this.listeners.get(event) ?? [])]) l(payload);
  },
};
jest.mock('../../../node_modules/expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: mockNative,
}));

function fixAt(latitude: number, longitude: number) {
  return {
    coords: { latitude, longitude, accuracy: 8, altitude: 0, heading: 0, speed: 0, altitudeAccuracy: 1 },
    timestamp: 1,
  };
}

/**
 * One fix, without address, unless a test overrides it. The distance filter of -1 means none, and
 * the binding raises it to 0 before it reaches the library.
 */
const options = (o: Partial<LocationOptions> = {}): LocationOptions => ({
  onceLocation: true,
  locationInterval: 2000,
  needAddress: false,
  locationMode: 'hightAccuracy',
  geoLanguage: 'zh',
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  accuracyAuthorization: 'fullAccuracy',
  fullAccuracyPurposeKey: '',
  ...o,
});

// The test setup installs a stand-in service: the binding is loaded afresh.
function client(o: Partial<LocationOptions> = {}): { client: LocationClient; results: LocationResult[] } {
  const binding = loadFresh(() => require('./binding') as typeof import('./binding')).createLocationBinding();
  const c = binding.createClient();
  // Options and listener are in place before any start, so no result can be missed.
  c.setOptions(options(o));
  const results: LocationResult[] = [];
  c.onLocationChanged((r) => results.push(r));
  return { client: c, results };
}

beforeEach(() => {
  // Forgets the recorded calls but keeps the fake's implementations, which the next test still
  // needs.
  jest.clearAllMocks();
  mockPermission.granted = true;
  mockNative.listeners.clear();
});

describe('the phone location service on the location library', () => {
  it.each([
    ['hightAccuracy', 5],
    ['batterySaving', 2],
    ['deviceSensors', 4],
  ] as const)('takes one fix in %s mode (accuracy %d) and reports it', async (locationMode, accuracy) => {
    const { client: c, results } = client({ locationMode });
    c.startLocation();
    await settle(20);
    expect(mockNative.getCurrentPositionAsync).toHaveBeenCalledWith(expect.objectContaining({ accuracy }));
    expect(results).toEqual([{ latitude: 31.23, longitude: 121.47, accuracy: 8, errorCode: 0 }]);
  });

  it("adds the system's address when asked, and the position alone when the geocoder fails", async () => {
    // Holds for one call only, so the second start meets the rejection queued below. With
    // `district` null, the binding takes `subregion` in its place.
    mockNative.reverseGeocodeAsync.mockResolvedValueOnce([
      { region: '上海市', city: '上海市', district: null, subregion: '黄浦区' },
    ]);
    const { client: c, results } = client({ needAddress: true });
    c.startLocation();
    await settle(20);
    // Accepted because a single fix clears `running` when it ends; during a fix, a start is
    // ignored.
    c.startLocation();
    // Still in time after the start, since the client first awaits the permission and the position
    // before it asks the geocoder.
    mockNative.reverseGeocodeAsync.mockRejectedValueOnce(new Error('no geocoder'));
    await settle(20);
    expect(results).toEqual([
      {
        latitude: 31.23,
        longitude: 121.47,
        accuracy: 8,
        errorCode: 0,
        province: '上海市',
        city: '上海市',
        district: '黄浦区',
      },
      { latitude: 31.23, longitude: 121.47, accuracy: 8, errorCode: 0 },
    ]);
  });

  it('answers 12 without the permission, and asks again at the next start', async () => {
    // The refusal must also clear `running`, or the second start would return at once and only the
    // 12 would arrive.
    mockPermission.granted = false;
    const { client: c, results } = client();
    c.startLocation();
    await settle(20);
    mockPermission.granted = true;
    c.startLocation();
    await settle(20);
    expect(results.map((r) => r.errorCode)).toEqual([12, 0]);
  });

  it('answers 4 with the reason when the fix fails', async () => {
    // The rejection passes to the catch in the client's `run`, which reports the error's message
    // as `errorInfo`.
    mockNative.getCurrentPositionAsync.mockRejectedValueOnce(new Error('Location request timed out'));
    const { client: c, results } = client();
    c.startLocation();
    await settle(20);
    expect(results).toEqual([{ errorCode: 4, errorInfo: 'Location request timed out' }]);
  });

  it('follows the position while started, at the interval and distance asked for, and stops the watch', async () => {
    const { client: c, results } = client({
      onceLocation: false,
      locationInterval: 5000,
      distanceFilter: 10,
    });
    c.startLocation();
    await settle(20);
    // The library chooses the watch id, so it is read from the native call; the events below must
    // carry it to reach this watch.
    const [[watchId, watchOptions]] = mockNative.watchPositionImplAsync.mock.calls;
    expect(watchOptions).toMatchObject({ accuracy: 5, timeInterval: 5000, distanceInterval: 10 });
    mockNative.emit('Expo.locationChanged', { watchId, location: fixAt(31.3, 121.5) });
    await settle(20);
    c.stopLocation();
    // Sent after the stop, so 31.4 must not appear among the results.
    mockNative.emit('Expo.locationChanged', { watchId, location: fixAt(31.4, 121.6) });
    await settle(20);
    expect(results.map((r) => r.latitude)).toEqual([31.3]);
    expect(mockNative.removeWatchAsync).toHaveBeenCalledWith(watchId);
  });

  it('ends a watch that was still starting when the client stopped', async () => {
    // Holds the native start open until the test calls `started`, which places the stop in the
    // middle of it.
    let started: () => void = () => undefined;
    mockNative.watchPositionImplAsync.mockImplementationOnce(
      () => new Promise<undefined>((r) => (started = () => r(undefined))),
    );
    const { client: c } = client({ onceLocation: false });
    c.startLocation();
    await settle(20);
    // The client has no subscription to remove yet. Once the start completes, `run` finds
    // `running` false and removes the new watch itself; otherwise it would go on with nobody
    // holding it.
    c.stopLocation();
    started();
    await settle(20);
    const [[watchId]] = mockNative.watchPositionImplAsync.mock.calls;
    expect(mockNative.removeWatchAsync).toHaveBeenCalledWith(watchId);
  });

  it('answers a failed fix, not a failure, in a build without the native module', async () => {
    // Unlike `jest.mock`, this is not hoisted and affects only later loads. The library is loaded
    // at the first start, inside the `try` of `run`, so the error becomes a result with code 4.
    jest.doMock('../../../node_modules/expo-location/build/ExpoLocation', () => {
      throw new Error("Cannot find native module 'ExpoLocation'");
    });
    try {
      const { client: c, results } = client();
      expect(() => c.startLocation()).not.toThrow();
      await settle(20);
      expect(results).toEqual([{ errorCode: 4, errorInfo: "Cannot find native module 'ExpoLocation'" }]);
    } finally {
      // The replaced factory would outlive this test, so the working fake is registered again even
      // when an expectation fails.
      jest.doMock('../../../node_modules/expo-location/build/ExpoLocation', () => ({
        __esModule: true,
        default: mockNative,
      }));
    }
  });
});
