import { showTextPlovToast } from '../../basic/components/Toast';
import { LoadState, pageStateOf } from '../../core/LoadState';
import type { AppRow } from '../../core/models/AppVersionModel';
import type { PageState } from '../../core/PageState';
import { QuilState } from '../../core/QuilState';
import { failedLoad } from '../failedLoad';
import { appApi } from '../../domain/app/appApi';
import { navigator } from '../../navigation/navigator';

/** The app versions published for this platform, loaded once; a reply without rows changes nothing. */
export class VersionListPageState extends QuilState {
  rows: AppRow[] = [];
  /** The rows as shown: newest last on the server, so the other way round. Set once per reply. */
  shownRows: AppRow[] = [];
  /** Failed only while no rows are held (its error form shows); loaded once rows came. */
  loadState: LoadState = LoadState.idle;

  constructor(readonly versionName: string) {
    super();
  }

  /** What the page shows: the rows (or nothing yet), or the network error. */
  get pageState(): PageState {
    return pageStateOf(this.loadState, this.rows.length === 0);
  }

  override initState(): void {
    void this.getAppVersion();
  }

  async getAppVersion(): Promise<void> {
    const result = await appApi.versions();
    if (!this.mounted) return;
    if (!result.ok) {
      if (this.rows.length === 0) this.setState(() => (this.loadState = failedLoad(result)));
      else if (result.kind !== 'unreadable') showTextPlovToast(result.msg);
      return;
    }
    const rows = result.value.rows ?? [];
    if (rows.length === 0) return;
    this.setState(() => {
      this.rows = rows;
      this.shownRows = [...rows].reverse();
      this.loadState = LoadState.loaded;
    });
  }

  /** The error form's Retry. */
  retry(): Promise<void> {
    this.setState(() => (this.loadState = LoadState.loading));
    return this.getAppVersion();
  }

  open(row: AppRow): void {
    void navigator.open('/versionInfo', { row });
  }
}
