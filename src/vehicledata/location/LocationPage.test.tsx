import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { ELECTRIC_VEHICLE_CODE, FUEL_VEHICLE_CODE } from '../../../sandbox/cloud/identities';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { BOTTOM_SHEET_REPORT_DELAY_MS } from '../../basic/components/Components';
import { fToast } from '../../basic/components/Toast';
import { HomeModel } from '../../core/models/HomeModel';
import { LatestLocationModel } from '../../core/models/LatestLocationModel';
import { flush, renderPage } from '../../my/testing/accountTestKit';
import { navigator } from '../../navigation/navigator';
import { AppLifecycleState } from '../../platform/lifecycle/lifecycle';
import { locationBinding } from '../../platform/location/location';
import { LocationStandIn } from '../../platform/location/LocationStandIn';
import { mapBinding } from '../../platform/map/mapView';
import type { MapStandIn } from '../../platform/map/MapStandIn';
import { navAppsBinding } from '../../platform/navApps/navApps';
import { NavAppKind } from '../../platform/navApps/navAppTypes';
import { NavAppsStandIn } from '../../platform/navApps/NavAppsStandIn';
import { LogManager } from '../../utils/LogManager';
import { SpUtil } from '../../utils/SpUtil';
import {
  endHome,
  freshHomeWorld,
  passTime,
  sandboxVehicle,
  startCloud,
  type HomeWorld,
} from '../../home/testing/homeTestKit';
import { NO_GPS_TIPS_DELAY_MS, REFRESH_PERIOD_MS } from './LocationPageState';
import { LocationPage } from './LocationPage';

let cloud: SandboxCloud;
let world: HomeWorld;
let apps: NavAppsStandIn;
let location: LocationStandIn;
let toasts: jest.SpyInstance;
let logs: jest.SpyInstance;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(async () => {
  cloud.reset();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  world = await freshHomeWorld(cloud);
  // Location permission is granted up front, so that the page creates the positioning client that
  // phoneFix delivers to.
  world.permissions.statuses = { location: 'granted' };
  apps = new NavAppsStandIn();
  navAppsBinding.install(apps);
  location = new LocationStandIn();
  locationBinding.install(location);
  toasts = jest.spyOn(fToast, 'add');
  // Saving is replaced by a no-op here, unlike the toast spy, which calls through. Log lines are
  // therefore only seen in the recorded calls.
  logs = jest.spyOn(LogManager, 'save').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Closing the page also ends its periodic refresh, so no request is sent while the world is
  // being taken down.
  act(() => navigator.resetForTests());
  await endHome(null);
});

const toastTexts = () => toasts.mock.calls.map((c) => (c[0] as { text: string }).text);
const fixRequests = () =>
  cloud.requests.filter((r) => r.path.startsWith('api/vehicle/v1/userVehicleLastGps/'));
const standInMap = () => (mapBinding.get() as MapStandIn).last();

const FIX = { vehicleLatitude: 31.230416, vehicleLongitude: 121.473701, vehiclePosition: 'Bund, Shanghai' };

/**
 * The casts widen the defaults, so that a test may pass a partial fix, a null address or a null
 * nickname. The 10 ms wait is too short to reach the tip or the first refresh.
 */
async function open({
  fix = FIX as Partial<LatestLocationModel>,
  nick = 'City Glider' as string | null,
  code = ELECTRIC_VEHICLE_CODE,
} = {}) {
  renderPage(
    <LocationPage
      homeModel={new HomeModel({ vehicleCode: code, vehicleNick: nick })}
      latestLocation={new LatestLocationModel(fix)}
    />,
  );
  await act(() => passTime(10));
}

/** Hands the phone's fix (or the positioning's error) to the page. */
function phoneFix(latitude: unknown, longitude: unknown) {
  // Coordinates are typed unknown so that unreadable values can be delivered as well.
  act(() => location.clients[0].deliver({ latitude, longitude, city: 'Shanghai' } as never));
}

/**
 * Picks an app in the sheet and checks the delay of the report: nothing is handed over 10 ms
 * before it ends, and the page may act in the 20 ms after that. As it expects an empty handOffs on
 * the way, it cannot be used after a successful hand-off.
 */
