import { decodeJsonText, field, int, jsonModel, listOf, nested, text, type Field } from './json';

const ecuSchema = {
  ecuId: field(int),
  flashSize: field(int),
  hardwareVersionNumber: field(text),
  versionData: field(text),
  partsSerialNumber: field(text),
  ecuName: field(text),
};

/** One control unit of a vehicle's version report. */
export class ECUModel extends jsonModel(ecuSchema) {}

/** The text shown for a version the report leaves empty. */
export const NO_VERSION = '--';

/** A version text: null or empty reads as "--", written as held. */
const versionText: Field<string> = {
  codec: text,
  read: (raw, path) => (raw === null || raw === undefined || raw === '' ? NO_VERSION : text.read(raw, path)),
  write: (value) => value,
};

const ecumListSchema = {
  ecuVersionList: field(listOf(nested(ECUModel))),
  mcuSoftwareVersion: versionText,
  mcuHardwareVersion: versionText,
  modemSoftwareVersion: versionText,
  bleVersion: versionText,
};

/** The version report of a vehicle's control units and of its T-Box. */
export class ECUMListModel extends jsonModel(ecumListSchema) {}

/** Reads a version report from its JSON text. */
export function contactModelFromJson(jsonText: string): ECUMListModel {
  return ECUMListModel.fromJson(decodeJsonText(jsonText));
}
