import { homeData, vehicleOf } from '../../sandbox/cloud/home';
import { ELECTRIC_VEHICLE_CODE, SANDBOX_USER_CODE } from '../../sandbox/cloud/identities';
import { motorcadeData, riderPosition, type MotorcadeCase } from '../../sandbox/cloud/routes/motorcade';
import { fail, ok, type SandboxCloud } from '../../sandbox/cloud/server';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { standInLabel } from '../platform/capture/ViewCaptureStandIn';
import { AppLifecycleState } from '../platform/lifecycle/lifecycle';
import { cameraPosition } from '../platform/map/map';
import { bus } from '../utils/EventBus';
import { Log } from '../utils/Log';
import { SpUtil } from '../utils/SpUtil';
import {
  DEFAULT_CENTER,
  MY_LOCATION_MARKER_ID,
  MotorcadeRoutes,
  MotorcadeState,
  TASK_PERIOD_MS,
  MotorcadePageState,
} from './MotorcadePageState';
import { TAB_UPDATE } from '../domain/events';
import {
  endMotorcade,
  freshMotorcadeWorld,
  loadGarage,
  openMotorcade,
  passTime,
  requestedPaths,
  settleReplies,
  startCloud,
  until,
  type MotorcadeWorld,
} from './testing/motorcadeTestKit';

let cloud: SandboxCloud;
let world: MotorcadeWorld;
/**
 * Kept outside the tests so that afterEach can end whatever was opened, even when an assertion
 * fails halfway. A test that builds its own state has to store it here as well, or its timers and
 * listeners would outlive it.
 */
let state: MotorcadePageState | null = null;
/**
 * Replaced by inCase with an empty list, so a check on a log line sees just the present case.
 */
let logLines: string[];

// Starting happens before the first beforeEach, so it still runs on real timers.
beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(() => {
  cloud.reset();
  fakeTimers();
});
afterEach(async () => {
  await endMotorcade(state);
  state = null;
});

/**
 * Timers and the clock are faked, so 8 second periods pass instantly and Date.now() moves along
 * with them. The three exceptions stay real because promises and replies in flight need them to
 * finish while the fake time stands still.
 */
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/** Ends the open tab and starts afresh within one test. */
async function restart(): Promise<void> {
  // Does the work of afterEach and beforeEach in the middle of a test. The world still belongs to
  // the old case until inCase runs again.
  await endMotorcade(state);
  state = null;
  cloud.reset();
  fakeTimers();
}

/**
 * The log spy goes in after the world is ready, so lines written during the setup are not
 * collected. It also keeps the log out of the test output.
 */
async function inCase(which: MotorcadeCase, options: Parameters<typeof freshMotorcadeWorld>[2] = {}) {
  world = await freshMotorcadeWorld(cloud, which, options);
  logLines = [];
  jest.spyOn(Log, 'v').mockImplementation((t) => void logLines.push(String(t)));
}

/**
 * Exact matches of method and path among the requests of the present world, so a check compares
 * totals since the case began, not since the last step.
 */
const count = (path: string) => requestedPaths(world).filter((p) => p === path).length;
const GPS = 'POST groups/gps';
const QUERY = 'POST groups/query';
const NEARBY = 'POST groups/getGroups';
const FIX = `GET api/vehicle/v1/userVehicleLastGps/${ELECTRIC_VEHICLE_CODE}`;

/** Opens the tab and lets its first answers and marker passes (with the 1 s renderer wait) finish. */
async function opened(which: MotorcadeCase, options: Parameters<typeof freshMotorcadeWorld>[2] = {}) {
  // Replies come first because they start the marker passes, then 1100 ms outlast the longest wait
  // for a renderer, and the second settling lets captures and follow-up replies finish. The total
  // stays below the 8 s period, so no tick has fired when a test takes over.
  await inCase(which, options);
  state = openMotorcade(world);
  await settleReplies();
  await passTime(1100);
  await settleReplies();
  return state;
}

const labels = (s: MotorcadePageState) =>
  [...s.markers.values()].map((m) => [m.id, standInLabel(m.image?.png)]);

/**
 * Without a user code the row belongs to a stranger named after the device. Passing
 * SANDBOX_USER_CODE makes it the user's own member.
 */
function gpsRow(deviceCode: string, latitude: number, longitude: number, userCode = `U-${deviceCode}`) {
  return { deviceCode, latitude, longitude, userCode, userNick: deviceCode, distance: 100 };
}

/** A member with an avatar of its own: its picture is no other member's. */
const ownAvatar = (row: ReturnType<typeof gpsRow>) => ({
  ...row,
  imgPath: `http://127.0.0.1:9/${row.deviceCode}.png`,
});

