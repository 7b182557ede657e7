// Registers the catalogues by locale name.
import { loadCatalogue, loadedCatalogue, type CatalogueName } from './catalogues';
import { verifiedLocale } from './localeNames';
import { addLocale } from './messageLookup';
import type { MessageLookupByLibrary } from './MessageLookupByLibrary';

type LibraryLoader = () => Promise<void>;

/**
 * The loader of each catalogue. On the phone both are part of the program and their loaders finish at
 * once; on the web each fetches its catalogue's script (`textsReady` tells when it is in).
 */
export const deferredLibraries: Readonly<Record<CatalogueName, LibraryLoader>> = {
  en: () => loadCatalogue('en'),
  zh_CN: () => loadCatalogue('zh_CN'),
};

const hasLibrary = (name: string): name is CatalogueName => Object.hasOwn(deferredLibraries, name);

/** "en" and "zh_CN" name a catalogue (once it is loaded); any other name none. */
export function findExact(localeName: string): MessageLookupByLibrary | undefined {
  return hasLibrary(localeName) ? loadedCatalogue(localeName) : undefined;
}

export function messagesExistFor(locale: string): boolean {
  try {
    return findExact(locale) !== undefined;
  } catch {
    return false;
  }
}

export function findGeneratedMessagesFor(locale: string): MessageLookupByLibrary | undefined {
  const actual = verifiedLocale(locale, messagesExistFor);
  return actual === null ? undefined : findExact(actual);
}

/** Registers the catalogue that serves `localeName`; false when none does. */
export function initializeMessages(localeName: string): boolean {
  const availableLocale = verifiedLocale(localeName, hasLibrary);
  if (availableLocale === null) return false;
  void deferredLibraries[availableLocale as CatalogueName]().catch(() => undefined);
  addLocale(availableLocale, findGeneratedMessagesFor);
  return true;
}

/**
 * The catalogue whose texts a locale name shows: the one that serves it, or the English one, whose
 * texts are the defaults shown when none serves it.
 */
function libraryFor(localeName: string): CatalogueName {
  const available = verifiedLocale(localeName, hasLibrary);
  return available === null ? 'en' : (available as CatalogueName);
}

/** Whether the texts of `localeName` can be shown now, in this turn. */
export function textsReady(localeName: string): boolean {
  return loadedCatalogue(libraryFor(localeName)) !== undefined;
}

/** Loads what `textsReady` waits for. */
export function loadTexts(localeName: string): Promise<void> {
  return deferredLibraries[libraryFor(localeName)]();
}
