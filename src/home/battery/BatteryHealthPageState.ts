/*
 * Holds what a battery health screen shows: rows are prepared at opening without a model, then
 * again once the cloud's reply arrives. The model and its rows change inside one setState, so a
 * redraw finds them matching. Opening a pack hands the detail screen its label, type and vehicle
 * code.
 */
import React from 'react';
import { showTextPlovToast } from '../../basic/components/Toast';
import { QuilState } from '../../core/QuilState';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import { setStatusBarIconBrightness } from '../../theme/statusBar';
import { fetchBatteryHealth } from './batteryApi';
import { prepareHealthRows, type PackGroup } from './batteryFormat';
import { liveBattery } from './liveBattery';
import { BatteryInfoPage } from './BatteryInfoPage';
import type { BatteryHealthModel } from './BatteryModels';

/** The battery health of one vehicle, fetched once per opening. */
export class BatteryHealthPageState extends QuilState {
  model: BatteryHealthModel | null = null;
  rows: PackGroup[] = [];

  constructor(readonly vehicleCode: string) {
    super();
  }

  override initState(): void {
    this.setState(() => (this.rows = prepareHealthRows(this.model, liveBattery(), S.current)));
    void this.getBattery();
    setStatusBarIconBrightness('light');
  }

  getBattery(): Promise<void> {
    // A failed fetch leaves model and rows as they were; the toast is skipped once the page has
    // closed.
    return fetchBatteryHealth(
      this.vehicleCode,
      (_code, msg) => this.mounted && showTextPlovToast(msg),
      (model) =>
        this.setState(() => {
          this.model = model;
          this.rows = prepareHealthRows(model, liveBattery(), S.current);
        }),
    );
  }

  /** Opens a pack's detail. */
  openPack(group: PackGroup): void {
    // Before the reply, or with two packs, singlePack is false (undefined === 1, 2 === 1).
    void navigator.push(
      React.createElement(BatteryInfoPage, {
        title: group.title,
        type: group.type,
        vehicleCode: this.vehicleCode,
        singlePack: this.model?.batteryList?.length === 1,
      }),
    );
  }
}
