// Registers the catalogues by locale name.
import { verifiedLocale } from './localeNames';
import { addLocale } from './messageLookup';
import type { MessageLookupByLibrary } from './MessageLookupByLibrary';
import { messages as enMessages } from './messages_en';
import { messages as zhCNMessages } from './messages_zh_CN';

type LibraryLoader = () => Promise<void>;

/** Both catalogues are part of the program: their loaders finish at once. */
export const deferredLibraries: Readonly<Record<string, LibraryLoader>> = {
  en: () => Promise.resolve(),
  zh_CN: () => Promise.resolve(),
};

/** "en" and "zh_CN" name a catalogue; any other name none. */
export function findExact(localeName: string): MessageLookupByLibrary | undefined {
  switch (localeName) {
    case 'en':
      return enMessages();
    case 'zh_CN':
      return zhCNMessages();
    default:
      return undefined;
  }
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
  const availableLocale = verifiedLocale(localeName, (name) => Object.hasOwn(deferredLibraries, name));
  if (availableLocale === null) return false;
  void deferredLibraries[availableLocale]();
  addLocale(availableLocale, findGeneratedMessagesFor);
  return true;
}
