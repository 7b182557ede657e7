import type * as Location from 'expo-location';
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import type { WebView as WebViewType, WebViewMessageEvent } from 'react-native-webview';
import { nativeLibrary } from '../nativeLibrary';
import { originOf, type WebFrameHandle, type WebFrameProps } from './webFrameApi';

/** The web view library, with the first view; a build without it reports each address as not reached. */
const webViewLibrary = nativeLibrary(
  () => (require('react-native-webview') as { WebView: typeof WebViewType }).WebView,
);

// Pages reach the position only through this bridge: each request is put to the app, which asks the user.
const GEO_BRIDGE = `(function () {
  var pending = {}, next = 1;
  function ask(ok, fail) {
    var id = next++;
    pending[id] = { ok: ok, fail: fail };
    window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'yarv-geo', id: id }));
    return id;
  }
  window.__yarvGeoAnswer = function (id, pos, err) {
    var p = pending[id];
    delete pending[id];
    if (!p) return;
    if (pos) p.ok(pos); else if (p.fail) p.fail(err);
  };
  var geo = {
    getCurrentPosition: function (ok, fail) { ask(ok, fail); },
    watchPosition: function (ok, fail) { return ask(ok, fail); },
    clearWatch: function () {}
  };
  try { Object.defineProperty(navigator, 'geolocation', { value: geo, configurable: true }); } catch (e) {}
})(); true;`;

function answerScript(id: number, position: Location.LocationObject | null): string {
  const pos = position ? JSON.stringify({ coords: position.coords, timestamp: position.timestamp }) : 'null';
  const err = JSON.stringify({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 });
  return `window.__yarvGeoAnswer(${id}, ${pos}, ${err}); true;`;
}

// Every address reaches the navigation decision: for one outside its list of origins the library
// would ask the system to open it, unasked.
const ALL_ORIGINS = ['*'];

/** Without a decision of the page's own, the view opens web pages only. */
const isWebPage = (url: string) => /^https?:\/\//i.test(url) || url === 'about:blank';

/** In place of the library's error page: the page that shows the view shows its own. */
const noErrorPage = () => <View />;

/** The phone's web view. */
export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame(props, ref) {
  const {
    url,
    headers,
    sharedCookies,
    horizontalScrollAndZoom = true,
    onCreated,
    onLoadFinished,
    onLoadFailed,
  } = props;
  const WebView = webViewLibrary();
  const [source, setSource] = useState<{ uri: string; headers?: Record<string, string> }>({
    uri: url,
    headers,
  });
  const view = useRef<WebViewType>(null);
  const current = useRef(url);
  const failedLoad = useRef(false);

  useImperativeHandle(ref, () => ({ loadUrl: (next: string) => setSource({ uri: next }) }), []);

  useEffect(() => {
    onCreated?.();
    // Only once, when the view is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!WebView) onLoadFailed?.(source.uri);
    // Each address asked for, when there is no view to show it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [WebView, source]);

  const onMessage = async (event: WebViewMessageEvent) => {
    let message: { type?: string; id?: number };
    try {
      message = JSON.parse(event.nativeEvent.data) as { type?: string; id?: number };
    } catch {
      return;
    }
    if (message.type !== 'yarv-geo' || typeof message.id !== 'number') return;
    // The origin is the one the view shows, not one the page claims.
    const origin = originOf(event.nativeEvent.url || current.current);
    let position: Location.LocationObject | null = null;
    try {
      if (props.onGeolocationRequest && (await props.onGeolocationRequest(origin))) {
        const location = require('expo-location') as typeof Location;
        position = await location.getCurrentPositionAsync();
      }
    } catch {
      position = null;
    }
    view.current?.injectJavaScript(answerScript(message.id, position));
  };

  if (!WebView) return <View testID={props.testID} />;
  return (
    <WebView
      ref={view}
      testID={props.testID}
      source={source}
      originWhitelist={ALL_ORIGINS}
      sharedCookiesEnabled={sharedCookies}
      showsHorizontalScrollIndicator={horizontalScrollAndZoom}
      scalesPageToFit={horizontalScrollAndZoom}
      setBuiltInZoomControls={horizontalScrollAndZoom}
      geolocationEnabled={false}
      injectedJavaScriptBeforeContentLoaded={GEO_BRIDGE}
      onMessage={onMessage}
      onLoadEnd={(e) => {
        current.current = e.nativeEvent.url;
        // the end of a load that failed was reported as such
        if (failedLoad.current) failedLoad.current = false;
        else onLoadFinished?.(e.nativeEvent.url);
      }}
      onError={(e) => {
        failedLoad.current = true;
        onLoadFailed?.(e.nativeEvent.url || source.uri);
      }}
      renderError={noErrorPage}
      onShouldStartLoadWithRequest={(req) =>
        props.onShouldStartLoad ? props.onShouldStartLoad(req.url) : isWebPage(req.url)
      }
    />
  );
});
