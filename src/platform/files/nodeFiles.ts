// Node binding for tests and tools: a real folder on disk.
import { promises as fs } from 'fs';
import * as path from 'path';
import type { AppendHandle, FileStat, FilesBinding } from './files';

export class NodeFiles implements FilesBinding {
  /** Handles opened here and not yet closed. */
  private readonly open = new Set<fs.FileHandle>();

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

  async openAppend(p: string): Promise<AppendHandle> {
    const handle = await fs.open(p, 'a');
    this.open.add(handle);
    return {
      async append(text) {
        const bytes = Buffer.from(text, 'utf8');
        // a write may take fewer bytes than it was given (a disk filling up): the rest goes next
        for (let at = 0; at < bytes.length;) at += (await handle.write(bytes, at)).bytesWritten;
      },
      close: async () => {
        if (this.open.delete(handle)) await handle.close();
      },
    };
  }

  /** Closes every handle still open (a test file's end: Node warns about handles left to the collector). */
  async closeAll(): Promise<void> {
    const handles = [...this.open];
    this.open.clear();
    await Promise.all(handles.map((h) => h.close().catch(() => undefined)));
  }

  async delete(p: string): Promise<void> {
    await fs.rm(p, { recursive: true, force: true });
  }
}
