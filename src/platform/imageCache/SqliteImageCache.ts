import { baseName, joinPath, type FilesBinding } from '../files/files';
import type { ImageCache } from './imageCache';

/** The part of an SQLite database the cache uses (expo-sqlite's async API). */
export interface CacheDatabase {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, ...params: (string | number | null)[]): Promise<{ changes: number }>;
  getAllAsync<T>(sql: string, ...params: (string | number | null)[]): Promise<T[]>;
  getFirstAsync<T>(sql: string, ...params: (string | number | null)[]): Promise<T | null>;
}

export interface Download {
  bytes: Uint8Array;
  /** Seconds the server allows the copy to be used without asking again (Cache-Control max-age). */
  maxAgeSeconds?: number;
}

/** What a download straight into a file reports. */
export interface FileDownload {
  /** Bytes written. */
  length: number;
  maxAgeSeconds?: number;
}

export interface SqliteImageCacheOptions {
  openDatabase: () => Promise<CacheDatabase>;
  files: FilesBinding;
  /** Fetches a picture's bytes, which the cache then writes; used when `downloadTo` is not given. */
  download?: (url: string) => Promise<Download>;
  /**
   * Fetches a picture straight into the file at `path` (the phone's downloader: the bytes never pass
   * through JavaScript). It fails for anything but a whole picture.
   */
  downloadTo?: (url: string, path: string) => Promise<FileDownload>;
  newName: () => string;
  now?: () => number;
  maxObjects?: number;
  /** How long an object is kept after its last use. */
  stalePeriodMs?: number;
  /** How long a copy is used without downloading it again, when the server says nothing. */
  defaultValidityMs?: number;
  folderName?: string;
}

interface CacheRow {
  id: number;
  url: string;
  relativePath: string;
  validTill: number;
  touched: number;
  length: number;
}

const DAY_MS = 24 * 60 * 60 * 1000;
export const MAX_CACHE_OBJECTS = 200;
export const STALE_PERIOD_MS = 30 * DAY_MS;

const SCHEMA = `CREATE TABLE IF NOT EXISTS cacheObject (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  url TEXT NOT NULL UNIQUE,
  relativePath TEXT NOT NULL,
  validTill INTEGER NOT NULL,
  touched INTEGER NOT NULL,
  length INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS cacheObjectTouched ON cacheObject (touched);`;
const COLUMNS = ['id', 'url', 'relativePath', 'validTill', 'touched', 'length'];

/** Creates the index table; a table of another shape (an older or damaged one) is made anew. */
async function prepareIndex(db: CacheDatabase): Promise<void> {
  const columns = await db.getAllAsync<{ name: string }>('PRAGMA table_info(cacheObject)');
  const names = new Set(columns.map((c) => c.name));
  const fits = COLUMNS.every((c) => names.has(c)) && names.size === COLUMNS.length;
  if (columns.length > 0 && !fits) await db.execAsync('DROP TABLE cacheObject');
  await db.execAsync(SCHEMA);
}

/** Only web addresses are fetched. */
export function isCacheableUrl(url: string): boolean {
  return /^https?:\/\/[^\s/]+/i.test(url);
}

/** The file suffix of the URL's path when it is a plain short one (".png"), else none. */
export function safeExtension(url: string): string {
  let pathname = '';
  try {
    pathname = new URL(url).pathname;
  } catch {
    return '';
  }
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(pathname);
  return match ? `.${match[1].toLowerCase()}` : '';
}

/**
 * The cache on SQLite and the files service. The index holds each object's URL, its file name
 * (chosen here, never by the server), its length, its validity and its last use. The cache is disposable:
 * a failed open is tried again at the next use, a damaged index is made anew, and whenever a copy cannot be
 * trusted the picture's own address is answered instead.
 */
export class SqliteImageCache implements ImageCache {
  private db: Promise<CacheDatabase> | null = null;
  private readonly pending = new Map<string, Promise<string | null>>();
  private readonly now: () => number;
  private readonly maxObjects: number;
  private readonly stalePeriodMs: number;
  private readonly defaultValidityMs: number;
  private readonly folderName: string;

  constructor(private readonly options: SqliteImageCacheOptions) {
    if (!options.download && !options.downloadTo) throw new Error('the image cache needs a downloader');
    this.now = options.now ?? Date.now;
    this.maxObjects = options.maxObjects ?? MAX_CACHE_OBJECTS;
    this.stalePeriodMs = options.stalePeriodMs ?? STALE_PERIOD_MS;
    this.defaultValidityMs = options.defaultValidityMs ?? 7 * DAY_MS;
    this.folderName = options.folderName ?? 'image_cache';
  }

  private database(): Promise<CacheDatabase> {
    return (this.db ??= this.options
      .openDatabase()
      .then(async (db) => {
        await prepareIndex(db);
        return db;
      })
      .catch((e: unknown) => {
        this.db = null;
        throw e;
      }));
  }

  /** Counts a use; false when the row was removed meanwhile (evicted by another request). */
  private async touch(db: CacheDatabase, row: CacheRow): Promise<boolean> {
    const result = await db.runAsync('UPDATE cacheObject SET touched = ? WHERE id = ?', this.now(), row.id);
    if (result.changes === 0) return false;
    row.touched = this.now();
    return true;
  }

  /** The file of a row when it is there whole (its stored length), else null. */
  private async wholeFileOf(row: CacheRow): Promise<string | null> {
    const path = await this.fileOf(row);
    if (!path) return null;
    const stat = await this.options.files.stat(path);
    return stat && !stat.isDirectory && stat.size === row.length ? path : null;
  }

