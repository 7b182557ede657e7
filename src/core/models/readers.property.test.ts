/*
 * Feeds random JSON to the model readers and accepts two endings: a model whose toJson output
 * survives a trip through JSON text, or a JsonReadError whose message holds no input text. The
 * readers table pairs a reader with its keys and input shape, inputFor turns such an entry into a
 * generator, and one describe block per entry runs the shared property on it. Input leans towards
 * the reader's own keys, because fully random objects would rarely hit a real field and so leave
 * the field handling untested.
 */
import fc from 'fast-check';
import { CarShareModel, modelFromJson as carShareModelsFromJson } from '../../domain/vehicle/CarShareModel';
import { TravelRidingInfo, VehicleTravelDayVos } from './TravelRidingInfo';
import { NfcCardModel, NfcConfig } from '../../domain/nfc/NfcCardModel';
import {
  CheckFaultModel,
  DiagnosisModel,
  FaultListItem,
  diagnosisModelFromJson,
  faultReplyFromJson,
} from '../../domain/vehicledata/DiagnosisModel';
import { BatteryHealthModel, BatteryInfoModel, BatteryList } from '../../domain/vehicledata/BatteryModels';
import { MessageBadgeModel } from './MessageBadgeModel';
import { AppUserMsgPushRenewalVo, MessageDetailModel, VehicleSharingInfo } from './MessageDetailModel';
import { MessageListModel, Rows } from './MessageListModel';
import { AppInfoModel, AppListModel, AppRow, AppVersionModel } from './AppVersionModel';
import { AqoListModel, AqoRow } from './AqoListModel';
import { ContactListModel, contactListModelFromJson } from './ContactListModel';
import { ECUMListModel, ECUModel, contactModelFromJson } from './ECUMListModel';
import { FeedbackListModel, FeedbackRow } from './FeedbackListModel';
import { FenceRow, fenceRowListModelFromJson } from './FenceRow';
import { FirmwareCheckModel, firmwareCheckModelsFromJson } from './FirmwareCheckModel';
import { HomeModel, TramDataVo } from './HomeModel';
import { JsonReadError, readPagedList, type JsonObject } from './json';
import { LatestLocationModel } from './LatestLocationModel';
import { LoginModel } from './LoginModel';
import { UpgradeInfoModel } from './UpgradeInfoModel';
import { UserDetail } from './UserDetail';
import { VehicleAlarmInfo, VehicleAlarmModel } from '../../domain/message/VehicleAlarmModel';
import {
  Imgs,
  PermissionMap,
  VehicleCarModel,
  VehicleTypeVo,
  vehicleCarListFromJson,
} from './VehicleCarModel';

/**
 * One row of the table: what to call and how its input is built. The flags combine:
 * contactListModelFromJson sets both and so gets the text of an array.
 */
interface Reader {
  /**
   * Gives one model or an array of them; the property calls toJson on each, so a result without
   * that method fails the test.
   */
  read: (json: unknown) => unknown;
  /** The keys the reader takes (fields of a list element for list readers). */
  keys: string[];
  /**
   * Makes about half the inputs arrays of up to four candidates; the rest are random JSON of any
   * kind.
   */
  list?: boolean;
  text?: boolean;
}

/**
 * Takes the names from toJson of a default instance, so a field added there is fuzzed without
 * touching the table. `extra` adds names that must be fed whether or not a default instance writes
 * them; a name given twice is harmless, since shaped turns the list into object keys.
 */
const keysOf = (m: { toJson(): JsonObject }, ...extra: string[]) => [...Object.keys(m.toJson()), ...extra];
const carKeys = keysOf(new VehicleCarModel());

/**
 * The names here become the describe titles. An entry that passes fromJson bare is called as
 * reader.read(input), with the entry as `this`, so that form fits only functions that do not use
 * `this`; an arrow wrapper keeps the class as receiver.
 */
