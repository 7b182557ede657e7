import { files } from '../platform/files/files';

/** The first piece: the head and the first chunk, in at once. */
const FIRST_PIECE = 64 * 1024;
/** The pieces after it: large enough that the file is read in a few steps. */
const PIECE = 1024 * 1024;

/**
 * A file read whole into one buffer, piece by piece in the background, so the transfer can send
 * its first chunks (and the dashboard check them) while the rest is still being read. `bytes` has the
 * file's full length from the start; `upTo` waits for the part a chunk needs.
 */
export class FileLoad {
  private loaded = 0;
  private error: unknown = null;
  private waiting: (() => void)[] = [];

  private constructor(readonly bytes: Uint8Array) {}

  /**
   * Starts reading the file: its length and its first piece are asked for together, the rest is
   * read in the background. Fails at once when the file is missing or is a folder.
   */
  static async start(path: string): Promise<FileLoad> {
    const [stat, first] = await Promise.all([
      files().stat(path),
      files()
        .readRange(path, 0, FIRST_PIECE)
        .catch((e: unknown) => ({ failed: e })),
    ]);
    if (!stat || stat.isDirectory) throw new Error(`no file at ${path}`);
    const load = new FileLoad(new Uint8Array(stat.size));
    if ('failed' in first) load.error = first.failed;
    else load.take(first.subarray(0, stat.size));
    if (load.error === null) void load.readAll(path);
    return load;
  }

  private take(piece: Uint8Array): void {
    const inPlace =
      piece.buffer === this.bytes.buffer && piece.byteOffset === this.bytes.byteOffset + this.loaded;
    if (!inPlace) this.bytes.set(piece, this.loaded);
    this.loaded += piece.length;
    this.wake();
  }

  private async readAll(path: string): Promise<void> {
    try {
      while (this.loaded < this.bytes.length) {
        const want = Math.min(PIECE, this.bytes.length - this.loaded);
        const at = this.loaded;
        const piece = await files().readRange(path, at, want, this.bytes.subarray(at, at + want));
        if (piece.length === 0)
          throw new Error(`the file ended at ${this.loaded} of ${this.bytes.length} bytes`);
        this.take(piece);
      }
    } catch (e) {
      this.error = e;
      this.wake();
    }
  }

  private wake(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w();
  }

  /** Whether bytes [0, end) are in. */
  holds(end: number): boolean {
    return this.loaded >= Math.min(end, this.bytes.length);
  }

  /** Why the read failed, or null. */
  get failure(): unknown {
    return this.error;
  }

  /** Resolves true once bytes [0, end) are in, false when the read failed first. */
  async upTo(end: number): Promise<boolean> {
    const need = Math.min(end, this.bytes.length);
    while (this.loaded < need && this.error === null) await new Promise<void>((r) => this.waiting.push(r));
    return this.loaded >= need;
  }
}
