/*
 * Feeds the renewal order list and opens the two pages reachable from it. The inherited paging
 * code obtains rows through fetchPage, while the appeal and invoice methods pass the same vehicle
 * on to their routes.
 */
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { renewalApi } from '../domain/renewal/renewalApi';
import type { Rows } from '../domain/renewal/RenewalHistoryModel';
import { navigator } from '../navigation/navigator';
import type { CallOptions, Result } from '../net/request';
import { type PageReply, RenewalPagedListState } from './RenewalPagedListState';

export const PAGE_SIZE = 10;

/** The renewal orders of one vehicle, ten at a time. */
export class RenewPayHistoryPageState extends RenewalPagedListState<Rows> {
  readonly pageSize = PAGE_SIZE;
  protected readonly unreadableLog = { what: 'renewal orders', tag: 'RenewPayHistoryPage' };

  constructor(readonly vehicle: VehicleCarModel | null) {
    super();
  }

  protected async fetchPage(pageNum: number, options: CallOptions): Promise<Result<PageReply<Rows>>> {
    const r = await renewalApi.orderPage(
      {
        deviceCode: this.vehicle?.deviceCode ?? '',
        vehicleCode: this.vehicle?.vehicleCode ?? '',
        pageNum,
        pageSize: this.pageSize,
      },
      options,
    );
    // The server's totalRows travels on as totalText. A failed result is returned unchanged, so
    // the error stays available to the paging code.
    return r.ok ? { ok: true, value: { rows: r.value.rows, totalText: r.value.totalRows } } : r;
  }

  /**
   * The appeal route gets the order's id and not the row; a null id is sent as an empty string.
   */
  openAppeal(row: Rows): Promise<unknown> {
    return navigator.open('/renewalOrderAppeal', {
      vehicle: this.vehicle,
      appOrderId: row.appOrderId ?? '',
      fromHistory: false,
    });
  }

  openInvoices(): Promise<unknown> {
    return navigator.open('/renewalInvoicePending', { vehicle: this.vehicle });
  }
}
