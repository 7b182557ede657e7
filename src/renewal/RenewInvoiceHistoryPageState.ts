import React from 'react';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import type { OnError } from '../net/KepUtils';
import { navigator } from '../navigation/navigator';
import { bus } from '../utils/EventBus';
import type { HistoryRows } from './model/RenewalInvoiceHistoryModel';
import { fetchInvoiceHistory, INVOICE_APPLY_SUCCESS } from './renewalApi';
import { type PageReply, RenewalPagedListState } from './RenewalPagedListState';
import { RenewInvoiceInfoPage } from './RenewInvoiceInfoPage';

/** The invoice applications of one vehicle, ten at a time. */
export class RenewInvoiceHistoryPageState extends RenewalPagedListState<HistoryRows> {
  readonly pageSize = 10;

  constructor(readonly vehicle: VehicleCarModel | null) {
    super();
  }

  override initState(): void {
    bus.on(INVOICE_APPLY_SUCCESS, this, (payload) => {
      if (this.mounted && Array.isArray(payload)) void this.queryData(false);
    });
    this.own(() => void bus.off4Context(this));
    super.initState();
  }

  protected fetchPage(
    pageNum: number,
    withLoading: boolean,
    onError: OnError,
    onPage: (reply: PageReply<HistoryRows>) => void,
    onUnreadable: () => void,
  ): Promise<void> {
    return fetchInvoiceHistory(
      { vehicleCode: this.vehicle?.vehicleCode ?? '', pageNum, pageSize: this.pageSize },
      withLoading,
      onError,
      (reply) => onPage({ rows: reply.rows, totalText: reply.totalRows }),
      onUnreadable,
    );
  }

  openDetail(row: HistoryRows): Promise<unknown> {
    return navigator.push(React.createElement(RenewInvoiceInfoPage, { vehicle: this.vehicle, row }));
  }
}
