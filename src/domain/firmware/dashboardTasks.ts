// The dashboard's update tasks as the firmware pages reach them: the transport's task list, with each
// state a task takes reported to the cloud.
import { OtaFirmwareManager } from '../../dashboard/OtaFirmwareManager';
import { stateReportSlot } from '../../dashboard/stateReport';
import { firmwareApi } from './firmwareApi';

/** Has each dashboard task's state sent to the cloud as it changes (the reply is not read). */
export function reportDashboardStates(): void {
  stateReportSlot.install((updateRecordId, updateStatus) => {
    void firmwareApi.reportDashboard(updateRecordId, updateStatus);
  });
}

/** The task list, its states reported from the first one on (the cached tasks' checks included). */
export function dashboardTasks(): OtaFirmwareManager {
  reportDashboardStates();
  return OtaFirmwareManager.instance;
}
