import type { OneTapBinding } from './oneTap';
import { OneTapStandIn } from './OneTapStandIn';

/**
 * The browser has no SIM card: the stand-in never reports the SDK ready unless a browser test tells it
 * to, through `window.__oneTapStandIn`.
 */
export function createOneTapBinding(): OneTapBinding {
  // The browser build takes the Android secret, as any phone that is not an iPhone.
  const standIn = new OneTapStandIn('ONE_TAP_SECRET_ANDROID');
  (globalThis as { __oneTapStandIn?: OneTapStandIn }).__oneTapStandIn = standIn;
  return standIn;
}
