/*
 * Checks how a riding summary is read from JSON and written back: number types, day order, an
 * absent day list and the key that a read error carries.
 */
import { JsonReadError } from './json';
import { TravelRidingInfo, VehicleTravelDayVos } from './TravelRidingInfo';

describe('TravelRidingInfo', () => {
  it('reads whole and fractional numbers and its days in order', () => {
    const info = TravelRidingInfo.fromJson({
      accumulatedMileage: 12,
      cumulativeDuration: 1.5,
      vehicleTravelDayVos: [{ startTime: '2026-12-20', mileage: 3.2 }, { startTime: '2026-12-21' }],
    });
    expect([info.accumulatedMileage, info.cumulativeDuration]).toEqual([12, 1.5]);
    expect(info.vehicleTravelDayVos?.map((d) => d.startTime)).toEqual(['2026-12-20', '2026-12-21']);
    expect(info.vehicleTravelDayVos?.[1]).toBeInstanceOf(VehicleTravelDayVos);
    expect(info.toJson().vehicleTravelDayVos).toEqual([
      { startTime: '2026-12-20', mileage: 3.2, driverTime: null },
      { startTime: '2026-12-21', mileage: null, driverTime: null },
    ]);
  });

  it('without days reads an unset list and writes no such key', () => {
    const info = TravelRidingInfo.fromJson({ vehicleCode: 'V1' });
    expect(info.vehicleTravelDayVos).toBeNull();
    // The comparison is ordered, so it also pins the schema's key order. Unset plain fields keep
    // their keys; only the day list, marked `omitWhenNull`, drops out.
    expect(Object.keys(info.toJson())).toEqual([
      'vehicleCode',
      'vehicleVin',
      'vehicleNick',
      'accumulatedMileage',
      'cumulativeDuration',
      'totalMileage',
    ]);
  });

  // The key is the full path to the bad value, with list indexes counted from 0.
  it.each([
    [{ accumulatedMileage: '12' }, 'accumulatedMileage'],
    [{ vehicleTravelDayVos: [{ mileage: '1' }] }, 'vehicleTravelDayVos[0].mileage'],
    [{ vehicleTravelDayVos: {} }, 'vehicleTravelDayVos'],
  ])('%p fails at %p', (json, key) => {
    expect(() => TravelRidingInfo.fromJson(json)).toThrow(JsonReadError);
    // The read runs a second time to get at the error's `key`; the check above already fails the
    // test if nothing is thrown.
    try {
      TravelRidingInfo.fromJson(json);
    } catch (e) {
      expect((e as JsonReadError).key).toBe(key);
    }
  });
});
