import { garageOf, homeData, vehicleOf } from '../home';
import { ELECTRIC_VEHICLE_CODE, SANDBOX_USER_CODE } from '../identities';
import {
  areaData,
  bodyMap,
  ok,
  refuse,
  signedIn,
  type CloudRequest,
  type Reply,
  type SandboxCloud,
} from '../server';

/** The cases the control path switches between. */
export type MotorcadeCase =
  | 'member' // the user rides in a group led by another rider
  | 'captain' // the user leads the group, with riders waiting for approval
  | 'single' // no group; groups ride near the default vehicle
  | 'alone' // no group and none nearby
  | 'noVehicle' // the garage holds only vehicles shared with the user
  | 'noFix'; // no group; the default vehicle's last fix is 0, 0

export interface SandboxRider {
  userCode: string;
  userNick: string;
  vehicleCode: string;
  deviceCode: string;
  vehicleNick: string;
  imgPath: string;
  phone: string;
  joinTime: string;
}

export interface SandboxGroup {
  groupId: string;
  groupName: string;
  groupIntro: string;
  groupMaxUsers: number;
  captain: string;
  /** The riders of the group, the captain among them, in joining order. */
  members: SandboxRider[];
  applicants: SandboxRider[];
  stragglingDistance: string;
  departureWarningStatus: number;
  expireTime: string;
  /** Where the group rides: the middle of its members' circle. */
  center: { latitude: number; longitude: number };
}

export interface MotorcadeData {
  case: MotorcadeCase;
  groups: SandboxGroup[];
  /** Groups riding near the default vehicle (the user belongs to none of them). */
  nearby: SandboxGroup[];
}

export const SANDBOX_GROUP_ID = 'G-1001';
export const DEFAULT_MEMBER_COUNT = 5;
/** One lap of a member's circle. */
export const LAP_MS = 120_000;
/** Radius of the members' circle, in degrees. */
const RADIUS_DEG = 0.006;
const HOME_CENTER = { latitude: 31.230416, longitude: 121.473701 };

function rider(i: number): SandboxRider {
  const n = String(i).padStart(3, '0');
  return {
    userCode: `U3${n}`,
    userNick: `Rider ${i}`,
    vehicleCode: `VC-GR-3${n}`,
    deviceCode: `86123405003${n}`,
    vehicleNick: `Cruiser ${i}`,
    imgPath: '',
    phone: `1370000${n.padStart(4, '0')}`,
    joinTime: '2026-12-20 09:00:00',
  };
}

const ME: SandboxRider = {
  userCode: SANDBOX_USER_CODE,
  userNick: 'Sandbox Rider',
  vehicleCode: ELECTRIC_VEHICLE_CODE,
  deviceCode: '861234050001001',
  vehicleNick: 'City Glider',
  imgPath: '',
  phone: '13800138000',
  joinTime: '2026-12-20 09:00:00',
};

function group(
  id: string,
  name: string,
  captain: SandboxRider,
  center: SandboxGroup['center'],
): SandboxGroup {
  return {
    groupId: id,
    groupName: name,
    groupIntro: 'Weekend rides along the river',
    groupMaxUsers: 50,
    captain: captain.userCode,
    members: [captain],
    applicants: [],
    stragglingDistance: '1000',
    departureWarningStatus: 0,
    expireTime: '2027-12-31 23:59:59',
    center,
  };
}

function nearbyGroups(): SandboxGroup[] {
  const offsets = [
    [0.012, 0.009],
    [-0.018, 0.021],
    [0.026, -0.015],
  ];
  return offsets.map(([dLat, dLng], i) => {
    const g = group(`G-20${i + 1}`, ['Riverside Riders', 'Night Owls', 'Hill Climbers'][i], rider(100 + i), {
      latitude: HOME_CENTER.latitude + dLat,
      longitude: HOME_CENTER.longitude + dLng,
    });
    g.members.push(...[1, 2, 3].slice(0, i + 1).map((k) => rider(110 + i * 10 + k)));
    return g;
  });
}

