import React, { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import type { WebFrameHandle, WebFrameProps } from './webFrameApi';

/**
 * The browser's stand-in for the web view: an iframe. It cannot send request headers or see
 * navigations inside the frame; a page's request for the position goes to the browser, which asks the user.
 * A frame cannot tell a failed load from a page, so each address is first asked for without reading
 * it: one that cannot be reached is reported, and the frame stays empty instead of showing the
 * browser's own error page.
 */
export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame(props, ref) {
  const { url, onCreated, onLoadFinished, onLoadFailed } = props;
  // each load its own attempt, so the same address can be tried again
  const [load, setLoad] = useState({ src: url, attempt: 0 });
  const [reachable, setReachable] = useState<boolean | null>(null);

  useImperativeHandle(
    ref,
    () => ({ loadUrl: (next: string) => setLoad((l) => ({ src: next, attempt: l.attempt + 1 })) }),
    [],
  );

  useEffect(() => {
    onCreated?.();
    // Only once, when the frame is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    let live = true;
    setReachable(null);
    fetch(load.src, { mode: 'no-cors', cache: 'no-store' }).then(
      () => live && setReachable(true),
      () => {
        if (!live) return;
        setReachable(false);
        onLoadFailed?.(load.src);
      },
    );
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [load]);

  if (!reachable) return null;
  return React.createElement('iframe', {
    key: load.attempt,
    src: load.src,
    title: 'web',
    'data-testid': props.testID,
    allow: 'geolocation',
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
    onLoad: () => onLoadFinished?.(load.src),
  });
});
