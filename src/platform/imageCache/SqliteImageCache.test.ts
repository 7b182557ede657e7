/*
 * Drives SqliteImageCache through its public calls, with SQLite as the index, the files binding as
 * storage, and either a local HTTP server or a plain function as the source of pictures. Time is
 * the shared `clock`, so validity and the 30-day limit are crossed by adding to it. An answer is a
 * file URI, null when no picture can be had, or the web address itself when the cache could not
 * open its index or write the file. Some tests reach behind the cache through `db` or the stored
 * files to damage its state, then check that it recovers.
 */
import * as http from 'http';
import type { AddressInfo } from 'net';
import * as SQLite from 'expo-sqlite';
import { baseName, files, joinPath } from '../files/files';
import { downloadBytes, downloadToFile, type PhoneDownloads } from './binding.native';
import {
  isCacheableUrl,
  safeExtension,
  SqliteImageCache,
  type CacheDatabase,
  type Download,
} from './SqliteImageCache';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Milliseconds the caches read through `now`; it stands still unless a test adds to it.
 */
let clock = 0;
/**
 * Never set back between tests, so generated folder and object names do not repeat within the run.
 */
let nameCounter = 0;
/**
 * Assigned when a cache opens its index, so a test has to call the cache once before it uses this.
 */
let db: CacheDatabase;

/**
 * The default folder name is worked out anew on each call. Tests pass a name of their own when
 * they need to look into the folder or build paths next to it.
 */
function makeCache(download: (url: string) => Promise<Download>, folderName = `cache-${++nameCounter}`) {
  return new SqliteImageCache({
    openDatabase: async () => (db = (await SQLite.openDatabaseAsync('test.db')) as unknown as CacheDatabase),
    files: files(),
    download,
    newName: () => `obj-${++nameCounter}`,
    now: () => clock,
    folderName,
  });
}

const bytes = (text: string): Download => ({ bytes: new TextEncoder().encode(text) });
/**
 * The files binding takes paths without a scheme, while the cache answers with file URIs.
 */
