/*
 * Pins the JSON contract of the vehicle, home, firmware, ECU, fence and location records, along
 * with the paged-list reader. Most tests read a small object, inspect the held fields, then
 * compare the written keys, since nulls are normally written and key counts are therefore fixed.
 * `readError` captures the strict-read failure so that its path and expected type can be checked.
 * The service-expiry cases also use the module-wide toast state and the fake clock, which they set
 * up and put back themselves.
 */
import { fToast, resetToastsForTests } from '../../basic/components/Toast';
import { S } from '../../generated/l10n';
import { ECUMListModel, ECUModel, contactModelFromJson } from './ECUMListModel';
import { FenceRow, fenceRowListModelFromJson } from './FenceRow';
import { FirmwareCheckModel, firmwareCheckModelsFromJson } from './FirmwareCheckModel';
import { HomeModel, TramDataVo } from './HomeModel';
import { JsonReadError, field, readFields, readPagedList, text } from './json';
import { LatestLocationModel } from './LatestLocationModel';
import { UpgradeInfoModel } from './UpgradeInfoModel';
import {
  Imgs,
  PermissionMap,
  VehicleCarModel,
  VehicleTypeVo,
  vehicleCarListFromJson,
} from './VehicleCarModel';

/**
 * Passes on only `JsonReadError`; a different exception is rethrown, and a read that succeeds
 * becomes an error of its own, so a test cannot pass on input that was accepted.
 */
function readError(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (e) {
    if (e instanceof JsonReadError) return e;
    throw e;
  }
  throw new Error('the read did not fail');
}

