import React from 'react';
import { ListPaging } from '../basic/components/ListPaging';
import { RefreshController } from '../basic/components/SmartRefreshList';
import { showPlovToast, showTextPlovToast } from '../basic/components/Toast';
import { decimalCount } from '../core/models/MessageListModel';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { QuilState } from '../core/QuilState';
import { navigator } from '../navigation/navigator';
import { bus } from '../utils/EventBus';
import type { Rows } from './model/RenewalHistoryModel';
import { fetchInvoiceOrders, INVOICE_APPLY_SUCCESS } from './renewalApi';
import { RenewInvoiceApplyPage } from './RenewInvoiceApplyPage';

export const INVOICE_PAGE_SIZE = 10;

/** A whole number written as decimal text, or null. */
export function wholeCount(value: string | null): number | null {
  return value !== null && /^\s*[+-]?\d+\s*$/.test(value) ? decimalCount(value) : null;
}

/** One tab of the invoice hub: the vehicle's orders in one invoice state, one of them selectable. */
export class RenewalInvoicePendingListState extends QuilState {
  loaded = false;
  selection: string[] = [];
  readonly pageSize = INVOICE_PAGE_SIZE;
  readonly refreshController = new RefreshController();
  readonly paging = new ListPaging<Rows>(this.refreshController, { endOnEmptyPage: true });

  constructor(
    readonly vehicle: VehicleCarModel | null,
    readonly invoiceIssueState: number,
  ) {
    super();
  }

  get rows(): readonly Rows[] {
    return this.paging.rows;
  }

  override initState(): void {
    this.own(() => this.refreshController.dispose());
    bus.on(INVOICE_APPLY_SUCCESS, this, (payload) => {
      if (!this.mounted || !Array.isArray(payload)) return;
      this.setState(() => (this.selection = []));
      void this.queryData(false);
    });
    this.own(() => void bus.off4Context(this));
    void this.queryData(false, { withLoading: true });
  }

  onRefresh = (): Promise<void> => this.queryData(false);

  onLoading = (): Promise<void> => this.queryData(true);

  queryData(loadMore: boolean, { withLoading = false }: { withLoading?: boolean } = {}): Promise<void> {
    const page = loadMore ? this.paging.nextPage : 1;
    return fetchInvoiceOrders(
      {
        vehicleCode: this.vehicle?.vehicleCode ?? '',
        invoiceIssueState: this.invoiceIssueState,
        pageNum: page,
        pageSize: this.pageSize,
      },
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