const pathOf = (uri: string | null) => (uri ?? '').replace(/^file:\/\//, '');
const read = async (uri: string | null) => new TextDecoder().decode(await files().readBytes(pathOf(uri)));

beforeEach(() => {
  // This is about 11,574 days in milliseconds, so a row set to `touched = 0` lies far beyond the
  // 30-day limit.
  clock = 1_000_000_000_000;
});

describe('the cache on a real server', () => {
  let server: http.Server;
  let base = '';
  const hits: string[] = [];
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      hits.push(req.url ?? '');
      // The reply stays open, so the client has to give up. `server.close` in afterAll also waits
      // for open requests to end.
      if (req.url?.startsWith('/hang')) return; // never answers
      if (req.url?.startsWith('/missing')) {
        res.writeHead(404);
        res.end();
        return;
      }
      // The 60 seconds are what the tests step around: 59,000 ms later the copy is still valid,
      // 61,000 ms later it is not.
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=60' });
      res.end(`picture ${req.url}`);
    });
    // Port 0 lets the system pick a free port, which is read back below.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  // Emptied in place, because the server's handler keeps pushing to this same array.
  beforeEach(() => (hits.length = 0));

  it('downloads once and then serves the file from its own folder, under its own name', async () => {
    const cache = makeCache(downloadBytes, 'served');
    // The dot segments are resolved before the request goes out, so the server sees
    // /etc/passwd.png. The stored file takes only the suffix from the address; the rest of its
    // name comes from `newName`.
    const url = `${base}/img/../../../../etc/passwd.png?x=1`;
    // The second call starts before the first has finished, and a single hit shows that both share
    // one download.
    const [a, b] = await Promise.all([cache.resolve(url), cache.resolve(url)]);
    expect(a).toBe(b);
    const again = await cache.resolve(url);
    expect(again).toBe(a);
    expect(hits).toHaveLength(1);
    const folder = joinPath(await files().cacheDir(), 'served');
    expect(pathOf(a)).toMatch(new RegExp(`^${folder}/obj-\\d+\\.png$`));
    expect(await read(a)).toBe('picture /etc/passwd.png?x=1');
  });

  it('fetches again once the server validity has passed; a failing server leaves the old copy in use', async () => {
    const cache = makeCache(downloadBytes);
    const url = `${base}/a.jpg`;
    const first = await cache.resolve(url);
    clock += 61_000;
    const second = await cache.resolve(url);
    expect(hits).toHaveLength(2);
    // The refreshed picture gets a new file, and the one it replaces is removed.
    expect(await files().stat(pathOf(first))).toBeNull();
    expect(await read(second)).toBe('picture /a.jpg');
    await expect(cache.resolve(`${base}/missing.png`)).resolves.toBeNull();
  });

  /** The phone's downloader, played by Node: the reply's body goes to the file whatever its status. */
  function phoneDownloads(): PhoneDownloads & { cancelled: number } {
    // A file URI may carry percent escapes, which a path on disk does not.
    const at = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));
    const fake = {
      cancelled: 0,
      createDownloadResumable(url: string, fileUri: string) {
        // Kept outside the promise so that `cancelAsync` can reach the request while
        // `downloadAsync` is still waiting.
        let request: http.ClientRequest | undefined;
        return {
          downloadAsync: () =>
            new Promise<{ status: number; headers: Record<string, string> }>((resolve, reject) => {
              request = http.get(url, (res) => {
                const chunks: Buffer[] = [];
                res.on('data', (c: Buffer) => chunks.push(c));
                res.on('end', () => {
                  // The body of a 404 is written too, so a refused download leaves a file unless
                  // the caller removes it. Writing before `resolve` makes sure the file is there
                  // when the status is read.
                  require('fs').writeFileSync(at(fileUri), Buffer.concat(chunks));
                  resolve({ status: res.statusCode ?? 0, headers: res.headers as Record<string, string> });
                });
              });
              request.on('error', reject);
            }),
          async cancelAsync() {
            fake.cancelled++;
            // Destroying an unanswered request raises its `error` event, which rejects the pending
            // `downloadAsync`.
            request?.destroy();
          },
        };
      },
      async getInfoAsync(uri: string) {
        const st = await files().stat(at(uri));
        return st ? { exists: true, size: st.size } : { exists: false };
      },
      deleteAsync: (uri: string) => files().delete(at(uri)),
    };
    return fake;
  }

  it('the phone downloads straight into the cache file; a refused or stalled download leaves no file', async () => {
    const phone = phoneDownloads();
    const cache = new SqliteImageCache({
      openDatabase: async () =>
        (db = (await SQLite.openDatabaseAsync('phone.db')) as unknown as CacheDatabase),
      files: files(),
      downloadTo: (url, path) => downloadToFile(url, path, phone, 300),
      newName: () => `obj-${++nameCounter}`,
      now: () => clock,
      folderName: 'phone',
    });
    const served = await cache.resolve(`${base}/p.png`);
    expect(await read(served)).toBe('picture /p.png');
    clock += 59_000; // within the reply's max-age: served from the file
    expect(await cache.resolve(`${base}/p.png`)).toBe(served);
    expect(hits).toEqual(['/p.png']);

    await expect(cache.resolve(`${base}/missing.png`)).resolves.toBeNull();
    await expect(cache.resolve(`${base}/hang.png`)).resolves.toBeNull();
    // The 404 ran to its end and needed no cancelling; only the hanging request did.
    expect(phone.cancelled).toBe(1);
    const folder = joinPath(await files().cacheDir(), 'phone');
    // One name in the folder means that neither the 404 body nor the stalled download left
    // anything behind.
    expect(await files().list(folder)).toEqual([baseName(pathOf(served))]);
  });

  it('an outdated copy stays in use while the server cannot be reached', async () => {
    let up = true;
    const cache = makeCache(async (url) => {
      if (!up) throw new Error('offline');
      return { ...bytes(url), maxAgeSeconds: 10 };
    });
    const first = await cache.resolve('https://img.test/b.png');
    up = false;
    // 11 seconds pass the 10-second validity, so a download is due. It throws, and the old URI is
    // the answer.
    clock += 11_000;
    expect(await cache.resolve('https://img.test/b.png')).toBe(first);
  });
});

