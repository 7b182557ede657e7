import React, { forwardRef, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Pdf, { type PdfRef } from 'react-native-pdf';
import type { PdfViewHandle, PdfViewProps } from './pdfViewApi';

/** The phone's PDF view: downloads the document into its cache and shows it with paging and zoom. */
export const PdfView = forwardRef<PdfViewHandle, PdfViewProps>(function PdfView(
  { url, onLoadComplete, onError, testID },
  ref,
) {
  const pdf = useRef<PdfRef>(null);
  useImperativeHandle(ref, () => ({ setPage: (page: number) => pdf.current?.setPage(page) }), []);
  return (
    <View testID={testID} style={styles.fill}>
      <Pdf
        ref={pdf}
        source={{ uri: url, cache: false }}
        trustAllCerts={false}
        onLoadComplete={(pages) => onLoadComplete?.(pages)}
        onError={(e) => onError?.(e)}
        style={styles.fill}
      />
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
