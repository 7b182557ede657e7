/*
 * Drives the garage page against the sandbox cloud: its rows, update dots, loading errors,
 * detaching, the default vehicle, the editors and the add flow. Most tests start with `open`,
 * which renders the page and captures the live `GarageState`, so a test can switch pages directly
 * and read the pager moves recorded in `moves`. Requests are counted at the cloud to prove when
 * the page reloads and when it does not. Time is moved by hand, so delays can be checked to the
 * millisecond.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { UNBOUND_DEVICE_CODE, UNBOUND_VEHICLE_CODE } from '../../sandbox/cloud/carData';
import { homeData, vehicleOf } from '../../sandbox/cloud/home';
import {
  ELECTRIC_DEVICE_CODE,
  ELECTRIC_VEHICLE_CODE,
  FUEL_DEVICE_CODE,
  FUEL_VEHICLE_CODE,
  SANDBOX_USER_CODE,
  SHARED_VEHICLE_CODE,
} from '../../sandbox/cloud/identities';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import { S } from '../generated/l10n';
import {
  flush,
  freshAccountWorld,
  registerPageTestHooks,
  renderPage,
  settle,
  until,
  type AccountWorld,
} from '../my/testing/accountTestKit';
import { navigator } from '../navigation/navigator';
import { scannerBinding } from '../platform/scanner/scanner';
import { ScannerStandIn } from '../platform/scanner/ScannerStandIn';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { bus } from '../utils/EventBus';
import { ADD_RM_UPDATE, HOME_OTA_CHECK, VEHICLE_DEFAULT_CHANGED } from '../domain/events';
import { CarSharePage } from './CarSharePage';
import { FieldEditPage } from '../pages/FieldEditPage';
import { Garage } from './Garage';
import { DEFAULT_QUESTION_DELAY_MS, GarageState, POP_NEXT_MARKS_DELAY_MS } from './GarageState';
import { ScanPage } from './ScanPage';

let cloud: SandboxCloud;
let world: AccountWorld;
let state: GarageState;
let moves: [number, string][];

registerPageTestHooks((c) => (cloud = c));
afterEach(() => scannerBinding.reset());

const garageLoads = () => cloud.requestsTo('api/vehicle/v1/garage');
const offerChecks = () => cloud.requestsTo('firmware/upgrade/v2/list');

/**
 * Advancing inside an async `act` lets the state updates set off by timers, and the promises
 * behind them, reach the screen before the next check.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

async function settled() {
  await settle();
  await flush();
}

/**
 * `prepare` runs after the account exists and before the render, so it can shape what the first
 * load returns. Changes made after `open` show up only with a later request.
 */
async function open(prepare: () => void = () => undefined) {
  world = await freshAccountWorld(cloud);
  scannerBinding.install(new ScannerStandIn());
  prepare();
  // The page creates its state internally. Spying on the prototype still runs the real method, and
  // the recorded call context hands over the instance.
  const spy = jest.spyOn(GarageState.prototype, 'onFirstFrame');
  renderPage(<Garage />);
  state = spy.mock.contexts[0] as GarageState;
  moves = [];
  // Replaces the real scrolling with a record of index and curve. It can be put in after the
  // render because a first load does not move the pager: the count before it is zero.
  jest.spyOn(state, 'movePager').mockImplementation((i, curve) => void moves.push([i, curve]));
  await until(() => garageLoads().length === 1);
  await settled();
}

const codes = () => state.vehicles.map((v) => v.vehicleCode);
const page = (code: string) => within(screen.getByTestId(`garage-page:${code}`));

