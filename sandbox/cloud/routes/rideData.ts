/*
 * Generates rides from seeded draws and serves them as a day summary, a paged list and single
 * tracks, with two routes for deletion. createRides builds the list and rideData keeps it as the
 * state that the routes share. The newest-first order is set once in createRides and the list
 * route only filters and slices, so any change to the list must keep it. Reading asks for a
 * vehicle the user can see, deleting for one the user owns.
 */
import { carData } from './car';
import { ELECTRIC_VEHICLE_CODE, FUEL_VEHICLE_CODE, SHARED_VEHICLE_CODE } from '../identities';
import { canSee, homeData, vehicleOf } from '../home';
import { areaData, bodyMap, ok, refuse, signedIn, type CloudRequest, type SandboxCloud } from '../server';

// The rides of the sandbox vehicles over the last 90 days, their tracks, the day summaries worked out
// from them, and deleting one ride or all of a vehicle.

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
/**
 * Also bounds the day summary, which stops after RIDE_DAYS + 2 = 92 entries however long the
 * window is.
 */
export const RIDE_DAYS = 90;

export interface SandboxPoint {
  locTime: number;
  latitude: number | null;
  longitude: number | null;
  speed: number;
  direction: number;
  isCalculation: number;
}

export interface SandboxRide {
  travelId: string;
  travelCode: string;
  vehicleCode: string;
  /** Epoch ms of the start; null for the ride the cloud lost the start time of. */
  start: number | null;
  end: number;
  startAddress: string;
  endAddress: string;
  mileage: number;
  /**
   * Hours, not minutes: a ride of 30 minutes has 0.5.
   */
  driverTime: number;
  maxSpeed: number;
  avgSpeed: number;
  accelerateTimes: string;
  points: SandboxPoint[];
}

/** The ride whose track holds a single point, and the one without a start time. */
export const SINGLE_POINT_TRAVEL_CODE = 'TC-SINGLE-POINT';
export const NO_START_TRAVEL_CODE = 'TC-NO-START';

const PLACES = [
  'People’s Square, Huangpu',
  'Lujiazui Ring Road, Pudong',
  'Xujiahui, Xuhui',
  'Zhongshan Park, Changning',
  'Century Park, Pudong',
  'Jing’an Temple, Jing’an',
  'Hongqiao Station, Minhang',
  'Wujiaochang, Yangpu',
];
const AREA = { south: 31.12, north: 31.32, west: 121.32, east: 121.62 };

/** A small seeded generator, so that the data set is the same on every run. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  // Each call moves the shared state a on, so the order and number of calls decide the values; an
  // added draw changes the rides that follow it.
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const round = (n: number, digits = 2) => Math.round(n * 10 ** digits) / 10 ** digits;

/**
 * Spaces count points evenly in time along a curve between two drawn places: with 5 points over 60
 * minutes, the third has f = 0.5 and lies 30 minutes after the start.
 */
function track(rand: () => number, start: number, end: number, count: number) {
  const from = {
    lat: AREA.south + rand() * (AREA.north - AREA.south),
    lng: AREA.west + rand() * (AREA.east - AREA.west),
  };
  const to = {
    lat: AREA.south + rand() * (AREA.north - AREA.south),
    lng: AREA.west + rand() * (AREA.east - AREA.west),
  };
  // a bend across the straight line, so that the track reads as a ride through the streets
  const dLat = to.lat - from.lat;
  const dLng = to.lng - from.lng;
  const length = Math.hypot(dLat, dLng) || 1;
  const bend = (rand() - 0.5) * 0.4 * length;
  const points: SandboxPoint[] = [];
  for (let i = 0; i < count; i++) {
    // A single point would otherwise divide 0 by 0 and get NaN as its time and place.
    const f = count === 1 ? 0 : i / (count - 1);
    // The sine is 0 at the start, 1 halfway and practically 0 at the end, and the random jitter
    // skips both ends, so the track starts and stops at the drawn places.
    const off = Math.sin(Math.PI * f) * bend + (i === 0 || i === count - 1 ? 0 : (rand() - 0.5) * 0.002);
    points.push({
      locTime: Math.round(start + f * (end - start)),
      latitude: round(from.lat + f * dLat + (-dLng / length) * off, 6),
      longitude: round(from.lng + f * dLng + (dLat / length) * off, 6),
      speed: round(15 + rand() * 30, 1),
      direction: Math.floor(rand() * 360),
      isCalculation: 0,
    });
  }
  return points;
}

