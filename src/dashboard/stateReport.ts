import { bindingSlot } from '../platform/slot';
import { Log } from '../utils/Log';

/** Tells the cloud a dashboard task's state; not awaited, not read. */
export type DashboardStateReport = (updateRecordId: string, updateStatus: number) => void;

/**
 * Where each task's state goes after it changes. The cloud's road lies above this layer, so the firmware
 * pages install it before they reach the tasks; until then a state is reported nowhere.
 */
export const stateReportSlot = bindingSlot<DashboardStateReport>(() => () => undefined);

/** Reports a state through the installed report; never throws. */
export function reportTaskState(updateRecordId: string, updateStatus: number): void {
  try {
    stateReportSlot.get()(updateRecordId, updateStatus);
  } catch (e) {
    Log.e(`dashboard state report not sent: ${String(e)}`, { tag: 'OTA' });
  }
}
