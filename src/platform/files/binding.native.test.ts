/*
 * Drives the phone's files binding through the real file-system library onto a disk held in
 * memory. A call passes from the binding to the library and then to the disk, directly for the
 * library's classes and through the mocked functions for the rest. Before each test `load` makes a
 * fresh binding and the disk is emptied, so no test sees another's files. The last group makes the
 * library's native module throw as it loads, to pin down at which moment that failure shows.
 */
import { loadFresh } from '../testing/nativeSide';
import type { FilesBinding } from './files';

// The file-system library runs as it is. Its classes run on the package's own in-memory native side
// (the test preset's); the native module of its older functions, which the preset only stubs, is a fake
// on that same store, so both halves see one disk.
/** The part of the package's in-memory native side used here. */
interface MockNativeDisk {
  documentDirectory: string;
  cacheDirectory: string;
  info(uri: string): { exists: boolean; isDirectory: boolean | null };
  FileSystemFile: new (uri: string) => {
    exists: boolean;
    size: number;
    create(): void;
    textSync(): string;
    write(content: string): void;
    delete(): void;
  };
  FileSystemDirectory: new (uri: string) => {
    create(options: { intermediates?: boolean; idempotent?: boolean }): void;
    listAsRecords(): { uri: string }[];
    delete(): void;
  };
  __resetMockFileSystem(): void;
}
jest.unmock('expo-file-system/legacy');
jest.mock('../../../node_modules/expo-file-system/src/legacy/ExponentFileSystem', () => {
  // Jest moves `jest.mock` above the rest of the module, so the factory fetches the disk itself
  // and does not use the `disk` helper defined further down.
  const disk = jest.requireActual<MockNativeDisk>('../../../node_modules/expo-file-system/mocks/FileSystem');
  const file = (uri: string) => new disk.FileSystemFile(uri);
  const dir = (uri: string) => new disk.FileSystemDirectory(uri);
  const name = (uri: string) => decodeURI(uri.replace(/\/$/, '').split('/').pop() ?? '');
  return {
    __esModule: true,
    default: {
      documentDirectory: disk.documentDirectory,
      cacheDirectory: disk.cacheDirectory,
      getInfoAsync: jest.fn(async (uri: string) => {
        const { exists, isDirectory } = disk.info(uri);
        if (!exists) return { exists: false, isDirectory: false, uri };
        return { exists, isDirectory, uri, size: isDirectory ? 0 : file(uri).size, modificationTime: 1 };
      }),
      makeDirectoryAsync: jest.fn(async (uri: string, o: { intermediates?: boolean }) =>
        dir(uri).create({ intermediates: o.intermediates, idempotent: o.intermediates }),
      ),
      readDirectoryAsync: jest.fn(async (uri: string) =>
        dir(uri)
          .listAsRecords()
          .map((r) => name(r.uri)),
      ),
      writeAsStringAsync: jest.fn(async (uri: string, text: string, o: { append?: boolean }) => {
        const target = file(uri);
        // The disk's `write` is given the whole content, so appending reads the old text and
        // writes it back with the new text behind it. A missing file counts as empty.
        const before = o.append && target.exists ? target.textSync() : '';
        if (!target.exists) target.create();
        target.write(before + text);
      }),
      deleteAsync: jest.fn(async (uri: string, o: { idempotent?: boolean }) => {
        const { exists, isDirectory } = disk.info(uri);
        if (!exists) {
          // The binding asks for idempotent deletes, so a missing path ends here; without that
          // option the call fails.
          if (o.idempotent) return;
          throw new Error(`File '${uri}' could not be deleted because it could not be found`);
        }
        (isDirectory ? dir(uri) : file(uri)).delete();
      }),
    },
  };
});

const disk = () =>
  jest.requireActual<MockNativeDisk>('../../../node_modules/expo-file-system/mocks/FileSystem');

