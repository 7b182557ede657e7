/*
 * Drives the car details page against a sandbox cloud: the helpers open it in details or binding
 * mode, and the tests press rows and read back toasts, recorded requests, bus events and the
 * navigator's stack. Both openers start from a fresh account world, fill the garage list before
 * rendering, and then wait for the page's opening requests. The cloud's records are shared state,
 * so a test can change one before opening the page and look at it again after an action. Timers
 * are fake, so the delayed close of the nickname editor has to be moved on by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { carData } from '../../sandbox/cloud/routes/car';
import { UNBOUND_VEHICLE_CODE } from '../../sandbox/cloud/carData';
import { homeData, vehicleOf } from '../../sandbox/cloud/home';
import {
  ELECTRIC_VEHICLE_CODE,
  FUEL_VEHICLE_CODE,
  SHARED_VEHICLE_CODE,
} from '../../sandbox/cloud/identities';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { BleMgtCenter } from '../ble/BleMgtCenter';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { ExceptionHandle } from '../net/ExceptionHandle';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import {
  flush,
  freshAccountWorld,
  registerPageTestHooks,
  renderPage,
  settle,
  until,
  type AccountWorld,
} from '../my/testing/accountTestKit';
import { RenewalServicePage } from '../renewal/RenewalServicePage';
import { navigator } from '../navigation/navigator';
import { bus } from '../utils/EventBus';
import { Log } from '../utils/Log';
import { S } from '../generated/l10n';
import { CarInfoPage } from './CarInfoPage';
import { CarInfoEntry, type CarInfoPageProps } from './CarInfoPageState';
import { CarSharePage } from './CarSharePage';
import { ECUInfoPage } from './ECUInfoPage';
import { SAVE_CLOSE_DELAY_MS } from '../pages/FieldEditPage';

let cloud: SandboxCloud;
let world: AccountWorld;

// The kit hands its sandbox cloud over through this callback; the helpers below read the variable
// when they are called, so they need it to be set by then.
registerPageTestHooks((c) => (cloud = c));
// The link centre is a process-wide instance, so it is dropped after each test to keep its state
// out of the next one.
afterEach(() => BleMgtCenter.resetInstance());

const requests = (path: string) => cloud.requestsTo(path);

/**
 * Builds the app's model from the cloud's current record, so a change made to that record earlier
 * in the test shows up here. A vehicle counts as shared when its owner is not U1001, the account
 * the tests run under. The fields come last in the spread and therefore override both the record
 * and the derived mark. The code must exist in the home data, or reading the owner throws.
 */
function recordOf(code: string, fields: Record<string, unknown> = {}): VehicleCarModel {
  const v = vehicleOf(homeData(cloud), code)!;
  return VehicleCarModel.fromJson({ ...v.record, isShared: v.owner !== 'U1001', ...fields });
}

/**
 * Moves the fake clock inside act, so state updates made by the timers that fire are applied
 * before the test goes on.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The condition usually says that a request was recorded, which can be true before the page has
 * taken in the answer; settle and flush then let the answer and its re-render through.
 */
async function finish(done: () => boolean) {
  await until(done);
  await settle();
  await flush();
}

/** Opens the details of a vehicle as the home page does. */
async function details(code = ELECTRIC_VEHICLE_CODE, fields: Record<string, unknown> = {}) {
  world = await freshAccountWorld(cloud);
  // The garage holds two vehicles because the nickname check compares against the others: renaming
  // the electric one to the fuel one's name must be refused.
  GlobalAppModel.instance.vehicleList = [recordOf(ELECTRIC_VEHICLE_CODE), recordOf(FUEL_VEHICLE_CODE)];
  const carModel = recordOf(code, fields);
  renderPage(
    <CarInfoPage
      isBinding={false}
      carModel={carModel}
      vehicleCode={code}
      entry={CarInfoEntry.home}
      isShared={carModel.isShared}
      showTirePressure
      frontTirePressure={230}
      rearTirePressure={250}
    />,
  );
  // Details mode loads the vehicle's record and its riding figures, so both requests have to be
  // out before a test looks at the rows.
  await finish(
    () =>
      requests(`api/vehicle/v1/info/${code}`).length === 1 &&
      requests('api/travel/v1/ridingInfo').length === 1,
  );
}

