import React, { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PdfRef } from 'react-native-pdf';
import { nativeLibrary } from '../nativeLibrary';
import type { PdfViewHandle, PdfViewProps } from './pdfViewApi';

type PdfComponent = typeof import('react-native-pdf').default;

/** The PDF library, with the first view; a build without it (or its download library) reports an error. */
const pdfLibrary = nativeLibrary(() => (require('react-native-pdf') as { default: PdfComponent }).default);

/** The phone's PDF view: downloads the document into its cache and shows it with paging and zoom. */
export const PdfView = forwardRef<PdfViewHandle, PdfViewProps>(function PdfView(
  { url, onLoadComplete, onError, testID },
  ref,
) {
  const Pdf = pdfLibrary();
  const pdf = useRef<PdfRef>(null);
  useImperativeHandle(ref, () => ({ setPage: (page: number) => pdf.current?.setPage(page) }), []);
  const reportError = useRef(onError);
  reportError.current = onError;
  useEffect(() => {
    if (!Pdf) reportError.current?.(new Error('the PDF view is not available'));
  }, [Pdf]);
  return (
    <View testID={testID} style={styles.fill}>
      {Pdf && (
        <Pdf
          ref={pdf}
          source={{ uri: url, cache: false }}
          trustAllCerts={false}
          onLoadComplete={(pages) => onLoadComplete?.(pages)}
          onError={(e) => onError?.(e)}
          style={styles.fill}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
