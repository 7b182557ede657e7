import { defaultHostAnswers, HostStandIn } from './hostStandIn';
import type { MethodChannelBinding } from './methodChannel';

/** The browser has no host side: a stand-in answers, reachable as `window.__hostStandIn` for browser tests. */
export function createMethodChannelBinding(): MethodChannelBinding {
  const host = new HostStandIn(defaultHostAnswers());
  (globalThis as { __hostStandIn?: HostStandIn }).__hostStandIn = host;
  return host;
}
