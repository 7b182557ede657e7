import type { OnError } from '../../net/KepUtils';
import { TimeUtil } from '../../utils/TimeUtil';
import { strictGet } from '../strictGet';
import { BatteryHealthModel, BatteryInfoModel } from './BatteryModels';

export const BatteryPaths = {
  health: 'api/vehicle/v1/battery',
  detail: 'api/vehicle/v1/battery/detail',
} as const;

/** Now in UTC, as the battery paths take it. */
const utcNow = () => TimeUtil.getDateTimeDisplay({ toUtc: true });

/** The battery health of a vehicle, with the loading overlay. */
export function fetchBatteryHealth(
  vehicleCode: string,
  onError: OnError,
  onModel: (model: BatteryHealthModel) => void,
): Promise<void> {
  const queryParameters = { vehicleCode, localDateTime: utcNow() };
  return strictGet(
    'battery',
    BatteryPaths.health,
    (data) =>
      data === null || data === undefined ? new BatteryHealthModel() : BatteryHealthModel.fromJson(data),
    { withLoading: true, queryParameters },
    onError,
    onModel,
  );
}

/** One pack of a vehicle in detail (`type` 2 for the second pack, else 1), with the loading overlay. */
export function fetchBatteryDetail(
  vehicleCode: string,
  type: number,
  onError: OnError,
  onModel: (model: BatteryInfoModel) => void,
): Promise<void> {
  const queryParameters = { vehicleCode, localDateTime: utcNow(), type };
  return strictGet(
    'battery',
    BatteryPaths.detail,
    (data) =>
      data === null || data === undefined ? new BatteryInfoModel() : BatteryInfoModel.fromJson(data),
    { withLoading: true, queryParameters },
    onError,
    onModel,
  );
}
