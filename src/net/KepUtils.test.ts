/*
 * Drives KepUtils end to end: requests travel over HTTP to a scriptable sandbox cloud, and the
 * tests compare what arrived there with what the caller's callbacks got. `send` returns the
 * callbacks of one request as a list, so expecting a single element also proves that just one ran.
 * The cloud runs for the whole suite, while its scripts and records, the event bus, the overlay
 * and the client are shared state renewed before each test. Within a test the reply is scripted
 * first, then the request is sent, then its record is read. A few transport tests use a closed
 * port or a substitute adapter instead of the cloud.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import axios from 'axios';
import { isLosslessNumber } from 'lossless-json';
import * as net from 'net';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { LocaleModel } from '../utils/LocaleModel';
import { bus, TOKEN_EXPIRATION } from '../utils/EventBus';
import { Log } from '../utils/Log';
import { KepUtils, Method, REPLY_CAP_BYTES } from './KepUtils';
import { freshClient, send, startCloud, until } from './testing/kepTestKit';
import { UploadFile } from './upload/UploadFile';

let cloud: SandboxCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud.stop();
});
// Several tests use the same path, such as x/slow, and wait until exactly one request to it is
// recorded; records left over from an earlier test would keep that condition from being met.
beforeEach(async () => {
  cloud.reset();
  bus.clear();
  LoadingUtils.resetForTests();
  await freshClient(cloud.baseUrl, { token: 'stored-token' });
});
// Real timers come back here and not at the end of the tests that fake them, so a failed
// expectation cannot leave a stopped clock to the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The newest request recorded for a path. The `!` holds only once one has arrived; before that the
 * result is undefined.
 */
const last = (p: string) => cloud.requestsTo(p).at(-1)!;

