import { showTextPlovToast } from '../../basic/components/Toast';
import { LoadState } from '../../core/LoadState';
import type { TravelRidingInfo } from '../../core/models/TravelRidingInfo';
import type { DataPageProps } from '../../domain/vehicledata/routeParams';
import { rideReplyUnreadable, TravelPaths, travelApi } from '../../domain/vehicledata/travelApi';
import { navigator } from '../../navigation/navigator';
import { rideChart, type RideChart } from './rideChart';
import { presetWindow, RangeIndex, windowTimes } from './rideWindow';
import { RideWindowState } from './RideWindowState';

/** Ride statistics of one vehicle over a window of days. */
export class DataPageState extends RideWindowState {
  ridingInfo: TravelRidingInfo | null = null;
  /** The summary's last load: a failure is told by a toast, the figures stay. */
  loadState: LoadState = LoadState.idle;
  /** The largest bar value since the page opened; never lowered. */
  largestValue = 0;
  labelStep = 5;
  gridStep = 2.5;
  /** The bars of the held summary, built on every change of it. */
  chart: RideChart = rideChart(null, 0);

  constructor(readonly props: DataPageProps) {
    super(presetWindow(RangeIndex.last3days)!, RangeIndex.last3days);
  }

  override initState(): void {
    this.setTimer(0, () => void this.getCycling());
  }

  protected loadWindow(): Promise<void> {
    return this.getCycling();
  }

  async getCycling(withLoading = true): Promise<void> {
    const r = await travelApi.ridingInfo(
      { ...windowTimes(this.window), vehicleCode: this.props.vehicleCode },
      { withLoading, logUnreadable: rideReplyUnreadable(TravelPaths.ridingInfo) },
    );
    if (!r.ok) {
      this.loadState = LoadState.failedWith(r.code, r.msg);
      if (this.mounted) showTextPlovToast(r.msg);
      return;
    }
    this.setState(() => {
      this.loadState = LoadState.loaded;
      this.takeInfo(r.value);
    });
  }

  private takeInfo(info: TravelRidingInfo): void {
    this.ridingInfo = info;
    this.chart = rideChart(info, this.largestValue);
    this.largestValue = this.chart.largest;
    this.labelStep = this.chart.scale.labelStep;
    this.gridStep = this.chart.scale.gridStep;
  }

  /** The ride history of the same window; the figures reload quietly when it closes. */
  async openHistory(): Promise<void> {
    await navigator.open('/dataHistory', {
      vehicleCode: this.props.vehicleCode,
      vehicleImg: this.props.vehicleImg,
      startDate: this.startDate,
      endDate: this.endDate,
      rangeIndex: this.rangeIndex,
    });
    if (this.mounted) await this.getCycling(false);
  }
}
