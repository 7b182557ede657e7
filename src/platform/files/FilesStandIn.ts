/*
 * Keeps files and folders in one flat map from normalised absolute path to node; nesting exists
 * only in the keys, so listing and deleting work by key prefix. `mkdirSync` makes missing parents,
 * writes demand an existing parent folder, and deleting a folder takes its contents along, so the
 * parent of an entry is always a folder in the map. Contents are copied on their way in and out,
 * which leaves `appendBytes` free to grow a buffer in place.
 */
import type { FileStat, FilesBinding } from './files';

type Node = { kind: 'dir' } | { kind: 'file'; data: Uint8Array };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Gives one key per place: 'a//b/./c/' becomes '/a/b/c'. A '..' part is not resolved but kept as
 * an ordinary name.
 */
function normalise(path: string): string {
  const parts = path.split('/').filter((p) => p && p !== '.');
  return '/' + parts.join('/');
}

function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

function missing(path: string): Error {
  return new Error(`No such file or folder: ${path}`);
}

/** A file system held in memory: the browser build's files, and a test double. */
export class FilesStandIn implements FilesBinding {
  private readonly nodes = new Map<string, Node>([['/', { kind: 'dir' }]]);

  constructor(private readonly root = '/app') {}

  documentsDir = async () => this.ensure(`${this.root}/documents`);
  cacheDir = async () => this.ensure(`${this.root}/cache`);
  temporaryDir = async () => this.ensure(`${this.root}/tmp`);

  private ensure(path: string): string {
    this.mkdirSync(path);
    return path;
  }

  private mkdirSync(path: string): void {
    const p = normalise(path);
    const node = this.nodes.get(p);
    if (node?.kind === 'file') throw new Error(`Not a folder: ${p}`);
    // An existing folder makes the call a no-op and also ends the recursion through the parents,
    // at the latest at '/', which `delete` refuses to remove.
    if (node) return;
    this.mkdirSync(parentOf(p));
    this.nodes.set(p, { kind: 'dir' });
  }

  private fileParent(path: string): void {
    if (this.nodes.get(parentOf(path))?.kind !== 'dir') throw missing(parentOf(path));
    if (this.nodes.get(path)?.kind === 'dir') throw new Error(`Is a folder: ${path}`);
  }

  private file(path: string): Uint8Array {
    const node = this.nodes.get(normalise(path));
    if (node?.kind !== 'file') throw missing(path);
    return node.data;
  }

  async stat(path: string): Promise<FileStat | null> {
    const node = this.nodes.get(normalise(path));
    if (!node) return null;
    return node.kind === 'dir'
      ? { isDirectory: true, size: 0 }
      : { isDirectory: false, size: node.data.length };
  }

  async mkdir(path: string): Promise<void> {
    this.mkdirSync(path);
  }

  async list(path: string): Promise<string[]> {
    const p = normalise(path);
    if (this.nodes.get(p)?.kind !== 'dir') throw missing(p);
    const prefix = p === '/' ? '/' : p + '/';
    const names: string[] = [];
    for (const key of this.nodes.keys()) {
      // Keeps direct children only. For '/a', the key '/a/b' gives 'b', '/a/b/c' is dropped for
      // the slash in its rest, and '/ab' does not start with '/a/'.
      if (key !== p && key.startsWith(prefix) && !key.slice(prefix.length).includes('/')) {
        names.push(key.slice(prefix.length));
      }
    }
    return names;
  }

  async readText(path: string): Promise<string> {
    return decoder.decode(this.file(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return this.file(path).slice();
  }

  async readRange(path: string, offset: number, length: number): Promise<Uint8Array> {
    // A negative length must not reach `slice`, which counts a negative end from the back: offset
    // 0 with length -1 would give all but the last byte.
    return this.file(path).slice(offset, offset + Math.max(0, length));
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, encoder.encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = normalise(path);
    this.fileParent(p);
    this.nodes.set(p, { kind: 'file', data: bytes.slice() });
  }

  async appendText(path: string, text: string): Promise<void> {
    const p = normalise(path);
    this.fileParent(p);
    const node = this.nodes.get(p);
    const old = node?.kind === 'file' ? node.data : new Uint8Array(0);
    const add = encoder.encode(text);
    const data = new Uint8Array(old.length + add.length);
    data.set(old);
    data.set(add, old.length);
    this.nodes.set(p, { kind: 'file', data });
  }

  /** Grows the file in place, with room to spare, so a file written piece by piece is not copied for each piece. */
  async appendBytes(path: string, bytes: Uint8Array): Promise<void> {
    const p = normalise(path);
    this.fileParent(p);
    const node = this.nodes.get(p);
    const old = node?.kind === 'file' ? node.data : new Uint8Array(0);
    const length = old.length + bytes.length;
    // Only this class holds a file's buffer (reads and writes copy), so the room after it is free.
    const room = old.buffer.byteLength - old.byteOffset;
    let data: Uint8Array;
    // Appending 7 bytes to 301 that fill their buffer needs 308, so a buffer of max(308, 602) =
    // 602 bytes is made and the old bytes copied. Up to 294 more then fit, and an append only
    // takes a longer view of the same buffer.
    if (room >= length && old.buffer instanceof ArrayBuffer) {
      data = new Uint8Array(old.buffer, old.byteOffset, length);
    } else {
      data = new Uint8Array(new ArrayBuffer(Math.max(length, old.length * 2)), 0, length);
      data.set(old);
    }
    data.set(bytes, old.length);
    this.nodes.set(p, { kind: 'file', data });
  }

  async delete(path: string): Promise<void> {
    const p = normalise(path);
    if (p === '/') throw new Error('Cannot delete the root');
    for (const key of [...this.nodes.keys()]) {
      // The slash after `p` keeps neighbours alive: deleting '/d' takes '/d/e' but not '/dd.txt'.
      // A missing path matches nothing and passes quietly.
      if (key === p || key.startsWith(p + '/')) this.nodes.delete(key);
    }
  }
}
