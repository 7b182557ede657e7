import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import type { OnError } from '../net/KepUtils';
import { navigator } from '../navigation/navigator';
import type { Rows } from './model/RenewalHistoryModel';
import { fetchOrderPage } from './renewalApi';
import { type PageReply, RenewalPagedListState } from './RenewalPagedListState';

export const PAGE_SIZE = 10;

/** The renewal orders of one vehicle, ten at a time. */
export class RenewPayHistoryPageState extends RenewalPagedListState<Rows> {
  readonly pageSize = PAGE_SIZE;

  constructor(readonly vehicle: VehicleCarModel | null) {
    super();
  }

  protected fetchPage(
    pageNum: number,
    withLoading: boolean,
    onError: OnError,
    onPage: (reply: PageReply<Rows>) => void,
    onUnreadable: () => void,
  ): Promise<void> {
    return fetchOrderPage(
      {
        deviceCode: this.vehicle?.deviceCode ?? '',
        vehicleCode: this.vehicle?.vehicleCode ?? '',
        pageNum,
        pageSize: this.pageSize,
      },
      withLoading,
      onError,
      (reply) => onPage({ rows: reply.rows, totalText: reply.totalRows }),
      onUnreadable,
    );
  }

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
