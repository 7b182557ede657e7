/*
 * Reads and writes a page of invoice applications, and picks the label and colour that go with an
 * application's state. One schema serves both directions for each record: `readFields` builds the
 * record from JSON through it, and `writeFields` turns the record back through the same one. The
 * page schema takes the row class's own reader, so reading a page reads its rows as well.
 */
import {
  bool,
  field,
  fraction,
  int,
  jsonRecord,
  readFields,
  text,
  writeFields,
  type JsonObject,
} from '../../core/models/json';
import { pageSchema } from './pageSchema';

const historyRowsSchema = {
  id: field(text),
  appOrderId: field(text),
  orderSerial: field(text),
  payAmount: field(fraction),
  applyTime: field(text),
  invoiceState: field(int),
  invoiceType: field(int),
  invoiceTitleType: field(int),
  individualName: field(text),
  individualCode: field(text),
  unitName: field(text),
  unitCode: field(text),
  email: field(text),
  phone: field(text),
  disposeTime: field(text),
  disposeInfo: field(text),
  invoiceImgPath: field(text),
  applyCount: field(int),
  canReapply: field(bool),
  isReInvoice: field(bool),
  invoiceMessage: field(text),
};

/** One invoice application. */
export class HistoryRows extends jsonRecord(historyRowsSchema) {
  static fromJson(json: unknown, path = ''): HistoryRows {
    return new HistoryRows(readFields(json, historyRowsSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, historyRowsSchema);
  }
}

/**
 * `HistoryRows` has to be declared above this line, since its reader is looked up when the module
 * loads. The method is passed without its class, which works because it names `HistoryRows` and
 * does not use `this`.
 */
const historySchema = pageSchema(HistoryRows.fromJson);

/** One page of invoice applications. */
export class RenewalInvoiceHistoryModel extends jsonRecord(historySchema) {
  static fromJson(json: unknown, path = ''): RenewalInvoiceHistoryModel {
    return new RenewalInvoiceHistoryModel(readFields(json, historySchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, historySchema);
  }
}

/** An application's state in the list and its colour. */
export function buildStateDesc(row: HistoryRows): { text: string; color: string } {
  // The comparisons are strict, so a state of 0, 3 or null matches neither 1 nor 2 and falls
  // through to the pending label; a row without a state still gets a text and a colour.
  if (row.invoiceState === 1) return { text: '已开票', color: '#0DAE73' };
  if (row.invoiceState === 2) return { text: '开票失败', color: '#D71723' };
  return { text: '待开票', color: '#FE4301' };
}