/** The world of one case with `members` riders in the user's group (the user among them). */
export function motorcadeWorld(which: MotorcadeCase, members = DEFAULT_MEMBER_COUNT): MotorcadeData {
  const inGroup = which === 'member' || which === 'captain';
  const groups: SandboxGroup[] = [];
  if (inGroup) {
    const leader = which === 'captain' ? ME : rider(1);
    const g = group(SANDBOX_GROUP_ID, 'Sunday Loop', leader, HOME_CENTER);
    const riders = which === 'captain' ? [ME] : [leader, ME];
    for (let i = 2; riders.length < members; i++) riders.push(rider(i));
    g.members = riders;
    if (which === 'captain') g.applicants = [rider(900), rider(901), rider(902)];
    groups.push(g);
  }
  return { case: which, groups, nearby: which === 'alone' ? [] : nearbyGroups() };
}

export const motorcadeData = areaData('motorcade', () => motorcadeWorld('member'));

/** Where a rider of a group is at `now`: on the group's circle, a lap every two minutes. */
export function riderPosition(
  g: SandboxGroup,
  index: number,
  now: number,
): { latitude: number; longitude: number } {
  const count = Math.max(1, g.members.length);
  const angle = 2 * Math.PI * ((now % LAP_MS) / LAP_MS + index / count);
  return {
    latitude: g.center.latitude + RADIUS_DEG * Math.sin(angle),
    longitude: g.center.longitude + RADIUS_DEG * Math.cos(angle),
  };
}

/** Metres between two positions. */
export function metresBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return Math.round(2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h))));
}

/** The group the user rides in, if any. */
export function groupOf(data: MotorcadeData, user: string): SandboxGroup | undefined {
  return data.groups.find((g) => g.members.some((m) => m.userCode === user));
}

function memberRecord(g: SandboxGroup, m: SandboxRider) {
  return {
    online: 1,
    groupId: g.groupId,
    vehicleCode: m.vehicleCode,
    vehicleNick: m.vehicleNick,
    userCode: m.userCode,
    imgPath: m.imgPath,
    userPhone: m.phone,
    joinTime: m.joinTime,
    leaveTime: null,
    role: m.userCode === g.captain ? 2 : 1,
    subStatus: 0,
  };
}

function queryRecord(g: SandboxGroup, user: string) {
  const me = g.members.find((m) => m.userCode === user);
  return {
    online: 1,
    groupId: g.groupId,
    groupName: g.groupName,
    groupIntro: g.groupIntro,
    userCode: user,
    userNick: me?.userNick ?? null,
    vehicleCode: me?.vehicleCode ?? null,
    vehicleNick: me?.vehicleNick ?? null,
    userHeadUrl: me?.imgPath ?? null,
    userPhone: me?.phone ?? null,
    groupMaxUsers: g.groupMaxUsers,
    expireTime: g.expireTime,
    stragglingDistance: g.stragglingDistance,
    stragglingDistanceCompany: null,
    departureWarningStatus: g.departureWarningStatus,
    isCaptain: g.captain === user ? 2 : 1,
    vehicleGroups: g.members.map((m) => memberRecord(g, m)),
    toAuditVehicleGroups: g.captain === user ? g.applicants.map((m) => memberRecord(g, m)) : [],
  };
}

function gpsRecords(g: SandboxGroup, user: string, now: number) {
  const positions = g.members.map((_, i) => riderPosition(g, i, now));
  const mine = positions[g.members.findIndex((m) => m.userCode === user)] ?? g.center;
  return g.members.map((m, i) => ({
    longitude: positions[i].longitude,
    latitude: positions[i].latitude,
    altitude: 12,
    direction: Math.round((((now % LAP_MS) / LAP_MS) * 360 + 90) % 360),
    satellites: 12,
    signalIntensity: 4,
    gpsTime: Math.floor(now / 1000),
    vehicleCode: m.vehicleCode,
    deviceCode: m.deviceCode,
    avgSpeed: null,
    speed: 25,
    userCode: m.userCode,
    phone: m.phone,
    imgPath: m.imgPath,
    distance: metresBetween(mine, positions[i]),
    role: m.userCode === g.captain ? 2 : 1,
    userNick: m.userNick,
  }));
}

/** The fix of the user's default vehicle, as the vehicle-position path answers it. */
function defaultFix(cloud: SandboxCloud, user: string) {
  const home = homeData(cloud);
  const code = home.defaults.get(user);
  return code ? vehicleOf(home, code)?.location : undefined;
}