describe('VehicleCarModel', () => {
  // A partial vehicle with one value of each kind: free JSON, integer, text, boolean and nested
  // records. Tests spread it and replace one key, so the replaced key is the one that fails.
  const full = {
    vehicleId: { any: ['thing'] },
    isService: 1,
    serverDate: '2027-01-01 00:00:00',
    vehicleCode: 'V1',
    vehicleNick: 'Blue',
    vehicleSecretKey: 'k-secret-123',
    isShared: false,
    vehicleTypeVo: { typeId: 't1', vehicleTypeName: 'X9', imgs: [{ id: 'i1', imgAddress: 'https://img/1' }] },
    fuelType: 6,
    isLock: true,
    lockStatus: 1,
    permissionMap: { isNfc: 1, isTrunkLock: 0 },
  };

  it('reads its example, writes all 51 keys in order and reads its own output back', () => {
    const car = VehicleCarModel.fromJson(full);
    expect(car.vehicleCode).toBe('V1');
    expect(car.vehicleId).toEqual({ any: ['thing'] });
    expect(car.vehicleTypeVo?.imgs?.[0]).toBeInstanceOf(Imgs);
    expect(car.permissionMap?.isNfc).toBe(1);
    // This property is not filled by the read and stays null until something assigns it.
    expect(car.controlSwitchConfigList).toBeNull();
    const json = car.toJson();
    const keys = Object.keys(json);
    expect(keys).toHaveLength(51);
    expect(keys.slice(0, 3)).toEqual(['vehicleId', 'isService', 'serverDate']);
    expect(keys.slice(-3)).toEqual(['isLock', 'lockStatus', 'permissionMap']);
    // Two permissions were sent, but the nested record writes all six of its keys, with null for
    // the rest.
    expect(json.permissionMap).toEqual({
      isNfc: 1,
      isProjectionScreen: null,
      isRecorder: null,
      isTirePressure: null,
      isBluetoothCycle: null,
      isTrunkLock: 0,
    });
    // Once written, a record is stable: reading that output and writing it again gives the same
    // JSON.
    expect(VehicleCarModel.fromJson(json).toJson()).toEqual(json);
  });

  it('built from a vehicle code alone writes 51 keys, all null but the code', () => {
    const json = new VehicleCarModel('V9').toJson();
    expect(Object.keys(json)).toHaveLength(51);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['vehicleCode', 'V9']]);
    expect(new VehicleCarModel('V9', { vehicleNick: 'N' }).vehicleNick).toBe('N');
  });

  // Nothing is coerced: '2' is no integer, 1 is no boolean, and an array does not pass as an
  // object although JavaScript's `typeof` calls it one.
  it.each([
    ['isService', '2', 'integer'],
    ['isService', 1.5, 'integer'],
    ['vehicleNick', 12, 'text'],
    ['isShared', 1, 'boolean'],
    ['permissionMap', [1], 'an object'],
    ['permissionMap', 'x', 'an object'],
    ['vehicleTypeVo', 3, 'an object'],
  ])('fails on %s = %p, naming the key and %s', (key, value, expected) => {
    const e = readError(() => VehicleCarModel.fromJson({ ...full, [key]: value }));
    expect(e.key).toBe(key);
    expect(e.expected).toBe(expected);
  });

  it('names the nested key path and never the value', () => {
    const e = readError(() =>
      VehicleCarModel.fromJson({
        ...full,
        vehicleTypeVo: { imgs: [{ id: 'a' }, { id: 'a', imgAddress: 7 }] },
      }),
    );
    // The first image passes with only an id, because absent keys read as null. The second has a
    // number as its address, and the zero-based index makes that imgs[1].
    expect(e.key).toBe('vehicleTypeVo.imgs[1].imgAddress');
    const secret = readError(() => VehicleCarModel.fromJson({ ...full, vehicleSecretKey: 424242 }));
    expect(secret.message).toContain('vehicleSecretKey');
    expect(secret.message).not.toContain('424242');
  });

  // After `JSON.parse`, 2.0 and 2 are the same number and 1e3 is 1000, so the integer check cannot
  // tell the spellings apart.
  it('accepts a whole number written as 1.0 or 1e3 for an integer key (it parses as a whole number)', () => {
    expect(VehicleCarModel.fromJson(JSON.parse('{"isService": 2.0, "fuelType": 1e3}'))).toMatchObject({
      isService: 2,
      fuelType: 1000,
    });
    // This id lies beyond 2^53, where a JavaScript number no longer holds every integer exactly.
    // The test therefore checks its size and not its digits.
    expect(FirmwareCheckModel.fromJson(JSON.parse('{"taskId": 1734567890123456789}')).taskId).toBeGreaterThan(
      2 ** 53,
    );
  });

  it('reads a garage in order and fails as a whole on one bad element', () => {
    const list = vehicleCarListFromJson([{ vehicleCode: 'a' }, { vehicleCode: 'b' }, { vehicleCode: 'c' }]);
    expect(list.map((v) => v.vehicleCode)).toEqual(['a', 'b', 'c']);
    expect(readError(() => vehicleCarListFromJson([{ vehicleCode: 'a' }, { vehicleCode: 2 }])).key).toBe(
      '[1].vehicleCode',
    );
    // An empty object is a valid vehicle with null fields, but a null element is not, and it fails
    // the whole list at its index.
    expect(readError(() => vehicleCarListFromJson([{}, null])).key).toBe('[1]');
    expect(vehicleCarListFromJson([])).toEqual([]);
  });

  // Null and empty lists differ on output: null drops the `imgs` key, while an empty list is
  // written as []. The other null fields keep their keys.
  it('model records: no image list leaves "imgs" out, an empty one writes []', () => {
    expect(VehicleTypeVo.fromJson({ typeId: 't' }).toJson()).toEqual({ typeId: 't', vehicleTypeName: null });
    expect(VehicleTypeVo.fromJson({ imgs: null }).imgs).toBeNull();
    expect(VehicleTypeVo.fromJson({ imgs: [] }).toJson()).toEqual({
      typeId: null,
      vehicleTypeName: null,
      imgs: [],
    });
    expect(Object.keys(new Imgs().toJson())).toEqual([
      'id',
      'vehicleTypeId',
      'imgConfigId',
      'imgAddress',
      'colorDescription',
      'createTime',
      'updateTime',
    ]);
    expect(PermissionMap.fromJson({}).isNfc).toBeNull();
  });

  // Assigning null stores an empty list, so null is only seen before the first assignment. The
  // value belongs to the object alone and is not part of the written form.
  it('controlSwitchConfigList stays out of JSON, and null stores an empty list', () => {
    const car = new VehicleCarModel('V');
    car.controlSwitchConfigList = ['cushion'];
    expect(car.toJson()).not.toHaveProperty('controlSwitchConfigList');
    car.controlSwitchConfigList = null;
    expect(car.controlSwitchConfigList).toEqual([]);
  });

  // Only the value 2 counts as expired here. The toast needs more: `showTips` must be true and the
  // context not null, and leaving out either one changes the toast but not the returned result.
  it.each([
    [null, true, {}, false, false],
    [0, true, {}, false, false],
    [1, true, {}, false, false],
    [2, false, {}, true, false],
    [2, true, null, true, false],
    [2, true, {}, true, true],
  ])(
    'isServiceExpired with isService %p, showTips %p, context %p: %p, toast %p',
    (isService, tips, ctx, expired, toast) => {
      // Showing a toast may start timers, so the clock is faked before the call and the real one
      // restored at the end.
      jest.useFakeTimers();
      resetToastsForTests();
      // This object is shared by the whole module, so the value is set back to 0 after the check
      // to keep one case from affecting the next.
      fToast.hosts = 1;
      expect(new VehicleCarModel('V', { isService }).isServiceExpired(ctx, tips)).toBe(expired);
      // With no toast showing, the optional chain gives undefined, which is turned into null to
      // match the expected value.
      expect(fToast.current?.entry.text ?? null).toBe(toast ? S.current.RenewalServiceHasExpiredTips : null);
      resetToastsForTests();
      fToast.hosts = 0;
      jest.useRealTimers();
    },
  );

  // Fuel type 6 or lock type 2 is enough by itself to rule support out. Unknown values do not: two
  // nulls still give true.
  it.each([
    [6, 1, false],
    [1, 2, false],
    [null, null, true],
    [1, 1, true],
  ])('supportFortify with fuelType %p and lock type %p is %p', (fuelType, vehicleLockType, expected) => {
    expect(new VehicleCarModel('V', { fuelType, vehicleLockType }).supportFortify()).toBe(expected);
  });

  // The limit is eight characters as a reader sees them, not eight string units. Eight emoji take
  // 16 UTF-16 units and still stay whole, and a family emoji joined from several code points
  // counts as one, so 'abcdefg' plus the family makes exactly eight before the dots. Nine
  // characters are cut to eight plus '...'.
  it.each([
    [null, ''],
    ['12345678', '12345678'],
    ['123456789', '12345678...'],
    ['摩托车摩托车摩托车', '摩托车摩托车摩托...'],
    ['😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀...'],
    ['abcdefg👨‍👩‍👧xyz', 'abcdefg👨‍👩‍👧...'],
    ['😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀'],
  ])('vehicleNickShort of %p is %p', (vehicleNick, expected) => {
    expect(new VehicleCarModel('V', { vehicleNick }).vehicleNickShort()).toBe(expected);
  });
});

