// The firmware of the user's devices on the cloud: the version report of a T-Box, the updates offered,
// a cloud update's task (its state, the download and install commands) and the states of the dashboard's
// update tasks.
import { contactModelFromJson, type ECUMListModel } from '../../core/models/ECUMListModel';
import { firmwareCheckModelsFromJson, type FirmwareCheckModel } from '../../core/models/FirmwareCheckModel';
import { UpgradeInfoModel } from '../../core/models/UpgradeInfoModel';
import { Method } from '../../net/KepUtils';
import { noValue, request, type CallOptions, type Result } from '../../net/request';

export const FirmwarePaths = {
  ecuList: 'firmware/upgrade/v1/ecu/list',
  offers: 'firmware/upgrade/v2/list',
  taskInfo: 'firmware/upgrade/v1/info',
  download: 'firmware/upgrade/v1/device',
  install: 'firmware/upgrade/v1/install',
  dashboardReport: 'firmware/upgrade/v1/ecu/report',
} as const;

/** A cloud update task: the device and the update record. */
export interface FirmwareTask {
  deviceCode: string;
  updateRecordId: string;
}

export const firmwareApi = {
  /** The version report of one T-Box; null when the reply carries no data object. */
  ecuList(deviceCode: string, options: CallOptions = {}): Promise<Result<ECUMListModel | null>> {
    return request({
      method: Method.get,
      path: FirmwarePaths.ecuList,
      queryParameters: { deviceCode },
      read: (data) =>
        data !== null && typeof data === 'object' && !Array.isArray(data)
          ? contactModelFromJson(JSON.stringify(data))
          : null,
      ...options,
    });
  },

  /**
   * The firmware offers of one device; sent as body and query, without the loading overlay unless asked.
   * With `noDataAsNone` a reply without data is no offer (else it does not read).
   */
  offers(
    deviceCode: string,
    { noDataAsNone = false, ...options }: CallOptions & { noDataAsNone?: boolean } = {},
  ): Promise<Result<FirmwareCheckModel[]>> {
    const params = { deviceCode };
    return request({
      method: Method.post,
      path: FirmwarePaths.offers,
      params,
      queryParameters: params,
      read: (data) =>
        noDataAsNone && (data === null || data === undefined) ? [] : firmwareCheckModelsFromJson(data),
      withLoading: false,
      ...options,
    });
  },

  /** A cloud update task's state; sent as body and query. */
  taskInfo(task: FirmwareTask, options: CallOptions = {}): Promise<Result<UpgradeInfoModel>> {
    const params = { ...task };
    return request({
      method: Method.post,
      path: FirmwarePaths.taskInfo,
      params,
      queryParameters: params,
      read: (data) => UpgradeInfoModel.fromJson(data),
      ...options,
    });
  },

  /** The download or the install command of a task; sent as body and query, the reply's data not read. */
  command(
    path: typeof FirmwarePaths.download | typeof FirmwarePaths.install,
    task: FirmwareTask,
    options: CallOptions = {},
  ): Promise<Result<void>> {
    const params = { ...task };
    return request({ method: Method.post, path, params, queryParameters: params, read: noValue, ...options });
  },

  /** Tells the cloud a dashboard update task's state (4: installed), without the loading overlay. */
  reportDashboard(
    updateRecordId: string,
    updateStatus: number,
    options: Omit<CallOptions, 'withLoading'> = {},
  ): Promise<Result<void>> {
    return request({
      method: Method.post,
      path: FirmwarePaths.dashboardReport,
      params: { updateRecordId, updateStatus },
      read: noValue,
      ...options,
      withLoading: false,
    });
  },
};