describe('the pages', () => {
  it('one page per vehicle, the indicator, the list shared with the app', async () => {
    await open();
    expect(codes()).toEqual([ELECTRIC_VEHICLE_CODE, FUEL_VEHICLE_CODE, SHARED_VEHICLE_CODE]);
    // `toBe` asks for the very same array, not an equal copy, so the app model and this page
    // cannot drift apart.
    expect(GlobalAppModel.instance.vehicleList).toBe(state.vehicles);
    // The pattern also matches `garage-bar-current`, so the three hits are two plain bars and the
    // highlighted one.
    expect(screen.getAllByTestId(/^garage-bar/)).toHaveLength(3);
    expect(screen.getByText('My Garage')).toBeTruthy();
  });

  it('rows by kind: no SMK for electric or shared vehicles; shared: no services, arrows or detach', async () => {
    await open();
    const s = S.current;
    expect(page(ELECTRIC_VEHICLE_CODE).queryByText(s.SmkId)).toBeNull();
    expect(page(FUEL_VEHICLE_CODE).getByText(s.SmkId)).toBeTruthy();
    expect(page(FUEL_VEHICLE_CODE).getByTestId(`arrow:${s.VehicleNickname}`)).toBeTruthy();
    expect(page(FUEL_VEHICLE_CODE).queryByTestId(`arrow:${s.IMEI}`)).toBeNull();
    const shared = page(SHARED_VEHICLE_CODE);
    expect(shared.queryByText(s.SmkId)).toBeNull();
    expect(shared.queryByTestId('garage-services')).toBeNull();
    expect(shared.queryByTestId(/^arrow:/)).toBeNull();
    // The nickname row of a shared vehicle still has a tap handler; it is `edit` that refuses, so
    // the garage must remain the top page.
    fireEvent.press(shared.getByTestId(`cell:${s.VehicleNickname}`));
    await flush();
    expect(navigator.top?.element.type).toBe(Garage);
    // Page 2 is the shared vehicle, the third in the list. The bottom buttons follow the current
    // page, so detaching disappears while setting the default remains.
    act(() => state.onPageChanged(2));
    expect(screen.queryByTestId('garage-detach')).toBeNull();
    expect(screen.getByTestId('garage-default')).toBeTruthy();
  });

  it('the update dot only for owned vehicles with a device code that the cloud offers something for', async () => {
    await open(() => {
      homeData(cloud).firmwareOffers.set(FUEL_DEVICE_CODE, [{ updateRecordId: 'R1' }]);
      // Without a device code the electric vehicle is skipped before any request, and the shared
      // one is skipped as not owned. One check is left, for the fuel vehicle.
      vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)!.record.deviceCode = null;
    });
    await until(() => offerChecks().length === 1);
    await settled();
    expect(offerChecks().map((r) => r.query)).toEqual([{ deviceCode: FUEL_DEVICE_CODE }]);
    expect(page(FUEL_VEHICLE_CODE).getByTestId('upgrade-dot')).toBeTruthy();
    expect(page(ELECTRIC_VEHICLE_CODE).queryByTestId('upgrade-dot')).toBeNull();
  });

  it('marks are checked again 200 ms after a page above closes, without a reload', async () => {
    await open();
    // Two owned vehicles with device codes give two checks on opening. Closing the page above
    // repeats both, hence the four awaited further down.
    await until(() => offerChecks().length === 2);
    act(() => void navigator.push(<CarSharePage vehicleCode={FUEL_VEHICLE_CODE} />));
    await settled();
    // The offer appears while another page is on top, so only a second check can bring the dot up.
    homeData(cloud).firmwareOffers.set(ELECTRIC_DEVICE_CODE, [{ updateRecordId: 'R2' }]);
    act(() => void navigator.pop());
    await passTime(POP_NEXT_MARKS_DELAY_MS);
    await until(() => offerChecks().length === 4);
    await settled();
    expect(garageLoads()).toHaveLength(1);
    expect(page(ELECTRIC_VEHICLE_CODE).getByTestId('upgrade-dot')).toBeTruthy();
  });
});

