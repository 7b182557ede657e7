/*
 * Drives the fence list and the fence editor against a sandbox cloud and checks both sides: what
 * is rendered or toasted, and which requests the cloud recorded. Each test starts from a reset
 * cloud and a garage of two vehicles, then mounts a page through openList or openEditor. A reply
 * overridden with cloud.script must be in place before the request it should answer. Timers are
 * faked, so delays advance by passTime inside act. The closing group leaves the pages out and
 * feeds random values to the radius setter and the JSON reader.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fc from 'fast-check';
import React from 'react';
import { ELECTRIC_VEHICLE_CODE, FUEL_VEHICLE_CODE } from '../../../sandbox/cloud/identities';
import { fenceData } from '../../../sandbox/cloud/routes/fence';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { RefreshStatus } from '../../basic/components/Components';
import { fToast } from '../../basic/components/Toast';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { FenceRow, fenceRowListModelFromJson } from '../../core/models/FenceRow';
import { VehicleCarModel } from '../../core/models/VehicleCarModel';
import { flush, renderPage } from '../../my/testing/accountTestKit';
import { navigator } from '../../navigation/navigator';
import { mapBinding } from '../../platform/map/mapView';
import type { MapStandIn } from '../../platform/map/MapStandIn';
import { SpUtil } from '../../utils/SpUtil';
import { endHome, freshHomeWorld, passTime, startCloud, until } from '../../home/testing/homeTestKit';
import { ElectronicFencePage } from './ElectronicFencePage';
import {
  ElectronicFencePageState,
  radiusOfSlider,
  sliderValueOf,
  type ElectronicFencePageProps,
} from './ElectronicFencePageState';
import { FencePage } from './FencePage';
import { FencePageState } from './FencePageState';

let cloud: SandboxCloud;
let toasts: jest.SpyInstance;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(async () => {
  cloud.reset();
  // These three stay real so that promise and I/O callbacks keep running while the faked timers
  // stand still; otherwise replies from the cloud could not arrive between two calls of passTime.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await freshHomeWorld(cloud);
  // The editor finds its vehicle here by code. Only the electric one has a model series, and tests
  // below expect its nickname and series on screen.
  GlobalAppModel.instance.vehicleList = [
    new VehicleCarModel(ELECTRIC_VEHICLE_CODE, {
      vehicleNick: 'City Glider',
      vehicleModelSeries: 'E-Street',
    }),
    new VehicleCarModel(FUEL_VEHICLE_CODE, { vehicleNick: 'Road Runner' }),
  ];
  // A spy without a mock implementation still calls through, so toasts are really added while
  // their arguments are recorded.
  toasts = jest.spyOn(fToast, 'add');
});
afterEach(async () => {
  // Closes the open pages before the world they use is taken down.
  act(() => navigator.resetForTests());
  await endHome(null);
});

/**
 * Keeps the order of the calls, so a toEqual on this list also proves that no further toast was
 * shown.
 */
const toastTexts = () => toasts.mock.calls.map((c) => (c[0] as { text: string }).text);
const LIST_PATH = `api/vehicle/v1/fence/${ELECTRIC_VEHICLE_CODE}`;
/**
 * Matches by prefix, whatever the vehicle code, so a load for the wrong vehicle would be counted
 * too.
 */
const listLoads = () =>
  cloud.requests.filter((r) => r.method === 'GET' && r.path.startsWith('api/vehicle/v1/fence/'));
const puts = () => cloud.requests.filter((r) => r.method === 'PUT').map((r) => r.body);
/**
 * Returns whole request records, since some tests look at the key order of the body and not just
 * its values.
 */
const posts = () => cloud.requests.filter((r) => r.method === 'POST' && r.path === 'api/vehicle/v1/fence');
const standInMap = () => (mapBinding.get() as MapStandIn).last();
const rows = (list: Record<string, unknown>[]) => ({ body: { code: 200, msg: 'ok', data: list } });

/**
 * A recorded request only proves that the cloud was asked. The extra 100 ms and the flush let the
 * reply reach the page and be rendered before the caller looks at the screen.
 */
