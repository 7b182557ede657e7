/*
 * Keeps an in-memory world of riding groups for each sandbox cloud and registers the routes that
 * read and change it. A world is built for one case, and the control path replaces it as a whole,
 * adjusting the user's vehicles in the home data where the case asks for it. Route handlers find
 * the caller's group by user code, check membership or captaincy, then write straight into the
 * group objects, so later requests see the change. Positions are not stored: they are computed
 * from the clock, a group's centre and a rider's place in the member list.
 */
import { garageOf, homeData, vehicleOf } from '../home';
import { ELECTRIC_DEVICE_CODE, ELECTRIC_VEHICLE_CODE, SANDBOX_USER_CODE } from '../identities';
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
  remark?: string;
  /** 0 waiting, 1 agreed, 2 declined, -1 left. */
  subStatus?: number;
}

export interface SandboxGroup {
  groupId: string;
  groupName: string;
  groupIntro: string;
  groupMaxUsers: number;
  captain: string;
  /** The riders of the group, the captain among them, in joining order. */
  members: SandboxRider[];
  /**
   * Answered applications stay in this list with their new `subStatus`, so readers that want only
   * waiting ones must filter.
   */
  applicants: SandboxRider[];
  stragglingDistance: string;
  departureWarningStatus: number;
  expireTime: string;
  /** Where the group rides: the middle of its members' circle. */
  center: { latitude: number; longitude: number };
}

/**
 * The object is long-lived and its fields are replaced on a case switch. Hold on to the object,
 * not to its arrays, across a switch.
 */
export interface MotorcadeData {
  case: MotorcadeCase;
  groups: SandboxGroup[];
  /** Groups riding near the default vehicle (the user belongs to none of them). */
  nearby: SandboxGroup[];
}

export const SANDBOX_GROUP_ID = '1001';
export const DEFAULT_MEMBER_COUNT = 5;
/** One lap of a member's circle. */
export const LAP_MS = 120_000;
/** Radius of the members' circle, in degrees. */
const RADIUS_DEG = 0.03;
/**
 * The centre of the user's group, the base for the nearby groups' offsets, and the fallback centre
 * for a new group whose vehicle has no usable fix.
 */
const HOME_CENTER = { latitude: 31.230416, longitude: 121.473701 };

/**
 * A rider of the sandbox's groups. The map names a member by nickname and the member list by vehicle
 * nickname: each rider's vehicle is named after its rider, so both show the same name.
 */
function rider(i: number): SandboxRider {
  // Padding keeps the codes the same length up to 999: `rider(7)` has user code U3007 and vehicle
  // code VC-GR-3007. `rider(1000)` becomes U31000. The same number always gives the same rider.
  const n = String(i).padStart(3, '0');
  return {
    userCode: `U3${n}`,
    userNick: `Rider ${i}`,
    vehicleCode: `VC-GR-3${n}`,
    deviceCode: `86123405003${n}`,
    vehicleNick: `Rider ${i}`,
    imgPath: '',
    phone: `1370000${n.padStart(4, '0')}`,
    joinTime: '2026-12-20 09:00:00',
  };
}

/**
 * One shared object that the worlds hold by reference. Copy it before changing a field, as the
 * routes for adding and joining do, or the change shows up in every world.
 */
const ME: SandboxRider = {
  userCode: SANDBOX_USER_CODE,
  userNick: 'Sandbox Rider',
  vehicleCode: ELECTRIC_VEHICLE_CODE,
  deviceCode: ELECTRIC_DEVICE_CODE,
  vehicleNick: 'City Glider',
  imgPath: '',
  phone: '13800138000',
  joinTime: '2026-12-20 09:00:00',
};