const readers: Record<string, Reader> = {
  VehicleCarModel: { read: VehicleCarModel.fromJson, keys: carKeys },
  vehicleCarListFromJson: { read: vehicleCarListFromJson, keys: carKeys, list: true },
  VehicleTypeVo: {
    read: (json: unknown) => VehicleTypeVo.fromJson(json),
    keys: keysOf(new VehicleTypeVo(), 'imgs'),
  },
  Imgs: { read: (json: unknown) => Imgs.fromJson(json), keys: keysOf(new Imgs()) },
  PermissionMap: { read: (json: unknown) => PermissionMap.fromJson(json), keys: keysOf(new PermissionMap()) },
  HomeModel: {
    // Keys are case-sensitive: the capital V makes the extra key a different one from
    // vehicleLatitude.
    read: (json: unknown) => HomeModel.fromJson(json),
    keys: keysOf(new HomeModel(), 'VehicleLatitude'),
  },
  TramDataVo: { read: (json: unknown) => TramDataVo.fromJson(json), keys: keysOf(new TramDataVo()) },
  FirmwareCheckModel: { read: FirmwareCheckModel.fromJson, keys: keysOf(new FirmwareCheckModel()) },
  firmwareCheckModelsFromJson: {
    read: firmwareCheckModelsFromJson,
    keys: keysOf(new FirmwareCheckModel()),
    list: true,
  },
  UpgradeInfoModel: { read: UpgradeInfoModel.fromJson, keys: keysOf(new UpgradeInfoModel()) },
  ECUMListModel: { read: (json: unknown) => ECUMListModel.fromJson(json), keys: keysOf(new ECUMListModel()) },
  ECUModel: { read: (json: unknown) => ECUModel.fromJson(json), keys: keysOf(new ECUModel()) },
  contactModelFromJson: {
    // The cast holds because `text` makes inputFor yield nothing but strings.
    read: (t) => contactModelFromJson(t as string),
    keys: keysOf(new ECUMListModel()),
    text: true,
  },
  FenceRow: { read: (json: unknown) => FenceRow.fromJson(json), keys: keysOf(new FenceRow()) },
  fenceRowListModelFromJson: { read: fenceRowListModelFromJson, keys: keysOf(new FenceRow()), list: true },
  LatestLocationModel: {
    read: (json: unknown) => LatestLocationModel.fromJson(json),
    keys: keysOf(new LatestLocationModel()),
  },
  UserDetail: {
    read: (json: unknown) => UserDetail.fromJson(json),
    keys: keysOf(new UserDetail(), 'userPassword'),
  },
  LoginModel: { read: (json: unknown) => LoginModel.fromJson(json), keys: ['token', 'user'] },
  AppVersionModel: {
    read: (json: unknown) => AppVersionModel.fromJson(json),
    keys: keysOf(new AppVersionModel()),
  },
  AppInfoModel: { read: (json: unknown) => AppInfoModel.fromJson(json), keys: keysOf(new AppInfoModel()) },
  AppRow: { read: (json: unknown) => AppRow.fromJson(json), keys: keysOf(new AppRow()) },
  AppListModel: { read: (json: unknown) => AppListModel.fromJson(json), keys: keysOf(new AppListModel()) },
  AqoRow: { read: (json: unknown) => AqoRow.fromJson(json), keys: keysOf(new AqoRow()) },
  AqoListModel: { read: (json: unknown) => AqoListModel.fromJson(json), keys: keysOf(new AqoListModel()) },
  ContactListModel: {
    read: (json: unknown) => ContactListModel.fromJson(json),
    keys: keysOf(new ContactListModel()),
  },
  contactListModelFromJson: {
    read: (t) => contactListModelFromJson(t as string),
    keys: keysOf(new ContactListModel()),
    list: true,
    text: true,
  },
  FeedbackListModel: {
    // What lands under rows is random JSON without the element's field names; the FeedbackRow
    // entry is the one that exercises those.
    read: (json: unknown) => FeedbackListModel.fromJson(json),
    keys: keysOf(new FeedbackListModel(), 'rows'),
  },
  FeedbackRow: { read: (json: unknown) => FeedbackRow.fromJson(json), keys: keysOf(new FeedbackRow()) },
  MessageDetailModel: {
    read: (json: unknown) => MessageDetailModel.fromJson(json),
    keys: keysOf(new MessageDetailModel(), 'vehicleSharingInfo', 'appUserMsgPushRenewalVo'),
  },
  VehicleSharingInfo: {
    read: (json: unknown) => VehicleSharingInfo.fromJson(json),
    keys: keysOf(new VehicleSharingInfo()),
  },
  AppUserMsgPushRenewalVo: {
    read: (json: unknown) => AppUserMsgPushRenewalVo.fromJson(json),
    keys: keysOf(new AppUserMsgPushRenewalVo()),
  },
  MessageListModel: {
    read: (json: unknown) => MessageListModel.fromJson(json),
    keys: ['totalRows', 'rows', 'code', 'msg'],
  },
  Rows: { read: (json: unknown) => Rows.fromJson(json), keys: keysOf(new Rows()) },
  readPagedList: {
    read: (j) => {
      const page = readPagedList(j, Rows, { countKey: 'total' });
      // The wrapper supplies the toJson the property calls: rows are written through their own
      // toJson, and a page without rows writes null.
      return { toJson: () => ({ ...page, rows: page.rows?.map((r) => r.toJson()) ?? null }) };
    },
    keys: ['total', 'rows', 'code', 'msg'],
  },
  VehicleAlarmModel: {
    read: VehicleAlarmModel.fromJson,
    keys: keysOf(new VehicleAlarmModel(), 'vehicleAlarmInfo'),
  },
  VehicleAlarmInfo: { read: VehicleAlarmInfo.fromJson, keys: keysOf(new VehicleAlarmInfo()) },
  MessageBadgeModel: {
    read: (json: unknown) => MessageBadgeModel.fromJson(json),
    keys: ['vehicleUnreadNumber', 'systemUnreadNumber'],
  },
  TravelRidingInfo: {
    read: (json: unknown) => TravelRidingInfo.fromJson(json),
    keys: keysOf(new TravelRidingInfo(), 'vehicleTravelDayVos'),
  },
  VehicleTravelDayVos: {
    read: (json: unknown) => VehicleTravelDayVos.fromJson(json),
    keys: keysOf(new VehicleTravelDayVos()),
  },
  CarShareModel: { read: (json: unknown) => CarShareModel.fromJson(json), keys: keysOf(new CarShareModel()) },
  carShareModelsFromJson: { read: carShareModelsFromJson, keys: keysOf(new CarShareModel()), list: true },
  NfcCardModel: { read: NfcCardModel.fromJson, keys: keysOf(new NfcCardModel()) },
  NfcConfig: { read: NfcConfig.fromJson, keys: keysOf(new NfcConfig(), 'nfcList') },
  FaultListItem: { read: FaultListItem.fromJson, keys: keysOf(new FaultListItem()) },
  DiagnosisModel: { read: DiagnosisModel.fromJson, keys: ['moduleName', 'faultList'] },
  diagnosisModelFromJson: { read: diagnosisModelFromJson, keys: ['moduleName', 'faultList'], list: true },
  faultReplyFromJson: { read: faultReplyFromJson, keys: ['moduleName', 'faultList'], list: true },
  CheckFaultModel: { read: CheckFaultModel.fromJson, keys: keysOf(new CheckFaultModel()) },
  BatteryList: { read: BatteryList.fromJson, keys: keysOf(new BatteryList()) },
  BatteryHealthModel: {
    read: BatteryHealthModel.fromJson,
    keys: keysOf(new BatteryHealthModel(), 'batteryList', 'statisticsSocVos'),
  },
  BatteryInfoModel: {
    read: BatteryInfoModel.fromJson,
    keys: keysOf(new BatteryInfoModel(), 'statisticsSocVos', 'statisticsTempVos'),
  },
};

