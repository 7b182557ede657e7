// The browser build's Wi-Fi: it starts on a home network, and its settings page (drawn over the app,
// which meanwhile counts as in the background) offers the sandbox dashboard's hotspot to join.
import { AppLifecycleState, type LifecycleBinding } from '../src/platform/lifecycle/lifecycle';
import { WifiStandIn } from '../src/platform/wifi/WifiStandIn';
import { backBar, group, LINK, MUTED, pageTitle, row, StandInSheet } from './standInSheet';

type LifecycleListener = (state: AppLifecycleState) => void;

/** The page's lifecycle, paused while a system page of the stand-ins covers the app. */
export class CoverableLifecycle implements LifecycleBinding {
  private covered = false;
  private readonly listeners = new Set<LifecycleListener>();

  constructor(private readonly page: LifecycleBinding) {}

  current(): AppLifecycleState {
    return this.covered ? AppLifecycleState.paused : this.page.current();
  }

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    const off = this.page.subscribe((state) => {
      if (!this.covered) listener(state);
    });
    return () => {
      this.listeners.delete(listener);
      off();
    };
  }

  setCovered(covered: boolean): void {
    if (covered === this.covered) return;
    this.covered = covered;
    const state = this.current();
    for (const listener of [...this.listeners]) listener(state);
  }
}

/** A Wi-Fi whose settings page lists the networks in reach; joining one makes it the current network. */
export class BrowserWifi extends WifiStandIn {
  private readonly sheet: StandInSheet;

  constructor(
    readonly networks: readonly string[],
    lifecycle: CoverableLifecycle,
  ) {
    super();
    this.networkName = networks[0] ?? null;
    this.sheet = new StandInSheet('wifi-settings', lifecycle);
  }

  override async openWifiSettings(): Promise<void> {
    await super.openWifiSettings();
    if (this.sheet.isOpen) return;
    this.draw();
  }

  private draw(): void {
    const page = this.sheet.open();
    if (!page) return;
    const { box, list } = group();
    this.networks.forEach((name, i) => {
      const connected = name === this.networkName;
      const join = () => {
        this.networkName = name;
        this.draw();
      };
      list.appendChild(
        row(name, connected ? '✓ Connected' : 'Join', `wifi-network-${name}`, join, {
          first: i === 0,
          markColor: connected ? LINK : MUTED,
        }),
      );
    });
    page.replaceChildren(
      backBar('wifi-settings-back', () => this.sheet.close()),
      pageTitle('Wi-Fi'),
      box,
    );
  }
}