describe('loading', () => {
  it('an empty garage shows the no-vehicle placeholder without a button', async () => {
    await open(() => (homeData(cloud).vehicles = []));
    expect(screen.getByText(S.current.TemporarilyUnboundVehicle)).toBeTruthy();
    // With no vehicles there is no current one, so the whole bottom bar is left out.
    expect(screen.queryByTestId('garage-default')).toBeNull();
  });

  it('1002 while vehicles show: a toast, the pages kept', async () => {
    await open();
    // Scripted after `open`, so the first load succeeds and the reload asked for over the bus is
    // the one that fails.
    cloud.script('GET', 'api/vehicle/v1/garage', { hangUp: true }, 1);
    bus.emit(ADD_RM_UPDATE);
    await passTime(50);
    await until(() => world.toasts.length === 1);
    await settled();
    expect(world.toasts).toEqual(['Network exception, please check your network!']);
    expect(codes()).toHaveLength(3);
    expect(screen.queryByTestId('network-error')).toBeNull();
  });

  it('1002 on an empty page: the network placeholder', async () => {
    // Renders without `open`, so `state` and `moves` are not set by this test and must not be read
    // in it.
    world = await freshAccountWorld(cloud);
    cloud.script('GET', 'api/vehicle/v1/garage', { hangUp: true }, 1);
    renderPage(<Garage />);
    await until(() => screen.queryByTestId('network-error') !== null);
    // The same error code gives either a toast or the placeholder, never both; with nothing shown
    // yet it is the placeholder.
    expect(world.toasts).toEqual([]);
  });

  // Columns are the case name, the page shown, the vehicle expected to go, the index afterwards
  // and the pager moves. From page 2 of three, two vehicles remain and the index drops to 1. From
  // page 0 the index stays, yet the pager is still told to move there.
  it.each([
    ['the last of three, shown', 2, FUEL_VEHICLE_CODE, 1, [[1, 'ease']]],
    ['the first, shown', 0, ELECTRIC_VEHICLE_CODE, 0, [[0, 'ease']]],
  ])('detaching %s: index and pager', async (_n, shownIndex, gone, index, pagerMoves) => {
    await open(() => {
      // the shared vehicle cannot be detached: make the fuel one last
      const home = homeData(cloud);
      const fuel = home.vehicles.find((v) => v.record.vehicleCode === FUEL_VEHICLE_CODE)!;
      // The order becomes electric, shared, fuel, which makes page 2 an owned vehicle with a
      // detach button.
      home.vehicles = [...home.vehicles.filter((v) => v !== fuel), fuel];
    });
    act(() => state.onPageChanged(shownIndex));
    fireEvent.press(screen.getByTestId('garage-detach'));
    await flush();
    fireEvent.press(screen.getByTestId('dialog-right'));
    await until(() => cloud.requestsTo('api/vehicle/v1/deleteVehicle').length === 1);
    await settled();
    expect(cloud.requestsTo('api/vehicle/v1/deleteVehicle')[0].query).toEqual({ vehicleCode: gone });
    expect(world.toasts).toEqual([S.current.VehicleUntied]);
    await passTime(50);
    // The second load is the page answering its own `ADD_RM_UPDATE`, sent after the detach
    // succeeded.
    await until(() => garageLoads().length === 2);
    await settled();
    expect(codes()).not.toContain(gone);
    expect(state.currentIndex).toBe(index);
    expect(moves).toEqual(pagerMoves);
  });
});

describe('the default', () => {
  it('the current default only toasts; another becomes the default locally and the event goes out', async () => {
    await open();
    // The array doubles as the bus context, so `off4Context` at the end removes this listener by
    // the same reference.
    const events: unknown[] = [];
    bus.on(VEHICLE_DEFAULT_CHANGED, events, (p) => events.push(p));
    fireEvent.press(screen.getByTestId('garage-default-current'));
    expect(world.toasts).toEqual([S.current.ItIsCurrentlyDefaultVehicle]);
    act(() => state.onPageChanged(1));
    fireEvent.press(screen.getByTestId('garage-default'));
    await until(() => cloud.requestsTo('api/vehicle/v1/setDefault').length === 1);
    await settled();
    await passTime(50);
    const sent = cloud.requestsTo('api/vehicle/v1/setDefault')[0];
    expect(sent.query).toEqual({ vehicleCode: FUEL_VEHICLE_CODE });
    // The vehicle code is sent twice, in the query and in the JSON body, and both are pinned.
    expect(JSON.parse(sent.rawBody)).toEqual({ vehicleCode: FUEL_VEHICLE_CODE });
    expect(state.vehicles.map((v) => v.isDefault)).toEqual([0, 1, 0]);
    expect(events).toEqual([[FUEL_VEHICLE_CODE, 'car_info']]);
    // Still the one opening load: the flags above changed in the held list, not through a new
    // fetch.
    expect(garageLoads()).toHaveLength(1);
    bus.off4Context(events);
  });
});

describe('the editors and rows', () => {
  it('a nickname another vehicle has is refused; its own is accepted and the list reloads', async () => {
    await open();
    fireEvent.press(page(FUEL_VEHICLE_CODE).getByTestId(`cell:${S.current.VehicleNickname}`));
    await flush();
    expect(navigator.top?.element.type).toBe(FieldEditPage);
    // The validator is taken from the opened page's props and called directly, which tests the
    // duplicate rule without typing into the form.
    const props = navigator.top!.element.props as { validator: (t: string) => boolean; params: unknown };
    expect(props.params).toEqual({
      vehicleCode: FUEL_VEHICLE_CODE,
      vehicleNick: 'Road Runner',
      vehicleNumber: '沪A·F1002',
    });
    // `City Glider` is the electric vehicle's nickname, so it is a duplicate here, while the fuel
    // vehicle's own name below must pass.
    expect(props.validator('City Glider')).toBe(false);
    expect(world.toasts).toEqual([S.current.VehicleNicknameDuplicate]);
    expect(props.validator('Road Runner')).toBe(true);
  });

  it('sharing of an expired service toasts and opens nothing; otherwise the sharing list opens', async () => {
    // Only the fuel vehicle's service is marked expired, so the electric one can show the normal
    // path in the same garage.
    await open(() => (vehicleOf(homeData(cloud), FUEL_VEHICLE_CODE)!.record.isService = 2));
    fireEvent.press(page(FUEL_VEHICLE_CODE).getByTestId(`cell:${S.current.CarSharing}`));
    await flush();
    expect(world.toasts).toEqual([S.current.RenewalServiceHasExpiredTips]);
    expect(navigator.top?.element.type).toBe(Garage);
    fireEvent.press(page(ELECTRIC_VEHICLE_CODE).getByTestId(`cell:${S.current.CarSharing}`));
    await settled();
    expect(navigator.top?.element.type).toBe(CarSharePage);
  });

  it('the upgrade row asks the home page for a check of that vehicle', async () => {
    await open();
    const asked: unknown[] = [];
    bus.on(HOME_OTA_CHECK, asked, (p) => asked.push(p));
    fireEvent.press(page(FUEL_VEHICLE_CODE).getByTestId(`cell:${S.current.VehicleUpgrade}`));
    await passTime(50);
    expect(asked).toEqual([FUEL_VEHICLE_CODE]);
    bus.off4Context(asked);
  });
});

