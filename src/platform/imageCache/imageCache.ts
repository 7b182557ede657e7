import { bindingSlot } from '../slot';
import { createImageCacheBinding } from './binding';

/**
 * The disk cache of network pictures and files: at most 200 objects, each kept at most 30 days
 * after its last use.
 */
export interface ImageCache {
  /**
   * A URI that shows the picture at `url`: its local copy, downloaded when needed, or `url` itself when no copy
   * can be trusted (the cache failed); null when it cannot be had.
   */
  resolve(url: string): Promise<string | null>;
  /** Removes every cached object and its file. */
  emptyCache(): Promise<void>;
}

export const imageCacheBinding = bindingSlot<ImageCache>(createImageCacheBinding);

export function imageCache(): ImageCache {
  return imageCacheBinding.get();
}
