import { LatestLocationModel } from '../core/models/LatestLocationModel';
import { KepUtils, Method, type OnError } from '../net/KepUtils';
import { Log } from '../utils/Log';
import { motorcadeGPSModelModelListModelFromJson, type MotorcadeGPSModel } from './model/MotorcadeGPSModel';
import { motorcadeListModelFromJson, type MotorcadeModel } from './model/MotorcadeModel';
import { motorcadeQueryModelListModelFromJson, type MotorcadeQueryModel } from './model/MotorcadeQueryModel';

// The group rides' cloud paths and the strict reads of their replies. A reply that does not read is
// logged here and reaches the page as no call at all.

const TAG = 'motorcade';

/** Radius of the nearby-groups search, in metres. */
export const NEARBY_DISTANCE_M = 50000;

export const MotorcadePaths = {
  query: 'groups/query',
  nearby: 'groups/getGroups',
  gps: 'groups/gps',
  add: 'groups/add',
  join: 'groups/join',
  edit: 'groups/edit',
  departureWarning: 'groups/departureWarning',
  exit: 'groups/exit',
  approvalList: 'groups/captainApprovalList',
  approval: 'groups/approval',
  vehicleFix: (vehicleCode: string) => KepUtils.path`api/vehicle/v1/userVehicleLastGps/${vehicleCode}`,
} as const;

function readReply<T>(data: unknown, read: (json: unknown) => T, what: string): T | null {
  try {
    return read(data);
  } catch (e) {
    Log.e(`parse ${what} json error: ${e instanceof Error ? e.message : String(e)}`, { tag: TAG });
    return null;
  }
}

/** The user's groups ("groups/query"); the page takes the first. */
export function queryGroups(
  onError: OnError,
  onGroups: (groups: MotorcadeQueryModel[]) => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.post,
    MotorcadePaths.query,
    onError,
    (result) => {
      const groups = readReply(result.data, motorcadeQueryModelListModelFromJson, 'groups/query');
      if (groups) onGroups(groups);
    },
    { params: { page: 1 }, withLoading: false },
  );
}

/** The last fix of a vehicle. */
export function fetchVehicleFix(
  vehicleCode: string,
  onError: OnError,
  onFix: (fix: LatestLocationModel) => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.get,
    MotorcadePaths.vehicleFix(vehicleCode),
    onError,
    (result) => {
      const fix = readReply(result.data, (j) => LatestLocationModel.fromJson(j), 'userVehicleLastGps');
      if (fix) onFix(fix);
    },
    { withLoading: false },
  );
}

/** The groups near a vehicle. */
export function fetchNearbyGroups(
  vehicleCode: string | null,
  onError: OnError,
  onGroups: (groups: MotorcadeModel[]) => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.post,
    MotorcadePaths.nearby,
    onError,
    (result) => {
      const groups = readReply(result.data, motorcadeListModelFromJson, 'groups/getGroups');
      if (groups) onGroups(groups);
    },
    { params: { distance: NEARBY_DISTANCE_M, vehicleCode }, withLoading: false },
  );
}

/** The positions of a group's members; none for a reply without data. */
export function fetchMemberPositions(
  groupId: string | null,
  onError: OnError,
  onPositions: (positions: MotorcadeGPSModel[]) => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.post,
    MotorcadePaths.gps,
    onError,
    (result) => {
      if (result.data === null || result.data === undefined) return onPositions([]);
      const positions = readReply(result.data, motorcadeGPSModelModelListModelFromJson, 'groups/gps');
      if (positions) onPositions(positions);
    },
    { params: { groupId }, withLoading: false },
  );
}

export interface NewGroup {
  groupName: string;
  groupIntro: string;
  groupMaxUsers: number;
  departureWarningStatus: number;
  expireTime: number;
  stragglingDistance: number;
  vehicleCode: string | null;
  deviceCode: string | null;
}

/** Creates a group led by the user (with the loading overlay). */
export function createGroup(group: NewGroup, onError: OnError, onDone: () => void): Promise<void> {
  return KepUtils.requestNetwork(Method.post, MotorcadePaths.add, onError, () => onDone(), {
    params: { ...group },
  });
}

/** Applies to join a group (with the loading overlay). */
export function joinGroup(
  application: { groupId: string; userCode: string | null; vehicleCode: string | null; remark: string },
  onError: OnError,
  onDone: () => void,
): Promise<void> {
  return KepUtils.requestNetwork(Method.post, MotorcadePaths.join, onError, () => onDone(), {
    params: { ...application },
  });
}
