import { Linking } from 'react-native';
import { bindingSlot } from '../slot';

/** Hands an address to whichever other app handles it (browser, store, shop app). */
export interface UrlLauncher {
  /** Resolves when an app took the address; fails when none can open it. */
  openExternal(url: string): Promise<void>;
}

export const urlLauncher = bindingSlot<UrlLauncher>(() => ({
  openExternal: async (url) => {
    await Linking.openURL(url);
  },
}));