async function openList(code = ELECTRIC_VEHICLE_CODE, latitude = 31.23, longitude = 121.47) {
  renderPage(
    <FencePage vehicleLatitude={latitude} vehicleLongitude={longitude} vehicleImg="" vehicleCode={code} />,
  );
  await act(() => until(() => listLoads().length > 0));
  await act(() => passTime(100));
  await flush();
}

/**
 * The spread comes last, so a test overrides just the props it cares about. The defaults describe
 * a new fence: no row to edit and no other fences to clash with.
 */
function openEditor(props: Partial<ElectronicFencePageProps> = {}) {
  renderPage(
    <ElectronicFencePage
      vehicleCode={ELECTRIC_VEHICLE_CODE}
      latitude={31.23}
      longitude={121.47}
      fence={null}
      fences={[]}
      {...props}
    />,
  );
}

/**
 * Serves saves that go through as well as saves stopped by a local check, so it does not demand a
 * POST. Callers have to check posts() or the toasts themselves.
 */
async function tapSave() {
  fireEvent.press(screen.getByTestId('fence-save'));
  await act(() => passTime(100));
  await act(() => until(() => cloud.requests.length === 0 || true));
  await act(() => passTime(100));
  await flush();
}

describe('fence list', () => {
  it('shows each fence with its radius, alarm kind and switch', async () => {
    // The three rows cover the fallbacks of the list. 1499.6 rounds to 1500m and a missing radius
    // leaves a bare "m". Just boundaryType 0 reads as drive out, so an absent one is drive in.
    // Just status 1 turns the switch on; 2 and 0 both show it off.
    cloud.script(
      'GET',
      LIST_PATH,
      rows([
        { fenceId: 'A', fenceName: 'Home', radius: 1499.6, boundaryType: 0, status: 1 },
        { fenceId: 'B', fenceName: 'Office', radius: 800, status: 2 },
        { fenceId: 'C', fenceName: 'Park', status: 0 },
      ]),
    );
    await openList();
    // the first load is no pull: no refresh header
    expect(screen.queryByText('Refresh Successfully')).toBeNull();
    expect(screen.getByText('Fence Radius：1500m')).toBeTruthy();
    expect(screen.getByText('Fence Radius：m')).toBeTruthy();
    expect(screen.getAllByText(/^Fence alarm：/).map((t) => t.props.children)).toEqual([
      'Fence alarm：Drive out',
      'Fence alarm：Drive in',
      'Fence alarm：Drive in',
    ]);
    expect(
      [0, 1, 2].map((i) => screen.getByTestId(`fence-switch-${i}`).props.accessibilityState.checked),
    ).toEqual([true, false, false]);
  });

  // The last column is the test id of the expected placeholder, or null where a toast is expected
  // instead. With no fences held, a lost connection becomes the network error body, while a
  // refusal with another code is only toasted.
  it.each<[string, () => void, string | null]>([
    ['an empty list', () => cloud.script('GET', LIST_PATH, rows([])), 'error-placeholder'],
    ['a lost connection', () => cloud.script('GET', LIST_PATH, { hangUp: true } as never), 'network-error'],
    [
      'a refusal',
      () => cloud.script('GET', LIST_PATH, { body: { code: 500, msg: 'No way', data: null } }),
      null,
    ],
  ])('%s with no fences held', async (_name, script, shown) => {
    // Has to run before openList, because the page sends its first load as soon as it mounts.
    script();
    await openList();
    if (shown) expect(screen.getByTestId(shown)).toBeTruthy();
    else expect(toastTexts()).toEqual(['No way']);
  });

  // Uses the sandbox's own data, where F-1001 is the first row and starts switched on. The first
  // press therefore sends 2 (off) and the second 1 (on).
  it('switches send 2 and 1; a refused switch shows the stored state again', async () => {
    await openList();
    fireEvent.press(screen.getByTestId('fence-switch-0'));
    await act(() => passTime(200));
    fireEvent.press(screen.getByTestId('fence-switch-0'));
    await act(() => passTime(200));
    expect(puts()).toEqual([
      { fenceId: 'F-1001', status: 2 },
      { fenceId: 'F-1001', status: 1 },
    ]);
    // The trailing 1 limits the scripted reply to one request; later PUTs get the sandbox's normal
    // answer again.
    cloud.script('PUT', 'api/vehicle/v1/fence', { body: { code: 500, msg: 'Refused', data: null } }, 1);
    fireEvent.press(screen.getByTestId('fence-switch-0'));
    await act(() => passTime(200));
    await flush();
    expect(toastTexts()).toEqual(['Refused']);
    // After a refusal updateFence leaves row.status alone and calls a bare setState, so the switch
    // is drawn again from the stored 1.
    expect(screen.getByTestId('fence-switch-0').props.accessibilityState.checked).toBe(true);
  });

  it('deletes after the confirmation with status 0; the last one leaves the empty placeholder without a reload', async () => {
    await openList();
    // Both rounds press row 0. Once F-1001 is gone, F-1002 moves up and takes over the index-based
    // test ids.
    for (const _ of [1, 2]) {
      fireEvent.press(screen.getByTestId('fence-0-delete'));
      await act(() => passTime(400));
      expect(screen.getByText('Are You Sure To Remove This Fence？')).toBeTruthy();
      fireEvent.press(screen.getByTestId('dialog-right'));
      await act(() => passTime(300));
      await flush();
    }
    expect(puts()).toEqual([
      { fenceId: 'F-1001', status: 0 },
      { fenceId: 'F-1002', status: 0 },
    ]);
    // The rows were filtered out of the held list, and a loaded state with no fences yields the
    // empty placeholder. That is why the count of list loads stays at the initial one.
    expect(screen.getByTestId('error-placeholder')).toBeTruthy();
    expect(listLoads()).toHaveLength(1);
    // The cloud's own data is checked too, since the page would look the same if it had dropped
    // the rows only locally.
    expect(fenceData(cloud).fences.filter((f) => f.vehicleCode === ELECTRIC_VEHICLE_CODE)).toEqual([]);
  });

  it('a delete action of a row without an id asks nothing', async () => {
    // Without a fenceId confirmDelete returns before it opens the dialog, so there is neither a
    // question nor a PUT. The list still draws the row, keyed by its index.
    cloud.script('GET', LIST_PATH, rows([{ fenceName: 'Nameless', status: 1 }]));
    await openList();
    fireEvent.press(screen.getByTestId('fence-0-delete'));
    await act(() => passTime(400));
    expect(screen.queryByTestId('dialog')).toBeNull();
    expect(puts()).toEqual([]);
  });

  it('a pull-down ends also on an unreadable reply, keeping the fences', async () => {
    // Works on the state alone, without a page. attach starts the first load through initState,
    // and detach at the end releases the state.
    const state = new FencePageState({
      vehicleLatitude: 0,
      vehicleLongitude: 0,
      vehicleImg: '',
      vehicleCode: ELECTRIC_VEHICLE_CODE,
    });
    state.attach();
    // The first load must be finished before the bad reply is scripted, or that load would consume
    // it and there would be no fences to keep.
    await act(() => until(() => state.fences.length === 2));
    // A numeric fenceId does not fit the string the row reader expects, so the whole reply counts
    // as unreadable.
    cloud.script('GET', LIST_PATH, rows([{ fenceId: 7 }]), 1);
    // endRefresh completes a header only while it is refreshing, so the pull has to be requested
    // before onRefresh is called.
    state.refreshController.requestRefresh();
    await state.onRefresh();
    // getFence ends the pull before it returns on the unreadable reply. In the opposite order the
    // header would go on spinning.
    expect(state.refreshController.header).toBe(RefreshStatus.completed);
    expect(state.fences.map((f) => f.fenceId)).toEqual(['F-1001', 'F-1002']);
    state.detach();
  });

  it('opens a fence without a centre at the vehicle, and reloads after the editor saves it', async () => {
    // Scripted for one request, so the reload after the save reads the sandbox's own data, which
    // then holds the new name.
    cloud.script(
      'GET',
      LIST_PATH,
      rows([{ fenceId: 'F-1001', fenceName: 'Home', radius: 1000, status: 1 }]),
      1,
    );
    await openList(ELECTRIC_VEHICLE_CODE, 0, 121.5);
    fireEvent.press(screen.getByTestId('fence-0-card'));
    await act(() => passTime(100));
    // The row has no centre, so the list hands over the vehicle's coordinates. The editor replaces
    // the latitude 0 by its default 39.909187 and keeps the longitude 121.5.
    expect(standInMap().props.initialCamera.target).toEqual({ latitude: 39.909187, longitude: 121.5 });
    fireEvent.changeText(screen.getByTestId('fence-name'), 'Home 2');
    await tapSave();
    // The fenceId in the body is what makes this POST an update and not a new fence.
    expect(posts().map((r) => r.body)).toEqual([
      expect.objectContaining({ fenceName: 'Home 2', fenceId: 'F-1001' }),
    ]);
    // For an existing row openEditor reloads only when the editor returns "update", so this second
    // load also proves the result it popped.
    await act(() => until(() => listLoads().length === 2));
    await act(() => passTime(100));
    await flush();
    expect(screen.getByText('Home 2')).toBeTruthy();
  });
});