describe('eviction on real SQLite', () => {
  it('keeps at most 200 objects, dropping the least recently used', async () => {
    const cache = makeCache(async (url) => bytes(url));
    const uris: (string | null)[] = [];
    for (let i = 0; i < 200; i++) {
      // A second between objects gives each its own time of last use, so the eviction order is
      // definite.
      clock += 1000;
      uris.push(await cache.resolve(`https://img.test/${i}.png`));
    }
    clock += 1000;
    // Object 0 was the oldest, used at +1 s; this renews it to +201 s. Object 1, used at +2 s, is
    // now the oldest and makes room for the 201st.
    await cache.resolve('https://img.test/0.png');
    clock += 1000;
    await cache.resolve('https://img.test/new.png');
    expect(await cache.count()).toBe(200);
    expect(await files().stat(pathOf(uris[1]))).toBeNull();
    expect(await files().stat(pathOf(uris[0]))).not.toBeNull();
    expect(await cache.cachedPath('https://img.test/1.png')).toBeNull();
    expect(await cache.cachedPath('https://img.test/2.png')).not.toBeNull();
  });

  it('drops objects unused for 30 days and keeps those used since', async () => {
    const cache = makeCache(async (url) => bytes(url));
    const old = await cache.resolve('https://img.test/old.png');
    await cache.resolve('https://img.test/kept.png');
    clock += 2 * DAY;
    // Looking up the path counts as use, so this object's 30 days start again from day 2.
    await cache.cachedPath('https://img.test/kept.png');
    // `old` is now unused for 30 days and 1 ms, `kept` for 28 days and 1 ms. Storing the next
    // picture is what sets off the eviction.
    clock += 28 * DAY + 1;
    await cache.resolve('https://img.test/trigger.png');
    expect(await files().stat(pathOf(old))).toBeNull();
    expect(await cache.cachedPath('https://img.test/old.png')).toBeNull();
    expect(await cache.cachedPath('https://img.test/kept.png')).not.toBeNull();
    expect(await cache.count()).toBe(2);
  });

  it('an object unused for 30 days is not served again, whatever its validity or the server', async () => {
    let fail = false;
    let served = 0;
    const cache = makeCache(async (url) => {
      if (fail) throw new Error('offline');
      // With a validity of a year, only the 30-day rule can cause the second download.
      return { ...bytes(`${url} #${++served}`), maxAgeSeconds: 365 * 24 * 60 * 60 };
    });
    const first = await cache.resolve('https://img.test/long.png');
    clock += 30 * DAY + 1;
    const again = await cache.resolve('https://img.test/long.png');
    expect(served).toBe(2);
    expect(await read(again)).toBe('https://img.test/long.png #2');
    expect(await files().stat(pathOf(first))).toBeNull();
    fail = true;
    clock += 30 * DAY + 1;
    // Unlike a copy whose validity has merely passed, one unused for 30 days is not a fallback
    // when the server is away: the answer is null and its file goes.
    expect(await cache.resolve('https://img.test/long.png')).toBeNull();
    expect(await files().stat(pathOf(again))).toBeNull();
    expect(await cache.count()).toBe(0);
  });

  it('a stored name that leaves the folder is never used or deleted', async () => {
    const cache = makeCache(async (url) => bytes(url), 'guarded');
    await cache.resolve('https://img.test/x.png');
    const victim = joinPath(await files().cacheDir(), 'victim.txt');
    await files().writeText(victim, 'keep me');
    // The path now points one level above the cache's folder, and `touched = 0` makes the row due
    // for eviction, so both reading and deleting are put to the test.
    await db.runAsync("UPDATE cacheObject SET relativePath = '../victim.txt', touched = 0");
    expect(await cache.cachedPath('https://img.test/x.png')).toBeNull();
    await cache.evict();
    expect(await files().readText(victim)).toBe('keep me');
    // The row goes even though the file it names must stay.
    expect(await cache.count()).toBe(0);
  });

  it('empties everything: index and files', async () => {
    const download = jest.fn(async (url: string) => bytes(url));
    const cache = makeCache(download, 'emptied');
    const uri = await cache.resolve('https://img.test/a.png');
    await cache.emptyCache();
    expect(await cache.count()).toBe(0);
    expect(await files().stat(pathOf(uri))).toBeNull();
    expect(await read(await cache.resolve('https://img.test/a.png'))).toBe('https://img.test/a.png');
    // The second download shows that emptying also forgot the index entry; otherwise the address
    // would have led to a deleted file.
    expect(download).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['', false],
    ['file:///etc/passwd', false],
    ['javascript:alert(1)', false],
    ['https://cdn.test/a.png', true],
    ['HTTP://cdn.test/a', true],
  ])('%p is cacheable: %p', (url, ok) => {
    expect(isCacheableUrl(url)).toBe(ok);
  });

  // The suffix becomes part of a file name, so it is lowercased, and an escaped slash or an
  // overlong ending gives none.
  it.each([
    ['https://cdn.test/a.PNG?v=2', '.png'],
    ['https://cdn.test/a', ''],
    ['https://cdn.test/a.tar.gz', '.gz'],
    ['https://cdn.test/a.png%2F..%2F..%2Fx', ''],
    ['https://cdn.test/a.verylongext', ''],
  ])('the suffix of %p is %p', (url, ext) => {
    expect(safeExtension(url)).toBe(ext);
  });

  it('does not fetch what is not a web address', async () => {
    const download = jest.fn(async (url: string) => bytes(url));
    await expect(makeCache(download).resolve('file:///data/x.png')).resolves.toBeNull();
    expect(download).not.toHaveBeenCalled();
  });
});

