import { LoadingUtils } from '../basic/components/LoadingUtils';
import { showYarvCustomDialog } from '../basic/components/YarvCustomDialog';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import type { WebFrameHandle } from '../platform/webview/webFrameApi';

/** Asks the user whether a page may have the phone's position. */
export async function askLocationForOrigin(origin: string): Promise<boolean> {
  const s = S.current;
  let allowed = false;
  await showYarvCustomDialog(s.EnablingLocationRights, {
    subtitle: `${origin}\n${s.EnablingLocationRightsDesc}`,
    leftBtnText: s.Cancel,
    rightBtnText: s.Agree,
    onRightBtnClicked: () => {
      allowed = true;
    },
  });
  return allowed;
}

/** State shared by the two web pages: the white cover, the overlay and the position grants. */
export class WebContentState extends QuilState {
  cover = true;
  /** The address that could not be reached, while its error placeholder shows. */
  loadFailed: string | null = null;
  frame: WebFrameHandle | null = null;
  private readonly grantedOrigins = new Set<string>();

  onCreated(): void {
    this.cover = true;
    LoadingUtils.show({ modal: false });
  }

  onLoadFinished(): void {
    LoadingUtils.dismiss();
    if (this.cover) this.setState(() => (this.cover = false));
  }

  /** The page could not be reached: the error placeholder with Retry takes the frame's place. */
  onLoadFailed(url: string): void {
    LoadingUtils.dismiss();
    this.setState(() => {
      this.loadFailed = url;
      this.cover = false;
    });
  }

  /** The placeholder's Retry: the same address again. */
  retryLoad(): void {
    const url = this.loadFailed;
    if (url === null) return;
    this.setState(() => (this.loadFailed = null));
    LoadingUtils.show({ modal: false });
    this.frame?.loadUrl(url);
  }

  /** A page asks for the position: the user decides once per origin; a yes is remembered. */
  async onGeolocationRequest(origin: string): Promise<boolean> {
    if (this.grantedOrigins.has(origin)) return true;
    if (!this.mounted) return false;
    const allowed = await askLocationForOrigin(origin);
    if (allowed) this.grantedOrigins.add(origin);
    return allowed;
  }

  override dispose(): void {
    LoadingUtils.dismiss();
    super.dispose();
  }
}
