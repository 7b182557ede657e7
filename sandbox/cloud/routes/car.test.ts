/*
 * Runs the car paths end to end: a sandbox cloud is started once, and a real client sends requests
 * to it under different sign-ins. The tests cover who may use which path, what the sharing paths
 * refuse, and the life of an invitation from its arrival to its answer. freshClient switches the
 * user, so the order of sign-ins within a test matters. The helpers reduce a reply to a short
 * value, and the data set is reset before each test because the tests change it.
 */
import axios from 'axios';
import { freshClient, send, startCloud } from '../../../src/net/testing/kepTestKit';
import { Method } from '../../../src/net/KepUtils';
import { homeData, vehicleOf } from '../home';
import { INVITATION_MESSAGE_ID, INVITATION_SHARE_ID } from '../carData';
import {
  ELECTRIC_VEHICLE_CODE,
  FUEL_DEVICE_CODE,
  FUEL_VEHICLE_CODE,
  INVITATION_VEHICLE_CODE,
  SECOND_USER_TOKEN,
} from '../identities';
import type { SandboxCloud } from '../server';
import { carData } from './car';

let cloud: SandboxCloud;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
// Without this a detached vehicle or an answered invitation from one test would still be in place
// for the next.
beforeEach(() => cloud.reset());

/**
 * Reduces a reply to 200 or to text such as "500 Vehicle not found", so one comparison covers code
 * and message. For methods other than GET the parameters are also sent as query parameters.
 */
const outcome = async (method: Method, path: string, params?: Record<string, unknown>) => {
  const [o] = await send(method, path, {
    params,
    queryParameters: method === Method.get ? undefined : params,
    withLoading: false,
  });
  return o.kind === 'success' ? 200 : `${o.code} ${o.msg}`;
};

/**
 * A modification body for the sample share SH2. Its vehicle and invitee codes must match the
 * stored share, or the path answers that the share was not found. The sharingState in it is not
 * read by the modify path.
 */
const share = {
  id: 'SH2',
  isModify: true,
  inviteeRemark: '',
  sharingState: 1,
  vehicleCode: ELECTRIC_VEHICLE_CODE,
  inviteeCode: 'U1002',
  deviceModel: 'E-Street 3000',
  isTravelTrack: 0,
  isSecurityTrack: 0,
  expirationDate: '2030-06-30 23:59:59',
};

describe('the car paths of the sandbox', () => {
  it.each<[string, Method, string, Record<string, unknown> | undefined]>([
    ['the share list', Method.get, 'vehicle/sharing/list', { vehicleCode: ELECTRIC_VEHICLE_CODE }],
    ['a revoke', Method.delete, 'vehicle/sharing/SH2', undefined],
    ['a modify', Method.put, 'vehicle/sharing/modify', share],
    [
      'a nickname',
      Method.post,
      'api/vehicle/v1/editVehicle',
      { vehicleCode: ELECTRIC_VEHICLE_CODE, vehicleNick: 'Mine' },
    ],
    ['a detach', Method.post, 'api/vehicle/v1/deleteVehicle', { vehicleCode: ELECTRIC_VEHICLE_CODE }],
    [
      'the stolen lock',
      Method.post,
      'api/vehicle/setup/v1/set',
      { vehicleCode: ELECTRIC_VEHICLE_CODE, vehicleSetParam: '70', vehicleSetValue: '1', tsp: true },
    ],
  ])('answer %s to the owner only', async (_n, method, path, params) => {
    // The refused user goes first. The owner's request may remove the vehicle or the share, and a
    // refusal after that would prove nothing about ownership.
    await freshClient(cloud.baseUrl, { token: SECOND_USER_TOKEN });
    // Only the code is compared, because the paths refuse with different messages.
    expect(await outcome(method, path, params)).toMatch(/^500 /);
    await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
    expect(await outcome(method, path, params)).toBe(200);
  });

  // The second user has an agreed share of the electric vehicle but not of the fuel vehicle, so
  // the same path answers one and refuses the other.
  it('show a shared vehicle to its invitee as shared, and nothing of a vehicle not shared', async () => {
    await freshClient(cloud.baseUrl, { token: SECOND_USER_TOKEN });
    const [info] = await send(Method.get, `api/vehicle/v1/info/${ELECTRIC_VEHICLE_CODE}`, {
      withLoading: false,
    });
    expect(info).toMatchObject({ kind: 'success', result: { data: { isShared: true } } });
    expect(await outcome(Method.get, `api/vehicle/v1/info/${FUEL_VEHICLE_CODE}`)).toBe(
      '500 Vehicle not found',
    );
    // The T-Box list is asked by device code, not vehicle code, so it needs its own visibility
    // check.
    expect(await outcome(Method.get, 'firmware/upgrade/v1/ecu/list', { deviceCode: FUEL_DEVICE_CODE })).toBe(
      '500 Device not found',
    );
  });

  it('refuse a second open share, a past date and a lock value that is not a text', async () => {
    await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
    const body = {
      vehicleCode: FUEL_VEHICLE_CODE,
      inviteeContactType: 0,
      areaCode: '86',
      inviteeNumber: '13900139001',
      isTravelTrack: 0,
      isSecurityTrack: 0,
      inviteeRemark: '',
      expirationDate: '2030-06-01 23:59:59',
    };
    // the fuel vehicle's share with the second user is still waiting
    expect(await outcome(Method.post, 'vehicle/sharing/add', body)).toBe(
      '500 The user already has a share of this vehicle',
    );
    // Clears the waiting share so that the next refusal can only come from the date, and the
    // request after it can succeed. Assigning works because carData returns the record the server
    // itself reads.
    carData(cloud).shares = carData(cloud).shares.filter((s) => s.vehicleCode !== FUEL_VEHICLE_CODE);
    expect(
      await outcome(Method.post, 'vehicle/sharing/add', { ...body, expirationDate: '2020-06-01 23:59:59' }),
    ).toBe('500 Expiration date invalid');
    expect(await outcome(Method.post, 'vehicle/sharing/add', body)).toBe(200);
    // The value is the number 1, where the path accepts only the texts "1" and "0".
    const lock = { vehicleCode: ELECTRIC_VEHICLE_CODE, vehicleSetParam: '70', vehicleSetValue: 1, tsp: true };
    expect(await outcome(Method.post, 'api/vehicle/setup/v1/set', lock)).toBe('500 Unknown setting value');
    // Reads the stored record directly to show that the refused request did not change the lock.
    expect(vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)!.record.lockStatus).toBe(0);
  });
});

