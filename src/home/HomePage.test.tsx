import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { Animated, BackHandler } from 'react-native';
import {
  ELECTRIC_VEHICLE_CODE,
  FUEL_VEHICLE_CODE,
  SANDBOX_USER_CODE,
  SHARED_VEHICLE_CODE,
} from '../../sandbox/cloud/identities';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { fail } from '../../sandbox/cloud/server';
import { kitOverlay, KitOverlayHost } from '../basic/components/KitOverlay';
import { dialogStore } from '../basic/components/YarvCustomDialog';
import { BleDisconnectScene, BleMgtCenter, BluetoothState } from '../ble/BleMgtCenter';
import { LocationServiceCheck } from '../ble/LocationServiceCheck';
import { LocaleModel } from '../utils/LocaleModel';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { MapStandIn } from '../platform/map/MapStandIn';
import { mapBinding } from '../platform/map/mapView';
import { Log } from '../utils/Log';
import { PermissionUtils } from '../core/PermissionUtils';
import { PowerState } from '../domain/vehicle/PowerState';
import { THUMB_SNAP_MS } from '../widget/PowerSlider';
import { HomeScreen, homePictureLayout } from './HomePage';
import type { HomePageState } from './HomePageState';
import {
  endHome,
  freshHomeWorld,
  openHome,
  passTime as passTimeOutside,
  requestedPaths,
  sandboxVehicle,
  settleReplies as settleOutside,
  startCloud,
  until as untilOutside,
  type HomeWorld,
} from './testing/homeTestKit';

// What each redraw draws: the pictures that tell the cards apart (the icons by file, the gauges by name).
const mockDrawn: string[] = [];
// Jest lifts this call above the imports and lets its factory use outer variables only when their
// names start with mock, so mockDrawn must keep that prefix.
jest.mock('../theme/SvgIcon', () => {
  const actual = jest.requireActual('../theme/SvgIcon');
  return {
    ...actual,
    // Records at render time and then draws the real icon. An icon inside a memoised part that did
    // not render adds nothing, which is what the redraw tests measure.
    SvgIcon: (props: { icon: string }) => {
      mockDrawn.push(props.icon);
      return <actual.SvgIcon {...props} />;
    },
  };
});
jest.mock('./widget/Battery', () => {
  const actual = jest.requireActual('./widget/Battery');
  return {
    ...actual,
    // The gauge has no icon file to record, so a fixed name marks its render.
    Battery: (props: object) => {
      mockDrawn.push('Battery');
      return <actual.Battery {...props} />;
    },
  };
});

/** The kit's waits, inside act: the screen redraws while they run. */
const inAct = (wait: () => Promise<void>) => act(wait);
/**
 * These three shadow the kit's helpers under the same names, so that the tests cannot wait outside
 * act by accident.
 */
const until = (done: () => boolean) => inAct(() => untilOutside(done));
const settleReplies = () => inAct(settleOutside);
const passTime = (ms: number) => inAct(() => passTimeOutside(ms));

let cloud: SandboxCloud;
let world: HomeWorld;
/**
 * Stays null until a test opens the page, so endHome also has to cope with null when a test fails
 * before that.
 */
let state: HomePageState | null = null;
let maps: MapStandIn;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(() => cloud.stop());
beforeEach(async () => {
  cloud.reset();
  // Moves finish at once: the screen's fades and shifts are not what these tests look at.
  jest.spyOn(Animated, 'timing').mockImplementation(
    (value, config) =>
      ({
        // Sets the final value and reports completion in the same call, so work that waits for an
        // animation's end runs before start returns.
        start: (done?: (r: { finished: boolean }) => void) => {
          (value as Animated.Value).setValue(config.toValue as number);
          done?.({ finished: true });
        },
        stop: () => undefined,
        reset: () => undefined,
      }) as unknown as Animated.CompositeAnimation,
  );
  // Timers stand still until a test moves them, while nextTick, setImmediate and microtasks stay
  // real, so promises and the sandbox's replies can still make progress.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  world = await freshHomeWorld(cloud);
  maps = new MapStandIn();
  mapBinding.install(maps);
});
afterEach(async () => {
  await endHome(state);
  state = null;
});

