/*
 * Turns decoded JSON into records of applications to a group and back. One schema drives both
 * directions, so a field added there is read and written alike. A list goes through the function
 * at the end, which hands the class's static reader to the list reader.
 */
import {
  field,
  int,
  jsonRecord,
  readFields,
  readList,
  text,
  writeFields,
  type JsonObject,
} from '../../core/models/json';

const applyRecordSchema = {
  imgPath: field(text),
  userNick: field(text),
  subStatus: field(int),
  userCode: field(text),
  vehicleCode: field(text),
  /** Server time (UTC) of the application. */
  joinTime: field(text),
  remark: field(text),
  vehicleTypeName: field(text),
};

/** One application to the user's group: -1 left, 0 waiting, 1 agreed, 2 declined. */
export class MotorcadeApplyRecordModel extends jsonRecord(applyRecordSchema) {
  static fromJson(json: unknown, path = ''): MotorcadeApplyRecordModel {
    return new MotorcadeApplyRecordModel(readFields(json, applyRecordSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, applyRecordSchema);
  }
}

export function motorcadeApplyRecordListModelFromJson(json: unknown): MotorcadeApplyRecordModel[] {
  // The static reader is passed unbound, which works because it names its class instead of using
  // `this`.
  return readList(json, MotorcadeApplyRecordModel.fromJson);
}
