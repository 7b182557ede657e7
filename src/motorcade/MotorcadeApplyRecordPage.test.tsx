/*
 * Tests the approval list against a sandbox cloud: grouping by day, the state labels, answering,
 * the tap rule and the form of the group id in both requests. One cloud serves the whole file;
 * before each test it is reset, timers are faked and a captain's world is built. Tests that need a
 * state get it from `opened` or build it by hand, call `request` and then look at its fields and
 * at the requests the cloud recorded. `cloud.script` sets a route's reply where a test needs
 * particular data or a failure.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { SANDBOX_GROUP_ID, motorcadeData } from '../../sandbox/cloud/routes/motorcade';
import { fail, ok, type SandboxCloud } from '../../sandbox/cloud/server';
import { kitOverlay } from '../basic/components/KitOverlay';
import { S } from '../generated/l10n';
import {
  AGREED,
  DECLINED,
  MotorcadeApplyRecordPage,
  MotorcadeApplyRecordPageState,
  groupIdNumber,
  statusOf,
} from './MotorcadeApplyRecordPage';
import {
  endMotorcade,
  freshMotorcadeWorld,
  settleReplies,
  startCloud,
  type MotorcadeWorld,
} from './testing/motorcadeTestKit';

let cloud: SandboxCloud;
let world: MotorcadeWorld;
let page: MotorcadeApplyRecordPageState | null = null;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(async () => {
  cloud.reset();
  // Timers such as setTimeout are faked, but these three stay real because Node's own I/O relies
  // on them and awaited replies could otherwise hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  world = await freshMotorcadeWorld(cloud, 'captain');
});
afterEach(async () => {
  page?.detach();
  page = null;
  await endMotorcade(null);
});

/**
 * Keeps the state in `page` so that afterEach can detach it. It does not load anything: each test
 * calls `request` itself, after scripting its replies.
 */
function opened(groupId = SANDBOX_GROUP_ID): MotorcadeApplyRecordPageState {
  page = new MotorcadeApplyRecordPageState(groupId);
  page.attach();
  return page;
}

/** Local dates as a phone at UTC+8 gives them. */
function atUtcPlus8(): void {
  // Moving the instant by 8 hours and reading its UTC fields gives the UTC+8 date whatever zone
  // the machine is in: 2024-05-07 20:00 UTC becomes 04:00 on the 8th. The mocks replace just day,
  // month and year; the hour getters keep the machine's zone.
  const shifted = (d: Date) => new Date(d.getTime() + 8 * 3600_000);
  jest.spyOn(Date.prototype, 'getDate').mockImplementation(function (this: Date) {
    return shifted(this).getUTCDate();
  });
  jest.spyOn(Date.prototype, 'getMonth').mockImplementation(function (this: Date) {
    return shifted(this).getUTCMonth();
  });
  jest.spyOn(Date.prototype, 'getFullYear').mockImplementation(function (this: Date) {
    return shifted(this).getUTCFullYear();
  });
}

const row = (userCode: string, joinTime: string | null, subStatus: number | null = 0) => ({
  userCode,
  userNick: userCode,
  joinTime,
  subStatus,
  vehicleCode: `V-${userCode}`,
});

