/*
 * Drives the cache through its phone binding, with replies scripted per address in mockReplies and
 * the downloader's starts, cancellations and deletions recorded in mockDownloads. Before each test
 * both are emptied, the SQLite module is installed, and the binding is loaded afresh over a new
 * folder, in that order, because libraries read their native side as they load. Tests then either
 * resolve pictures through the cache or call downloadToFile directly to see what a failed download
 * leaves on disk.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { NodeFiles } from '../files/nodeFiles';
import { installExpoModule, loadFresh, removeExpoModule } from '../testing/nativeSide';
import { sqliteNative, type SqliteNative } from '../testing/sqliteNative';
import type { ImageCache } from './imageCache';

// The image cache on the phone's libraries as they are: the SQLite library (the test setup maps it to a
// stand-in for every file) on a native side of real SQLite, and the file-system library's downloader,
// whose native side writes the reply into the file asked for.
jest.mock('expo-sqlite', () => jest.requireActual('../../../node_modules/expo-sqlite/build/index.js'));
jest.mock('expo/devtools', () => ({
  getDevToolsPluginClientAsync: async () => ({
    addMessageListener: () => undefined,
    closeAsync: async () => undefined,
  }),
}));
// Lets the real legacy library run, so that only its native module, mocked below, is replaced.
jest.unmock('expo-file-system/legacy');

/**
 * An address with no entry fails like an unknown host, while 'hang' gives a download that never
 * settles.
 */
type Reply = { status: number; headers: Record<string, string>; body: Buffer } | 'hang';
/**
 * Jest lifts mock factories above the imports and lets them refer to outer variables only when the
 * names start with "mock".
 */
const mockReplies = new Map<string, Reply>();
const mockDownloads = { started: [] as string[], cancelled: [] as string[], deleted: [] as string[] };
jest.mock('../../../node_modules/expo-file-system/src/legacy/ExponentFileSystem', () => {
  const disk = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));
  const nodeFs = jest.requireActual<typeof import('fs')>('fs');
  return {
    __esModule: true,
    default: {
      addListener: () => ({ remove: () => undefined }),
      downloadResumableStartAsync: (url: string, fileUri: string, uuid: string) => {
        mockDownloads.started.push(uuid);
        const reply = mockReplies.get(url);
        if (!reply) return Promise.reject(new Error(`Unable to resolve host for ${url}`));
        if (reply === 'hang') return new Promise(() => undefined);
        // The body is written whatever the status, so a 404 does leave a file that downloadToFile
        // has to remove.
        nodeFs.writeFileSync(disk(fileUri), reply.body);
        return Promise.resolve({
          uri: fileUri,
          status: reply.status,
          headers: reply.headers,
          mimeType: 'image/png',
        });
      },
      networkTaskCancelAsync: async (uuid: string) => void mockDownloads.cancelled.push(uuid),
      getInfoAsync: async (fileUri: string) => {
        const file = disk(fileUri);
        return nodeFs.existsSync(file)
          ? { exists: true, isDirectory: false, size: nodeFs.statSync(file).size, uri: fileUri }
          : { exists: false, isDirectory: false, uri: fileUri };
      },
      deleteAsync: async (fileUri: string) => {
        mockDownloads.deleted.push(fileUri);
        nodeFs.rmSync(disk(fileUri), { force: true });
      },
    },
  };
});

const root = fs.mkdtempSync(path.join(os.tmpdir(), 'image-cache-'));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7, 7]);
const pic = 'http://127.0.0.1:9/files/car.png';

let native: SqliteNative;
let cache: ImageCache;
let binding: typeof import('./binding.native');
beforeEach(async () => {
  mockReplies.clear();
  // Emptied in place, since the mocked module keeps pushing to these same arrays.
  mockDownloads.started.length = mockDownloads.cancelled.length = mockDownloads.deleted.length = 0;
  native = installExpoModule('ExpoSQLite', await sqliteNative());
  ({ cache, binding } = loadFresh(() => {
    const { filesBinding } = require('../files/files') as typeof import('../files/files');
    // Must come before createImageCacheBinding, which calls files() at once.
    filesBinding.install(new NodeFiles(fs.mkdtempSync(path.join(root, 'app-'))));
    const loaded = require('./binding.native') as typeof import('./binding.native');
    return { cache: loaded.createImageCacheBinding(), binding: loaded };
  }));
});
afterEach(() => removeExpoModule('ExpoSQLite'));

describe('the phone image cache on the SQLite and file-system libraries', () => {
  it('downloads a picture once into its cache folder, keeps its index in the database, and serves the copy', async () => {
    // Valid for 600 * 1000 = 600000 ms from the download, so the second resolve finds a copy of
    // the right length still in date and starts no download.
    mockReplies.set(pic, { status: 200, headers: { 'Cache-Control': 'max-age=600' }, body: png });
    const first = await cache.resolve(pic);
    expect(first).toMatch(/^file:\/\/.*\/image_cache\/[^/]+$/);
    expect(fs.readFileSync(decodeURI(first!.slice('file://'.length)))).toEqual(png);
    await expect(cache.resolve(pic)).resolves.toBe(first);
    expect(mockDownloads.started).toHaveLength(1);
    // Opened once for both resolves, because the cache keeps the promise of its open database.
    expect(native.opened).toEqual(['file:///data/SQLite/image_cache.db']);
    await cache.emptyCache();
    expect(fs.existsSync(decodeURI(first!.slice('file://'.length)))).toBe(false);
  });

  it('keeps no file of a reply other than 200 or of a failed download', async () => {
    mockReplies.set(pic, { status: 404, headers: {}, body: Buffer.from('not found') });
    await expect(binding.downloadToFile(pic, path.join(root, 'a.png'))).rejects.toThrow(
      'picture download failed: 404',
    );
    expect(fs.existsSync(path.join(root, 'a.png'))).toBe(false);
    await expect(
      binding.downloadToFile('http://127.0.0.1:9/none.png', path.join(root, 'b.png')),
    ).rejects.toThrow('Unable to resolve host');
    // The second download failed before writing anything, yet its path is deleted too: the
    // clean-up runs on every failure and tolerates a missing file.
    expect(mockDownloads.deleted).toHaveLength(2);
  });

  it('gives up a download that does not finish in time, and cancels it', async () => {
    mockReplies.set(pic, 'hang');
    // Faked before the download starts, so that its time-out is set on the fake clock.
    jest.useFakeTimers();
    try {
      const download = binding.downloadToFile(pic, path.join(root, 'c.png'), undefined, 5000);
      // The expectation is attached before the clock moves; otherwise the rejection would arrive
      // with nothing handling it.
      const failed = expect(download).rejects.toThrow('picture download timed out after 5000 ms');
      await jest.advanceTimersByTimeAsync(5000);
      await failed;
      expect(mockDownloads.cancelled).toEqual(mockDownloads.started);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows each picture from its own address in a build without the database module', async () => {
    // The library loads only when the index is opened, so creating the binding still succeeds. The
    // failure then rejects inside resolve, which answers the address itself.
    removeExpoModule('ExpoSQLite');
    const bare = loadFresh(() =>
      (require('./binding.native') as typeof import('./binding.native')).createImageCacheBinding(),
    );
    await expect(bare.resolve(pic)).resolves.toBe(pic);
  });
});
