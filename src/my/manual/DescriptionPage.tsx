/*
 * Shows a titled PDF viewer and passes its events to a page state object. Loaded and failed events
 * end the overlay there, and a failure also raises a toast while the page is mounted. The download
 * button works apart from the viewer, so it can be used before, during or after a load.
 */
import React, { useRef } from 'react';
import { Pressable, View } from 'react-native';
import { Components } from '../../basic/components/Components';
import { usePageState } from '../../core/QuilState';
import { PdfView } from '../../platform/pdf/PdfView';
import type { PdfViewHandle } from '../../platform/pdf/pdfViewApi';
import { AppColors } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import { DescriptionPageState } from './DescriptionPageState';

export { DescriptionPageState };

/** A PDF manual from the web, shown inside the app; the download action hands its address on. */
export function DescriptionPage({ title, url }: { title: string; url: string }) {
  // The address is fixed when the state is built: onDownload reads the state's copy, while the
  // viewer reads the prop.
  const state = usePageState(() => new DescriptionPageState(url));
  const pdf = useRef<PdfViewHandle>(null);
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }}>
      {Components.appBar({
        title,
        actions: [
          <Pressable
            key="download"
            testID="manual-download"
            accessibilityRole="button"
            accessibilityLabel="download"
            onPress={() => void state.onDownload()}
            style={{ marginRight: 24 }}
          >
            <SvgIcon icon="assets/svg/nav_item_download.svg" size={24} />
          </Pressable>,
        ],
      })}
      <PdfView
        ref={pdf}
        testID="manual-pdf"
        url={url}
        onLoadComplete={() => state.onLoaded()}
        onError={(e) => state.onLoadFailed(e)}
      />
    </View>
  );
}
