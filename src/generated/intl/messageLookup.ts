// Process-wide lookup state: the catalogue registry, the default locale name and the resolution memory.
import { canonicalizedLocale, verifiedLocale } from './localeNames';
import type { MessageEntry, MessageLookupByLibrary } from './MessageLookupByLibrary';

let registry: Map<string, MessageLookupByLibrary> | null = null;
let defaultLocaleName: string | null = null;
let lastName: string | null = null;
let lastCatalogue: MessageLookupByLibrary | undefined;

/** The locale name that lookups use; "en_US" once asked for while none was set. */
export function getDefaultLocale(): string {
  return (defaultLocaleName ??= 'en_US');
}

export function setDefaultLocale(name: string): void {
  defaultLocaleName = name;
}

/** Registers the catalogue for `localeName` (and its canonical form) unless it is there already. */
export function addLocale(
  localeName: string,
  findLocale: (name: string) => MessageLookupByLibrary | undefined,
): void {
  registry ??= new Map();
  if (registry.has(localeName)) return;
  const canonical = canonicalizedLocale(localeName);
  const catalogue = findLocale(canonical);
  if (catalogue !== undefined) {
    registry.set(localeName, catalogue);
    registry.set(canonical, catalogue);
    lastName = null;
  }
}

function catalogueFor(name: string): MessageLookupByLibrary | undefined {
  const known = registry;
  if (known === null) return undefined;
  if (name === lastName) return lastCatalogue;
  const match = verifiedLocale(name, (candidate) => known.has(candidate)) ?? name;
  lastName = name;
  lastCatalogue = known.get(match);
  return lastCatalogue;
}

/** The entry of `key` in the catalogue of the current locale, or undefined when none holds it. */
export function currentEntry(key: string): MessageEntry | undefined {
  return catalogueFor(getDefaultLocale())?.lookup(key);
}

/** The text of `key` in the current locale, or `defaultText` when no catalogue holds it. */
export function lookupMessage(key: string, defaultText: string, args: readonly unknown[] = []): string {
  const entry = currentEntry(key);
  return entry === undefined ? defaultText : entry(...args);
}

/** Forgets every registration and the default locale (tests). */
export function resetMessageLookupForTests(): void {
  registry = null;
  defaultLocaleName = null;
  lastName = null;
  lastCatalogue = undefined;
}
