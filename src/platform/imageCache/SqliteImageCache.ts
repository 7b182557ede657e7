import { baseName, joinPath, type FilesBinding } from '../files/files';
import type { ImageCache } from './imageCache';

/** The part of an SQLite database the cache uses (expo-sqlite's async API). */
export interface CacheDatabase {
  execAsync(sql: string): Promise<void>;
  runAsync(sql: string, ...params: (string | number | null)[]): Promise<unknown>;
  getAllAsync<T>(sql: string, ...params: (string | number | null)[]): Promise<T[]>;
  getFirstAsync<T>(sql: string, ...params: (string | number | null)[]): Promise<T | null>;
}

export interface Download {
  bytes: Uint8Array;
  /** Seconds the server allows the copy to be used without asking again (Cache-Control max-age). */
  maxAgeSeconds?: number;
}

export interface SqliteImageCacheOptions {
  openDatabase: () => Promise<CacheDatabase>;
  files: FilesBinding;
  download: (url: string) => Promise<Download>;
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
 * (chosen here, never by the server), its validity and its last use.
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
    this.now = options.now ?? Date.now;
    this.maxObjects = options.maxObjects ?? MAX_CACHE_OBJECTS;
    this.stalePeriodMs = options.stalePeriodMs ?? STALE_PERIOD_MS;
    this.defaultValidityMs = options.defaultValidityMs ?? 7 * DAY_MS;
    this.folderName = options.folderName ?? 'image_cache';
  }

  private database(): Promise<CacheDatabase> {
    return (this.db ??= this.options.openDatabase().then(async (db) => {
      await db.execAsync(SCHEMA);
      return db;
    }));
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
    const job = this.fetchOrReuse(url).finally(() => this.pending.delete(url));
    this.pending.set(url, job);
    return job;
  }

  /** The local path of a cached object, or null; counts as a use. */
  async cachedPath(url: string): Promise<string | null> {
    const db = await this.database();
    const row = await db.getFirstAsync<CacheRow>('SELECT * FROM cacheObject WHERE url = ?', url);
    if (!row) return null;
    const path = await this.fileOf(row);
    if (!path || !(await this.options.files.stat(path))) return null;
    await db.runAsync('UPDATE cacheObject SET touched = ? WHERE id = ?', this.now(), row.id);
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
    const present = existing ? await this.options.files.stat(existing) : null;
    if (row && existing && present && row.validTill > this.now()) {
      await db.runAsync('UPDATE cacheObject SET touched = ? WHERE id = ?', this.now(), row.id);
      return toUri(existing);
    }
    let download: Download;
    try {
      download = await this.options.download(url);
    } catch {
      // an outdated copy is better than none
      if (row && existing && present) {
        await db.runAsync('UPDATE cacheObject SET touched = ? WHERE id = ?', this.now(), row.id);
        return toUri(existing);
      }
      return null;
    }
    const name = this.options.newName() + safeExtension(url);
    const path = joinPath(await this.folder(), name);
    await this.options.files.writeBytes(path, download.bytes);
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
      download.bytes.length,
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
      await db.runAsync('DELETE FROM cacheObject WHERE id = ?', row.id);
      const path = await this.fileOf(row);
      if (path) await this.options.files.delete(path);
    }
  }

  async count(): Promise<number> {
    const db = await this.database();
    return (await db.getFirstAsync<{ n: number }>('SELECT COUNT(*) AS n FROM cacheObject'))?.n ?? 0;
  }

  async emptyCache(): Promise<void> {
    const db = await this.database();
    await db.runAsync('DELETE FROM cacheObject');
    await this.options.files.delete(joinPath(await this.options.files.cacheDir(), this.folderName));
  }
}

function toUri(path: string): string {
  return path.startsWith('/') ? 'file://' + path : path;
}
