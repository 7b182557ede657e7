import type { WifiBinding } from './wifi';
import { WifiStandIn } from './WifiStandIn';

declare global {
  interface Window {
    /** The browser build's Wi-Fi: browser tests and the sandbox page set the network name here. */
    __wifiStandIn?: WifiStandIn;
  }
}

// A browser cannot see the Wi-Fi: a stand-in that the page's driver sets.
export function createWifiBinding(): WifiBinding {
  const standIn = new WifiStandIn();
  if (typeof window !== 'undefined') window.__wifiStandIn = standIn;
  return standIn;
}
