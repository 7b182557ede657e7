import { Image } from 'expo-image';

/** Starts loading an advert picture into the disk cache the advert page shows it from; never waits. */
export function prefetchAdvertImage(url: string): void {
  try {
    Promise.resolve(Image.prefetch(url, 'disk')).catch(() => undefined);
  } catch {
    // no image cache here (tests without the native module)
  }
}
