/*
 * Reduces the localisation library's locales to language and region, turning missing codes into
 * uniform values.
 */
import { getLocales } from 'expo-localization';
import type { LocalesBinding } from './locales';

export function createLocalesBinding(): LocalesBinding {
  return {
    preferredLocales: () =>
      getLocales().map((l) => ({ languageCode: l.languageCode ?? '', regionCode: l.regionCode ?? null })),
  };
}
