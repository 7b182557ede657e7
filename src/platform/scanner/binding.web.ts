import { ScannerStandIn } from './ScannerStandIn';
import type { ScannerBinding } from './scanner';

declare global {
  interface Window {
    /** The browser build's scanner: browser tests feed it codes, errors and picture answers. */
    __scannerStandIn?: ScannerStandIn;
  }
}

// The browser build scans through a stand-in that the page's driver feeds.
export function createScannerBinding(): ScannerBinding {
  const standIn = new ScannerStandIn();
  if (typeof window !== 'undefined') window.__scannerStandIn = standIn;
  return standIn;
}
