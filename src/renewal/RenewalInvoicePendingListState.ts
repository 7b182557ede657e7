/*
 * Holds the orders of one invoice tab and the user's selection among them. Paging is inherited and
 * gets its rows through fetchPage. The selection stores order ids, and the selected rows and total
 * are worked out from the loaded rows whenever they are asked for. A success event empties the
 * selection and reloads the list.
 */
import { showPlovToast } from '../basic/components/Toast';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { INVOICE_APPLY_SUCCESS } from '../domain/renewal/events';
import { renewalApi } from '../domain/renewal/renewalApi';
import type { Rows } from '../domain/renewal/RenewalHistoryModel';
import { navigator } from '../navigation/navigator';
import type { CallOptions, Result } from '../net/request';
import { bus } from '../utils/EventBus';
import { type PageReply, RenewalPagedListState } from './RenewalPagedListState';

export const INVOICE_PAGE_SIZE = 10;

/** One tab of the invoice hub: the vehicle's orders in one invoice state, one of them selectable. */
export class RenewalInvoicePendingListState extends RenewalPagedListState<Rows> {
  /**
   * Holds at most one id. It is replaced and not mutated, and the page passes it to the list as
   * extraData so that marks follow it.
   */
  selection: string[] = [];
  readonly pageSize = INVOICE_PAGE_SIZE;
  protected readonly unreadableLog = { what: 'invoice orders', tag: 'RenewalInvoicePendingPage' };

  constructor(
    readonly vehicle: VehicleCarModel | null,
    readonly invoiceIssueState: number,
  ) {
    super();
  }

  override initState(): void {
    // The payload only has to be an array; its ids are not read, so each mounted list reloads
    // whichever orders were invoiced.
    bus.on(INVOICE_APPLY_SUCCESS, this, (payload) => {
      if (!this.mounted || !Array.isArray(payload)) return;
      this.setState(() => (this.selection = []));
      void this.queryData(false);
    });
    this.own(() => void bus.off4Context(this));
    super.initState();
  }

  protected async fetchPage(pageNum: number, options: CallOptions): Promise<Result<PageReply<Rows>>> {
    const r = await renewalApi.invoiceOrders(
      {
        vehicleCode: this.vehicle?.vehicleCode ?? '',
        invoiceIssueState: this.invoiceIssueState,
        pageNum,
        pageSize: this.pageSize,
      },
      options,
    );
    return r.ok ? { ok: true, value: { rows: r.value.rows, totalText: r.value.totalRows } } : r;
  }

  isSelected(row: Rows): boolean {
    // A row without an id can never count as selected.
    return row.appOrderId !== null && this.selection.includes(row.appOrderId);
  }

  addSelected(row: Rows): void {
    // Tapping a row without an id clears the selection, and tapping the selected row again keeps
    // it.
    this.setState(() => (this.selection = row.appOrderId === null ? [] : [row.appOrderId]));
  }

  selectedRows(): Rows[] {
    return this.rows.filter((r) => this.isSelected(r));
  }

  calculateTotalPrice(): number {
    // A null amount adds 0, so selecting such an order looks to apply() like selecting nothing.
    return this.selectedRows().reduce((sum, r) => sum + (r.payAmount ?? 0), 0);
  }

  /** "去开票": the form for the selected order; nothing selected (or nothing to pay) only toasts. */
  apply(): Promise<unknown> {
    if (this.calculateTotalPrice() === 0) return Promise.resolve(showPlovToast('请选择需要开票的订单'));
    return navigator.open('/renewInvoiceApply', { vehicle: this.vehicle, orders: this.selectedRows() });
  }
}
