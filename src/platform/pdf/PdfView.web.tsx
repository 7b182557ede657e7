import React, { forwardRef, useImperativeHandle, useState } from 'react';
import type { PdfViewHandle, PdfViewProps } from './pdfViewApi';

/**
 * The browser's PDF view: the browser's own viewer in an iframe. It reports the load when the frame
 * has loaded; a failed download shows the browser's own error page inside the frame.
 */
export const PdfView = forwardRef<PdfViewHandle, PdfViewProps>(function PdfView(
  { url, onLoadComplete, testID },
  ref,
) {
  const [src, setSrc] = useState(url);
  useImperativeHandle(
    ref,
    () => ({ setPage: (page: number) => setSrc(`${url.split('#')[0]}#page=${page}`) }),
    [url],
  );
  return React.createElement('iframe', {
    src,
    title: 'pdf',
    'data-testid': testID,
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
    onLoad: () => onLoadComplete?.(0),
  });
});
