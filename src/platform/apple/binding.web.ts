import type { AppleBinding } from './apple';
import { AppleStandIn } from './AppleStandIn';

/** Sign in with Apple is never offered; the stand-in fails every request unless told otherwise. */
export function createAppleBinding(): AppleBinding {
  const standIn = new AppleStandIn();
  (globalThis as { __appleStandIn?: AppleStandIn }).__appleStandIn = standIn;
  return standIn;
}
