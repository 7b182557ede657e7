import React, { useRef } from 'react';
import { Pressable, View } from 'react-native';
import { Components } from '../../basic/components/Components';
import { LoadingUtils } from '../../basic/components/LoadingUtils';
import { showPlovToast } from '../../basic/components/Toast';
import { QuilState, usePageState } from '../../core/QuilState';
import { S } from '../../generated/l10n';
import { PdfView } from '../../platform/pdf/PdfView';
import type { PdfViewHandle } from '../../platform/pdf/pdfViewApi';
import { isWebAddress, urlLauncher } from '../../platform/webview/urlLauncher';
import { AppColors } from '../../theme/colors';
import { SvgIcon } from '../../theme/SvgIcon';
import { Log } from '../../utils/Log';

export class DescriptionPageState extends QuilState {
  constructor(readonly url: string) {
    super();
  }

  onLoaded(): void {
    LoadingUtils.dismiss();
  }

  onLoadFailed(error: unknown): void {
    LoadingUtils.dismiss();
    Log.e(`manual load failed: ${error instanceof Error ? error.message : String(error)}`);
    if (this.mounted) showPlovToast(S.current.LoadFailure);
  }

  /** Hands the document's address to another app; nothing happens when none can open it. */
  onDownload(): Promise<void> {
    if (!isWebAddress(this.url)) return Promise.resolve();
    return urlLauncher
      .get()
      .openExternal(this.url)
      .catch(() => undefined);
  }

  override dispose(): void {
    LoadingUtils.dismiss();
    super.dispose();
  }
}

/** A PDF manual from the web, shown inside the app; the download action hands its address on. */
export function DescriptionPage({ title, url }: { title: string; url: string }) {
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
