/*
 * Draws the vehicle's control buttons and power slider on the home page, in one layout for fuel
 * vehicles and another for electric ones. Names in the vehicle's control list are looked up in
 * CONTROL_BUTTONS, and each becomes a ControlCell. The panels are memoised on the page object,
 * which is the same before and after a state change, so their redraws come from the values each
 * picks through useHomeView. Taps and slides go to the handlers in homeVehicleControls together
 * with the page; no vehicle state is changed here.
 */
import React, { memo, useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Text, View } from 'react-native';
import { PlaneButton } from '../basic/components/Buttons';
import { useS, type S } from '../generated/l10n';
import { AppColors, argb } from '../theme/colors';
import { SvgIcon } from '../theme/SvgIcon';
import { screenWidth, sp } from '../utils/screen';
import { PowerSlider } from '../widget/PowerSlider';
import type { HomeVehiclePage } from './HomeVehiclePage';
import {
  controlOverlayColor,
  fortifyIndependent,
  handleFindingClicked,
  handleFortifyClicked,
  handleSeatClicked,
  onElectricPowerChange,
  onPowerChange,
} from './homeVehicleControls';
import type { PowerState } from '../domain/vehicle/PowerState';
import type { VehicleState } from '../domain/vehicle/VehicleState';
import { useHomeView } from './useHomeView';

/**
 * The leading ff is the alpha byte, so this is an opaque #2955FF.
 */
const ACTIVE_FILL = argb(0xff2955ff);
const CROSS_FADE_MS = 250;
const BUTTON_SIZE = 48;

interface ButtonSpec {
  label: (s: S, page: HomeVehiclePage) => string;
  icon: string;
  /** The icon while active; buttons without one are never active. */
  activeIcon?: string;
  active?: (state: VehicleState) => boolean;
  /**
   * A button without a handler can still be pressed, but the press does nothing.
   */
  onTap?: (page: HomeVehiclePage) => void;
}

/** The panel's buttons by the names of the vehicle's control list. */
export const CONTROL_BUTTONS: Record<string, ButtonSpec> = {
  cushion: {
    label: (s) => s.Seat,
    icon: 'assets/svg/control_seat.svg',
    activeIcon: 'assets/svg/control_seat_selected.svg',
    active: (v) => v.seat,
    onTap: handleSeatClicked,
  },
  setOff: {
    label: (s) => s.Fortify,
    icon: 'assets/svg/control_fortify.svg',
    activeIcon: 'assets/svg/control_fortify_selected.svg',
    active: (v) => v.fortify,
    onTap: handleFortifyClicked,
  },
  carFinding: {
    // A vehicle that arms separately has its own arming button, so this one reads as finding only.
    // Otherwise the one button stands for both and its label says so.
    label: (s, page) => (fortifyIndependent(page) ? s.Finding : s.FortifyAndFinding),
    icon: 'assets/svg/control_finding.svg',
    activeIcon: 'assets/svg/control_finding_selected.svg',
    active: (v) => v.finding,
    onTap: handleFindingClicked,
  },
  trunk: { label: (s) => s.Trunk, icon: 'assets/svg/control_trunk.svg' },
  solenoidValve: { label: (s) => s.KnobLock, icon: 'assets/svg/control_knob_lock.svg' },
  smallMileageClearedToZero: {
    label: (s) => s.SmallMileageClearZero,
    icon: 'assets/svg/control_mileage.svg',
  },
};

const labelStyle = {
  fontSize: sp(12),
  color: AppColors.textDark,
  textAlign: 'center' as const,
  marginTop: 6,
};

const ControlCell = memo(function ControlCell({ page, name }: { page: HomeVehiclePage; name: string }) {
  const s = useS();
  const spec = CONTROL_BUTTONS[name];
  // Picks only what the cell draws, as plain values, so a change to another button's state leaves
  // this cell's picks equal. An unknown name has no spec and gives false and an empty label.
  const { active, overlay, label } = useHomeView(page, (p) => ({
    active: spec?.active?.(p.vehicleState) === true,
    overlay: controlOverlayColor(p),
    label: spec ? spec.label(s, p) : '',
  }));
  const onTap = useCallback(() => spec?.onTap?.(page), [page, spec]);
  // Comes after the hooks, because React needs the same hooks in the same order on each render,
  // whatever the name is.
  if (!spec) return <View style={{ width: 0 }} testID={`control-${name}`} />;
  return (
    <View style={{ flex: 1, alignItems: 'center' }}>
      <PlaneButton
        testID={`control-${name}`}
        width={BUTTON_SIZE}
        height={BUTTON_SIZE}
        borderRadius={BUTTON_SIZE / 2}
        color={active ? ACTIVE_FILL : AppColors.transparent}
        overlayColor={overlay ?? undefined}
        onTap={onTap}
        child={<SvgIcon icon={active && spec.activeIcon ? spec.activeIcon : spec.icon} size={24} />}
      />
      <Text style={labelStyle} numberOfLines={2}>
        {label}
      </Text>
    </View>
  );
});