/** Opens the page on the sandbox, draws its screen and waits for the first status reply. */
async function shown(
  setUp?: () => void,
  ready: (page: HomePageState) => boolean = (page) => page.homeModel !== null,
): Promise<HomePageState> {
  // Runs before the page opens, so that the first garage and status replies already carry the
  // test's changes.
  setUp?.();
  state = await openHome(world);
  render(
    <>
      <HomeScreen page={state} />
      <KitOverlayHost />
    </>,
  );
  // The default condition waits for homeModel, which stays null for an empty garage or a failed
  // load; tests of those states must bring their own condition or open the page themselves.
  await until(() => ready(state!));
  await settleReplies();
  return state;
}

/**
 * Looks the vehicle up on each call. Changing the result changes what the sandbox answers next,
 * not what the page already holds.
 */
const electric = () => sandboxVehicle(world, ELECTRIC_VEHICLE_CODE);
const useDefault = (code: string) => world.home.defaults.set(SANDBOX_USER_CODE, code);
/**
 * One entry is on the stack from the start, so a length of 1 means that no page was opened.
 */
const pushed = () => navigator.stack.map((e) => e.element);
const topPage = () => pushed()[pushed().length - 1];
/**
 * Joins the strings at any depth below a node. JSX such as a number followed by a percent sign
 * renders as two strings, "40" and "%", which come out here as "40%".
 */
const text = (id: string) => {
  const node = screen.getByTestId(id);
  const parts: string[] = [];
  const walk = (n: unknown): void => {
    if (typeof n === 'string') parts.push(n);
    else if (Array.isArray(n)) n.forEach(walk);
    else if (n && typeof n === 'object' && 'children' in n) walk((n as { children: unknown }).children);
  };
  walk(node.children);
  return parts.join('');
};

describe('app update offer', () => {
  // The offer is placed in the cloud's data, so it has to be set before the page opens and asks
  // for the version.
  const offer = (isForce: number) =>
    (cloud.data.login.appVersion = {
      versionName: '3.0.0',
      versionNumber: '300',
      versionUrl: 'https://example.invalid/app.apk',
      versionDescription: 'New dashboard',
      isForce,
    });

  it.each([
    ['an optional update', 1, true],
    ['a forced update', 2, false],
  ])('%s is offered on the home screen; the back action never closes it', async (_n, isForce, optional) => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Bound before the spy goes in: the mock calls it to register the handler for real, and
    // looking it up later would find the mock itself.
    const add = BackHandler.addEventListener.bind(BackHandler);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
      handlers.push(handler);
      return add(name, handler);
    });
    offer(isForce);
    await shown();
    await until(() => screen.queryByTestId('update-dialog') !== null);
    expect(screen.getByText('Version Number：V3.0.0')).toBeTruthy();
    expect(screen.queryByText('Ignore Version') !== null).toBe(optional);
    // Plays the system back action: the newest handler is asked first, and the first one to return
    // true ends the round.
    act(() => void [...handlers].reverse().some((h) => h()));
    expect(screen.getByTestId('update-dialog')).toBeTruthy();
    if (optional) {
      fireEvent.press(screen.getByText('Ignore Version'));
      expect(screen.queryByTestId('update-dialog')).toBeNull();
    } else {
      // Confirming a forced update leaves the dialog up, so the old version cannot be used by
      // getting past it.
      fireEvent.press(screen.getByText('Confirm'));
      expect(screen.getByTestId('update-dialog')).toBeTruthy();
    }
  });

  it('nothing newer: no dialog', async () => {
    await shown();
    // Waits until the version request has been made; without that, a missing dialog might only
    // mean that the check had not run yet.
    await until(() => cloud.requestsTo('app/version/checkVersion/100').length === 1);
    await settleReplies();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});

