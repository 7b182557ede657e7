// Node binding for tests and tools: a real folder on disk.
import { promises as fs } from 'fs';
import * as path from 'path';
import type { FileStat, FilesBinding } from './files';

export class NodeFiles implements FilesBinding {
  constructor(private readonly root: string) {}

  private async dir(name: string): Promise<string> {
    const p = path.join(this.root, name);
    await fs.mkdir(p, { recursive: true });
    return p;
  }

  documentsDir = () => this.dir('documents');
  cacheDir = () => this.dir('cache');
  temporaryDir = () => this.dir('tmp');

  async stat(p: string): Promise<FileStat | null> {
    try {
      const s = await fs.stat(p);
      return { isDirectory: s.isDirectory(), size: s.isDirectory() ? 0 : s.size };
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw e;
    }
  }

  async mkdir(p: string): Promise<void> {
    await fs.mkdir(p, { recursive: true });
  }

  list = (p: string) => fs.readdir(p);
  readText = (p: string) => fs.readFile(p, 'utf8');
  readBytes = async (p: string) => new Uint8Array(await fs.readFile(p));

  async readRange(p: string, offset: number, length: number, into?: Uint8Array): Promise<Uint8Array> {
    const file = await fs.open(p, 'r');
    try {
      const count = Math.max(0, length);
      const bytes = into && into.length >= count ? into : new Uint8Array(count);
      const { bytesRead } = await file.read(bytes, 0, count, offset);
      return bytes.subarray(0, bytesRead);
    } finally {
      // the bytes are in: the handle closes on its own time
      file.close().catch(() => undefined);
    }
  }
  writeText = (p: string, text: string) => fs.writeFile(p, text, 'utf8');
  writeBytes = (p: string, bytes: Uint8Array) => fs.writeFile(p, bytes);
  appendText = (p: string, text: string) => fs.appendFile(p, text, 'utf8');
  appendBytes = (p: string, bytes: Uint8Array) => fs.appendFile(p, bytes);

  async delete(p: string): Promise<void> {
    await fs.rm(p, { recursive: true, force: true });
  }
}
