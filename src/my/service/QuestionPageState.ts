import { LoadStatus, RefreshStatus } from '../../basic/components/Components';
import { RefreshController } from '../../basic/components/SmartRefreshList';
import { showTextPlovToast } from '../../basic/components/Toast';
import type { AqoRow } from '../../core/models/AqoListModel';
import { loadFailure, LoadState, pageStateOf } from '../../core/LoadState';
import type { LoadError, PageState } from '../../core/PageState';
import { QuilState } from '../../core/QuilState';
import { failedLoad } from '../failedLoad';
import { helpApi } from '../../domain/help/helpApi';
import { WebPagePopTarget } from '../../pages/WebPageState';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';

export const FAQ_PAGE_SIZE = 10;

/** The entry's number: its position + 1 with at least two digits, then "/". */
export function faqNumber(index: number): string {
  return `${String(index + 1).padStart(2, '0')}/`;
}

/** Whether a tap on the entry opens its link. */
export function isLinked(row: AqoRow): boolean {
  return row.isPath === 1 && typeof row.toPath === 'string' && row.toPath !== '';
}

/** The FAQ, ten entries a page. */
export class QuestionPageState extends QuilState {
  entries: AqoRow[] = [];
  pageNum = 1;
  readonly pageSize = FAQ_PAGE_SIZE;
  /** Failed only while no entries are held (its error form shows); loaded once a page has come. */
  loadState: LoadState = LoadState.idle;
  /** Page 1 has arrived: only then may further pages load. */
  firstPageHeld = false;
  readonly refresh = new RefreshController();

  /**
   * The list, or the empty placeholder once page 1 has come without entries. A failed first load shows
   * its error form (`loadError`) over it.
   */
  get pageState(): PageState {
    return pageStateOf(this.firstPageHeld ? LoadState.loaded : LoadState.idle, this.entries.length === 0);
  }

  /** A failed first load, while its error form shows. */
  get loadError(): LoadError | null {
    return loadFailure(this.loadState);
  }

  override initState(): void {
    this.own(() => this.refresh.dispose());
    void this.getFaqInfoList(true, 1);
  }

  onRefresh(): Promise<void> {
    return this.getFaqInfoList(false, 1);
  }

  /** The error form's Retry: page 1 again, with the loading overlay. */
  retry(): Promise<void> {
    this.setState(() => (this.loadState = LoadState.loading));
    return this.getFaqInfoList(true, 1);
  }

  /**
   * The next page after those held; nothing before page 1 has arrived. Its number is taken over only
   * when it has arrived, so a failed load can be retried.
   */
  onLoading(): Promise<void> {
    if (!this.firstPageHeld) {
      this.endIndicators(true);
      return Promise.resolve();
    }
    return this.getFaqInfoList(false, this.pageNum + 1);
  }

  async getFaqInfoList(withLoading: boolean, page = 1): Promise<void> {
    const result = await helpApi.faqPage(page, this.pageSize, { withLoading });
    if (!this.mounted) return;
    if (!result.ok) {
      const unreadable = result.kind === 'unreadable';
      this.endIndicators(false);
      if (this.entries.length === 0) this.setState(() => (this.loadState = failedLoad(result)));
      else showTextPlovToast(unreadable ? S.current.LoadFailure : result.msg);
      return;
    }
    const list = result.value;
    // a later page counts only as the one after those held (a refresh may have started over)
    if (page !== 1 && (!this.firstPageHeld || page !== this.pageNum + 1)) return;
    const rows = list.rows ?? [];
    const short = rows.length < this.pageSize;
    if (page === 1) this.firstPageHeld = true;
    if (rows.length > 0 || page === 1) this.pageNum = page;
    if (rows.length === 0) {
      this.endIndicators(true, true);
      if (page === 1)
        this.setState(() => {
          this.entries = [];
          this.loadState = LoadState.loaded;
        });
      return;
    }
    this.setState(() => {
      this.entries = page === 1 ? rows : [...this.entries, ...rows];
      this.loadState = LoadState.loaded;
    });
    this.endIndicators(true, short || (list.total !== null && list.total <= this.entries.length));
  }

  /** Ends the pull indicators; once every entry is held the footer stays at no more data. */
  private endIndicators(success: boolean, noMore = false): void {
    if (this.refresh.header === RefreshStatus.refreshing) {
      if (success) this.refresh.refreshCompleted();
      else this.refresh.refreshFailed();
    }
    if (noMore) this.refresh.loadNoData();
    else if (this.refresh.footer === LoadStatus.loading) {
      if (success) this.refresh.loadComplete();
      else this.refresh.loadFailed();
    }
  }

  onEntryTap(row: AqoRow): void {
    if (!isLinked(row)) return;
    void navigator.open('/web', {
      title: '',
      sourceLink: row.toPath ?? '',
      popTarget: WebPagePopTarget.none,
    });
  }
}
