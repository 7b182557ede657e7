// Stand-ins of the sign-in SDKs and the web view, installed fresh for every test file.
import { alipayBinding } from '../../src/platform/alipay/alipay';
import { AlipayStandIn } from '../../src/platform/alipay/AlipayStandIn';
import { appleBinding } from '../../src/platform/apple/apple';
import { AppleStandIn } from '../../src/platform/apple/AppleStandIn';
import { oneTapBinding } from '../../src/platform/oneTap/oneTap';
import { OneTapStandIn } from '../../src/platform/oneTap/OneTapStandIn';
import { urlLauncher } from '../../src/platform/webview/urlLauncher';
import { weChatBinding } from '../../src/platform/wechat/wechat';
import { WeChatStandIn } from '../../src/platform/wechat/WeChatStandIn';

// Jest lifts this call above the imports, so the factory requires what it needs itself.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  // Scripts the app injected, newest last (tests read `WebView.injected`).
  const injected: string[] = [];
  // One `injected` list serves every WebView in the test file, and nothing here empties it between
  // tests.
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({
      injectJavaScript: (js: string) => injected.push(js),
      reload: () => undefined,
    }));
    // The testID comes after the spread, so a page's own id is kept and 'WebView' fills in only
    // when there is none.
    return React.createElement(View, { ...props, testID: (props.testID as string | undefined) ?? 'WebView' });
  });
  Object.assign(WebView, { injected });
  // Offered both as default and by name, so either import style gets the same component.
  return { __esModule: true, default: WebView, WebView };
});

oneTapBinding.install(new OneTapStandIn());
weChatBinding.install(new WeChatStandIn());
alipayBinding.install(new AlipayStandIn());
appleBinding.install(new AppleStandIn());
// Resolves without opening anything, so code awaiting an external link carries on.
urlLauncher.install({ openExternal: async () => undefined });
