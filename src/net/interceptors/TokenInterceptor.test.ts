/*
 * Runs the 401 handling through the whole client against the sandbox server, and judges it by the
 * outcomes that send returns and the requests the server recorded. Replies are scripted by path. A
 * script given a count of 1 answers once and then gives way to the next, so a pair of them plays
 * the 401 and then the answer to the repeat. Each test starts from a reset server and a client
 * whose stored token is "old-token".
 */
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { SpUtil } from '../../utils/SpUtil';
import { Method } from '../KepUtils';
import { freshClient, send, startCloud } from '../testing/kepTestKit';

let cloud: SandboxCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud.stop();
});
beforeEach(async () => {
  cloud.reset();
  await freshClient(cloud.baseUrl, { token: 'old-token' });
});

/**
 * Where the 401 is passed on, the caller gets this body's code and msg, so the tests can tell it
 * from a failure of the refresh or of the repeat.
 */
const expired = { status: 401, body: { code: 401, msg: 'token expired', data: null } };
/**
 * Authorization headers in the order the requests arrived, with null for a request that had none.
 */
const auths = (p: string) => cloud.requestsTo(p).map((r) => r.headers['authorization'] ?? null);

describe('token refresh on HTTP 401', () => {
  it('refreshes with the expired token and repeats the request once with the fresh one', async () => {
    cloud.script('POST', 'x/garage', expired, 1);
    cloud.script('POST', 'x/garage', { body: { code: 200, data: ['V1'] } }, 1);
    const outcome = await send(Method.post, 'x/garage', { params: { page: 1 }, queryParameters: { q: 'a' } });

    expect(outcome).toMatchObject([{ kind: 'success', result: { data: ['V1'] } }]);
    const refresh = cloud.requestsTo('lgn/refreshToken');
    expect(refresh).toHaveLength(1);
    // The language and app type headers are not set by getToken. They come from the options object
    // that the refresh client shares with the main one.
    expect(refresh[0]).toMatchObject({ method: 'POST', rawBody: '{}' });
    expect(refresh[0].headers).toMatchObject({
      authorization: 'Bearer old-token',
      language: 'en_US',
      apptype: '2',
    });
    const [first, repeat] = cloud.requestsTo('x/garage');
    expect(auths('x/garage')).toEqual([
      'Bearer old-token',
      expect.stringMatching(/^Bearer sandbox-refreshed-\d+$/),
    ]);
    expect(repeat).toMatchObject({ body: first.body, query: first.query, method: 'POST' });
  });

  it('keeps the stored token: the next request sends the old one and refreshes again', async () => {
    // Four one-time scripts make two rounds of 401 and success. In the recorded list, entries 0
    // and 2 are the original requests and entries 1 and 3 their repeats.
    cloud.script('GET', 'x/info', expired, 1);
    cloud.script('GET', 'x/info', { body: { code: 200 } }, 1);
    cloud.script('GET', 'x/info', expired, 1);
    cloud.script('GET', 'x/info', { body: { code: 200 } }, 1);
    await send(Method.get, 'x/info');
    expect(SpUtil.getToken()).toBe('old-token');
    await send(Method.get, 'x/info');
    const seen = auths('x/info');
    expect(seen[0]).toBe('Bearer old-token');
    expect(seen[2]).toBe('Bearer old-token');
    expect(seen[1]).toMatch(/^Bearer sandbox-refreshed-/);
    expect(seen[3]).toMatch(/^Bearer sandbox-refreshed-/);
    // Different tokens on the two repeats prove that the second round fetched its own instead of
    // reusing the first.
    expect(seen[1]).not.toBe(seen[3]);
  });

  // Every row makes getToken return null by another way: a missing or non-string access_token, a
  // status other than 200 even with a usable token, a failed connection, or text that JSON.parse
  // rejects.
  it.each([
    ['200 without access_token', { status: 200, body: { token: 'x' } }],
    ['200 with a numeric access_token', { status: 200, body: { access_token: 5 } }],
    ['500', { status: 500, body: { access_token: 'x' } }],
    ['a hang-up', { hangUp: true }],
    ['an HTML page', { status: 200, text: '<html></html>' }],
  ])('passes the 401 reply on when the refresh gives %s', async (_n, refreshReply) => {
    cloud.script('POST', 'lgn/refreshToken', refreshReply, 1);
    cloud.script('GET', 'x/info', expired);
    expect(await send(Method.get, 'x/info')).toEqual([{ kind: 'error', code: 401, msg: 'token expired' }]);
    // Without a fresh token there is no repeat, so the server sees the original request alone.
    expect(cloud.requestsTo('x/info')).toHaveLength(1);
  });

  // The repeat goes out on the refresh client, which has none of the interceptors, so its 401 is
  // returned as it is and cannot start a loop. That leaves two requests and one refresh.
  it('does not refresh a second time when the repeat is answered with 401 again', async () => {
    cloud.script('GET', 'x/info', expired);
    expect(await send(Method.get, 'x/info')).toEqual([{ kind: 'error', code: 401, msg: 'token expired' }]);
    expect(cloud.requestsTo('x/info')).toHaveLength(2);
    expect(cloud.requestsTo('lgn/refreshToken')).toHaveLength(1);
  });

  it('sends the refresh without Authorization when no token is stored', async () => {
    // Replaces the client that beforeEach has just set up with "old-token".
    await freshClient(cloud.baseUrl, { token: '' });
    cloud.script('GET', 'x/info', expired);
    expect(await send(Method.get, 'x/info')).toEqual([{ kind: 'error', code: 401, msg: 'token expired' }]);
    expect(cloud.requestsTo('lgn/refreshToken')[0].headers).not.toHaveProperty('authorization');
  });

  it('runs two refreshes one after the other for two parallel 401 replies', async () => {
    const order: string[] = [];
    let refreshes = 0;
    cloud.script('GET', 'x/a', expired, 1);
    cloud.script('GET', 'x/b', expired, 1);
    cloud.script('GET', 'x/a', { body: { code: 200, data: 'a' } }, 1);
    cloud.script('GET', 'x/b', { body: { code: 200, data: 'b' } }, 1);
    cloud.script('POST', 'lgn/refreshToken', async () => {
      const n = ++refreshes;
      order.push(`refresh${n} start`);
      // Yielding in the middle of the refresh gives a second one the chance to start. Without the
      // interceptor's queue, "refresh2 start" could come before "refresh1 end".
      await new Promise((r) => setImmediate(r));
      order.push(`refresh${n} end`);
      return { body: { access_token: `fresh-${n}` } };
    });
    const [a, b] = await Promise.all([send(Method.get, 'x/a'), send(Method.get, 'x/b')]);
    expect(a).toMatchObject([{ kind: 'success', result: { data: 'a' } }]);
    expect(b).toMatchObject([{ kind: 'success', result: { data: 'b' } }]);
    expect(order).toEqual(['refresh1 start', 'refresh1 end', 'refresh2 start', 'refresh2 end']);
    // Each repeat follows its own refresh and carries the token fetched for it.
    const later = cloud.requests.slice(2);
    // The two entries cut off are the original requests. Which of them is answered first is not
    // fixed, so the repeats are matched by position as any path and then compared as a set.
    expect(later.map((r) => r.path)).toEqual([
      'lgn/refreshToken',
      expect.any(String),
      'lgn/refreshToken',
      expect.any(String),
    ]);
    expect(new Set([later[1].path, later[3].path])).toEqual(new Set(['x/a', 'x/b']));
    expect([later[1].headers['authorization'], later[3].headers['authorization']]).toEqual([
      'Bearer fresh-1',
      'Bearer fresh-2',
    ]);
  });

  it('repeats a form upload as a form, with a JSON refresh in between', async () => {
    cloud.script('POST', 'app/problem/getImage', expired, 1);
    cloud.script('POST', 'app/problem/getImage', { body: { code: 200, data: 'https://img/1.jpg' } }, 1);
    const files = new Blob([Buffer.from('jpeg')], { type: 'image/jpeg' });
    const outcome = await send(Method.post, 'app/problem/getImage', {
      isFormData: true,
      params: { files, note: 'n' },
    });
    expect(outcome).toMatchObject([{ kind: 'success', result: { data: 'https://img/1.jpg' } }]);
    const [refresh] = cloud.requestsTo('lgn/refreshToken');
    // The refresh must name JSON itself, or it would go out with the multipart content type left
    // by the upload.
    expect(refresh.headers['content-type']).toMatch(/^application\/json/);
    expect(refresh.rawBody).toBe('{}');
    const repeat = cloud.requestsTo('app/problem/getImage')[1];
    expect(repeat.body).toEqual({ note: 'n' });
    // The file has to arrive a second time with its bytes, not just its field name, so the repeat
    // must be able to send the same form data again.
    expect(repeat.files.map((f) => [f.field, f.data.toString()])).toEqual([['files', 'jpeg']]);
  });

  // Unlike a hang-up during the refresh, which falls back to the 401 reply, one during the repeat
  // replaces it: the caller gets code 1002 and not 401.
  it("ends the request with the repeat's transport failure", async () => {
    cloud.script('GET', 'x/info', expired, 1);
    cloud.script('GET', 'x/info', { hangUp: true }, 1);
    expect(await send(Method.get, 'x/info')).toEqual([
      { kind: 'error', code: 1002, msg: 'Network exception, please check your network!' },
    ]);
  });
});