describe('body states', () => {
  it('shows the loading ring until the garage answers, then the dashboard', async () => {
    // Opened by hand and not through shown, which would return only after the loading ring had
    // gone.
    state = await openHome(world);
    render(<HomeScreen page={state} />);
    // getByTestId throws when nothing matches, so the bare call is itself the check.
    screen.getByTestId('home-loading');
    await until(() => state!.homeModel !== null);
    await settleReplies();
    screen.getByTestId('home-dashboard');
    expect(screen.queryByTestId('home-loading')).toBeNull();
  });

  it('an empty garage shows the bind placeholder and a header with only logo, refresh and messages', async () => {
    // The list is emptied in place, and readiness is judged by garageVehicles because no vehicle
    // means no homeModel to wait for.
    await shown(
      () => world.home.vehicles.splice(0),
      (page) => page.garageVehicles !== null,
    );
    screen.getByTestId('home-no-vehicle');
    expect(screen.queryByTestId('home-link-ble')).toBeNull();
    screen.getByTestId('home-message');
  });

  it('a failed first load shows the network error; Retry clears it at once and reloads 500 ms later', async () => {
    // The failure is scripted for one request, so the reload after Retry gets the sandbox's normal
    // answer.
    cloud.script('GET', 'api/vehicle/v1/garage', fail(500, 'garage down'), 1);
    state = await openHome(world);
    render(<HomeScreen page={state} />);
    await until(() => state!.garageLoadFailed);
    const before = requestedPaths(world).length;
    fireEvent.press(within(screen.getByTestId('home-network-error')).getByRole('button'));
    expect(screen.queryByTestId('home-network-error')).toBeNull();
    // At 400 ms no new request may have gone out; the next 150 ms bring the total to 550, past the
    // 500 ms delay.
    await passTime(400);
    expect(requestedPaths(world).length).toBe(before);
    await passTime(150);
    await until(() => state!.homeModel !== null);
    await settleReplies();
    screen.getByTestId('home-dashboard');
  });
});

describe('header', () => {
  // The badge shows the sum of both counts: 99 + 0 is shown as it is, 60 + 40 = 100 goes over the
  // limit and reads 99+, and a sum of 0 draws no badge.
  it.each([
    [{ system: 99, vehicle: 0 }, '99'],
    [{ system: 60, vehicle: 40 }, '99+'],
    [{ system: 0, vehicle: 0 }, null],
  ])('the badge of %j reads %s', async (unread, badge) => {
    await shown(() => world.home.unread.set(SANDBOX_USER_CODE, unread));
    if (badge === null) expect(screen.queryByTestId('home-badge')).toBeNull();
    else expect(text('home-badge')).toBe(badge);
  });

  it('the link icons follow the live state and the message icon opens the message centre', async () => {
    const page = await shown();
    for (const on of [true, false]) {
      act(() => {
        page.vehicleState.gpsActive = on;
        page.setState();
      });
      expect(screen.getByTestId('home-link-gps').props.accessibilityState).toEqual({ selected: on });
    }
    fireEvent.press(screen.getByTestId('home-message'));
    expect((topPage().type as { name: string }).name).toBe('MessagePage');
  });
});