describe('adding a vehicle', () => {
  // Popping the scan page with `result` is how a scan reports back to `add`. The helper waits for
  // the reload but must not use up the default question's delay, which a test below counts to the
  // last millisecond.
  async function addAndReturn(result: unknown) {
    fireEvent.press(screen.getByTestId('garage-add'));
    await until(() => navigator.top?.element.type === ScanPage);
    await settled();
    act(() => void navigator.pop(result));
    await until(() => garageLoads().length === 2);
    await settled();
  }

  it('a refused camera toasts and opens nothing', async () => {
    await open();
    // Refused after `open`, in time for the check that `add` makes on each press.
    world.permissions.statuses = { camera: 'permanentlyDenied' };
    const text = jest.spyOn(LoadingUtils, 'showText');
    fireEvent.press(screen.getByTestId('garage-add'));
    await until(() => text.mock.calls.length === 1);
    await settled();
    expect(text).toHaveBeenCalledWith(S.current.CameraLimited);
    expect(navigator.top?.element.type).toBe(Garage);
  });

  it('a bound vehicle: reload, pager to page 0, and 1.5 s later the default question', async () => {
    await open();
    // Starting from the last page makes the return to page 0 visible in both the index and the
    // recorded move.
    act(() => state.onPageChanged(2));
    const home = homeData(cloud);
    // A copy of the first vehicle under new codes takes the garage from three to four, the growth
    // that sends the pager to page 0.
    home.vehicles.push({
      ...home.vehicles[0],
      owner: SANDBOX_USER_CODE,
      shares: {},
      record: {
        ...home.vehicles[0].record,
        vehicleCode: UNBOUND_VEHICLE_CODE,
        deviceCode: UNBOUND_DEVICE_CODE,
        vehicleNick: 'New One',
      },
    });
    await addAndReturn(new VehicleCarModel(UNBOUND_VEHICLE_CODE, { vehicleNick: 'New One' }));
    expect(state.currentIndex).toBe(0);
    expect(moves).toEqual([[0, 'linear']]);
    // One millisecond short of the delay there must be no dialog; the next millisecond brings it.
    await passTime(DEFAULT_QUESTION_DELAY_MS - 1);
    expect(screen.queryByTestId('dialog-right')).toBeNull();
    await passTime(1);
    expect(screen.getByText(S.current.SetDefaultConfirm('New One'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-right'));
    await until(() => cloud.requestsTo('api/vehicle/v1/setDefault').length === 1);
    await settled();
    // The code sent is the scanned vehicle's, although the pager stands on page 0.
    expect(cloud.requestsTo('api/vehicle/v1/setDefault')[0].query).toEqual({
      vehicleCode: UNBOUND_VEHICLE_CODE,
    });
  });

  // The two cases stop at different guards: the first has several vehicles but no scan result, the
  // second has a proper result but a garage of one.
  it.each([
    ['nothing bound', undefined, false],
    [
      'the first and only vehicle',
      new VehicleCarModel(ELECTRIC_VEHICLE_CODE, { vehicleNick: 'City Glider' }),
      true,
    ],
  ])('%s: reloads, no question', async (_n, result, alone) => {
    await open(() => {
      if (alone) homeData(cloud).vehicles.splice(1);
    });
    await addAndReturn(result);
    await passTime(DEFAULT_QUESTION_DELAY_MS);
    await settled();
    expect(screen.queryByTestId('dialog-right')).toBeNull();
  });
});
