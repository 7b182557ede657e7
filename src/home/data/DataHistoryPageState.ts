/*
 * Keeps a paged list of one vehicle's rides for a chosen time window and lets the user open or
 * delete them. Opening, a window change and a pull-down ask for page 1, while loading more asks
 * for the next page. Replies go into the paging object first and the day groups are then rebuilt
 * from its rows, so code that changes those rows has to call dealData afterwards. Deletions ask
 * for confirmation, and the list changes once the request has succeeded.
 */
import React from 'react';
import { ListPaging } from '../../basic/components/ListPaging';
import { RefreshController } from '../../basic/components/SmartRefreshList';
import { showPlovToast, showTextPlovToast } from '../../basic/components/Toast';
import { showYarvCustomDialog } from '../../basic/components/YarvCustomDialog';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { argb } from '../../theme/colors';
import { groupByLocalDay, type DayGroup } from '../../utils/dayGroups';
import { DataDetailPage } from './DataDetailPage';
import { windowTimes } from './rideWindow';
import { RideWindowState } from './RideWindowState';
import { travelApi } from './travelApi';
import type { Rows } from './TravelItemList';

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
const CONFIRM_RED = argb(0xffd71723);

/** The rides of one vehicle in a window, ten a page, grouped under the local day each began. */
export class DataHistoryPageState extends RideWindowState {
  groups: GroupData[] = [];
  /** Set by the first answer to a page request, success or not. */
  loaded = false;
  readonly refreshController = new RefreshController();
  /**
   * Field initialisers run from top to bottom, so refreshController has to be declared above this
   * line.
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

  override initState(): void {
    this.own(() => this.refreshController.dispose());
    void this.getCycling(false, { withLoading: true });
  }

  /**
   * A new window starts at page 1, since page numbers count within one window.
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

  getCycling(loadMore: boolean, { withLoading = false }: { withLoading?: boolean } = {}): Promise<void> {
    // Kept in a local so that take is told which page was asked for, even if the paging has moved
    // on before the reply.
    const page = loadMore ? this.paging.nextPage : 1;
    return travelApi.page(
      {
        pageNum: page,
        pageSize: HISTORY_PAGE_SIZE,
        ...windowTimes(this.window),
        vehicleCode: this.props.vehicleCode,
      },
      withLoading,
      (_code, msg) => {
        // An answer that comes after closing stops here, before it touches the paging and its
        // refresh controller.
        if (!this.mounted) return;
        this.paging.failed();
        this.setState(() => (this.loaded = true));
        showTextPlovToast(msg);
      },
      (list) => {
        if (!this.mounted) return;
        this.paging.take(page, list.rows, list.totalRows);
        this.setState(() => {
          this.loaded = true;
          this.dealData();
        });
      },
    );
  }

  /** Rebuilds the day groups from the rides held. */
  dealData(): void {
    // Regroups the whole list, not just the new page: if ride 10 ends page 1 and ride 11 opens
    // page 2 on the same day, both can share one group.
    this.groups = groupByLocalDay(this.paging.rows, (r) => r.startTime);
  }

  /** Opens the ride's track when it has more than one point. */
  getRideDetails(row: Rows): Promise<void> {
    return travelApi.track(
      row.travelCode ?? '',
      (_code, msg) => showTextPlovToast(msg),
      (track) => {
        if (!this.mounted) return;
        // A missing point list counts as 0. One point gives 1 > 1, which is false, hence the
        // toast; two points open the detail page.
        if ((track.points?.length ?? 0) > 1)
          void navigator.push(React.createElement(DataDetailPage, { travelItemPath: track }));
        else showTextPlovToast(S.current.ThereIsNoCyclingTrackData);
      },
    );
  }

  deleteConfirm(row: Rows): Promise<void> {
    return this.confirm(S.current.AreYouSureYouWantToDeleteCurrentCyclingRecord, () => void this.delete(row));
  }

  deleteAllConfirm(): Promise<void> {
    return this.confirm(S.current.AreYouSureToDeleteAllCyclingRecords, () => void this.deleteAll());
  }

  /**
   * The delete runs from the right button's callback, so closing the dialog by a tap outside sends
   * nothing.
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

  delete(row: Rows): Promise<void> {
    return travelApi.deleteOne(
      this.props.vehicleCode,
      row.travelId ?? '',
      (_code, msg) => showTextPlovToast(msg),
      () => {
        showPlovToast(S.current.DeleteSuccess);
        this.setState(() => {
          // Compares by identity, so row has to be an object the paging holds; another ride with
          // equal fields stays.
          this.paging.rows = this.paging.rows.filter((r) => r !== row);
          this.dealData();
        });
      },
    );
  }

  /**
   * The request names the vehicle and no window, so the shown dates do not limit it.
   */
  deleteAll(): Promise<void> {
    return travelApi.deleteAll(
      this.props.vehicleCode,
      (_code, msg) => showTextPlovToast(msg),
      () => {
        showPlovToast(S.current.DeleteSuccess);
        this.setState(() => {
          this.paging.rows = [];
          this.dealData();
        });
      },
    );
  }
}
