/*
 * Loads a vehicle's rides page by page and keeps them ready for display as day groups. Requests go
 * through one method, which asks for page 1 or the next page, gives the rows to the paging helper
 * and then rebuilds the groups from all rows held. Deletions change those same held rows and
 * rebuild the groups too, so the groups are derived data and should not be edited on their own.
 * The window comes from the base class.
 */
import { ListPaging } from '../../basic/components/ListPaging';
import { RefreshController } from '../../basic/components/SmartRefreshList';
import { showPlovToast, showTextPlovToast } from '../../basic/components/Toast';
import { showYarvCustomDialog } from '../../basic/components/YarvCustomDialog';
import { LoadState } from '../../core/LoadState';
import type { Rows } from '../../domain/vehicledata/TravelItemList';
import { travelApi } from '../../domain/vehicledata/travelApi';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { argb } from '../../theme/colors';
import { groupByLocalDay, type DayGroup } from '../../utils/dayGroups';
import { windowTimes } from './rideWindow';
import { RideWindowState } from './RideWindowState';

export interface DataHistoryPageProps {
  vehicleCode: string;
  /** Not shown here. */
  vehicleImg: string;
  startDate: string;
  endDate: string;
  rangeIndex: number;
}

export type GroupData = DayGroup<Rows>;

export const HISTORY_PAGE_SIZE = 10;
/**
 * Given twice as the confirm button's gradient, which makes it one flat colour.
 */
const CONFIRM_RED = argb(0xffd71723);

/** The rides of one vehicle in a window, ten a page, grouped under the local day each began. */
export class DataHistoryPageState extends RideWindowState {
  groups: GroupData[] = [];
  /** The last answer to a page request: idle until the first, success or not. */
  loadState: LoadState = LoadState.idle;
  readonly refreshController = new RefreshController();
  /**
   * Shares the controller with the list on screen, so paging results and the list's refresh and
   * load indicators go through the same object.
   */
  private readonly paging = new ListPaging<Rows>(this.refreshController, { endOnEmptyPage: true });

  constructor(readonly props: DataHistoryPageProps) {
    super({ startDate: props.startDate, endDate: props.endDate }, props.rangeIndex);
  }

  /** The rides held, in the order received (those without a readable start time too). */
  get rows(): readonly Rows[] {
    return this.paging.rows;
  }

  get pageNum(): number {
    return this.paging.pageNum;
  }

  /**
   * Registers the controller's disposal before the first load starts.
   */
  override initState(): void {
    this.own(() => this.refreshController.dispose());
    void this.getCycling(false, { withLoading: true });
  }

  /**
   * A changed window starts again at page 1 with the loading overlay; a pull to refresh also
   * starts at page 1 but does not ask for the overlay.
   */
  protected loadWindow(): Promise<void> {
    return this.getCycling(false, { withLoading: true });
  }

  onRefresh(): Promise<void> {
    return this.getCycling(false);
  }

  onLoading(): Promise<void> {
    return this.getCycling(true);
  }

  /** Whether a page request has been answered, success or not: the empty list shows its placeholder. */
  get answered(): boolean {
    return this.loadState.kind !== 'idle';
  }

  /**
   * The page number is fixed before the request is sent and used again when the reply is stored,
   * so the rows are filed under the page that was asked for.
   */
  async getCycling(loadMore: boolean, { withLoading = false }: { withLoading?: boolean } = {}): Promise<void> {
    const page = loadMore ? this.paging.nextPage : 1;
    const r = await travelApi.page(
      {
        pageNum: page,
        pageSize: HISTORY_PAGE_SIZE,
        ...windowTimes(this.window),
        vehicleCode: this.props.vehicleCode,
      },
      { withLoading },
    );
    // The page may have been closed during the request; nothing is then stored, shown or toasted.
    if (!this.mounted) return;
    // A failure leaves the groups untouched, so rides already listed stay visible. It still counts
    // as an answer, so an empty page then shows its placeholder.
    if (!r.ok) {
      this.paging.failed();
      this.setState(() => (this.loadState = LoadState.failedWith(r.code, r.msg)));
      showTextPlovToast(r.msg);
      return;
    }
    // The rows must be taken before dealData runs, since that reads them back from the paging
    // helper.
    this.paging.take(page, r.value.rows, r.value.totalRows);
    this.setState(() => {
      this.loadState = LoadState.loaded;
      this.dealData();
    });
  }

  /** Rebuilds the day groups from the rides held. */
  dealData(): void {
    // Regroups everything held, not just the new page, so a later page can add rides to a day
    // already listed.
    this.groups = groupByLocalDay(this.paging.rows, (r) => r.startTime);
  }

  /** Opens the ride's track when it has more than one point. */
  async getRideDetails(row: Rows): Promise<void> {
    const r = await travelApi.track(row.travelCode ?? '');
    if (!r.ok) {
      showTextPlovToast(r.msg);
      return;
    }
    if (!this.mounted) return;
    // A missing points list counts as 0, and 0 or 1 point leads to the toast; two points are the
    // least that open the track.
    if ((r.value.points?.length ?? 0) > 1) void navigator.open('/dataDetail', { travelItemPath: r.value });
    else showTextPlovToast(S.current.ThereIsNoCyclingTrackData);
  }

  deleteConfirm(row: Rows): Promise<void> {
    return this.confirm(S.current.AreYouSureYouWantToDeleteCurrentCyclingRecord, () => void this.delete(row));
  }

  deleteAllConfirm(): Promise<void> {
    return this.confirm(S.current.AreYouSureToDeleteAllCyclingRecords, () => void this.deleteAll());
  }

  /**
   * Shared by both deletions, which differ in title and action. The returned promise is the
   * dialog's; the deletion itself is started by the right button and not awaited here.
   */
  private confirm(title: string, onConfirm: () => void): Promise<void> {
    const s = S.current;
    return showYarvCustomDialog(title, {
      icon: 'assets/img/2.0x/innfo_red.png',
      subtitle: s.DeleteCyclingRecordDesc,
      rightBtnText: s.Confirm,
      rightBtnBackgroundColors: [CONFIRM_RED, CONFIRM_RED],
      dismissOutSideTouch: true,
      onRightBtnClicked: onConfirm,
    });
  }

  async delete(row: Rows): Promise<void> {
    const r = await travelApi.deleteOne(this.props.vehicleCode, row.travelId ?? '');
    if (!r.ok) {
      showTextPlovToast(r.msg);
      return;
    }
    showPlovToast(S.current.DeleteSuccess);
    this.setState(() => {
      // Compares by object, not by travelId, so other rides with a null or equal id stay in the
      // list.
      this.paging.rows = this.paging.rows.filter((kept) => kept !== row);
      this.dealData();
    });
  }

  /**
   * The request names only the vehicle and not the window, and on success the held rows are
   * emptied without loading again.
   */
  async deleteAll(): Promise<void> {
    const r = await travelApi.deleteAll(this.props.vehicleCode);
    if (!r.ok) {
      showTextPlovToast(r.msg);
      return;
    }
    showPlovToast(S.current.DeleteSuccess);
    this.setState(() => {
      this.paging.rows = [];
      this.dealData();
    });
  }
}