// The test setup loaded the binding on the preset's stubs: load it afresh.
function load(): FilesBinding {
  return loadFresh(
    () => require('./binding.native') as typeof import('./binding.native'),
  ).createFilesBinding();
}

let files: FilesBinding;
beforeEach(() => {
  files = load();
  disk().__resetMockFileSystem();
});

describe('the phone files on the file-system library', () => {
  it("names the app's folders by the native side's directories", async () => {
    await expect(files.documentsDir()).resolves.toBe('/mock/document');
    await expect(files.cacheDir()).resolves.toBe('/mock/cache');
    await expect(files.temporaryDir()).resolves.toBe('/mock/cache');
  });

  it('makes folders with their parents, and writes, appends, reads and lists files, names with blanks and Chinese included', async () => {
    // The blank and the Chinese characters have to be percent-encoded in the URI, as
    // '7%20%E5%9B%BA%E4%BB%B6', and decoded again wherever a name comes back.
    const folder = '/mock/document/ota/7 固件';
    await files.mkdir(folder);
    // The second call finds the folder and must leave it as it is.
    await files.mkdir(folder);
    await expect(files.stat(folder)).resolves.toEqual({ isDirectory: true, size: 0 });
    await files.writeText(`${folder}/log 1.txt`, 'first ');
    await files.appendText(`${folder}/log 1.txt`, 'second');
    await files.appendText(`${folder}/new.txt`, 'made by appending');
    // 254 and 255 never occur in UTF-8 text, so these bytes would not survive a detour through a
    // string.
    await files.writeBytes(`${folder}/dash.bin`, Uint8Array.of(0, 1, 254, 255));
    await expect(files.readText(`${folder}/log 1.txt`)).resolves.toBe('first second');
    await expect(files.readBytes(`${folder}/dash.bin`)).resolves.toEqual(Uint8Array.of(0, 1, 254, 255));
    await expect(files.stat(`${folder}/dash.bin`)).resolves.toEqual({ isDirectory: false, size: 4 });
    expect((await files.list(folder)).sort()).toEqual(['dash.bin', 'log 1.txt', 'new.txt']);
  });

  it('overwrites bytes, answers no stat for a missing path, and deletes folders with their contents', async () => {
    await files.mkdir('/mock/cache/pics');
    await files.writeBytes('/mock/cache/pics/a.png', Uint8Array.of(1, 2, 3));
    // One byte over three: nothing of the longer old content may remain behind it.
    await files.writeBytes('/mock/cache/pics/a.png', Uint8Array.of(9));
    await expect(files.readBytes('/mock/cache/pics/a.png')).resolves.toEqual(Uint8Array.of(9));
    await expect(files.stat('/mock/cache/none.png')).resolves.toBeNull();
    await files.delete('/mock/cache/pics');
    // Deleting what is already gone has to succeed.
    await files.delete('/mock/cache/pics');
    await expect(files.stat('/mock/cache/pics/a.png')).resolves.toBeNull();
  });

  it('fails a read of a missing file', async () => {
    await expect(files.readText('/mock/document/missing.txt')).rejects.toThrow();
  });
});

describe('the phone files in a build without the file-system module', () => {
  afterEach(() => jest.dontMock('../../../node_modules/expo-file-system/src/ExpoFileSystem'));

  it('fails the file operations instead of the start', async () => {
    // `doMock` is not moved to the top, so it acts only on modules loaded after it. The `load`
    // below must still succeed, because the binding does not touch the library until its first
    // operation.
    jest.doMock('../../../node_modules/expo-file-system/src/ExpoFileSystem', () => {
      throw new Error("Cannot find native module 'FileSystem'");
    });
    const missing = load();
    await expect(missing.documentsDir()).rejects.toThrow("Cannot find native module 'FileSystem'");
    // The failed load stored nothing in the binding, so this operation tries the library again. It
    // has to reject its promise, not throw at the call.
    await expect(missing.writeText('/mock/document/a.txt', 'x')).rejects.toThrow();
  });
});
