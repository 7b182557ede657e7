// A vehicle's last reported position on the cloud, read by the home page and the vehicle location page.
import { LatestLocationModel } from '../../core/models/LatestLocationModel';
import { KepUtils, Method } from '../../net/KepUtils';
import { request, type CallOptions, type Result } from '../../net/request';

export const PositionPaths = {
  lastFix: (vehicleCode: string) => KepUtils.path`api/vehicle/v1/userVehicleLastGps/${vehicleCode}`,
} as const;

export const positionApi = {
  /** The vehicle's last fix, without the loading overlay; null for a reply without data. */
  lastFix(
    vehicleCode: string,
    options: Omit<CallOptions, 'withLoading'> = {},
  ): Promise<Result<LatestLocationModel | null>> {
    return request({
      method: Method.get,
      path: () => PositionPaths.lastFix(vehicleCode),
      read: (data) => (data === null || data === undefined ? null : LatestLocationModel.fromJson(data)),
      ...options,
      withLoading: false,
    });
  },
};
