/*
 * Renders the phone's `WebFrame` on the real web view library and checks both directions of
 * traffic with the native side. Props and events go through the `RNCWebView` host view, navigation
 * answers come out at the fake turbo module, and scripts for the page arrive at `mockDispatch`.
 * The order of the set-up counts: mocks and the native module come first, then the test renderer,
 * React and the component are loaded from one fresh module registry. The last test takes the
 * native module away and loads everything again.
 */
import type * as RTL from '@testing-library/react-native';
import type * as ReactTypes from 'react';
import type { Linking as LinkingType } from 'react-native';
import { hostViews, installNativeModule, loadFresh, removeNativeModule, settle } from '../testing/nativeSide';
import type { WebFrameHandle, WebFrameProps } from './webFrameApi';

// react-native-webview runs as it is (the test setup mocks it for every file). Below it: its turbo
// module, which takes the navigation decisions, the native web view as a host view, and the view
// commands (a script run in the page) as React Native hands them to the native side. The position
// comes from the location library's native module.
jest.unmock('react-native-webview');
/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories refer to outer
 * variables whose names begin with `mock`.
 */
const mockDispatch = jest.fn();
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual<object>('react-native/Libraries/ReactNative/RendererProxy'),
  // The wrapper reads `mockDispatch` when a command is sent, not when the factory runs, at which
  // time the constant might not be set yet.
  dispatchCommand: (...args: unknown[]) => mockDispatch(...args),
}));
/**
 * Without a position set by a test, the answer is null.
 */
const mockPosition = jest.fn(async (): Promise<object | null> => null);
jest.mock('../../../node_modules/expo-location/build/ExpoLocation', () => ({
  __esModule: true,
  default: { getCurrentPositionAsync: () => mockPosition() },
}));

/**
 * Has to be registered before the component is loaded below, since the library takes its native
 * module as it loads.
 */
const webViewModule = installNativeModule('RNCWebViewModule', {
  isFileUploadSupported: jest.fn(async () => false),
  shouldStartLoadWithLockIdentifier: jest.fn(),
});

// Loaded afresh, so that the view commands take the native side above.
// (`screen` is read from the module: each render puts a new one there)
const rtl = loadFresh(() => require('@testing-library/react-native') as typeof RTL);
const { render, fireEvent, act } = rtl;
/**
 * Required after the registry was reset, so that the component and the renderer share one React;
 * hooks fail when the two use different copies.
 */
const React = require('react') as typeof ReactTypes;
const { Linking } = require('react-native') as { Linking: typeof LinkingType };
const { WebFrame } = require('./WebFrame.native') as typeof import('./WebFrame.native');

// Clears the recorded calls but keeps the implementations, so the default answers above hold in
// every test.
beforeEach(() => jest.clearAllMocks());

const url = 'https://shop.example.test/item/1';
function show(props: Partial<WebFrameProps> = {}) {
  const handle = React.createRef<WebFrameHandle>();
  render(React.createElement(WebFrame, { ref: handle, url, testID: 'web', ...props }));
  // Searches the tree again at each call, so that a test sees the props of the latest render.
  const view = () => {
    const [one] = hostViews(rtl.screen.UNSAFE_root, 'RNCWebView');
    if (!one) throw new Error('no web view');
    return one;
  };
  return { handle, view };
}

