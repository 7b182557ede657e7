/*
 * Checks the generated rides in two ways: as the plain list that createRides returns for a fixed
 * time, and through requests sent to a running sandbox cloud. The summary, track and delete tests
 * take what they expect from rideData(cloud), the same records that the routes serve. The hook
 * fills the shared cloud variable, and the delete test changes both its data and the signed-in
 * user.
 */
import { freshClient, send, type Outcome, signedInCloudHooks } from '../../../src/net/testing/kepTestKit';
import { Method } from '../../../src/net/KepUtils';
import { ELECTRIC_VEHICLE_CODE, FUEL_VEHICLE_CODE, SECOND_USER_TOKEN } from '../identities';
import type { SandboxCloud } from '../server';
import { createRides, NO_START_TRAVEL_CODE, rideData, SINGLE_POINT_TRAVEL_CODE } from './rideData';

const DAY = 86_400_000;
let cloud: SandboxCloud;
signedInCloudHooks((c) => (cloud = c));

/**
 * Falls back to the whole outcome when a request was refused, so a failing assertion shows the
 * error instead of undefined.
 */
const data = (o: Outcome[]) =>
  (o[0]!.kind === 'success' ? o[0]!.result.data : o[0]) as Record<string, unknown>;
const now = Date.now();
const window = { startTime: now - 89 * DAY, endTime: now };

function page(body: Record<string, unknown>) {
  return send(Method.post, 'api/travel/v1/page', {
    params: { pageNum: 1, pageSize: 10, ...window, vehicleCode: ELECTRIC_VEHICLE_CODE, ...body },
  });
}

describe('the sandbox rides', () => {
  const rides = createRides(Date.UTC(2025, 0, 31, 10));
  const own = rides.filter((r) => r.vehicleCode === ELECTRIC_VEHICLE_CODE);

  it('cover the last 90 days with more than ten in the last three, some just before midnight UTC', () => {
    const end = Date.UTC(2025, 0, 31, 10);
    // The ride without a start time is left out here, as a null would count as 0 in Math.min.
    const starts = own.flatMap((r) => (r.start === null ? [] : [r.start]));
    expect(Math.min(...starts)).toBeGreaterThanOrEqual(end - 90 * DAY);
    expect(Math.max(...starts)).toBeLessThan(end);
    expect(starts.filter((s) => s >= end - 3 * DAY).length).toBeGreaterThan(10);
    // The drawn hours run from 1 to 21, so an hour of 23 can only come from the extra 23:40 rides.
    expect(starts.some((s) => new Date(s).getUTCHours() === 23)).toBe(true);
    expect(own.filter((r) => r.start === null).map((r) => r.travelCode)).toEqual([NO_START_TRAVEL_CODE]);
    expect(own.find((r) => r.travelCode === SINGLE_POINT_TRAVEL_CODE)!.points).toHaveLength(1);
  });

  it('draw tracks that run in time from the start of the ride to its end', () => {
    for (const r of rides.filter((x) => x.points.length > 1)) {
      // A ride without a start time has nothing to compare its first point with, so the point
      // stands in and only the end is checked.
      expect(r.points[0]!.locTime).toBe(r.start ?? r.points[0]!.locTime);
      expect(r.points[r.points.length - 1]!.locTime).toBe(r.end);
    }
  });
});

describe('ride paths', () => {
  it('page the rides of a window, newest first, with the total as text', async () => {
    const first = data(await page({}));
    const second = data(await page({ pageNum: 2 }));
    expect(first).toMatchObject({ pageNum: 1, pageSize: 10 });
    expect(typeof first.totalRows).toBe('string');
    const rows = [
      ...(first.rows as Record<string, unknown>[]),
      ...(second.rows as Record<string, unknown>[]),
    ];
    expect(rows).toHaveLength(20);
    // The times are fixed-width text, year first, so sorting them as strings sorts them by time;
    // the null of the ride without a start is dropped first.
    const starts = rows.map((r) => r.startTime).filter((t): t is string => typeof t === 'string');
    expect([...starts].sort().reverse()).toEqual(starts);
  });

  it('sum the days of the summary from the same rides as the pages', async () => {
    const start = now - 2 * DAY;
    const info = data(
      await send(Method.get, 'api/travel/v1/ridingInfo', {
        queryParameters: { startTime: start, endTime: now, vehicleCode: ELECTRIC_VEHICLE_CODE },
      }),
    );
    const days = info.vehicleTravelDayVos as { mileage: number }[];
    // Both ends of the window count: steps begin at start, start + 1 day and start + 2 days, which
    // is now itself, and that gives three entries.
    expect(days).toHaveLength(3);
    const rides = rideData(cloud).rides.filter(
      (r) =>
        r.vehicleCode === ELECTRIC_VEHICLE_CODE && r.start !== null && r.start >= start && r.start <= now,
    );
    const total = rides.reduce((sum, r) => sum + r.mileage, 0);
    // One decimal of tolerance absorbs the rounding of each day to two decimals.
    expect(info.accumulatedMileage).toBeCloseTo(total, 1);
    expect(days.reduce((sum, d) => sum + d.mileage, 0)).toBeCloseTo(total, 1);
  });

  it('answer a track with its record and points, and nothing for an unknown code', async () => {
    const code = rideData(cloud).rides.find((r) => r.vehicleCode === FUEL_VEHICLE_CODE)!.travelCode;
    const track = data(
      await send(Method.get, 'api/travel/v1/search/gps', { queryParameters: { travelCode: code } }),
    );
    expect((track.travel as Record<string, unknown>).travleEndType).toBe(1);
    expect((track.points as unknown[]).length).toBeGreaterThan(1);
    const none = data(
      await send(Method.get, 'api/travel/v1/search/gps', { queryParameters: { travelCode: '' } }),
    );
    expect(none).toEqual({ travel: null, points: [] });
  });

  it('delete one ride, then all of a vehicle, each only for its owner', async () => {
    const ride = rideData(cloud).rides.find((r) => r.vehicleCode === ELECTRIC_VEHICLE_CODE)!;
    const path = `api/travel/${ELECTRIC_VEHICLE_CODE}/${ride.travelId}`;
    await freshClient(cloud.baseUrl, { token: SECOND_USER_TOKEN });
    expect((await send(Method.delete, path))[0]!.kind).toBe('error');
    await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
    expect((await send(Method.delete, path))[0]!.kind).toBe('success');
    expect(rideData(cloud).rides).not.toContain(ride);
    // Fails if the route for a single ride takes this path, since deleteAllTravel would then be
    // read as a vehicle code.
    expect((await send(Method.delete, `api/travel/deleteAllTravel/${ELECTRIC_VEHICLE_CODE}`))[0]!.kind).toBe(
      'success',
    );
    expect(rideData(cloud).rides.some((r) => r.vehicleCode === ELECTRIC_VEHICLE_CODE)).toBe(false);
    expect(rideData(cloud).rides.some((r) => r.vehicleCode === FUEL_VEHICLE_CODE)).toBe(true);
  });
});
