import type { AppleBinding } from './apple';
import { AppleStandIn } from './AppleStandIn';

export function createAppleBinding(): AppleBinding {
  return new AppleStandIn();
}
