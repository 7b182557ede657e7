// On the web each catalogue is a script of its own, fetched when its language is first shown (or the
// English one, when the texts fall back to their defaults); the start script holds neither.
import { deferredCatalogues } from './deferredCatalogues';
// Both catalogues build on it: in the start script, so that neither catalogue's script needs the other's.
import './MessageLookupByLibrary';

export type { CatalogueName } from './deferredCatalogues';

export const { loadedCatalogue, loadCatalogue, defaultTexts } = deferredCatalogues({
  en: () => import('./messages_en'),
  zh_CN: () => import('./messages_zh_CN'),
});
