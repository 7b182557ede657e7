// Both catalogues are part of the phone's bundle (and of Jest's): each is there the moment it is asked for.
import type { CatalogueName } from './deferredCatalogues';
import type { MessageLookupByLibrary } from './MessageLookupByLibrary';
import { messages as english, texts as englishTexts } from './messages_en';
import { messages as chinese } from './messages_zh_CN';

export type { CatalogueName };

/** The catalogue of `name`: always there. */
export function loadedCatalogue(name: CatalogueName): MessageLookupByLibrary {
  return name === 'en' ? english() : chinese();
}

/** Completes at once: nothing is loaded. */
export function loadCatalogue(_name: CatalogueName): Promise<void> {
  return Promise.resolve();
}

/** The English texts, the defaults of `S`. */
export function defaultTexts(): Readonly<Record<string, string>> {
  return englishTexts;
}
