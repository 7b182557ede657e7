import {
  field,
  int,
  jsonRecord,
  listOf,
  nested,
  readFields,
  readList,
  text,
  writeFields,
  type JsonObject,
} from '../../core/models/json';

const faultItemSchema = {
  code: field(text),
  isFault: field(int),
  functionName: field(text),
  desc: field(text),
};

/** One check item of a module: in the fault answer, whether it is at fault; on screen, the match's outcome. */
export class FaultListItem extends jsonRecord(faultItemSchema) {
  static fromJson(json: unknown, path = ''): FaultListItem {
    return new FaultListItem(readFields(json, faultItemSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, faultItemSchema);
  }
}

const moduleSchema = {
  moduleName: field(text),
  faultList: field(listOf(nested(FaultListItem.fromJson)), { omitWhenNull: true }),
};

/** Module status while a diagnosis runs: under examination. */
export const MODULE_BUSY = -1;
/** Module status: examined, at least one item at fault. */
export const MODULE_FAULTY = 1;
/** Module status: examined, nothing at fault. */
export const MODULE_SOUND = 0;

let nextKey = 1;

/** One module of the vehicle with its check items. */
export class DiagnosisModel extends jsonRecord(moduleSchema) {
  /** Null: not yet examined; otherwise `MODULE_BUSY`, `MODULE_SOUND` or `MODULE_FAULTY`. */
  status: number | null = null;
  private rowKey: string | null = null;

  /** The key of the module's row on screen, made on first use and kept. */
  get key(): string {
    this.rowKey ??= `diagnosis-module-${nextKey++}`;
    return this.rowKey;
  }

  static fromJson(json: unknown, path = ''): DiagnosisModel {
    return new DiagnosisModel(readFields(json, moduleSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, moduleSchema);
  }
}

/** A JSON list of module objects as modules, in order. */
export function diagnosisModelFromJson(json: unknown, path = ''): DiagnosisModel[] {
  return readList(json, DiagnosisModel.fromJson, path);
}

const checkFaultSchema = {
  /** Epoch milliseconds as text; absent before the first diagnosis. */
  lastCheckFaultTime: field(text),
  checkFaultList: field(listOf(nested(DiagnosisModel.fromJson))),
};

/** The check-list answer: the time of the last diagnosis and the modules with their items. */
export class CheckFaultModel extends jsonRecord(checkFaultSchema) {
  /** An answer without data holds no module. */
  static fromJson(json: unknown, path = ''): CheckFaultModel {
    if (json === null || json === undefined) return new CheckFaultModel();
    return new CheckFaultModel(readFields(json, checkFaultSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, checkFaultSchema);
  }
}

/** Reads the fault answer; an answer without data holds no module. */
export function faultReplyFromJson(json: unknown): DiagnosisModel[] {
  return json === null || json === undefined ? [] : diagnosisModelFromJson(json);
}
