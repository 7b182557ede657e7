/*
 * Exercises the message list, detail, read, delete and count paths of a running sandbox cloud,
 * then the link between alarms and vehicles. The cloud is shared by the tests, so each one begins
 * with a reset and a client signed in as the sandbox user. `data` and `code` wrap the same
 * request: the first for the payload, the second for the result code.
 */
import { freshClient, send, startCloud } from '../../../src/net/testing/kepTestKit';
import { KepUtils, Method } from '../../../src/net/KepUtils';
import { INVITATION_MESSAGE_ID } from '../carData';
import { homeData } from '../home';
import { SANDBOX_USER_CODE, SECOND_USER_CODE, SECOND_USER_TOKEN } from '../identities';
import type { SandboxCloud } from '../server';
import { messageData, systemMessage } from './message';

let cloud: SandboxCloud;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(async () => {
  cloud.reset();
  await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
});

async function data(method: Method, path: string, params?: Record<string, unknown>): Promise<unknown> {
  // The parameters go out both as body and as query, so one helper serves every method. Anything
  // but a success throws with its kind and code, which makes the test fail with a reason.
  const [o] = await send(method, path, { params, queryParameters: params, withLoading: false });
  if (o.kind !== 'success') throw new Error(`${o.kind} ${'code' in o ? o.code : ''}`);
  return o.result.data;
}

async function code(method: Method, path: string): Promise<number> {
  const [o] = await send(method, path, { withLoading: false });
  // Turns a success into 200, so that accepted and refused requests can be compared as plain
  // numbers.
  return o.kind === 'success' ? 200 : o.code;
}

const page = (type: number, p: number) =>
  data(Method.post, 'api/message/list', { type, page: p, pageSize: 10 }) as Promise<{
    totalRows: string;
    rows: { id: string; isRead: number; msgType: number }[];
  }>;
const counts = () => data(Method.get, 'api/message/unreadNumber');