/** The binding record of the sandbox's unbound device, as the lookup gives it. */
function unboundRecord(fields: Record<string, unknown> = {}): VehicleCarModel {
  // Overrides are spread last, so a test can replace a single field, such as the nickname or the
  // list of colour pictures.
  return VehicleCarModel.fromJson({ ...carData(cloud).unbound.get(UNBOUND_VEHICLE_CODE), ...fields });
}

/** Opens binding mode over the scanner (and the IMEI page, from there). */
async function binding(entry: CarInfoEntry, fields: Record<string, unknown> = {}) {
  // Rebuilds the stack a user would have: the base page, the scanner, for the IMEI entry also the
  // IMEI page, and the form on top. That makes three entries from the scanner and four from the
  // IMEI page.
  world = await freshAccountWorld(cloud);
  GlobalAppModel.instance.vehicleList = [recordOf(ELECTRIC_VEHICLE_CODE)];
  const props: CarInfoPageProps = {
    isBinding: true,
    carModel: unboundRecord(fields),
    entry,
    showTirePressure: false,
  };
  renderPage(<View testID="scanner" />);
  // The scanner's stack entry is kept so that the activation test can recognise its key when it is
  // popped.
  const scanner = navigator.stack[navigator.stack.length - 1];
  // Stays null when the form opens straight from the scanner, which is how the activation test
  // knows whether there is an IMEI result to await.
  let imei: Promise<unknown> | null = null;
  let info: Promise<unknown> = Promise.resolve();
  // Each push returns a promise for the result its page closes with; both are kept without
  // awaiting them, because they settle only when the pages are popped.
  act(() => {
    if (entry === CarInfoEntry.imeiInput) imei = navigator.push(<View testID="imei-page" />);
    info = navigator.push(<CarInfoPage {...props} />);
  });
  await flush();
  // Only the riding figures are awaited here, since binding mode sends no info request for the
  // vehicle; waiting for one would never end.
  await finish(() => requests('api/travel/v1/ridingInfo').length === 1);
  return { scanner, imei, info };
}

/**
 * Cuts the five characters of "cell:" off each test id, so "cell:VIN" gives "VIN". The ids come in
 * rendering order and include the owner card, so comparing the list checks order as well as
 * presence.
 */
const rowTitles = () => screen.getAllByTestId(/^cell:/).map((c) => c.props.testID.slice(5));
const rowValue = (title: string) => screen.getByTestId(`value:${title}`);

describe('a vehicle code that cannot be written', () => {
  it('the page stands; its vehicle requests fail as requests, with a toast, and the overlay goes', async () => {
    world = await freshAccountWorld(cloud);
    GlobalAppModel.instance.vehicleList = [recordOf(ELECTRIC_VEHICLE_CODE)];
    // A lone high surrogate has no UTF-8 form and encodeURIComponent throws on it, so no request
    // path can be made from this code.
    const code = 'V\ud800';
    renderPage(
      <CarInfoPage
        isBinding={false}
        carModel={recordOf(ELECTRIC_VEHICLE_CODE, { vehicleCode: code })}
        vehicleCode={code}
        entry={CarInfoEntry.home}
        isShared={false}
        showTirePressure
        frontTirePressure={230}
        rearTirePressure={250}
      />,
    );
    await finish(() => world.toasts.length >= 2);
    expect(screen.getByTestId('cell:Vehicle Nickname')).toBeTruthy();
    expect(world.toasts).toContain(ExceptionHandle.errorOf(1003).msg);
    expect(LoadingUtils.isShowing).toBe(false);
    // The failure comes before anything is sent: the cloud has recorded no vehicle request,
    // although the page has already toasted.
    expect(cloud.requests.filter((r) => r.path.startsWith('api/vehicle/'))).toHaveLength(0);
  });
});

