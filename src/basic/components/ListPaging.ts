import { LoadStatus, RefreshStatus } from './Components';
import type { RefreshController } from './SmartRefreshList';

export interface ListPagingOptions {
  /**
   * Also compare the total after a page without rows, so that a total of 0 ends an empty list. By
   * default an empty later page leaves the no-more-data state as it was and an empty page 1 clears it.
   */
  endOnEmptyPage?: boolean;
}

/**
 * The rows of one paged list and its pull indicators: page 1 replaces the rows held, a later page is
 * appended, and the list has no more data once the rows held reach the server's total.
 */
export class ListPaging<T> {
  rows: readonly T[] = [];
  /** The last page answered. */
  pageNum = 1;
  /** The rows held reached the total: pulling up asks for nothing more. */
  ended = false;

  constructor(
    readonly controller: RefreshController,
    private readonly options: ListPagingOptions = {},
  ) {}

  /** The page a load-more asks for. */
  get nextPage(): number {
    return this.pageNum + 1;
  }

  /** Takes the answer for `page`; `total` is the count of rows in all pages, null when unknown. */
  take(page: number, rows: readonly T[] | null, total: number | null): void {
    const got = rows ?? [];
    this.pageNum = page;
    if (page <= 1) this.rows = [...got];
    else if (got.length > 0) this.rows = [...this.rows, ...got];
    if (got.length > 0 || this.options.endOnEmptyPage) {
      this.ended = total !== null && total === this.rows.length;
    } else if (page <= 1) this.ended = false;
    this.endIndicators(true);
  }

  /** A failed page: the rows and the page number stay. */
  failed(): void {
    this.endIndicators(false);
  }

  private endIndicators(success: boolean): void {
    const c = this.controller;
    if (c.header === RefreshStatus.refreshing) {
      if (success) c.refreshCompleted();
      else c.refreshFailed();
    }
    const loading = c.footer === LoadStatus.loading;
    if (!success) {
      if (loading) c.loadFailed();
    } else if (this.ended) c.loadNoData();
    else if (loading) c.loadComplete();
    else c.resetNoData();
  }
}
