/*
 * Checks the vehicle choices, distance texts, map coordinates and last-fix path of the group
 * rides. The vehicle and distance cases write the garage or the user's unit into the shared
 * GlobalAppModel and then ask MotorcadeUtil, whose answers depend on that state, while the
 * position and path cases depend on their arguments alone. Tables pin the boundary values, and
 * fast-check properties cover the ranges between them.
 */
import fc from 'fast-check';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { UserDetail } from '../core/models/UserDetail';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import { freshPrefs } from '../../test/prefs';
import { MotorcadeUtil } from './MotorcadeUtil';
import { mapPosition, wrapLongitude } from './mapPosition';
import { PositionPaths } from '../domain/vehicle/positionApi';

// The garage and the user live in one shared model, so without this reset the expectations of no
// default and no vehicles would depend on the tests run before.
beforeEach(async () => {
  await freshPrefs({});
  GlobalAppModel.resetForTests();
});

function useUnit(mileageUnit: number): void {
  GlobalAppModel.instance.user = new UserDetail({ userCode: 'U1', mileageUnit });
}

const car = (code: string, isDefault: number | null, isShared: boolean | null) =>
  new VehicleCarModel(code, { isDefault, isShared });

describe('the user vehicles', () => {
  it('pick the one default, own vehicles in garage order by identity, none without a garage', () => {
    expect(MotorcadeUtil.defaultVehicle()).toBeNull();
    expect(MotorcadeUtil.activeVehicles()).toEqual([]);
    const own = car('A', 0, false);
    const shared = car('B', 1, true);
    const unknown = car('C', 0, null);
    // Same code as the first car but a separate object: toBe tells the two apart, where toEqual
    // would accept either.
    const twin = car('A', 0, false);
    GlobalAppModel.instance.vehicleList = [own, shared, unknown, twin];
    expect(MotorcadeUtil.defaultVehicle()).toBe(shared);
    // B drops out as shared and C because its flag is null: only an exact false counts as own.
    const active = MotorcadeUtil.activeVehicles();
    expect(active).toHaveLength(2);
    expect(active[0]).toBe(own);
    expect(active[1]).toBe(twin);
  });

  it('two defaults give none; shared vehicles only give no active vehicle', () => {
    GlobalAppModel.instance.vehicleList = [car('A', 1, true), car('B', 1, null)];
    expect(MotorcadeUtil.defaultVehicle()).toBeNull();
    expect(MotorcadeUtil.activeVehicleExist()).toBe(false);
  });
});

describe('distanceDesc', () => {
  it.each([
    [1, null, '--m'],
    [1, 999.9, '999m'],
    [1, 1000, '1000m'],
    [1, 1500, '1.5km'],
    [1, 25000, '25.0km'],
    [2, 1000, '1000m'],
    [2, 1609.34, '1609m'],
    [2, 3218.68, '2.0mi'],
  ])('unit %i, %p metres: %s', (unit, metres, text) => {
    // Exactly one unit still reads in metres, since the switch needs strictly more, and metres are
    // cut, not rounded: 999.9 gives 999m. In miles, 3218.68 / 1609.34 gives 2.0mi.
    useUnit(unit);
    expect(MotorcadeUtil.distanceDesc(metres)).toBe(text);
  });

  it('shows metres exactly up to one unit and never a blank, for any distance and unit', () => {
    fc.assert(
      fc.property(fc.constantFrom(1, 2), fc.double({ noNaN: true, noDefaultInfinity: true }), (unit, d) => {
        useUnit(unit);
        const text = MotorcadeUtil.distanceDesc(d);
        const perUnit = unit === 2 ? 1609.34 : 1000;
        expect(text.trim()).toBe(text);
        expect(text.length).toBeGreaterThan(1);
        // Negative distances take this branch too: -5.7 reads -5m.
        if (d <= perUnit) expect(text).toBe(`${Math.trunc(d)}m`);
        else expect(text.endsWith(unit === 2 ? 'mi' : 'km')).toBe(true);
      }),
    );
  });
});

describe('map positions', () => {
  it.each([
    [
      [100, 0],
      [90, 0],
    ],
    [
      [-91, 180],
      [-90, -180],
    ],
    [
      [10, 190],
      [10, -170],
    ],
    [
      [10, -181],
      [10, 179],
    ],
    [
      [10, 540],
      [10, -180],
    ],
    [
      [10, 179.5],
      [10, 179.5],
    ],
  ])('%p is drawn at %p', ([lat, lng], [eLat, eLng]) => {
    // 540 wraps as (540 + 180) % 360 = 0, then 0 - 180 = -180. The upper end is excluded, so 180
    // becomes -180 as well.
    expect(mapPosition(lat, lng)).toEqual({ latitude: eLat, longitude: eLng });
  });

  it('keep the latitude within -90..90, the longitude within -180..180 and equal modulo 360, stably', () => {
    fc.assert(
      fc.property(
        fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 }),
        fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e9, max: 1e9 }),
        (lat, lng) => {
          const p = mapPosition(lat, lng);
          expect(p.latitude).toBeGreaterThanOrEqual(-90);
          expect(p.latitude).toBeLessThanOrEqual(90);
          expect(p.longitude).toBeGreaterThanOrEqual(-180);
          expect(p.longitude).toBeLessThan(180);
          // Input and output must lie a whole number of turns apart; the tolerance takes up
          // floating-point rounding.
          const turns = (p.longitude - lng) / 360;
          expect(Math.abs(turns - Math.round(turns))).toBeLessThan(1e-6);
          expect(mapPosition(p.latitude, p.longitude)).toEqual(p);
          expect(wrapLongitude(p.longitude)).toBe(p.longitude);
        },
      ),
    );
  });
});

it.each([
  ['VC-1', 'api/vehicle/v1/userVehicleLastGps/VC-1'],
  ['a/../b?x=1#y', 'api/vehicle/v1/userVehicleLastGps/a%2F..%2Fb%3Fx%3D1%23y'],
])('the fix path escapes the vehicle code %p', (code, path) => {
  // Encoding slash, question mark and hash keeps the code within one path segment; dots pass
  // unchanged.
  expect(PositionPaths.lastFix(code)).toBe(path);
});