describe('the approval list', () => {
  it('groups by local day in reply order and leaves out unreadable times', async () => {
    atUtcPlus8();
    // Read as UTC and moved by 8 hours, `a` falls on the 8th at 04:00, `b` on the 7th at 18:00 and
    // `d` on the 8th at 05:30. So `d` joins `a` although `b` stands between them, and `c` and `e`
    // land in no group.
    cloud.script(
      'POST',
      'groups/captainApprovalList',
      ok([
        row('a', '2024-05-07 20:00:00'),
        row('b', '2024-05-07 10:00:00'),
        row('c', 'yesterday'),
        row('d', '2024-05-07T21:30:00'),
        row('e', null),
      ]),
    );
    const p = opened();
    await p.request();
    expect(p.groups.map((g) => [g.date, g.rows.map((r) => r.userCode)])).toEqual([
      ['2024-05-08', ['a', 'd']],
      ['2024-05-07', ['b']],
    ]);
    expect(cloud.requestsTo('groups/captainApprovalList')[0].body).toEqual({ groupId: 1001 });
  });

  // 0 and null share a label, but 0 alone is blue and open. The 7 stands for a state the code does
  // not know.
  it.each([
    [-1, S.current.AlreadyLeft, 0xffa6a8aa, false],
    [0, S.current.ToBeReviewed, 0xff0a5bdd, true],
    [1, S.current.InvitationAgreed, 0xffa6a8aa, false],
    [2, S.current.InvitationDeclinedByUser, 0xfffe4301, false],
    [null, S.current.ToBeReviewed, 0xffa6a8aa, false],
    [7, '', 0xffa6a8aa, false],
  ])('state %p reads %p', (subStatus, label, colour, open) => {
    const status = statusOf(subStatus);
    expect(status.label).toBe(label);
    expect(status.open).toBe(open);
    // Drops the two alpha digits before comparing: 0xffa6a8aa becomes `ffa6a8aa`, then `a6a8aa`.
    expect(status.color.toLowerCase()).toContain(colour.toString(16).slice(2));
  });

  it('agrees and declines in place; a failed approval stays waiting with the message', async () => {
    const p = opened();
    await p.request();
    // Needs three waiting applications in the sandbox's reply: one to agree, one to decline and
    // one whose approval fails.
    const [first, second, third] = p.records;
    await p.handle(first, true);
    await p.handle(second, false);
    expect([first.subStatus, second.subStatus]).toEqual([AGREED, DECLINED]);
    expect(cloud.requestsTo('groups/approval')[0].body).toEqual({
      userCode: first.userCode,
      subStatus: 1,
      vehicleCode: first.vehicleCode,
      groupId: SANDBOX_GROUP_ID,
    });
    expect(motorcadeData(cloud).groups[0].members.map((m) => m.userCode)).toContain(first.userCode);
    cloud.script('POST', 'groups/approval', fail(500, 'try later'), 1);
    await p.handle(third, true);
    expect(third.subStatus).toBe(0);
    expect(world.toasts).toEqual(['try later']);
    // Still a single list request, since an answer changes the record in place and does not
    // reload.
    expect(cloud.requestsTo('groups/captainApprovalList')).toHaveLength(1);
  });

  it('a waiting card opens the sheet; the others do not react', async () => {
    render(<MotorcadeApplyRecordPage groupId={SANDBOX_GROUP_ID} />);
    // The rendered page makes its own state, which the test cannot reach, so `onTap` is tried on a
    // second one.
    const shown = new MotorcadeApplyRecordPageState(SANDBOX_GROUP_ID);
    shown.attach();
    await shown.request();
    shown.records[0].subStatus = 1;
    shown.onTap(shown.records[0]);
    expect(kitOverlay.layers).toHaveLength(0);
    shown.onTap(shown.records[1]);
    expect(kitOverlay.layers).toHaveLength(1);
    kitOverlay.clear();
    shown.detach();
    await settleReplies();
    expect(screen.getByTestId('motorcade-apply-record-page')).toBeTruthy();
  });

  it.each([
    ['12', '12'],
    ['12345678901234567891', '12345678901234567891'],
    ['G-1001', null],
    ['', null],
  ])('the list asks for group id %p as the number %p', (id, sent) => {
    expect(groupIdNumber(id)?.toString() ?? null).toBe(sent);
  });

  it('a group id above 2^53 goes with all its digits; the approval sends the id as text', async () => {
    cloud.script('POST', 'groups/captainApprovalList', ok([row('a', '2024-05-07 10:00:00')]));
    cloud.script('POST', 'groups/approval', ok(null));
    const p = opened('12345678901234567891');
    await p.request();
    // Compares the raw text because parsing the body into a JavaScript number would round an id
    // this large and hide a lost digit.
    expect(cloud.requestsTo('groups/captainApprovalList')[0].rawBody).toBe('{"groupId":12345678901234567891}');
    await p.handle(p.records[0], true);
    expect(cloud.requestsTo('groups/approval')[0].body).toMatchObject({ groupId: '12345678901234567891' });
  });
});
