// The firmware of the user's devices on the cloud: the version report of a T-Box and the updates offered.
import { contactModelFromJson, type ECUMListModel } from '../../core/models/ECUMListModel';
import { firmwareCheckModelsFromJson, type FirmwareCheckModel } from '../../core/models/FirmwareCheckModel';
import { Method } from '../../net/KepUtils';
import { request, type CallOptions, type Result } from '../../net/request';

export const FirmwarePaths = {
  ecuList: 'firmware/upgrade/v1/ecu/list',
  offers: 'firmware/upgrade/v2/list',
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
};
