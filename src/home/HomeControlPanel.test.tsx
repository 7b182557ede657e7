import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { fToast, resetToastsForTests } from '../basic/components/Toast';
import { BleMgtCenter } from '../ble/BleMgtCenter';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import { S } from '../generated/l10n';
import { AppColors } from '../theme/colors';
import { configureScreen } from '../utils/screen';
import { PowerState } from '../domain/vehicle/PowerState';
import { bleWorld, endBleWorld } from '../../test/ble';
import { freshPrefs } from '../../test/prefs';
import { ElectricControlPanel, OilControlPanel, VehicleControlPanel } from './HomeControlPanel';
import { CONTROL_OVERLAY_COLOR } from './homeVehicleControls';
import { HomeVehiclePageStandIn } from './testing/homeVehicleTestKit';

/**
 * Set by show and detached in afterEach, so a test must call show before it reads the page.
 */
let page: HomeVehiclePageStandIn;

beforeEach(async () => {
  jest.useFakeTimers();
  await freshPrefs();
  bleWorld();
  resetToastsForTests();
  configureScreen(375, 812);
});
afterEach(() => {
  page?.detach();
  endBleWorld();
  jest.clearAllTimers();
  jest.useRealTimers();
});

/**
 * The control list is set only when both a vehicle and names are given. With names null the
 * vehicle keeps its list unset, which is the state that shows the spinner.
 */
function show(vehicle: VehicleCarModel | null, names: string[] | null, panel = VehicleControlPanel) {
  if (vehicle && names) vehicle.controlSwitchConfigList = names;
  page = new HomeVehiclePageStandIn(vehicle);
  page.attach();
  const Panel = panel;
  render(<Panel page={page} />);
  return page;
}

/**
 * The extra fields are spread last, so a test can override a default such as isService: 1, which
 * becomes 2 for an expired service.
 */
const electric = (extra: Partial<VehicleCarModel> = {}) =>
  new VehicleCarModel('VC-EV-1001', { fuelType: 6, deviceCode: 'D1', isService: 1, ...extra });
/**
 * With vehicleLockType 1 this vehicle arms on its own; the tests pass 2 for one that does not.
 */
const fuel = (extra: Partial<VehicleCarModel> = {}) =>
  new VehicleCarModel('VC-FU-1002', {
    fuelType: 1,
    vehicleLockType: 1,
    deviceCode: 'D2',
    isService: 1,
    ...extra,
  });
const fill = (name: string) => screen.getByTestId(`control-${name}`).props.style.backgroundColor as string;

describe('the button row', () => {
  // Null and an empty list both give the placeholder, but only null means that the list is still
  // unknown and so spins.
  it.each<[string, boolean, VehicleCarModel | null, string[] | null]>([
    ['no vehicle', true, null, null],
    ['a list not yet set', true, electric(), null],
    ['an empty list', false, electric(), []],
  ])(
    'shows the round placeholder for %s, with a spinner while the list is unknown',
    (_n, spin, vehicle, names) => {
      show(vehicle, names);
      expect(screen.getByTestId('control-placeholder')).toBeTruthy();
      expect(screen.queryByTestId('control-spinner') !== null).toBe(spin);
    },
  );

  it('draws one labelled button per name in order, and nothing for an unknown name', () => {
    show(electric(), ['cushion', 'setOff', 'carFinding', 'mystery', 'trunk']);
    expect(screen.getAllByText(/./).map((t) => t.props.children)).toEqual([
      S.current.Seat,
      S.current.Fortify,
      S.current.Finding,
      S.current.Trunk,
    ]);
    // An unknown name still gets a view of no width, so the bad entry takes no room in the row and
    // its neighbours are drawn as usual.
    expect(screen.getByTestId('control-mystery').props.style).toEqual({ width: 0 });
  });

  it('a fuel vehicle without its own arming labels find as arming and finding', () => {
    show(fuel({ vehicleLockType: 2 }), ['carFinding']);
    expect(screen.getByText(S.current.FortifyAndFinding)).toBeTruthy();
  });

  it('fills a button while its state is on and follows the live state', () => {
    show(electric(), ['cushion', 'setOff', 'carFinding']);
    // Both buttons start clear, so the fill seen after the change can only come from the live
    // state set in between.
    expect([fill('cushion'), fill('setOff')]).toEqual([AppColors.transparent, AppColors.transparent]);
    act(() => {
      page.vehicleState.fortify4Remote = true;
    });
    expect(fill('setOff')).toBe('#2955FF');
    expect(fill('cushion')).toBe(AppColors.transparent);
  });
});

