// The firmware of the user's devices on the cloud: the version report of a T-Box, the updates offered,
// and the states of the dashboard's update tasks.
import { contactModelFromJson, type ECUMListModel } from '../../core/models/ECUMListModel';
import { firmwareCheckModelsFromJson, type FirmwareCheckModel } from '../../core/models/FirmwareCheckModel';
import { Method } from '../../net/KepUtils';
import { noValue, request, type CallOptions, type Result } from '../../net/request';

export const FirmwarePaths = {
  ecuList: 'firmware/upgrade/v1/ecu/list',
  offers: 'firmware/upgrade/v2/list',
  dashboardReport: 'firmware/upgrade/v1/ecu/report',
} as const;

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

  /** The firmware offers of one device; sent as body and query, without the loading overlay unless asked. */
  offers(deviceCode: string, options: CallOptions = {}): Promise<Result<FirmwareCheckModel[]>> {
    const params = { deviceCode };
    return request({
      method: Method.post,
      path: FirmwarePaths.offers,
      params,
      queryParameters: params,
      read: (data) => firmwareCheckModelsFromJson(data),
      withLoading: false,
      ...options,
    });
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