describe('HomeModel', () => {
  it('reads the latitude from "VehicleLatitude" and writes it as "vehicleLatitude"', () => {
    const home = HomeModel.fromJson({ VehicleLatitude: 30.5, vehicleCode: 'V1', desKey: 'des' });
    expect(home.vehicleLatitude).toBe(30.5);
    const json = home.toJson();
    expect(json.vehicleLatitude).toBe(30.5);
    expect(json).not.toHaveProperty('VehicleLatitude');
    // The read looks for the capitalised key only, so reading the model's own output loses the
    // latitude.
    expect(HomeModel.fromJson(json).vehicleLatitude).toBeNull();
    expect(HomeModel.fromJson({ VehicleLatitude: 31 }).vehicleLatitude).toBe(31);
  });

  it('an empty object reads all null and writes 39 keys, tramDataVo null', () => {
    const json = HomeModel.fromJson({}).toJson();
    expect(Object.keys(json)).toHaveLength(39);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(HomeModel.fromJson({ tramDataVo: null }).tramDataVo).toBeNull();
  });

  it('reads the nested electric-drive record and the garage code list', () => {
    const home = HomeModel.fromJson({
      tramDataVo: { surplusSoc: 80.5, chargeStatus: 1 },
      garageVehicleCodeList: ['a', 'b'],
      estimatedMileage: 12,
      acc: 1,
    });
    expect(home.tramDataVo).toBeInstanceOf(TramDataVo);
    // A nested record writes its full set of five keys, including those the input did not have.
    expect(home.toJson().tramDataVo).toEqual({
      batteryType: null,
      chargeStatus: 1,
      surplusSoc: 80.5,
      estimatedMileage: null,
      burglarAlarmStatus: null,
    });
    expect(home.garageVehicleCodeList).toEqual(['a', 'b']);
    // The mileage takes whole and fractional numbers alike, unlike `acc`, which refuses 1.5 in the
    // cases below.
    expect(HomeModel.fromJson({ estimatedMileage: 12.5 }).estimatedMileage).toBe(12.5);
  });

  it.each([
    ['acc', 1.5],
    ['VehicleLatitude', '30.5'],
    ['estimatedMileage', '12'],
    ['isCancel', 1],
    ['garageVehicleCodeList', 'a,b'],
    ['garageVehicleCodeList', ['a', 1]],
    ['tramDataVo', { surplusSoc: '80' }],
  ])('fails on %s = %p', (key, value) => {
    // Compared by prefix because a failure inside a list or nested record extends the path, for
    // example garageVehicleCodeList[1] or tramDataVo.surplusSoc.
    expect(readError(() => HomeModel.fromJson({ [key]: value })).key.startsWith(key)).toBe(true);
  });

  it('never names the Bluetooth key value in an error', () => {
    // A number where text is expected forces the failure, and its digits can then be searched for
    // in the message.
    expect(readError(() => HomeModel.fromJson({ desKey: 918273 })).message).not.toContain('918273');
  });
});

