/*
 * Sends the ride requests and hands typed results to callbacks. The three reads share call, which
 * converts the reply's data and then runs either onSuccess with the value or onError, not both.
 * The two deletes bypass it, as they take no value from the reply, and report bare completion
 * through onDone. No state is kept between requests, so guarding against late replies is up to the
 * caller.
 */
import { TravelRidingInfo } from '../../core/models/TravelRidingInfo';
import { ExceptionHandle } from '../../net/ExceptionHandle';
import { KepUtils, Method, type JsonMap, type OnError } from '../../net/KepUtils';
import { Log } from '../../utils/Log';
import { TravelItemList } from './TravelItemList';
import { TravelItemPath } from './TravelItemPath';

// The ride data's REST paths and the strict reads of their replies. A reply that does not read is
// logged and reported to the page as a parsing failure (1001), so the page keeps what it shows.

const PARSE_FAILURE = 1001;

export const TravelPaths = {
  ridingInfo: 'api/travel/v1/ridingInfo',
  page: 'api/travel/v1/page',
  track: 'api/travel/v1/search/gps',
  deleteOne: (vehicleCode: string, travelId: string) => KepUtils.path`api/travel/${vehicleCode}/${travelId}`,
  deleteAll: (vehicleCode: string) => KepUtils.path`api/travel/deleteAllTravel/${vehicleCode}`,
} as const;

function call<T>(
  method: Method,
  path: string,
  read: (data: unknown) => T,
  onError: OnError,
  onSuccess: (value: T) => void,
  options: { withLoading: boolean; params?: JsonMap; queryParameters?: JsonMap },
): Promise<void> {
  return KepUtils.requestNetwork(
    method,
    path,
    onError,
    (result) => {
      let value: T;
      try {
        // Only the conversion sits inside the try. With onSuccess in there too, an exception from
        // a page's callback would be logged as an unreadable reply, and onError would run after
        // onSuccess had started.
        value = read(result.data);
      } catch (e) {
        Log.e(`${path}: reply unreadable: ${e instanceof Error ? e.message : String(e)}`);
        // The same onError serves request and parsing failures, so a page needs one handler for
        // both.
        onError(PARSE_FAILURE, ExceptionHandle.errorOf(PARSE_FAILURE).msg);
        return;
      }
      onSuccess(value);
    },
    options,
  );
}

export interface TravelRange {
  startTime: number;
  endTime: number;
  vehicleCode: string;
}

export const travelApi = {
  /** The vehicle's riding summary over a window, with one entry a day. */
  ridingInfo(
    range: TravelRange,
    withLoading: boolean,
    onError: OnError,
    onInfo: (info: TravelRidingInfo) => void,
  ): Promise<void> {
    return call(Method.get, TravelPaths.ridingInfo, (d) => TravelRidingInfo.fromJson(d), onError, onInfo, {
      withLoading,
      queryParameters: { ...range },
    });
  },

  /** One page (ten rides) of the rides of a window. */
  page(
    range: TravelRange & { pageNum: number; pageSize: number },
    withLoading: boolean,
    onError: OnError,
    onPage: (page: TravelItemList) => void,
  ): Promise<void> {
    // Picks five fields by name, so extra properties on the caller's object stay out of the body;
    // ridingInfo copies whatever its range holds.
    const { pageNum, pageSize, startTime, endTime, vehicleCode } = range;
    return call(Method.post, TravelPaths.page, (d) => TravelItemList.fromJson(d), onError, onPage, {
      withLoading,
      params: { pageNum, pageSize, startTime, endTime, vehicleCode },
    });
  },

  /** A ride's track. */
  track(travelCode: string, onError: OnError, onTrack: (track: TravelItemPath) => void): Promise<void> {
    return call(Method.get, TravelPaths.track, (d) => TravelItemPath.fromJson(d), onError, onTrack, {
      withLoading: true,
      queryParameters: { travelCode },
    });
  },

  // The reply's content is ignored: reaching the success callback is enough to call onDone, and no
  // parsing failure can arise here.
  deleteOne(vehicleCode: string, travelId: string, onError: OnError, onDone: () => void): Promise<void> {
    return KepUtils.requestNetwork(Method.delete, TravelPaths.deleteOne(vehicleCode, travelId), onError, () =>
      onDone(),
    );
  },

  deleteAll(vehicleCode: string, onError: OnError, onDone: () => void): Promise<void> {
    return KepUtils.requestNetwork(Method.delete, TravelPaths.deleteAll(vehicleCode), onError, () =>
      onDone(),
    );
  },
};
