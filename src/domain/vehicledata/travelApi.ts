// The rides of a vehicle on the cloud: the riding summary of a window, its rides page by page, a ride's
// track, and deleting rides.
import { TravelRidingInfo } from '../../core/models/TravelRidingInfo';
import { KepUtils, Method } from '../../net/KepUtils';
import { noValue, request, type CallOptions, type Result } from '../../net/request';
import { unreadableLine } from '../unreadableLine';
import { TravelItemList } from './TravelItemList';
import { TravelItemPath } from './TravelItemPath';

export const TravelPaths = {
  ridingInfo: 'api/travel/v1/ridingInfo',
  page: 'api/travel/v1/page',
  track: 'api/travel/v1/search/gps',
  deleteOne: (vehicleCode: string, travelId: string) => KepUtils.path`api/travel/${vehicleCode}/${travelId}`,
  deleteAll: (vehicleCode: string) => KepUtils.path`api/travel/deleteAllTravel/${vehicleCode}`,
} as const;

/** The ride pages' line of an unreadable reply: the path and the error's message. */
export const rideReplyUnreadable = (path: string) => unreadableLine(`${path}: reply unreadable: `);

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

  /** One page of the rides of a window. */
  page(
    range: RidingRange & { vehicleCode: string; pageNum: number; pageSize: number },
    options: CallOptions = {},
  ): Promise<Result<TravelItemList>> {
    const { pageNum, pageSize, startTime, endTime, vehicleCode } = range;
    return request({
      method: Method.post,
      path: TravelPaths.page,
      params: { pageNum, pageSize, startTime, endTime, vehicleCode },
      read: (data) => TravelItemList.fromJson(data),
      logUnreadable: rideReplyUnreadable(TravelPaths.page),
      ...options,
    });
  },

  /** A ride's track. */
  track(travelCode: string, options: CallOptions = {}): Promise<Result<TravelItemPath>> {
    return request({
      method: Method.get,
      path: TravelPaths.track,
      queryParameters: { travelCode },
      read: (data) => TravelItemPath.fromJson(data),
      logUnreadable: rideReplyUnreadable(TravelPaths.track),
      ...options,
    });
  },

  /** Deletes one ride of a vehicle. */
  deleteOne(vehicleCode: string, travelId: string, options: CallOptions = {}): Promise<Result<void>> {
    return request({
      method: Method.delete,
      path: () => TravelPaths.deleteOne(vehicleCode, travelId),
      read: noValue,
      ...options,
    });
  },

  /** Deletes every ride of a vehicle. */
  deleteAll(vehicleCode: string, options: CallOptions = {}): Promise<Result<void>> {
    return request({
      method: Method.delete,
      path: () => TravelPaths.deleteAll(vehicleCode),
      read: noValue,
      ...options,
    });
  },
};
