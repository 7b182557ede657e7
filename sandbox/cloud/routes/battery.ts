/*
 * Answers the two battery paths for electric vehicles: a summary with the list of packs, and the
 * detail of one pack. Both handlers first call asked, which checks that the user may see the
 * vehicle and reads the request's time, and they return its refusal unchanged. The stored
 * histories are plain number lists without dates; weekMembers and hourMembers lay them out
 * backwards from the requested time, so the sample data fits whatever day is asked for. The
 * handlers only read the records.
 */
import { canSee, vehicleOf, homeData } from '../home';
import { ELECTRIC_VEHICLE_CODE, SHARED_VEHICLE_CODE } from '../identities';
import { areaData, inLanguage, ok, refuse, signedIn, type CloudRequest, type SandboxCloud } from '../server';

/** One battery pack as the cloud knows it. */
export interface SandboxPack {
  /**
   * Null in this or another reading is passed on to the app as null, not as zero.
   */
  soc: number | null;
  soh: number | null;
  voltage: number | null;
  rateCapacity: number | null;
  batteryType: number;
  /**
   * The order matters: the detail path spreads this pair into inLanguage, which takes the English
   * text first and the Chinese one second.
   */
  batteryTypeStr: [en: string, zh: string];
  cycleNumber: number | null;
  rateVoltage: number | null;
  electricity: number | null;
  maxCellTemp: number | null;
  minCellTemp: number | null;
  envTemp: number | null;
  /** The charge of the last seven days, oldest first. */
  week: number[];
  /** The temperature of each hour of the last day, oldest first; none for a pack without cell sensors. */
  hourly: number[] | null;
}

export interface SandboxBattery {
  surplusSoc: number | null;
  voltage: number | null;
  packs: SandboxPack[];
  /** The vehicle's charge of the last seven days, oldest first. */
  week: number[];
}

export interface BatteryData {
  vehicles: Map<string, SandboxBattery>;
}

/**
 * One value per hour, 24 in all, the oldest first. hourMembers ties the last value to the hour of
 * the request.
 */
const HOURLY = [
  18, 17, 16, 16, 15, 15, 16, 18, 21, 24, 27, 29, 31, 32, 31, 30, 28, 26, 24, 23, 22, 21, 20, 19,
];

/**
 * A pack without cell sensors: the cell temperatures are null and there is no hourly history, so
 * its detail reply lacks the temperature statistics.
 */
function ironPack(): SandboxPack {
  return {
    soc: 78.5,
    soh: 96,
    voltage: 72.0,
    rateCapacity: 30,
    batteryType: 1,
    batteryTypeStr: ['Lithium iron phosphate', '磷酸铁锂'],
    cycleNumber: 126,
    rateVoltage: 72,
    electricity: null,
    maxCellTemp: null,
    minCellTemp: null,
    envTemp: 21,
    week: [92, 80, 65, 88, 70, 54, 78],
    hourly: null,
  };
}

/**
 * The fuller sample: it has an hourly history, a low charge, a negative current and a negative
 * cell temperature, so those cases can be shown.
 */
function ternaryPack(): SandboxPack {
  return {
    soc: 15.5,
    soh: 95.46,
    voltage: 71.35,
    rateCapacity: 20,
    batteryType: 2,
    batteryTypeStr: ['Ternary lithium', '三元锂'],
    cycleNumber: 58,
    rateVoltage: 72,
    electricity: -12.5,
    maxCellTemp: 32,
    minCellTemp: -3,
    envTemp: 19,
    week: [60, 48, 36, 52, 30, 41, 16],
    hourly: HOURLY,
  };
}

/**
 * The order of the packs is part of the data, because the detail path picks a pack by its place.
 * The shared vehicle has one pack, so type 2 is refused for it.
 */
function defaults(): BatteryData {
  return {
    vehicles: new Map<string, SandboxBattery>([
      [
        ELECTRIC_VEHICLE_CODE,
        {
          surplusSoc: 55.7,
          voltage: 71.8,
          packs: [ironPack(), ternaryPack()],
          week: [30, 50, 80, 62, 45, 70, 56],
        },
      ],
      [
        SHARED_VEHICLE_CODE,
        { surplusSoc: 64, voltage: 72.1, packs: [ironPack()], week: [70, 66, 64, 80, 75, 69, 64] },
      ],
    ]),
  };
}

/** The battery records of the data set. */
export const batteryData = areaData('battery', defaults);

/**
 * Anchored at both ends, so a time with a zone suffix, fractions or a "T" in the middle does not
 * match.
 */