describe('the message paths of the sandbox cloud', () => {
  it('serve more than a page of each list, newest first, with the invitation among the system rows', async () => {
    // 999 is the system list and 1 the alarms.
    for (const type of [999, 1]) {
      const first = await page(type, 1);
      const second = await page(type, 2);
      expect(first.rows).toHaveLength(10);
      // The total equals two pages, which also proves that a third page would hold nothing.
      expect(Number(first.totalRows)).toBe(first.rows.length + second.rows.length);
      // The set drops repeated ids, so its size reaches the total only if the two pages do not
      // overlap.
      expect(new Set([...first.rows, ...second.rows].map((r) => r.id)).size).toBe(Number(first.totalRows));
    }
    const system = [...(await page(999, 1)).rows, ...(await page(999, 2)).rows];
    // Order is ignored here; type 4 comes from the invitation, the others from the stored system
    // messages.
    expect(system.map((r) => r.msgType)).toEqual(expect.arrayContaining([4, 7, 8, 10, 2, 3]));
    expect(system.map((r) => r.id)).toContain(INVITATION_MESSAGE_ID);
    // A page past the end is an empty list, not an error.
    expect((await page(1, 3)).rows).toEqual([]);
  });

  it('count the unread messages of the set; read, all read and delete change the counts', async () => {
    // The first access builds the message set and publishes its unread counts. The count path
    // itself reads only the home data, so the set has to exist before it is asked.
    messageData(cloud);
    expect(await counts()).toEqual({ systemUnreadNumber: '1', vehicleUnreadNumber: '2' });
    expect(await code(Method.put, 'api/message/read/ALM-1')).toBe(200);
    expect(await counts()).toEqual({ systemUnreadNumber: '1', vehicleUnreadNumber: '1' });
    // ALM-2 is still unread, so deleting it lowers the count from 1 to 0.
    expect(await code(Method.delete, 'api/message/ALM-2')).toBe(200);
    expect(await counts()).toEqual({ systemUnreadNumber: '1', vehicleUnreadNumber: '0' });
    // Twelve alarms less the deleted one.
    expect(Number((await page(1, 1)).totalRows)).toBe(11);
    // Makes a second system message unread directly in the store, so `allRead` has more than SYS-1
    // to clear.
    messageData(cloud).messages.find((m) => m.id === 'SYS-2')!.isRead = 1;
    expect(await code(Method.put, 'api/message/allRead')).toBe(200);
    expect(await counts()).toEqual({ systemUnreadNumber: '0', vehicleUnreadNumber: '0' });
  });

  it('give the detail with its attachment: an alarm with or without its record, a renewal notice', async () => {
    const alarm = (await data(Method.get, 'api/message/info/ALM-1')) as Record<string, unknown>;
    expect(alarm).toMatchObject({ msgType: 1, subtitle: expect.any(String) });
    expect(alarm.vehicleAlarmInfo).toMatchObject({ startLatitude: expect.any(Number) });
    // ALM-2 is built without an alarm record, and the missing record must arrive as null rather
    // than be left out.
    expect(await data(Method.get, 'api/message/info/ALM-2')).toMatchObject({ vehicleAlarmInfo: null });
    expect(await data(Method.get, 'api/message/info/SYS-REN-10')).toMatchObject({
      appUserMsgPushRenewalVo: { renewalType: 8, vehicleCode: expect.any(String) },
    });
    expect(await data(Method.get, `api/message/info/${INVITATION_MESSAGE_ID}`)).toMatchObject({ msgType: 4 });
  });

  it('answer a Chinese user in Chinese', async () => {
    await freshClient(cloud.baseUrl, { token: 'sandbox-token', locale: 'zh_CN' });
    // The welcome message is the newest system row, which also checks the sorting.
    const [first] = (await page(999, 1)).rows as unknown as { title: string }[];
    expect(first.title).toBe('欢迎加入');
    // The location inside the alarm record is translated as well, not just the row's title and
    // text.
    expect(await data(Method.get, 'api/message/info/ALM-1')).toMatchObject({
      vehicleAlarmInfo: { startLocation: '上海市浦东新区世纪大道100号' },
    });
  });

  it("refuse another user's message and an id that is not one segment", async () => {
    await freshClient(cloud.baseUrl, { token: SECOND_USER_TOKEN });
    // All three requests name an existing message of the first user; for the second user each must
    // look like an unknown one.
    for (const [method, path] of [
      [Method.get, 'api/message/info/SYS-1'],
      [Method.put, 'api/message/read/SYS-1'],
      [Method.delete, 'api/message/SYS-1'],
    ] as const)
      expect(await code(method, path)).toBe(500);
    await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
    // Contains a slash, a question mark and a hash, each of which would change the URL if left
    // unescaped.
    const odd = 'x/y?z#1';
    messageData(cloud).messages.push(systemMessage(odd, 2, 1, {}, SANDBOX_USER_CODE));
    // Unescaped, the id spreads over two segments, so it matches no message and ends in a refusal.
    expect(await code(Method.get, `api/message/info/x/y`)).toBe(500);
    // The `path` tag escapes the inserted id, so the cloud gets it back whole as a single segment.
    expect(await data(Method.get, KepUtils.path`api/message/info/${odd}`)).toMatchObject({ id: odd });
    expect(await code(Method.delete, KepUtils.path`api/message/${odd}`)).toBe(200);
  });
});

// Stands outside the `describe` block, but the hooks at the top of the file still apply. It reads
// the store directly, since the replies do not show which vehicle an alarm was built from.
it("each alarm names one of the vehicles its addressee owns, with that vehicle's plate and picture", () => {
  // Set before the reset, so that the home data and the alarms copied from it are built anew with
  // the flag on.
  cloud.vehiclePictures = true;
  cloud.reset();
  try {
    // Alarms without a record name no vehicle and are left out.
    const alarms = messageData(cloud).messages.filter((m) => m.list === 1 && m.vehicleAlarmInfo);
    expect(new Set(alarms.map((m) => m.userCode))).toEqual(new Set([SANDBOX_USER_CODE, SECOND_USER_CODE]));
    const named = new Set<unknown>();
    for (const alarm of alarms) {
      const info = alarm.vehicleAlarmInfo!;
      // The owner is matched too, so an alarm about somebody else's vehicle would fail even if the
      // nickname existed.
      const vehicle = homeData(cloud).vehicles.find(
        (v) => v.owner === alarm.userCode && v.record.vehicleNick === info.vehicleNick,
      );
      expect(vehicle).toBeDefined();
      expect(info).toMatchObject({
        vehicleNumber: vehicle!.record.vehicleNumber,
        vehicleImg: vehicle!.record.vehicleImg,
      });
      named.add(info.vehicleNick);
    }
    // the user's alarms come from both their vehicles
    expect(named.size).toBe(3);
  } finally {
    // The flag is put back even after a failed expectation, because the cloud object outlives this
    // test.
    cloud.vehiclePictures = false;
  }
});