describe('energy', () => {
  it('an electric vehicle shows its charge and estimated mileage; a missing charge shows "--"', async () => {
    const page = await shown();
    expect(text('home-soc')).toMatch(/^\d+%$/);
    // The sandbox's mileage is cut to a whole number, not rounded, so 56.9 would read 56.
    expect(text('home-energy-value')).toBe(String(Math.trunc(Number(electric().status.residueMileage))));
    act(() => {
      // Replacing the getter tells nobody, so setState is called afterwards to make the screen
      // read it again.
      jest.spyOn(page.vehicleState, 'soc', 'get').mockReturnValue(null);
      page.setState();
    });
    expect(text('home-soc')).toBe('--');
  });

  it.each([
    [1, 'Charging'],
    [2, 'Charging Complete'],
  ])(
    'charge status %i shows the charging view with %s and hides the gauge and the mileage',
    async (status, label) => {
      const page = await shown(() => {
        electric().status.tramDataVo = { chargeStatus: status, batteryType: 1 };
      });
      // Confirms that the status came through the reply, so a wrong label below points at the
      // drawing and not at the data.
      expect(page.homeModel?.tramDataVo?.chargeStatus).toBe(status);
      expect(text('home-charge-text')).toBe(label);
      expect(screen.queryByTestId('home-battery')).toBeNull();
      expect(screen.queryByTestId('home-energy-info')).toBeNull();
    },
  );

  // Only a level within the eight steps is shown: 9 lies above the range and null is unknown, and
  // both read -/-.
  it.each([
    [3, '3/8'],
    [9, '-/-'],
    [null, '-/-'],
  ])('a fuel vehicle with level %p of 8 shows %s', async (level, shownText) => {
    const page = await shown(() => useDefault(FUEL_VEHICLE_CODE));
    act(() => {
      jest.spyOn(page.vehicleState, 'fuel', 'get').mockReturnValue(level);
      page.setState();
    });
    expect(text('home-fuel-text')).toBe(shownText);
  });

  // Missing battery data and a null batteryType both keep the page closed and log an error; a type
  // of 1 is enough to open it.
  it.each([
    [null, false],
    [{ chargeStatus: 0, batteryType: null }, false],
    [{ chargeStatus: 0, batteryType: 1 }, true],
  ])('with the battery data %j the gauge opens the battery page: %p', async (vo, opens) => {
    const errors = jest.spyOn(Log, 'e');
    await shown(() => {
      electric().status.tramDataVo = vo;
    });
    fireEvent.press(screen.getByTestId('home-battery'));
    if (opens) {
      expect(topPage().props).toEqual({ vehicleCode: ELECTRIC_VEHICLE_CODE });
    } else {
      expect(pushed()).toHaveLength(1);
      // Matches only the start of the message, up to the opening bracket, because what follows
      // depends on the data at fault.
      expect(errors.mock.calls.map((c) => String(c[0]))).toContainEqual(
        expect.stringMatching(new RegExp(`^车辆 \\[${ELECTRIC_VEHICLE_CODE}\\] 电池类型数据异常 \\[`)),
      );
    }
  });
});

describe('cards', () => {
  it('the map card draws the vehicle marker, takes no gestures and opens the location page', async () => {
    const page = await shown();
    const map = maps.last();
    expect(map.props.markers?.map((m) => m.id)).toEqual(['vehicle']);
    expect(map.props.gestures).toEqual({ scroll: false, zoom: false, rotate: false, tilt: false });
    // The map hands its controller to the page, which needs it to move the camera later.
    expect(page.mapController).toBe(map.controller);
    fireEvent.press(screen.getByTestId('home-map-card'));
    const location = topPage();
    expect((location.type as { name: string }).name).toBe('LocationPage');
    expect((location.props as { homeModel: unknown }).homeModel).toBe(page.homeModel);
  });

  // The card is hidden only when the vehicle is shared and isTravelTrack is 1. An owner's vehicle
  // shows it even with 1, as the last row checks.
  it.each([
    [true, 1, false],
    [true, 0, true],
    [false, 1, true],
  ])('shared %p with isTravelTrack %p shows the ride card: %p', async (shared, track, shows) => {
    await shown(() => {
      if (shared) useDefault(SHARED_VEHICLE_CODE);
      const v = shared ? sandboxVehicle(world, SHARED_VEHICLE_CODE) : electric();
      v.status.isTravelTrack = track;
    });
    expect(screen.queryByTestId('home-ride-card') !== null).toBe(shows);
  });

  // The average speed is rounded up: rounding to the nearest would give 12.
  it('an average speed of 12.1 shows 13', async () => {
    await shown(() => {
      electric().status.averageSpeed = 12.1;
    });
    expect(text('home-ride-speed')).toBe('13 km/h');
  });

  it('an expired service refuses the map, ride and battery with a toast; the picture still opens details', async () => {
    const page = await shown();
    // Set on the page's model without a redraw, so the refusals below show that each handler reads
    // isService at the moment of the press.
    page.currentVehicle!.isService = 2;
    for (const id of ['home-map-card', 'home-ride-card', 'home-battery']) {
      fireEvent.press(screen.getByTestId(id));
      await passTime(3000);
    }
    expect(world.toasts).toEqual(
      Array(3).fill('The renewal service of APP has expired. Please renew and continue to use it'),
    );
    expect(pushed()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('home-vehicle-picture'));
    expect(topPage().props).toMatchObject({
      isBinding: false,
      entry: 0,
      vehicleCode: ELECTRIC_VEHICLE_CODE,
      carModel: page.currentVehicle,
    });
  });
});

