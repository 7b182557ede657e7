import { ListPaging } from '../basic/components/ListPaging';
import { RefreshController } from '../basic/components/SmartRefreshList';
import { showTextPlovToast } from '../basic/components/Toast';
import { decimalCount } from '../core/models/MessageListModel';
import { QuilState } from '../core/QuilState';
import type { OnError } from '../net/KepUtils';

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
  loaded = false;
  abstract readonly pageSize: number;
  readonly refreshController = new RefreshController();
  readonly paging = new ListPaging<R>(this.refreshController, { endOnEmptyPage: true });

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

  /** Asks for one page; an unreadable reply goes to `onUnreadable` only. */
  protected abstract fetchPage(
    pageNum: number,
    withLoading: boolean,
    onError: OnError,
    onPage: (reply: PageReply<R>) => void,
    onUnreadable: () => void,
  ): Promise<void>;

  queryData(loadMore: boolean, { withLoading = false }: { withLoading?: boolean } = {}): Promise<void> {
    const page = loadMore ? this.paging.nextPage : 1;
    return this.fetchPage(
      page,
      withLoading,
      (_code, msg) => {
        if (!this.mounted) return;
        this.paging.failed();
        showTextPlovToast(msg);
        this.setState(() => (this.loaded = true));
      },
      (reply) => {
        if (!this.mounted) return;
        this.setState(() => {
          this.loaded = true;
          this.paging.take(page, reply.rows, wholeCount(reply.totalText));
        });
      },
      () => this.mounted && this.paging.failed(),
    );
  }
}
