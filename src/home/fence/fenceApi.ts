import { fenceRowListModelFromJson, type FenceRow } from '../../core/models/FenceRow';
import { KepUtils, Method, type OnError } from '../../net/KepUtils';
import { Log } from '../../utils/Log';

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

/** A vehicle's fences; a reply that does not read is logged and dropped. */
export function fetchFences(
  vehicleCode: string,
  withLoading: boolean,
  onError: OnError,
  onFences: (fences: FenceRow[]) => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.get,
    FencePaths.list(vehicleCode),
    onError,
    (result) => {
      let fences: FenceRow[];
      try {
        fences = fenceRowListModelFromJson(result.data ?? []);
      } catch (e) {
        Log.e(`parse fence list error: ${e instanceof Error ? e.message : String(e)}`, { tag: 'FencePage' });
        return;
      }
      onFences(fences);
    },
    { params: {}, queryParameters: {}, withLoading },
  );
}

/** Switches a fence on or off, or deletes it. */
export function putFenceStatus(
  fenceId: string,
  status: FenceStatus,
  onError: OnError,
  onDone: () => void,
): Promise<void> {
  const params = { fenceId, status };
  return KepUtils.requestNetwork(Method.put, FENCE, onError, () => onDone(), {
    params,
    queryParameters: params,
    withLoading: true,
  });
}

/** Saves a new fence, or the fence of `fenceId`. */
export function postFence(fence: FenceSave, onError: OnError, onDone: () => void): Promise<void> {
  const params = { ...fence };
  return KepUtils.requestNetwork(Method.post, FENCE, onError, () => onDone(), {
    params,
    queryParameters: params,
    withLoading: true,
  });
}
