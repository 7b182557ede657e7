import type { WifiBinding } from './wifi';

/** The Wi-Fi of tests and the browser: a network name that the driver sets, and a count of settings visits. */
export class WifiStandIn implements WifiBinding {
  networkName: string | null = null;
  /** When set, reading the name fails with it. */
  failure: Error | null = null;
  settingsOpened = 0;

  async currentNetworkName(): Promise<string | null> {
    if (this.failure) throw this.failure;
    return this.networkName;
  }

  async openWifiSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
