// The browser build's stand-ins that live beside the sandbox peers, installed before the app starts.
import { setting } from '../src/config/settings';
import { bleCentralBinding } from '../src/platform/ble/central';
import { lifecycleBinding } from '../src/platform/lifecycle/lifecycle';
import { HostStandIn } from '../src/platform/methodChannel/hostStandIn';
import { methodChannelBinding } from '../src/platform/methodChannel/methodChannel';
import { scannerBinding } from '../src/platform/scanner/scanner';
import { ScannerStandIn } from '../src/platform/scanner/ScannerStandIn';
import { wifiBinding } from '../src/platform/wifi/wifi';
import { BrowserWifi, CoverableLifecycle } from './browserWifi';
import { webSimulatedCentral } from './vehicle/webVehicle';

declare global {
  interface Window {
    /** The driven scanner, when the page asked for it: browser tests feed it codes, errors and picture answers. */
    __scannerStandIn?: ScannerStandIn;
  }
}

/** The session key by which a page asks for the driven scanner instead of the camera. */
export const SCANNER_STAND_IN_KEY = 'sandbox.scannerStandIn';

// A browser has no location service to switch off: the stand-in host answers the scan's check.
const host = methodChannelBinding.get();
if (host instanceof HostStandIn) host.answer('checkLocationIsOpen', { value: { success: true } });
bleCentralBinding.install(webSimulatedCentral());

if (window.sessionStorage.getItem(SCANNER_STAND_IN_KEY) === '1') {
  window.__scannerStandIn = new ScannerStandIn();
  scannerBinding.install(window.__scannerStandIn);
}

// The Wi-Fi starts on a home network; its settings page offers the sandbox dashboard's hotspot.
const lifecycle = new CoverableLifecycle(lifecycleBinding.get());
lifecycleBinding.install(lifecycle);
const wifi = new BrowserWifi(['Home-5G', `${setting('DASHBOARD_HOTSPOT_WORD')}-SANDBOX`], lifecycle);
wifiBinding.install(wifi);
window.__wifiStandIn = wifi;
