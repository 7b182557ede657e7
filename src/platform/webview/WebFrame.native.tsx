import * as Location from 'expo-location';
import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { originOf, type WebFrameHandle, type WebFrameProps } from './webFrameApi';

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

// The view opens web pages only; every other address reaches the page's navigation decision first.
const WEB_ORIGINS = ['http://*', 'https://*'];

/** The phone's web view. */
export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame(props, ref) {
  const { url, headers, sharedCookies, horizontalScrollAndZoom = true, onCreated, onLoadFinished } = props;
  const [source, setSource] = useState<{ uri: string; headers?: Record<string, string> }>({
    uri: url,
    headers,
  });
  const view = useRef<WebView>(null);
  const current = useRef(url);

  useImperativeHandle(ref, () => ({ loadUrl: (next: string) => setSource({ uri: next }) }), []);

  useEffect(() => {
    onCreated?.();
    // Only once, when the view is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
        position = await Location.getCurrentPositionAsync();
      }
    } catch {
      position = null;
    }
    view.current?.injectJavaScript(answerScript(message.id, position));
  };

  return (
    <WebView
      ref={view}
      testID={props.testID}
      source={source}
      originWhitelist={WEB_ORIGINS}
      sharedCookiesEnabled={sharedCookies}
      showsHorizontalScrollIndicator={horizontalScrollAndZoom}
      scalesPageToFit={horizontalScrollAndZoom}
      setBuiltInZoomControls={horizontalScrollAndZoom}
      geolocationEnabled={false}
      injectedJavaScriptBeforeContentLoaded={GEO_BRIDGE}
      onMessage={onMessage}
      onLoadEnd={(e) => {
        current.current = e.nativeEvent.url;
        onLoadFinished?.(e.nativeEvent.url);
      }}
      onShouldStartLoadWithRequest={(req) => props.onShouldStartLoad?.(req.url) ?? true}
    />
  );
});
