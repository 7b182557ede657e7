/*
 * Sends the report from timers: the first two seconds after `initState`, a retry two seconds after
 * a failed answer.
 */
import { QuilState } from '../../core/QuilState';
import { OtaState, type OtaFirmware } from '../../dashboard/OtaFirmware';
import { firmwareApi } from '../../domain/firmware/firmwareApi';

/** Tells the cloud once more that the dashboard took the file, retrying a failed report. */
export class OtaSuccessPage4DashboardState extends QuilState {
  constructor(readonly otaFirmware: OtaFirmware) {
    super();
  }

  override initState(): void {
    this.setTimer(2000, () => void this.uploadState());
  }

  /**
   * Starting from 3, failing calls run with 3, 2 and 1; the one with 0 returns at once, so at most
   * three requests go out.
   */
  async uploadState({ remainingTimes = 3 }: { remainingTimes?: number } = {}): Promise<void> {
    if (remainingTimes <= 0) return;
    const result = await firmwareApi.reportDashboard(this.otaFirmware.updateRecordId, OtaState.done);
    if (!result.ok)
      this.setTimer(2000, () => void this.uploadState({ remainingTimes: remainingTimes - 1 }));
  }
}
