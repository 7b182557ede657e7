import {
  anyJson,
  field,
  int,
  jsonRecord,
  JsonReadError,
  listOf,
  nested,
  num,
  readFields,
  text,
  writeFields,
  type Codec,
  type JsonObject,
} from '../../core/models/json';

/** The members of a chart object, in the object's order: a name (a date or a time) and a number. */
export type ChartMembers = [name: string, value: number][];

/** A JSON object whose every member is a number, kept as its members in order. */
export const chartMembers: Codec<ChartMembers> = {
  expected: 'an object of numbers',
  read(value, path) {
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new JsonReadError(path, 'an object of numbers');
    return Object.entries(value as Record<string, unknown>).map(([name, v]) => [
      name,
      num.read(v, path ? `${path}.${name}` : name),
    ]);
  },
  write: (members) => Object.fromEntries(members),
};

const packSchema = {
  soc: field(num),
  soh: field(num),
  voltage: field(num),
  rateCapacity: field(num),
};

/** One battery pack of the battery health answer. */
export class BatteryList extends jsonRecord(packSchema) {
  static fromJson(json: unknown, path = ''): BatteryList {
    return new BatteryList(readFields(json, packSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, packSchema);
  }
}

const healthSchema = {
  surplusSoc: field(num),
  voltage: field(num),
  batteryList: field(listOf(nested(BatteryList.fromJson)), { omitWhenNull: true }),
  statisticsSocVos: field(chartMembers, { omitWhenNull: true }),
};

/** The battery health of a vehicle: the overall charge, the packs and the charge of the last days. */
export class BatteryHealthModel extends jsonRecord(healthSchema) {
  static fromJson(json: unknown, path = ''): BatteryHealthModel {
    return new BatteryHealthModel(readFields(json, healthSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, healthSchema);
  }
}

const infoSchema = {
  soc: field(num),
  soh: field(num),
  softWareVersion: field(anyJson),
  productionDate: field(int),
  batteryTypeStr: field(text),
  batteryType: field(int),
  cycleNumber: field(int),
  rateVoltage: field(int),
  rateCapacity: field(int),
  voltage: field(num),
  electricity: field(num),
  maxCellTemp: field(int),
  minCellTemp: field(int),
  envTemp: field(int),
  statisticsSocVos: field(chartMembers, { omitWhenNull: true }),
  statisticsTempVos: field(chartMembers, { omitWhenNull: true }),
};

/** One pack in detail: its type, cycles, ratings, live values, and the charge and temperature series. */
export class BatteryInfoModel extends jsonRecord(infoSchema) {
  static fromJson(json: unknown, path = ''): BatteryInfoModel {
    return new BatteryInfoModel(readFields(json, infoSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, infoSchema);
  }
}