describe('headers and bodies', () => {
  it('sends the token, language, app type and JSON content type; a POST without params sends {}', async () => {
    cloud.script('POST', 'x/post', { body: { code: 200 } });
    await send(Method.post, 'x/post');
    const req = last('x/post');
    expect(req.headers['authorization']).toBe('Bearer stored-token');
    expect(req.headers['language']).toBe('en_US');
    // Header names are recorded in lower case, so the client's `appType` is looked up as
    // `apptype`.
    expect(req.headers['apptype']).toBe('2');
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    expect(req.rawBody).toBe('{}');
  });

  it('sends no Authorization header at all without a stored token', async () => {
    await freshClient(cloud.baseUrl, { token: '' });
    cloud.script('GET', 'x/get', { body: { code: 200 } });
    await send(Method.get, 'x/get');
    // The key itself must be missing: an empty value, or "Bearer " with nothing after it, would
    // fail here.
    expect(last('x/get').headers).not.toHaveProperty('authorization');
  });

  it('carries the new language after a switch', async () => {
    cloud.script('GET', 'x/get', { body: { code: 200 } });
    await send(Method.get, 'x/get');
    // The client is not rebuilt after the switch, so the header must take the language at each
    // request and not once at set-up.
    LocaleModel.instance.switchToLocale('zh_CN');
    await send(Method.get, 'x/get');
    expect(cloud.requestsTo('x/get').map((r) => r.headers['language'])).toEqual(['en_US', 'zh_CN']);
  });

  it('sends a GET without a body, its params in the query merged with the query parameters', async () => {
    cloud.script('GET', 'x/get', { body: { code: 200 } });
    await send(Method.get, 'x/get');
    expect(last('x/get')).toMatchObject({ query: {}, rawBody: '' });

    await send(Method.get, 'x/get', { params: { a: '1', b: 2 }, queryParameters: { b: 3, c: 'x y' } });
    const req = last('x/get');
    // `b` is given twice, as 2 in the params and 3 in the query parameters, and the latter wins.
    // Query values arrive as text, hence '3'.
    expect(req.query).toEqual({ a: '1', b: '3', c: 'x y' });
    expect(req.rawBody).toBe('');
    // A missing length and a length of 0 both mean that no body was sent, so either is accepted.
    expect(req.headers['content-length'] ?? '0').toBe('0');
  });

  it('sends a HEAD like a GET: no body, its params in the query', async () => {
    cloud.script('HEAD', 'x/head', { body: { code: 200 } });
    // A HEAD reply carries no body to read an envelope from, so only the request is checked, not
    // the outcome.
    await send(Method.head, 'x/head', { params: { a: 1 } });
    expect(last('x/head')).toMatchObject({ method: 'HEAD', query: { a: '1' }, rawBody: '' });
  });

  it('sends the query of any method and the params as its JSON body', async () => {
    cloud.script('PUT', 'x/put', { body: { code: 200 } });
    await send(Method.put, 'x/put', { params: { nickName: '小明' }, queryParameters: { id: 7 } });
    expect(last('x/put')).toMatchObject({ query: { id: '7' }, body: { nickName: '小明' } });
  });

  it('sends a multipart form with text fields and file parts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kep-'));
    const file = path.join(dir, 'log 1.zip');
    // The byte 250 is not valid UTF-8 here, so the byte comparison below would fail if the file
    // were passed on as text.
    fs.writeFileSync(file, Buffer.from([1, 2, 3, 250]));
    cloud.script('POST', 'app/log/upload', { body: { code: 200, data: 'ok' } });
    const outcome = await send(Method.post, 'app/log/upload', {
      isFormData: true,
      params: { file: UploadFile.fromPath(file), vin: 'V1', tags: ['a', 'b'], none: null },
    });
    expect(outcome).toMatchObject([{ kind: 'success', result: { data: 'ok' } }]);
    const req = last('app/log/upload');
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Of the list ['a', 'b'] the record shows the last value, and the null field `none` is absent:
    // one sent as an empty or "null" text would fail here.
    expect(req.body).toEqual({ vin: 'V1', tags: 'b' });
    expect(req.files).toHaveLength(1);
    // The caller gave only a path: the file name is its last part, space included, and the type
    // matches the .zip ending.
    expect(req.files[0]).toMatchObject({ field: 'file', filename: 'log 1.zip', mimeType: 'application/zip' });
    expect([...req.files[0].data]).toEqual([1, 2, 3, 250]);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('refuses file parts on a GET with the "other failure" code instead of sending', async () => {
    const outcome = await send(Method.get, 'app/user/getImage', {
      isFormData: true,
      params: { multipartFile: new UploadFile('/nowhere.jpg', 'a.jpg') },
    });
    expect(outcome).toEqual([
      { kind: 'error', code: 1003, msg: 'Server exception, please try again later!' },
    ]);
    // The error alone would not prove this, since a request that was sent and then failed can end
    // in an error as well.
    expect(cloud.requestsTo('app/user/getImage')).toHaveLength(0);
  });
});

describe('paths', () => {
  it.each([
    ['../../user/logOff', 'api/message/read/..%2F..%2Fuser%2FlogOff'],
    ['x?token=1', 'api/message/read/x%3Ftoken%3D1'],
    ['a#b c', 'api/message/read/a%23b%20c'],
    [42, 'api/message/read/42'],
    [null, 'api/message/read/'],
  ])('the path builder writes %p as one escaped segment', (value, expected) => {
    // Each value is escaped as a whole, slashes included, so '../../user/logOff' stays one segment
    // and cannot lead to another endpoint. A null leaves the segment empty, which the builder lets
    // through; the request refuses it later.
    expect(KepUtils.path`api/message/read/${value}`).toBe(expected);
  });

  it('sends an escaped value as one segment, without a query', async () => {
    // The cloud knows a request by its decoded path, so the value appears here with its plain
    // slash and question mark. The empty query below shows that the question mark was escaped on
    // the way.
    cloud.script('GET', 'x/seg/a/b?c', { body: { code: 200 } });
    await send(Method.get, KepUtils.path`x/seg/${'a/b?c'}`);
    expect(last('x/seg/a/b?c').query).toEqual({});
  });

  // URL parsers take %2e in either case for a dot, so the escaped spellings count as dot segments
  // too. Unrefused, `api/share/../user/logOff` would resolve to `api/user/logOff`, a different
  // endpoint.
  it.each(['..', '.', '%2e%2E', '.%2e'])(
    'refuses a path with the dot segment %p with the "other failure" code, sending nothing',
    async (value) => {
      // Counts the requests to all paths, because a resolved path would be recorded under another
      // name than the one asked for.
      const before = cloud.requests.length;
      const outcome = await send(Method.put, `api/share/${value}/user/logOff?id=1`);
      expect(outcome).toEqual([
        { kind: 'error', code: 1003, msg: 'Server exception, please try again later!' },
      ]);
      expect(cloud.requests).toHaveLength(before);
    },
  );

  it('still sends dots inside a segment', async () => {
    cloud.script('GET', 'x/v1.2..3', { body: { code: 200 } });
    // The two dots in a row stand between other characters; a plain search of the path for ".."
    // would refuse this one as well.
    expect(await send(Method.get, 'x/v1.2..3')).toMatchObject([{ kind: 'success' }]);
  });
});

