// The rides of a vehicle on the cloud.
import { TravelRidingInfo } from '../../core/models/TravelRidingInfo';
import { Method } from '../../net/KepUtils';
import { request, type CallOptions, type Result } from '../../net/request';

export const TravelPaths = {
  ridingInfo: 'api/travel/v1/ridingInfo',
} as const;

/** A window of days, as milliseconds since the epoch; binding mode knows no vehicle code yet (null). */
export interface RidingRange {
  startTime: number;
  endTime: number;
  vehicleCode: string | null;
}

export const travelApi = {
  /** The riding summary of a window; without a vehicle code the key is left out. */
  ridingInfo(range: RidingRange, options: CallOptions = {}): Promise<Result<TravelRidingInfo>> {
    const { startTime, endTime, vehicleCode } = range;
    return request({
      method: Method.get,
      path: TravelPaths.ridingInfo,
      queryParameters: vehicleCode === null ? { startTime, endTime } : { startTime, endTime, vehicleCode },
      read: (data) => TravelRidingInfo.fromJson(data),
      ...options,
    });
  },
};
