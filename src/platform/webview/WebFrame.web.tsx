import React, { forwardRef, useEffect, useImperativeHandle, useState } from 'react';
import type { WebFrameHandle, WebFrameProps } from './webFrameApi';

/**
 * The browser's stand-in for the web view: an iframe. It cannot send request headers or see
 * navigations inside the frame; a page's request for the position goes to the browser, which asks the user.
 */
export const WebFrame = forwardRef<WebFrameHandle, WebFrameProps>(function WebFrame(props, ref) {
  const { url, onCreated, onLoadFinished } = props;
  const [src, setSrc] = useState(url);

  useImperativeHandle(ref, () => ({ loadUrl: (next: string) => setSrc(next) }), []);

  useEffect(() => {
    onCreated?.();
    // Only once, when the frame is made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return React.createElement('iframe', {
    src,
    title: 'web',
    'data-testid': props.testID,
    allow: 'geolocation',
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
    onLoad: () => onLoadFinished?.(src),
  });
});