describe('states', () => {
  // Both 'single' and 'alone' end in the single state: whether there are groups nearby changes the
  // card, not the state.
  it.each<[MotorcadeCase, MotorcadeState]>([
    ['member', MotorcadeState.member],
    ['captain', MotorcadeState.captain],
    ['single', MotorcadeState.single],
    ['alone', MotorcadeState.single],
    ['noVehicle', MotorcadeState.deviceEmpty],
  ])('the %s case shows %s', async (which, expected) => {
    const s = await opened(which);
    expect(s.state).toBe(expected);
    if (which === 'noVehicle') {
      // only vehicles shared with the user: no group query at all
      expect(GlobalAppModel.instance.vehicleList?.length).toBeGreaterThan(0);
      expect(count(QUERY)).toBe(0);
    }
  });

  // Just the value 2 makes a captain. Null and the unknown 7 show that anything unexpected falls
  // back to member and not to an error.
  it.each([
    [2, MotorcadeState.captain],
    [1, MotorcadeState.member],
    [null, MotorcadeState.member],
    [7, MotorcadeState.member],
  ])('isCaptain %p makes the user %s', async (isCaptain, expected) => {
    await inCase('member');
    cloud.script('POST', 'groups/query', ok([{ groupId: '1001', isCaptain }]));
    state = openMotorcade(world);
    await until(() => state!.state !== MotorcadeState.loading);
    expect(state.state).toBe(expected);
  });

  it('a failed query shows the error state without a toast; Retry goes through loading to the answer', async () => {
    await inCase('member');
    // The last argument limits the failure to one request, so the query sent by Retry gets the
    // cloud's normal answer.
    cloud.script('POST', 'groups/query', fail(500, 'down'), 1);
    state = openMotorcade(world);
    await until(() => state!.state === MotorcadeState.error);
    expect(world.toasts).toEqual([]);
    state.onRetry();
    // Checked without waiting, so loading has to be set synchronously inside onRetry.
    expect(state.state).toBe(MotorcadeState.loading);
    await until(() => state!.state === MotorcadeState.member);
  });

  it('an unreadable query reply keeps the present state', async () => {
    const s = await opened('member');
    // Two kinds of bad reply are tried: an object in place of the list, and below it a list whose
    // groupId is a number. Both come with a success code, so neither may count as a failed query
    // or as an answer without groups.
    cloud.script('POST', 'groups/query', ok({ groupId: 'not a list' }), 1);
    await s.queryMyGroup();
    await settleReplies();
    expect(s.state).toBe(MotorcadeState.member);
    cloud.script('POST', 'groups/query', ok([{ groupId: 5 }]), 1);
    await s.queryMyGroup();
    expect(s.state).toBe(MotorcadeState.member);
  });

  it('a query without a group empties the markers before the state becomes single', async () => {
    const s = await opened('member');
    expect(s.markers.size).toBe(5);
    // Changes the cloud's data instead of scripting a reply, so later requests see the user
    // without a group as well.
    motorcadeData(cloud).groups = [];
    await s.queryMyGroup();
    expect(s.state).toBe(MotorcadeState.single);
    // Looks for member ids only, since the single state may already have drawn nearby groups by
    // then.
    expect([...s.markers.keys()].some((id) => id.startsWith('member:'))).toBe(false);
  });
});

