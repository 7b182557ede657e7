/*
 * Holds the Node, in-memory and phone bindings to one set of expectations, so code written for one
 * can run on the others. The phone binding runs on `phoneFileSystem`, which turns its URIs into
 * paths and works on a real folder with Node's synchronous calls. Each test gets a new binding,
 * and those on disk get a new temporary root too, removed when all tests are done. A second group
 * covers files kept open, and the last tests check the path helpers.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { createFilesBinding, type PhoneFileSystem } from './binding.native';
import { baseName, joinPath, type FilesBinding } from './files';
import { FilesStandIn } from './FilesStandIn';
import { NodeFiles } from './nodeFiles';

const tmpRoots: string[] = [];
afterAll(() => tmpRoots.forEach((r) => fs.rmSync(r, { recursive: true, force: true })));
/**
 * `push` returns the new length, so that length less one is the index of the root just added; it
 * is recorded for the clean-up and returned at once.
 */
const newRoot = () => tmpRoots[tmpRoots.push(fs.mkdtempSync(path.join(os.tmpdir(), 'files-'))) - 1];

/** The phone's file-system module, played by a folder on disk, with file:// URIs as the phone has them. */
function phoneFileSystem(root: string): PhoneFileSystem {
  const at = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));
  const folder = (name: string) => {
    // Made whenever `Paths` is read, so an app folder exists as soon as the binding names it. The
    // URI ends in a slash, which the binding has to strip.
    fs.mkdirSync(path.join(root, name), { recursive: true });
    return { uri: encodeURI(`file://${root}/${name}/`) };
  };
  class File {
    constructor(private readonly uri: string) {}
    get exists() {
      return fs.existsSync(at(this.uri));
    }
    create() {
      fs.writeFileSync(at(this.uri), '');
    }
    text = async () => fs.readFileSync(at(this.uri), 'utf8');
    bytes = async () => new Uint8Array(fs.readFileSync(at(this.uri)));
    write(content: string | Uint8Array) {
      fs.writeFileSync(at(this.uri), content);
    }
    open(mode?: 'wa') {
      // 'r+' reads and writes without emptying the file and fails when it is missing, so the
      // binding creates it first. With 'a', Linux puts each write at the end whatever position is
      // passed, so the offset of 0 does no harm there.
      const fd = fs.openSync(at(this.uri), mode === 'wa' ? 'a' : 'r+');
      return {
        offset: 0 as number | null,
        get size() {
          return fs.fstatSync(fd).size;
        },
        readBytes(length: number) {
          const bytes = new Uint8Array(length);
          const read = fs.readSync(fd, bytes, 0, length, this.offset ?? 0);
          this.offset = (this.offset ?? 0) + read;
          // Near the end of the file fewer bytes are read than asked for; the unused zeros behind
          // them must not be returned.
          return bytes.subarray(0, read);
        },
        writeBytes(bytes: Uint8Array) {
          fs.writeSync(fd, bytes, 0, bytes.length, this.offset ?? 0);
          this.offset = (this.offset ?? 0) + bytes.length;
        },
        close: () => fs.closeSync(fd),
      };
    }
  }
  return {
    File,
    Paths: {
      get document() {
        return folder('Documents');
      },
      get cache() {
        return folder('Library/Caches');
      },
    },
    async getInfoAsync(uri) {
      if (!fs.existsSync(at(uri))) return { exists: false };
      const st = fs.statSync(at(uri));
      return { exists: true, isDirectory: st.isDirectory(), size: st.size };
    },
    makeDirectoryAsync: async (uri, o) => void fs.mkdirSync(at(uri), { recursive: o.intermediates }),
    readDirectoryAsync: async (uri) => fs.readdirSync(at(uri)),
    writeAsStringAsync: async (uri, text, o) =>
      o?.append ? fs.appendFileSync(at(uri), text) : fs.writeFileSync(at(uri), text),
    deleteAsync: async (uri, o) => fs.rmSync(at(uri), { recursive: true, force: o.idempotent }),
  };
}

