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
  rows: Rows[] = [];
  loaded = false;
  readonly pageSize = PAGE_SIZE;
  pageNum = 1;
  readonly refreshController = new RefreshController();

  constructor(readonly vehicle: VehicleCarModel | null) {
    super();
  }

  override initState(): void {
    this.own(() => this.refreshController.dispose());
    void this.queryData(false, { withLoading: true });
  }

  onRefresh = (): Promise<void> => this.queryData(false);

  onLoading = (): Promise<void> => this.queryData(true);

  queryData(loadMore: boolean, { withLoading = false }: { withLoading?: boolean } = {}): Promise<void> {
    const c = this.refreshController;
    const ended = () => {
      c.refreshCompleted();
      c.loadComplete();
    };
    return fetchOrderPage(
      {
        deviceCode: this.vehicle?.deviceCode ?? '',
        vehicleCode: this.vehicle?.vehicleCode ?? '',
        pageNum: loadMore ? this.pageNum + 1 : 1,
        pageSize: this.pageSize,
      },
      withLoading,
      (_code, msg) => {
        if (!this.mounted) return;
        this.loaded = true;
        c.refreshFailed();
        c.loadFailed();
        showTextPlovToast(msg);
        this.setState();
      },
      (page) => {
        if (!this.mounted) return;
        this.loaded = true;
        if (loadMore) this.pageNum += 1;
        else {
          this.pageNum = 1;
          this.rows = [];
        }
        this.rows = [...this.rows, ...(page.rows ?? [])];
        const total = page.totalRows === null ? null : wholeNumber(page.totalRows);
        c.refreshCompleted();
        if (total !== null && this.rows.length === total) c.loadNoData();
        else c.loadComplete();
        this.setState();
      },
      () => this.mounted && ended(),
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
