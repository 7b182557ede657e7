/*
 * Drives `deferredCatalogues` with counting importers in place of real script fetches. The steps
 * build on each other: English is loaded first, then Chinese fails once and succeeds on the second
 * try, with `fail` switched in between.
 */
import { deferredCatalogues, type CatalogueModule } from './deferredCatalogues';
import * as english from './messages_en';
import * as chinese from './messages_zh_CN';

it('fetches each catalogue once, and again after a fetch that failed', async () => {
  const fetches = { en: 0, zh_CN: 0 };
  let fail = true;
  const catalogues = deferredCatalogues({
    en: async () => {
      fetches.en++;
      return english as CatalogueModule;
    },
    zh_CN: async () => {
      fetches.zh_CN++;
      if (fail) throw new Error('the script could not be fetched');
      return chinese as CatalogueModule;
    },
  });
  expect(catalogues.defaultTexts()).toBeUndefined();
  // The second call starts before the first has finished and must share its fetch; the later third
  // call must find the module already in.
  await Promise.all([catalogues.loadCatalogue('en'), catalogues.loadCatalogue('en')]);
  await catalogues.loadCatalogue('en');
  expect(fetches.en).toBe(1);
  expect(catalogues.loadedCatalogue('en')?.lookup('Confirm')?.()).toBe('Confirm');
  expect(catalogues.defaultTexts()?.Confirm).toBe('Confirm');

  await expect(catalogues.loadCatalogue('zh_CN')).rejects.toThrow('could not be fetched');
  expect(catalogues.loadedCatalogue('zh_CN')).toBeUndefined();
  fail = false;
  await catalogues.loadCatalogue('zh_CN');
  // One failed fetch and one repeat; a remembered rejection would have left this at 1.
  expect(fetches.zh_CN).toBe(2);
  expect(catalogues.loadedCatalogue('zh_CN')?.lookup('Confirm')?.()).toBe('确认');
});
