/*
 * Tests request, which turns one API call into a single Result value instead of callbacks, against
 * the sandbox server. A table covers the ways a call can end, and separate tests cover logging,
 * the exact bytes sent, number texts, the msg argument and a session that ends early. The server,
 * event bus, loading mask and client are shared by all tests and set up afresh before each one.
 */
import { isLosslessNumber } from 'lossless-json';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { bus } from '../utils/EventBus';
import { Log } from '../utils/Log';
import { KepUtils, Method } from './KepUtils';
import { noValue, rawData, request, type RequestSpec, type Result } from './request';
import { endSession } from './session';
import { freshClient, startCloud, until } from './testing/kepTestKit';

let cloud: SandboxCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud.stop();
});
beforeEach(async () => {
  cloud.reset();
  bus.clear();
  LoadingUtils.resetForTests();
  await freshClient(cloud.baseUrl, { token: 'stored-token' });
});
afterEach(() => jest.restoreAllMocks());

/**
 * A strict read: {a: 7} gives 7, while {a: "7"}, {} and null throw the same error, which request
 * has to turn into an "unreadable" result.
 */
const readA = (data: unknown): number => {
  const a = (data as { a?: unknown } | null)?.a;
  if (typeof a !== 'number') throw new Error('a is not a number');
  return a;
};

/**
 * Used as a path builder, a body builder and a toJSON method. The first two throw while the
 * request is being put together, the last one only when the body is written out as JSON.
 */
const unbuildable = () => {
  throw new Error('no id yet');
};

