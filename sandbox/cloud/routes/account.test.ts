/*
 * Drives the account paths through the app's own network client against a running sandbox cloud,
 * then reads the cloud's data directly to confirm what each request changed or left alone. Every
 * test starts from a reset data set and a fresh client signed in as the first user. SMS codes are
 * taken from the cloud's records, since a test has no phone to receive them.
 */
import { freshClient, send, startCloud } from '../../../src/net/testing/kepTestKit';
import { Method } from '../../../src/net/KepUtils';
import type { SandboxCloud } from '../server';
import { accountData, lastAccountCode } from './account';

let cloud: SandboxCloud;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud.stop();
});
beforeEach(async () => {
  cloud.reset();
  await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
});

/**
 * Flattens each outcome to a number, 200 for success and the outcome's own code otherwise.
 * Comparing with a one-element array also proves that the request produced exactly one outcome.
 */
const codes = async (method: Method, path: string, params?: Record<string, unknown>) =>
  (await send(method, path, { params, withLoading: false })).map((o) =>
    o.kind === 'success' ? 200 : o.code,
  );

describe('the account paths of the sandbox cloud', () => {
  it('refuse a request without a valid token', async () => {
    await freshClient(cloud.baseUrl, { token: 'nobody' });
    expect(await codes(Method.get, 'app/user/details')).toEqual([401]);
  });

  // These names are inherited by every plain object, so a field check that looked beyond the
  // record's own keys would accept them.
  it.each(['toString', 'hasOwnProperty', 'valueOf'])(
    'the profile path refuses the unknown field %s and keeps the record as it was',
    async (key) => {
      // A copy is needed because an in-place change would also show through a plain reference, and
      // the comparison would then pass regardless.
      const before = { ...cloud.data.login.accounts[0].user };
      expect(await codes(Method.post, 'app/user/updateInfo', { [key]: 'x' })).toEqual([500]);
      expect(cloud.data.login.accounts[0].user).toEqual(before);
    },
  );

  it('the avatar path takes a form upload by POST only', async () => {
    expect(await codes(Method.get, 'app/user/getImage')).toEqual([404]);
    expect(await codes(Method.post, 'app/user/getImage', {})).toEqual([500]);
  });

  it('a code check does not use the code up; the change does, and moves the account to the new number', async () => {
    expect(await codes(Method.get, 'smsRebind?phone=13911112222&areaCode=86')).toEqual([200]);
    const code = lastAccountCode(cloud, '86-13911112222');
    const check = `verifyCode?phone=13911112222&areaCode=86&code=${code}&type=1`;
    expect(await codes(Method.get, check)).toEqual([200]);
    expect(await codes(Method.get, check)).toEqual([200]);
    const change = { phone: '13911112222', areaCode: '86', code };
    expect(await codes(Method.post, 'exchangePhone', change)).toEqual([200]);
    // The same code is refused the second time because the successful change used it up, unlike
    // the two checks before it.
    expect(await codes(Method.post, 'exchangePhone', change)).toEqual([500]);
    expect(cloud.data.login.accounts[0].phone).toBe('13911112222');
  });

  it('keeps at most two emergency contacts and edits by id', async () => {
    const add = { name: 'Wang Fang', phone: '13700137000', areaCode: '86' };
    expect(await codes(Method.post, 'emergency/newModifyUrgent', add)).toEqual([200]);
    // The user starts with one contact, so the first add makes two and this one is refused. The
    // edit of C1 still passes because it replaces an entry.
    expect(await codes(Method.post, 'emergency/newModifyUrgent', add)).toEqual([500]);
    expect(await codes(Method.post, 'emergency/newModifyUrgent', { ...add, id: 'C1' })).toEqual([200]);
    expect(
      accountData(cloud)
        .contacts.get('U1001')
        ?.map((c) => c.name),
    ).toEqual(['Wang Fang', 'Wang Fang']);
  });

  it('deactivation removes the account and ends its tokens', async () => {
    expect(await codes(Method.get, 'smsDeleteCode', { areaCode: '86', phone: '13800138000' })).toEqual([200]);
    const code = lastAccountCode(cloud, '86-13800138000');
    expect(
      await codes(Method.post, 'logOff', { code: '000000', areaCode: '86', phone: '13800138000' }),
    ).toEqual([500]);
    // The right code still works after the wrong attempt, so a refused try neither removes the
    // account nor spends the issued code.
    expect(await codes(Method.post, 'logOff', { code, areaCode: '86', phone: '13800138000' })).toEqual([200]);
    expect(cloud.data.login.accounts.map((a) => a.phone)).not.toContain('13800138000');
    expect(await codes(Method.get, 'app/user/details')).toEqual([401]);
  });
});
