import React from 'react';
import { showTextPlovToast } from '../../basic/components/Toast';
import type { TravelRidingInfo } from '../../core/models/TravelRidingInfo';
import { QuilState } from '../../core/QuilState';
import type { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { DataHistoryPage } from './DataHistoryPage';
import { rideChart, type RideChart } from './rideChart';
import {
  pickWindowDay,
  presetWindow,
  RangeIndex,
  rangeLabels,
  windowTimes,
  type RideWindow,
  WindowEnd,
} from './rideWindow';
import { travelApi } from './travelApi';

export interface DataPageProps {
  vehicleCode: string;
  /** Not used by this page. */
  deviceCode: string;
  vehicleNick: string;
  vehicleImg: string;
}

/** Ride statistics of one vehicle over a window of days. */
export class DataPageState extends QuilState {
  ridingInfo: TravelRidingInfo | null = null;
  startDate: string;
  endDate: string;
  rangeIndex: number = RangeIndex.last3days;
  rangeLabels: string[] = [];
  showRangeMenu = false;
  /** The largest bar value since the page opened; never lowered. */
  largestValue = 0;
  labelStep = 5;
  gridStep = 2.5;
  /** The bars of the held summary, built on every change of it. */
  chart: RideChart = rideChart(null, 0);

  constructor(readonly props: DataPageProps) {
    super();
    const w = presetWindow(RangeIndex.last3days)!;
    this.startDate = w.startDate;
    this.endDate = w.endDate;
  }

  override initState(): void {
    this.setTimer(0, () => void this.getCycling());
  }

  /** Fills the period names once, in the language of the first drawing. */
  fillRangeLabels(s: S): void {
    if (this.rangeLabels.length === 0) this.rangeLabels = rangeLabels(s);
  }

  get window(): RideWindow {
    return { startDate: this.startDate, endDate: this.endDate };
  }

  getCycling(withLoading = true): Promise<void> {
    return travelApi.ridingInfo(
      { ...windowTimes(this.window), vehicleCode: this.props.vehicleCode },
      withLoading,
      (_code, msg) => {
        if (this.mounted) showTextPlovToast(msg);
      },
      (info) => this.setState(() => this.takeInfo(info)),
    );
  }

  private takeInfo(info: TravelRidingInfo): void {
    this.ridingInfo = info;
    this.chart = rideChart(info, this.largestValue);
    this.largestValue = this.chart.largest;
    this.labelStep = this.chart.scale.labelStep;
    this.gridStep = this.chart.scale.gridStep;
  }

  /** Sets the window for the period index; the custom kind keeps it. */
  updateDate(): void {
    const w = presetWindow(this.rangeIndex);
    if (!w) return;
    this.startDate = w.startDate;
    this.endDate = w.endDate;
  }

  toggleRangeMenu(): void {
    this.setState(() => (this.showRangeMenu = !this.showRangeMenu));
  }

  closeRangeMenu(): void {
    this.setState(() => (this.showRangeMenu = false));
  }

  selectRange(index: number): Promise<void> {
    this.setState(() => {
      this.rangeIndex = index;
      this.showRangeMenu = false;
      this.updateDate();
    });
    return this.getCycling();
  }

  async showDateTimePicker(day: string, end: WindowEnd): Promise<void> {
    const next = await pickWindowDay(this.window, end, day);
    if (!next || !this.mounted) return;
    this.setState(() => {
      this.startDate = next.startDate;
      this.endDate = next.endDate;
      this.rangeIndex = RangeIndex.custom;
    });
    await this.getCycling();
  }

  /** The ride history of the same window; the figures reload quietly when it closes. */
  async openHistory(): Promise<void> {
    await navigator.push(
      React.createElement(DataHistoryPage, {
        vehicleCode: this.props.vehicleCode,
        vehicleImg: this.props.vehicleImg,
        startDate: this.startDate,
        endDate: this.endDate,
        rangeIndex: this.rangeIndex,
      }),
    );
    if (this.mounted) await this.getCycling(false);
  }
}
