import type { OneTapBinding } from './oneTap';
import { OneTapStandIn } from './OneTapStandIn';

/** The browser has no SIM card: the stand-in never reports the SDK ready. */
export function createOneTapBinding(): OneTapBinding {
  return new OneTapStandIn();
}
