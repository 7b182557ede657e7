import React from 'react';
import { QuilState, usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { OtaState, type OtaFirmware } from '../../dashboard/OtaFirmware';
import { firmwareApi } from '../../domain/firmware/firmwareApi';
import { OtaSuccessLayout } from './OtaSuccessPage';

/** Tells the cloud once more that the dashboard took the file, retrying a failed report. */
export class OtaSuccessPage4DashboardState extends QuilState {
  constructor(readonly otaFirmware: OtaFirmware) {
    super();
  }

  override initState(): void {
    this.setTimer(2000, () => void this.uploadState());
  }

  async uploadState({ remainingTimes = 3 }: { remainingTimes?: number } = {}): Promise<void> {
    if (remainingTimes <= 0) return;
    const result = await firmwareApi.reportDashboard(this.otaFirmware.updateRecordId, OtaState.done);
    if (!result.ok)
      this.setTimer(2000, () => void this.uploadState({ remainingTimes: remainingTimes - 1 }));
  }
}

export function OtaSuccessPage4Dashboard({ otaFirmware }: { otaFirmware: OtaFirmware }) {
  usePageState(() => new OtaSuccessPage4DashboardState(otaFirmware));
  const s = useS();
  return (
    <OtaSuccessLayout
      title={s.CompletedSynchronously}
      note={s.PleaseWaitForDashboardToRestartBeforeStartingVehicle}
    />
  );
}
