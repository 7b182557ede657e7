import { Linking } from 'react-native';
import { bindingSlot } from '../slot';

/** Hands an address to whichever other app handles it (browser, store, shop app). */
export interface UrlLauncher {
  /** Resolves when an app took the address; fails when none can open it. */
  openExternal(url: string): Promise<void>;
}

/** True for an http or https address with a host: the only kind the app loads or opens as a web page. */
export function isWebAddress(url: string | null | undefined): boolean {
  return !!url && /^https?:\/\/[^\s/?#\\]+/i.test(url);
}

export const urlLauncher = bindingSlot<UrlLauncher>(() => ({
  openExternal: async (url) => {
    await Linking.openURL(url);
  },
}));
