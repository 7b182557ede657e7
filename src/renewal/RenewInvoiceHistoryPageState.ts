/*
 * Feeds the invoice history list with pages of ten and reloads it when an application succeeds.
 * The base class drives the paging and calls fetchPage, which turns the API reply into the common
 * page shape. The bus subscription made in initState is tied to this object and handed to own for
 * cleanup.
 */
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { INVOICE_APPLY_SUCCESS } from '../domain/renewal/events';
import { renewalApi } from '../domain/renewal/renewalApi';
import type { HistoryRows } from '../domain/renewal/RenewalInvoiceHistoryModel';
import { navigator } from '../navigation/navigator';
import type { CallOptions, Result } from '../net/request';
import { bus } from '../utils/EventBus';
import { type PageReply, RenewalPagedListState } from './RenewalPagedListState';

/** The invoice applications of one vehicle, ten at a time. */
export class RenewInvoiceHistoryPageState extends RenewalPagedListState<HistoryRows> {
  readonly pageSize = 10;
  protected readonly unreadableLog = { what: 'invoice history', tag: 'RenewInvoiceHistoryPage' };

  constructor(readonly vehicle: VehicleCarModel | null) {
    super();
  }

  override initState(): void {
    // Delivery is delayed, so the page may be gone by the time the event arrives; hence the
    // mounted check. Passing false reloads from page 1.
    bus.on(INVOICE_APPLY_SUCCESS, this, (payload) => {
      if (this.mounted && Array.isArray(payload)) void this.queryData(false);
    });
    this.own(() => void bus.off4Context(this));
    super.initState();
  }

  protected async fetchPage(pageNum: number, options: CallOptions): Promise<Result<PageReply<HistoryRows>>> {
    const r = await renewalApi.invoiceHistory(
      { vehicleCode: this.vehicle?.vehicleCode ?? '', pageNum, pageSize: this.pageSize },
      options,
    );
    // This reply names its total totalRows; the base class expects totalText. A failed result
    // passes through unchanged.
    return r.ok ? { ok: true, value: { rows: r.value.rows, totalText: r.value.totalRows } } : r;
  }

  /**
   * Hands over the row itself, so the detail page can draw without another request.
   */
  openDetail(row: HistoryRows): Promise<unknown> {
    return navigator.open('/renewInvoiceInfo', { vehicle: this.vehicle, row });
  }
}
