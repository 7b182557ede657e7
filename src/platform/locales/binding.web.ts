/*
 * Reads the navigator at each call, so changed browser preferences show at the next one.
 */
import { browserLanguageTags, browserLocales } from './browserLocales';
import type { LocalesBinding } from './locales';

export function createLocalesBinding(): LocalesBinding {
  return { preferredLocales: () => browserLocales(browserLanguageTags(globalThis.navigator)) };
}
