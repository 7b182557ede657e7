import { AppLifecycleState } from '../src/platform/lifecycle/lifecycle';
import { LifecycleStandIn } from '../src/platform/lifecycle/LifecycleStandIn';
import { BrowserWifi, CoverableLifecycle } from './browserWifi';

describe('the browser Wi-Fi settings page', () => {
  it('pauses the app while it covers it, hides the page meanwhile, and resumes it on the way back', () => {
    const page = new LifecycleStandIn(AppLifecycleState.resumed);
    const lifecycle = new CoverableLifecycle(page);
    const seen: AppLifecycleState[] = [];
    const off = lifecycle.subscribe((s) => void seen.push(s));
    lifecycle.setCovered(true);
    expect(lifecycle.current()).toBe(AppLifecycleState.paused);
    // the page's own changes are not seen under the cover
    page.set(AppLifecycleState.inactive);
    page.set(AppLifecycleState.resumed);
    // Already covered, so this repeat returns early and notifies nobody.
    lifecycle.setCovered(true);
    lifecycle.setCovered(false);
    // Uncovering reports the page's state at that moment, here resumed; the inactive step in
    // between was dropped.
    expect(seen).toEqual([AppLifecycleState.paused, AppLifecycleState.resumed]);
    off();
    lifecycle.setCovered(true);
    // After off, the new cover adds no third entry.
    expect(seen).toHaveLength(2);
  });

  it('starts on the first network and counts the visits to its settings', async () => {
    const lifecycle = new CoverableLifecycle(new LifecycleStandIn(AppLifecycleState.resumed));
    const wifi = new BrowserWifi(['Home-5G', 'TALVE-SANDBOX'], lifecycle);
    expect(await wifi.currentNetworkName()).toBe('Home-5G');
    // no page to draw on here: only the visit is counted
    await wifi.openWifiSettings();
    expect(wifi.settingsOpened).toBe(1);
  });
});
