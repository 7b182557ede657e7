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

const appVersionSchema = {
  versionName: field(text, { required: true }),
  versionNumber: field(text, { required: true }),
  versionUrl: field(text, { required: true }),
  versionDescription: field(text, { required: true }),
  isForce: field(int, { required: true }),
};

/** The update check's offer; `isForce` 1 means the update may be skipped. */
export class AppVersionModel extends jsonRecord(appVersionSchema) {
  static fromJson(json: unknown, path = ''): AppVersionModel {
    return new AppVersionModel(readFields(json, appVersionSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, appVersionSchema);
  }
}

const appInfoSchema = {
  id: field(text),
  phoneType: field(int),
  versionName: field(text),
  versionNumber: field(text),
  versionDescription: field(text),
  versionUrl: field(text),
  isForce: field(int),
  isGrounding: field(int),
  modifiedTime: field(text),
};

/** One published app version. */
export class AppInfoModel extends jsonRecord(appInfoSchema) {
  static fromJson(json: unknown, path = ''): AppInfoModel {
    return new AppInfoModel(readFields(json, appInfoSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, appInfoSchema);
  }
}

/** One row of the version history. */
export class AppRow extends jsonRecord(appInfoSchema) {
  static fromJson(json: unknown, path = ''): AppRow {
    return new AppRow(readFields(json, appInfoSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, appInfoSchema);
  }
}

const appListSchema = {
  total: field(int),
  rows: field(listOf(nested(AppRow.fromJson)), { required: true }),
  code: field(int),
  msg: field(text),
};

/** The version history page. */
export class AppListModel extends jsonRecord(appListSchema) {
  static fromJson(json: unknown, path = ''): AppListModel {
    return new AppListModel(readFields(json, appListSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, appListSchema);
  }
}
