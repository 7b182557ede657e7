import { KepUtils, Method } from '../../../net/KepUtils';

const REPORT = 'firmware/upgrade/v1/ecu/report';

/** Tells the cloud a dashboard task's state; the result is not awaited and not read. */
export function reportDashboardState(updateRecordId: string, updateStatus: number): void {
  void KepUtils.requestNetwork(
    Method.post,
    REPORT,
    () => undefined,
    () => undefined,
    { params: { updateRecordId, updateStatus }, withLoading: false },
  );
}
