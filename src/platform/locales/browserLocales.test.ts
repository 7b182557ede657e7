/*
 * Holds the app's own tag parsing against the localisation library's browser code, so that the two
 * cannot drift apart unnoticed. The library is run under a faked browser environment, and the
 * choice of tags from a navigator object is tested separately.
 */
import { browserLanguageTags, browserLocales } from './browserLocales';

type WebLocale = { languageCode: string | null; regionCode: string | null };

/** The localisation library's own browser code, reading `languages` as the browser's navigator. */
function libraryLocales(languages: string[]): WebLocale[] {
  const { Platform } = require('expo-modules-core') as { Platform: { isDOMAvailable: boolean } };
  // Both descriptors are kept so that the `finally` can put the globals back exactly, even when
  // the library throws.
  const dom = Object.getOwnPropertyDescriptor(Platform, 'isDOMAvailable')!;
  const nav = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(Platform, 'isDOMAvailable', { value: true, configurable: true });
  // Must stay configurable, or the restore below could neither redefine nor delete it.
  Object.defineProperty(globalThis, 'navigator', { value: { languages }, configurable: true });
  try {
    const web = require('expo-localization/build/ExpoLocalization.js') as {
      default: { getLocales(): WebLocale[] };
    };
    return web.default.getLocales();
  } finally {
    Object.defineProperty(Platform, 'isDOMAvailable', dom);
    if (nav) Object.defineProperty(globalThis, 'navigator', nav);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
}

describe('the browser locales', () => {
  // Mixes plain tags with awkward ones: "zh-Hans-CN" has a script before its region, "EN-us" needs
  // its case normalised, "es-419" has a numeric region, and "not a tag" cannot be parsed and has
  // no "-", so it stays whole as the language.
  const tags = [
    'en-US',
    'en-GB',
    'en',
    'zh-CN',
    'zh',
    'zh-Hans-CN',
    'zh-TW',
    'fr-FR',
    'EN-us',
    'en-GB-oed',
    'sr-Latn-RS',
    'es-419',
    'und',
    'not a tag',
    '',
  ];

  it('answer each language and country as the library reads them', () => {
    const ours = browserLocales(tags);
    const theirs = libraryLocales(tags).map((l) => ({
      languageCode: l.languageCode,
      regionCode: l.regionCode,
    }));
    expect(ours).toEqual(theirs);
    // Literal values as well, since two readings that were wrong in the same way would still equal
    // each other.
    expect(ours.slice(0, 5)).toEqual([
      { languageCode: 'en', regionCode: 'US' },
      { languageCode: 'en', regionCode: 'GB' },
      { languageCode: 'en', regionCode: null },
      { languageCode: 'zh', regionCode: 'CN' },
      { languageCode: 'zh', regionCode: null },
    ]);
  });

  it.each([
    [{ languages: ['zh-CN', 'en-US'], language: 'fr' }, ['zh-CN', 'en-US']],
    [{ languages: [], language: 'fr-FR' }, ['fr-FR']],
    [{ language: 'fr-FR' }, ['fr-FR']],
  ])('take the tags of %j', (nav, expected) => expect(browserLanguageTags(nav)).toEqual(expected));

  it('fall back to the formatting locale without a navigator', () => {
    expect(browserLanguageTags(undefined)).toEqual([Intl.DateTimeFormat().resolvedOptions().locale]);
  });
});
