import { bindingSlot } from '../slot';
import { createLocalesBinding } from './binding';

/** One of the phone's preferred locales. */
export interface PreferredLocale {
  /** The language code, e.g. "zh". */
  languageCode: string;
  /** The country code, e.g. "CN"; null when the locale names none. */
  regionCode: string | null;
}

export interface LocalesBinding {
  /** The locales the user prefers, the most preferred first. */
  preferredLocales(): PreferredLocale[];
}

export const localesBinding = bindingSlot<LocalesBinding>(createLocalesBinding);

export function preferredLocales(): PreferredLocale[] {
  return localesBinding.get().preferredLocales();
}
