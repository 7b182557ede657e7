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

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({ injectJavaScript: jest.fn(), reload: jest.fn() }));
    return React.createElement(View, { ...props, testID: (props.testID as string | undefined) ?? 'WebView' });
  });
  return { __esModule: true, default: WebView, WebView };
});

oneTapBinding.install(new OneTapStandIn());
weChatBinding.install(new WeChatStandIn());
alipayBinding.install(new AlipayStandIn());
appleBinding.install(new AppleStandIn());
urlLauncher.install({ openExternal: async () => undefined });
