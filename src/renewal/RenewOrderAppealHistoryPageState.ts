import React from 'react';
import { ListPaging } from '../basic/components/ListPaging';
import { RefreshController } from '../basic/components/SmartRefreshList';
import { showTextPlovToast } from '../basic/components/Toast';
import { decimalCount } from '../core/models/MessageListModel';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { QuilState } from '../core/QuilState';
import { navigator } from '../navigation/navigator';
import { RenewOrderAppealHistoryFrom, type Rows } from './model/RenewalAppealHistoryModel';
import { RenewalOrderAppealInfoPage } from './RenewalOrderAppealInfoPage';
import { fetchAppealPage } from './renewalApi';

export const APPEAL_PAGE_SIZE = 10;

/** A whole number written as decimal text, or null. */
function wholeNumber(value: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(value) ? decimalCount(value) : null;
}

/** The appeals of one vehicle, ten at a time. */
export class RenewOrderAppealHistoryPageState extends QuilState {
  loaded = false;
  readonly pageSize = APPEAL_PAGE_SIZE;
  readonly refreshController = new RefreshController();
  readonly paging = new ListPaging<Rows>(this.refreshController, { endOnEmptyPage: true });

  constructor(
    readonly from: RenewOrderAppealHistoryFrom,
    readonly vehicle: VehicleCarModel | null,
  ) {
    super();
  }

  get rows(): readonly Rows[] {
    return this.paging.rows;
  }

  override initState(): void {
    this.own(() => this.refreshController.dispose());
    void this.queryData(false, { withLoading: true });
  }

  onRefresh = (): Promise<void> => this.queryData(false);

  onLoading = (): Promise<void> => this.queryData(true);

  queryData(loadMore: boolean, { withLoading = false }: { withLoading?: boolean } = {}): Promise<void> {
    const page = loadMore ? this.paging.nextPage : 1;
    return fetchAppealPage(
      { vehicleCode: this.vehicle?.vehicleCode ?? '', pageNum: page, pageSize: this.pageSize },
      withLoading,
      (_code, msg) => {
        if (!this.mounted) return;
        this.paging.failed();
        showTextPlovToast(msg);
        this.setState(() => (this.loaded = true));
      },
      (reply) => {
        if (!this.mounted) return;
        const total = reply.total === null ? null : wholeNumber(reply.total);
        this.setState(() => {
          this.loaded = true;
          this.paging.take(page, reply.rows, total);
        });
      },
      () => this.mounted && this.paging.failed(),
    );
  }

  openDetail(row: Rows): Promise<unknown> {
    return navigator.push(React.createElement(RenewalOrderAppealInfoPage, { row }));
  }

  /** Files the appeal again: back to the form that asked, or a new prefilled form. */
  async resubmit(row: Rows): Promise<void> {
    if (this.from === RenewOrderAppealHistoryFrom.appealPage) {
      navigator.pop(row.refill);
      return;
    }
    const refill = row.refill;
    const result = await navigator.push(
      navigator.namedPage('/renewalOrderAppeal', {
        vehicle: this.vehicle,
        appOrderId: refill.appOrderId,
        content: refill.content,
        imageUrls: refill.imageUrls,
        appealId: refill.appealId,
        fromHistory: true,
      }),
    );
    if (result !== undefined && this.mounted) void this.onRefresh();
  }
}
