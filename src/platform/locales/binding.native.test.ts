/*
 * Runs the phone's locales binding through the real localisation library, with only the native
 * `getLocales` replaced. Each case loads both anew and compares what the binding makes of the
 * given list.
 */
import { loadFresh } from '../testing/nativeSide';
import type { LocalesBinding } from './locales';

type NativeLocale = { languageTag: string; languageCode: string | null; regionCode: string | null };

// expo-localization runs as it is; its native module (the test preset's) is told the phone's locales.
function load(locales: NativeLocale[]): LocalesBinding {
  return loadFresh(() => {
    const native = require('expo-localization/build/ExpoLocalization.native.js') as {
      default: { getLocales(): NativeLocale[] };
    };
    // Patched in the same callback that requires the binding, so that the binding's library meets
    // this native module.
    native.default.getLocales = () => locales;
    return (require('./binding.native') as typeof import('./binding.native')).createLocalesBinding();
  });
}

it("reads each of the phone's locales as its language and country", () => {
  // The tag itself is not read: a null language becomes an empty string, while a null region stays
  // null.
  const binding = load([
    { languageTag: 'en-US', languageCode: 'en', regionCode: 'US' },
    { languageTag: 'zh-Hans', languageCode: 'zh', regionCode: null },
    { languageTag: 'und', languageCode: null, regionCode: null },
  ]);
  expect(binding.preferredLocales()).toEqual([
    { languageCode: 'en', regionCode: 'US' },
    { languageCode: 'zh', regionCode: null },
    { languageCode: '', regionCode: null },
  ]);
});
