import type { ImageCache } from './imageCache';

// The browser caches pictures itself: addresses are shown as they are, and there is nothing to empty.
export function createImageCacheBinding(): ImageCache {
  return {
    resolve: async (url) => (/^https?:\/\//i.test(url) ? url : null),
    emptyCache: async () => undefined,
  };
}
