import { WeChatStandIn } from './WeChatStandIn';
import type { WeChatBinding } from './wechat';

/** The browser has no WeChat app: the stand-in reports it absent; browser tests drive `window.__weChatStandIn`. */
export function createWeChatBinding(): WeChatBinding {
  const standIn = new WeChatStandIn();
  (globalThis as { __weChatStandIn?: WeChatStandIn }).__weChatStandIn = standIn;
  return standIn;
}
