// A vehicle's battery packs on the cloud: their health and one pack in detail.
import { Method } from '../../net/KepUtils';
import { request, type CallOptions, type Result } from '../../net/request';
import { TimeUtil } from '../../utils/TimeUtil';
import { unreadableLine } from '../unreadableLine';
import { BatteryHealthModel, BatteryInfoModel } from './BatteryModels';

export const BatteryPaths = {
  health: 'api/vehicle/v1/battery',
  detail: 'api/vehicle/v1/battery/detail',
} as const;

/** Now in UTC, as the battery paths take it. */
const utcNow = () => TimeUtil.getDateTimeDisplay({ toUtc: true });

const logUnreadable = unreadableLine('battery reply unreadable: ');

export const batteryApi = {
  /** The battery health of a vehicle (an empty model for a reply without data). */
  health(vehicleCode: string, options: CallOptions = {}): Promise<Result<BatteryHealthModel>> {
    return request({
      method: Method.get,
      path: BatteryPaths.health,
      queryParameters: { vehicleCode, localDateTime: utcNow() },
      read: (data) =>
        data === null || data === undefined ? new BatteryHealthModel() : BatteryHealthModel.fromJson(data),
      logUnreadable,
      ...options,
    });
  },

  /** One pack of a vehicle in detail (`type` 2 for the second pack, else 1). */
  detail(vehicleCode: string, type: number, options: CallOptions = {}): Promise<Result<BatteryInfoModel>> {
    return request({
      method: Method.get,
      path: BatteryPaths.detail,
      queryParameters: { vehicleCode, localDateTime: utcNow(), type },
      read: (data) =>
        data === null || data === undefined ? new BatteryInfoModel() : BatteryInfoModel.fromJson(data),
      logUnreadable,
      ...options,
    });
  },
};
