import axios from 'axios';
import * as SQLite from 'expo-sqlite';
import { files } from '../files/files';
import { randomUUID } from '../identity/identity';
import type { ImageCache } from './imageCache';
import { SqliteImageCache, type Download } from './SqliteImageCache';

const DOWNLOAD_TIMEOUT_MS = 30_000;

/** Fetches a picture; only a 200 reply counts. */
export async function downloadBytes(url: string): Promise<Download> {
  const res = await axios.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    timeout: DOWNLOAD_TIMEOUT_MS,
    validateStatus: (s) => s === 200,
  });
  const control = String(res.headers['cache-control'] ?? '');
  const maxAge = /max-age=(\d+)/i.exec(control);
  return {
    bytes: new Uint8Array(res.data),
    maxAgeSeconds: /no-cache|no-store/i.test(control) ? 0 : maxAge ? Number(maxAge[1]) : undefined,
  };
}

export function createImageCacheBinding(): ImageCache {
  return new SqliteImageCache({
    openDatabase: () => SQLite.openDatabaseAsync('image_cache.db'),
    files: files(),
    download: downloadBytes,
    newName: randomUUID,
  });
}
