/*
 * Checks the browser, Node and phone download bindings: bytes reach the file as they come,
 * progress is cumulative, and a reply past `maxBytes` ends in `DownloadTooLong`. The browser and
 * Node bindings talk to a real loopback server from `peer`, where a `serve` callback decides what
 * is sent and when, and the `sent` count tells whether the client really left. The phone binding
 * gets a fake module instead, on which the test itself reports progress and ends the task. Servers
 * started through `started` are stopped after each test.
 */
import * as http from 'http';
import type { AddressInfo } from 'net';
import { files } from '../files/files';
import { createDownloadBinding as phoneBinding, type PhoneBlobDownloads } from './binding.native';
import { createDownloadBinding as browserBinding, type FetchLike } from './binding.web';
import { DownloadTooLong, type DownloadBinding } from './download';
import { nodeDownload } from './nodeDownload';

/** The browser's fetch, played over Node's HTTP: the reply's body is read piece by piece as it comes. */
const nodeFetch: FetchLike = (url) =>
  new Promise((resolve, reject) => {
    const request = http.get(url, (reply) => {
      const pieces = reply[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
      resolve({
        status: reply.statusCode ?? 0,
        statusText: reply.statusMessage ?? '',
        headers: { get: (name) => (reply.headers[name.toLowerCase()] as string | undefined) ?? null },
        body: {
          getReader: () => ({
            read: async () => {
              const next = await pieces.next();
              return next.done ? { done: true } : { done: false, value: new Uint8Array(next.value) };
            },
            // Destroying the request closes the connection, which is how the server learns that
            // the reader gave up.
            cancel: async () => void request.destroy(),
          }),
        },
      });
    });
    request.on('error', reject);
  });

interface Peer {
  url: string;
  /** Bytes the server handed to the socket before the client went away or the reply ended. */
  sent: number;
  stop(): Promise<void>;
}

/** A loopback server whose one path answers with `serve`. */
async function peer(serve: (res: http.ServerResponse, count: (n: number) => void) => void): Promise<Peer> {
  // The count lives in an object shared by the `serve` callback and the getter below, so a test
  // polling `sent` sees bytes written after `peer` returned.
  const state = { sent: 0 };
  const server = http.createServer((_req, res) => serve(res, (n) => (state.sent += n)));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/fw.bin`,
    get sent() {
      return state.sent;
    },
    stop: () => {
      // `close` waits for open connections to end, and some tests leave a reply unfinished, so the
      // connections are dropped first.
      server.closeAllConnections();
      return new Promise((r) => server.close(() => r()));
    },
  };
}

const PIECE = 16 * 1024;
/** Writes pieces until the client goes away, at most `limit` bytes; no length announced. */
function endless(limit: number) {
  return (res: http.ServerResponse, count: (n: number) => void) => {
    res.writeHead(200, { 'content-type': 'application/octet-stream' });
    let sent = 0;
    const more = () => {
      while (sent < limit && !res.destroyed) {
        sent += PIECE;
        count(PIECE);
        // A false from `write` means the buffer is full, so the loop stops and goes on at the next
        // drain. Without that wait it would queue the whole limit at once, and the count would
        // reach it whether or not the client had left.
        if (!res.write(Buffer.alloc(PIECE, 7))) return void res.once('drain', more);
      }
      res.end();
    };
    // Ends the loop once the connection is gone. Only this local counter jumps to `limit`; the
    // peer's own count keeps what was really written.
    res.on('close', () => (sent = limit));
    more();
  };
}

let peers: Peer[] = [];
afterEach(async () => {
  await Promise.all(peers.map((p) => p.stop()));
  peers = [];
});
const started = async (serve: Parameters<typeof peer>[0]) => {
  const p = await peer(serve);
  peers.push(p);
  return p;
};
const target = async (name: string) => {
  const folder = `${await files().temporaryDir()}/downloads`;
  await files().mkdir(folder);
  return `${folder}/${name}`;
};

describe.each<[string, () => DownloadBinding]>([
  ['browser', () => browserBinding(nodeFetch)],
  ['Node', () => nodeDownload],
])('the %s binding', (_name, make) => {
  test('writes each piece into the file as it arrives', async () => {
    const path = await target('streamed.bin');
    // The server below waits for a file of exactly one piece, and one left from an earlier run
    // could satisfy it before this download wrote anything.
    await files().delete(path);
    let heldFirst = false;
    const p = await started((res) => {
      res.writeHead(200, { 'content-length': String(2 * PIECE) });
      res.write(Buffer.alloc(PIECE, 1));
      // the second half only once the first is in the file: a binding that gathers the reply never ends
      const poll = setInterval(() => {
        void files()
          .stat(path)
          .then((st) => {
            if (st?.size !== PIECE) return;
            clearInterval(poll);
            heldFirst = true;
            res.end(Buffer.alloc(PIECE, 2));
          });
      }, 5);
      res.on('close', () => clearInterval(poll));
    });
    const progress: number[] = [];
    const reply = await make().downloadToFile(p.url, path, (received) => progress.push(received), {
      maxBytes: 2 * PIECE,
    });
    expect(reply.status).toBe(200);
    expect(heldFirst).toBe(true);
    const bytes = await files().readBytes(path);
    expect([bytes.length, bytes[0], bytes[2 * PIECE - 1]]).toEqual([2 * PIECE, 1, 2]);
    expect(progress[progress.length - 1]).toBe(2 * PIECE);
  }, 10_000);

  test('cuts a reply as soon as it goes past its limit', async () => {
    const limit = 64 * 1024 * 1024;
    const p = await started(endless(limit));
    const progress: number[] = [];
    const path = await target('endless.bin');
    await expect(
      make().downloadToFile(p.url, path, (received) => progress.push(received), { maxBytes: 1000 }),
    ).rejects.toBeInstanceOf(DownloadTooLong);
    expect(progress.every((r) => r <= 1000)).toBe(true);
    // the server stops writing once the client has gone
    for (let i = 0; i < 200 && p.sent < limit; i++) await new Promise((r) => setTimeout(r, 5));
    // On success the loop above goes through all 200 rounds of 5 ms with the count still below 64
    // MiB; it ends early only if the whole reply was written.
    expect(p.sent).toBeLessThan(limit);
  }, 10_000);

  test('refuses a reply whose announced length is past its limit before taking any of it', async () => {
    // Announces 1,000,000 bytes against 999,999 allowed, but sends one piece and never ends. The
    // binding has to decide by the header, since what arrives stays far below the limit.
    const p = await started((res) => {
      res.writeHead(200, { 'content-length': '1000000' });
      res.write(Buffer.alloc(PIECE));
    });
    const progress: number[] = [];
    await expect(
      make().downloadToFile(p.url, await target('long.bin'), (r) => progress.push(r), { maxBytes: 999_999 }),
    ).rejects.toBeInstanceOf(DownloadTooLong);
    expect(progress).toEqual([]);
  });
});

test('the Node binding tells the free space of the disk', async () => {
  const free = await nodeDownload.freeSpace(await files().temporaryDir());
  expect(free).toBeGreaterThan(0);
});

describe('the phone binding', () => {
  /** The phone's download module: the test reports progress and ends the task. */
  function phoneModule() {
    const seen = { cancelled: 0, config: null as unknown, interval: 0 };
    // Until the binding registers a listener, a report goes nowhere; until it calls `fetch`, there
    // is no task to settle.
    let report: (received: number | string, total: number | string) => void = () => undefined;
    let settle: { resolve: (status: number) => void; reject: (e: Error) => void } | null = null;
    const phone: PhoneBlobDownloads = {
      config(options) {
        seen.config = options;
        return {
          fetch() {
            const done = new Promise<{ info(): { status: number } }>((resolve, reject) => {
              settle = { resolve: (status) => resolve({ info: () => ({ status }) }), reject };
            });
            return {
              then: (ok, failed) => done.then(ok, failed),
              progress(config, listener) {
                seen.interval = config.interval;
                report = listener;
              },
              cancel() {
                seen.cancelled++;
                // Cancelling ends the task with an ordinary error, so a `DownloadTooLong` seen by
                // a test has to come from the binding itself.
                settle?.reject(new Error('canceled'));
              },
            };
          },
        };
      },
    };
    return {
      phone,
      seen,
      report: (r: number | string, t: number | string) => report(r, t),
      end: (s: number) => settle?.resolve(s),
    };
  }

  test('streams into the file and reports progress within the limit', async () => {
    const m = phoneModule();
    const progress: [number, number][] = [];
    const done = phoneBinding(() => m.phone).downloadToFile(
      'https://cdn.invalid/a',
      '/d/a.bin',
      (r, t) => progress.push([r, t]),
      {
        maxBytes: 1000,
      },
    );
    // Nothing is awaited before this report, so the binding must register its listener within the
    // call itself. The text '400' has to come out as a number, and 1000 of 1000 still passes, as
    // only more than the limit is too long.
    m.report('400', '1000');
    m.report(1000, 1000);
    m.end(200);
    await expect(done).resolves.toEqual({ status: 200, statusText: '' });
    expect(m.seen.config).toEqual({ path: '/d/a.bin', overwrite: true });
    expect(m.seen.interval).toBeGreaterThan(0);
    expect(progress).toEqual([
      [400, 1000],
      [1000, 1000],
    ]);
  });

  // The limit is 1000. The first case has no announced length (-1) but 1001 bytes received; the
  // second has only 10 bytes but announces 5000. Either is enough to cancel.
  test.each([
    ['more bytes than allowed arrive', 1001, -1],
    ['a longer reply is announced', 10, 5000],
  ])('cancels the download when %s', async (_n, received, total) => {
    const m = phoneModule();
    const progress: number[] = [];
    const done = phoneBinding(() => m.phone).downloadToFile(
      'https://cdn.invalid/a',
      '/d/a.bin',
      (r) => progress.push(r),
      {
        maxBytes: 1000,
      },
    );
    m.report(received, total);
    // A report that comes after the cut must neither cancel a second time nor reach the listener.
    m.report(received + 1, total);
    await expect(done).rejects.toBeInstanceOf(DownloadTooLong);
    expect([m.seen.cancelled, progress]).toEqual([1, []]);
  });

  test('tells the free space of the phone, or nothing when the phone cannot', async () => {
    expect(
      await phoneBinding(
        () => phoneModule().phone,
        async () => 123_456,
      ).freeSpace('/d'),
    ).toBe(123_456);
    const failing = phoneBinding(
      () => phoneModule().phone,
      () => Promise.reject(new Error('no')),
    );
    expect(await failing.freeSpace('/d')).toBeNull();
  });
});