function makeRide(
  rand: () => number,
  vehicleCode: string,
  n: number,
  start: number,
  pointCount?: number,
): SandboxRide {
  // Gives 8 to 77 minutes; createRides relies on this staying under 90.
  const minutes = 8 + Math.floor(rand() * 70);
  const end = start + minutes * MINUTE_MS;
  const avgSpeed = round(16 + rand() * 22);
  const hours = minutes / 60;
  // The end address is 1 to 7 places further on, modulo 8, so it never equals the start: from 6, a
  // step of 4 leads to index 2.
  const from = Math.floor(rand() * PLACES.length);
  return {
    travelId: `T-${vehicleCode}-${n}`,
    travelCode: `TC-${vehicleCode}-${n}`,
    vehicleCode,
    start,
    end,
    startAddress: PLACES[from]!,
    endAddress: PLACES[(from + 1 + Math.floor(rand() * (PLACES.length - 1))) % PLACES.length]!,
    mileage: round(avgSpeed * hours),
    driverTime: round(hours, 4),
    maxSpeed: round(avgSpeed * (1.3 + rand() * 0.5)),
    avgSpeed,
    accelerateTimes: String(Math.floor(rand() * 6)),
    points: track(rand, start, end, pointCount ?? 12 + Math.floor(rand() * 20)),
  };
}

/**
 * Rides of each vehicle over the last 90 days, newest first: several a day (more than ten over the last
 * three), some starting just before midnight UTC; the electric vehicle also has a ride without a start
 * time and one whose track is a single point, both newer than the others.
 */
export function createRides(now = Date.now()): SandboxRide[] {
  const rides: SandboxRide[] = [];
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  [ELECTRIC_VEHICLE_CODE, FUEL_VEHICLE_CODE, SHARED_VEHICLE_CODE].forEach((code, v) => {
    const rand = seeded(17 + v);
    let n = 0;
    for (let d = 0; d < RIDE_DAYS; d++) {
      const day = today - d * DAY_MS;
      const count = d < 3 ? 4 + Math.floor(rand() * 2) : Math.floor(rand() * 3);
      const starts = Array.from({ length: count }, () => day + (1 + Math.floor(rand() * 21)) * 3_600_000);
      // Days 1, 6, 11 and so on back get a ride at 23:40 UTC, which runs past midnight if it lasts
      // over 20 minutes.
      if (d % 5 === 1) starts.push(day + 23 * 3_600_000 + 40 * MINUTE_MS);
      for (const start of starts.sort((a, b) => b - a)) {
        // Keeps only rides that have surely ended by now: at 10:00 a start at 08:00 stays and one
        // at 09:00 is dropped. A dropped start makes no further draws, so the time of day in now
        // shapes the set too.
        if (start + 90 * MINUTE_MS < now) rides.push(makeRide(rand, code, n++, start));
      }
    }
  });
  const rand = seeded(99);
  // The start is removed only after the ride is made, so its track, duration and mileage still fit
  // together.
  const lost = makeRide(rand, ELECTRIC_VEHICLE_CODE, 9000, now - 70 * MINUTE_MS);
  rides.unshift({ ...lost, travelId: 'T-NO-START', travelCode: NO_START_TRAVEL_CODE, start: null });
  const single = makeRide(rand, ELECTRIC_VEHICLE_CODE, 9001, now - 60 * MINUTE_MS, 1);
  rides.unshift({ ...single, travelId: 'T-SINGLE-POINT', travelCode: SINGLE_POINT_TRAVEL_CODE });
  // A ride without a start is placed by its end, as null would count as 0 and sink to the bottom.
  return rides.sort((a, b) => (b.start ?? b.end) - (a.start ?? a.end));
}

