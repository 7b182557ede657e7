import { screen } from '@testing-library/react-native';
import React from 'react';
import { alarmMessage, messageData } from '../../sandbox/cloud/routes/message';
import { fail, ok, type SandboxCloud } from '../../sandbox/cloud/server';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { Rows } from '../core/models/MessageListModel';
import { mapBinding } from '../platform/map/mapView';
import { MapStandIn } from '../platform/map/MapStandIn';
import {
  freshAccountWorld,
  registerPageTestHooks,
  renderPage,
  settle,
  until,
  type AccountWorld,
} from '../my/testing/accountTestKit';
import { SpUtil } from '../utils/SpUtil';
import { TimeUtil } from '../utils/TimeUtil';
import { screenHeight, w } from '../utils/screen';
import { VehicleAlarmInfoPage } from './VehicleAlarmInfoPage';
import { VehicleAlarmInfoPageState } from './VehicleAlarmInfoPageState';
import { VehicleAlarmModel } from '../domain/message/VehicleAlarmModel';

let cloud: SandboxCloud;
let world: AccountWorld;
let maps: MapStandIn;
let state: VehicleAlarmInfoPageState;

// The hook below already needs `cloud`, and Jest runs `beforeEach` hooks in the order they are
// registered, so this registration has to stay first.
registerPageTestHooks((c) => (cloud = c));
beforeEach(async () => {
  world = await freshAccountWorld(cloud);
  maps = new MapStandIn();
  mapBinding.install(maps);
  // With 1 stored the page shows its map; the test that stores 2 gets none. It is set before each
  // test so that the 2 does not carry over.
  SpUtil.setInt('tesk_map_type', 1);
});

const INFO = 'api/message/info/A1';

/**
 * Gets one entry per call of `opened`, across all tests, so a test that compares the whole array
 * has to empty it first.
 */
const overlayAtOpen: boolean[] = [];

/**
 * Passing undefined scripts nothing, which leaves the answer to a reply the test scripted itself
 * or to the sandbox's own message data.
 */
async function opened(detail: unknown): Promise<VehicleAlarmInfoPageState> {
  if (detail !== undefined) cloud.script('GET', INFO, ok(detail));
  // The page creates its state internally, so the spy on `initState` is the way to reach it: the
  // spy still runs the real method and records the `this` it was called on.
  const init = jest.spyOn(VehicleAlarmInfoPageState.prototype, 'initState');
  renderPage(<VehicleAlarmInfoPage row={new Rows({ id: 'A1', msgType: 1 })} />);
  // Read before the first await, while the request is still under way; after `settle` the overlay
  // would already be gone.
  overlayAtOpen.push(LoadingUtils.isShowing);
  // Has to come before `mockRestore`, which also clears the recorded contexts.
  state = init.mock.contexts[0] as VehicleAlarmInfoPageState;
  init.mockRestore();
  // Exactly one detail request must go out: a second one would keep this condition from holding.
  // `settle` then lets the reply reach the screen.
  await until(() => cloud.requestsTo(INFO).length === 1);
  await settle();
  return state;
}

/**
 * Each fact is a Text whose first child is the label string and whose second is a nested Text, so
 * `children[1].props.children` is the bare value without its label.
 */
const facts = () =>
  [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`alarm-fact-${i}`).props.children[1].props.children);
const convert = (t: string) => TimeUtil.timeZoneConvert({ dateTimeString: t });

