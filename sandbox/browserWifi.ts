// The browser build's Wi-Fi: it starts on a home network, and its settings page (drawn over the app,
// which meanwhile counts as in the background) offers the sandbox dashboard's hotspot to join.
import { AppLifecycleState, type LifecycleBinding } from '../src/platform/lifecycle/lifecycle';
import { WifiStandIn } from '../src/platform/wifi/WifiStandIn';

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

const css = (el: HTMLElement, style: Partial<CSSStyleDeclaration>) => Object.assign(el.style, style);

/** A Wi-Fi whose settings page lists the networks in reach; joining one makes it the current network. */
export class BrowserWifi extends WifiStandIn {
  private sheet: HTMLElement | null = null;

  constructor(
    readonly networks: readonly string[],
    private readonly lifecycle: CoverableLifecycle,
  ) {
    super();
    this.networkName = networks[0] ?? null;
  }

  override async openWifiSettings(): Promise<void> {
    await super.openWifiSettings();
    if (this.sheet || typeof document === 'undefined') return;
    this.lifecycle.setCovered(true);
    this.sheet = document.createElement('div');
    this.sheet.setAttribute('data-testid', 'wifi-settings');
    css(this.sheet, {
      position: 'fixed',
      inset: '0',
      zIndex: '100000',
      background: '#F2F2F7',
      fontFamily: 'system-ui, sans-serif',
      color: '#21252A',
    });
    document.body.appendChild(this.sheet);
    this.draw();
  }

  private close(): void {
    this.sheet?.remove();
    this.sheet = null;
    this.lifecycle.setCovered(false);
  }

  private draw(): void {
    const sheet = this.sheet;
    if (!sheet) return;
    sheet.replaceChildren();
    const bar = document.createElement('div');
    css(bar, { display: 'flex', alignItems: 'center', height: '56px', padding: '0 8px' });
    const back = document.createElement('button');
    back.setAttribute('data-testid', 'wifi-settings-back');
    back.textContent = '‹ Back to app';
    css(back, { border: 'none', background: 'none', color: '#0A5BDD', fontSize: '16px', cursor: 'pointer' });
    back.onclick = () => this.close();
    bar.appendChild(back);
    const title = document.createElement('div');
    title.textContent = 'Wi-Fi';
    css(title, { fontSize: '28px', fontWeight: '700', padding: '8px 20px 16px' });
    const list = document.createElement('div');
    css(list, { margin: '0 16px', background: '#FFFFFF', borderRadius: '12px', overflow: 'hidden' });
    this.networks.forEach((name, i) => {
      const row = document.createElement('button');
      row.setAttribute('data-testid', `wifi-network-${name}`);
      css(row, {
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '14px 16px',
        border: 'none',
        borderTop: i === 0 ? 'none' : '1px solid #E4E4E7',
        background: 'none',
        fontSize: '16px',
        color: '#21252A',
        cursor: 'pointer',
      });
      const label = document.createElement('span');
      label.textContent = name;
      const mark = document.createElement('span');
      mark.textContent = name === this.networkName ? '✓ Connected' : 'Join';
      css(mark, { color: name === this.networkName ? '#0A5BDD' : '#8E8E93', fontSize: '14px' });
      row.append(label, mark);
      row.onclick = () => {
        this.networkName = name;
        this.draw();
      };
      list.appendChild(row);
    });
    sheet.append(bar, title, list);
  }
}
