import { S } from '../../generated/l10n';
import { graphemes } from '../../utils/formatting';
import { userOutlet } from '../../utils/userOutlet';
import {
  anyJson,
  bool,
  field,
  int,
  jsonModel,
  jsonRecord,
  listOf,
  nested,
  readFields,
  readList,
  text,
  writeFields,
  type Fields,
  type JsonObject,
} from './json';

const imgsSchema = {
  id: field(text),
  vehicleTypeId: field(text),
  imgConfigId: field(text),
  imgAddress: field(text),
  colorDescription: field(text),
  createTime: field(text),
  updateTime: field(text),
};

/** One image of a vehicle model. */
export class Imgs extends jsonModel(imgsSchema) {}

const vehicleTypeVoSchema = {
  typeId: field(text),
  vehicleTypeName: field(text),
  /** Left out of the JSON form when there is no image list. */
  imgs: field(listOf(nested(Imgs)), { omitWhenNull: true }),
};

/** A vehicle model with its images. */
export class VehicleTypeVo extends jsonModel(vehicleTypeVoSchema) {}

const permissionMapSchema = {
  isNfc: field(int),
  isProjectionScreen: field(int),
  isRecorder: field(int),
  isTirePressure: field(int),
  isBluetoothCycle: field(int),
  isTrunkLock: field(int),
};

/** Feature permissions of a vehicle: 1 switches a feature on, anything else off. */
export class PermissionMap extends jsonModel(permissionMapSchema) {}

const vehicleCarSchema = {
  vehicleId: field(anyJson),
  isService: field(int),
  serverDate: field(text),
  expirationServerDays: field(int),
  isLimitRenewal: field(int),
  vehicleBrandId: field(text),
  vehicleBrand: field(text),
  vehicleSeriesId: field(text),
  vehicleSeries: field(text),
  vehicleTypeId: field(text),
  vehicleImgId: field(text),
  vehicleImg: field(text),
  vehicleColor: field(text),
  vehicleVin: field(text),
  vehicleSecretKey: field(text),
  vehicleCode: field(text),
  vehicleNumber: field(text),
  vehicleMarking: field(text),
  vehicleManufacturer: field(text),
  vehicleNick: field(text),
  userCode: field(text),
  isAuthorized: field(int),
  authorizedRecordingTime: field(text),
  deviceCode: field(text),
  iccid: field(text),
  deviceBlueMac: field(text),
  deviceBlueName: field(text),
  motorController: field(text),
  batterySerialNumber: field(text),
  vehicleEngine: field(text),
  colorDescription: field(text),
  vehicleBinding: field(int),
  vehicleFirstBindTime: field(text),
  vehicleBindingTime: field(text),
  vehicleMileage: field(text),
  lastMaintanceTime: field(text),
  isDefault: field(int),
  isShared: field(bool),
  isTravelTrack: field(int),
  isSecurityTrack: field(int),
  vehicleSharingId: field(text),
  vehicleTypeName: field(text),
  vehicleModelSeries: field(text),
  vehicleTypeVo: field(nested(VehicleTypeVo)),
  smkId: field(text),
  fuelTotalCap: field(int),
  vehicleLockType: field(int),
  fuelType: field(int),
  isLock: field(bool),
  lockStatus: field(int),
  permissionMap: field(nested(PermissionMap)),
};

export type VehicleCarFields = Fields<typeof vehicleCarSchema>;

/** The fuel type of an electric vehicle. */
export const ELECTRIC_FUEL_TYPE = 6;

/** One vehicle of the user's garage, shared by reference between the garage list and the screens. */
export class VehicleCarModel extends jsonRecord(vehicleCarSchema) {
  private controlSwitches: string[] | null = null;

  constructor(vehicleCode: string | null = null, init: Partial<Omit<VehicleCarFields, 'vehicleCode'>> = {}) {
    super({ ...init, vehicleCode });
  }

  static fromJson(json: unknown, path = ''): VehicleCarModel {
    const fields = readFields(json, vehicleCarSchema, path);
    return new VehicleCarModel(fields.vehicleCode, fields);
  }

  toJson(): JsonObject {
    return writeFields(this, vehicleCarSchema);
  }

  /** The home page's control button keys for this vehicle; null until the home page sets them. */
  get controlSwitchConfigList(): string[] | null {
    return this.controlSwitches;
  }

  set controlSwitchConfigList(list: string[] | null) {
    this.controlSwitches = list ?? [];
  }

  get isElectric(): boolean {
    return this.fuelType === ELECTRIC_FUEL_TYPE;
  }

  /**
   * Whether the connected service has expired ("isService" 2). With `showTips` and a screen context, an
   * expired service also shows its toast.
   */
  isServiceExpired(context: unknown, showTips: boolean): boolean {
    const expired = this.isService === 2;
    if (expired && showTips && context) userOutlet.toast(S.current.RenewalServiceHasExpiredTips);
    return expired;
  }

  /** Whether the vehicle can be armed from the control panel. */
  supportFortify(): boolean {
    if (this.fuelType === ELECTRIC_FUEL_TYPE) return false;
    return this.vehicleLockType !== 2;
  }

  /** The nickname cut to 8 characters and "..."; a character is never cut in half. */
  vehicleNickShort(): string {
    const chars = graphemes(this.vehicleNick ?? '');
    return chars.length > 8 ? `${chars.slice(0, 8).join('')}...` : chars.join('');
  }
}

/** Reads the garage reply: one record per element, in order; one bad element fails the whole list. */
export function vehicleCarListFromJson(list: unknown, path = ''): VehicleCarModel[] {
  return readList(list, VehicleCarModel.fromJson, path);
}