export const rideData = areaData('rideData', () => ({ rides: createRides() }));

const pad = (n: number) => String(n).padStart(2, '0');

/** A UTC time as the cloud writes it. */
export function utcText(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/**
 * Uses the time zone of the running process, unlike utcText: 15:20 local time becomes 00:00:00 of
 * that local day.
 */
const localDay = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} 00:00:00`;
};

function rowJson(r: SandboxRide): Record<string, unknown> {
  return {
    travelId: r.travelId,
    travelCode: r.travelCode,
    travelName: null,
    startTime: r.start === null ? null : utcText(r.start),
    realityEndTime: utcText(r.end),
    startAddress: r.startAddress,
    endAddress: r.endAddress,
    mileage: r.mileage,
    driverTime: r.driverTime,
    avgSpeed: r.avgSpeed,
    logTime: r.end,
    maxSpeed: r.maxSpeed,
    accelerateTimes: r.accelerateTimes,
  };
}

/**
 * rowJson is spread first so that logTime, epoch ms in a list row, is overwritten with text here.
 * Without points the coordinates are null, and a single point serves as both start and end.
 */
function travelJson(r: SandboxRide): Record<string, unknown> {
  const first = r.points[0];
  const last = r.points[r.points.length - 1];
  return {
    ...rowJson(r),
    vehicleCode: r.vehicleCode,
    endTime: utcText(r.end),
    startLatitude: first?.latitude ?? null,
    startLongitude: first?.longitude ?? null,
    endLatitude: last?.latitude ?? null,
    endLongitude: last?.longitude ?? null,
    realityEndAddress: r.endAddress,
    travleEndType: 1,
    isEnd: 1,
    logTime: utcText(r.end),
  };
}

/** The rides of a window: those starting in it, and the one without a start time in windows up to now. */
function inWindow(r: SandboxRide, start: number, end: number, now: number): boolean {
  // Only the window's end decides, as there is no start to compare: a window that ended two days
  // ago leaves the ride out.
  if (r.start === null) return end >= now - DAY_MS;
  return r.start >= start && r.start <= end;
}

/**
 * Accepts query text and body numbers alike, since Number converts both; a missing value becomes
 * NaN and yields null. A window whose start equals its end is valid.
 */
function windowOf(startTime: unknown, endTime: unknown): { start: number; end: number } | null {
  const start = Number(startTime);
  const end = Number(endTime);
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end) || end < start) return null;
  return { start, end };
}

const NO_VEHICLE = (req: CloudRequest) => refuse(req, 'Vehicle not found', '车辆不存在');
const BAD_RANGE = (req: CloudRequest) => refuse(req, 'Time range invalid', '时间范围无效');

function visible(c: SandboxCloud, code: unknown, user: string): code is string {
  if (typeof code !== 'string') return false;
  const vehicle = vehicleOf(homeData(c), code);
  return vehicle !== undefined && canSee(vehicle, user);
}

function owned(c: SandboxCloud, code: string, user: string): boolean {
  return vehicleOf(homeData(c), code)?.owner === user;
}

export function register(cloud: SandboxCloud): void {
  // The summary of a window, a day at a time from its first local midnight, from the same rides.
  cloud.route(
    'GET',
    'api/travel/v1/ridingInfo',
    signedIn((req, user, c) => {
      const window = windowOf(req.query.startTime, req.query.endTime);
      if (!window) return BAD_RANGE(req);
      const code = req.query.vehicleCode;
      if (code === undefined)
        return ok({
          vehicleCode: null,
          totalMileage: null,
          accumulatedMileage: 0,
          cumulativeDuration: 0,
          vehicleTravelDayVos: [],
        });
      if (!visible(c, code, user)) return NO_VEHICLE(req);
      // A ride without a start belongs to no day, so the summary leaves it out although the list
      // may show it; the non-null assertions below rest on this.
      const rides = rideData(c).rides.filter((r) => r.vehicleCode === code && r.start !== null);
      const days: { startTime: string; mileage: number; driverTime: number }[] = [];
      for (let t = window.start; t <= window.end && days.length < RIDE_DAYS + 2; t += DAY_MS) {
        // Each step is half-open, so no ride counts twice, and end + 1 lets the last step include
        // a ride starting exactly at the end.
        const of = rides.filter((r) => r.start! >= t && r.start! < Math.min(t + DAY_MS, window.end + 1));
        days.push({
          startTime: localDay(t),
          mileage: round(of.reduce((sum, r) => sum + r.mileage, 0)),
          driverTime: round(of.reduce((sum, r) => sum + r.driverTime, 0)),
        });
      }
      const vehicle = vehicleOf(homeData(c), code)!;
      // The accumulated figures add up the rounded days and so match the entries sent along, while
      // totalMileage comes from the car data and not from these rides.
      return ok({
        vehicleCode: code,
        vehicleVin: vehicle.record.vehicleVin ?? null,
        vehicleNick: vehicle.record.vehicleNick ?? null,
        accumulatedMileage: round(days.reduce((sum, d) => sum + d.mileage, 0)),
        cumulativeDuration: round(days.reduce((sum, d) => sum + d.driverTime, 0)),
        totalMileage: carData(c).rides.get(code)?.totalMileage ?? 0,
        vehicleTravelDayVos: days,
      });
    }),
  );

  cloud.route(
    'POST',
    'api/travel/v1/page',
    signedIn((req, user, c) => {
      const { pageNum, pageSize, startTime, endTime, vehicleCode } = bodyMap(req);
      const window = windowOf(startTime, endTime);
      if (!window) return BAD_RANGE(req);
      if (!visible(c, vehicleCode, user)) return NO_VEHICLE(req);
      const page = Number.isSafeInteger(pageNum) && (pageNum as number) > 0 ? (pageNum as number) : 1;
      const size =
        Number.isSafeInteger(pageSize) && (pageSize as number) > 0 ? Math.min(pageSize as number, 100) : 10;
      const now = Date.now();
      const all = rideData(c).rides.filter(
        (r) => r.vehicleCode === vehicleCode && inWindow(r, window.start, window.end, now),
      );
      const rows = all.slice((page - 1) * size, page * size);
      // With 23 rides and a size of 10, page 3 of 3 gives rows 21 to 23; a page past the end has
      // empty rows.
      return ok({
        totalRows: String(all.length),
        pageSize: size,
        pageNum: page,
        totalPages: Math.ceil(all.length / size),
        startRow: (page - 1) * size + 1,
        endRow: (page - 1) * size + rows.length,
        rows: rows.map(rowJson),
      });
    }),
  );

  cloud.route(
    'GET',
    'api/travel/v1/search/gps',
    signedIn((req, user, c) => {
      const ride = rideData(c).rides.find((r) => r.travelCode === req.query.travelCode);
      // A ride the user may not see and an unknown code get the same empty success, not a refusal.
      if (!ride || !visible(c, ride.vehicleCode, user)) return ok({ travel: null, points: [] });
      return ok({ travel: travelJson(ride), points: ride.points });
    }),
  );

  // Routed before the path of one ride, which it would otherwise match.
  cloud.route(
    'DELETE',
    'api/travel/deleteAllTravel/*',
    signedIn((req, user, c) => {
      const code = req.path.slice('api/travel/deleteAllTravel/'.length);
      if (!owned(c, code, user)) return NO_VEHICLE(req);
      const data = rideData(c);
      data.rides = data.rides.filter((r) => r.vehicleCode !== code);
      return ok(null);
    }),
  );

  cloud.route(
    'DELETE',
    'api/travel/*',
    signedIn((req, user, c) => {
      const [code, travelId, ...rest] = req.path.slice('api/travel/'.length).split('/');
      if (!code || !travelId || rest.length > 0 || !owned(c, code, user)) return NO_VEHICLE(req);
      const data = rideData(c);
      // The length tells whether a ride matched, so deleting the same ride twice is refused the
      // second time.
      const before = data.rides.length;
      data.rides = data.rides.filter((r) => !(r.vehicleCode === code && r.travelId === travelId));
      return data.rides.length < before ? ok(null) : refuse(req, 'Ride not found', '行程不存在');
    }),
  );
}
