import type { PushClient } from './push';
import { PushStandIn } from './pushStandIn';

/** The browser has no push service: a stand-in answers, reachable as `window.__pushStandIn` for browser tests. */
export function createPushBinding(): PushClient {
  const push = new PushStandIn();
  (globalThis as { __pushStandIn?: PushStandIn }).__pushStandIn = push;
  return push;
}
