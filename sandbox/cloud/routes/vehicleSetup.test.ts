/*
 * Checks that settings and alarm records are open only to the signed-in user who has them. One
 * cloud serves all the tests here and is reset before each, and each test sets up its own client,
 * with or without a token. Another user's reads give an empty list, while the write is refused.
 */
import { freshClient, send, startCloud } from '../../../src/net/testing/kepTestKit';
import { Method } from '../../../src/net/KepUtils';
import type { SandboxCloud } from '../server';
import { ELECTRIC_VEHICLE_CODE } from '../vehicleSetup';

let cloud: SandboxCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(() => cloud.reset());

const set = { vehicleCode: ELECTRIC_VEHICLE_CODE, vehicleSetParam: '15', vehicleSetValue: 1, tsp: true };

describe('vehicle settings paths of the sandbox', () => {
  it('serve and change the records of the signed-in user only', async () => {
    await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
    const [read] = await send(Method.get, `api/vehicle/setup/v1/get/${ELECTRIC_VEHICLE_CODE}`);
    // A refused read makes the expression false, so the comparison with 20 fails as it should.
    expect(read.kind === 'success' && (read.result.data as unknown[]).length).toBe(20);
    expect((await send(Method.post, 'api/vehicle/setup/v1/set', { params: set }))[0].kind).toBe('success');

    // The token is entered straight into the cloud's data, so the second user needs no sign-in
    // request.
    cloud.data.tokens.set('other-token', 'U2002');
    await freshClient(cloud.baseUrl, { token: 'other-token' });
    const [other] = await send(Method.get, `api/vehicle/setup/v1/get/${ELECTRIC_VEHICLE_CODE}`);
    expect(other.kind === 'success' && other.result.data).toEqual([]);
    expect(await send(Method.post, 'api/vehicle/setup/v1/set', { params: set })).toEqual([
      { kind: 'error', code: 500, msg: 'Vehicle not found' },
    ]);
    expect(await send(Method.get, `api/vehicle/alarm/v2/get/${ELECTRIC_VEHICLE_CODE}`)).toMatchObject([
      { kind: 'success', result: { data: [] } },
    ]);
  });

  it('refuse a request without a sign-in', async () => {
    await freshClient(cloud.baseUrl);
    expect(await send(Method.get, `api/vehicle/setup/v1/get/${ELECTRIC_VEHICLE_CODE}`)).toEqual([
      { kind: 'error', code: 401, msg: 'token expired' },
    ]);
  });
});