const nodeBinding = () => new NodeFiles(newRoot());
/**
 * The blank and the Chinese characters in the root put every path of the phone binding through
 * encoding and decoding, not just those of a special test.
 */
const phoneBinding = () => createFilesBinding(phoneFileSystem(path.join(newRoot(), 'app folder 应用')));

describe.each([
  ['Node folder', nodeBinding],
  ['memory', () => new FilesStandIn()],
  ['phone', phoneBinding],
])('%s binding', (_name, make: () => FilesBinding) => {
  let files: FilesBinding;
  let tmp: string;
  beforeEach(async () => {
    files = make();
    tmp = await files.temporaryDir();
  });

  it('gives three app folders that exist', async () => {
    for (const dir of [await files.documentsDir(), await files.cacheDir(), tmp]) {
      expect(await files.stat(dir)).toEqual({ isDirectory: true, size: 0 });
    }
  });

  it('makes folders with their parents, idempotently, and lists entries', async () => {
    await files.mkdir(`${tmp}/upload_images/a/b`);
    await files.mkdir(`${tmp}/upload_images/a/b`);
    await files.writeText(`${tmp}/upload_images/1700000000000.jpg`, 'x');
    expect((await files.list(`${tmp}/upload_images`)).sort()).toEqual(['1700000000000.jpg', 'a']);
    expect(await files.list(`${tmp}/upload_images/a/b`)).toEqual([]);
  });

  it('writes, appends and reads text and bytes, and reports sizes', async () => {
    const file = `${tmp}/t.txt`;
    await files.appendText(file, 'héllo');
    await files.appendText(file, '\nworld');
    expect(await files.readText(file)).toBe('héllo\nworld');
    // Sizes are bytes, not characters: 'héllo' takes 6 because é is two bytes in UTF-8, and the
    // line break with 'world' takes 6 more.
    expect(await files.stat(file)).toEqual({ isDirectory: false, size: 12 });
    await files.writeText(file, 'new');
    expect(await files.readText(file)).toBe('new');

    const bytes = new Uint8Array([0, 255, 7]);
    await files.writeBytes(`${tmp}/b.bin`, bytes);
    expect(Array.from(await files.readBytes(`${tmp}/b.bin`))).toEqual([0, 255, 7]);
  });

  it('appends bytes piece by piece to a new or an existing file; what was read before stays as it was', async () => {
    const file = `${tmp}/a.bin`;
    // The lengths cover a first byte, an empty piece, and growth both small and large. Adding `k`
    // shifts the pattern of each piece, so pieces in the wrong place would show.
    const pieces = [1, 0, 300, 7, 5000].map((n, k) =>
      Uint8Array.from({ length: n }, (_, i) => (i + k) & 0xff),
    );
    const early: Uint8Array[] = [];
    for (const piece of pieces) {
      await files.appendBytes(file, piece);
      early.push(await files.readBytes(file));
    }
    const whole = Uint8Array.from(pieces.flatMap((p) => Array.from(p)));
    expect(await files.stat(file)).toEqual({ isDirectory: false, size: whole.length });
    expect(Array.from(await files.readBytes(file))).toEqual(Array.from(whole));
    expect(early.map((e) => e.length)).toEqual([1, 1, 301, 308, 5308]);
    // These 301 bytes were read before the pieces of 7 and 5000 were added. A binding that handed
    // out its own buffer could let later appends show through here.
    expect(Array.from(early[2])).toEqual(Array.from(whole.subarray(0, 301)));
    await files.writeBytes(file, new Uint8Array([9]));
    // After 5308 bytes were replaced by one, the append must land right behind that one, not where
    // the longer file ended.
    await files.appendBytes(file, new Uint8Array([8]));
    expect(Array.from(await files.readBytes(file))).toEqual([9, 8]);
  });

  it('reads a range of a file: fewer bytes at its end, none past it', async () => {
    const file = `${tmp}/r.bin`;
    await files.writeBytes(
      file,
      Uint8Array.from({ length: 300 }, (_, i) => i & 0xff),
    );
    const range = async (offset: number, length: number) =>
      Array.from(await files.readRange(file, offset, length));
    // The file counts 0 to 255 and starts again, so byte 256 is 0 and byte 298 is 42. Asking for
    // 10 bytes at 298 gives the two that are left, and offset 300 is already past the end.
    expect(await range(0, 3)).toEqual([0, 1, 2]);
    expect(await range(254, 4)).toEqual([254, 255, 0, 1]);
    expect(await range(298, 10)).toEqual([42, 43]);
    expect(await range(300, 10)).toEqual([]);
    expect(await range(1000, 10)).toEqual([]);
    expect(await range(5, 0)).toEqual([]);
    const into = new Uint8Array(8);
    // Passes a buffer as fourth argument, larger than the 4 bytes left. Only the returned bytes
    // are checked, so a binding may use the buffer or ignore it.
    expect(Array.from(await files.readRange(file, 296, 8, into))).toEqual([40, 41, 42, 43]);
  });

  it('deletes files and folders with their contents, and ignores missing paths', async () => {
    await files.mkdir(`${tmp}/d/e`);
    await files.writeText(`${tmp}/d/e/f.txt`, 'x');
    // Shares its first letter with the deleted folder, so deleting by a bare prefix would take it
    // too.
    await files.writeText(`${tmp}/dd.txt`, 'keep');
    await files.delete(`${tmp}/d`);
    expect(await files.stat(`${tmp}/d`)).toBeNull();
    expect(await files.stat(`${tmp}/d/e/f.txt`)).toBeNull();
    expect(await files.readText(`${tmp}/dd.txt`)).toBe('keep');
    await expect(files.delete(`${tmp}/nothing`)).resolves.toBeUndefined();
  });

  it.each([
    ['reading a missing file', (f: FilesBinding, t: string) => f.readText(`${t}/missing.txt`)],
    ['writing into a missing folder', (f: FilesBinding, t: string) => f.writeText(`${t}/no/x.txt`, 'x')],
    ['appending into a missing folder', (f: FilesBinding, t: string) => f.appendText(`${t}/no/x.txt`, 'x')],
    ['listing a missing folder', (f: FilesBinding, t: string) => f.list(`${t}/no`)],
  ])('fails %s', async (_case, run) => {
    await expect(run(files, tmp)).rejects.toThrow();
  });
});