describe('requests that cannot be built', () => {
  const refused = [{ kind: 'error', code: 1003, msg: 'Server exception, please try again later!' }];

  // `encodeURIComponent` throws on a lone surrogate, and an empty id leaves a path such as
  // `api/travel//7` that no longer names the item meant. Both kinds have to end as an ordinary
  // failed request.
  it.each([
    ['a lone high surrogate', () => KepUtils.path`api/message/info/${'\ud800'}`],
    ['a lone low surrogate', () => KepUtils.path`api/vehicle/v1/info/${'a\udc00b'}`],
    ['an empty id', () => KepUtils.path`vehicle/sharing/${''}`],
    ['a missing id', () => KepUtils.path`api/device/v1/nfc/deleteNfc/${null}`],
    ['an empty id between segments', () => KepUtils.path`api/travel/${''}/${'7'}`],
  ])(
    '%s: the builder does not throw; the request fails in its own callback, mask down, nothing sent',
    async (_n, build) => {
      // Built outside `send`, so a throw from the builder fails the test right here. In a screen
      // it would come before the request has a callback to report to.
      const path = build();
      const before = cloud.requests.length;
      expect(await send(Method.get, path, { withLoading: true })).toEqual(refused);
      // No reply will come to take the overlay down, so a refusal must not leave it up.
      expect(LoadingUtils.isShowing).toBe(false);
      expect(cloud.requests).toHaveLength(before);
    },
  );

  it('with emptyLastSegment only the last segment may be empty', async () => {
    cloud.script('GET', 'x/last/', { body: { code: 200 } });
    expect(await send(Method.get, KepUtils.path`x/last/${''}`, { emptyLastSegment: true })).toMatchObject([
      { kind: 'success' },
    ]);
    // In `x//last` the empty segment is in the middle, where the option does not reach, so the
    // request is refused as it would be without it.
    expect(await send(Method.get, KepUtils.path`x/${''}/last`, { emptyLastSegment: true })).toEqual(refused);
  });

  it('a path written by hand with a lone surrogate is refused too, not sent with a replacement', async () => {
    const before = cloud.requests.length;
    // URL encoding turns a lone surrogate into the replacement character, so the request would go
    // out for a different id than the one written.
    expect(await send(Method.delete, 'api/message/\udfff')).toEqual(refused);
    expect(cloud.requests).toHaveLength(before);
  });

  it.each<[string, { params?: Record<string, unknown>; queryParameters?: Record<string, unknown> }]>([
    ['a query value with a lone surrogate', { queryParameters: { id: '\ud800' } }],
    [
      'a body with a cycle',
      {
        params: (() => {
          const a: Record<string, unknown> = {};
          // The object contains itself, so it has no JSON form and writing the body must fail.
          a.self = a;
          return a;
        })(),
      },
    ],
    [
      'a body with a value that cannot be written',
      {
        params: {
          n: {
            // Throws only when the body is written, after the request call has begun, and not
            // while the params are put together.
            toJSON: () => {
              throw new Error('unwritable');
            },
          },
        },
      },
    ],
  ])('%s: one failure callback, the mask down, no throw', async (_n, options) => {
    // Keeps the failure's log block off the test output; its content is checked in the log tests
    // further down.
    jest.spyOn(Log, 'e').mockImplementation(() => undefined);
    const outcome = await send(Method.post, 'x/q', { ...options, withLoading: true });
    // One callback means neither silence nor a second report. The code is left open, since these
    // failures arise at different steps.
    expect(outcome).toHaveLength(1);
    expect(outcome[0].kind).toBe('error');
    expect(LoadingUtils.isShowing).toBe(false);
  });
});

