/*
 * Reads the user's groups, with their members and waiting applicants, from decoded JSON and writes
 * them back whole or as the start of an edit request. Members and applicants share one schema but
 * become separate classes, and the group's schema nests a list of each. The full write covers
 * every schema field, while the edit form picks a fixed few.
 */
import {
  field,
  int,
  jsonRecord,
  listOf,
  nested,
  num,
  readFields,
  readList,
  anyJson,
  text,
  writeFields,
  type JsonObject,
} from '../../core/models/json';

/**
 * Both member classes below read and write through this schema, so a change here alters members
 * and applicants together.
 */
const groupMemberSchema = {
  online: field(int),
  groupId: field(text),
  vehicleCode: field(text),
  vehicleNick: field(text),
  userCode: field(text),
  imgPath: field(text),
  userPhone: field(text),
  joinTime: field(text),
  leaveTime: field(anyJson),
  role: field(int),
  subStatus: field(int),
};

/** A member of the user's group. */
export class VehicleGroups extends jsonRecord(groupMemberSchema) {
  static fromJson(json: unknown, path = ''): VehicleGroups {
    return new VehicleGroups(readFields(json, groupMemberSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, groupMemberSchema);
  }
}

/** A rider waiting for the captain's decision. */
export class ToAuditVehicleGroups extends jsonRecord(groupMemberSchema) {
  static fromJson(json: unknown, path = ''): ToAuditVehicleGroups {
    return new ToAuditVehicleGroups(readFields(json, groupMemberSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, groupMemberSchema);
  }
}

/** The captain's value of `isCaptain`. */
export const CAPTAIN = 2;

const motorcadeQuerySchema = {
  online: field(int),
  groupId: field(text),
  groupName: field(text),
  groupIntro: field(text),
  userCode: field(text),
  userNick: field(text),
  vehicleCode: field(text),
  vehicleNick: field(text),
  userHeadUrl: field(text),
  userPhone: field(text),
  groupMaxUsers: field(int),
  expireTime: field(text),
  /** Lag-reminder distance in metres, as text. */
  stragglingDistance: field(text),
  stragglingDistanceCompany: field(num),
  /** Lag reminder: 0 on, 1 off. */
  departureWarningStatus: field(int),
  isCaptain: field(int),
  vehicleGroups: field(listOf(nested(VehicleGroups.fromJson)), { omitWhenNull: true }),
  toAuditVehicleGroups: field(listOf(nested(ToAuditVehicleGroups.fromJson)), { omitWhenNull: true }),
};

/**
 * `as const` keeps the literal names, which lets the compiler check `this[key]` against the
 * model's fields. A key added here also enters every edit request built from `toEditJson`.
 */
const EDIT_KEYS = [
  'groupId',
  'groupName',
  'groupIntro',
  'groupMaxUsers',
  'expireTime',
  'stragglingDistance',
] as const;

/** The user's group with its members and pending applicants. */
export class MotorcadeQueryModel extends jsonRecord(motorcadeQuerySchema) {
  static fromJson(json: unknown, path = ''): MotorcadeQueryModel {
    return new MotorcadeQueryModel(readFields(json, motorcadeQuerySchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, motorcadeQuerySchema);
  }

  /** The base of an edit request: the group's editable values, empty ones as null. */
  toEditJson(): JsonObject {
    // The result holds all six keys whatever the group carries: with only `groupId` "7" and
    // `groupMaxUsers` 20 set, the other four are present as null.
    const out: JsonObject = {};
    // `??` replaces null and undefined alone, so an empty text or a 0 passes through unchanged.
    for (const key of EDIT_KEYS) out[key] = this[key] ?? null;
    return out;
  }
}

export function motorcadeQueryModelListModelFromJson(json: unknown): MotorcadeQueryModel[] {
  return readList(json, MotorcadeQueryModel.fromJson);
}
