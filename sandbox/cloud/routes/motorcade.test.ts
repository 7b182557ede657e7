/*
 * Runs the group-ride routes through the app's own client calls and checks the answers, mostly
 * from the view of one signed-in user. Cases are switched with a plain HTTP request to a control
 * path, and some checks then read the sandbox's data directly to see what a route changed. The
 * steps inside a test build on each other, because a case stays in force until the next switch.
 * The tests start from the default case, in which the user is an ordinary member of a group of
 * five.
 */
import * as http from 'http';
import { freshClient, send, type Outcome, signedInCloudHooks } from '../../../src/net/testing/kepTestKit';
import { Method } from '../../../src/net/KepUtils';
import { garageRecords, homeData, vehicleOf } from '../home';
import { ELECTRIC_VEHICLE_CODE, SANDBOX_USER_CODE, SECOND_USER_TOKEN } from '../identities';
import type { SandboxCloud } from '../server';
import { LAP_MS, SANDBOX_GROUP_ID, motorcadeData } from './motorcade';

let cloud: SandboxCloud;
signedInCloudHooks((c) => (cloud = c));
// Runs after a failed test too, so the frozen clock of the position test can't leak into the next
// one.
afterEach(() => jest.useRealTimers());

type Row = Record<string, unknown>;
/**
 * A failed outcome comes back whole instead of its data, so one helper serves checks on rows and
 * checks on `kind` and `code`.
 */
const data = (o: Outcome[]) => (o[0].kind === 'success' ? o[0].result.data : o[0]);
const gps = async (groupId: unknown) => data(await send(Method.post, 'groups/gps', { params: { groupId } }));

/**
 * Goes past the client and its sign-in. The HTTP status is not looked at: any JSON answer
 * resolves, and only a request error or a body that isn't JSON keeps the promise from resolving.
 */
function control(body: unknown): Promise<unknown> {
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(`${cloud.origin}/__sandbox/motorcade`, { method: 'POST' }, (res) => {
      let out = '';
      res.on('data', (c: Buffer) => (out += c.toString()));
      res.on('end', () => resolve(JSON.parse(out)));
    });
    req.on('error', reject);
    req.end(text);
  });
}