describe('whole numbers in bodies', () => {
  // Accepted are digits with an optional sign and spaces around them. '1e3' gives null although
  // its value is whole, because it is not written in digits alone.
  it.each<[unknown, string | null]>([
    ['12345678901234567891', '12345678901234567891'],
    [' 42 ', '42'],
    ['+7', '7'],
    ['-007', '-7'],
    ['0', '0'],
    ['-0', '0'],
    ['1.5', null],
    ['1e3', null],
    ['', null],
    ['abc', null],
    [null, null],
    [undefined, null],
  ])('%p reads as %p', (text, digits) => {
    // Results are compared as text, since 12345678901234567891 lies beyond 2^53 and would be
    // rounded as a plain number. Signs and zeros are normalised: '+7' gives 7, '-007' gives -7 and
    // '-0' gives 0.
    const n = KepUtils.wholeNumber(text as string | null | undefined);
    expect(n === null ? null : n.toString()).toBe(digits);
  });

  it('writes a whole number into a JSON body as its digits, the rest as JSON does', async () => {
    cloud.script('POST', 'x/big', { body: { code: 200 } });
    await send(Method.post, 'x/big', {
      params: { groupId: KepUtils.wholeNumber('12345678901234567891'), name: 'a"b', list: [1, null], n: 2.5 },
    });
    // Compares the raw text, because parsing would round the sent and the expected digits alike
    // and hide a loss. The big number must also stand without quotes, as a JSON number.
    expect(last('x/big').rawBody).toBe(
      '{"groupId":12345678901234567891,"name":"a\\"b","list":[1,null],"n":2.5}',
    );
  });
});