describe('VehicleAlarmInfoPage', () => {
  it('puts the marker where the alarm started and lists its facts', async () => {
    const alarm = { ...alarmMessage(2), id: 'A1' };
    const info = alarm.vehicleAlarmInfo!;
    await opened({
      ...alarm,
      subtitle: alarm.subTitle,
      vehicleAlarmInfo: { ...info, machineTime: '2026-03-18T08:15:00' },
    });
    const map = maps.last();
    const at = { latitude: info.startLatitude, longitude: info.startLongitude };
    expect(map.props.initialCamera).toEqual({ target: at, zoom: 15, bearing: 0, tilt: 0 });
    expect(map.props.markers).toEqual([
      {
        id: 'alarm',
        position: at,
        icon: 'assets/img/2.0x/map_location_marker.png',
        anchor: { x: 0.5, y: 1 },
      },
    ]);
    // The page passes no press handler, so the marker is not tappable.
    expect(map.props.onMarkerPress).toBeUndefined();
    expect(state.mapController).toBe(map.controller);
    expect(screen.getByTestId('alarm-name')).toHaveTextContent(String(info.alarmName));
    expect(facts()).toEqual([
      info.vehicleNumber,
      info.vehicleNick,
      convert('2026-03-18 08:15:00'),
      convert(alarm.receivingTime),
      info.startLocation,
    ]);
    // Guards the comparison above, which would also pass if the conversion gave "--" on both
    // sides.
    expect(facts()[2]).not.toBe('--');
  });

  it('without an alarm record: the default position, empty texts and "--"', async () => {
    // No `vehicleAlarmInfo` at all: the reply still loads, and each fact falls back by itself. The
    // names become empty, while the machine time and the location become "--".
    await opened({ id: 'A1', msgType: 1, receivingTime: '2026-03-18 09:15:00' });
    expect(maps.last().props.markers?.[0].position).toEqual({ latitude: 39.909187, longitude: 116.397451 });
    expect(screen.getByTestId('alarm-name')).toHaveTextContent('');
    expect(facts()).toEqual(['', '', '--', convert('2026-03-18 09:15:00'), '--']);
  });

  // The first two rows show that a 0 or null replaces only its own coordinate. In the third,
  // latitude 95 is clamped to 90 and longitude 190 wraps round to 190 - 360 = -170.
  it.each([
    [
      { startLatitude: 0, startLongitude: 121.5 },
      { latitude: 39.909187, longitude: 121.5 },
    ],
    [
      { startLatitude: 31.2, startLongitude: null },
      { latitude: 31.2, longitude: 116.397451 },
    ],
    [
      { startLatitude: 95, startLongitude: 190 },
      { latitude: 90, longitude: -170 },
    ],
  ])('coordinates %p fall back one by one and are normalised to %p', async (coords, at) => {
    // An empty location counts as missing too, hence the "--" below.
    await opened({ id: 'A1', vehicleAlarmInfo: { ...coords, startLocation: '' } });
    expect(maps.last().props.markers?.[0].position).toEqual(at);
    expect(facts()[4]).toBe('--');
  });

  it('with another map provider: no map, the facts, a map area 15 units shorter', async () => {
    SpUtil.setInt('tesk_map_type', 2);
    await opened({ id: 'A1', vehicleAlarmInfo: { alarmName: 'Tilt alarm' } });
    expect(maps.maps).toHaveLength(0);
    expect(screen.getByTestId('alarm-name')).toHaveTextContent('Tilt alarm');
    // Compared with `toBeCloseTo` because scaled sizes can carry floating-point error.
    expect(screen.getByTestId('alarm-map-area').props.style.height).toBeCloseTo(screenHeight() - w(135));
  });

  it('a reply of the wrong type is dropped and a failure toasts; the page keeps its first state', async () => {
    // The latitude is a string where a number is expected, so the whole reply is refused instead
    // of falling back to the default position.
    await opened({ id: 'A1', vehicleAlarmInfo: { startLatitude: '31.2' } });
    expect(state.alarmModel).toBeNull();
    expect(screen.queryByTestId('alarm-panel')).toBeNull();
    expect(maps.maps).toHaveLength(0);
    // The back button is drawn outside the part that waits for the alarm, so the user can still
    // leave.
    expect(screen.getByTestId('float-nav-back')).toBeTruthy();
  });

  it('a failed request toasts its message and leaves the first state', async () => {
    cloud.script('GET', INFO, fail(500, 'alarm gone'));
    await opened(undefined);
    expect(world.toasts).toEqual(['alarm gone']);
    expect(screen.queryByTestId('alarm-panel')).toBeNull();
  });

  it('an id with a lone surrogate: the page stands, its request fails as a request, the overlay goes', async () => {
    // A lone surrogate cannot be URI-encoded, so the failure comes before anything is sent: one
    // toast, and no message request at the cloud.
    renderPage(<VehicleAlarmInfoPage row={new Rows({ id: '\ud800', msgType: 1 })} />);
    await settle();
    expect(screen.getByTestId('float-nav-back')).toBeTruthy();
    expect(world.toasts).toHaveLength(1);
    expect(LoadingUtils.isShowing).toBe(false);
    expect(cloud.requests.filter((r) => r.path.startsWith('api/message/'))).toHaveLength(0);
  });

  it('loads under the overlay from the sandbox message set', async () => {
    // Stored in the sandbox's data instead of scripted, so the reply comes from its message route.
    messageData(cloud).messages.push({ ...alarmMessage(5), id: 'A1' });
    overlayAtOpen.length = 0;
    await opened(undefined);
    expect(overlayAtOpen).toEqual([true]);
    expect(state.alarmModel).toBeInstanceOf(VehicleAlarmModel);
    expect(LoadingUtils.isShowing).toBe(false);
  });
});
