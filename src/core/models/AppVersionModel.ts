import { field, int, jsonModel, listOf, nested, text } from './json';

const appVersionSchema = {
  versionName: field(text, { required: true }),
  versionNumber: field(text, { required: true }),
  versionUrl: field(text, { required: true }),
  versionDescription: field(text, { required: true }),
  isForce: field(int, { required: true }),
};

/** The update check's offer; `isForce` 1 means the update may be skipped. */
export class AppVersionModel extends jsonModel(appVersionSchema) {}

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
export class AppInfoModel extends jsonModel(appInfoSchema) {}

/** One row of the version history. */
export class AppRow extends jsonModel(appInfoSchema) {}

const appListSchema = {
  total: field(int),
  rows: field(listOf(nested(AppRow)), { required: true }),
  code: field(int),
  msg: field(text),
};

/** The version history page. */
export class AppListModel extends jsonModel(appListSchema) {}