// The expected space fits 90 + picture height - (220 + inset), but never under 80. At 375 wide the
// picture is 331 by 220.67, which gives 90.67; an inset of 47 would leave 43.67, so 80 holds. At
// 320 the height of 184 would give 54, again raised to 80, and 430 with an inset of 24 gives
// 103.33.
describe('vehicle picture and control card', () => {
  it.each([
    [375, 0, 90 + 662 / 3 - 220],
    [375, 47, 80],
    [320, 0, 80],
    [430, 24, 90 + 772 / 3 - 244],
  ])(
    'on a %p wide screen with a %p status bar the card keeps %p above its controls',
    (width, inset, space) => {
      const l = homePictureLayout(width, inset);
      expect(l.cardTopSpace).toBeCloseTo(space);
      // the picture ends where the controls begin, or above
      expect(l.pictureTop + l.pictureHeight).toBeLessThanOrEqual(l.cardTop + l.cardTopSpace + 1e-9);
      // The picture leaves 44 of the screen's width free and keeps a 3 to 2 shape, so a 320 wide
      // screen gives 276 by 184.
      expect([l.pictureWidth, l.pictureHeight]).toEqual([width - 44, ((width - 44) * 2) / 3]);
    },
  );
});

// With the four permissions off, three slots fit on one page and no dots are drawn. With only two
// of them on there are two pages, and the second still has four slots, so a partly used page keeps
// the same grid.
describe('feature panel', () => {
  it.each([
    [{ isNfc: 1, isProjectionScreen: 1, isRecorder: 1, isTrunkLock: 1 }, [4, 4], 2],
    [{ isNfc: 0, isProjectionScreen: 0, isRecorder: 0, isTrunkLock: 0 }, [3], 0],
    [{ isNfc: 1, isProjectionScreen: 0, isRecorder: 0, isTrunkLock: 1 }, [4, 4], 2],
  ])('permissions %j give pages of %j slots and %i dots', async (perms, slots, dots) => {
    // Written to the vehicle's record in the sandbox before opening, so the page learns the
    // permissions from the garage reply.
    await shown(() => Object.assign(electric().record.permissionMap as object, perms));
    slots.forEach((n, p) => expect(screen.getByTestId(`home-feature-page-${p}`).children).toHaveLength(n));
    expect(screen.queryAllByTestId(/^home-feature-dot-/)).toHaveLength(dots);
  });

  it.each([
    ['zh_CN', 74],
    ['en_US', 94],
  ])('in %s the panel is %i high', async (code, height) => {
    // The language is set before the page opens, because the panel's height depends on it: 94 in
    // English against 74 in Chinese.
    LocaleModel.instance.localeCode = code;
    await shown();
    expect(screen.getByTestId('home-feature-pages').props.style).toMatchObject({ height });
  });

  it('a shared vehicle may not open parameter settings or fences; diagnosis needs a device code', async () => {
    const page = await shown(() => useDefault(SHARED_VEHICLE_CODE));
    fireEvent.press(screen.getByRole('button', { name: 'Parameter settings' }));
    await passTime(3000);
    fireEvent.press(screen.getByRole('button', { name: 'Electronic fence' }));
    await passTime(3000);
    expect(world.toasts).toEqual(
      Array(2).fill('Operation failed, you do not have permission to set the vehicle'),
    );
    // Only the device code is taken away, so the third toast comes from that check and not from
    // the vehicle being shared.
    page.currentVehicle!.deviceCode = null;
    fireEvent.press(screen.getByRole('button', { name: 'Vehicle diagnostics' }));
    expect(world.toasts[2]).toBe('Temporarily unbound vehicle');
    expect(pushed()).toHaveLength(1);
  });

  it('parameter settings, fences with the last position and diagnosis open with their arguments', async () => {
    const page = await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Parameter settings' }));
    expect(topPage().props).toEqual({ vehicle: page.currentVehicle });
    fireEvent.press(screen.getByRole('button', { name: 'Electronic fence' }));
    expect(topPage().props).toEqual({
      vehicleLatitude: 31.230416,
      vehicleLongitude: 121.473701,
      vehicleImg: page.currentVehicle!.vehicleImg ?? '',
      vehicleCode: ELECTRIC_VEHICLE_CODE,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Vehicle diagnostics' }));
    expect(topPage().props).toMatchObject({ deviceCode: page.currentVehicle!.deviceCode });
  });

  it('NFC without a link shows the Bluetooth dialog, with a link opens the card list', async () => {
    const page = await shown();
    // The service is marked as expired to show that the NFC entry does not refuse for that reason:
    // the Bluetooth link alone decides between the dialog and the card list.
    page.currentVehicle!.isService = 2;
    fireEvent.press(screen.getByRole('button', { name: 'NFC Setting' }));
    expect(dialogStore.dialogs[0].options).toMatchObject({
      subtitle: S.current.NFCAddError1,
      icon: 'assets/img/2.0x/innfo_red.png',
    });
    world.bleConnected = true;
    fireEvent.press(screen.getByRole('button', { name: 'NFC Setting' }));
    expect(topPage().props).toEqual({
      deviceCode: page.homeModel!.deviceCode,
      vehicleImg: page.homeModel!.vehicleImg ?? '',
    });
  });
});

describe('vehicle selector', () => {
  // Puts the real BackHandler method back after the test that replaces it. The Animated.timing
  // mock is undone as well, which is fine because the outer beforeEach installs it again.
  afterEach(() => jest.restoreAllMocks());

  it('the same vehicle changes nothing; another switches, disconnects and refreshes; bind starts binding', async () => {
    const page = await shown();
    const first = page.currentVehicle;
    fireEvent.press(screen.getByTestId('home-vehicle-name'));
    expect(page.selectorOpen).toBe(true);
    // Row 0 is the vehicle already in use. Picking it closes the selector but must not cut the
    // Bluetooth link, hence the empty list of disconnects.
    fireEvent.press(screen.getByTestId('vehicle-selector-row-0'));
    expect(page.selectorOpen).toBe(false);
    expect(page.currentVehicle).toBe(first);
    expect(world.disconnects).toEqual([]);

    fireEvent.press(screen.getByTestId('home-vehicle-name'));
    fireEvent.press(screen.getByTestId('vehicle-selector-row-1'));
    expect(page.currentVehicle?.vehicleCode).toBe(FUEL_VEHICLE_CODE);
    // The whole list is compared, so a second disconnect during the same switch would fail here.
    expect(world.disconnects).toEqual([BleDisconnectScene.switchVehicle]);
    await settleReplies();
    // A switch both reads the new vehicle's status and stores it as the default, so that the
    // choice is known to the cloud.
    expect(requestedPaths(world)).toContain(`GET api/vehicle/v1/homeVehicle/${FUEL_VEHICLE_CODE}`);
    expect(requestedPaths(world)).toContain('POST api/vehicle/v1/setDefault');
    screen.getByTestId('home-fuel-text');

    fireEvent.press(screen.getByTestId('home-vehicle-name'));
    fireEvent.press(screen.getByTestId('vehicle-selector-barrier'));
    expect(kitOverlay.layers).toHaveLength(0);
    expect(page.selectorOpen).toBe(false);
  });

  it('the system back closes it with no choice, before any page hears the back', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      // Removing a subscription takes its handler out of the list, so the list mirrors what is
      // registered at the moment.
      return { remove: () => void handlers.splice(handlers.indexOf(handler), 1) };
    });
    const page = await shown();
    const first = page.currentVehicle;
    fireEvent.press(screen.getByTestId('home-vehicle-name'));
    // The selector's handler is the only one registered at this point.
    expect(handlers).toHaveLength(1);
    // It has to return true: that marks the back action as handled and stops it from reaching a
    // handler registered earlier.
    act(() => void expect(handlers.at(-1)!()).toBe(true));
    expect(kitOverlay.layers).toHaveLength(0);
    expect(page.selectorOpen).toBe(false);
    expect(page.currentVehicle).toBe(first);
    // A handler left behind would go on swallowing the back action after the selector had closed.
    expect(handlers).toHaveLength(0);
  });
});

