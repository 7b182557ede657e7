// A vehicle's geofences on the cloud: the list, a switch or delete, and a save.
import { fenceRowListModelFromJson, type FenceRow } from '../../core/models/FenceRow';
import { KepUtils, Method, type JsonMap } from '../../net/KepUtils';
import { noValue, request, type CallOptions, type Result } from '../../net/request';
import { unreadableLine } from '../unreadableLine';

const FENCE = 'api/vehicle/v1/fence';

export const FencePaths = {
  fence: FENCE,
  list: (vehicleCode: string) => KepUtils.path`api/vehicle/v1/fence/${vehicleCode}`,
} as const;

/** The status a switch or a delete sends: 1 on, 2 off, 0 removes the fence. */
export enum FenceStatus {
  on = 1,
  off = 2,
  deleted = 0,
}

/** The fields of a save, in the order the cloud takes them. */
export interface FenceSave {
  fenceName: string;
  vehicleCode: string;
  boundaryType: number;
  radius: number;
  status: number;
  centerLng: number;
  centerLat: number;
  fenceId?: string | null;
}

export const fenceApi = {
  /** A vehicle's fences (none for a reply without data). */
  list(vehicleCode: string, options: CallOptions = {}): Promise<Result<FenceRow[]>> {
    return request({
      method: Method.get,
      path: () => FencePaths.list(vehicleCode),
      params: {},
      queryParameters: {},
      read: (data) => fenceRowListModelFromJson(data ?? []),
      logUnreadable: unreadableLine('parse fence list error: ', 'FencePage'),
      ...options,
    });
  },

  /** Switches a fence on or off, or deletes it; sent as body and query. */
  setStatus(fenceId: string, status: FenceStatus, options: CallOptions = {}): Promise<Result<void>> {
    const params = { fenceId, status };
    return request({ method: Method.put, path: FENCE, params, queryParameters: params, read: noValue, ...options });
  },

  /** Saves a new fence, or the fence of `fenceId`; sent as body and query. */
  save(fence: FenceSave, options: CallOptions = {}): Promise<Result<void>> {
    const params: JsonMap = { ...fence };
    return request({ method: Method.post, path: FENCE, params, queryParameters: params, read: noValue, ...options });
  },
};
