import { localPathOf } from '../platform/files/appFolders';
import { imageAssets } from '../theme/images';

/** Where a gallery picture comes from; sources of any other kind are not opened. */
export type ImageProvider =
  | { kind: 'network'; url: string }
  | { kind: 'asset'; name: string }
  | { kind: 'file'; path: string }
  | { kind: 'none'; source: string };

/**
 * The loader of one gallery source, told apart by the source in lower case: an http(s) address goes
 * through the network-image cache, an app asset is read from the bundle, an absolute path (or "file://"
 * address) is a local file, which the viewer shows only when it lies in the app's own folders. Anything
 * else (another scheme, a relative path) is not opened.
 */
export function buildImageProvider(source: string): ImageProvider {
  const lower = source.toLowerCase();
  if (lower.startsWith('http://') || lower.startsWith('https://')) return { kind: 'network', url: source };
  if (lower.startsWith('assets/') && source in imageAssets) return { kind: 'asset', name: source };
  const path = localPathOf(source);
  if (path) return { kind: 'file', path };
  return { kind: 'none', source };
}