describe('the envelope', () => {
  const html502 = { status: 502, text: '<html><body>Bad Gateway</body></html>' };
  // The body decides and not the HTTP status: a 500 whose envelope says 200 is a success. A
  // missing code becomes 9999, its text joined from `status` and `error`, as in "404 Not Found";
  // with neither, the text is the Chinese one in English too. A body that is no object, or whose
  // code or msg has the wrong type, counts as unreadable: 1001.
  it.each([
    [
      'code 200 alone',
      { body: { code: 200 } },
      { kind: 'success', result: { data: null, msg: null, isSuccess: true } },
    ],
    [
      'code 200 with data',
      { body: { code: 200, msg: 'ok', data: { a: [1] } } },
      { kind: 'success', result: { data: { a: [1] }, msg: 'ok' } },
    ],
    [
      'HTTP 500 with an envelope 200',
      { status: 500, body: { code: 200, data: 1 } },
      { kind: 'success', result: { data: 1 } },
    ],
    ['code 500 without msg', { body: { code: 500 } }, { kind: 'error', code: 500, msg: '500' }],
    ['code 500 with msg', { body: { code: 500, msg: 'x' } }, { kind: 'error', code: 500, msg: 'x' }],
    [
      'no code, status and error',
      { status: 404, body: { status: 404, error: 'Not Found' } },
      { kind: 'error', code: 9999, msg: '404 Not Found' },
    ],
    ['an empty object', { body: {} }, { kind: 'error', code: 9999, msg: '网络请求异常' }],
    ['an HTML page with 502', html502, { kind: 'error', code: 1001, msg: 'Data parsing error!' }],
    ['an empty body', { text: '' }, { kind: 'error', code: 1001, msg: 'Data parsing error!' }],
    ['a JSON list', { body: [1, 2] }, { kind: 'error', code: 1001, msg: 'Data parsing error!' }],
    ['a code as text', { body: { code: '200' } }, { kind: 'error', code: 1001, msg: 'Data parsing error!' }],
    [
      'a msg that is no text',
      { body: { code: 500, msg: 5 } },
      { kind: 'error', code: 1001, msg: 'Data parsing error!' },
    ],
  ])('%s', async (_name, reply, expected) => {
    cloud.script('GET', 'x/env', reply);
    // Only the fields listed in a row are compared, but the outer list must match in length, so a
    // second callback would fail each row.
    expect(await send(Method.get, 'x/env')).toMatchObject([expected]);
  });

  it('hands envelope failures to onDetailError with the data; "status" and "error" are read from the data', async () => {
    cloud.script('POST', 'x/d', { body: { code: 600, msg: 'bad', data: { field: 'x' } } }, 1);
    expect(await send(Method.post, 'x/d', { detail: true })).toEqual([
      { kind: 'detail', code: 600, msg: 'bad', data: { field: 'x' } },
    ]);
    cloud.script('POST', 'x/d', { body: { data: { status: 403, error: 'Forbidden' } } }, 1);
    expect(await send(Method.post, 'x/d', { detail: true })).toMatchObject([
      { kind: 'detail', code: 9999, msg: '403 Forbidden' },
    ]);
    // With a detail callback these two fields do not count at the top level, although the table
    // above, sent without one, builds "404 Not Found" from that very place.
    cloud.script('POST', 'x/d', { body: { status: 403, error: 'Forbidden' } }, 1);
    expect(await send(Method.post, 'x/d', { detail: true })).toMatchObject([
      { kind: 'detail', code: 9999, msg: '网络请求异常', data: null },
    ]);
  });

  it('reports envelope code 401 first, then fires the token-expiry event', async () => {
    // Only the timers are faked. The queues that sockets and promises run on stay real, or the
    // request could not finish while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const seen: string[] = [];
    bus.on(TOKEN_EXPIRATION, {}, () => seen.push('event'));
    cloud.script('GET', 'x/e', { body: { code: 401, msg: 'expired' } });
    const outcome = await send(Method.get, 'x/e');
    seen.push('callback');
    expect(outcome).toEqual([{ kind: 'error', code: 401, msg: 'expired' }]);
    // The event waits on a timer that nothing moves before this line, so 'callback' is already
    // noted. An event fired along with the reply would have come first in `seen`.
    jest.advanceTimersByTime(50);
    expect(seen).toEqual(['callback', 'event']);
  });

  it('keeps the text of every number of the data when asked; without the option the data is plain JSON', async () => {
    // 99.0 would lose its trailing zero and the 20-digit value its last digits if they were read
    // as ordinary numbers.
    const text = '{"code":200,"msg":"ok","data":[{"price":99.0,"n":3},{"big":12345678901234567890}]}';
    cloud.script('GET', 'x/n', { text });
    const [kept] = await send(Method.get, 'x/n', { keepNumberText: true });
    const data = (kept as { result: { data: { price?: unknown; big?: unknown }[] } }).result.data;
    // For an ordinary number the check gives false, so the expectation fails with a readable
    // difference instead of an error on `.value`.
    expect(isLosslessNumber(data[0].price) && data[0].price.value).toBe('99.0');
    expect(isLosslessNumber(data[1].big) && data[1].big.value).toBe('12345678901234567890');
    const [plain] = await send(Method.get, 'x/n');
    // The second element is matched only as an object: `big` is rounded in plain JSON, so its
    // value is not compared.
    expect(plain).toMatchObject({ kind: 'success', result: { data: [{ price: 99, n: 3 }, {}] } });
  });

  it('with kept number texts, a reply naming a key twice with two values is unreadable', async () => {
    // Ordinary JSON parsing keeps the last of two equal keys. The parser that keeps number texts
    // rejects them when their values differ, and that is reported like any other unreadable reply.
    cloud.script('GET', 'x/dup', { text: '{"code":200,"data":{"a":1,"a":2}}' });
    expect(await send(Method.get, 'x/dup', { keepNumberText: true })).toMatchObject([
      { kind: 'error', code: 1001 },
    ]);
  });

  it('leaves an error thrown inside a callback to that callback', async () => {
    cloud.script('GET', 'x/ok', { body: { code: 200 } });
    const onError = jest.fn();
    // Called directly, since `send` brings its own callbacks. The await matters too: a throw that
    // escaped into the returned promise would fail the test here.
    await KepUtils.requestNetwork(Method.get, 'x/ok', onError, () => {
      throw new Error('screen parse failure');
    });
    expect(onError).not.toHaveBeenCalled();
  });
});