describe('Bluetooth hint', () => {
  // Presses the Bluetooth icon and waits for the asynchronous permission and location checks to
  // finish. An empty result then means that no hint was given, not that it was read too early.
  const hint = async () => {
    fireEvent.press(screen.getByTestId('home-link-ble'));
    await act(async () => {
      await Promise.resolve();
    });
    await settleReplies();
    return world.toasts;
  };

  // The rows also fix the order of the checks. The adapter row uses a shared vehicle and still
  // expects the adapter's hint, so the adapter is looked at before sharing.
  it.each([
    ['no permission', { granted: false }, 'BluetoothNotAuthorized'],
    ['adapter off', { adapter: BluetoothState.off, shared: true }, 'BluetoothNotEnabledTips'],
    ['link up', { ble: true }, null],
    ['shared vehicle', { shared: true }, 'BluetoothNotAuthorizedOfShared'],
    ['location off', { location: false }, 'ScanInvalidGpsNotEnable'],
    ['location on', { location: true }, 'BluetoothNotConnectedTips'],
  ] as const)('%s', async (_, c, key) => {
    // Each row names only what differs. The rest falls back to permission granted, adapter on, no
    // link, own vehicle and location on.
    const o = c as {
      granted?: boolean;
      adapter?: BluetoothState;
      ble?: boolean;
      shared?: boolean;
      location?: boolean;
    };
    const page = await shown(() => {
      if (o.shared) useDefault(SHARED_VEHICLE_CODE);
    });
    jest.spyOn(PermissionUtils, 'requestBlePermissions').mockResolvedValue(o.granted ?? true);
    BleMgtCenter.instance.bluetoothState = o.adapter ?? BluetoothState.on;
    page.vehicleState.bleActive = o.ble ?? false;
    jest.spyOn(LocationServiceCheck, 'checkLocationIsOpen').mockResolvedValue(o.location ?? true);
    const toasts = await hint();
    // The key is looked up in the current texts, so the check holds in whichever language is in
    // force; null expects no toast at all.
    expect(toasts).toEqual(key === null ? [] : [(S.current as unknown as Record<string, string>)[key]]);
  });
});

