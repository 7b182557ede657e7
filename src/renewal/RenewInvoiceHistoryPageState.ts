import React from 'react';
import { ListPaging } from '../basic/components/ListPaging';
import { RefreshController } from '../basic/components/SmartRefreshList';
import { showTextPlovToast } from '../basic/components/Toast';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { QuilState } from '../core/QuilState';
import { navigator } from '../navigation/navigator';
import { bus } from '../utils/EventBus';
import type { HistoryRows } from './model/RenewalInvoiceHistoryModel';
import { wholeCount } from './RenewalInvoicePendingListState';
import { fetchInvoiceHistory, INVOICE_APPLY_SUCCESS } from './renewalApi';
import { RenewInvoiceInfoPage } from './RenewInvoiceInfoPage';

/** The invoice applications of one vehicle, ten at a time. */
export class RenewInvoiceHistoryPageState extends QuilState {
  loaded = false;
  readonly pageSize = 10;
  readonly refreshController = new RefreshController();
  readonly paging = new ListPaging<HistoryRows>(this.refreshController, { endOnEmptyPage: true });

  constructor(readonly vehicle: VehicleCarModel | null) {
    super();
  }

  get rows(): readonly HistoryRows[] {
    return this.paging.rows;
  }

  override initState(): void {
    this.own(() => this.refreshController.dispose());
    bus.on(INVOICE_APPLY_SUCCESS, this, (payload) => {
      if (this.mounted && Array.isArray(payload)) void this.queryData(false);
    });
    this.own(() => void bus.off4Context(this));
    void this.queryData(false, { withLoading: true });
  }

  onRefresh = (): Promise<void> => this.queryData(false);

  onLoading = (): Promise<void> => this.queryData(true);

  queryData(loadMore: boolean, { withLoading = false }: { withLoading?: boolean } = {}): Promise<void> {
    const page = loadMore ? this.paging.nextPage : 1;
    return fetchInvoiceHistory(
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
        this.setState(() => {
          this.loaded = true;
          this.paging.take(page, reply.rows, wholeCount(reply.totalRows));
        });
      },
      () => this.mounted && this.paging.failed(),
    );
  }

  openDetail(row: HistoryRows): Promise<unknown> {
    return navigator.push(React.createElement(RenewInvoiceInfoPage, { vehicle: this.vehicle, row }));
  }
}
