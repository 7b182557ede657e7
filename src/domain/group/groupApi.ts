// The group rides on the cloud: the user's group, the groups near a vehicle, the positions of a group's
// members, creating, joining, the captain's settings and approvals, and leaving. Each path is written
// here once; every call goes by the request road. A reply that does not read is logged here.
import { Method, type JsonMap, type WholeNumber } from '../../net/KepUtils';
import { noValue, request, type CallOptions, type Result } from '../../net/request';
import { Log } from '../../utils/Log';
import {
  motorcadeApplyRecordListModelFromJson,
  type MotorcadeApplyRecordModel,
} from './MotorcadeApplyRecordModel';
import { motorcadeListModelFromJson, type MotorcadeModel } from './MotorcadeModel';
import { motorcadeQueryModelListModelFromJson, type MotorcadeQueryModel } from './MotorcadeQueryModel';

const TAG = 'motorcade';

/** Radius of the nearby-groups search, in metres. */
export const NEARBY_DISTANCE_M = 50000;

export const GroupPaths = {
  query: 'groups/query',
  nearby: 'groups/getGroups',
  gps: 'groups/gps',
  add: 'groups/add',
  join: 'groups/join',
  /** Where the group editors save (the one-field editor sends it itself). */
  edit: 'groups/edit',
  departureWarning: 'groups/departureWarning',
  exit: 'groups/exit',
  approvalList: 'groups/captainApprovalList',
  approval: 'groups/approval',
} as const;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The line of a reply that does not read: "parse <what> json error: …". */
const parseError =
  (what: string, tag: string | null = TAG) =>
  (e: unknown) =>
    Log.e(`parse ${what} json error: ${messageOf(e)}`, tag === null ? undefined : { tag });

type QuietOptions = Omit<CallOptions, 'withLoading'>;

/** A POST of `params` as the body, with the loading overlay unless `options` says otherwise. */
function post<T>(
  path: string,
  params: JsonMap,
  read: (data: unknown) => T,
  options: CallOptions,
): Promise<Result<T>> {
  return request({ method: Method.post, path, params, read, ...options });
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

export interface GroupApplication {
  groupId: string;
  userCode: string | null;
  vehicleCode: string | null;
  remark: string;
}

export interface ApprovalAnswer {
  userCode: string | null;
  /** 1 agreed, 2 declined. */
  subStatus: number;
  vehicleCode: string | null;
  /** The group's id as text. */
  groupId: string;
}

export const groupApi = {
  /** The user's groups (the first is the user's group), without the loading overlay. */
  myGroups(options: QuietOptions = {}): Promise<Result<MotorcadeQueryModel[]>> {
    return post(GroupPaths.query, { page: 1 }, motorcadeQueryModelListModelFromJson, {
      logUnreadable: parseError(GroupPaths.query),
      ...options,
      withLoading: false,
    });
  },

  /** The groups near a vehicle, without the loading overlay. */
  nearby(vehicleCode: string | null, options: QuietOptions = {}): Promise<Result<MotorcadeModel[]>> {
    return post(GroupPaths.nearby, { distance: NEARBY_DISTANCE_M, vehicleCode }, motorcadeListModelFromJson, {
      logUnreadable: parseError(GroupPaths.nearby),
      ...options,
      withLoading: false,
    });
  },

  /**
   * The positions of a group's members, without the loading overlay, read by `readList` (the group-ride
   * tab's records, which carry their marker pictures); none for a reply without data.
   */
  positions<T>(
    groupId: string | null,
    readList: (data: unknown) => T[],
    options: QuietOptions = {},
  ): Promise<Result<T[]>> {
    const read = (data: unknown) => (data === null || data === undefined ? [] : readList(data));
    return post(GroupPaths.gps, { groupId }, read, {
      logUnreadable: parseError(GroupPaths.gps),
      ...options,
      withLoading: false,
    });
  },

  /** Creates a group led by the user. */
  create(group: NewGroup, options: CallOptions = {}): Promise<Result<void>> {
    return post(GroupPaths.add, { ...group }, noValue, options);
  },

  /** Applies to join a group. */
  join(application: GroupApplication, options: CallOptions = {}): Promise<Result<void>> {
    return post(GroupPaths.join, { ...application }, noValue, options);
  },

  /** Switches the lag reminder of a group: 0 on, 1 off. */
  setDepartureWarning(
    groupId: string | null,
    status: number,
    options: CallOptions = {},
  ): Promise<Result<void>> {
    return post(GroupPaths.departureWarning, { groupId, status }, noValue, options);
  },

  /** Leaves a group (the captain's leave disbands it). */
  exit(groupId: string | null, options: CallOptions = {}): Promise<Result<void>> {
    return post(GroupPaths.exit, { groupId }, noValue, options);
  },

  /** The applications to a group (its id as a whole number, or null), for its captain; no data is none. */
  applications(
    groupId: WholeNumber | null,
    options: CallOptions = {},
  ): Promise<Result<MotorcadeApplyRecordModel[]>> {
    return post(
      GroupPaths.approvalList,
      { groupId },
      (data) => motorcadeApplyRecordListModelFromJson(data ?? []),
      { logUnreadable: parseError(GroupPaths.approvalList, null), ...options },
    );
  },

  /** The captain's answer to one application. */
  answer(answer: ApprovalAnswer, options: CallOptions = {}): Promise<Result<void>> {
    return post(GroupPaths.approval, { ...answer }, noValue, options);
  },
};
