import React from 'react';
import { showTextPlovToast } from '../../basic/components/Toast';
import type { TravelRidingInfo } from '../../core/models/TravelRidingInfo';
import { navigator } from '../../navigation/navigator';
import { DataHistoryPage } from './DataHistoryPage';
import { rideChart, type RideChart } from './rideChart';
import { presetWindow, RangeIndex, windowTimes } from './rideWindow';
import { RideWindowState } from './RideWindowState';
import { travelApi } from './travelApi';

export interface DataPageProps {
  vehicleCode: string;
  /** Not used by this page. */
  deviceCode: string;
  vehicleNick: string;
  vehicleImg: string;
}

/** Ride statistics of one vehicle over a window of days. */
export class DataPageState extends RideWindowState {
  ridingInfo: TravelRidingInfo | null = null;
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
