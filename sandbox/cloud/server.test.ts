/*
 * Checks the server's limits over real HTTP: who may use the control paths, how large a body may
 * be, and how many requests the record keeps. Requests go through a small raw client instead of a
 * library, because the tests set headers such as Host and leave some bodies unfinished. One cloud
 * is shared and reset before each test, but a reset does not restore recordCap.
 */
import * as http from 'http';
import { startCloud } from '../../src/net/testing/kepTestKit';
import { BODY_CAP_BYTES, UPLOAD_CAP_BYTES, type SandboxCloud } from './server';

let cloud: SandboxCloud;
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(() => cloud.reset());

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** One request on a connection of its own; `send` writes the body (whole, or a part of a declared one). */
function request(
  method: string,
  path: string,
  headers: Record<string, string | number> = {},
  send: (req: http.ClientRequest) => void = (req) => req.end(),
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Without an agent each request opens its own connection, so one the server closes after a
    // refusal is not reused by the next.
    const req = http.request(`${cloud.origin}${path}`, { method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          body: Buffer.concat(chunks).toString(),
        }),
      );
    });
    // the server may close while a refused body is still being written
    req.on('error', (e: NodeJS.ErrnoException) =>
      e.code === 'EPIPE' || e.code === 'ECONNRESET' ? null : reject(e),
    );
    // Runs once the handlers are attached. The promise settles on the response, so a body that is
    // never ended still gives an answer.
    send(req);
  });
}

/**
 * Read at each call, since the origin is known only after the cloud has started.
 */
const port = () => new URL(cloud.origin).port;

describe('the control paths answer the sandbox origin only', () => {
  // The table is built before beforeAll runs, when the port is not yet known, so ORIGIN and PORT
  // are filled in by each test.
  const cases: [string, string, Record<string, string>, number][] = [
    ['a tool (no Origin)', 'POST', {}, 200],
    ['a page of the own origin', 'POST', { origin: 'ORIGIN', 'sec-fetch-site': 'same-origin' }, 200],
    [
      'the own origin by the name localhost',
      'POST',
      { host: 'localhost:PORT', origin: 'http://localhost:PORT' },
      200,
    ],
    ['a page of another origin', 'POST', { origin: 'http://attacker.example' }, 403],
    ['a page of another port on loopback', 'POST', { origin: 'http://127.0.0.1:1' }, 403],
    ['a page whose name was pointed at loopback', 'POST', { host: 'rebound.example:PORT' }, 403],
    ['a cross-site request without Origin', 'POST', { 'sec-fetch-site': 'cross-site' }, 403],
    ['a change asked by GET (a picture or a link)', 'GET', {}, 403],
  ];
  it.each(cases)('%s', async (_what, method, given, status) => {
    const fill = (v: string) => v.replace('ORIGIN', cloud.origin).replace('PORT', port());
    const headers = Object.fromEntries(Object.entries(given).map(([k, v]) => [k, fill(v)]));
    // Leaves one code to lose: a reset that ran brings the count to 0, a refused one leaves it at
    // 1.
    cloud.sendCode({ to: '86-13800138000', scene: 'login', code: '123456' });
    const answer = await request(method, '/__sandbox/reset', headers);
    expect(answer.status).toBe(status);
    // a refused reset changed nothing
    expect(cloud.sentCodes.length).toBe(status === 200 ? 0 : 1);
  });

  it('a foreign page cannot read the codes either', async () => {
    cloud.sendCode({ to: '86-13800138000', scene: 'login', code: '123456' });
    // Reading the codes is allowed by GET, so the refusal here comes from the Origin header alone.
    const foreign = await request('GET', '/__sandbox/codes', { origin: 'http://attacker.example' });
    expect(foreign.status).toBe(403);
    expect(foreign.body).not.toContain('123456');
    const own = await request('GET', '/__sandbox/codes');
    expect(JSON.parse(own.body)).toEqual([{ to: '86-13800138000', scene: 'login', code: '123456' }]);
  });
});

