/*
 * Runs the geofence routes and the moving vehicle position against a signed-in sandbox cloud.
 * Requests go through the real client code, and the outcomes are compared with the replies or with
 * the cloud's stored data. The hooks hand over the running cloud, which the tests need for reading
 * its records and for building a client for the second user. Fence changes are checked by listing
 * the vehicle again, since a successful save or switch carries no data.
 */
import { freshClient, send, type Outcome, signedInCloudHooks } from '../../../src/net/testing/kepTestKit';
import { Method } from '../../../src/net/KepUtils';
import {
  ELECTRIC_VEHICLE_CODE,
  FUEL_VEHICLE_CODE,
  SECOND_USER_TOKEN,
  SHARED_VEHICLE_CODE,
} from '../identities';
import type { SandboxCloud } from '../server';
import { fenceData } from './fence';
import { movingFix } from './location';

let cloud: SandboxCloud;
signedInCloudHooks((c) => (cloud = c));

/**
 * Looks at the first outcome only. A failed request yields the outcome itself, so a mismatch shows
 * the error code and message.
 */
const data = (o: Outcome[]) => (o[0].kind === 'success' ? o[0].result.data : o[0]);
const list = async (code: string) =>
  data(await send(Method.get, `api/vehicle/v1/fence/${code}`)) as Record<string, unknown>[];
const put = (params: Record<string, unknown>) => send(Method.put, 'api/vehicle/v1/fence', { params });
const post = (params: Record<string, unknown>) => send(Method.post, 'api/vehicle/v1/fence', { params });
const REFUSED = [{ kind: 'error', code: 500, msg: 'Fence not found' }];
/**
 * Passes the save rules as it stands, so a test can break one field at a time. It has no fenceId,
 * which makes a plain post add a fence.
 */
const NEW = {
  fenceName: 'Yard',
  vehicleCode: FUEL_VEHICLE_CODE,
  boundaryType: 1,
  radius: 2350,
  status: 1,
  centerLng: 121.4,
  centerLat: 31.2,
};

describe('fence paths', () => {
  it('keep switches, deletes and saves of the own vehicles; a new fence gets an id', async () => {
    expect((await list(ELECTRIC_VEHICLE_CODE)).map((f) => [f.fenceName, f.boundaryType, f.status])).toEqual([
      ['Home', 1, 1],
      ['Office', 0, 2],
    ]);
    // F-1002 starts at status 2 and goes to 1, while 0 removes F-1001, so one row is left in the
    // list below.
    await put({ fenceId: 'F-1002', status: 1 });
    await put({ fenceId: 'F-1001', status: 0 });
    expect((await list(ELECTRIC_VEHICLE_CODE)).map((f) => [f.fenceId, f.status])).toEqual([['F-1002', 1]]);

    expect(data(await post(NEW))).toBeNull();
    // New fences are pushed to the end, so the last row is the added one, behind the vehicle's
    // seeded F-1003.
    const added = (await list(FUEL_VEHICLE_CODE)).at(-1)!;
    expect(added).toMatchObject({ ...NEW, fenceId: expect.stringMatching(/^F-N\d+$/) });
    // With the id given, the same path edits in place, so the row stays last and keeps its id.
    await post({ ...NEW, fenceName: 'Yard 2', status: 2, fenceId: added.fenceId });
    expect((await list(FUEL_VEHICLE_CODE)).at(-1)).toMatchObject({
      fenceId: added.fenceId,
      fenceName: 'Yard 2',
      status: 2,
    });
  });

  // The rows fail on different checks. The radius 2349.5, for example, lies between 500 and 5000
  // but is no integer.
  it.each<[string, () => Promise<Outcome[]>]>([
    ['a shared vehicle’s list', () => send(Method.get, `api/vehicle/v1/fence/${SHARED_VEHICLE_CODE}`)],
    ['another user’s fence switched', () => put({ fenceId: 'F-2001', status: 2 })],
    ['another user’s fence deleted', () => put({ fenceId: 'F-2001', status: 0 })],
    [
      'another user’s fence saved',
      () => post({ ...NEW, vehicleCode: SHARED_VEHICLE_CODE, fenceId: 'F-2001' }),
    ],
    ['an unknown status', () => put({ fenceId: 'F-1001', status: 3 })],
    ['a radius of the wrong kind', () => post({ ...NEW, radius: 2349.5 })],
    ['an empty name', () => post({ ...NEW, fenceName: '' })],
  ])('refuse %s', async (_name, request) => {
    // The copy has to be deep: the routes edit stored fences in place, and a plain reference would
    // change along with them and always compare equal.
    const before = structuredClone(fenceData(cloud).fences);
    expect(await request()).toEqual(REFUSED);
    expect(fenceData(cloud).fences).toEqual(before);
  });

  it('let the second user see only their own vehicle’s fences', async () => {
    await freshClient(cloud.baseUrl, { token: SECOND_USER_TOKEN });
    expect((await list(SHARED_VEHICLE_CODE)).map((f) => f.fenceId)).toEqual(['F-2001']);
    expect(await send(Method.get, `api/vehicle/v1/fence/${ELECTRIC_VEHICLE_CODE}`)).toEqual(REFUSED);
  });
});

describe('vehicle fix', () => {
  const stored = { vehicleLatitude: 31.23, vehicleLongitude: 121.47, deviceTime: 'old' };

  it('moves slowly with the clock and back, stamped with the present time', () => {
    const since = 1_800_000_000_000;
    // One millisecond short of ten seconds the position is still the stored one.
    expect(movingFix(stored, since, since + 9_999)).toMatchObject({
      vehicleLatitude: 31.23,
      vehicleLongitude: 121.47,
    });
    // After 100 seconds the latitude is up by 0.0003 and the longitude by 0.0002. The stamp is the
    // present time in whole seconds, 1,800,000,100,000 ms giving 1800000100.
    const later = movingFix(stored, since, since + 100_000);
    expect(later).toMatchObject({
      vehicleLatitude: 31.2303,
      vehicleLongitude: 121.4702,
      deviceTime: '1800000100',
    });
    expect(movingFix(stored, since, since + 3_600_000)).toMatchObject({ vehicleLatitude: 31.23 });
  });

  it.each([
    [{ vehicleLatitude: 0, vehicleLongitude: 0 }],
    [{ vehicleLatitude: 31.2, vehicleLongitude: null }],
    [{ vehicleLatitude: '31.2', vehicleLongitude: 121.4 }],
  ])('keeps a fix without a position as stored: %j', (fix) => {
    // Checks identity, not just equal content: zero, null or text coordinates hand back the very
    // same object.
    expect(movingFix(fix, 0, 1_000_000)).toBe(fix);
  });

  it('answers none (0) for the fuel vehicle and refuses another user’s vehicle', async () => {
    expect(
      data(await send(Method.get, `api/vehicle/v1/userVehicleLastGps/${FUEL_VEHICLE_CODE}`)),
    ).toMatchObject({
      vehicleLatitude: 0,
      vehicleLongitude: 0,
    });
    await freshClient(cloud.baseUrl, { token: SECOND_USER_TOKEN });
    expect(await send(Method.get, `api/vehicle/v1/userVehicleLastGps/${FUEL_VEHICLE_CODE}`)).toEqual([
      { kind: 'error', code: 500, msg: 'Vehicle not found' },
    ]);
  });
});
