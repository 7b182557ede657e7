import axios from 'axios';
import * as Async from 'expo-file-system/legacy';
import * as SQLite from 'expo-sqlite';
import { files } from '../files/files';
import { randomUUID } from '../identity/identity';
import type { ImageCache } from './imageCache';
import { SqliteImageCache, type Download, type FileDownload } from './SqliteImageCache';

const DOWNLOAD_TIMEOUT_MS = 30_000;

/** Seconds a reply allows its copy to be used, from its Cache-Control header; 0 for no-cache. */
function maxAgeOf(control: string): number | undefined {
  const maxAge = /max-age=(\d+)/i.exec(control);
  return /no-cache|no-store/i.test(control) ? 0 : maxAge ? Number(maxAge[1]) : undefined;
}

/** Fetches a picture; only a 200 reply counts. */
export async function downloadBytes(url: string): Promise<Download> {
  const res = await axios.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    timeout: DOWNLOAD_TIMEOUT_MS,
    validateStatus: (s) => s === 200,
  });
  return {
    bytes: new Uint8Array(res.data),
    maxAgeSeconds: maxAgeOf(String(res.headers['cache-control'] ?? '')),
  };
}

/** What the downloader takes of the phone's file-system module. */
export interface PhoneDownloads {
  createDownloadResumable(
    url: string,
    fileUri: string,
  ): {
    downloadAsync(): Promise<{ status: number; headers: Record<string, string> } | undefined>;
    cancelAsync(): Promise<void>;
  };
  getInfoAsync(fileUri: string): Promise<{ exists: boolean; size?: number }>;
  deleteAsync(fileUri: string, options: { idempotent: boolean }): Promise<void>;
}

/**
 * Fetches a picture straight into the file at `path` with the phone's downloader; only a whole 200
 * reply counts. A failure, a time-out included, leaves no file behind.
 */
export async function downloadToFile(
  url: string,
  path: string,
  phone: PhoneDownloads = Async,
  timeoutMs = DOWNLOAD_TIMEOUT_MS,
): Promise<FileDownload> {
  const fileUri = 'file://' + encodeURI(path);
  const task = phone.createDownloadResumable(url, fileUri);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      void task.cancelAsync().catch(() => undefined);
      reject(new Error(`picture download timed out after ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    const reply = await Promise.race([task.downloadAsync(), timedOut]);
    if (!reply || reply.status !== 200)
      throw new Error(`picture download failed: ${reply?.status ?? 'cancelled'}`);
    const info = await phone.getInfoAsync(fileUri);
    if (!info.exists) throw new Error('picture download wrote no file');
    const control = Object.entries(reply.headers).find(([k]) => k.toLowerCase() === 'cache-control')?.[1];
    return { length: info.size ?? 0, maxAgeSeconds: maxAgeOf(control ?? '') };
  } catch (e) {
    await phone.deleteAsync(fileUri, { idempotent: true }).catch(() => undefined);
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

export function createImageCacheBinding(): ImageCache {
  return new SqliteImageCache({
    openDatabase: () => SQLite.openDatabaseAsync('image_cache.db'),
    files: files(),
    downloadTo: (url, path) => downloadToFile(url, path),
    newName: randomUUID,
  });
}