describe('when the tab loads', () => {
  it('runs init only after the first frame and on a switch to this tab', async () => {
    await inCase('member');
    // Built by hand because the point is the gap between attach() and onFirstFrame(): attaching
    // alone must not send a query.
    const s = (state = new MotorcadePageState());
    s.attach();
    await settleReplies();
    expect(count(QUERY)).toBe(0);
    s.onFirstFrame();
    await until(() => count(QUERY) === 1);

    // Index 0 is another tab and index 1 is this one. The same 60 ms pass after both events, so
    // the missing query for index 0 is not just a check made too early.
    bus.emit(TAB_UPDATE, 0);
    await passTime(60);
    await settleReplies();
    expect(count(QUERY)).toBe(1);
    bus.emit(TAB_UPDATE, 1);
    await passTime(60);
    await until(() => count(QUERY) === 2);
  });

  it('a switch to the tab runs init again from the error state, and checks the vehicles again', async () => {
    await inCase('member');
    cloud.script('POST', 'groups/query', fail(1002, 'offline'), 1);
    state = openMotorcade(world);
    await until(() => state!.state === MotorcadeState.error);
    bus.emit(TAB_UPDATE, 1);
    await passTime(60);
    await until(() => state!.state === MotorcadeState.member);

    // Leaves only vehicles the user does not own and reloads the app's list. The state has to
    // notice this on the next switch, which shows that init looks at the vehicles again and does
    // not rely on its first result.
    homeData(cloud).vehicles = homeData(cloud).vehicles.filter((v) => v.owner !== SANDBOX_USER_CODE);
    loadGarage(cloud);
    bus.emit(TAB_UPDATE, 1);
    await passTime(60);
    await until(() => state!.state === MotorcadeState.deviceEmpty);
  });

  it('refreshes every 8 s only while fully visible and the app resumed', async () => {
    const s = await opened('member');
    expect(count(GPS)).toBe(1);
    await passTime(TASK_PERIOD_MS);
    await settleReplies();
    expect(count(GPS)).toBe(2);

    // Two periods pass hidden and two more visible but paused, and the count stays at 2, so each
    // condition alone is enough to stop the refresh.
    s.onVisibilityChanged(0); // another tab chosen or a page above
    await passTime(TASK_PERIOD_MS * 2);
    s.onVisibilityChanged(1);
    world.lifecycle.set(AppLifecycleState.paused);
    await passTime(TASK_PERIOD_MS * 2);
    await settleReplies();
    expect(count(GPS)).toBe(2);

    // One period after resuming brings exactly one request: the ticks missed before are not made
    // up for.
    world.lifecycle.set(AppLifecycleState.resumed);
    await passTime(TASK_PERIOD_MS);
    await settleReplies();
    expect(count(GPS)).toBe(3);
  });

  it('in single a tick refreshes the fix and the nearby groups; in deviceEmpty it sends nothing', async () => {
    await opened('single');
    // Both counts are 1 after opening, so the rise to 2 comes from the single tick that follows.
    expect([count(FIX), count(NEARBY)]).toEqual([1, 1]);
    await passTime(TASK_PERIOD_MS);
    await settleReplies();
    expect([count(FIX), count(NEARBY)]).toEqual([2, 2]);
    await restart();

    await opened('noVehicle');
    await passTime(TASK_PERIOD_MS * 2);
    expect(world.cloud.requests.filter((r) => r.path.startsWith('groups/'))).toEqual([]);
  });
});

describe('the buttons', () => {
  it('the create button toasts without an own vehicle and opens the form otherwise, then queries again', async () => {
    const s = await opened('noVehicle');
    // The stack still holding one page shows that the toast replaces the form and does not merely
    // come before it.
    s.onCreate();
    expect(world.toasts).toEqual([S.current.JoinConvoyAfterBindingVehicle]);
    expect(navigator.stack).toHaveLength(1);
    await restart();

    const t = await opened('single');
    t.onCreate();
    expect(navigator.top?.name).toBe(MotorcadeRoutes.create);
    // Taken after the form opens, so the extra query can be put down to the return. Popping
    // without a result has to trigger it too, because the state asks again whatever the form
    // reports.
    const before = count(QUERY);
    navigator.pop(); // back without a result
    await until(() => count(QUERY) === before + 1);
  });

  it('details and approvals pass the group and its id, and the tab queries again after each return', async () => {
    const s = await opened('captain');
    // The spy keeps the real navigator working, so the pops below do end the opened pages. One pop
    // carries true and the other nothing, and both lead to a new query.
    const push = jest.spyOn(navigator, 'open');
    s.onDetails();
    expect(push).toHaveBeenLastCalledWith(MotorcadeRoutes.details, { model: s.myGroup });
    navigator.pop(true);
    await until(() => count(QUERY) === 2);
    s.onApprovals();
    expect(push).toHaveBeenLastCalledWith(MotorcadeRoutes.applyRecord, { groupId: '1001' });
    navigator.pop();
    await until(() => count(QUERY) === 3);
  });

  it('an expired service stops all three buttons with the renewal tip', async () => {
    const record = vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)!.record;
    // Set before the tab opens, so the state starts out with the expired vehicle. The captain case
    // is used because there all three actions would otherwise go through.
    record.isService = 2;
    const s = await opened('captain');
    for (const tap of [() => s.onCreate(), () => s.onDetails(), () => s.onApprovals()]) {
      tap();
      await passTime(2100); // the same text again shows once the last one is gone
    }
    expect(navigator.stack).toHaveLength(1);
    expect(world.toasts).toEqual(Array(3).fill(S.current.RenewalServiceHasExpiredTips));
  });

  it('counts the pending applications for the badge', async () => {
    const s = await opened('captain');
    // The member case below has to give 0, as pending applications concern the captain.
    expect(s.badgeCount).toBe(3);
    await restart();
    const m = await opened('member');
    expect(m.badgeCount).toBe(0);
  });
});

