import { showPlovToast, showTextPlovToast } from '../../basic/components/Toast';
import { LoadStatus, RefreshStatus } from '../../basic/components/Components';
import { RefreshController } from '../../basic/components/SmartRefreshList';
import type { FeedbackRow } from '../../core/models/FeedbackListModel';
import { LoadState } from '../../core/LoadState';
import { QuilState } from '../../core/QuilState';
import { failedLoad } from '../failedLoad';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { Log } from '../../utils/Log';
import { deleteConfirm, deleteFeedback } from './feedbackDelete';
import { feedbackApi } from '../../domain/feedback/feedbackApi';

export const FEEDBACK_PAGE_SIZE = 2;

/**
 * The user's feedback, two entries a page. A deletion reloads the pages held so far, so that the
 * entry that moves up from the next page is not skipped by the next load-more.
 */
export class FeedbackListPageState extends QuilState {
  entries: FeedbackRow[] = [];
  /** The last page loaded. */
  pageNum = 1;
  readonly pageSize = FEEDBACK_PAGE_SIZE;
  /**
   * Idle until the first reply or failure; failed only while no entries are held (its error form shows);
   * loading again on the error form's Retry.
   */
  loadState: LoadState = LoadState.idle;
  readonly refresh = new RefreshController();

  /** The list has answered at least once (a Retry since included): an empty list shows its placeholder. */
  get answered(): boolean {
    return this.loadState.kind !== 'idle';
  }

  override initState(): void {
    this.own(() => this.refresh.dispose());
    void this.getProblemGetInfo(false, { withLoading: true });
  }

  onRefresh(): Promise<void> {
    return this.getProblemGetInfo(false);
  }

  /** The error form's Retry. */
  retry(): Promise<void> {
    this.setState(() => (this.loadState = LoadState.loading));
    return this.getProblemGetInfo(false, { withLoading: true });
  }

  onLoading(): Promise<void> {
    return this.getProblemGetInfo(true);
  }

  /** Loads page 1, or the page after the last one loaded. */
  async getProblemGetInfo(
    loadMore: boolean,
    { withLoading = false }: { withLoading?: boolean } = {},
  ): Promise<void> {
    const page = loadMore ? this.pageNum + 1 : 1;
    const result = await feedbackApi.list(page, this.pageSize, { withLoading });
    if (!this.mounted) return;
    if (!result.ok) {
      this.endIndicators(false);
      const unreadable = result.kind === 'unreadable';
      if (this.entries.length > 0) {
        // the entries held stay; so does their loaded state
        if (!unreadable) showTextPlovToast(result.msg);
        return;
      }
      this.setState(() => (this.loadState = failedLoad(result)));
      return;
    }
    const list = result.value;
    this.setState(() => {
      this.loadState = LoadState.loaded;
      if (loadMore) this.pageNum += 1;
      else {
        this.pageNum = 1;
        this.entries = [];
      }
      this.entries = [...this.entries, ...(list.rows ?? [])];
    });
    this.endIndicators(true, list.totalRows);
  }

  /** Ends the pull indicators; the footer then shows whether more may come. */
  private endIndicators(success: boolean, totalRows?: string | null): void {
    const header = this.refresh.header;
    if (header === RefreshStatus.refreshing) {
      if (success) this.refresh.refreshCompleted();
      else this.refresh.refreshFailed();
    }
    const loading = this.refresh.footer === LoadStatus.loading;
    if (!success) {
      if (loading) this.refresh.loadFailed();
      return;
    }
    this.updateFooter(totalRows ?? null, loading);
  }

  /** No more data once the entries held reach the server's total; a missing or odd total leaves it open. */
  private updateFooter(totalRows: string | null, loading = false): void {
    const total = totalRows !== null && /^\s*\d+\s*$/.test(totalRows) ? Number(totalRows) : NaN;
    if (total === this.entries.length) this.refresh.loadNoData();
    else if (loading) this.refresh.loadComplete();
    else this.refresh.resetNoData();
  }

  async open(entry: FeedbackRow): Promise<void> {
    const deleted = await navigator.open('/feedbackInfo', { entry });
    if (deleted === true) await this.afterDelete(entry);
  }

  deleteConfirm(entry: FeedbackRow): Promise<void> {
    return deleteConfirm(() => void this.delete(entry));
  }

  async delete(entry: FeedbackRow): Promise<void> {
    if (!(await deleteFeedback(entry))) return;
    showPlovToast(S.current.DeleteSuccess);
    await this.afterDelete(entry);
  }

  /** Drops the entry at once, then reloads the pages held so far (one request of their size). */
  private async afterDelete(entry: FeedbackRow): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => (this.entries = this.entries.filter((e) => e !== entry)));
    await this.reloadHeld();
  }

  private async reloadHeld(): Promise<void> {
    const pages = this.pageNum;
    const result = await feedbackApi.list(1, this.pageSize * pages, {
      withLoading: false,
      logUnreadable: () => undefined,
    });
    if (!result.ok) {
      if (result.kind !== 'unreadable') Log.e(`feedback list reload failed: ${result.code} ${result.msg}`);
      return;
    }
    if (!this.mounted) return;
    const list = result.value;
    this.setState(() => {
      this.entries = list.rows ?? [];
      this.pageNum = pages;
      this.updateFooter(list.totalRows);
    });
  }
}
