import type { NavAppsBinding } from './navAppTypes';
import { NavAppsStandIn } from './NavAppsStandIn';

// A browser has no navigation apps: the stand-in lists none until the browser build installs some.
export function createNavAppsBinding(): NavAppsBinding {
  return new NavAppsStandIn();
}