describe('the camera', () => {
  it('starts at the default position at zoom 11', async () => {
    await inCase('member');
    state = openMotorcade(world);
    // Checked right after opening, before any reply could have supplied a better position.
    expect(state.kInitialPosition).toEqual(cameraPosition(DEFAULT_CENTER, 11, 0, 0));
  });

  // The order of choice is the own member, then the last row, then no move. In the third set A has
  // a usable fix, yet the camera stays put because only the last row is tried, and C's longitude
  // is 0. A still gets its marker, which is what the wait below relies on.
  it.each([
    [
      'the own member',
      [gpsRow('A', 31.1, 121.1), gpsRow('ME', 31.2, 121.2, SANDBOX_USER_CODE), gpsRow('C', 31.3, 121.3)],
      { latitude: 31.2, longitude: 121.2 },
    ],
    [
      'the last member when the own one has no fix',
      [gpsRow('ME', 0, 121.2, SANDBOX_USER_CODE), gpsRow('C', 31.3, 121.3)],
      { latitude: 31.3, longitude: 121.3 },
    ],
    [
      'nowhere when the last has no fix either',
      [gpsRow('ME', 0, 121.2, SANDBOX_USER_CODE), gpsRow('A', 31.1, 121.1), gpsRow('C', 31.3, 0)],
      null,
    ],
  ])('on a first load goes to %s', async (_name, rows, target) => {
    await inCase('member');
    cloud.script('POST', 'groups/gps', ok(rows));
    state = openMotorcade(world);
    await until(() => state!.markers.size > 0);
    expect(world.map.moves).toEqual(target ? [target] : []);

    // ticks and taps never move it
    await passTime(TASK_PERIOD_MS + 1100);
    await settleReplies();
    // By now a tick has brought new positions and a tap changes the selection. The number of moves
    // must stay as the first load left it, or the map would jump away from where the user dragged
    // it.
    state.onMarkerPress([...state.markers.keys()][0]);
    await passTime(1100);
    expect(world.map.moves).toHaveLength(target ? 1 : 0);
  });

  it('in single moves to the own vehicle 200 ms after the fix, and the my-location button does it again', async () => {
    const s = await opened('single');
    const fix = vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)!.location!;
    const at = { latitude: fix.vehicleLatitude, longitude: fix.vehicleLongitude };
    expect(world.map.moves).toEqual([at]);
    // One tick plus 500 ms leaves room for the 200 ms delay, so a move caused by the refresh would
    // have shown up here.
    await passTime(TASK_PERIOD_MS + 500);
    expect(world.map.moves).toHaveLength(1);
    // The button asks for a new fix first, so the replies have to settle before the 250 ms can
    // cover the delay.
    s.onMyLocation();
    await settleReplies();
    await passTime(250);
    expect(world.map.moves).toEqual([at, at]);
  });
  // Covers a slow map: the target is known while there is nothing to move yet, so the state has to
  // remember the wish and carry it out in onMapCreated.
  it.each<MotorcadeCase>(['member', 'single'])(
    'in %s, a first load drawn before the map is created moves the camera once it is',
    async (which) => {
      await inCase(which);
      const s = (state = new MotorcadePageState());
      s.pixelRatio = () => 2;
      s.attach();
      s.onVisibilityChanged(1);
      s.onFirstFrame();
      await settleReplies();
      await passTime(300);
      await settleReplies();
      expect(s.markers.size).toBeGreaterThan(0);
      // No moves although markers exist: the drawing does not wait for the map, just the camera
      // does.
      expect(world.map.moves).toEqual([]);
      s.onMapCreated(world.map);
      const me = s.memberPositions.find((r) => r.userCode === SANDBOX_USER_CODE);
      const fix = vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)!.location!;
      expect(world.map.moves).toEqual([
        which === 'member'
          ? { latitude: me!.latitude, longitude: me!.longitude }
          : { latitude: fix.vehicleLatitude, longitude: fix.vehicleLongitude },
      ]);
    },
  );

  it('a first load whose pass gave up moves the camera with the next member pass that draws', async () => {
    await inCase('member');
    // Nothing counts as laid out, and the scripted row has an avatar of its own, so no picture
    // made earlier can stand in and the pass runs into its 1 s limit.
    world.capture.laidOut = () => false;
    cloud.script('POST', 'groups/gps', ok([ownAvatar(gpsRow('ME', 31.2, 121.2, SANDBOX_USER_CODE))]), 1);
    state = openMotorcade(world);
    await until(() => state!.memberPositions.length === 1);
    await passTime(1100);
    expect(logLines).toContain('视图未挂载，忽略地图 marker 更新');
    expect(world.map.moves).toEqual([]);
    world.capture.laidOut = () => true;
    await passTime(TASK_PERIOD_MS);
    await settleReplies();
    // Looked up again after the tick, since the second reply brought the position the camera is
    // expected at. The move belongs to the first pass that draws, not to the first reply.
    const me = state.memberPositions.find((r) => r.userCode === SANDBOX_USER_CODE)!;
    expect(world.map.moves).toEqual([{ latitude: me.latitude, longitude: me.longitude }]);
    await passTime(TASK_PERIOD_MS);
    await settleReplies();
    // Another tick must not move it again: the wish is used up by the first success.
    expect(world.map.moves).toHaveLength(1);
  });
});

