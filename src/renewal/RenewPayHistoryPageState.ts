import { ListPaging } from '../basic/components/ListPaging';
import { RefreshController } from '../basic/components/SmartRefreshList';
import { showTextPlovToast } from '../basic/components/Toast';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { QuilState } from '../core/QuilState';
import { navigator } from '../navigation/navigator';
import { decimalCount } from '../core/models/MessageListModel';
import type { Rows } from './model/RenewalHistoryModel';
import { fetchOrderPage } from './renewalApi';

export const PAGE_SIZE = 10;

/** The renewal orders of one vehicle, ten at a time. */
export class RenewPayHistoryPageState extends QuilState {
  loaded = false;
  readonly pageSize = PAGE_SIZE;
  readonly refreshController = new RefreshController();
  readonly paging = new ListPaging<Rows>(this.refreshController, { endOnEmptyPage: true });

  constructor(readonly vehicle: VehicleCarModel | null) {
    super();
  }

  get rows(): readonly Rows[] {
    return this.paging.rows;
  }

  /** The last page loaded. */
  get pageNum(): number {
    return this.paging.pageNum;
  }

  override initState(): void {
    this.own(() => this.refreshController.dispose());
    void this.queryData(false, { withLoading: true });
  }

  onRefresh = (): Promise<void> => this.queryData(false);

  onLoading = (): Promise<void> => this.queryData(true);

  queryData(loadMore: boolean, { withLoading = false }: { withLoading?: boolean } = {}): Promise<void> {
    const page = loadMore ? this.paging.nextPage : 1;
    return fetchOrderPage(
      {
        deviceCode: this.vehicle?.deviceCode ?? '',
        vehicleCode: this.vehicle?.vehicleCode ?? '',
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
        const total = reply.totalRows === null ? null : wholeNumber(reply.totalRows);
        this.setState(() => {
          this.loaded = true;
          this.paging.take(page, reply.rows, total);
        });
      },
      () => this.mounted && this.paging.failed(),
    );
  }

  openAppeal(row: Rows): Promise<unknown> {
    return navigator.push(
      navigator.namedPage('/renewalOrderAppeal', {
        vehicle: this.vehicle,
        appOrderId: row.appOrderId ?? '',
        fromHistory: false,
      }),
    );
  }

  openInvoices(): Promise<unknown> {
    return navigator.pushNamed('/renewalInvoicePending', { vehicle: this.vehicle });
  }
}

/** A whole number written as decimal text, or null. */
function wholeNumber(value: string): number | null {
  return /^\s*[+-]?\d+\s*$/.test(value) ? decimalCount(value) : null;
}
