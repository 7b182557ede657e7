/*
 * Sends the home requests through the client test kit to a running sandbox cloud and checks both
 * the replies and the data the cloud keeps. The hooks hand the cloud to the tests, which reach
 * into its home data through `homeData(cloud)` to set up cases such as a withdrawn share, or to
 * confirm what a request stored. The tests start signed in; `freshClient` switches to the second
 * user or to no user at all within a test.
 */
import { freshClient, send, type Outcome, signedInCloudHooks } from '../../../src/net/testing/kepTestKit';
import { Method } from '../../../src/net/KepUtils';
import { homeData, vehicleOf } from '../home';
import {
  ELECTRIC_DEVICE_CODE,
  ELECTRIC_VEHICLE_CODE,
  FUEL_VEHICLE_CODE,
  INVITATION_VEHICLE_CODE,
  SANDBOX_USER_CODE,
  SECOND_USER_TOKEN,
  SHARED_DEVICE_CODE,
  SHARED_VEHICLE_CODE,
  WEB_VEHICLE_KEY,
  WEB_VEHICLE_NAME,
} from '../identities';
import type { SandboxCloud } from '../server';

let cloud: SandboxCloud;
signedInCloudHooks((c) => (cloud = c));

/**
 * Gives the payload of the first outcome, or the whole outcome when it is not a success, so a
 * failed expectation shows the error code and message instead of `undefined`.
 */
const data = (o: Outcome[]) => (o[0].kind === 'success' ? o[0].result.data : o[0]);
/**
 * The code is escaped because it becomes part of the path; a slash or question mark in it would
 * otherwise split the path or start a query.
 */
const status = (code: string) => send(Method.get, `api/vehicle/v1/homeVehicle/${encodeURIComponent(code)}`);

describe('home paths of the sandbox', () => {
  it('list the own and the shared vehicles with one default, and change the default within the garage', async () => {
    const garage = data(await send(Method.get, 'api/vehicle/v1/garage')) as Record<string, unknown>[];
    // `toEqual` on the list also fixes the order: own vehicles first, then the shared one. The
    // default is a number, 1 or 0, while `isShared` is a boolean.
    expect(garage.map((v) => [v.vehicleCode, v.isDefault, v.isShared])).toEqual([
      [ELECTRIC_VEHICLE_CODE, 1, false],
      [FUEL_VEHICLE_CODE, 0, false],
      [SHARED_VEHICLE_CODE, 0, true],
    ]);
    expect(garage[0]).toMatchObject({ deviceBlueName: WEB_VEHICLE_NAME, fuelType: 6 });

    const body = { vehicleCode: FUEL_VEHICLE_CODE };
    expect(data(await send(Method.post, 'api/vehicle/v1/setDefault', { params: body }))).toBeNull();
    // The setter answers only `null`, so the change is read from the stored defaults.
    expect(homeData(cloud).defaults.get(SANDBOX_USER_CODE)).toBe(FUEL_VEHICLE_CODE);
    // A code outside the user's garage is refused.
    const refused = await send(Method.post, 'api/vehicle/v1/setDefault', { params: { vehicleCode: 'VC-X' } });
    expect(refused).toEqual([{ kind: 'error', code: 500, msg: 'Vehicle not found' }]);
  });

  it('give status and position of visible vehicles only, with the Bluetooth key and the garage codes', async () => {
    expect(data(await status(ELECTRIC_VEHICLE_CODE))).toMatchObject({
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      deviceBlueName: WEB_VEHICLE_NAME,
      desKey: WEB_VEHICLE_KEY,
      garageVehicleCodeList: [ELECTRIC_VEHICLE_CODE, FUEL_VEHICLE_CODE, SHARED_VEHICLE_CODE],
      isCancel: false,
    });
    expect(
      data(await send(Method.get, `api/vehicle/v1/userVehicleLastGps/${SHARED_VEHICLE_CODE}`)),
    ).toMatchObject({ vehicleLatitude: expect.any(Number) });

    // the second user holds an agreed share of the electric vehicle, none of the fuel one
    await freshClient(cloud.baseUrl, { token: SECOND_USER_TOKEN });
    expect(await status(FUEL_VEHICLE_CODE)).toEqual([{ kind: 'error', code: 500, msg: 'Vehicle not found' }]);
    // The code list is the asker's garage, not the garage of the vehicle's owner, so it differs
    // from the first user's list above.
    expect(data(await status(SHARED_VEHICLE_CODE))).toMatchObject({
      garageVehicleCodeList: [ELECTRIC_VEHICLE_CODE, SHARED_VEHICLE_CODE, INVITATION_VEHICLE_CODE],
    });
  });

  it('take a code with path characters as one segment', async () => {
    // The record is renamed in place, so the lookup has to find the new code after it was escaped
    // by the client and unescaped by the cloud.
    vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)!.record.vehicleCode = 'EV/1 ?x';
    expect(data(await status('EV/1 ?x'))).toMatchObject({ vehicleCode: 'EV/1 ?x' });
  });

  it('answer a withdrawn share with isCancel and leave it out of the garage', async () => {
    // A withdrawn share still lets the user ask for the status, which is how the reply can say
    // `isCancel`; only the garage list drops the vehicle.
    vehicleOf(homeData(cloud), SHARED_VEHICLE_CODE)!.shares[SANDBOX_USER_CODE] = 'withdrawn';
    expect(data(await status(SHARED_VEHICLE_CODE))).toMatchObject({
      isCancel: true,
      garageVehicleCodeList: [ELECTRIC_VEHICLE_CODE, FUEL_VEHICLE_CODE],
    });
  });

  it('count unread messages as texts and offer firmware for own devices only', async () => {
    expect(data(await send(Method.get, 'api/message/unreadNumber'))).toEqual({
      systemUnreadNumber: '1',
      vehicleUnreadNumber: '2',
    });
    const offers = (deviceCode: string) =>
      send(Method.post, 'firmware/upgrade/v2/list', { params: { deviceCode }, withLoading: false });
    // An own device without an offer gives an empty list, not an error.
    expect(data(await offers(ELECTRIC_DEVICE_CODE))).toEqual([]);
    homeData(cloud).firmwareOffers.set(ELECTRIC_DEVICE_CODE, [{ updateRecordId: 'R1' }]);
    expect(data(await offers(ELECTRIC_DEVICE_CODE))).toEqual([{ updateRecordId: 'R1' }]);
    // The shared vehicle is visible to this user, but firmware goes by ownership, so its device
    // counts as not found.
    expect(await offers(SHARED_DEVICE_CODE)).toEqual([{ kind: 'error', code: 500, msg: 'Device not found' }]);
  });

  it('refuse a request without a sign-in', async () => {
    // A client made without a token replaces the signed-in one.
    await freshClient(cloud.baseUrl);
    expect(await send(Method.get, 'api/vehicle/v1/garage', { withLoading: false })).toMatchObject([
      { kind: 'error', code: 401 },
    ]);
  });
});
