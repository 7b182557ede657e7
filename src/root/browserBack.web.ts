import { BackHandler } from 'react-native';
import { kitOverlay } from '../basic/components/KitOverlay';
import { dialogStore } from '../basic/components/YarvCustomDialog';
import { navigator } from '../navigation/navigator';

type BackListener = () => boolean | null | undefined;

/** The parts of the browser window the history guard uses. */
export interface HistoryWindow {
  history: Pick<History, 'state' | 'pushState' | 'back' | 'go'>;
  addEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (e: { state: unknown }) => void): void;
}

const isGuard = (state: unknown) =>
  typeof state === 'object' && state !== null && (state as { appBack?: unknown }).appBack === true;
/** Which guard entry a state is (each gets its own number), or null for any other entry. */
const guardOf = (state: unknown) => (isGuard(state) ? ((state as { guard?: unknown }).guard ?? 0) : null);
let guards = Date.now();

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

/** How the app leaves the browser: set while the history guard runs. */
let leaveApp: () => void = () => undefined;
BackHandler.exitApp = () => leaveApp();

/**
 * Keeps one history entry of the app's own over the page's entry while a page, dialog or sheet can
 * be closed, or while the first page answers the back action itself (the tab page's second press
 * within 2 s leaves): the browser's Back lands below it and runs the back action; Forward onto it does
 * nothing. With nothing to close the entry is taken back, so Back leaves the app as it would leave any
 * site; so does the app's own exit.
 */
export function startBrowserBack(win: HistoryWindow = window): () => void {
  // The guard entry the app's own Back is taking away. Only the entry the browser is on counts:
  // a popstate may come after the app has moved on, or belong to a Back the user gave meanwhile.
  let leaving: unknown = null;
  // the app's own Backs whose popstate has not come yet
  let unanswered = 0;
  // the app leaves: the first page's Back is not kept for it any more
  let exiting = false;
  const sync = () => {
    const at = guardOf(win.history.state);
    if (leaving !== null) {
      // still on it: decided again once the Back has landed, so no second Back goes past the app
      if (at === leaving) return;
      leaving = null;
    }
    const wanted = somethingToClose() || (navigator.guardsExit && !exiting);
    if (wanted && at === null) {
      win.history.pushState({ appBack: true, guard: ++guards }, '');
    } else if (!wanted && at !== null) {
      leaving = at;
      unanswered++;
      win.history.back();
    }
  };
  const onPop = (e: { state: unknown }) => {
    if (unanswered > 0) unanswered--;
    else if (!isGuard(e.state)) systemBack();
    sync();
  };
  win.addEventListener('popstate', onPop);
  const stops = [navigator, kitOverlay, dialogStore].map((n) => n.addListener(sync));
  leaveApp = () => {
    exiting = true;
    // past the app's own entry too, when the browser is on it
    win.history.go(guardOf(win.history.state) === null ? -1 : -2);
  };
  sync();
  return () => {
    leaveApp = () => undefined;
    win.removeEventListener('popstate', onPop);
    for (const stop of stops) stop();
  };
}