describe('member markers', () => {
  it('draw every member with a fix, matched by device, and move with the sandbox clock between two ticks', async () => {
    const s = await opened('member');
    const g = motorcadeData(cloud).groups[0];
    // Copies the positions out, so the comparison below does not depend on whether the state
    // reuses its marker objects.
    const first = new Map([...s.markers].map(([id, m]) => [id, m.position]));
    expect([...first.keys()]).toEqual(g.members.map((m) => `member:${m.deviceCode}`));
    const pngs = [...s.markers.values()].map((m) => m.image?.png);

    await passTime(TASK_PERIOD_MS);
    // Read straight after the tick, because the rider's place depends on the time of the request.
    // The check to 2 places allows a difference below 0.005, about half of what one tick moves, so
    // a position from the tick before would fail.
    const now = Date.now();
    await settleReplies();
    await passTime(1100);
    const moved = [...s.markers.values()];
    expect(moved.map((m) => m.position)).not.toEqual([...first.values()]);
    const expected = riderPosition(g, 1, now);
    expect(moved[1].position.latitude).toBeCloseTo(expected.latitude, 2); // a tick moves it about 0.01
    // same pictures: the very same bytes, so the map only moves the markers
    expect(moved.map((m) => m.image?.png)).toEqual(pngs);
    // Identity matters here and not just equal bytes, as the same object shows that no picture was
    // made again.
    moved.forEach((m, i) => expect(m.image?.png).toBe(pngs[i]));
  });

  it('a reply whose members only moved captures nothing and waits for no layout', async () => {
    const s = await opened('member');
    const renderers = s.memberPositions.map((r) => r.renderer);
    const captured = world.capture.captures.length;
    const before = [...s.markers.values()].map((m) => m.position);
    // a renderer that had to be laid out again would hold this pass back
    world.capture.laidOut = () => false;
    await passTime(TASK_PERIOD_MS);
    await settleReplies();
    expect([...s.markers.values()].map((m) => m.position)).not.toEqual(before);
    expect(world.capture.captures).toHaveLength(captured);
    // Compared by identity, because a new renderer with equal content would still need its own
    // layout and capture.
    s.memberPositions.forEach((r, i) => expect(r.renderer).toBe(renderers[i]));
    expect(logLines).not.toContain('视图未挂载，忽略地图 marker 更新');
  });

  it('keep the renderer of every member that stays when the list shrinks, reorders and grows', async () => {
    await inCase('member');
    // Latitude follows the place in the list, so A is at 31 at first and at 31.01 after the
    // reorder. Members therefore move as well as change order, and still have to be matched by
    // device code.
    const rows = (...codes: string[]) => ok(codes.map((c, i) => gpsRow(c, 31 + i / 100, 121)));
    cloud.script('POST', 'groups/gps', rows('A', 'B', 'C'), 1);
    state = openMotorcade(world);
    await until(() => state!.markers.size === 3);
    const [a, , c] = state.memberPositions.map((r) => r.renderer);
    const version = state.renderersVersion;

    cloud.script('POST', 'groups/gps', rows('C', 'A'), 1);
    // B is left out and the other two swap places. Matching by index would hand A's renderer to C,
    // which the identity check below would catch.
    await state.requestDevicesGps(false);
    expect([...state.markers.keys()]).toEqual(['member:C', 'member:A']);
    expect(state.memberPositions.map((r) => r.renderer)).toEqual([c, a]);
    expect(state.memberPositions[0].renderer).toBe(c);
    expect(state.renderersVersion).toBeGreaterThan(version); // B's renderer goes

    const captured = world.capture.captures.length;
    cloud.script('POST', 'groups/gps', rows('C', 'A', 'D'), 1);
    await state.requestDevicesGps(false);
    const [c2, a2, d] = state.memberPositions.map((r) => r.renderer);
    // Growing the list must not disturb those already there. D gets a renderer of its own,
    // although its picture can be shared.
    expect([c2, a2]).toEqual([c, a]);
    expect(c2).toBe(c);
    expect(a2).toBe(a);
    expect([a, c]).not.toContain(d);
    // D draws what the others draw: it shares their picture
    expect(world.capture.captures).toHaveLength(captured);
    expect(state.markers.get('member:D')?.image?.png).toBe(state.markers.get('member:A')?.image?.png);
  });

  it('wait up to 1 s for new renderers and give up with the log line, keeping the markers they had', async () => {
    const s = await opened('member');
    const before = s.markers;
    world.capture.laidOut = () => false;
    // N1 has a picture nobody has drawn yet, so the pass cannot do without a layout and has to
    // wait.
    cloud.script('POST', 'groups/gps', ok([ownAvatar(gpsRow('N1', 31, 121)), gpsRow('N2', 31, 121)]), 1);
    await s.requestDevicesGps(false);
    // 900 ms is inside the limit and the next 200 ms cross it, which pins the giving up between
    // the two.
    await passTime(900);
    expect(logLines).not.toContain('视图未挂载，忽略地图 marker 更新');
    await passTime(200);
    expect(logLines).toContain('视图未挂载，忽略地图 marker 更新');
    // The very same map object: a pass that gives up must not have begun to replace the markers.
    expect(s.markers).toBe(before);

    // laid out during the wait, without an event: drawn once the wait is over
    cloud.script('POST', 'groups/gps', ok([ownAvatar(gpsRow('N3', 31, 121))]), 1);
    await s.requestDevicesGps(false);
    world.capture.laidOut = () => true;
    // The layout is ready from the start of this wait, but no event says so, so nothing happens at
    // 999 ms. The last millisecond ends the wait, and the renderers are looked at once more before
    // giving up.
    await passTime(999);
    expect(s.markers).toBe(before);
    await passTime(1);
    await settleReplies();
    expect([...s.markers.keys()]).toEqual(['member:N3']);
  });

  it('the layout events of new renderers end the wait at once', async () => {
    const s = await opened('member');
    world.capture.laidOut = () => false;
    cloud.script(
      'POST',
      'groups/gps',
      ok([ownAvatar(gpsRow('N1', 31, 121)), ownAvatar(gpsRow('N2', 31.1, 121))]),
      1,
    );
    await s.requestDevicesGps(false);
    expect([...s.markers.keys()]).not.toContain('member:N1');
    world.capture.laidOut = () => true;
    // Reports each drawing by hand, as the mounted views would. No fake time passes after this, so
    // the markers can only come from these events and not from the end of the wait.
    for (const r of s.memberPositions) r.renderer.target.drawn();
    await settleReplies();
    expect([...s.markers.keys()]).toEqual(['member:N1', 'member:N2']);
  });

  // A has latitude 0 and D longitude 0, and a zero in either one counts as no fix. C has a fix but
  // its capture fails, which leaves B and shows that one bad member does not hold up the rest.
  it('skip a member without a fix or whose capture gave nothing', async () => {
    await inCase('member');
    // C draws its own avatar, so its picture is not B's
    const c = { ...gpsRow('C', 31.1, 121.1), imgPath: 'http://127.0.0.1:9/c.png' };
    cloud.script(
      'POST',
      'groups/gps',
      ok([gpsRow('A', 0, 121), gpsRow('B', 31, 121), c, gpsRow('D', 31, 0)]),
    );
    world.capture.fails = (t) => t.name.startsWith('member:C');
    state = openMotorcade(world);
    await until(() => state!.markers.size > 0);
    expect([...state.markers.keys()]).toEqual(['member:B']);
  });

  it('a tap selects a member, any second tap or a map tap clears the selection', async () => {
    const s = await opened('member');
    const [a, b] = [...s.markers.keys()];
    // Reads the selection from the looks and not from selectedMember, so it proves that the choice
    // has reached what gets drawn.
    const selected = () =>
      s.memberPositions.filter((r) => r.renderer.look?.selected).map((r) => `member:${r.deviceCode}`);
    const picture = (id: string) => s.markers.get(id)?.image?.png;
    const captured = world.capture.captures.length;
    s.onMarkerPress(a);
    await settleReplies();
    expect(selected()).toEqual([a]);
    // only the selected member draws its bubble: one capture, its own picture
    expect(world.capture.captures.slice(captured)).toEqual([a]);
    expect(picture(a)).not.toBe(picture(b));
    // Tapping b while a is selected only clears the selection; b needs a further tap to be chosen.
    // The next lines check that going back to the plain avatar reuses its old picture.
    s.onMarkerPress(b);
    await settleReplies();
    expect(s.selectedMember).toBeNull();
    expect(selected()).toEqual([]);
    expect(picture(a)).toBe(picture(b)); // the avatar again: the picture it had, no capture
    expect(world.capture.captures.slice(captured)).toEqual([a]);
    s.onMarkerPress(b);
    await settleReplies();
    expect(s.selectedMember?.deviceCode).toBe(b.slice('member:'.length));
    s.onMapPress();
    await settleReplies();
    expect(s.selectedMember).toBeNull();
  });

  it('the bubble names the user "Myself" with no distance, others by nickname with their distance', async () => {
    const s = await opened('member');
    const me = s.memberPositions.find((r) => r.userCode === SANDBOX_USER_CODE)!;
    const other = s.memberPositions.find((r) => r.userCode !== SANDBOX_USER_CODE)!;
    expect([s.memberName(me), s.memberDistance(me)]).toEqual([S.current.Oneself, null]);
    expect(s.memberName(other)).toBe(other.userNick);
    // Accepts whole metres such as 850m or kilometres with one decimal such as 1.2km.
    expect(s.memberDistance(other)).toMatch(/^\d+m$|^\d+\.\dkm$/);
  });

  it('a newer pass ends an older one before it touches the markers', async () => {
    const s = await opened('member');
    world.capture.laidOut = () => false;
    // Y needs a new picture and is left waiting, while Z below has no avatar of its own and can
    // use the picture drawn on opening. The newer pass is therefore done while the older one still
    // waits.
    cloud.script('POST', 'groups/gps', ok([ownAvatar(gpsRow('Y', 31, 121))]), 1);
    await s.requestDevicesGps(false); // waits for its new renderer
    world.capture.laidOut = () => true;
    cloud.script('POST', 'groups/gps', ok([gpsRow('Z', 31, 121)]), 1);
    await s.requestDevicesGps(false); // draws at once
    await settleReplies();
    expect([...s.markers.keys()]).toEqual(['member:Z']);
    // Goes past the end of Y's wait. The older pass must neither draw Y nor write the log line for
    // giving up, since it was replaced and did not fail.
    await passTime(1100);
    await settleReplies();
    expect([...s.markers.keys()]).toEqual(['member:Z']);
    expect(logLines).not.toContain('视图未挂载，忽略地图 marker 更新');
  });

  it('a gps failure toasts once per tick and keeps the markers', async () => {
    const s = await opened('member');
    const before = s.markers;
    // Scripted without a limit, so both ticks fail and each brings its own toast.
    cloud.script('POST', 'groups/gps', fail(500, 'gps down'));
    await passTime(TASK_PERIOD_MS * 2);
    await settleReplies();
    expect(world.toasts).toEqual(['gps down', 'gps down']);
    expect(s.markers).toBe(before);
  });
});