describe('the sharing invitation of the sandbox', () => {
  // On failure the whole outcome is returned, so a failed request cannot pass for the null that
  // means no invitation.
  const check = async () => {
    const [o] = await send(Method.get, 'api/message/queryRecentlyVehicleSharing', { withLoading: false });
    return o.kind === 'success' ? o.result.data : o;
  };
  // A failed request gives an empty list; the expectations on the garage after agreeing would then
  // fail.
  const garage = async () => {
    const [o] = await send(Method.get, 'api/vehicle/v1/garage', { withLoading: false });
    return o.kind === 'success' ? (o.result.data as { vehicleCode: string; isShared: boolean }[]) : [];
  };
  // Posts to the sandbox's control path at the server's origin, outside the app's client, since no
  // signed-in user triggers it.
  const invite = () => axios.post(`${cloud.origin}/__sandbox/invitation`, {});
  // isModify false marks the request as the invitee's answer, and isActive 0 leaves the default
  // vehicle as it was. The state is 1 to agree or 2 to decline.
  const answer = (sharingState: number) =>
    outcome(Method.put, 'vehicle/sharing/modify', {
      id: INVITATION_SHARE_ID,
      isModify: false,
      isActive: 0,
      sharingState,
      expirationDate: '2031-06-30 23:59:59',
    });

  it('is offered by the check only once sent, until its opener marks it read', async () => {
    await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
    expect(await check()).toBeNull();
    // The count arrives as text. A failed request gives -1, and if both readings fail, the
    // comparison with before + 1 expects 0 and does not hold.
    const unread = async () => {
      const [o] = await send(Method.get, 'api/message/unreadNumber', { withLoading: false });
      return o.kind === 'success'
        ? Number((o.result.data as { systemUnreadNumber: string }).systemUnreadNumber)
        : -1;
    };
    const before = await unread();
    await invite();
    // the home page's badge sees it arrive: that rise is what starts the tab page's check
    expect(await unread()).toBe(before + 1);
    // toEqual compares the whole object, so an extra or missing member fails too; only the
    // subtitle is matched loosely.
    expect(await check()).toEqual({
      id: INVITATION_MESSAGE_ID,
      title: 'Vehicle sharing invitation',
      subTitle: expect.stringContaining('E-Street 3000'),
    });
    // only its addressee sees it
    await freshClient(cloud.baseUrl, { token: SECOND_USER_TOKEN });
    expect(await check()).toBeNull();
    await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
    expect(await outcome(Method.put, `api/message/read/${INVITATION_MESSAGE_ID}`)).toBe(200);
    // The share itself is still unanswered here; the check is quiet because the message has been
    // read.
    expect(await check()).toBeNull();
    expect(await unread()).toBe(before);
  });

  it.each([
    ['agreeing', 1, true],
    ['declining', 2, false],
  ])(
    '%s: the vehicle in the garage as shared only when agreed; the check quiet after',
    async (_n, state, joins) => {
      await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
      const before = (await garage()).map((v) => v.vehicleCode);
      // Makes sure the vehicle is not there beforehand, so its later presence comes from the
      // answer.
      expect(before).not.toContain(INVITATION_VEHICLE_CODE);
      await invite();
      // the owner cannot answer for the invitee
      await freshClient(cloud.baseUrl, { token: SECOND_USER_TOKEN });
      // Answers are looked up by invitee, so the owner gets the refusal for an unknown share. The
      // invitation stays open for the answer below.
      expect(await answer(state)).toBe('500 Share not found');
      await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
      expect(await answer(state)).toBe(200);
      const after = await garage();
      // Compares the order as well: the joined vehicle comes last and the others keep their
      // places.
      expect(after.map((v) => v.vehicleCode)).toEqual(joins ? [...before, INVITATION_VEHICLE_CODE] : before);
      if (joins) expect(after.at(-1)?.isShared).toBe(true);
      // The message was not marked read in this test; the check is quiet because the share no
      // longer waits for an answer.
      expect(await check()).toBeNull();
      expect(await answer(state)).toBe('500 The invitation was already answered');
    },
  );
});
