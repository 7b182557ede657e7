import {
  anyJson,
  fraction,
  field,
  int,
  jsonRecord,
  readFields,
  text,
  writeFields,
  type JsonObject,
} from '../../core/models/json';
import { pageSchema } from './pageSchema';

const rowsSchema = {
  appOrderId: field(text),
  userCode: field(text),
  deviceCode: field(text),
  vehicleCode: field(text),
  payMode: field(text),
  pricingId: field(text),
  orderSerial: field(text),
  prepayId: field(text),
  businessVoucher: field(anyJson),
  payTime: field(text),
  payAmount: field(fraction),
  prolongServerDate: field(text),
  payResult: field(int),
  isPayCallback: field(int),
  callbackInfo: field(anyJson),
  payCallbackTime: field(anyJson),
  orderState: field(int),
  reconcileTime: field(anyJson),
  autoReconciliation: field(int),
  exceptionType: field(int),
  reconcileResult: field(anyJson),
  sysUserId: field(anyJson),
  processingInfo: field(anyJson),
  billAccountStub: field(anyJson),
  callbackStub: field(anyJson),
  autoReconciliationResult: field(int),
  processingTime: field(anyJson),
  serverPricing: field(anyJson),
  serverTitle: field(text),
  cycleTypeDesc: field(text),
};

/** 1: the order was paid. */
export const PAY_SUCCEEDED = 1;

/** One renewal order. */
export class Rows extends jsonRecord(rowsSchema) {
  static fromJson(json: unknown, path = ''): Rows {
    return new Rows(readFields(json, rowsSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, rowsSchema);
  }

  get paid(): boolean {
    return this.payResult === PAY_SUCCEEDED;
  }
}

const historySchema = pageSchema(Rows.fromJson);

/** One page of renewal orders. */
export class RenewalHistoryModel extends jsonRecord(historySchema) {
  static fromJson(json: unknown, path = ''): RenewalHistoryModel {
    return new RenewalHistoryModel(readFields(json, historySchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, historySchema);
  }
}

/** An amount as its shortest decimal text, a whole one with one decimal (99 gives "99.0"). */
export function amountText(amount: number): string {
  const t = String(amount);
  return Number.isInteger(amount) && !/e/i.test(t) ? `${t}.0` : t;
}