describe('redraws', () => {
  it('a status reply equal to the last redraws nothing; a changed one redraws the energy', async () => {
    let commits = 0;
    state = await openHome(world);
    // The Profiler reports each commit below it, so the counter rises when any part of the screen
    // redraws.
    render(
      <Profiler id="home" onRender={() => void commits++}>
        <HomeScreen page={state} />
      </Profiler>,
    );
    await until(() => state!.homeModel !== null);
    await settleReplies();
    // the first position moves the marker 1.5 s after its reply
    await passTime(2000);
    const path = `GET api/vehicle/v1/homeVehicle/${ELECTRIC_VEHICLE_CODE}`;
    const statusReads = () => requestedPaths(world).filter((p) => p === path).length;
    // Taken only after the first replies and the marker's move have settled, since either would
    // add commits of its own.
    const quiet = commits;
    const reads = statusReads();
    await passTime(8000);
    // Proves that the timer did fetch the status again; otherwise an unchanged commit count could
    // simply mean that nothing had been read.
    await until(() => statusReads() === reads + 1);
    await settleReplies();
    // Leaves time for a late effect of the reply, such as the marker's move, before the count is
    // compared.
    await passTime(1000);
    expect(commits).toBe(quiet);

    // The same wait follows with one value changed, which shows that the quiet result above was
    // not due to a screen that had stopped listening.
    (electric().status.tramDataVo as { surplusSoc: number }).surplusSoc = 40;
    await passTime(8000);
    await until(() => statusReads() === reads + 2);
    await settleReplies();
    expect(commits).toBeGreaterThan(quiet);
    expect(text('home-soc')).toBe('40%');
  });

  /** The pictures drawn while `change` takes effect, each once, in order of name. */
  async function drawnBy(change: () => Promise<void>): Promise<string[]> {
    // Emptied in place because the mocked components push into this same array.
    mockDrawn.length = 0;
    await change();
    // Repeats and render order are dropped: a part may render twice for one change, and only which
    // parts took part matters.
    return [...new Set(mockDrawn)].sort();
  }

  /** A status and position refresh by the timer, and the marker's move half a second later. */
  const nextRefresh = async () => {
    await passTime(8000);
    await settleReplies();
    await passTime(1000);
  };

  // Each list is the complete set of recorded pictures, so an extra card redrawing fails the row
  // just as a missing one does. The void in front of the assignments keeps act from receiving
  // their value as a result.
  it.each<[string, (page: HomePageState) => void | Promise<void>, string[]]>([
    [
      'a new position: the map card alone',
      async () => {
        electric().location!.vehicleLatitude = 31.24;
        await nextRefresh();
      },
      ['assets/svg/location.svg'],
    ],
    [
      'a new charge: the battery gauge alone',
      async () => {
        (electric().status.tramDataVo as { surplusSoc: number }).surplusSoc = 40;
        await nextRefresh();
      },
      ['Battery'],
    ],
    [
      'the power switching on: the power slider alone',
      (page) => act(() => void (page.vehicleState.power4Remote = PowerState.opening)),
      ['assets/svg/icon_chevrons_left.svg'],
    ],
    [
      'the seat opening: its button alone',
      (page) => act(() => void (page.vehicleState.seat4Remote = true)),
      ['assets/svg/control_seat_selected.svg'],
    ],
    [
      'a scroll past the top: the header alone, its link symbols kept',
      (page) => act(() => page.onScroll(40)),
      ['assets/svg/main_menu_notice.svg', 'assets/svg/main_nav_logo.svg'],
    ],
  ])('redraws for %s', async (_name, change, drawn) => {
    const page = await shown();
    // The marker's first move comes 1.5 s after its reply, so it is over before recording starts
    // and is not counted as part of the change.
    await passTime(2000);
    expect(await drawnBy(async () => change(page))).toEqual(drawn);
  });

  it('a new position moves the marker and leaves the camera to the controller', async () => {
    await shown();
    await passTime(2000);
    const map = maps.last();
    // Held to compare by identity: initialCamera must remain the same object, so that a new
    // position does not reach the camera through the map's props.
    const camera = map.props.initialCamera;
    electric().location!.vehicleLatitude = 31.24;
    await nextRefresh();
    // The same map instance is still the last one, so the marker moved without the map being
    // mounted anew.
    expect(maps.last()).toBe(map);
    expect(map.props.markers?.map((m) => m.position.latitude)).toEqual([31.24]);
    expect(map.props.initialCamera).toBe(camera);
  });

  it('a power change replays the slider snap once, and later redraws of other cards do not replay it', async () => {
    const page = await shown();
    await passTime(2000);
    // Counts the calls to the mocked Animated.timing that use the snap's duration, which separates
    // the thumb's move from the screen's other animations.
    const snaps = () =>
      (Animated.timing as jest.Mock).mock.calls.filter(([, config]) => config.duration === THUMB_SNAP_MS)
        .length;
    // Mounting may already have snapped the thumb, so later counts are compared with this one and
    // not with zero.
    const before = snaps();
    // the ACC coming on switches the power on; the cloud reports it too, so it stays on
    electric().status.acc = 1;
    act(() => void (page.vehicleState.acc4Remote = true));
    expect(page.vehicleState.power).toBe(PowerState.on);
    expect(snaps()).toBe(before + 1);
    // Position, charge and scroll each redraw a different part of the screen, which gives the
    // slider three chances to replay its snap wrongly.
    electric().location!.vehicleLatitude = 31.24;
    (electric().status.tramDataVo as { surplusSoc: number }).surplusSoc = 40;
    await nextRefresh();
    act(() => page.onScroll(40));
    // Shows that the refresh really arrived, so the unchanged snap count below was measured after
    // the other cards had redrawn.
    expect(text('home-soc')).toBe('40%');
    expect(page.vehicleState.power).toBe(PowerState.on);
    expect(snaps()).toBe(before + 1);
  });
});
