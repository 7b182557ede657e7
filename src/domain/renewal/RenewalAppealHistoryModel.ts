import {
  anyJson,
  field,
  fraction,
  int,
  jsonRecord,
  listOf,
  nested,
  readFields,
  text,
  writeFields,
  type Field,
  type JsonObject,
} from '../../core/models/json';

/** A list of texts; an absent or null key gives an empty list. */
const textList: Field<string[]> = (() => {
  const f = field(listOf(text));
  return { ...f, read: (raw, path) => f.read(raw, path) ?? [] };
})();

const rowsSchema = {
  id: field(text),
  appOrderId: field(text),
  orderSerial: field(text),
  payAmount: field(fraction),
  payTime: field(text),
  payResult: field(int),
  content: field(text),
  payImgPath: textList,
  appealTime: field(text),
  appealState: field(int),
  disposeResult: field(text),
  disposeInfo: field(text),
  disposeTime: field(text),
  sysUserId: field(anyJson),
};

export enum AppealState {
  waiting = 0,
  succeeded = 1,
  failed = 2,
}

/** The state of an appeal in words and its colour. */
export function appealStateText(state: number | null): { text: string; color: string } {
  if (state === AppealState.succeeded) return { text: '成功', color: '#0DAE73' };
  if (state === AppealState.failed) return { text: '失败', color: '#D71723' };
  return { text: '待处理', color: '#FE4301' };
}

/** The form's refill of an earlier appeal. */
export interface AppealRefill {
  imageUrls: string[];
  content: string;
  appOrderId: string;
  appealId: string;
}

/** One appeal of a renewal order. */
export class Rows extends jsonRecord(rowsSchema) {
  static fromJson(json: unknown, path = ''): Rows {
    return new Rows(readFields(json, rowsSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, rowsSchema);
  }

  /** Waiting (0) or failed (2) appeals can be filed again; an absent state cannot. */
  get canResubmit(): boolean {
    return this.appealState === AppealState.waiting || this.appealState === AppealState.failed;
  }

  get refill(): AppealRefill {
    return {
      imageUrls: [...(this.payImgPath ?? [])],
      content: this.content ?? '',
      appOrderId: this.appOrderId ?? '',
      appealId: this.id ?? '',
    };
  }
}

const historySchema = {
  total: field(text),
  rows: field(listOf(nested(Rows.fromJson)), { omitWhenNull: true }),
};

/** One page of appeals. */
export class RenewalAppealHistoryModel extends jsonRecord(historySchema) {
  static fromJson(json: unknown, path = ''): RenewalAppealHistoryModel {
    return new RenewalAppealHistoryModel(readFields(json, historySchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, historySchema);
  }
}

export { RenewOrderAppealHistoryFrom } from './routeParams';