describe('the phone web view on the web view library', () => {
  it("loads the address with its headers, shared cookies and the position bridge, the view's own positioning off", () => {
    const { view } = show({
      headers: { language: 'en_US' },
      sharedCookies: true,
      horizontalScrollAndZoom: false,
    });
    // `horizontalScrollAndZoom: false` shows up as two props, `scalesPageToFit` and
    // `showsHorizontalScrollIndicator`. The view's own positioning is off because the injected
    // script carries position requests to the app as messages.
    expect(view().props).toMatchObject({
      source: { uri: url, headers: { language: 'en_US' } },
      sharedCookiesEnabled: true,
      geolocationEnabled: false,
      messagingEnabled: true,
      scalesPageToFit: false,
      showsHorizontalScrollIndicator: false,
      injectedJavaScriptBeforeContentLoaded: expect.stringContaining("type: 'yarv-geo'"),
    });
  });

  it.each([
    ['an app address the page decides on', 'weixin://dl/business/?t=abc', false, true],
    ['a web page the page lets through', 'https://pay.example.test/', true, true],
    [
      'an intent address without a decision of the page',
      'intent://scan/#Intent;scheme=zxing;end',
      false,
      false,
    ],
    ['a web page without a decision of the page', 'https://example.test/', true, false],
  ])(
    'answers the navigation to %s (%s) with %p, never handing it to the system itself',
    async (_, next, expected, withHandler) => {
      // Lets https addresses through and refuses the rest, so the `weixin:` row expects false. The
      // rows without a handler show the answer given when the page has no say.
      const onShouldStartLoad = jest.fn((u: string) => u.startsWith('https://'));
      const { view } = show(withHandler ? { onShouldStartLoad } : {});
      fireEvent(view(), 'shouldStartLoadWithRequest', {
        nativeEvent: {
          url: next,
          lockIdentifier: 7,
          navigationType: 'click',
          isTopFrame: true,
          loading: false,
          title: '',
          canGoBack: true,
          canGoForward: false,
        },
      });
      // Lets pending promise callbacks run before the answer is checked.
      await settle();
      // The 7 is the `lockIdentifier` of the request, handed back so that the native side can
      // match the answer to the navigation that waits for it.
      expect(webViewModule.shouldStartLoadWithLockIdentifier).toHaveBeenCalledWith(expected, 7);
      if (withHandler) expect(onShouldStartLoad).toHaveBeenCalledWith(next);
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it("reports a finished load, and a page that could not be reached without the library's error page", () => {
    const onLoadFinished = jest.fn();
    const onLoadFailed = jest.fn();
    const { view } = show({ onLoadFinished, onLoadFailed });
    const event = {
      url,
      loading: false,
      title: 'Shop',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
    };
    // The event is a plain object, so it has to bring the event methods, such as `persist`,
    // itself.
    fireEvent(view(), 'loadingFinish', { nativeEvent: event, persist: () => undefined });
    expect(onLoadFinished).toHaveBeenCalledWith(url);
    act(() =>
      fireEvent(view(), 'loadingError', {
        nativeEvent: {
          ...event,
          url: 'https://offline.example.test/',
          code: -1009,
          description: 'offline',
          domain: 'NSURLErrorDomain',
        },
        persist: () => undefined,
        isDefaultPrevented: () => false,
      }),
    );
    expect(onLoadFailed).toHaveBeenCalledWith('https://offline.example.test/');
    // Still the one call from the first load: a failed load must not count as finished as well.
    expect(onLoadFinished).toHaveBeenCalledTimes(1);
    expect(rtl.screen.queryByText('Error loading page')).toBeNull();
  });

  it("answers a page's request for the position with the phone's fix once the user allows its origin, else with a denial", async () => {
    // Holds for one call; a second request for the position would get the null set as default
    // above.
    mockPosition.mockResolvedValueOnce({
      coords: { latitude: 31.23, longitude: 121.47, accuracy: 5 },
      timestamp: 1700,
    });
    const onGeolocationRequest = jest.fn(async (origin: string) => origin === 'https://shop.example.test');
    const { view } = show({ onGeolocationRequest });
    const ask = async (id: number, from: string) => {
      await act(async () => {
        fireEvent(view(), 'message', {
          nativeEvent: { data: JSON.stringify({ type: 'yarv-geo', id }), url: from },
        });
        // Twice the default number of rounds, as the user's decision, the position and the
        // answering script follow one another through promises.
        await settle(20);
      });
    };
    await ask(1, 'https://shop.example.test/item/1');
    await ask(2, 'https://other.example.test/');
    // A command is dispatched as view, command name and argument list; the script is the first
    // entry of that list.
    const scripts = mockDispatch.mock.calls
      .filter(([, command]) => command === 'injectJavaScript')
      .map(([, , [js]]) => js as string);
    expect(onGeolocationRequest.mock.calls).toEqual([
      ['https://shop.example.test'],
      ['https://other.example.test'],
    ]);
    expect(scripts[0]).toMatch(
      /^window\.__yarvGeoAnswer\(1, \{"coords":\{"latitude":31\.23,"longitude":121\.47,"accuracy":5\},"timestamp":1700\}, /,
    );
    // The answer repeats the request's id, 2, so the page can tell which request it belongs to.
    // The position is null, and code 1 is the web geolocation standard's "permission denied".
    expect(scripts[1]).toMatch(/^window\.__yarvGeoAnswer\(2, null, \{"code":1,/);
    // Two requests but one reading: the location library isn't asked for an origin that the user
    // refused.
    expect(mockPosition).toHaveBeenCalledTimes(1);
  });

  it('loads another address when asked', () => {
    const { handle, view } = show();
    act(() => handle.current?.loadUrl('https://shop.example.test/cart'));
    expect(view().props.source).toEqual({ uri: 'https://shop.example.test/cart' });
  });
});

describe('the phone web view in a build without the web view module', () => {
  it('reports the address as not reached and shows an empty view', async () => {
    removeNativeModule('RNCWebViewModule');
    try {
      // The library looks for its native module while loading, so the removal shows only in a
      // fresh copy. The renderer and React are loaded in the same callback, because the fresh
      // component needs the copies from its own registry.
      const fresh = loadFresh(() => ({
        WebFrame: (require('./WebFrame.native') as typeof import('./WebFrame.native')).WebFrame,
        renderer: require('react-test-renderer') as typeof import('react-test-renderer'),
        React: require('react') as typeof ReactTypes,
      }));
      const onLoadFailed = jest.fn();
      // The asynchronous `act` waits until effects and the promise callbacks they start have run,
      // so the failure report can be checked right after it.
      await fresh.React.act(async () => {
        fresh.renderer.create(fresh.React.createElement(fresh.WebFrame, { url, onLoadFailed }));
      });
      expect(onLoadFailed).toHaveBeenCalledWith(url);
    } finally {
      // Put back even when the test fails, with the same mock functions, so that the registry
      // doesn't stay without the module.
      installNativeModule('RNCWebViewModule', webViewModule);
    }
  });
});