describe('fence editor', () => {
  it('starts a new fence at the given centre, coordinate by coordinate, drive out, 500 m', () => {
    // Only the latitude is 0. The default replaces that one coordinate and must leave the given
    // longitude untouched.
    openEditor({ latitude: 0, longitude: 121.5 });
    const map = standInMap();
    expect(map.props.initialCamera).toEqual({
      target: { latitude: 39.909187, longitude: 121.5 },
      zoom: 15,
      bearing: 0,
      tilt: 0,
    });
    expect(map.props.polygons?.[0]).toMatchObject({ strokeWidth: 2 });
    // The circle is drawn as a polygon, and the tap test below relies on there being 360 points.
    expect(map.props.polygons?.[0].points).toHaveLength(360);
    expect(screen.getByTestId('fence-radius').props.children).toBe('500m');
    expect(screen.getByTestId('fence-kind-0').props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('New Electronic Fence')).toBeTruthy();
    expect(screen.getByText('City Glider')).toBeTruthy();
  });

  it('a tap on the map moves the centre and the circle, not the camera', () => {
    openEditor();
    act(() => standInMap().press({ latitude: 31.3, longitude: 121.6 }));
    const map = standInMap();
    expect(map.props.markers?.[0].position).toEqual({ latitude: 31.3, longitude: 121.6 });
    // Point 90 of 360 lies a quarter turn round, straight above or below the centre, so its
    // longitude must equal the centre's. That shows the circle followed the tap along with the
    // marker.
    expect(map.props.polygons?.[0].points[90].longitude).toBeCloseTo(121.6, 9);
    // Moves and animations are recorded separately, so both must be empty to show that the camera
    // stayed put.
    expect(map.controller.moves).toEqual([]);
    expect(map.controller.animations).toEqual([]);
  });

  it('the slider and the buttons stop at 500 and 5000', () => {
    openEditor();
    const slider = screen.getByTestId('fence-radius-slider');
    // The slider runs from 0 to 1 over 500 to 5000 metres, so 1 gives 5000 and the plus button has
    // no room left.
    fireEvent(slider, 'valueChange', 1);
    expect(screen.getByTestId('fence-radius').props.children).toBe('5000m');
    fireEvent.press(screen.getByTestId('fence-radius-plus'));
    expect(screen.getByTestId('fence-radius').props.children).toBe('5000m');
    fireEvent(slider, 'valueChange', 0);
    fireEvent.press(screen.getByTestId('fence-radius-minus'));
    expect(screen.getByTestId('fence-radius').props.children).toBe('500m');
    // A button changes the radius by 100: 500 becomes 600, and the slider then stands at (600 -
    // 500) / 4500, about 0.022.
    fireEvent.press(screen.getByTestId('fence-radius-plus'));
    expect(screen.getByTestId('fence-radius').props.children).toBe('600m');
    expect(screen.getByTestId('fence-radius-slider').props.value).toBeCloseTo(100 / 4500);
  });

  it('an edited fence opens with its name, clamped radius and drive in when its kind is absent', async () => {
    // Two values are off on purpose: the radius 300 lies below the minimum, and boundaryType is
    // absent.
    const fence = new FenceRow({
      fenceId: 'F-1001',
      fenceName: 'Home',
      radius: 300,
      vehicleCode: ELECTRIC_VEHICLE_CODE,
    });
    openEditor({ fence, fences: [fence] });
    expect(screen.getByTestId('fence-name').props.value).toBe('Home');
    expect(screen.getByTestId('fence-radius').props.children).toBe('500m');
    expect(screen.getByTestId('fence-kind-1').props.accessibilityState.checked).toBe(true);
    expect(screen.getByText('City Glider')).toBeTruthy();
    expect(screen.getByText('E-Street')).toBeTruthy();
    await tapSave();
    // The save sends what the editor shows and not what the row held: radius 500 instead of 300,
    // and boundaryType 1 for the missing kind. The centre comes from the page's props.
    expect(posts()[0].body).toEqual({
      fenceName: 'Home',
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      boundaryType: 1,
      radius: 500,
      status: 1,
      centerLng: 121.47,
      centerLat: 31.23,
      fenceId: 'F-1001',
    });
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked on
    // its own.
    expect(Object.keys(posts()[0].body as object)).toEqual([
      'fenceName',
      'vehicleCode',
      'boundaryType',
      'radius',
      'status',
      'centerLng',
      'centerLat',
      'fenceId',
    ]);
  });

  it('saves a new fence with the radius rounded, gets an id, and pops "add"', async () => {
    openEditor({ vehicleCode: FUEL_VEHICLE_CODE });
    const popped = jest.spyOn(navigator, 'pop');
    fireEvent.changeText(screen.getByTestId('fence-name'), 'Depot');
    // 2349.5 m is the slider value 1849.5 / 4500, about 0.411. The half metre shows that the
    // radius is rounded for the request, to 2350.
    fireEvent(screen.getByTestId('fence-radius-slider'), 'valueChange', sliderValueOf(2349.5));
    fireEvent.press(screen.getByTestId('fence-kind-1'));
    await tapSave();
    expect(posts()[0].body).toMatchObject({
      fenceName: 'Depot',
      vehicleCode: FUEL_VEHICLE_CODE,
      radius: 2350,
      boundaryType: 1,
    });
    // A new fence is sent without the key altogether; the cloud then assigns the id checked below.
    expect(posts()[0].body).not.toHaveProperty('fenceId');
    // The list page compares the popped result with "add" for a new fence and reloads only on a
    // match, so this word is part of the contract between the two pages.
    expect(popped).toHaveBeenCalledWith('add');
    expect(fenceData(cloud).fences.at(-1)).toMatchObject({
      fenceName: 'Depot',
      fenceId: expect.stringMatching(/^F-N/),
    });
  });

  // In the first two cases the name is empty as well, yet only the vehicle toast is expected. This
  // fixes the order of the checks: vehicle first, then name.
  it.each<[string, () => void, Partial<ElectronicFencePageProps>, string]>([
    ['no garage vehicle', () => (GlobalAppModel.instance.vehicleList = []), {}, 'Select Vehicle'],
    ['a code no garage vehicle has', () => undefined, { vehicleCode: 'VC-OTHER' }, 'Select Vehicle'],
    ['an empty name', () => undefined, {}, 'Please Fence Name'],
  ])('stops at the first failed check: %s', async (_name, arrange, props, toast) => {
    arrange();
    openEditor(props);
    await tapSave();
    expect(toastTexts()).toEqual([toast]);
    expect(posts()).toEqual([]);
  });

  it('refuses a name another fence has, keeps the own one, and shows a refused save', async () => {
    // The other fence carries no vehicle code and still blocks its name, so names are compared
    // across the whole list handed in.
    const own = new FenceRow({ fenceId: 'F-1', fenceName: 'Home', vehicleCode: ELECTRIC_VEHICLE_CODE });
    const other = new FenceRow({ fenceId: 'F-2', fenceName: 'Office' });
    openEditor({ fences: [own, other] });
    fireEvent.changeText(screen.getByTestId('fence-name'), 'Office');
    await tapSave();
    expect(toastTexts()).toEqual(['An electronic fence with the same name already exists, please confirm']);
    expect(posts()).toEqual([]);
    // Closes the first editor, so that the test ids below match the second one alone.
    act(() => navigator.resetForTests());
    // The edited fence is also in the list of fences, as it is when opened from the list page. The
    // name check has to leave it out, or no fence could be saved under its present name.
    openEditor({ fence: own, fences: [own, other] });
    cloud.script('POST', 'api/vehicle/v1/fence', { body: { code: 500, msg: 'Fence limit', data: null } }, 1);
    await tapSave();
    // One POST in total: the duplicate name sent nothing, and the refused save was tried once.
    expect(posts()).toHaveLength(1);
    expect(toastTexts().at(-1)).toBe('Fence limit');
    // The editor stays open with its input after a refusal, so the user can try again.
    expect(screen.getByTestId('fence-name').props.value).toBe('Home');
  });

  it('several garage records with the code count as that vehicle', async () => {
    // The electric code appears twice, so a lookup that insisted on a single match would stop with
    // "Select Vehicle".
    GlobalAppModel.instance.vehicleList = [
      new VehicleCarModel(FUEL_VEHICLE_CODE, { vehicleNick: 'Road Runner' }),
      new VehicleCarModel(ELECTRIC_VEHICLE_CODE, { vehicleNick: 'City Glider' }),
      new VehicleCarModel(ELECTRIC_VEHICLE_CODE, { vehicleNick: 'City Glider' }),
    ];
    openEditor();
    fireEvent.changeText(screen.getByTestId('fence-name'), 'Yard');
    await tapSave();
    expect(posts()[0].body).toMatchObject({ vehicleCode: ELECTRIC_VEHICLE_CODE });
  });

  it('without the AMap map type draws no map and still saves', async () => {
    // Must be set before the editor opens. With no map to tap, the centre stays as given in the
    // props and is saved like that.
    SpUtil.setInt('tesk_map_type', 2);
    openEditor({ latitude: 31.2, longitude: 121.4 });
    expect(screen.queryByTestId('fence-map')).toBeNull();
    fireEvent.changeText(screen.getByTestId('fence-name'), 'Blind');
    await tapSave();
    expect(posts()[0].body).toMatchObject({ centerLat: 31.2, centerLng: 121.4 });
  });
});