// The in-memory binding is left out because it has no `openAppend`; the method is optional, hence
// the `!` at the calls.
describe.each([
  ['Node folder', nodeBinding],
  ['phone', phoneBinding],
])('%s binding, a file kept open', (_name, make: () => FilesBinding) => {
  it('appends after what the file holds, or creates it', async () => {
    const files = make();
    const tmp = await files.temporaryDir();
    await files.writeText(`${tmp}/old.txt`, 'old\n');
    // One file already has content and the other does not exist, so the same steps check both
    // appending and creating.
    for (const name of ['old.txt', 'new.txt']) {
      const handle = await files.openAppend!(`${tmp}/${name}`);
      await handle.append('héllo');
      await handle.append('\nworld');
      await handle.close();
    }
    expect(await files.readText(`${tmp}/old.txt`)).toBe('old\nhéllo\nworld');
    expect(await files.readText(`${tmp}/new.txt`)).toBe('héllo\nworld');
    expect(await files.stat(`${tmp}/new.txt`)).toEqual({ isDirectory: false, size: 12 });
  });

  it('fails to open a file in a missing folder', async () => {
    const files = make();
    await expect(files.openAppend!(`${await files.temporaryDir()}/no/x.txt`)).rejects.toThrow();
  });
});

it.each([
  ['/a/b', 'c', '/a/b/c'],
  ['/a/b/', 'c', '/a/b/c'],
])('joins %s and %s', (p, n, expected) => {
  expect(joinPath(p, n)).toBe(expected);
});

// A trailing slash must not make the last part empty.
it.each([
  ['/a/log/2024_03_05', '2024_03_05'],
  ['/a/log/2024_03_05/', '2024_03_05'],
])('takes the last part of %s', (p, expected) => {
  expect(baseName(p)).toBe(expected);
});