/**
 * The captain is put in as the first member. The nearby list relies on this when it takes the
 * rider at index 0 for the group's position.
 */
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
    [0.024, 0.018],
    [-0.036, 0.042],
    [0.052, -0.03],
  ];
  return offsets.map(([dLat, dLng], i) => {
    const g = group(`20${i + 1}`, ['Riverside Riders', 'Night Owls', 'Hill Climbers'][i], rider(100 + i), {
      latitude: HOME_CENTER.latitude + dLat,
      longitude: HOME_CENTER.longitude + dLng,
    });
    // The groups grow by one: 201 has riders 100 and 111, 202 has 101, 121 and 122, and 203 has
    // 102, 131, 132 and 133, so 2, 3 and 4 members.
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
    // Numbering starts at 2 because rider 1 is the leader of the 'member' case. With 5 members
    // that case holds rider 1, the user, and riders 2 to 4; 'captain' holds the user and riders 2
    // to 5. A count below the starting list removes nobody.
    for (let i = 2; riders.length < members; i++) riders.push(rider(i));
    g.members = riders;
    if (which === 'captain')
      g.applicants = [900, 901, 902].map((i) => ({ ...rider(i), remark: 'Let me join', subStatus: 0 }));
    groups.push(g);
  }
  return { case: which, groups, nearby: which === 'alone' ? [] : nearbyGroups() };
}

/**
 * The routes and `switchMotorcadeCase` write into the object this returns, so they depend on
 * getting the same one back for the same cloud. Until a switch, the case is 'member'.
 */
export const motorcadeData = areaData('motorcade', () => motorcadeWorld('member'));

/** Where a rider of a group is at `now`: on the group's circle, a lap every two minutes. */
export function riderPosition(
  g: SandboxGroup,
  index: number,
  now: number,
): { latitude: number; longitude: number } {
  // Keeps the division below from being by zero when a group has no members.
  const count = Math.max(1, g.members.length);
  // Adds the share of the lap done to the rider's share of the circle. For index 1 of 5, 30
  // seconds into a lap, that is 0.25 + 0.2 = 0.45 of a turn, or 162 degrees: about 0.0093 degrees
  // north and 0.0285 west of the centre. A change in the member count moves the other riders too,
  // since the spacing changes.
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
  // Haversine formula on a sphere of radius 6371000 m. One degree of latitude comes out as 111195
  // m.
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // The cap at 1 matters for points nearly opposite each other, where rounding could push the root
  // above 1 and make `asin` return NaN.
  return Math.round(2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h))));
}

/** The group the user rides in, if any. */
export function groupOf(data: MotorcadeData, user: string): SandboxGroup | undefined {
  // Looks only in `groups`, never in `nearby`, and takes the first match. The add and join routes
  // refuse a user who already has a group here.
  return data.groups.find((g) => g.members.some((m) => m.userCode === user));
}

/**
 * Serves members and waiting applicants alike; an applicant gets role 1, as its code is not the
 * captain's.
 */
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

/**
 * Only the captain gets the applicants, and only those still waiting; a missing `subStatus` counts
 * as waiting. Other members get an empty list.
 */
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
    toAuditVehicleGroups:
      g.captain === user ? g.applicants.filter((a) => (a.subStatus ?? 0) === 0).map((m) => memberRecord(g, m)) : [],
  };
}

function gpsRecords(g: SandboxGroup, user: string, now: number) {
  // All positions are computed for the same `now`, so the distances below compare riders at one
  // moment, and the user's own row has distance 0.
  const positions = g.members.map((_, i) => riderPosition(g, i, now));
  // For a user outside the group `findIndex` gives -1, the lookup gives undefined, and distances
  // are measured from the centre.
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
    // Must come before the garage is read: once the own vehicles are gone, what `garageOf` returns
    // are the shared ones, and the first becomes the default. With none left, the old default code
    // stays.
    home.vehicles = home.vehicles.filter((v) => v.owner !== SANDBOX_USER_CODE);
    const shared = garageOf(home, SANDBOX_USER_CODE)[0];
    if (shared) home.defaults.set(SANDBOX_USER_CODE, String(shared.record.vehicleCode));
  }
  const fix = defaultFix(cloud, SANDBOX_USER_CODE);
  // Writes into the vehicle's own location object, so other routes that read this vehicle see the
  // zero fix as well.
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
  // Overwrites the fields in place, which keeps earlier references to the data valid. Groups,
  // applications and edits made since the last switch are dropped. An undefined `members` falls
  // back to the default of 5.
  Object.assign(data, motorcadeWorld(which, members));
  shapeHome(cloud, which);
  return data;
}

