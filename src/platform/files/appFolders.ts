import { files } from './files';

/** A local path without "file://", or null when it is not a plain absolute path (no "." or ".." parts). */
export function localPathOf(source: string): string | null {
  let path = source;
  if (/^file:\/\//i.test(path)) {
    try {
      path = decodeURI(path.slice('file://'.length));
    } catch {
      return null;
    }
  }
  if (!path.startsWith('/') || path.includes('\\') || path.includes('\0')) return null;
  if (path.split('/').some((part) => part === '.' || part === '..')) return null;
  return path;
}

/**
 * True when `path` lies inside one of the app's own folders (documents, cache, temporary files: pictures
 * the app picked, compressed or downloaded are there), never outside them.
 */
export async function isInAppFolders(path: string): Promise<boolean> {
  const plain = localPathOf(path);
  if (!plain) return false;
  const fs = files();
  const folders = await Promise.all([fs.documentsDir(), fs.cacheDir(), fs.temporaryDir()]);
  return folders.some((folder) => {
    const base = folder.endsWith('/') ? folder : `${folder}/`;
    return plain.startsWith(base);
  });
}
