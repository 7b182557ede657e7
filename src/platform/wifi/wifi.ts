import { bindingSlot } from '../slot';
import { createWifiBinding } from './binding';

/** What the app needs of the phone's Wi-Fi: which network it is on, and the way to the system's settings. */
export interface WifiBinding {
  /** The current Wi-Fi network's name, or null when not on Wi-Fi or the name is withheld. */
  currentNetworkName(): Promise<string | null>;
  /** Opens the system's Wi-Fi settings, where the user joins a network. */
  openWifiSettings(): Promise<void>;
}

export const wifiBinding = bindingSlot<WifiBinding>(createWifiBinding);

export function wifi(): WifiBinding {
  return wifiBinding.get();
}