// Every text the generators make carries this mark, so an error text that quotes a value shows it.
const MARK = '\u00a7';

/**
 * Recursive through tie, with depthSize and the small maxima keeping the trees shallow. The null
 * branch stands first because withCrossShrink shrinks a failure towards the first branch. NaN and
 * the infinities are left out, as JSON text cannot hold them. Dictionary keys carry no mark, so an
 * error may name a key without failing the test.
 */
const { json } = fc.letrec((tie) => ({
  json: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.integer(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constantFrom(0, 1, 2, 6, -1, 1.5, 30.0),
    fc.string().map((s) => MARK + s),
    fc.array(tie('json'), { maxLength: 4 }),
    fc.dictionary(fc.string(), tie('json'), { maxKeys: 4 }),
  ),
}));

// JSON text has no negative zero: a -0 that was read is written back as 0.
function plusZero(v: unknown): unknown {
  // -0 === 0 is true, so both zeros come back as plain 0. Without this toEqual would fail, because
  // it tells 0 from -0: [-0, 2] becomes [0, 2].
  if (typeof v === 'number') return v === 0 ? 0 : v;
  // Must come before the object case: an array is also of type object and would be rebuilt as a
  // plain object with index keys.
  if (Array.isArray(v)) return v.map(plusZero);
  if (v !== null && typeof v === 'object')
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plusZero(x)]));
  return v;
}