describe('the road', () => {
  // Each row holds a name, the scripted reply, changes to the request and the expected result; a
  // null reply means that nothing may reach the server. A missing msg falls back to the code as
  // text, so code 500 gives "500". A missing code gives 9999, with a msg joined from "status" and
  // "error", such as "404 Not Found". The kind tells a failure reported by the envelope from a
  // failed request and from data that the read rejected.
  it.each<[string, object | null, Partial<RequestSpec<number>>, Result<unknown>]>([
    ['a success, read strictly', { body: { code: 200, data: { a: 7 } } }, {}, { ok: true, value: 7 }],
    [
      'an envelope failure, with its data',
      { body: { code: 600, msg: 'bad', data: { field: 'x' } } },
      {},
      { ok: false, kind: 'envelope', code: 600, msg: 'bad', data: { field: 'x' } },
    ],
    [
      'an envelope failure without data',
      { body: { code: 500 } },
      {},
      { ok: false, kind: 'envelope', code: 500, msg: '500', data: null },
    ],
    [
      'no code: "status" and "error" of the body',
      { status: 404, body: { status: 404, error: 'Not Found' } },
      {},
      { ok: false, kind: 'envelope', code: 9999, msg: '404 Not Found', data: null },
    ],
    [
      'no code, read as onDetailError reads it: "status" and "error" of the data',
      { body: { data: { status: 403, error: 'Forbidden' } } },
      { detail: true },
      {
        ok: false,
        kind: 'envelope',
        code: 9999,
        msg: '403 Forbidden',
        data: { status: 403, error: 'Forbidden' },
      },
    ],
    [
      'a transport failure',
      { hangUp: true },
      {},
      { ok: false, kind: 'request', code: 1002, msg: 'Network exception, please check your network!' },
    ],
    [
      'a body that is no envelope',
      { status: 502, text: '<html>Bad Gateway</html>' },
      {},
      { ok: false, kind: 'request', code: 1001, msg: 'Data parsing error!' },
    ],
    [
      'a reply whose data does not read',
      { body: { code: 200, data: { a: '7' } } },
      {},
      { ok: false, kind: 'unreadable', code: 1001, msg: 'Data parsing error!' },
    ],
    [
      'a path builder that throws: nothing sent',
      null,
      { path: unbuildable },
      { ok: false, kind: 'request', code: 1003, msg: 'Server exception, please try again later!' },
    ],
    [
      'a body builder that throws: nothing sent',
      null,
      { params: unbuildable },
      { ok: false, kind: 'request', code: 1003, msg: 'Server exception, please try again later!' },
    ],
    [
      'a path the wrapper refuses (an empty id): nothing sent',
      null,
      { path: () => KepUtils.path`x/r/${''}` },
      { ok: false, kind: 'request', code: 1003, msg: 'Server exception, please try again later!' },
    ],
    [
      'a body that cannot be written: nothing sent',
      null,
      { params: { n: { toJSON: unbuildable } } },
      { ok: false, kind: 'request', code: 1003, msg: 'Server exception, please try again later!' },
    ],
  ])('%s; the mask goes down', async (_name, reply, spec, expected) => {
    jest.spyOn(Log, 'e').mockImplementation(() => undefined);
    if (reply) cloud.script('POST', 'x/r', reply);
    const before = cloud.requests.length;
    // The row's changes are spread last, so they can replace the default path or add params.
    const pending = request({ method: Method.post, path: 'x/r', read: readA, withLoading: true, ...spec });
    const result = await pending;
    expect(result).toEqual(expected);
    expect(LoadingUtils.isShowing).toBe(false);
    // Requests to all paths are counted, because a refused request has no path to look it up by. A
    // hang-up counts as one, since the request did reach the server.
    expect(cloud.requests.length - before).toBe(reply ? 1 : 0);
  });

  it('logs an unreadable reply under its path, or as the caller writes it', async () => {
    const lines = jest.spyOn(Log, 'e').mockImplementation(() => undefined);
    cloud.script('GET', 'x/u', { body: { code: 200, data: {} } });
    await request({ method: Method.get, path: 'x/u', read: readA });
    // The whole list is compared, so a second log line would fail the test too.
    expect(lines.mock.calls.map((c) => c[0])).toEqual(['x/u: reply unreadable: Error: a is not a number']);
    // Forgets the recorded calls but keeps the log silent, so the last check covers only the
    // request with its own logger.
    lines.mockClear();
    const own = jest.fn();
    await request({ method: Method.get, path: 'x/u', read: readA, logUnreadable: own });
    // The error is a different object from the one thrown; Jest matches the two by their message.
    expect(own).toHaveBeenCalledWith(new Error('a is not a number'));
    expect(lines).not.toHaveBeenCalled();
  });

  it('sends what the wrapper sends: query, body, whole numbers with all their digits', async () => {
    cloud.script('POST', 'x/b', { body: { code: 200 } });
    const result = await request({
      method: Method.post,
      path: () => KepUtils.path`x/${'b'}`,
      // The number is far above 2^53 - 1, the largest whole number up to which a JavaScript number
      // is exact, so as a plain number it would lose its last digits.
      params: () => ({ groupId: KepUtils.wholeNumber('12345678901234567891') }),
      queryParameters: { vehicleCode: 'V1' },
      read: noValue,
    });
    expect(result).toEqual({ ok: true, value: undefined });
    const sent = cloud.requestsTo('x/b').at(-1)!;
    // Compared as raw text, because parsing the body would round the number and hide a loss. The
    // text also shows that it was sent without quotes.
    expect(sent.rawBody).toBe('{"groupId":12345678901234567891}');
    expect(sent.query).toEqual({ vehicleCode: 'V1' });
  });

  it('hands the data to the read with its number texts kept when asked', async () => {
    // Written as text, since JSON.stringify would turn 99.0 into 99 and could not produce the long
    // id exactly.
    cloud.script('GET', 'x/n', { text: '{"code":200,"data":{"price":99.0,"id":12345678901234567890}}' });
    const kept = await request({ method: Method.get, path: 'x/n', keepNumberText: true, read: rawData });
    const data = (kept as { value: { price: unknown; id: unknown } }).value;
    // For a plain number the left side gives false, which fails the comparison, so this checks
    // both the type and the kept text "99.0".
    expect(isLosslessNumber(data.price) && data.price.value).toBe('99.0');
    expect(isLosslessNumber(data.id) && data.id.value).toBe('12345678901234567890');
    expect(await request({ method: Method.get, path: 'x/n', read: rawData })).toMatchObject({
      ok: true,
      value: { price: 99 },
    });
  });

  it("hands the read the reply's msg only when asked", async () => {
    cloud.script('POST', 'x/m', { body: { code: 200, msg: 'Seat open', data: null } });
    const seen: unknown[][] = [];
    // Collects the full argument list of each call, which tells a read called with one argument
    // from one called with a second that is null.
    const read = (...args: unknown[]) => void seen.push(args);
    await request({ method: Method.post, path: 'x/m', read });
    await request({ method: Method.post, path: 'x/m', read, readMsg: true });
    cloud.script('POST', 'x/none', { body: { code: 200, data: null } });
    await request({ method: Method.post, path: 'x/none', read, readMsg: true });
    // Without readMsg the read gets the data alone, though the reply had a msg. With it, a reply
    // that has no msg passes null, not undefined.
    expect(seen).toEqual([[null], [null, 'Seat open'], [null, null]]);
  });

  it('settles nothing for a reply to a session that has ended', async () => {
    // The empty function is a placeholder until the promise below, whose executor runs at once,
    // puts its resolver here.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    cloud.script('GET', 'x/late', async () => {
      await gate;
      return { body: { code: 200, data: { a: 1 } } };
    });
    let settled = false;
    // Not awaited, because this promise is expected to stay pending and waiting for it would hang
    // the test.
    void request({ method: Method.get, path: 'x/late', read: readA, withLoading: true }).then(
      () => (settled = true),
    );
    // The session must end while the request is under way, so the test first waits until the
    // server has it. The gate then holds the reply back until endSession has run.
    await until(() => cloud.requestsTo('x/late').length === 1);
    endSession();
    release();
    // The mask has to go down although the caller never gets a result, or the screen would stay
    // covered.
    await until(() => !LoadingUtils.isShowing);
    // That nothing happens can only be shown by waiting: twenty turns of the event loop give a
    // late result time to arrive before the check.
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
    expect(settled).toBe(false);
  });
});
