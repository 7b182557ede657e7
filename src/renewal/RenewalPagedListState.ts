import { ListPaging } from '../basic/components/ListPaging';
import { RefreshController } from '../basic/components/SmartRefreshList';
import { showTextPlovToast } from '../basic/components/Toast';
import { LoadState } from '../core/LoadState';
import { decimalCount } from '../core/models/MessageListModel';
import { QuilState } from '../core/QuilState';
import type { CallOptions, Result } from '../net/request';
import { Log } from '../utils/Log';

/** A whole number written as decimal text, or null. */
function wholeCount(value: string | null): number | null {
  return value !== null && /^\s*[+-]?\d+\s*$/.test(value) ? decimalCount(value) : null;
}

/** One answered page: its rows and the total count as the server wrote it. */
export interface PageReply<R> {
  rows: readonly R[] | null;
  totalText: string | null;
}

/** A pull-to-refresh list of one vehicle's records, loaded a page at a time. */
export abstract class RenewalPagedListState<R> extends QuilState {
  /**
   * The list's load: idle, loading until the first reply, then how the last reply went. A reply that does
   * not read leaves it as it was.
   */
  loadState: LoadState = LoadState.idle;
  abstract readonly pageSize: number;
  /** How the log line of a reply that does not read names the list, and its tag. */
  protected abstract readonly unreadableLog: { what: string; tag: string };
  readonly refreshController = new RefreshController();
  readonly paging = new ListPaging<R>(this.refreshController, { endOnEmptyPage: true });

  /** Whether a reply (success or failure) has come: from then on an empty list shows the placeholder. */
  get loaded(): boolean {
    return this.loadState.kind === 'loaded' || this.loadState.kind === 'failed';
  }

  get rows(): readonly R[] {
    return this.paging.rows;
  }

  /** The last page loaded. */
  get pageNum(): number {
    return this.paging.pageNum;
  }

  override initState(): void {
    this.own(() => this.refreshController.dispose());
    void this.queryData(false, { withLoading: true });
  }

  onRefresh = (): Promise<void> => this.queryData(false);

  onLoading = (): Promise<void> => this.queryData(true);

  /** Asks for one page. */
  protected abstract fetchPage(pageNum: number, options: CallOptions): Promise<Result<PageReply<R>>>;

  async queryData(loadMore: boolean, { withLoading = false }: { withLoading?: boolean } = {}): Promise<void> {
    const page = loadMore ? this.paging.nextPage : 1;
    if (this.loadState.kind === 'idle') this.loadState = LoadState.loading;
    const { what, tag } = this.unreadableLog;
    const r = await this.fetchPage(page, {
      withLoading,
      logUnreadable: (e) =>
        Log.e(`parse ${what} error: ${e instanceof Error ? e.message : String(e)}`, { tag }),
    });
    if (!this.mounted) return;
    if (r.ok) {
      this.setState(() => {
        this.loadState = LoadState.loaded;
        this.paging.take(page, r.value.rows, wholeCount(r.value.totalText));
      });
      return;
    }
    // a reply that does not read only ends the indicators
    this.paging.failed();
    if (r.kind === 'unreadable') return;
    showTextPlovToast(r.msg);
    this.setState(() => (this.loadState = LoadState.failedWith(r.code, r.msg)));
  }
}
