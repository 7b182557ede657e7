import { field, int, listOf, nested, text, type JsonObject, type RecordReader } from '../../core/models/json';

/** The fields of one page of a paged list, its rows read by `row`. */
export function pageSchema<T extends { toJson(): JsonObject }>(row: RecordReader<T>) {
  return {
    totalRows: field(text),
    pageSize: field(int),
    pageNum: field(int),
    totalPages: field(int),
    startRow: field(int),
    endRow: field(int),
    rows: field(listOf(nested(row)), { omitWhenNull: true }),
  };
}
