import type { AlipayBinding } from './alipay';
import { AlipayStandIn } from './AlipayStandIn';

/** The browser has no Alipay app: the stand-in reports it as not installed. */
export function createAlipayBinding(): AlipayBinding {
  return new AlipayStandIn();
}