/** A rider of the world by user code: the user, a group's rider, or a registered rider. */
function riderOf(cloud: SandboxCloud, user: string): SandboxRider {
  // The result may be the shared user object or a rider still held by a group, so callers spread
  // it into a new object before changing it.
  if (user === SANDBOX_USER_CODE) return ME;
  const data = motorcadeData(cloud);
  for (const g of [...data.groups, ...data.nearby])
    for (const r of [...g.members, ...g.applicants]) if (r.userCode === user) return r;
  // An unknown user borrows the details of rider 800 under their own code; the callers then put
  // the chosen vehicle's code over the borrowed one.
  return { ...rider(800), userCode: user, userNick: user };
}

/**
 * Both counters belong to the module, not to a cloud, and a case switch does not reset them, so
 * ids keep rising for as long as the process runs. They start clear of the built-in group ids and
 * of applicants 900 to 902.
 */
let nextGroup = 3001;
let nextApplicant = 950;

/**
 * The time is in UTC, cut to whole seconds: 2026-12-20T09:00:00.000Z becomes 2026-12-20 09:00:00.
 */
function nowText(): string {
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

function applyRecord(g: SandboxGroup, r: SandboxRider) {
  return {
    imgPath: r.imgPath,
    userNick: r.userNick,
    subStatus: r.subStatus ?? 0,
    userCode: r.userCode,
    vehicleCode: r.vehicleCode,
    joinTime: r.joinTime,
    remark: r.remark ?? '',
    vehicleTypeName: 'E-Street 3000',
    groupId: g.groupId,
  };
}

/** Adds a waiting application from another rider to the user's group (browser tests). */
export function addApplicant(cloud: SandboxCloud): SandboxRider | null {
  const g = groupOf(motorcadeData(cloud), SANDBOX_USER_CODE);
  // Returns before the counter is touched, so a call without a group uses up no rider number.
  if (!g) return null;
  const r: SandboxRider = {
    ...rider(nextApplicant++),
    joinTime: nowText(),
    remark: 'Can I ride along?',
    subStatus: 0,
  };
  g.applicants.push(r);
  return r;
}

/**
 * The runtime counterpart of `MotorcadeCase`. The type check catches a misspelt entry but not a
 * missing one, and the control path ignores a case that isn't listed here.
 */
const CASES: readonly MotorcadeCase[] = ['member', 'captain', 'single', 'alone', 'noVehicle', 'noFix'];
const MAX_MEMBERS = 1000;

/**
 * The same answer covers an unknown group and a group the user isn't in, so the caller can't tell
 * them apart.
 */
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
      // `includes` compares object identity, so both lookups must yield the same vehicle objects.
      // A vehicle shared with the user passes here, while founding or joining a group asks for
      // ownership.
      if (!vehicle || !garageOf(home, user).includes(vehicle))
        return refuse(req, 'Vehicle not found', '车辆不存在');
      const at = vehicle.location;
      // A vehicle without a numeric fix is measured from 0, 0, the same as in the 'noFix' case.
      const lat = typeof at?.vehicleLatitude === 'number' ? at.vehicleLatitude : 0;
      const lng = typeof at?.vehicleLongitude === 'number' ? at.vehicleLongitude : 0;
      const now = Date.now();
      return ok(
        motorcadeData(c).nearby.map((g) => {
          // A group is placed where its first rider is, and the distance and the position in the
          // answer both come from this one fix.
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
      // The comparison is strict: the string '1001' matches, the number 1001 does not.
      if (!g || bodyMap(req).groupId !== g.groupId) return notInGroup(req);
      return ok(gpsRecords(g, user, Date.now()));
    }),
  );

  // Wraps a handler so that it runs only for the captain of the named group. Membership is checked
  // first, so an outsider hears that they are not a member, and a plain member that only the
  // leader may do this.
  const captainOnly = (
    handler: (req: CloudRequest, g: SandboxGroup, user: string, c: SandboxCloud) => Reply,
  ) =>
    signedIn((req, user, c) => {
      // The id may be a string or a number in the body, or a string in the query.
      const id = bodyMap(req).groupId;
      const g = motorcadeData(c).groups.find(
        (x) => String(x.groupId) === String(id) || x.groupId === req.query.groupId,
      );
      if (!g || !g.members.some((m) => m.userCode === user)) return notInGroup(req);
      if (g.captain !== user) return refuse(req, 'Only the team leader can do this', '仅队长可操作');
      return handler(req, g, user, c);
    });

  cloud.route(
    'POST',
    'groups/add',
    signedIn((req, user, c) => {
      const body = bodyMap(req);
      const data = motorcadeData(c);
      if (groupOf(data, user)) return refuse(req, 'You are already in a fleet', '您已在车队中');
      const home = homeData(c);
      const vehicle = typeof body.vehicleCode === 'string' ? vehicleOf(home, body.vehicleCode) : undefined;
      if (!vehicle || vehicle.owner !== user) return refuse(req, 'Vehicle not found', '车辆不存在');
      if (typeof body.groupName !== 'string' || !body.groupName.trim())
        return refuse(req, 'Please enter the fleet name', '请输入车队名称');
      const at = vehicle.location;
      // Each coordinate is checked by itself, and 0 counts as no fix. A vehicle at 0, 0 therefore
      // gets a group around `HOME_CENTER`.
      const center = {
        latitude:
          typeof at?.vehicleLatitude === 'number' && at.vehicleLatitude
            ? at.vehicleLatitude
            : HOME_CENTER.latitude,
        longitude:
          typeof at?.vehicleLongitude === 'number' && at.vehicleLongitude
            ? at.vehicleLongitude
            : HOME_CENTER.longitude,
      };
      const me = {
        ...riderOf(c, user),
        vehicleCode: String(vehicle.record.vehicleCode),
        vehicleNick: String(vehicle.record.vehicleNick ?? ''),
      };
      // The id is drawn after all the checks, so a refused request uses none. The new group has
      // the captain as its only member.
      const g = group(String(nextGroup++), body.groupName, me, center);
      g.groupIntro = typeof body.groupIntro === 'string' ? body.groupIntro : '';
      g.groupMaxUsers = typeof body.groupMaxUsers === 'number' ? body.groupMaxUsers : 50;
      g.stragglingDistance = String(body.stragglingDistance ?? '1000');
      g.departureWarningStatus = body.departureWarningStatus === 1 ? 1 : 0;
      data.groups.push(g);
      return ok(null);
    }),
  );

  // The applicant is the signed-in user; a body naming someone else is refused.
  cloud.route(
    'POST',
    'groups/join',
    signedIn((req, user, c) => {
      const body = bodyMap(req);
      // A missing or null `userCode` is accepted and means the signed-in user.
      if (body.userCode !== undefined && body.userCode !== null && body.userCode !== user)
        return refuse(req, 'You can only apply for yourself', '只能为自己申请');
      const data = motorcadeData(c);
      const g = [...data.nearby, ...data.groups].find((x) => x.groupId === body.groupId);
      if (!g) return refuse(req, 'Fleet not found', '车队不存在');
      if (groupOf(data, user)) return refuse(req, 'You are already in a fleet', '您已在车队中');
      const vehicle =
        typeof body.vehicleCode === 'string' ? vehicleOf(homeData(c), body.vehicleCode) : undefined;
      if (!vehicle || vehicle.owner !== user) return refuse(req, 'Vehicle not found', '车辆不存在');
      // Removing the earlier entry first, answered or not, keeps one application per user;
      // applying again starts a new one as waiting.
      g.applicants = g.applicants.filter((a) => a.userCode !== user);
      g.applicants.push({
        ...riderOf(c, user),
        vehicleCode: String(vehicle.record.vehicleCode),
        joinTime: nowText(),
        remark: typeof body.remark === 'string' ? body.remark : '',
        subStatus: 0,
      });
      return ok(null);
    }),
  );

  cloud.route(
    'POST',
    'groups/captainApprovalList',
    captainOnly((_req, g) => ok(g.applicants.map((a) => applyRecord(g, a)))),
  );

  cloud.route(
    'POST',
    'groups/approval',
    captainOnly((req, g) => {
      const body = bodyMap(req);
      // Only a waiting application matches, so answering the same one twice is refused and can't
      // add the rider a second time.
      const a = g.applicants.find((x) => x.userCode === body.userCode && (x.subStatus ?? 0) === 0);
      if (!a || (body.subStatus !== 1 && body.subStatus !== 2))
        return refuse(req, 'Application not found', '申请不存在');
      a.subStatus = body.subStatus;
      // The member is a copy, so a later change to the application leaves it alone. Adding at the
      // end keeps the joining order and the captain at index 0.
      if (body.subStatus === 1) g.members.push({ ...a });
      return ok(null);
    }),
  );

  cloud.route(
    'POST',
    'groups/edit',
    captainOnly((req, g) => {
      const body = bodyMap(req);
      // Fields that are absent or of the wrong type keep their present value, so a request can
      // change just one of them.
      if (typeof body.groupName === 'string') g.groupName = body.groupName;
      if (typeof body.groupIntro === 'string') g.groupIntro = body.groupIntro;
      if (body.stragglingDistance !== undefined && body.stragglingDistance !== null)
        g.stragglingDistance = String(body.stragglingDistance);
      return ok(null);
    }),
  );

  cloud.route(
    'POST',
    'groups/departureWarning',
    captainOnly((req, g) => {
      const status = bodyMap(req).status;
      if (status !== 0 && status !== 1) return refuse(req, 'Bad status', '状态错误');
      g.departureWarningStatus = status;
      return ok(null);
    }),
  );

  // A member who leaves is gone; the captain's leaving disbands the group.
  cloud.route(
    'POST',
    'groups/exit',
    signedIn((req, user, c) => {
      const data = motorcadeData(c);
      const g = data.groups.find((x) => x.groupId === bodyMap(req).groupId);
      if (!g || !g.members.some((m) => m.userCode === user)) return notInGroup(req);
      // Disbanding removes the whole group, its waiting applications included. When a plain member
      // goes, those who stay are spread anew around the circle.
      if (g.captain === user) data.groups = data.groups.filter((x) => x !== g);
      else g.members = g.members.filter((m) => m.userCode !== user);
      return ok(null);
    }),
  );

  // POST /__sandbox/motorcadeApplicant {} → a new waiting application from another rider to the user's group.
  cloud.controlAction('motorcadeApplicant', () => addApplicant(cloud) ?? { ok: false });

  // Browser tests: POST /__sandbox/motorcade {case?, members?} → the case and the size of the user's group.
  cloud.controlAction('motorcade', (body) => {
    const { case: which, members } = (body ?? {}) as { case?: unknown; members?: unknown };
    // An unknown or missing case keeps the current one, but the world is still rebuilt, so an
    // empty body resets the group to its default size.
    const chosen = CASES.includes(which as MotorcadeCase)
      ? (which as MotorcadeCase)
      : motorcadeData(cloud).case;
    // Whole numbers are held between 1 and 1000: 5000 becomes 1000 and 0 becomes 1. A value such
    // as 2.5 or a string counts as not given.
    const count =
      typeof members === 'number' && Number.isInteger(members)
        ? Math.min(MAX_MEMBERS, Math.max(1, members))
        : undefined;
    const data = switchMotorcadeCase(cloud, chosen, count);
    // Reports the size the group really has, which can differ from the request, and 0 in the cases
    // without a group.
    return { case: data.case, members: data.groups[0]?.members.length ?? 0 };
  });
}