describe('properties', () => {
  it('the radius setter keeps every finite value within 500..5000 and the slider maps back', () => {
    // Never attached, since the radius setter is used here without a page.
    const state = new ElectronicFencePageState({
      vehicleCode: '',
      latitude: 1,
      longitude: 1,
      fence: null,
      fences: [],
    });
    // noNaN leaves out NaN only. Infinities are still generated and have to end up within the
    // range as well.
    fc.assert(
      fc.property(fc.double({ noNaN: true }), (x) => {
        state.radius = x;
        expect(state.radius).toBeGreaterThanOrEqual(500);
        expect(state.radius).toBeLessThanOrEqual(5000);
        // The slider mapping must be reversible: 1200 becomes 700 / 4500, about 0.156, and comes
        // back as 1200. Six decimals allow for floating point error.
        expect(radiusOfSlider(sliderValueOf(state.radius))).toBeCloseTo(state.radius, 6);
      }),
    );
    state.radius = 1200;
    // NaN would pass straight through a clamp made of Math.min and Math.max, so it needs its own
    // case: the previous radius stays.
    state.radius = Number.NaN;
    expect(state.radius).toBe(1200);
  });

  it('the fence reader either reads random JSON or fails with a read error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (json) => {
        // A failed expectation inside the try lands in the catch too, but its name is not
        // JsonReadError, so the property still fails. An input such as [] must read as an empty
        // list, while a non-array must throw.
        try {
          const list = fenceRowListModelFromJson(json);
          expect(Array.isArray(json)).toBe(true);
          expect(list).toHaveLength((json as unknown[]).length);
        } catch (e) {
          expect((e as Error).name).toBe('JsonReadError');
        }
      }),
    );
  });
});
