// The browser build's stand-ins that live beside the sandbox peers, installed before the app starts.
import { cipherLibrary } from '../src/ble/ciphers';
import { setting } from '../src/config/settings';
import { alipayBinding } from '../src/platform/alipay/alipay';
import { appleBinding } from '../src/platform/apple/apple';
import { bleCentralBinding } from '../src/platform/ble/central';
import { lifecycleBinding } from '../src/platform/lifecycle/lifecycle';
import { HostStandIn } from '../src/platform/methodChannel/hostStandIn';
import { methodChannelBinding } from '../src/platform/methodChannel/methodChannel';
import { navAppsBinding } from '../src/platform/navApps/navApps';
import { oneTapBinding } from '../src/platform/oneTap/oneTap';
import { pushBinding } from '../src/platform/push/push';
import { BaseScannerController } from '../src/platform/scanner/BaseScannerController';
import { scannerBinding, type ScannerBinding } from '../src/platform/scanner/scanner';
import { ScannerStandIn } from '../src/platform/scanner/ScannerStandIn';
import { weChatBinding } from '../src/platform/wechat/wechat';
import { wifiBinding } from '../src/platform/wifi/wifi';
import { pageReach, WalletPage, type BrowserAlipay, type BrowserWeChat } from './browserWallets';
import { BrowserWifi, CoverableLifecycle } from './browserWifi';
import type { SimulatedVehicle } from './vehicle/SimulatedVehicle';
import { lateCentral } from './vehicle/lateCentral';

declare global {
  interface Window {
    /** The scanner's driver: browser tests (and the console) feed the running camera codes and errors. */
    __scannerStandIn?: ScannerStandIn;
    __weChatStandIn?: BrowserWeChat;
    __alipayStandIn?: BrowserAlipay;
    /** The sandbox's page of wallets, settlement and NFC card. */
    __sandboxPage?: WalletPage;
  }
}

/** The session key by which a page asks for the driven scanner instead of the camera. */
export const SCANNER_STAND_IN_KEY = 'sandbox.scannerStandIn';
/** The session key by which a page (a browser test's) hides the handle of the sandbox page. */
export const NO_HANDLE_KEY = 'sandbox.noHandle';

/** The camera, with the stand-in's driver on top: what it is fed reaches the running camera's listeners. */
class DrivenCamera extends ScannerStandIn {
  override readonly View: ScannerBinding['View'];

  constructor(private readonly camera: ScannerBinding) {
    super();
    this.View = camera.View;
  }

  override createController(): BaseScannerController {
    const controller = this.camera.createController();
    if (!(controller instanceof BaseScannerController)) throw new Error('the camera cannot be driven');
    this.current = controller;
    return controller;
  }
}

// A browser has no location service to switch off: the stand-in host answers the scan's check.
const host = methodChannelBinding.get();
if (host instanceof HostStandIn) host.answer('checkLocationIsOpen', { value: { success: true } });
// The simulated vehicle and its central come in when the app first reaches for a device.
bleCentralBinding.install(
  lateCentral(
    async () => {
      const [, world] = await Promise.all([cipherLibrary.load(), import('./vehicle/webVehicle')]);
      return world.webSimulatedCentral();
    },
    { platform: 'web', adapter: 'on' },
  ),
);

// Every other stand-in is there from the start, so it can be driven before the app first needs it.
for (const slot of [pushBinding, oneTapBinding, navAppsBinding, appleBinding]) slot.get();
const scanner =
  window.sessionStorage.getItem(SCANNER_STAND_IN_KEY) === '1'
    ? new ScannerStandIn()
    : new DrivenCamera(scannerBinding.get());
scannerBinding.install(scanner);
window.__scannerStandIn = scanner;

// The Wi-Fi starts on a home network; its settings page offers the sandbox dashboard's hotspot.
const lifecycle = new CoverableLifecycle(lifecycleBinding.get());
lifecycleBinding.install(lifecycle);
const wifi = new BrowserWifi(['Home-5G', `${setting('DASHBOARD_HOTSPOT_WORD')}-SANDBOX`], lifecycle);
wifiBinding.install(wifi);
window.__wifiStandIn = wifi;

// The wallets answer on the sandbox page; its handle opens it by hand.
const wallets = new WalletPage(
  lifecycle,
  pageReach(() => (globalThis as { __bleVehicle?: SimulatedVehicle }).__bleVehicle ?? null),
);
weChatBinding.install(wallets.weChat);
alipayBinding.install(wallets.alipay);
window.__weChatStandIn = wallets.weChat;
window.__alipayStandIn = wallets.alipay;
window.__sandboxPage = wallets;
if (window.sessionStorage.getItem(NO_HANDLE_KEY) !== '1') wallets.mountHandle();