describe('healing', () => {
  const url = 'https://img.test/h.png';
  const folderFiles = async (folder: string) => {
    const dir = joinPath(await files().cacheDir(), folder);
    // A folder not made yet counts as empty, since listing a missing one would fail.
    return (await files().stat(dir)) ? files().list(dir) : [];
  };

  it('opens the index again after a failed open; meanwhile the address itself is answered', async () => {
    let opens = 0;
    const cache = new SqliteImageCache({
      openDatabase: async () => {
        // Only the first open fails. The second `resolve` must try again instead of keeping the
        // failure, which brings the count to 2.
        if (++opens === 1) throw new Error('cannot open');
        return (await SQLite.openDatabaseAsync('heal.db')) as unknown as CacheDatabase;
      },
      files: files(),
      download: async (u) => bytes(u),
      newName: () => `obj-${++nameCounter}`,
      now: () => clock,
      folderName: 'heal-open',
    });
    expect(await cache.resolve(url)).toBe(url);
    expect(await read(await cache.resolve(url))).toBe(url);
    expect(opens).toBe(2);
  });

  it('makes a table of another shape anew, at opening and when emptied', async () => {
    // Has the right table name but lacks columns such as `relativePath` and `touched`, so creating
    // the table only when it is missing would not help.
    const wrong = 'CREATE TABLE cacheObject (id INTEGER PRIMARY KEY, url TEXT, path TEXT)';
    const cache = new SqliteImageCache({
      openDatabase: async () => {
        db = (await SQLite.openDatabaseAsync('shape.db')) as unknown as CacheDatabase;
        await db.execAsync(wrong);
        return db;
      },
      files: files(),
      download: async (u) => bytes(u),
      newName: () => `obj-${++nameCounter}`,
      now: () => clock,
      folderName: 'heal-shape',
    });
    expect(await read(await cache.resolve(url))).toBe(url);
    expect(await cache.count()).toBe(1);

    // damaged while in use: emptying repairs it
    await db.execAsync(`DROP TABLE cacheObject; ${wrong}`);
    await cache.emptyCache();
    expect(await read(await cache.resolve('https://img.test/i.png'))).toBe('https://img.test/i.png');
    expect(await cache.count()).toBe(1);
  });

  it('a write that fails on a full disk leaves no file and answers the address', async () => {
    const full = new Proxy(files(), {
      get: (target, key: string) =>
        key === 'writeBytes'
          ? async (path: string, data: Uint8Array) => {
              // Three bytes reach the disk before the error, so there is a partial file to clean
              // up.
              await target.writeBytes(path, data.subarray(0, 3));
              throw new Error('no space left on device');
            }
          : (target as unknown as Record<string, unknown>)[key],
    });
    const cache = new SqliteImageCache({
      openDatabase: async () => (await SQLite.openDatabaseAsync('full.db')) as unknown as CacheDatabase,
      files: full,
      download: async (u) => bytes(u),
      newName: () => `obj-${++nameCounter}`,
      now: () => clock,
      folderName: 'heal-full',
    });
    // The download worked and only storing failed, so the caller gets the web address and can
    // still show the picture.
    expect(await cache.resolve(url)).toBe(url);
    expect(await folderFiles('heal-full')).toEqual([]);
    expect(await cache.count()).toBe(0);
  });

  it('a file cut short is not served: fetched again, or dropped when the server is away', async () => {
    let up = true;
    const download = jest.fn(async (u: string) => {
      if (!up) throw new Error('offline');
      return bytes(`${u} whole`);
    });
    const cache = makeCache(download, 'heal-short');
    const first = await cache.resolve(url);
    // The clock has not moved, so the damaged file is the only reason for a second download.
    await files().writeText(pathOf(first), 'cut');
    const second = await cache.resolve(url);
    expect(download).toHaveBeenCalledTimes(2);
    expect(await read(second)).toBe(`${url} whole`);

    await files().writeText(pathOf(second), 'cut');
    up = false;
    // A damaged copy is no fallback, unlike an outdated whole one: offline, the answer is null and
    // the file is dropped.
    expect(await cache.resolve(url)).toBeNull();
    expect(await cache.cachedPath(url)).toBeNull();
    expect(await folderFiles('heal-short')).toEqual([]);
  });

  it('an object used while an eviction runs keeps its file', async () => {
    const cache = makeCache(async (u) => bytes(u), 'heal-race');
    const kept = await cache.resolve(url);
    clock += 31 * DAY;
    // The original is bound and saved first, because the wrapper below takes its place on `db` and
    // must still be able to reach it.
    const run = db.runAsync.bind(db);
    let raced = false;
    db.runAsync = async (sql, ...params) => {
      // The deletion names both the id and the `touched` value the eviction saw, so a use in
      // between makes it match no row. If the statement's wording changes, this hook never fires,
      // and the check on `raced` fails.
      if (!raced && sql.startsWith('DELETE FROM cacheObject WHERE id = ? AND touched')) {
        // Set before the look-up, whose own statements pass through this same wrapper.
        raced = true;
        // the picture is asked for between the eviction's choice and its deletion
        expect(await cache.cachedPath(url)).toBe(pathOf(kept));
      }
      return run(sql, ...params);
    };
    await cache.evict();
    expect(raced).toBe(true);
    expect(await read(kept)).toBe(url);
    expect(await cache.cachedPath(url)).toBe(pathOf(kept));
  });
});