describe('an expired service', () => {
  it('greys every button and the slider without a link, and a tap only shows the renewal tip', () => {
    const toasts = jest.spyOn(fToast, 'add');
    show(electric({ isService: 2 }), ['cushion', 'setOff', 'carFinding'], ElectricControlPanel);
    for (const name of ['cushion', 'setOff', 'carFinding'])
      expect(screen.getByTestId(`control-${name}-overlay`).props.style.backgroundColor).toBe(
        CONTROL_OVERLAY_COLOR,
      );
    expect(screen.getByTestId('power-slider-overlay')).toBeTruthy();
    fireEvent.press(screen.getByTestId('control-cushion'));
    expect(toasts.mock.calls.map(([t]) => (t as { text: string }).text)).toEqual([
      S.current.RenewalServiceHasExpiredTips,
    ]);
    // The tap must end at the tip: the seat state stays false, so the command behind the button
    // has not taken effect.
    expect(page.vehicleState.seat).toBe(false);
  });

  it.each([
    ['power', ElectricControlPanel, 'Sliding power-on'],
    ['unlock', OilControlPanel, 'Slide to unlock'],
  ])('a slide on the %s slider only shows the tip and snaps back to off', (_form, panel, offText) => {
    const toasts = jest.spyOn(fToast, 'add');
    const vehicle = panel === ElectricControlPanel ? electric({ isService: 2 }) : fuel({ isService: 2 });
    show(vehicle, ['carFinding'], panel);
    const thumb = screen.getByTestId('power-slider-thumb');
    // The drag of 300 is longer than either track, 375 - 128 = 247 for power and 375 - 222 = 153
    // for unlock, so it counts as a full slide and not as one let go half way.
    fireEvent(thumb, 'responderGrant', { nativeEvent: { pageX: 0 } });
    fireEvent(thumb, 'responderMove', { nativeEvent: { pageX: 300 } });
    fireEvent(thumb, 'responderRelease', { nativeEvent: { pageX: 300 } });
    // Lets the thumb's return run its course before its position is read.
    act(() => jest.advanceTimersByTime(200));
    expect(toasts.mock.calls.map(([t]) => (t as { text: string }).text)).toEqual([
      S.current.RenewalServiceHasExpiredTips,
    ]);
    // The page's own state and the slider's shown state are checked apart, since a thumb could
    // stay at the far end while the page still says off.
    expect(page.vehicleState.power).toBe(PowerState.off);
    expect(screen.getByTestId('power-slider').props.accessibilityValue).toEqual({ text: PowerState.off });
    expect(screen.getByText(offText)).toBeTruthy();
    expect(screen.getByTestId('thumb-off')).toBeTruthy();
    expect(screen.getByTestId('power-slider-thumb')).toHaveStyle({ left: 3 });
  });

  it('leaves the panel clear while the link is up', () => {
    jest.spyOn(BleMgtCenter.instance, 'isBleConnected').mockReturnValue(true);
    show(fuel({ isService: 2 }), ['setOff', 'carFinding'], OilControlPanel);
    expect(screen.queryByTestId('control-setOff-overlay')).toBeNull();
    expect(screen.queryByTestId('power-slider-overlay')).toBeNull();
  });
});

describe('the two panels', () => {
  // The widths come to 153 and 173: a vehicle that arms leaves 20 less for the slider because its
  // button area is wider.
  it.each<[string, number, VehicleCarModel]>([
    ['a fuel vehicle that arms', 375 - 222, fuel()],
    ['a fuel vehicle without arming', 375 - 202, fuel({ vehicleLockType: 2 })],
  ])('%s: the unlock slider is %p wide', (_n, width, vehicle) => {
    show(vehicle, ['carFinding'], OilControlPanel);
    expect(screen.getByTestId('power-slider').props.accessibilityValue).toEqual({ text: PowerState.off });
    expect(screen.getByText(S.current.SlideToBoot)).toBeTruthy();
    const track = screen.UNSAFE_getByProps({ isPowerMode: false });
    expect(track.props.width).toBe(width);
  });

  it('a new window width gives the slider its new width', () => {
    show(electric(), ['cushion'], ElectricControlPanel);
    const before = Dimensions.get('window');
    // Dimensions is shared by the tests in this module, so the old size is put back even when the
    // expectation fails.
    try {
      act(() => Dimensions.set({ window: { ...before, width: 320 }, screen: { ...before, width: 320 } }));
      // The slider goes from 375 - 128 = 247 to 320 - 128 = 192 without a new render call from the
      // test.
      expect(screen.UNSAFE_getByProps({ isPowerMode: true }).props.width).toBe(320 - 128);
    } finally {
      act(() => Dimensions.set({ window: before, screen: before }));
    }
  });

  it('an electric vehicle: the power slider under the buttons, following the live power', () => {
    show(electric(), ['cushion'], ElectricControlPanel);
    expect(screen.UNSAFE_getByProps({ isPowerMode: true }).props.width).toBe(375 - 128);
    act(() => {
      page.vehicleState.power4Remote = PowerState.opening;
    });
    expect(screen.getByText(S.current.SlideToPowerBooting)).toBeTruthy();
  });
});
