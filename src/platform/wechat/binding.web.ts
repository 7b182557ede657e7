import { WeChatStandIn } from './WeChatStandIn';
import type { WeChatBinding } from './wechat';

/** The browser has no WeChat app: the stand-in reports it as not installed. */
export function createWeChatBinding(): WeChatBinding {
  return new WeChatStandIn();
}