describe('nearby groups', () => {
  it('select the first group, draw the group and own markers, and keep the selection across answers', async () => {
    const s = await opened('single');
    const ids = [...s.markers.keys()];
    expect(ids).toEqual(['group:201', 'group:202', 'group:203', MY_LOCATION_MARKER_ID]);
    expect(s.selectedGroup?.groupId).toBe('201');
    expect(labels(s).map(([, l]) => l)).toEqual(['selectedGroup@2', 'group@2', 'group@2', 'myLocation@2']);

    // 201 is selected at this point, so tapping 203 clears the choice first, just as with members;
    // the second tap selects it.
    s.onMarkerPress('group:203'); // a selection is there: the tap clears it
    await settleReplies();
    expect(s.selectedGroup).toBeNull();
    s.onMarkerPress('group:203');
    await settleReplies();
    expect(s.selectedGroup?.groupId).toBe('203');

    await s.requestNearMotorcade();
    expect(s.selectedGroup?.groupId).toBe('203');
    // Takes 203, the third group, out of the cloud's list. The selection becomes null and does not
    // fall back to the first group, as that choice belongs to the first answer alone.
    motorcadeData(cloud).nearby.splice(2, 1);
    await s.requestNearMotorcade();
    expect(s.selectedGroup).toBeNull();
    s.onMarkerPress(MY_LOCATION_MARKER_ID); // not tappable
    s.onMapPress();
    expect(s.selectedGroup).toBeNull();
  });

  it('a group without a fix or at 0 gets no marker; the fixed renderers wait 100 ms with their log line', async () => {
    await inCase('single');
    cloud.script(
      'POST',
      'groups/getGroups',
      ok([
        { groupId: 'a', gpsInfoDto: null },
        { groupId: 'b', gpsInfoDto: { latitude: 0, longitude: 121 } },
        { groupId: 'c', gpsInfoDto: { latitude: 31, longitude: 121 } },
      ]),
    );
    // Holds back just the group renderer, so one fixed renderer that is not ready is enough to
    // stop the whole pass, the own marker included.
    world.capture.laidOut = (t) => t.name !== 'groupRenderer' && t.name !== 'group';
    state = openMotorcade(world);
    await until(() => state!.nearbyGroups !== null);
    // 50 ms is inside the 100 ms wait and the next 60 ms cross it.
    await passTime(50);
    expect(logLines).not.toContain('视图未挂载，忽略地图 motorcade marker 更新');
    await passTime(60);
    expect(logLines).toContain('视图未挂载，忽略地图 motorcade marker 更新');
    expect(state.markers.size).toBe(0);

    world.capture.laidOut = () => true;
    await state.addMotorcadeMark();
    expect([...state.markers.keys()]).toEqual(['group:c', MY_LOCATION_MARKER_ID]);
    expect(state.nearbyGroups).toHaveLength(3);
    // Group a is selected though it has no fix and so no marker: the card follows the list of
    // groups, not what the map can show.
    expect(state.selectedGroup?.groupId).toBe('a');
  });

  it.each([
    ['noVehicle', S.current.CreateFleetAfterAddingVehicle],
    ['noFix', S.current.VehicleLocationFailure],
    ['alone', S.current.NoConvoyNearby],
  ] as const)('the %s case shows the card text', async (which, text) => {
    const s = await opened(which);
    expect(s.exception()).toBe(true);
    expect(s.exceptionDesc()).toBe(text);
    // Without a fix there is no place to search around, so the nearby request must not be sent.
    if (which === 'noFix') expect(count(NEARBY)).toBe(0);
  });

  it('a fix with latitude 0 still asks for nearby groups but draws no own marker', async () => {
    // Zero differs from a missing fix: the request goes out and no exception card shows, but the
    // position is not good enough for a marker.
    vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)!.location!.vehicleLatitude = 0;
    const s = await opened('single');
    expect(count(NEARBY)).toBe(1);
    expect(s.exception()).toBe(false);
    expect(s.markers.has(MY_LOCATION_MARKER_ID)).toBe(false);
  });

  it('without a default vehicle nothing is asked and no card shows', async () => {
    await inCase('single');
    GlobalAppModel.instance.vehicleList!.forEach((v) => (v.isDefault = 1)); // several: none is the default
    state = openMotorcade(world);
    await until(() => state!.state === MotorcadeState.single);
    await settleReplies();
    // Neither the fix nor the nearby groups are asked for, as both start from the default vehicle.
    // The state is still single, so having no default is not the same as having no vehicle.
    expect(count(FIX) + count(NEARBY)).toBe(0);
    expect(state.exception()).toBe(false);
  });

  it('a nearby failure toasts the message; a fix failure only logs', async () => {
    await inCase('single');
    cloud.script('POST', 'groups/getGroups', fail(500, 'nearby down'), 1);
    state = openMotorcade(world);
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['nearby down']);
    cloud.script('GET', `api/vehicle/v1/userVehicleLastGps/${ELECTRIC_VEHICLE_CODE}`, fail(500, 'no fix'), 1);
    // Called directly so that the failing reply meets this request. The toast count stays at 1,
    // left from the nearby failure before.
    await state.requestMyLocation(false);
    expect(logLines).toContain('[get] vehicle/userVehicleLastGps error 2: no fix');
    expect(world.toasts).toHaveLength(1);
  });
});

