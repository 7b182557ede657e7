import { imageCache } from '../platform/imageCache/imageCache';

/** Starts loading an advert picture into the app's image cache, which the advert page shows it from; never waits. */
export function prefetchAdvertImage(url: string): void {
  try {
    imageCache()
      .resolve(url)
      .catch(() => undefined);
  } catch {
    // no image cache to fill
  }
}