/** Fades its content in whenever `contentKey` changes. */
function CrossFade({ contentKey, children }: { contentKey: string; children: React.ReactNode }) {
  const opacity = useRef(new Animated.Value(1)).current;
  // Tells the effect's first run, on mounting, from later ones: the first content appears at full
  // opacity and only a change of contentKey fades.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Drops to transparent at once and then rises to 1 over 250 ms. Only the new content fades in;
    // the old content is already gone.
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: CROSS_FADE_MS, useNativeDriver: false }).start();
  }, [contentKey, opacity]);
  return <Animated.View style={{ opacity, flexDirection: 'row' }}>{children}</Animated.View>;
}

/** The button row; a round placeholder (with a spinner until the list is known) while there are no buttons. */
export const VehicleControlPanel = memo(function VehicleControlPanel({ page }: { page: HomeVehiclePage }) {
  // the list is set anew with every status refresh: only other names redraw the row
  useHomeView(page, (p) => ({ names: JSON.stringify(p.currentVehicle?.controlSwitchConfigList ?? null) }));
  // Read from the page and not parsed back from the JSON above, which serves only to detect a
  // change. A missing vehicle and an unset list both become null.
  const names = page.currentVehicle?.controlSwitchConfigList ?? null;
  // Null and an empty list share one contentKey, so going from unknown to empty only removes the
  // spinner, without a fade.
  if (names === null || names.length === 0) {
    return (
      <CrossFade contentKey="placeholder">
        <View style={{ flex: 1, alignItems: 'center' }} testID="control-placeholder">
          <View
            style={{
              width: BUTTON_SIZE,
              height: BUTTON_SIZE,
              borderRadius: BUTTON_SIZE / 2,
              backgroundColor: AppColors.chipGrey,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {names === null ? <ActivityIndicator size={20} testID="control-spinner" /> : null}
          </View>
          <Text style={labelStyle}> </Text>
        </View>
      </CrossFade>
    );
  }
  // The root is a CrossFade here as in the placeholder, so React keeps the same instance and the
  // new contentKey starts the fade. The index in each cell's key keeps keys distinct when the list
  // repeats a name.
  return (
    <CrossFade contentKey="buttons">
      {names.map((name, i) => (
        <ControlCell key={`${name}-${i}`} page={page} name={name} />
      ))}
    </CrossFade>
  );
});

/** What the power slider shows of the page; a refused slide's redraw counts too, so that it snaps back. */
const sliderView = (p: HomeVehiclePage) => ({
  power: p.vehicleState.power,
  overlay: controlOverlayColor(p),
  redraws: p.powerSliderRedraws,
});

/** A fuel vehicle's panel: the unlock slider on the left, the buttons on the right. */
export const OilControlPanel = memo(function OilControlPanel({ page }: { page: HomeVehiclePage }) {
  // When arms is true the button area is 130 wide and the slider gives up 222 of the screen;
  // otherwise they are 60 and 202. On a 375 wide screen the slider is 153 or 173 wide. Both
  // numbers hang on the same flag, so change them together.
  const { power, overlay, arms } = useHomeView(page, (p) => ({
    ...sliderView(p),
    arms: p.currentVehicle?.supportFortify() === true,
  }));
  // Stays the same function while the page does, so a redraw for a new power or overlay does not
  // hand the slider a new callback.
  const onChanged = useCallback((reported: PowerState) => onPowerChange(page, reported), [page]);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      <PowerSlider
        isPowerMode={false}
        state={power}
        width={screenWidth() - (arms ? 222 : 202)}
        onChanged={onChanged}
        overlayColor={overlay ?? undefined}
      />
      <View style={{ width: arms ? 130 : 60 }}>
        <VehicleControlPanel page={page} />
      </View>
    </View>
  );
});

/** An electric vehicle's panel: the buttons, and the power slider under them. */
export const ElectricControlPanel = memo(function ElectricControlPanel({ page }: { page: HomeVehiclePage }) {
  // Passing sliderView itself brings in powerSliderRedraws although it is not read here: the count
  // changes after a refused slide, when the power does not, and that is what makes this panel
  // render again.
  const { power, overlay } = useHomeView(page, sliderView);
  const onChanged = useCallback((reported: PowerState) => onElectricPowerChange(page, reported), [page]);
  return (
    <View style={{ alignItems: 'center' }}>
      <View style={{ alignSelf: 'stretch' }}>
        <VehicleControlPanel page={page} />
      </View>
      <View style={{ marginTop: 20 }}>
        <PowerSlider
          isPowerMode
          state={power}
          width={screenWidth() - 128}
          onChanged={onChanged}
          overlayColor={overlay ?? undefined}
        />
      </View>
    </View>
  );
});
