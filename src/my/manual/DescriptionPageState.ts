import { LoadingUtils } from '../../basic/components/LoadingUtils';
import { showPlovToast } from '../../basic/components/Toast';
import { LoadState } from '../../core/LoadState';
import { QuilState } from '../../core/QuilState';
import { S } from '../../generated/l10n';
import { isWebAddress, urlLauncher } from '../../platform/webview/urlLauncher';
import { Log } from '../../utils/Log';

/** A manual's PDF: the overlay until it has loaded, a toast when it fails, the address handed on. */
export class DescriptionPageState extends QuilState {
  /** The document's load: under way from the start, then loaded or failed (the failure is a toast). */
  loadState: LoadState<unknown> = LoadState.loading;

  constructor(readonly url: string) {
    super();
  }

  onLoaded(): void {
    LoadingUtils.dismiss();
    this.loadState = LoadState.loaded;
  }

  onLoadFailed(error: unknown): void {
    LoadingUtils.dismiss();
    this.loadState = LoadState.failed(error);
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
