import React from 'react';
import { showPlovToast } from '../basic/components/Toast';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import type { OnError } from '../net/KepUtils';
import { navigator } from '../navigation/navigator';
import { bus } from '../utils/EventBus';
import type { Rows } from './model/RenewalHistoryModel';
import { fetchInvoiceOrders, INVOICE_APPLY_SUCCESS } from './renewalApi';
import { type PageReply, RenewalPagedListState } from './RenewalPagedListState';
import { RenewInvoiceApplyPage } from './RenewInvoiceApplyPage';

export const INVOICE_PAGE_SIZE = 10;

/** One tab of the invoice hub: the vehicle's orders in one invoice state, one of them selectable. */
export class RenewalInvoicePendingListState extends RenewalPagedListState<Rows> {
  selection: string[] = [];
  readonly pageSize = INVOICE_PAGE_SIZE;

  constructor(
    readonly vehicle: VehicleCarModel | null,
    readonly invoiceIssueState: number,
  ) {
    super();
  }

  override initState(): void {
    bus.on(INVOICE_APPLY_SUCCESS, this, (payload) => {
      if (!this.mounted || !Array.isArray(payload)) return;
      this.setState(() => (this.selection = []));
      void this.queryData(false);
    });
    this.own(() => void bus.off4Context(this));
    super.initState();
  }

  protected fetchPage(
    pageNum: number,
    withLoading: boolean,
    onError: OnError,
    onPage: (reply: PageReply<Rows>) => void,
    onUnreadable: () => void,
  ): Promise<void> {
    return fetchInvoiceOrders(
      {
        vehicleCode: this.vehicle?.vehicleCode ?? '',
        invoiceIssueState: this.invoiceIssueState,
        pageNum,
        pageSize: this.pageSize,
      },
      withLoading,
      onError,
      (reply) => onPage({ rows: reply.rows, totalText: reply.totalRows }),
      onUnreadable,
    );
  }

  isSelected(row: Rows): boolean {
    return row.appOrderId !== null && this.selection.includes(row.appOrderId);
  }

  addSelected(row: Rows): void {
    this.setState(() => (this.selection = row.appOrderId === null ? [] : [row.appOrderId]));
  }

  selectedRows(): Rows[] {
    return this.rows.filter((r) => this.isSelected(r));
  }

  calculateTotalPrice(): number {
    return this.selectedRows().reduce((sum, r) => sum + (r.payAmount ?? 0), 0);
  }

  /** "去开票": the form for the selected order; nothing selected (or nothing to pay) only toasts. */
  apply(): Promise<unknown> {
    if (this.calculateTotalPrice() === 0) return Promise.resolve(showPlovToast('请选择需要开票的订单'));
    return navigator.push(
      React.createElement(RenewInvoiceApplyPage, { vehicle: this.vehicle, orders: this.selectedRows() }),
    );
  }
}
