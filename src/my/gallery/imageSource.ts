import { imageAssets } from '../../theme/images';

/** Where a gallery picture comes from; sources of any other kind are not opened. */
export type ImageProvider =
  { kind: 'network'; url: string } | { kind: 'asset'; name: string } | { kind: 'none'; source: string };

/**
 * The loader of one gallery source, told apart by the source in lower case: an http(s) address goes
 * through the network-image cache, an app asset is read from the bundle. Anything else (a file path,
 * another scheme) is not opened, so a source from a server cannot make the viewer read the phone's files.
 */
export function buildImageProvider(source: string): ImageProvider {
  const lower = source.toLowerCase();
  if (lower.startsWith('http://') || lower.startsWith('https://')) return { kind: 'network', url: source };
  if (lower.startsWith('assets/') && source in imageAssets) return { kind: 'asset', name: source };
  return { kind: 'none', source };
}
