import fc from 'fast-check';
import { freshPrefs } from '../../test/prefs';
import { BleMgtCenter } from '../ble/BleMgtCenter';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { AppVersionModel } from '../core/models/AppVersionModel';
import { firmwareCheckModelsFromJson } from '../core/models/FirmwareCheckModel';
import { HomeModel } from '../core/models/HomeModel';
import { LatestLocationModel } from '../core/models/LatestLocationModel';
import { VehicleCarModel, vehicleCarListFromJson } from '../core/models/VehicleCarModel';
import { buildNumberSource } from '../widget/update/appUpdate';
import { MessageBadgeModel } from '../core/models/MessageBadgeModel';
import { KepUtils } from '../net/KepUtils';
import { ResultData } from '../net/ResultData';
import { bus } from '../utils/EventBus';
import { Log } from '../utils/Log';
import { HomePageState } from './HomePageState';

// Every reply handler of the home page, fed random JSON: none throws, and a reply that does not read
// leaves the page's data as it was.

const reads = (read: (json: unknown) => unknown) => (json: unknown) => {
  try {
    read(json);
    return true;
  } catch {
    return false;
  }
};

const value = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }),
  fc.integer({ min: -5, max: 300 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 6 }),
  fc.boolean(),
  fc.constant(null),
);

function recordOf(keys: string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc.dictionary(fc.constantFrom(...keys), value, { maxKeys: keys.length });
}

const vehicleKeys = Object.keys(new VehicleCarModel('V').toJson());
const homeKeys = [...Object.keys(new HomeModel().toJson()), 'VehicleLatitude'];
const replyOf = <T>(structured: fc.Arbitrary<T>) => fc.oneof(fc.jsonValue({ maxDepth: 3 }), structured);

let replies: Record<string, unknown> = {};

beforeAll(async () => {
  await freshPrefs({ kLocaleCode: 'en_US', tesk_map_type: 1 });
  GlobalAppModel.resetForTests();
});

let state: HomePageState;
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(Log, 'v').mockImplementation(() => undefined);
  jest.spyOn(Log, 'e').mockImplementation(() => undefined);
  jest.spyOn(BleMgtCenter.instance, 'connectDevice').mockResolvedValue(true);
  jest.spyOn(BleMgtCenter.instance, 'disconnect').mockResolvedValue(undefined);
  buildNumberSource.install({ read: async () => '100' });
  jest.spyOn(KepUtils, 'requestNetwork').mockImplementation(async (_method, path, _onError, onSuccess) => {
    const key = Object.keys(replies).find((p) => path.startsWith(p));
    onSuccess(new ResultData(key ? replies[key] : null, true));
  });
  state = new HomePageState();
  state.attach();
  state.currentVehicle = new VehicleCarModel('VC-1', { deviceCode: 'D-1', fuelType: 6, isService: 1 });
  state.garageVehicles = [state.currentVehicle];
});
afterEach(() => {
  state.detach();
  bus.clear();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const RUNS = { numRuns: 150 };

/** Lets the replies' promises settle (the timers stay fake). */
async function settled(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

test('garage replies', async () => {
  await fc.assert(
    fc.asyncProperty(replyOf(fc.array(recordOf(vehicleKeys), { maxLength: 3 })), async (data) => {
      const before = [state.garageVehicles, state.currentVehicle];
      replies = { 'api/vehicle/v1/garage': data };
      expect(() => state.getVehicleGarage()).not.toThrow();
      await settled();
      const empty = data === null || (Array.isArray(data) && data.length === 0);
      if (!empty && !reads(vehicleCarListFromJson)(data))
        expect([state.garageVehicles, state.currentVehicle]).toEqual(before);
    }),
    RUNS,
  );
});

test('status and position replies', async () => {
  await fc.assert(
    fc.asyncProperty(
      replyOf(recordOf(homeKeys)),
      replyOf(recordOf(['vehicleLatitude', 'vehicleLongitude'])),
      async (status, position) => {
        const before = {
          home: state.homeModel,
          location: state.latestLocation,
          live: state.vehicleState.changeCount,
        };
        replies = {
          'api/vehicle/v1/homeVehicle/': status,
          'api/vehicle/v1/userVehicleLastGps/': position,
          'api/vehicle/v1/garage': [],
        };
        expect(() => state.refreshHomeStatus()).not.toThrow();
        await settled();
        expect(() => jest.advanceTimersByTime(1600)).not.toThrow();
        if (!reads((j) => HomeModel.fromJson(j))(status)) {
          expect(state.homeModel).toBe(before.home);
          expect(state.vehicleState.changeCount).toBe(before.live);
        }
        if (position === null || !reads((j) => LatestLocationModel.fromJson(j))(position))
          expect(state.latestLocation).toBe(before.location);
        // a garage reload may have taken the vehicle away; the next run shows one again
        state.currentVehicle ??= new VehicleCarModel('VC-1', {
          deviceCode: 'D-1',
          fuelType: 6,
          isService: 1,
        });
        state.garageVehicles = [state.currentVehicle];
      },
    ),
    RUNS,
  );
});

test('firmware offer replies', async () => {
  await fc.assert(
    fc.asyncProperty(
      replyOf(fc.array(recordOf(['updateRecordId', 'deviceCode', 'ecuId']), { maxLength: 3 })),
      async (data) => {
        const before = [...state.offeredUpdateRecordIds];
        replies = { 'firmware/upgrade/v2/list': data };
        await expect(state.checkDeviceOTA(state.currentVehicle!, true)).resolves.toBeUndefined();
        if (data !== null && !reads(firmwareCheckModelsFromJson)(data))
          expect(state.offeredUpdateRecordIds).toEqual(before);
      },
    ),
    RUNS,
  );
});

test('version and badge replies', async () => {
  await fc.assert(
    fc.asyncProperty(
      replyOf(recordOf(Object.keys(new AppVersionModel().toJson()))),
      replyOf(recordOf(['systemUnreadNumber', 'vehicleUnreadNumber'])),
      async (version, badge) => {
        const before = { offer: state.updateCheck.offer, badge: state.messageBadge };
        replies = { 'app/version/checkVersion': version, 'api/message/unreadNumber': badge };
        await expect(state.getAppVersionDetection()).resolves.toBeUndefined();
        await expect(state.getMessageBadge()).resolves.toBeUndefined();
        if (version !== '' && version !== null && !reads((j) => AppVersionModel.fromJson(j))(version))
          expect(state.updateCheck.offer).toBe(before.offer);
        if (!reads((j) => MessageBadgeModel.fromJson(j))(badge))
          expect(state.messageBadge).toBe(before.badge);
      },
    ),
    RUNS,
  );
});
