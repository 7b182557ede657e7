import {
  field,
  int,
  jsonRecord,
  listOf,
  nested,
  readFields,
  text,
  writeFields,
  type JsonObject,
} from './json';

const aqoRowSchema = {
  id: field(text),
  langType: field(text),
  faqType: field(int),
  titleInitials: field(text),
  title: field(text),
  subtitle: field(text),
  context: field(text),
  isPath: field(int),
  toPath: field(text),
  imgPath: field(text),
};

/** One FAQ entry. */
export class AqoRow extends jsonRecord(aqoRowSchema) {
  static fromJson(json: unknown, path = ''): AqoRow {
    return new AqoRow(readFields(json, aqoRowSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, aqoRowSchema);
  }
}

const aqoListSchema = {
  total: field(int),
  rows: field(listOf(nested(AqoRow.fromJson)), { required: true }),
  code: field(int),
  msg: field(text),
};

/** One page of the FAQ. */
export class AqoListModel extends jsonRecord(aqoListSchema) {
  static fromJson(json: unknown, path = ''): AqoListModel {
    return new AqoListModel(readFields(json, aqoListSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, aqoListSchema);
  }
}