describe('firmware, ECU, fence and location models', () => {
  it('an offer without keys writes 22 nulls and keeps its task reference out of JSON', () => {
    const offer = FirmwareCheckModel.fromJson({});
    // Set on the object after the read; the 22 keys counted below do not include it.
    offer.otaFirmware = { task: 1 };
    const json = offer.toJson();
    expect(Object.keys(json)).toHaveLength(22);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    const read = firmwareCheckModelsFromJson([{ vehicleMarking: 3, downloadProgress: '50%', upgrade: true }]);
    expect(read[0].vehicleMarking).toBe(3);
    // Progress is text in this record, percent sign included, whereas the upgrade record below
    // holds it as a number.
    expect(read[0].downloadProgress).toBe('50%');
    expect(firmwareCheckModelsFromJson([])).toEqual([]);
  });

  // The setters move the state to 9, 1 and 2 in turn. Progress read earlier is kept: 40.5 is still
  // there after the switch to installing.
  it('upgrade progress: the state setters change the state only', () => {
    const info = UpgradeInfoModel.fromJson({ updateState: 2, downloadProgress: 40.5, vehicleImage: 'u' });
    info.setToInstalling();
    expect([info.updateState, info.downloadProgress]).toEqual([9, 40.5]);
    info.setToDownloading();
    expect(info.updateState).toBe(1);
    info.setToDownloadFailed();
    expect(info.updateState).toBe(2);
    expect(Object.keys(info.toJson())).toContain('vehicleImage');
  });

  // Absent and empty versions both become '--', and that placeholder is what gets written. The
  // missing list is not given a placeholder and stays null.
  it('a version report fills empty versions with "--" and writes them as held', () => {
    const report = contactModelFromJson(JSON.stringify({ bleVersion: '', mcuSoftwareVersion: '1.2.3' }));
    expect(report.ecuVersionList).toBeNull();
    expect(report.toJson()).toEqual({
      ecuVersionList: null,
      mcuSoftwareVersion: '1.2.3',
      mcuHardwareVersion: '--',
      modemSoftwareVersion: '--',
      bleVersion: '--',
    });
    const withRows = ECUMListModel.fromJson({ ecuVersionList: [{ ecuId: 14, ecuName: 'IC' }] });
    expect(withRows.ecuVersionList?.[0]).toBeInstanceOf(ECUModel);
    // A row read from JSON writes the same as one built from the same two fields, so absent keys
    // end up as the constructor's nulls.
    expect((withRows.toJson().ecuVersionList as unknown[])[0]).toEqual(
      new ECUModel({ ecuId: 14, ecuName: 'IC' }).toJson(),
    );
  });

  // The first two cases fail at the root, where the path is empty: one text does not parse, the
  // other parses to an array instead of an object. The rest fail at a named key.
  it.each([
    ['not json', ''],
    ['[1,2]', ''],
    ['{"bleVersion": 3}', 'bleVersion'],
    ['{"ecuVersionList": [{"ecuId": "14"}]}', 'ecuVersionList[0].ecuId'],
  ])('contactModelFromJson fails on %p at %p without quoting the text', (textValue, key) => {
    const e = readError(() => contactModelFromJson(textValue));
    expect(e.key).toBe(key);
    expect(e.message).not.toContain('not json');
  });

  // Whole and fractional coordinates are both accepted, but a coordinate sent as text fails. In
  // the location record the mileage is text, unlike in `HomeModel`, where the text '12' is
  // refused.
  it('fences read whole centres as fractions; positions take any number', () => {
    const fences = fenceRowListModelFromJson([{ centerLat: 30, centerLng: 120.5, radius: 500, status: 1 }]);
    expect(fences[0]).toBeInstanceOf(FenceRow);
    expect([fences[0].centerLat, fences[0].centerLng]).toEqual([30, 120.5]);
    expect(Object.keys(fences[0].toJson())).toHaveLength(10);
    expect(readError(() => fenceRowListModelFromJson([{ centerLat: '30' }])).key).toBe('[0].centerLat');
    const at = LatestLocationModel.fromJson({
      vehicleLongitude: 121,
      vehicleLatitude: 31.2,
      estimatedMileage: '9',
    });
    expect([at.vehicleLongitude, at.vehicleLatitude, at.estimatedMileage]).toEqual([121, 31.2, '9']);
    expect(Object.values(new LatestLocationModel().toJson()).every((v) => v === null)).toBe(true);
  });
});