  private async folder(): Promise<string> {
    const dir = joinPath(await this.options.files.cacheDir(), this.folderName);
    await this.options.files.mkdir(dir);
    return dir;
  }

  /** The file of a row, only when its name is a plain name inside the cache folder. */
  private async fileOf(row: Pick<CacheRow, 'relativePath'>): Promise<string | null> {
    const name = row.relativePath;
    if (!name || name !== baseName(name) || name === '.' || name === '..' || name.includes('\\')) return null;
    return joinPath(await this.folder(), name);
  }

  async resolve(url: string): Promise<string | null> {
    if (!isCacheableUrl(url)) return null;
    const running = this.pending.get(url);
    if (running) return running;
    const job = this.fetchOrReuse(url)
      .catch(() => {
        // the index or the folder failed: open it anew next time, and let the picture load from its address
        this.db = null;
        return url;
      })
      .finally(() => this.pending.delete(url));
    this.pending.set(url, job);
    return job;
  }

  /** The local path of a cached object, or null; counts as a use. */
  async cachedPath(url: string): Promise<string | null> {
    const db = await this.database();
    const row = await db.getFirstAsync<CacheRow>('SELECT * FROM cacheObject WHERE url = ?', url);
    if (!row) return null;
    const path = await this.wholeFileOf(row);
    if (!path || !(await this.touch(db, row))) return null;
    return path;
  }

  private async fetchOrReuse(url: string): Promise<string | null> {
    const db = await this.database();
    let row = await db.getFirstAsync<CacheRow>('SELECT * FROM cacheObject WHERE url = ?', url);
    if (row && row.touched < this.now() - this.stalePeriodMs) {
      // kept no longer than the stale period, even when the server allowed more
      await this.evict();
      row = null;
    }
    const existing = row ? await this.fileOf(row) : null;
    // a file of another length than stored (cut short, or changed) is not served
    const whole = row ? await this.wholeFileOf(row) : null;
    if (row && whole && row.validTill > this.now() && (await this.touch(db, row))) return toUri(whole);
    const unreachable = async () => {
      // an outdated copy is better than none; a broken one goes
      if (row && whole && (await this.touch(db, row))) return toUri(whole);
      if (row && existing && !whole) {
        await db.runAsync('DELETE FROM cacheObject WHERE id = ?', row.id);
        await this.options.files.delete(existing);
      }
      return null;
    };
    const newPath = async () => {
      const fileName = this.options.newName() + safeExtension(url);
      return { name: fileName, path: joinPath(await this.folder(), fileName) };
    };
    let name: string;
    let path: string;
    let download: FileDownload;
    if (this.options.downloadTo) {
      ({ name, path } = await newPath());
      try {
        download = await this.options.downloadTo(url, path);
      } catch {
        await this.options.files.delete(path).catch(() => undefined);
        return unreachable();
      }
    } else {
      let fetched: Download;
      try {
        fetched = await this.options.download!(url);
      } catch {
        return unreachable();
      }
      ({ name, path } = await newPath());
      try {
        await this.options.files.writeBytes(path, fetched.bytes);
      } catch {
        // a full disk: no partial file stays behind, and the picture loads from its address
        await this.options.files.delete(path).catch(() => undefined);
        return url;
      }
      download = { length: fetched.bytes.length, maxAgeSeconds: fetched.maxAgeSeconds };
    }
    const now = this.now();
    const validity =
      download.maxAgeSeconds !== undefined ? download.maxAgeSeconds * 1000 : this.defaultValidityMs;
    await db.runAsync(
      `INSERT INTO cacheObject (url, relativePath, validTill, touched, length) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(url) DO UPDATE SET relativePath = excluded.relativePath, validTill = excluded.validTill,
         touched = excluded.touched, length = excluded.length`,
      url,
      name,
      now + validity,
      now,
      download.length,
    );
    if (existing && existing !== path) await this.options.files.delete(existing);
    await this.evict();
    return toUri(path);
  }

  /** Drops objects unused for 30 days, then the least recently used beyond 200. */
  async evict(): Promise<void> {
    const db = await this.database();
    const old = await db.getAllAsync<CacheRow>(
      'SELECT * FROM cacheObject WHERE touched < ?',
      this.now() - this.stalePeriodMs,
    );
    const surplus = await db.getAllAsync<CacheRow>(
      'SELECT * FROM cacheObject WHERE touched >= ? ORDER BY touched DESC, id DESC LIMIT -1 OFFSET ?',
      this.now() - this.stalePeriodMs,
      this.maxObjects,
    );
    for (const row of [...old, ...surplus]) {
      // a row used since it was chosen stays, with its file
      const removed = await db.runAsync(
        'DELETE FROM cacheObject WHERE id = ? AND touched = ?',
        row.id,
        row.touched,
      );
      if (removed.changes === 0) continue;
      const path = await this.fileOf(row);
      if (path) await this.options.files.delete(path);
    }
  }

  async count(): Promise<number> {
    const db = await this.database();
    return (await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM cacheObject'))?.n ?? 0;
  }

  /** Empties the index (made anew, which also repairs a damaged one) and the folder. */
  async emptyCache(): Promise<void> {
    try {
      const db = await this.database();
      await db.execAsync('DROP TABLE IF EXISTS cacheObject');
      await prepareIndex(db);
    } catch {
      this.db = null;
    }
    await this.options.files.delete(joinPath(await this.options.files.cacheDir(), this.folderName));
  }
}

function toUri(path: string): string {
  return path.startsWith('/') ? 'file://' + path : path;
}
