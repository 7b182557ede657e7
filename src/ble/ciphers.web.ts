// The web build fetches the cipher libraries when the link (or the simulated vehicle) first needs them.
import { lazyModule } from '../platform/lazyModule';

export type CipherLibrary = typeof import('./cipherLibrary');

export const cipherLibrary = lazyModule<CipherLibrary>(() => import('./cipherLibrary'));

/** The libraries, on a road that runs only once they are in (the link's transport is loaded after them). */
export function ciphers(): CipherLibrary {
  const library = cipherLibrary.now();
  if (!library) throw new Error('the cipher libraries are not loaded');
  return library;
}