/** An object under the reader's own keys, each absent or holding random JSON (often of the right type). */
function shaped(keys: string[]): fc.Arbitrary<Record<string, unknown>> {
  // Adds the common types beside json so that fields often get a value they accept, plus the empty
  // object and array as edge cases.
  const value = fc.oneof(
    json,
    fc.constant(null),
    fc.string().map((s) => MARK + s),
    fc.integer(),
    fc.boolean(),
    fc.constant({}),
    fc.constant([]),
  );
  // An empty requiredKeys makes each key optional, so missing fields are tested as well as null
  // ones.
  return fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] });
}

/**
 * Wraps from the inside out: an object, then perhaps an array of them, then perhaps its text. The
 * text step has to be last, since it must serialise the whole array.
 */
function inputFor(reader: Reader): fc.Arbitrary<unknown> {
  let input: fc.Arbitrary<unknown> = fc.oneof(shaped(reader.keys), json);
  if (reader.list) input = fc.oneof(fc.array(input, { maxLength: 4 }), json);
  // The second branch is never valid JSON, because no JSON text starts with the mark; it drives
  // the reader into its parse failure, where the error must not quote the text either.
  if (reader.text)
    input = fc.oneof(
      input.map((v) => JSON.stringify(v)),
      fc.string().map((s) => MARK + s),
    );
  return input;
}

describe.each(Object.entries(readers))('%s fed random JSON', (_name, reader) => {
  it('returns a model or fails with its own error, never quoting a value', () => {
    fc.assert(
      fc.property(inputFor(reader), (input) => {
        let out: unknown;
        try {
          out = reader.read(input);
        } catch (e) {
          // Anything else, such as a TypeError from reading a field of null, is rethrown, fails
          // the property and is shrunk to a small input.
          if (!(e instanceof JsonReadError)) throw e;
          expect(e.message).not.toContain(MARK);
          return;
        }
        // An empty array passes with nothing to compare.
        const models = Array.isArray(out) ? out : [out];
        for (const m of models) {
          const written = (m as { toJson(): JsonObject }).toJson();
          // Catches output that JSON would alter, such as NaN turning into null. A field left
          // undefined is dropped by stringify, and toEqual treats it as absent, so it passes.
          expect(JSON.parse(JSON.stringify(written))).toEqual(plusZero(written));
        }
      }),
      { numRuns: 300 },
    );
  });
});
