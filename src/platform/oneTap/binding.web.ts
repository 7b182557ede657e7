import type { OneTapBinding } from './oneTap';
import { OneTapStandIn } from './OneTapStandIn';

/**
 * The browser has no SIM card: the stand-in never reports the SDK ready unless a browser test tells it
 * to, through `window.__oneTapStandIn`.
 */
export function createOneTapBinding(): OneTapBinding {
  const standIn = new OneTapStandIn();
  (globalThis as { __oneTapStandIn?: OneTapStandIn }).__oneTapStandIn = standIn;
  return standIn;
}