/** Puts the home world in the shape a case needs: own vehicles, and the default vehicle's fix. */
function shapeHome(cloud: SandboxCloud, which: MotorcadeCase): void {
  const home = homeData(cloud);
  if (which === 'noVehicle') {
    home.vehicles = home.vehicles.filter((v) => v.owner !== SANDBOX_USER_CODE);
    const shared = garageOf(home, SANDBOX_USER_CODE)[0];
    if (shared) home.defaults.set(SANDBOX_USER_CODE, String(shared.record.vehicleCode));
  }
  const fix = defaultFix(cloud, SANDBOX_USER_CODE);
  if (fix && which === 'noFix') {
    fix.vehicleLatitude = 0;
    fix.vehicleLongitude = 0;
  }
}

/** Switches the world to a case; `members` sets the size of the user's group. */
export function switchMotorcadeCase(
  cloud: SandboxCloud,
  which: MotorcadeCase,
  members?: number,
): MotorcadeData {
  const data = motorcadeData(cloud);
  Object.assign(data, motorcadeWorld(which, members));
  shapeHome(cloud, which);
  return data;
}

const CASES: readonly MotorcadeCase[] = ['member', 'captain', 'single', 'alone', 'noVehicle', 'noFix'];
const MAX_MEMBERS = 1000;

function notInGroup(req: CloudRequest): Reply {
  return refuse(req, 'You are not a member of this fleet', '您不是该车队成员');
}

export function register(cloud: SandboxCloud): void {
  cloud.route(
    'POST',
    'groups/query',
    signedIn((_req, user, c) => {
      const g = groupOf(motorcadeData(c), user);
      return ok(g ? [queryRecord(g, user)] : []);
    }),
  );

  cloud.route(
    'POST',
    'groups/getGroups',
    signedIn((req, user, c) => {
      const code = bodyMap(req).vehicleCode;
      const home = homeData(c);
      const vehicle = typeof code === 'string' ? vehicleOf(home, code) : undefined;
      if (!vehicle || !garageOf(home, user).includes(vehicle))
        return refuse(req, 'Vehicle not found', '车辆不存在');
      const at = vehicle.location;
      const lat = typeof at?.vehicleLatitude === 'number' ? at.vehicleLatitude : 0;
      const lng = typeof at?.vehicleLongitude === 'number' ? at.vehicleLongitude : 0;
      const now = Date.now();
      return ok(
        motorcadeData(c).nearby.map((g) => {
          const fix = riderPosition(g, 0, now);
          return {
            groupId: g.groupId,
            groupName: g.groupName,
            groupIntro: g.groupIntro,
            groupMaxUsers: g.groupMaxUsers,
            groupUserNum: g.members.length,
            distance: metresBetween({ latitude: lat, longitude: lng }, fix),
            allowApply: !g.applicants.some((a) => a.userCode === user),
            gpsInfoDto: {
              longitude: fix.longitude,
              latitude: fix.latitude,
              altitude: 12,
              direction: 0,
              satellites: 12,
              signalIntensity: 4,
              gpsTime: Math.floor(now / 1000),
              vehicleCode: g.members[0]?.vehicleCode ?? null,
              deviceCode: g.members[0]?.deviceCode ?? null,
              avgSpeed: null,
              speed: 22,
            },
          };
        }),
      );
    }),
  );

  // The body names the group: only the group the signed-in user rides in answers.
  cloud.route(
    'POST',
    'groups/gps',
    signedIn((req, user, c) => {
      const g = groupOf(motorcadeData(c), user);
      if (!g || bodyMap(req).groupId !== g.groupId) return notInGroup(req);
      return ok(gpsRecords(g, user, Date.now()));
    }),
  );

  // Browser tests: POST /__sandbox/motorcade {case?, members?} → the case and the size of the user's group.
  cloud.controlAction('motorcade', (body) => {
    const { case: which, members } = (body ?? {}) as { case?: unknown; members?: unknown };
    const chosen = CASES.includes(which as MotorcadeCase)
      ? (which as MotorcadeCase)
      : motorcadeData(cloud).case;
    const count =
      typeof members === 'number' && Number.isInteger(members)
        ? Math.min(MAX_MEMBERS, Math.max(1, members))
        : undefined;
    const data = switchMotorcadeCase(cloud, chosen, count);
    return { case: data.case, members: data.groups[0]?.members.length ?? 0 };
  });
}