describe('transport failures', () => {
  it('maps a cancel to 1007 through onError, also when onDetailError is given', async () => {
    const source = axios.CancelToken.source();
    // The reply never comes, so the cancel is what ends the request.
    cloud.script('GET', 'x/slow', () => new Promise(() => undefined));
    const pending = send(Method.get, 'x/slow', { cancelToken: source.token, detail: true });
    // Waits for the request to reach the cloud, so that the cancel meets one under way and not one
    // still being prepared.
    await until(() => cloud.requestsTo('x/slow').length === 1);
    source.cancel('page closed');
    expect(await pending).toEqual([{ kind: 'error', code: 1007, msg: 'Cancel request' }]);
  });

  it('maps a refused connection to 1002, in the current language', async () => {
    const closed = net.createServer();
    // Port 0 makes the system pick a free port. Closing the server again leaves a number on which
    // nothing listens, so a connection to it is refused.
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as { port: number }).port;
    await new Promise<void>((r) => closed.close(() => r()));
    await freshClient(`http://127.0.0.1:${port}/app/`, { locale: 'zh_CN' });
    expect(await send(Method.get, 'x', { detail: true })).toEqual([
      { kind: 'error', code: 1002, msg: '网络异常，请检查你的网络！' },
    ]);
  });

  it('runs out of time after 25 s waiting for the reply: receive time-out 1006', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    cloud.script('GET', 'x/slow', { body: { code: 200 }, delayMs: 60_000 });
    const pending = send(Method.get, 'x/slow');
    // The clock may move only after the request has arrived: a time-out while connecting or
    // sending would read as 1004 or 1005, not as 1006.
    await until(() => cloud.requestsTo('x/slow').length === 1);
    // 24,999 ms and the 1 ms below add up to the 25,000 ms limit, far below the scripted delay of
    // 60,000 ms, so the time-out comes before the reply.
    jest.advanceTimersByTime(24_999);
    // `setImmediate` is left real, so work that is due can run between the two steps of the clock.
    await new Promise((r) => setImmediate(r));
    jest.advanceTimersByTime(1);
    expect(await pending).toEqual([{ kind: 'error', code: 1006, msg: 'Response time out!' }]);
  });

  it('refuses a reply larger than the cap with the "other failure" code', async () => {
    const lines: string[] = [];
    jest.spyOn(Log, 'e').mockImplementation((text: unknown) => void lines.push(String(text)));
    // The data alone fills the cap, and the 22 characters of JSON around it take the reply just
    // past it.
    cloud.script('GET', 'x/big', { text: `{"code":200,"data":"${'a'.repeat(REPLY_CAP_BYTES)}"}` }, 1);
    expect(await send(Method.get, 'x/big')).toEqual([
      { kind: 'error', code: 1003, msg: 'Server exception, please try again later!' },
    ]);
    // Several failures share code 1003; the error's name in the log line is what ties this one to
    // the size of the reply.
    expect(lines.find((l) => l.startsWith('❎ [响应]'))).toMatch(
      /^❎ \[响应\] \[1003\] .*ReplyTooLargeError/,
    );
    // The counterpart: a little over 1 MiB must still pass, so the cap cannot be lowered to that
    // without failing here.
    cloud.script('GET', 'x/big', { text: `{"code":200,"data":"${'a'.repeat(1024 * 1024)}"}` });
    expect(await send(Method.get, 'x/big')).toMatchObject([{ kind: 'success' }]);
  });

  it('stops a reply from its progress once it passes the cap (the phone and the browser)', async () => {
    let aborted = false;
    KepUtils.instance.client.defaults.adapter = async (config) => {
      // the phone's and the browser's stack report progress and leave the cap to the caller
      config.onDownloadProgress?.({ loaded: REPLY_CAP_BYTES + 1, bytes: 1, lengthComputable: false });
      // Read directly after the progress call, so the abort has to happen inside the handler; one
      // put off to a later turn would be missed.
      aborted = (config.signal as AbortSignal | undefined)?.aborted ?? false;
      // Ends the way axios reports an aborted request. The caller must still get 1003 and not the
      // 1007 of a cancel, so the client has to tell its own abort from one asked for by the
      // caller.
      if (aborted) throw new axios.CanceledError(undefined, undefined, config);
      return { data: '{"code":200}', status: 200, statusText: 'OK', headers: {}, config };
    };
    expect(await send(Method.get, 'x/big')).toEqual([
      { kind: 'error', code: 1003, msg: 'Server exception, please try again later!' },
    ]);
    expect(aborted).toBe(true);
  });

  it('maps a hang-up to the socket error 1002', async () => {
    cloud.script('POST', 'x/hang', { hangUp: true });
    expect(await send(Method.post, 'x/hang')).toEqual([
      { kind: 'error', code: 1002, msg: 'Network exception, please check your network!' },
    ]);
  });
});

