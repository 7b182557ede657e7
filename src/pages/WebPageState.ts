import { GlobalAppModel } from '../core/GlobalAppModel';
import { isWebAddress, urlLauncher } from '../platform/webview/urlLauncher';
import { navigator } from '../navigation/navigator';
import { maskAddress } from '../net/secretMask';
import { Log } from '../utils/Log';
import { WebContentState } from './webContent';

const TAG = 'WebPage';

/** Where leaving the in-app browser leads. */
export enum WebPagePopTarget {
  loginBySms,
  home,
  none,
}

const OTHER_APP_SCHEMES = new Set(['taobao', 'tbopen', 'taobaolite', 'openapp.jdmobile', 'market']);

/** The address to load: links without "http://" or "https://" get "https://" in front. */
export function safeUrl(sourceLink: string): string {
  const lower = sourceLink.toLowerCase();
  return lower.startsWith('http://') || lower.startsWith('https://') ? sourceLink : `https://${sourceLink}`;
}

function schemeOf(url: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return m ? m[1].toLowerCase() : null;
}

function parses(url: string): boolean {
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/** What the browser does with a navigation: load it, hand `url` to another app, or refuse it. */
export type NavigationDecision =
  { action: 'load' } | { action: 'launch'; url: string } | { action: 'refuse' };

/** The browser's decision for one navigation inside the page. */
export function navigationDecision(url: string | null | undefined): NavigationDecision {
  Log.v(`shouldOverrideUrlLoading [${maskAddress(url ?? '')}]`, { tag: TAG });
  if (!url) return { action: 'load' };
  const scheme = schemeOf(url);
  if ((scheme && OTHER_APP_SCHEMES.has(scheme)) || url.startsWith('https://download'))
    return { action: 'launch', url };
  if (scheme === 'itms-appss') {
    const store = url.split('itms-appss').join('itms-apps');
    return parses(store) ? { action: 'launch', url: store } : { action: 'refuse' };
  }
  // the view shows web pages only: no script, file, data, content or intent addresses
  return isWebAddress(url) || url === 'about:blank' ? { action: 'load' } : { action: 'refuse' };
}

/** Opens an address in another app; answers whether that worked. */
export async function launchAsync(uri: string): Promise<boolean> {
  try {
    await urlLauncher.get().openExternal(uri);
    Log.v(`launchAsync [true] [${maskAddress(uri)}]`, { tag: TAG });
    return true;
  } catch (e) {
    Log.v(`launchAsync [exception] [${String(e)}] [${maskAddress(uri)}]`, { tag: TAG });
    return false;
  }
}

/** The in-app browser's state. */
export class WebPageState extends WebContentState {
  private readonly loadAnyway = new Set<string>();

  constructor(readonly popTarget: WebPagePopTarget) {
    super();
  }

  /** Asked before each navigation: false keeps the web view where it is. */
  onShouldStartLoad(url: string): boolean {
    if (this.loadAnyway.delete(url)) return true;
    const decision = navigationDecision(url);
    if (decision.action === 'load') return true;
    if (decision.action === 'refuse') {
      Log.v(`refused [${maskAddress(url)}]`, { tag: TAG });
      return false;
    }
    void launchAsync(decision.url).then((launched) => {
      // No app took a web address: the web view tries it itself.
      if (!launched && isWebAddress(url) && this.mounted && this.frame) {
        this.loadAnyway.add(url);
        this.frame.loadUrl(url);
      }
    });
    return false;
  }

  /** The system back: only a `none` page closes at once; the others leave by their target. */
  onSystemBack(): boolean {
    if (this.popTarget === WebPagePopTarget.none) {
      navigator.pop();
      return true;
    }
    this.handlePop();
    return true;
  }

  /** Leaves the browser by its target, 50 ms later, if the page is still shown. */
  handlePop(): void {
    this.setTimer(50, () => {
      if (!this.mounted) return;
      switch (this.popTarget) {
        case WebPagePopTarget.none:
          navigator.pop();
          break;
        case WebPagePopTarget.home:
          GlobalAppModel.pushToTabPage();
          break;
        case WebPagePopTarget.loginBySms:
          void navigator.replaceWith('/login');
          break;
      }
    });
  }
}