const UTC_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The request's "localDateTime" (UTC, "yyyy-MM-dd HH:mm:ss") as epoch milliseconds, or null. */
function requestTime(req: CloudRequest): number | null {
  const m = UTC_TIME.exec(req.query.localDateTime ?? '');
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  // Date.UTC counts months from zero, hence the minus one. It reads the parts as UTC, so the
  // server's own time zone does not shift the day.
  const t = Date.UTC(y, mo - 1, d, h, mi, s);
  return Number.isNaN(t) ? null : t;
}

const DAY_MS = 24 * 3600_000;
const HOUR_MS = 3600_000;

/** The seven days ending on the day of `at`, as "yyyy-MM-dd" members. */
function weekMembers(at: number, week: number[]): Record<string, number> {
  const out: Record<string, number> = {};
  week.forEach((v, i) => {
    // The last value falls on the day of the request and each earlier one a day before the next.
    // With seven values and a request on 2025-06-10, index 0 goes back six days to 2025-06-04. The
    // days are UTC days.
    out[new Date(at - (week.length - 1 - i) * DAY_MS).toISOString().slice(0, 10)] = v;
  });
  return out;
}

/** The hours of the day ending at the hour of `at`, as epoch-millisecond members. */
function hourMembers(at: number, hourly: number[]): Record<string, number> {
  // Rounds down to the full hour: a request at 10:35 puts the last of 24 values at 10:00 and the
  // first, 23 hours earlier, at 11:00 the day before.
  const last = Math.floor(at / HOUR_MS) * HOUR_MS;
  const out: Record<string, number> = {};
  hourly.forEach((v, i) => {
    out[String(last - (hourly.length - 1 - i) * HOUR_MS)] = v;
  });
  return out;
}

/**
 * A null battery is a valid answer here, for a vehicle without battery records. The time is set in
 * either case, and its presence is how callers tell this result from a refusal.
 */
interface Asked {
  battery: SandboxBattery | null;
  at: number;
}

/** The vehicle and time asked for, or the refusal. */
function asked(cloud: SandboxCloud, req: CloudRequest, user: string): Asked | ReturnType<typeof refuse> {
  const vehicle = vehicleOf(homeData(cloud), req.query.vehicleCode ?? '');
  // An unknown vehicle and one the user may not see get the same refusal, so the reply does not
  // reveal that a foreign vehicle exists.
  if (!vehicle || !canSee(vehicle, user)) return refuse(req, 'Vehicle not found', '车辆不存在');
  const at = requestTime(req);
  if (at === null) return refuse(req, 'Invalid parameters', '参数错误');
  return { battery: batteryData(cloud).vehicles.get(vehicle.record.vehicleCode as string) ?? null, at };
}

export function register(cloud: SandboxCloud): void {
  cloud.route(
    'GET',
    'api/vehicle/v1/battery',
    signedIn((req, user, c) => {
      const found = asked(c, req, user);
      // Narrows the union: a result without "at" is the finished refusal reply and goes out as it
      // is.
      if (!('at' in found)) return found;
      const { battery, at } = found;
      // a fuel vehicle has no traction battery
      if (!battery) return ok({ surplusSoc: null, voltage: null });
      return ok({
        surplusSoc: battery.surplusSoc,
        voltage: battery.voltage,
        batteryList: battery.packs.map(({ soc, soh, voltage, rateCapacity }) => ({
          soc,
          soh,
          voltage,
          rateCapacity,
        })),
        statisticsSocVos: weekMembers(at, battery.week),
      });
    }),
  );

  cloud.route(
    'GET',
    'api/vehicle/v1/battery/detail',
    signedIn((req, user, c) => {
      const found = asked(c, req, user);
      if (!('at' in found)) return found;
      const { battery, at } = found;
      const type = Number(req.query.type);
      // The type counts packs from one: type 2 reads packs[1]. Type 0, a missing type (NaN) and a
      // place past the end all give undefined, as does a vehicle without battery, and each ends in
      // the refusal below.
      const pack = battery?.packs[type - 1];
      if (!Number.isInteger(type) || !pack) return refuse(req, 'Battery not found', '电池不存在');
      return ok({
        soc: pack.soc,
        soh: pack.soh,
        softWareVersion: 'BMS-2.1.0',
        productionDate: 20250312,
        batteryTypeStr: inLanguage(req, ...pack.batteryTypeStr),
        batteryType: pack.batteryType,
        cycleNumber: pack.cycleNumber,
        rateVoltage: pack.rateVoltage,
        rateCapacity: pack.rateCapacity,
        voltage: pack.voltage,
        electricity: pack.electricity,
        maxCellTemp: pack.maxCellTemp,
        minCellTemp: pack.minCellTemp,
        envTemp: pack.envTemp,
        statisticsSocVos: weekMembers(at, pack.week),
        ...(pack.hourly ? { statisticsTempVos: hourMembers(at, pack.hourly) } : {}),
      });
    }),
  );
}