describe('the loading overlay', () => {
  it('is up while a request runs and goes with its reply; withLoading false leaves it alone', async () => {
    // These spies call through, so the overlay really goes up and down while its calls are
    // counted.
    const show = jest.spyOn(LoadingUtils, 'show');
    const dismiss = jest.spyOn(LoadingUtils, 'dismiss');
    cloud.script('GET', 'x/ok', { body: { code: 200 } });
    const pending = send(Method.get, 'x/ok');
    // Checked before anything is awaited: the overlay must be up by the time the call returns.
    expect(LoadingUtils.isShowing).toBe(true);
    await pending;
    expect(LoadingUtils.isShowing).toBe(false);
    expect([show.mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 1]);

    await send(Method.get, 'x/ok', { withLoading: false });
    // Still one call each, both from the first request: the second neither showed the overlay nor
    // dismissed it.
    expect([show.mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 1]);
  });

  it('stays up until the last of overlapping requests has finished', async () => {
    // The promise's executor runs at once and puts the real resolver here, so the empty function
    // is only a starting value for the type checker.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((r) => (release = r));
    cloud.script('GET', 'x/slow', async () => {
      await gate;
      return { body: { code: 200 } };
    });
    cloud.script('GET', 'x/fast', { body: { code: 500, msg: 'no' } });
    const slow = send(Method.get, 'x/slow');
    await send(Method.get, 'x/fast');
    // Two requests raised the overlay and one has ended. Even a failed one, here with code 500,
    // may only take back its own share.
    expect(LoadingUtils.isShowing).toBe(true);
    release();
    await slow;
    expect(LoadingUtils.isShowing).toBe(false);
  });
});

