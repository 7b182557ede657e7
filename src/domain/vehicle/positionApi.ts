// A vehicle's last reported position on the cloud, read by the home page, the vehicle location page and the
// group-ride tab.
import { LatestLocationModel } from '../../core/models/LatestLocationModel';
import { KepUtils, Method } from '../../net/KepUtils';
import { request, type CallOptions, type Result } from '../../net/request';

export const PositionPaths = {
  lastFix: (vehicleCode: string) => KepUtils.path`api/vehicle/v1/userVehicleLastGps/${vehicleCode}`,
} as const;

function lastFix<T>(
  vehicleCode: string,
  read: (data: unknown) => T,
  options: Omit<CallOptions, 'withLoading'>,
): Promise<Result<T>> {
  return request({
    method: Method.get,
    path: () => PositionPaths.lastFix(vehicleCode),
    read,
    ...options,
    withLoading: false,
  });
}

export const positionApi = {
  /** The vehicle's last fix, without the loading overlay; null for a reply without data. */
  lastFix(
    vehicleCode: string,
    options: Omit<CallOptions, 'withLoading'> = {},
  ): Promise<Result<LatestLocationModel | null>> {
    return lastFix(
      vehicleCode,
      (data) => (data === null || data === undefined ? null : LatestLocationModel.fromJson(data)),
      options,
    );
  },

  /** As `lastFix`, with a reply without data as unreadable as any other that does not read. */
  strictLastFix(
    vehicleCode: string,
    options: Omit<CallOptions, 'withLoading'> = {},
  ): Promise<Result<LatestLocationModel>> {
    return lastFix(vehicleCode, (data) => LatestLocationModel.fromJson(data), options);
  },
};