describe('readPagedList', () => {
  // A plain function serves as the row reader here in place of a model class. It must pass `path`
  // on, or an error would lose its "rows[1]" prefix.
  const readId = (json: unknown, path: string) => readFields(json, { id: field(text) }, path).id;

  // Spaces around the digits are allowed, so ' 3 ' gives 3. A count that is not a whole number
  // gives null without failing, and so does one of twenty nines: it matches the digit pattern but
  // is not a safe integer. In the last case the count sits under 'total' while the default key
  // 'totalRows' is read, so it is not found.
  it.each([
    [{ totalRows: '12', rows: [{ id: 'a' }], code: 200, msg: 'ok' }, {}, 12, ['a']],
    [{ total: ' 3 ', rows: [] }, { countKey: 'total' }, 3, []],
    [{ totalRows: 'n/a' }, {}, null, null],
    [{ totalRows: '99999999999999999999' }, {}, null, null],
    [{ total: '4' }, {}, null, null],
  ])('%p with %p holds total %p and rows %p', (json, options, total, rows) => {
    const page = readPagedList(json, readId, options);
    expect([page.total, page.rows]).toEqual([total, rows]);
  });

  // The leniency covers the count's text, not its type: the number 5 fails where 'n/a' would give
  // null. An absent count fails only when `countRequired` is set. A null row is refused by the
  // list reader itself, before `readId` runs, so the path stops at rows[0].
  it.each([
    [{ totalRows: 5 }, {}, 'totalRows'],
    [{}, { countRequired: true }, 'totalRows'],
    [{ totalRows: '1', rows: [{ id: 'a' }, { id: 2 }] }, {}, 'rows[1].id'],
    [{ totalRows: '1', rows: [null] }, {}, 'rows[0]'],
    [{ totalRows: '1', code: '200' }, {}, 'code'],
  ])('%p with %p fails at %p', (json, options, key) => {
    expect(readError(() => readPagedList(json, readId, options)).key).toBe(key);
  });
});
