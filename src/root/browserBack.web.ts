import { BackHandler } from 'react-native';
import { kitOverlay } from '../basic/components/KitOverlay';
import { dialogStore } from '../basic/components/YarvCustomDialog';
import { navigator } from '../navigation/navigator';

type BackListener = () => boolean | null | undefined;

/** The parts of the browser window the history guard uses. */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'pushState' | 'back'>;
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
}

const GUARD = { appBack: true };
const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as { appBack?: unknown }).appBack === true;

// The browser has no system back action: the screens' back handlers are kept here, newest last, and
// the browser's Back runs them as a phone's back button would.
const listeners: BackListener[] = [];
BackHandler.addEventListener = (_event: 'hardwareBackPress', listener: BackListener) => {
  listeners.push(listener);
  return {
    remove: () => {
      const i = listeners.lastIndexOf(listener);
      if (i >= 0) listeners.splice(i, 1);
    },
  };
};

/** The back action: the newest handler that takes it, else the top page is popped. */
export function systemBack(): void {
  for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]()) return;
  navigator.pop();
}

const somethingToClose = () =>
  navigator.canPop || kitOverlay.layers.length > 0 || dialogStore.dialogs.length > 0;

/**
 * Keeps one history entry of the app's own over the page's entry while a page, dialog or sheet can
 * be closed: the browser's Back lands below it and runs the back action; Forward onto it does nothing.
 * With nothing to close the entry is taken back, so Back leaves the app as it would leave any site.
 */
export function startBrowserBack(win: HistoryWindow = window): () => void {
  let guarded = isGuard(win.history.state);
  let ownBacks = 0;
  const sync = () => {
    // the app's own Back is still on its way: decided again once it has landed
    if (ownBacks > 0) return;
    const wanted = somethingToClose();
    if (wanted && !guarded) {
      win.history.pushState(GUARD, '');
      guarded = true;
    } else if (!wanted && guarded) {
      guarded = false;
      ownBacks++;
      win.history.back();
    }
  };
  const onPop = (e: { state: unknown }) => {
    guarded = isGuard(e.state);
    if (ownBacks > 0) {
      ownBacks--;
      sync();
      return;
    }
    if (!guarded) systemBack();
    sync();
  };
  win.addEventListener('popstate', onPop);
  const stops = [navigator, kitOverlay, dialogStore].map((n) => n.addListener(sync));
  sync();
  return () => {
    win.removeEventListener('popstate', onPop);
    for (const stop of stops) stop();
  };
}