describe('request bodies are capped', () => {
  it('a JSON body over the cap is refused (413) and not recorded; one at the cap is read', async () => {
    // The JSON around the text adds 12 characters, so this body is 8 bytes under the cap and the
    // later one 12 over it.
    const at = JSON.stringify({ phone: 'x'.repeat(BODY_CAP_BYTES - 20) });
    const atCap = await request('POST', '/app/login', { 'content-type': 'application/json' }, (r) =>
      r.end(at),
    );
    // What login makes of such a phone number does not matter here, only that the body was read.
    expect(atCap.status).not.toBe(413);
    const over = JSON.stringify({ phone: 'x'.repeat(BODY_CAP_BYTES) });
    const refused = await request('POST', '/app/login', { 'content-type': 'application/json' }, (r) =>
      r.end(over),
    );
    expect(refused.status).toBe(413);
    expect(JSON.parse(refused.body)).toMatchObject({ code: 413 });
    // The body is read before the request is recorded, so a refused one never reaches the record.
    expect(cloud.requestsTo('login').map((r) => r.rawBody.length)).toEqual([at.length]);
  });

  it('a body declared larger than the cap is refused before it is sent', async () => {
    // 300 MB declared, 64 KiB written: the answer comes without the rest
    const answer = await request(
      'POST',
      '/app/login',
      { 'content-type': 'application/json', 'content-length': 300 * 1024 * 1024 },
      (r) => r.write(Buffer.alloc(64 * 1024, 0x20)),
    );
    expect(answer.status).toBe(413);
    // The declared length is compared with the cap before any data is read, and nothing is
    // recorded.
    expect(cloud.requests).toEqual([]);
  });

  // With no declared length, only the count of received bytes can refuse it: the loop writes 17
  // blocks of 64 KiB against a cap of 16.
  it('a streamed body without a length is cut as it passes the cap', async () => {
    const answer = await request(
      'POST',
      '/app/login',
      { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
      (r) => {
        // never ended: only the cap can finish this request
        for (let i = 0; i <= BODY_CAP_BYTES / 65536; i++) r.write(Buffer.alloc(65536, 0x20));
      },
    );
    expect(answer.status).toBe(413);
  });

  it('a form upload over its cap is refused', async () => {
    const boundary = 'cap-boundary';
    const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="big.png"\r\nContent-Type: image/png\r\n\r\n`;
    const answer = await request(
      'POST',
      '/app/user/getImage',
      {
        'content-type': `multipart/form-data; boundary=${boundary}`,
        authorization: 'Bearer sandbox-token',
        'transfer-encoding': 'chunked',
      },
      (r) => {
        // Opens a file part that no closing boundary ever ends, so the parser cannot finish by
        // itself; 33 blocks of 1 MiB then pass the cap of 32.
        r.write(head);
        for (let i = 0; i <= UPLOAD_CAP_BYTES / (1 << 20); i++) r.write(Buffer.alloc(1 << 20, 1));
      },
    );
    expect(answer.status).toBe(413);
  });

  it('the record keeps the latest requests within its count and its bytes', async () => {
    const saved = { ...cloud.recordCap };
    try {
      // The byte cap is set far out of reach, so the count alone decides: of five requests the
      // last three stay. Paths without a route are recorded too, as that happens before routing.
      Object.assign(cloud.recordCap, { count: 3, bytes: 1 << 30 });
      for (let i = 0; i < 5; i++) await request('GET', `/app/n${i}`);
      expect(cloud.requests.map((r) => r.path)).toEqual(['n2', 'n3', 'n4']);

      // Now the bytes decide: the third body makes 3000, over 2500, so b0 goes; the fourth makes
      // 3000 again and b1 goes.
      Object.assign(cloud.recordCap, { count: 100, bytes: 2500 });
      cloud.reset();
      for (let i = 0; i < 4; i++)
        await request('POST', `/app/b${i}`, { 'content-type': 'text/plain' }, (r) => r.end('y'.repeat(1000)));
      expect(cloud.requests.map((r) => r.path)).toEqual(['b2', 'b3']);
    } finally {
      // Put back even when a check fails, as later tests on this cloud would otherwise keep the
      // small caps.
      Object.assign(cloud.recordCap, saved);
    }
  });
});