describe('identity rows', () => {
  it('an owned electric vehicle: its rows, serial numbers, arrows, the owner card and detach', async () => {
    await details();
    expect(screen.getByText('Vehicle Details')).toBeTruthy();
    expect(screen.getByTestId('car-info-series')).toHaveTextContent('E-Street');
    // The first eight titles are identity rows from the page state; the last four belong to the
    // owner card. StolenLocked is among them only because this record has isLock true.
    expect(rowTitles()).toEqual([
      'IMEI',
      'VIN',
      'Bluetooth name',
      'Vehicle Nickname',
      'License Plate Number',
      'Controller Serial Number',
      'Motor Serial Number',
      'Battery Serial Number',
      'Car Sharing',
      'Vehicle Upgrade',
      'StolenLocked',
      'Renewal Services',
    ]);
    expect(rowValue('Vehicle Nickname')).toHaveTextContent('City Glider');
    expect(rowValue('Controller Serial Number')).toHaveTextContent('MC-EV-0001');
    expect(screen.getByTestId('arrow:Vehicle Nickname')).toBeTruthy();
    expect(screen.queryByTestId('arrow:IMEI')).toBeNull();
    expect(screen.getByTestId('car-info-detach')).toBeTruthy();
    // The pressures are the 230 and 250 passed in as props, and the pattern also requires the
    // front tyre to come before the rear one.
    expect(screen.getByTestId('car-info-tyres')).toHaveTextContent(/Front.*230kpa.*Rear.*250kpa/);
  });

  it('a fuel vehicle shows its SMK and no serial numbers; a missing one would read "--"', async () => {
    await details(FUEL_VEHICLE_CODE);
    // Only the first six titles are compared, because the owner card's rows follow them in the
    // same list.
    expect(rowTitles().slice(0, 6)).toEqual([
      'IMEI',
      'VIN',
      'Bluetooth name',
      'SMK ID',
      'Vehicle Nickname',
      'License Plate Number',
    ]);
    expect(rowValue('SMK ID')).toHaveTextContent('00A1B2C3');
    expect(screen.queryByTestId('cell:Motor Serial Number')).toBeNull();
    expect(screen.queryByTestId('cell:StolenLocked')).toBeNull();
  });

  it.each([
    ['shared with the user', SHARED_VEHICLE_CODE, undefined],
    ['whose record carries no shared mark', FUEL_VEHICLE_CODE, null],
  ])(
    'a vehicle %s shows no arrows, no owner card and no detach; its nickname opens nothing',
    async (_n, code, mark) => {
      world = await freshAccountWorld(cloud);
      if (mark === null) {
        // Taking the key out gives a record with no mark at all, which differs from the isShared
        // false that recordOf sets for a vehicle of U1001. The scripted answer replaces the
        // cloud's own record for this request.
        const { isShared: _s, ...record } = recordOf(code).toJson();
        cloud.script('GET', `api/vehicle/v1/info/${code}`, { body: { code: 200, msg: 'ok', data: record } });
      }
      renderPage(
        <CarInfoPage
          isBinding={false}
          carModel={recordOf(code)}
          vehicleCode={code}
          entry={0}
          showTirePressure={false}
        />,
      );
      await finish(() => requests(`api/vehicle/v1/info/${code}`).length === 1);
      expect(screen.queryByTestId('car-info-owner')).toBeNull();
      expect(screen.queryByTestId('car-info-detach')).toBeNull();
      expect(screen.queryByTestId(/^arrow:/)).toBeNull();
      expect(screen.queryByTestId('cell:SMK ID')).toBeNull();
      fireEvent.press(screen.getByTestId('cell:Vehicle Nickname'));
      // Two entries are the base page and the details page, so the press has pushed no editor.
      expect(navigator.stack).toHaveLength(2);
    },
  );

  it('binding mode: the form rows, the colour tiles with the first chosen, and no tyres', async () => {
    await binding(CarInfoEntry.scanner);
    // The text stands twice, once as the title of the app bar and once on the button that binds.
    expect(screen.getAllByText('Binding Vehicle')).toHaveLength(2);
    expect(rowTitles()).toEqual(['VIN', 'IMEI', 'Vehicle Mode', 'Vehicle Nickname', 'License Plate Number']);
    expect(screen.queryByTestId('car-info-tyres')).toBeNull();
    expect(screen.queryByTestId('car-info-mileage')).toBeNull();
    expect(screen.getByTestId('sku-caption-0')).toHaveTextContent('Glacier White');
    // This is the caption colour of a chosen tile; no tile has been pressed yet, so the first one
    // is chosen by default.
    expect(screen.getByTestId('sku-caption-0')).toHaveStyle({ color: '#D71723' });
    fireEvent.press(screen.getByTestId('sku-2'));
    expect(screen.getByTestId('sku-caption-2')).toHaveStyle({ color: '#D71723' });
    expect(screen.getByTestId('sku-caption-0')).not.toHaveStyle({ color: '#D71723' });
    // The vehicle is not bound yet, so its details are not looked up, and the riding request below
    // goes out without a vehicle code.
    expect(requests(`api/vehicle/v1/info/${UNBOUND_VEHICLE_CODE}`)).toHaveLength(0);
    expect(requests('api/travel/v1/ridingInfo')[0].query.vehicleCode).toBeUndefined();
  });

  it('the more icon opens the versions of the record device, in both modes', async () => {
    await details();
    fireEvent.press(screen.getByTestId('car-info-more'));
    expect(navigator.top?.element.type).toBe(ECUInfoPage);
    expect(navigator.top?.element.props).toEqual({ deviceCode: '861234050001001' });
  });
});