async function chooseInSheet(label: string) {
  fireEvent.press(screen.getByTestId('location-navigate'));
  await act(() => passTime(10));
  const sheet = screen.getByTestId('bottom-sheet');
  // The sheet lists the same three apps in the same order whatever is installed; whether the
  // chosen one exists is decided after the tap.
  expect(
    within(sheet)
      .getAllByTestId(/^sheet-item-/)
      .map((r) => within(r).getByText(/Map/).props.children),
  ).toEqual(['Tencent Map', 'Baidu Map', 'AutoNavi Map']);
  fireEvent.press(within(sheet).getByText(label));
  await act(() => passTime(BOTTOM_SHEET_REPORT_DELAY_MS - 10));
  expect(apps.handOffs).toHaveLength(0);
  await act(() => passTime(20));
}

describe('refresh', () => {
  it('first asks 5 s after opening, every 5 s while resumed, also under a covering page, never in the background', async () => {
    await open();
    // Together with the 10 ms of open() this stops at 4910 ms, just before the first request is
    // due. The next 100 ms lead to 5010 and past it.
    await act(() => passTime(REFRESH_PERIOD_MS - 100));
    expect(fixRequests()).toHaveLength(0);
    await act(() => passTime(100));
    expect(fixRequests()).toHaveLength(1);

    // A page on top leaves this one mounted, so its refresh goes on.
    act(() => void navigator.push(<View testID="covering" />));
    await act(() => passTime(REFRESH_PERIOD_MS));
    expect(fixRequests()).toHaveLength(2);

    world.lifecycle.set(AppLifecycleState.paused);
    await act(() => passTime(3 * REFRESH_PERIOD_MS));
    expect(fixRequests()).toHaveLength(2);
    world.lifecycle.set(AppLifecycleState.resumed);
    // One period after resuming brings exactly one more request, so the three periods spent paused
    // are not made up for.
    await act(() => passTime(REFRESH_PERIOD_MS));
    expect(fixRequests()).toHaveLength(3);

    act(() => navigator.resetForTests());
    await act(() => passTime(2 * REFRESH_PERIOD_MS));
    expect(fixRequests()).toHaveLength(3);
  });

  it('moves the marker and the camera to a fresh fix, keeping the zoom, and shows its address and time', async () => {
    await open();
    const map = standInMap();
    // Gives the camera a zoom of its own, as if the user had zoomed out, so that a refresh
    // resetting it would be noticed.
    map.controller.camera = { ...map.controller.camera, zoom: 12 };
    // Changes the vehicle in the cloud and not on the page, so the new position can only arrive
    // through the next refresh.
    sandboxVehicle(world, ELECTRIC_VEHICLE_CODE).location = {
      ...FIX,
      vehicleLatitude: 31.3,
      vehicleLongitude: 121.5,
      vehiclePosition: 'Hongkou',
      deviceTime: '1798243200',
    };
    await act(() => passTime(REFRESH_PERIOD_MS));
    await flush();
    const target = { latitude: 31.3, longitude: 121.5 };
    // The animation carries a target and nothing else; leaving out the zoom is what preserves the
    // 12.
    expect(map.controller.animations.at(-1)?.camera).toEqual({ target });
    expect(map.controller.camera.zoom).toBe(12);
    expect(map.props.markers?.map((m) => m.position)).toEqual([target]);
    expect(screen.getByTestId('location-address').props.children).toBe('Current Latest Location: Hongkou');
    // Only the format of the time is checked, not its value.
    expect(screen.getByTestId('location-time').props.children).toMatch(
      /^Update Time: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
  });

  it('keeps the fix on a failed or unreadable reply, logging the failure', async () => {
    await open();
    // The first refresh is refused by the cloud. The second gets a reply with code 200 whose
    // latitude is a string instead of a number, which makes it unreadable.
    cloud.script(
      'GET',
      `api/vehicle/v1/userVehicleLastGps/${ELECTRIC_VEHICLE_CODE}`,
      { body: { code: 500, msg: 'busy', data: null } },
      1,
    );
    await act(() => passTime(REFRESH_PERIOD_MS));
    // Scripted only after the first refresh has used up its reply, so that each period meets its
    // own kind of failure.
    cloud.script(
      'GET',
      `api/vehicle/v1/userVehicleLastGps/${ELECTRIC_VEHICLE_CODE}`,
      { body: { code: 200, msg: 'ok', data: { vehicleLatitude: '31.3' } } },
      1,
    );
    await act(() => passTime(REFRESH_PERIOD_MS));
    await flush();
    expect(logs.mock.calls.map((c) => String(c[0]))).toContainEqual(
      expect.stringContaining('[get] vehicle/userVehicleLastGps error 2: busy'),
    );
    // Marker and address still show the fix the page was opened with, so neither failure cleared
    // or half replaced it.
    expect(standInMap().props.markers?.map((m) => m.position)).toEqual([
      { latitude: FIX.vehicleLatitude, longitude: FIX.vehicleLongitude },
    ]);
    expect(screen.getByTestId('location-address').props.children).toBe(
      'Current Latest Location: Bund, Shanghai',
    );
  });

  it('escapes the vehicle code in the path', async () => {
    // The sandbox vehicle takes the odd code too, so that the request finds it.
    sandboxVehicle(world, ELECTRIC_VEHICLE_CODE).record.vehicleCode = 'EV/1 ?x';
    await open({ code: 'EV/1 ?x' });
    await act(() => passTime(REFRESH_PERIOD_MS));
    expect(fixRequests().map((r) => r.path)).toEqual(['api/vehicle/v1/userVehicleLastGps/EV/1 ?x']);
    // The recorded path is the decoded one. Sent without escaping, "?x" would have been split off
    // as a query, so an empty query proves the question mark was escaped.
    expect(fixRequests()[0].query).toEqual({});
  });
});

describe('no fix', () => {
  // A fix needs both coordinates. Latitude 0 counts as missing, and the valid longitude 121.47
  // beside it is dropped as well: the default position replaces the pair, unlike in the fence
  // editor, which replaces single coordinates.
  it.each<[string, Partial<LatestLocationModel>]>([
    ['latitude 0', { vehicleLatitude: 0, vehicleLongitude: 121.47 }],
    ['no longitude', { vehicleLatitude: 31.2 }],
  ])('%s: default position, NoGPSTips at 800 ms, no hand-off', async (_name, fix) => {
    await open({ fix });
    expect(standInMap().props.initialCamera.target).toEqual({ latitude: 39.909187, longitude: 116.397451 });
    // 10 ms from open() and 780 here make 790, still short of the 800 ms; the next 20 pass it.
    await act(() => passTime(NO_GPS_TIPS_DELAY_MS - 20));
    expect(toastTexts()).toEqual([]);
    await act(() => passTime(20));
    expect(toastTexts()).toEqual(['Failed to obtain vehicle GPS position']);
    fireEvent.press(screen.getByTestId('location-navigate'));
    await act(() => passTime(10));
    // The tap is answered by a toast before the sheet is built, so the user cannot choose an app
    // for a way without a destination.
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(toastTexts()).toContain('The vehicle did not report GPS location information, unable to navigate');
  });

  it('the fuel vehicle of the sandbox has none', async () => {
    await open({ code: FUEL_VEHICLE_CODE });
    // Waits for one refresh, so the default position is shown to hold after the cloud has
    // answered, not just at the start.
    await act(() => passTime(REFRESH_PERIOD_MS));
    await flush();
    expect(standInMap().props.markers?.[0].position).toEqual({ latitude: 39.909187, longitude: 116.397451 });
  });

  it('a real fix shows no tip, and a page closed before 800 ms shows none', async () => {
    await open();
    await act(() => passTime(NO_GPS_TIPS_DELAY_MS));
    // The second page has no coordinates at all and is closed after 10 ms. Its tip is still
    // pending then and must be cancelled with the page. The single check at the end covers both
    // pages.
    await open({ fix: {} });
    act(() => navigator.resetForTests());
    await act(() => passTime(NO_GPS_TIPS_DELAY_MS));
    expect(toastTexts()).toEqual([]);
  });

  it('without the AMap map type draws no map and still shows the panel', async () => {
    // Must be set before the page opens; only the map depends on it, not the panel with the
    // nickname.
    SpUtil.setInt('tesk_map_type', 2);
    await open();
    expect(screen.queryByTestId('location-map')).toBeNull();
    expect(screen.getByTestId('location-nick').props.children).toBe('City Glider');
  });
});

describe('hand-off to a navigation app', () => {
  it('walks from a readable phone fix to the vehicle, titled by the address', async () => {
    apps.installed = [{ kind: NavAppKind.autoNavi, name: 'AutoNavi Map' }];
    await open();
    // The phone's position has to arrive before the app is chosen, since the route is built from
    // the last one received.
    phoneFix(31.2, 121.4);
    await chooseInSheet('AutoNavi Map');
    expect(apps.handOffs).toEqual([
      {
        kind: NavAppKind.autoNavi,
        route: {
          origin: { latitude: 31.2, longitude: 121.4, title: 'My Position' },
          destination: { latitude: 31.230416, longitude: 121.473701, title: 'Bund, Shanghai' },
        },
      },
    ]);
  });

  // None of these cases blocks the hand-off: the origin is simply null. An error report, or values
  // such as '' and 'east', count the same as no position at all.
  it.each<[string, () => void]>([
    ['no phone fix', () => undefined],
    ['a positioning error', () => act(() => location.clients[0].deliver({ errorCode: 12 } as never))],
    ['an unreadable phone fix', () => phoneFix('', 'east')],
  ])('%s: no origin; without an address the nickname titles the way', async (_name, deliver) => {
    apps.installed = [{ kind: NavAppKind.tencent, name: 'Tencent Map' }];
    // The address is removed so that the destination title falls back to the nickname.
    await open({ fix: { ...FIX, vehiclePosition: null } });
    deliver();
    await chooseInSheet('Tencent Map');
    expect(apps.handOffs[0].route).toEqual({
      origin: null,
      destination: { latitude: 31.230416, longitude: 121.473701, title: 'City Glider' },
    });
  });

  it('an app that is not installed (or installed twice) toasts its label and hands nothing over', async () => {
    // Tencent is installed but never chosen, Baidu is missing and AutoNavi is listed twice. An app
    // is used only if exactly one entry has its kind, so the last two both count as not detected.
    apps.installed = [
      { kind: NavAppKind.tencent, name: 'Tencent Map' },
      { kind: NavAppKind.autoNavi, name: 'A' },
      { kind: NavAppKind.autoNavi, name: 'B' },
    ];
    await open();
    await chooseInSheet('Baidu Map');
    await act(() => passTime(3000));
    await chooseInSheet('AutoNavi Map');
    expect(toastTexts()).toEqual([
      '"Baidu Map" was not detected, please download first',
      '"AutoNavi Map" was not detected, please download first',
    ]);
    expect(apps.handOffs).toEqual([]);
  });

  it('asks for the installed apps again before the sheet', async () => {
    await open();
    // The list changes after the page has opened. The hand-off succeeds only if the installed apps
    // are queried on the tap and not remembered from the start.
    apps.installed = [{ kind: NavAppKind.baidu, name: 'Baidu Map' }];
    await chooseInSheet('Baidu Map');
    expect(apps.handOffs.map((h) => h.kind)).toEqual([NavAppKind.baidu]);
  });
});

describe('the phone position', () => {
  it('is logged with its coordinates masked; the positioning ends with the page', async () => {
    await open();
    phoneFix(31.2345, 121.4567);
    const line = logs.mock.calls.map((c) => String(c[0])).find((l) => l.includes('获取定位信息：'));
    // The keys stay in the log and only the two values are masked. The city is logged as it is,
    // and the province, which was not delivered, appears as null.
    expect(line).toContain('"latitude":"***","longitude":"***","province":null,"city":"Shanghai"');
    const all = logs.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('LocationPage'));
    // Searches all log lines of the page for the raw numbers, so a second, unmasked line would be
    // caught too.
    expect(all.join('\n')).not.toMatch(/31\.2345|121\.4567/);
    act(() => navigator.resetForTests());
    expect(location.clients[0].calls).toContain('destroy');
  });
});