describe('group rides of the sandbox', () => {
  it('answer the members only for the group of the signed-in user and refuse any other id', async () => {
    const rows = (await gps(SANDBOX_GROUP_ID)) as Row[];
    expect(rows).toHaveLength(5);
    expect(rows.filter((r) => r.userCode === SANDBOX_USER_CODE)).toHaveLength(1);
    // '201' is a real group riding nearby, '9999' matches no group and null is no id; all three
    // get the same refusal.
    for (const other of ['201', '9999', null])
      expect(await gps(other)).toMatchObject({ kind: 'error', code: 500 });

    // The id is valid here, but this user is not among the group's riders.
    await freshClient(cloud.baseUrl, { token: SECOND_USER_TOKEN });
    expect(await gps(SANDBOX_GROUP_ID)).toMatchObject({ kind: 'error', code: 500 });
  });

  it('place the members by the clock alone: one moment, one set of positions', async () => {
    // The three functions left real are ones Node's HTTP round trip needs to finish. The start
    // time is an exact multiple of `LAP_MS`, so the lap begins at phase 0.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: 1_800_000_000_000 });
    const at = (rows: unknown) => (rows as Row[]).map((r) => [r.latitude, r.longitude]);
    const first = at(await gps(SANDBOX_GROUP_ID));
    expect(at(await gps(SANDBOX_GROUP_ID))).toEqual(first);
    // 8000 of 120000 ms is a fifteenth of a lap, which turns each rider by 24 degrees.
    jest.setSystemTime(Date.now() + 8000);
    const later = at(await gps(SANDBOX_GROUP_ID));
    expect(later).not.toEqual(first);
    // Lands exactly one lap after the first moment. The remainder of the division by the lap is
    // the same number again, so exact equality holds despite the floating-point sines.
    jest.setSystemTime(Date.now() - 8000 + LAP_MS);
    expect(at(await gps(SANDBOX_GROUP_ID))).toEqual(first);
  });

  it('tell the user group with its role; the captain sees the applicants', async () => {
    const [member] = data(await send(Method.post, 'groups/query', { params: { page: 1 } })) as Row[];
    expect(member).toMatchObject({ groupId: SANDBOX_GROUP_ID, isCaptain: 1, toAuditVehicleGroups: [] });
    await control({ case: 'captain' });
    const [captain] = data(await send(Method.post, 'groups/query', { params: { page: 1 } })) as Row[];
    expect(captain.isCaptain).toBe(2);
    expect(captain.toAuditVehicleGroups).toHaveLength(3);
  });

  it('switch cases and member counts through the control path', async () => {
    expect(await control({ case: 'member', members: 500 })).toEqual({ case: 'member', members: 500 });
    expect(await gps(SANDBOX_GROUP_ID)).toHaveLength(500);
    // No case is sent, so 'member' stays. The count 0 is raised to 1, yet this case begins with
    // the leader and the user, hence 2.
    expect(await control({ members: 0 })).toEqual({ case: 'member', members: 2 });

    await control({ case: 'alone' });
    expect(data(await send(Method.post, 'groups/query', { params: { page: 1 } }))).toEqual([]);
    const nearby = () =>
      send(Method.post, 'groups/getGroups', {
        params: { distance: 50000, vehicleCode: ELECTRIC_VEHICLE_CODE },
      });
    expect(data(await nearby())).toEqual([]);
    await control({ case: 'single' });
    expect((data(await nearby()) as Row[]).map((g) => g.groupId)).toEqual(['201', '202', '203']);

    await control({ case: 'noFix' });
    expect(vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)?.location).toMatchObject({
      vehicleLatitude: 0,
      vehicleLongitude: 0,
    });
    // Takes the user's own vehicles out of the home world, and a later switch does not put them
    // back, so steps that need one belong above.
    await control({ case: 'noVehicle' });
    expect(garageRecords(homeData(cloud), SANDBOX_USER_CODE).every((v) => v.isShared === true)).toBe(true);
    expect(motorcadeData(cloud).groups).toEqual([]);
  });

  it('refuses nearby groups for a vehicle outside the garage', async () => {
    const out = await send(Method.post, 'groups/getGroups', {
      params: { distance: 50000, vehicleCode: 'VC-NOPE' },
    });
    expect(out[0]).toMatchObject({ kind: 'error' });
  });

  it("refuse the captain's requests from anyone else, and disband the group when the captain leaves", async () => {
    const groupId = SANDBOX_GROUP_ID;
    // The user is a member but not the captain, so the requests pass the membership check and stop
    // at the captain check, before a handler can change anything.
    for (const [path, params] of [
      ['groups/edit', { groupId, groupName: 'Mine now' }],
      ['groups/departureWarning', { groupId, status: 1 }],
      ['groups/captainApprovalList', { groupId }],
      ['groups/approval', { groupId, userCode: 'U3900', subStatus: 1, vehicleCode: 'VC-GR-3900' }],
    ] as const)
      expect((await send(Method.post, path, { params }))[0]).toMatchObject({ kind: 'error', code: 500 });
    expect(motorcadeData(cloud).groups[0].groupName).toBe('Sunday Loop');

    await control({ case: 'captain' });
    const list = data(
      await send(Method.post, 'groups/captainApprovalList', { params: { groupId } }),
    ) as Row[];
    expect(list.map((r) => r.subStatus)).toEqual([0, 0, 0]);
    await send(Method.post, 'groups/approval', {
      params: { groupId, userCode: list[0].userCode, subStatus: 1 },
    });
    expect(motorcadeData(cloud).groups[0].members.map((m) => m.userCode)).toContain(list[0].userCode);
    expect(data(await send(Method.post, 'groups/exit', { params: { groupId } }))).toBeNull();
    expect(motorcadeData(cloud).groups).toEqual([]);
  });
});
