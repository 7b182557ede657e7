import { showTextPlovToast } from '../../basic/components/Toast';
import type { AppInfoModel, AppRow } from '../../core/models/AppVersionModel';
import { LoadState } from '../../core/LoadState';
import { QuilState } from '../../core/QuilState';
import { appApi } from '../../domain/app/appApi';

/** One published version, loaded once; a failure leaves the page empty below its app bar. */
export class VersionInfoPageState extends QuilState {
  info: AppInfoModel | null = null;
  /** Failed with the request's error (shown as a toast, or nothing for a detail that does not read). */
  loadState: LoadState = LoadState.idle;

  constructor(readonly row: AppRow) {
    super();
  }

  override initState(): void {
    void this.getInfo();
  }

  async getInfo(): Promise<void> {
    this.loadState = LoadState.loading;
    const result = await appApi.version(this.row.id);
    if (!this.mounted) return;
    if (!result.ok) {
      this.loadState = LoadState.failedWith(result.code, result.msg);
      // a detail that does not read leaves the page empty, without a toast
      if (result.kind !== 'unreadable') showTextPlovToast(result.msg);
      return;
    }
    const info = result.value;
    this.setState(() => {
      this.info = info;
      this.loadState = LoadState.loaded;
    });
  }
}
