import { lazyModule } from '../../platform/lazyModule';
import type { MessageLookupByLibrary } from './MessageLookupByLibrary';

export type CatalogueName = 'en' | 'zh_CN';

/** What a catalogue's script holds: its catalogue, and for English the texts that are the defaults. */
export interface CatalogueModule {
  messages(): MessageLookupByLibrary;
  texts?: Readonly<Record<string, string>>;
}

export interface Catalogues {
  /** The catalogue of `name`, or undefined while its script is not in. */
  loadedCatalogue(name: CatalogueName): MessageLookupByLibrary | undefined;
  /** Fetches the catalogue's script once; one that failed is fetched again by the next call. */
  loadCatalogue(name: CatalogueName): Promise<void>;
  /** The English texts, the defaults of `S`, once their script is in. */
  defaultTexts(): Readonly<Record<string, string>> | undefined;
}

/** Catalogues that each come in by their own import. */
export function deferredCatalogues(
  importers: Record<CatalogueName, () => Promise<CatalogueModule>>,
): Catalogues {
  const modules = { en: lazyModule(importers.en), zh_CN: lazyModule(importers.zh_CN) };
  return {
    loadedCatalogue: (name) => modules[name].now()?.messages(),
    loadCatalogue: (name) => modules[name].load().then(() => undefined),
    defaultTexts: () => modules.en.now()?.texts,
  };
}
