import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { baseName, joinPath, type FilesBinding } from './files';
import { MemoryFiles } from './memoryFiles';
import { NodeFiles } from './nodeFiles';

const tmpRoots: string[] = [];
afterAll(() => tmpRoots.forEach((r) => fs.rmSync(r, { recursive: true, force: true })));

describe.each([
  [
    'Node folder',
    () => new NodeFiles(tmpRoots[tmpRoots.push(fs.mkdtempSync(path.join(os.tmpdir(), 'files-'))) - 1]),
  ],
  ['memory', () => new MemoryFiles()],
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
    expect(await files.stat(file)).toEqual({ isDirectory: false, size: 12 });
    await files.writeText(file, 'new');
    expect(await files.readText(file)).toBe('new');

    const bytes = new Uint8Array([0, 255, 7]);
    await files.writeBytes(`${tmp}/b.bin`, bytes);
    expect(Array.from(await files.readBytes(`${tmp}/b.bin`))).toEqual([0, 255, 7]);
  });

  it('deletes files and folders with their contents, and ignores missing paths', async () => {
    await files.mkdir(`${tmp}/d/e`);
    await files.writeText(`${tmp}/d/e/f.txt`, 'x');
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

it.each([
  ['/a/b', 'c', '/a/b/c'],
  ['/a/b/', 'c', '/a/b/c'],
])('joins %s and %s', (p, n, expected) => {
  expect(joinPath(p, n)).toBe(expected);
});

it.each([
  ['/a/log/2024_03_05', '2024_03_05'],
  ['/a/log/2024_03_05/', '2024_03_05'],
])('takes the last part of %s', (p, expected) => {
  expect(baseName(p)).toBe(expected);
});
