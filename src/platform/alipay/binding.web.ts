import type { AlipayBinding } from './alipay';
import { AlipayStandIn } from './AlipayStandIn';

/** The browser has no Alipay app: the stand-in reports it absent; browser tests drive `window.__alipayStandIn`. */
export function createAlipayBinding(): AlipayBinding {
  const standIn = new AlipayStandIn();
  (globalThis as { __alipayStandIn?: AlipayStandIn }).__alipayStandIn = standIn;
  return standIn;
}
