/*
 * Reads one page of ride history from JSON and writes it back. `TravelItemList.fromJson` reads the
 * page by its schema, with the rows going through `Rows.fromJson`, and then sets the total
 * separately, as the total is no schema field.
 */
import {
  anyJson,
  field,
  int,
  jsonRecord,
  listOf,
  nested,
  num,
  readFields,
  readObject,
  text,
  writeFields,
  type JsonObject,
} from '../../core/models/json';

const rowSchema = {
  travelId: field(text),
  travelCode: field(text),
  travelName: field(anyJson),
  startTime: field(text),
  realityEndTime: field(text),
  startAddress: field(text),
  endAddress: field(text),
  mileage: field(num),
  driverTime: field(num),
  avgSpeed: field(num),
  logTime: field(int),
  maxSpeed: field(num),
  accelerateTimes: field(text),
};

/** One ride of the ride history's pages. */
export class Rows extends jsonRecord(rowSchema) {
  static fromJson(json: unknown, path = ''): Rows {
    return new Rows(readFields(json, rowSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, rowSchema);
  }
}

const pageSchema = {
  pageSize: field(int),
  pageNum: field(int),
  totalPages: field(int),
  startRow: field(int),
  endRow: field(int),
  rows: field(listOf(nested(Rows.fromJson)), { omitWhenNull: true }),
};

/** "totalRows" is a decimal text; anything else (or nothing) counts as 0. */
function totalOf(value: unknown): number {
  // Blanks around the digits pass, so " 42 " gives 42; the JSON number 42, "-1" and "4.5" all give
  // 0.
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return 0;
  const n = Number(value);
  // Past 2^53 - 1 the conversion rounds: "9007199254740993" would become 9007199254740992, so it
  // counts as 0 instead.
  return Number.isSafeInteger(n) ? n : 0;
}

/** One page of the rides of a window. */
export class TravelItemList extends jsonRecord(pageSchema) {
  /** Rides in the whole window. */
  totalRows = 0;

  static fromJson(json: unknown, path = ''): TravelItemList {
    const list = new TravelItemList(readFields(json, pageSchema, path));
    list.totalRows = totalOf(readObject(json, path).totalRows);
    return list;
  }

  toJson(): JsonObject {
    // `pageSchema` has no `totalRows` key, so the spread cannot overwrite the total set before it.
    return { totalRows: this.totalRows, ...writeFields(this, pageSchema) };
  }
}
