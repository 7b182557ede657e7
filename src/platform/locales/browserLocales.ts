import type { PreferredLocale } from './locales';

/** The browser's preferred language tags, most preferred first; "en-US" when it names none. */
export function browserLanguageTags(
  nav: { languages?: readonly string[]; language?: string } | undefined,
): string[] {
  if (nav?.languages && nav.languages.length > 0) return [...nav.languages];
  if (nav?.language) return [nav.language];
  const resolved = Intl.DateTimeFormat().resolvedOptions().locale;
  return [resolved || 'en-US'];
}

/**
 * The language and country of each tag, as the localisation library's browser code reads them (a tag
 * that the browser cannot parse gives the part before its first "-"). The library also formats a
 * number in each locale, which makes the browser load its locale data (some 20-30 ms in Chromium); the
 * app reads only these two codes, which `Intl.Locale` parses alone.
 */
export function browserLocales(tags: readonly string[]): PreferredLocale[] {
  return tags.map((tag) => {
    let locale: { language?: string; region?: string } = {};
    try {
      locale = new Intl.Locale(tag);
    } catch {
      // not a well-formed tag: its first part names the language
    }
    return { languageCode: locale.language || tag.split('-')[0] || 'en', regionCode: locale.region || null };
  });
}
