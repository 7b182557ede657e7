import React from 'react';
import { LoadStatus, RefreshStatus } from '../../basic/components/Components';
import { RefreshController } from '../../basic/components/SmartRefreshList';
import { showTextPlovToast } from '../../basic/components/Toast';
import type { AqoRow } from '../../core/models/AqoListModel';
import { loadErrorOf, PageState, type LoadError } from '../../core/PageState';
import { QuilState } from '../../core/QuilState';
import { WebPage, WebPagePopTarget } from '../../pages/WebPage';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { serviceApi } from '../myApi';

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
  pageState = PageState.normal;
  /** A failed first load, while its error form shows. */
  loadError: LoadError | null = null;
  /** Page 1 has arrived: only then may further pages load. */
  firstPageHeld = false;
  readonly refresh = new RefreshController();

  override initState(): void {
    this.own(() => this.refresh.dispose());
    void this.getFaqInfoList(true, 1);
  }

  onRefresh(): Promise<void> {
    return this.getFaqInfoList(false, 1);
  }

  /** The error form's Retry: page 1 again, with the loading overlay. */
  retry(): Promise<void> {
    this.setState(() => (this.loadError = null));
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

  getFaqInfoList(withLoading: boolean, page = 1): Promise<void> {
    const failFirstLoad = (error: LoadError) => this.setState(() => (this.loadError = error));
    return serviceApi.faqPage(page, this.pageSize, withLoading, {
      onError: (code, msg) => {
        if (!this.mounted) return;
        this.endIndicators(false);
        if (this.entries.length === 0) failFirstLoad(loadErrorOf(code, msg));
        else showTextPlovToast(msg);
      },
      onUnreadable: () => {
        if (!this.mounted) return;
        this.endIndicators(false);
        if (this.entries.length === 0) failFirstLoad(loadErrorOf(0, S.current.LoadFailure));
        else showTextPlovToast(S.current.LoadFailure);
      },
      onValue: (list) => {
        if (!this.mounted) return;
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
              this.pageState = PageState.empty;
            });
          return;
        }
        this.setState(() => {
          this.entries = page === 1 ? rows : [...this.entries, ...rows];
          this.pageState = PageState.normal;
        });
        this.endIndicators(true, short || (list.total !== null && list.total <= this.entries.length));
      },
    });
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
    void navigator.push(
      React.createElement(WebPage, {
        title: '',
        sourceLink: row.toPath ?? '',
        popTarget: WebPagePopTarget.none,
      }),
    );
  }
}