describe('the error blocks of the log', () => {
  it('writes an envelope failure without the token and with secrets masked', async () => {
    const lines: string[] = [];
    jest.spyOn(Log, 'e').mockImplementation((text: unknown) => void lines.push(String(text)));
    cloud.script('POST', 'lgn/login', { body: { code: 500, msg: 'wrong', data: { token: 'leak' } } });
    await send(Method.post, 'lgn/login', {
      params: { mobile: '13800000000', password: 'hunter2', smsCode: '1234', code: '5678' },
    });
    // The whole block is compared in order. `code` is masked among the parameters, where it can be
    // a verification code, but stays readable in the reply, where it is the envelope's 500. The
    // header line leaves Authorization out altogether.
    expect(lines).toEqual([
      '='.repeat(62),
      `❎ 网络请求异常 [I] [Method.post] [${cloud.baseUrl}lgn/login]`,
      '❎ [请求头] {content-type: application/json, language: en_US, appType: 2}',
      '❎ [参数] {"mobile":"13800000000","password":"***","smsCode":"***","code":"***"}',
      '❎ [响应] {"code":500,"msg":"wrong","data":{"token":"***"}}',
      '='.repeat(62),
    ]);
    expect(lines.join('\n')).not.toMatch(/stored-token|Authorization|hunter2|leak/);
  });

  it('masks positions: a failed fence save keeps no coordinates of its body, its query or its reply', async () => {
    const lines: string[] = [];
    jest.spyOn(Log, 'e').mockImplementation((text: unknown) => void lines.push(String(text)));
    jest.spyOn(Log, 'v').mockImplementation((text: unknown) => void lines.push(String(text)));
    const fence = { fenceName: 'home', centerLng: 121.473701, centerLat: 31.230416, radius: 500 };
    cloud.script('POST', 'api/vehicle/v1/fence', {
      body: { code: 500, msg: 'no', data: { latitude: 31.230416, longitude: '121.473701' } },
    });
    // The same object goes out as body and as query, so one failure covers both places; the reply
    // scripted above brings the positions back a third time.
    await send(Method.post, 'api/vehicle/v1/fence', { params: fence, queryParameters: fence });
    // A hang-up is written through the exception line as well, which holds the path, so the
    // positions written into it are covered there too.
    cloud.script('GET', 'groups/getGroups', { hangUp: true });
    await send(Method.get, 'groups/getGroups?lat=31.230416&lng=121.473701');
    // Searches for the leading digits only, so a shortened or rounded coordinate would be caught
    // as well.
    expect(lines.join('\n')).not.toMatch(/31\.23|121\.47/);
    expect(lines).toContain(
      '❎ [参数] {"fenceName":"home","centerLng":"***","centerLat":"***","radius":500}',
    );
  });

  it('masks the secrets of a query written into the path, in the block and the exception line', async () => {
    const lines: string[] = [];
    jest.spyOn(Log, 'e').mockImplementation((text: unknown) => void lines.push(String(text)));
    jest.spyOn(Log, 'v').mockImplementation((text: unknown) => void lines.push(String(text)));
    cloud.script('POST', 'verifyCode', { body: { code: 500, msg: 'no' } });
    // `sms%5Fcode` is `sms_code` once decoded: the key is judged by its decoded name, while the
    // log keeps it as it was written.
    await send(Method.post, 'verifyCode?phone=139&code=654321&sms%5Fcode=777&type=1');
    cloud.script('POST', 'verifyCode', { hangUp: true });
    await send(Method.post, 'verifyCode?phone=139&code=654321&type=1');
    // The dot segment gets this request refused before it is sent, and the lines written for such
    // a refusal must be masked too.
    await send(Method.post, 'x/../verifyCode?phone=139&code=654321&type=1');
    expect(lines).toContain(
      `❎ 网络请求异常 [I] [Method.post] [${cloud.baseUrl}verifyCode?phone=139&code=***&sms%5Fcode=***&type=1]`,
    );
    expect(lines.join('\n')).not.toMatch(/654321|777/);
    // The exact count keeps a line that dropped its query altogether from passing as masked.
    expect(lines.filter((l) => l.includes('code=***&type=1'))).toHaveLength(4);
  });

  it('writes a transport failure with its code, text and the failure; query secrets masked', async () => {
    const lines: [string, unknown][] = [];
    jest
      .spyOn(Log, 'e')
      .mockImplementation((text: unknown, options?: unknown) => void lines.push([String(text), options]));
    cloud.script('GET', 'x/hang', { hangUp: true });
    await send(Method.get, 'x/hang', { queryParameters: { access_token: 'abc', page: 1 } });
    // The heading says [II] for a transport failure, where envelope failures have [I]. The address
    // is written without the query parameters, which appear masked in the parameter line, and the
    // reply line holds code, text and failure in place of a body.
    expect(lines.map(([t]) => t)).toEqual([
      '='.repeat(62),
      `❎ 网络请求异常 [II] [Method.get] [${cloud.baseUrl}x/hang]`,
      expect.stringMatching(/^❎ \[请求头\] /),
      '❎ [参数] {"access_token":"***","page":1}',
      expect.stringMatching(
        /^❎ \[响应\] \[1002\] \[Network exception, please check your network!\] \[.*socket hang up.*\]$/,
      ),
      '='.repeat(62),
    ]);
    // The second value of each pair is the options argument: the closing line of the block is
    // written without one.
    expect(lines.at(-1)![1]).toBeUndefined();
  });
});
