import type { NavAppsBinding } from './navAppTypes';
import { NavAppsStandIn } from './NavAppsStandIn';

declare global {
  interface Window {
    /** The browser build's navigation apps: browser tests install apps and read the hand-offs here. */
    __navAppsStandIn?: NavAppsStandIn;
  }
}

// A browser has no navigation apps: the stand-in lists the ones its driver installs.
export function createNavAppsBinding(): NavAppsBinding {
  const standIn = new NavAppsStandIn();
  if (typeof window !== 'undefined') window.__navAppsStandIn = standIn;
  return standIn;
}