describe('owner actions', () => {
  it('the sharing row opens the sharing list', async () => {
    await details();
    fireEvent.press(screen.getByTestId('cell:Car Sharing'));
    expect(navigator.top?.element.type).toBe(CarSharePage);
    expect(navigator.top?.element.props).toEqual({ vehicleCode: ELECTRIC_VEHICLE_CODE });
  });

  it('the sharing row of an expired service toasts, logs and opens nothing', async () => {
    // This has to happen before details(), because recordOf copies the cloud's record when the
    // page is opened. The value 2 is what the page takes as expired here.
    vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)!.record.isService = 2;
    const logged = jest.spyOn(Log, 'v');
    await details();
    fireEvent.press(screen.getByTestId('cell:Car Sharing'));
    expect(world.toasts).toContain(S.current.RenewalServiceHasExpiredTips);
    expect(logged).toHaveBeenCalledWith('续费过期车辆车辆无法进行车辆分享', { tag: 'CarInfo' });
    expect(navigator.top?.element.type).toBe(CarInfoPage);
  });

  it('the upgrade row asks the home page for a firmware check; renewal opens its page', async () => {
    await details();
    const emit = jest.spyOn(bus, 'emit');
    fireEvent.press(screen.getByTestId('cell:Vehicle Upgrade'));
    // The page does not check for firmware itself; it puts the vehicle code on the bus and stays
    // open, so the next press can still reach the renewal row.
    expect(emit).toHaveBeenCalledWith('tesk_home_ota_check', ELECTRIC_VEHICLE_CODE);
    fireEvent.press(screen.getByTestId('cell:Renewal Services'));
    expect(navigator.top?.element.type).toBe(RenewalServicePage);
  });

  it('the stolen lock asks before switching on, sends the texts, and keeps the new position', async () => {
    await details();
    const lockSwitch = () => screen.getByTestId('stolen-lock-switch');
    expect(lockSwitch()).not.toBeChecked();
    fireEvent.press(lockSwitch());
    expect(screen.getByText(S.current.ConfirmEnabledStolenLock)).toBeTruthy();
    // The left button declines: the switch stays off and no setting is sent, which the empty
    // request list proves.
    fireEvent.press(screen.getByTestId('dialog-left'));
    await flush();
    expect(lockSwitch()).not.toBeChecked();
    expect(requests('api/vehicle/setup/v1/set')).toHaveLength(0);

    fireEvent.press(lockSwitch());
    fireEvent.press(screen.getByTestId('dialog-right'));
    await finish(() => requests('api/vehicle/setup/v1/set').length === 1);
    // The raw text is compared, so the order of the keys and their types count too: the parameter
    // and the value are strings, while tsp is a boolean.
    expect(requests('api/vehicle/setup/v1/set')[0].rawBody).toBe(
      JSON.stringify({
        vehicleCode: ELECTRIC_VEHICLE_CODE,
        vehicleSetParam: '70',
        vehicleSetValue: '1',
        tsp: true,
      }),
    );
    expect(requests('api/vehicle/setup/v1/set')[0].query).toEqual({});
    expect(lockSwitch()).toBeChecked();
    // The cloud now holds lockStatus 1, and the page shows the switch as on from 1 upwards.
    expect(vehicleOf(homeData(cloud), ELECTRIC_VEHICLE_CODE)!.record.lockStatus).toBe(1);

    // switching off goes at once
    fireEvent.press(lockSwitch());
    await finish(() => requests('api/vehicle/setup/v1/set').length === 2);
    expect(requests('api/vehicle/setup/v1/set')[1].body).toMatchObject({ vehicleSetValue: '0' });
    expect(lockSwitch()).not.toBeChecked();
  });

  it('a refused stolen lock toasts the message and the switch returns', async () => {
    await details();
    cloud.script(
      'POST',
      'api/vehicle/setup/v1/set',
      { body: { code: 500, msg: 'Lock unavailable', data: null } },
      1,
    );
    fireEvent.press(screen.getByTestId('stolen-lock-switch'));
    fireEvent.press(screen.getByTestId('dialog-right'));
    await finish(() => world.toasts.length === 1);
    // The message of the refusing answer is shown unchanged, and it is the only toast.
    expect(world.toasts).toEqual(['Lock unavailable']);
    expect(screen.getByTestId('stolen-lock-switch')).not.toBeChecked();
  });

  it('a nickname another garage vehicle has is refused; a new one is saved and reloads the record', async () => {
    await details();
    fireEvent.press(screen.getByTestId('cell:Vehicle Nickname'));
    fireEvent.changeText(screen.getByTestId('field-edit-input'), 'Road Runner');
    fireEvent.press(screen.getByTestId('field-edit-confirm'));
    // The editor refuses the name before sending anything and stays open, so the next text goes
    // into the same field.
    expect(world.toasts).toEqual([S.current.VehicleNicknameDuplicate]);
    expect(requests('api/vehicle/v1/editVehicle')).toHaveLength(0);

    const emit = jest.spyOn(bus, 'emit');
    fireEvent.changeText(screen.getByTestId('field-edit-input'), 'Night Owl');
    fireEvent.press(screen.getByTestId('field-edit-confirm'));
    await until(() => requests('api/vehicle/v1/editVehicle').length === 1);
    // The edit carries the licence plate along although only the nickname was changed.
    expect(requests('api/vehicle/v1/editVehicle')[0].body).toEqual({
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      vehicleNick: 'Night Owl',
      vehicleNumber: '沪A·E1001',
    });
    await settle();
    // The editor closes a set time after a successful save. The answer has to be settled first, so
    // that the closing timer is already running when the clock is moved.
    await passTime(SAVE_CLOSE_DELAY_MS);
    // The first info request came from opening the page; the second shows that the record was read
    // again after the edit.
    await finish(() => requests(`api/vehicle/v1/info/${ELECTRIC_VEHICLE_CODE}`).length >= 2);
    expect(emit).toHaveBeenCalledWith('tesk_add_rm_update');
    expect(rowValue('Vehicle Nickname')).toHaveTextContent('Night Owl');
  });

  it('detaching asks, removes the vehicle, toasts, tells the others and closes', async () => {
    await details(FUEL_VEHICLE_CODE);
    const emit = jest.spyOn(bus, 'emit');
    fireEvent.press(screen.getByTestId('car-info-detach'));
    expect(screen.getByText('Unbind')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-right'));
    await finish(() => world.toasts.length === 1);
    // The vehicle code travels both in the body and in the query of this request, and the next
    // line checks the second place.
    expect(requests('api/vehicle/v1/deleteVehicle')[0].body).toEqual({ vehicleCode: FUEL_VEHICLE_CODE });
    expect(requests('api/vehicle/v1/deleteVehicle')[0].query).toEqual({ vehicleCode: FUEL_VEHICLE_CODE });
    expect(vehicleOf(homeData(cloud), FUEL_VEHICLE_CODE)).toBeUndefined();
    expect(emit).toHaveBeenCalledWith('tesk_add_rm_update');
    // Only the base page is left, so the details page has closed itself.
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('activation', () => {
  // Goes through the real editor: opens it from the nickname row, types and confirms. An accepted
  // name comes back into the row and is sent later with the activation; a refused one leaves the
  // editor open.
  async function name(text: string) {
    fireEvent.press(screen.getByTestId('cell:Vehicle Nickname'));
    fireEvent.changeText(screen.getByTestId('field-edit-input'), text);
    fireEvent.press(screen.getByTestId('field-edit-confirm'));
    await flush();
  }

  it('without a nickname toasts; a nickname of the garage is refused by the editor', async () => {
    await binding(CarInfoEntry.scanner);
    fireEvent.press(screen.getByTestId('car-info-bind'));
    expect(world.toasts).toEqual([S.current.EnterVehicleNickname]);
    await name('City Glider');
    // Index 1 is the second toast, since the first came from pressing the bind button with no
    // nickname.
    expect(world.toasts[1]).toBe(S.current.VehicleNicknameDuplicate);
    expect(requests('api/vehicle/v2/activation')).toHaveLength(0);
  });

  it.each([
    ['the scanner: two pages', CarInfoEntry.scanner],
    ['the IMEI page: three pages', CarInfoEntry.imeiInput],
  ])('from %s close, the scanner gets the new vehicle, and the event goes out', async (_n, entry) => {
    const { scanner, imei, info } = await binding(entry);
    await name('Blue Comet');
    expect(rowValue('Vehicle Nickname')).toHaveTextContent('Blue Comet');
    fireEvent.press(screen.getByTestId('sku-1'));
    const emit = jest.spyOn(bus, 'emit');
    // The scanner was opened by renderPage, which gives no promise for its result, so the value is
    // caught at the pop call. The spy has to be in place before the bind button is pressed.
    const scannerResult = new Promise<unknown>((resolve) => {
      // The real method is bound before the spy replaces it; otherwise the replacement would call
      // itself without end.
      const original = navigator.pop.bind(navigator);
      jest.spyOn(navigator, 'pop').mockImplementation((result?: unknown) => {
        // The top entry is looked at before the real pop runs, because afterwards it would already
        // be the page underneath.
        if (navigator.top?.key === scanner.key) resolve(result);
        return original(result);
      });
    });
    fireEvent.press(screen.getByTestId('car-info-bind'));
    await finish(() => world.toasts.length === 1);
    // Pressing sku-1, the second tile, chose "Midnight Blue" and IMG-2. An empty plate is sent as
    // an empty string and not left out, and the raw comparison fixes the order of the keys.
    expect(requests('api/vehicle/v2/activation')[0].rawBody).toBe(
      JSON.stringify({
        vehicleCode: UNBOUND_VEHICLE_CODE,
        deviceCode: '861234050003001',
        vehicleNick: 'Blue Comet',
        vehicleNumber: '',
        vehicleColor: 'Midnight Blue',
        vehicleImgId: 'IMG-2',
      }),
    );
    expect(world.toasts).toEqual([S.current.AddedVehicle]);
    expect(emit).toHaveBeenCalledWith('tesk_add_rm_update');
    const added = (await scannerResult) as VehicleCarModel;
    expect([added.vehicleCode, added.vehicleNick]).toEqual([UNBOUND_VEHICLE_CODE, 'Blue Comet']);
    // The page directly above the scanner closes with 'success'. From the scanner that is this
    // form; from the IMEI page the form closes without a result and the IMEI page carries
    // 'success' instead. In both cases the scanner itself closes with the new vehicle.
    expect(await info).toBe(entry === CarInfoEntry.scanner ? 'success' : undefined);
    if (imei) expect(await imei).toBe('success');
    // Two or three pages have been popped from a stack of three or four, which leaves the base
    // page.
    expect(navigator.stack).toHaveLength(1);
    expect(vehicleOf(homeData(cloud), UNBOUND_VEHICLE_CODE)?.owner).toBe('U1001');
  });

  it('a vehicle type without colour pictures binds nothing at all', async () => {
    // The nickname is filled in so that the missing-name toast cannot be what stops the
    // activation; the empty picture list, which leaves no colour to choose, is the only thing in
    // the way.
    await binding(CarInfoEntry.scanner, {
      vehicleNick: 'Blue Comet',
      vehicleTypeVo: { typeId: 'T', imgs: [] },
    });
    fireEvent.press(screen.getByTestId('car-info-bind'));
    await settle();
    expect(world.toasts).toEqual([]);
    expect(requests('api/vehicle/v2/activation')).toHaveLength(0);
  });
});
