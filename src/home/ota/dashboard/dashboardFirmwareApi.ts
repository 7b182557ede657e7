import { KepUtils, Method, type OnError } from '../../../net/KepUtils';
import { Log } from '../../../utils/Log';

const REPORT = 'firmware/upgrade/v1/ecu/report';

/** Tells the cloud a dashboard task's state; the result is not awaited and not read, and never throws. */
export function reportDashboardState(updateRecordId: string, updateStatus: number): void {
  const failed = (e: unknown) => Log.e(`dashboard state report not sent: ${String(e)}`, { tag: 'OTA' });
  try {
    KepUtils.requestNetwork(
      Method.post,
      REPORT,
      () => undefined,
      () => undefined,
      {
        params: { updateRecordId, updateStatus },
        withLoading: false,
      },
    ).catch(failed);
  } catch (e) {
    failed(e);
  }
}

/** The report of an installed dashboard (state 4); a failure reaches `onError` so that the page can retry. */
export function reportDashboardInstalled(updateRecordId: string, onError: OnError): Promise<void> {
  return KepUtils.requestNetwork(Method.post, REPORT, onError, () => undefined, {
    params: { updateRecordId, updateStatus: 4 },
    withLoading: false,
  });
}