describe('apply', () => {
  it('after pop true disables the button with a success toast; back leaves it as it was', async () => {
    const s = await opened('single');
    const group = s.selectedGroup!;
    const push = jest.spyOn(navigator, 'open');
    // The promise is held and not awaited, because onApply stays pending until the opened page is
    // popped; awaiting it here would hang the test.
    const first = s.onApply();
    expect(push).toHaveBeenCalledWith(MotorcadeRoutes.apply, { groupId: '201' });
    navigator.pop();
    await first;
    expect(group.allowApply).toBe(true);

    const second = s.onApply();
    navigator.pop(true);
    await second;
    expect(group.allowApply).toBe(false);
    expect(world.toasts).toEqual([S.current.ApplicationSent]);
    // allowApply is false now, so the call returns without opening a page. The count of 2 covers
    // the two earlier visits.
    await s.onApply(); // disabled now
    expect(push).toHaveBeenCalledTimes(2);
  });
});

describe('without the AMap map', () => {
  it('still sends the requests, works out the markers and shows the card', async () => {
    await inCase('single');
    // Set before opening, as the state settles its map type and first camera position from it. The
    // null position below is the sign that it took effect.
    SpUtil.setInt('tesk_map_type', 2);
    state = openMotorcade(world);
    expect(state.kInitialPosition).toBeNull();
    await settleReplies();
    await passTime(300);
    expect(count(NEARBY)).toBe(1);
    // Three nearby groups and the own location make 4, so the markers are worked out even with no
    // map to show them.
    expect(state.markers.size).toBe(4);
    expect(state.selectedGroup?.groupId).toBe('201');
  });
});

describe('out of sight', () => {
  it('captures nothing while the tab is hidden and draws, camera included, once it shows', async () => {
    await inCase('member');
    state = openMotorcade(world, { visible: false });
    // The first load sends its request although the tab is hidden; what waits for the tab to show
    // is the capture and everything after it.
    await until(() => count(GPS) === 1);
    await settleReplies();
    await passTime(1100);
    expect(world.capture.captures).toEqual([]);
    expect(state.markers.size).toBe(0);
    state.onVisibilityChanged(1);
    await until(() => state!.markers.size === 5);
    // The camera move of the first load was put off together with the drawing and is made once,
    // not lost.
    expect(world.map.moves).toHaveLength(1);
  });
});
