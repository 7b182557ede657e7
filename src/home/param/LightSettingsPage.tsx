/*
 * Draws up to two cards, the delayed headlight and the ambient light, from one
 * `LightSettingsPageState` that also carries out the changes. Pressing an effect tile moves the
 * marker at once and opens a dialog for a colour or a gradient. The dialog writes its choice into
 * the state's selection fields; confirming passes these on, cancelling resets them and the marker.
 * A dialog's fields must be reset before it opens, because its content copies them when it is
 * first drawn.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, LinearGradient, Stop } from 'react-native-svg';
import { Components } from '../../basic/components/Components';
import { showYarvCustomDialog } from '../../basic/components/YarvCustomDialog';
import type { VehicleCarModel } from '../../core/models/VehicleCarModel';
import { usePageState } from '../../core/QuilState';
import { useS } from '../../generated/l10n';
import { ThemeListGroupBackground } from '../../theme/backgrounds';
import { AnimatedSize } from '../../widget/AnimatedSize';
import { AppColors } from '../../theme/colors';
import { SwitchW } from '../../basic/components/SwitchW';
import { imageAsset } from '../../theme/images';
import { ColorPickerSlider } from './ColorPickerSlider';
import { cssColor } from './colorMath';
import { LightDurationSlider } from './LightDurationSlider';
import { COMMON_COLORS, LightSettingsPageState } from './LightSettingsPageState';
import type { RemoteSetting } from '../../domain/settings/RemoteSetting';
import { sp, w } from '../../utils/screen';

const GREEN = '#1DB954';

/**
 * Start and end colour of each mode as ARGB numbers; entry i belongs to mode i + 1, so reordering
 * the pairs changes which mode a picture stands for.
 */
const GRADIENTS: [number, number][] = [
  [0xffff0061, 0xfffec194],
  [0xff0d4dff, 0xff00f900],
  [0xff8e73f2, 0xff00ffff],
];

/**
 * The border is present in both states and only its colour changes, so selecting a tile does not
 * shift its content.
 */
function Selectable({
  selected,
  onPress,
  children,
  testID,
}: {
  selected: boolean;
  onPress: () => void;
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.tile, { borderColor: selected ? GREEN : 'transparent' }]}
    >
      {children}
      {selected ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>✓</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

function ColorSelector({ state }: { state: LightSettingsPageState }) {
  const s = useS();
  // A copy for drawing only. It is read from the state once, when the dialog's content mounts, and
  // later changes reach both through `choose`.
  const [selected, setSelected] = useState(state.ambientLightingColorSelected);
  // Writes twice on purpose: the state field is what Confirm reads later, while the local copy
  // redraws the swatch, the check mark and the hue bar. The bar calls this at touch down and at
  // the end of a drag, so the swatch does not follow the moves between.
  const choose = (c: number) => {
    state.ambientLightingColorSelected = c;
    setSelected(c);
  };
  return (
    <View>
      <View style={styles.row}>
        <Text style={styles.label}>{s.SelectedColor}</Text>
        <View testID="selected-color" style={[styles.swatch, { backgroundColor: cssColor(selected) }]} />
      </View>
      <View style={{ marginVertical: 16 }}>
        <ColorPickerSlider testID="hue-bar" height={18} color={selected} onChangeEnd={choose} />
      </View>
      <Text style={styles.label}>{s.CommonColors}</Text>
      <View style={[styles.row, { justifyContent: 'space-evenly', marginTop: 12 }]}>
        {COMMON_COLORS.map((c) => (
          <Pressable
            key={c}
            testID={`common-color-${c.toString(16)}`}
            onPress={() => choose(c)}
            style={[styles.common, { backgroundColor: cssColor(c) }]}
          >
            {c === selected ? <Text style={styles.check}>✓</Text> : null}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Works as the colour selector does: the pressed mode goes into the state for Confirm and into a
 * local copy for the marker. Modes count from 1, so the first picture stores 1, not 0.
 */
function GradientSelector({ state }: { state: LightSettingsPageState }) {
  const s = useS();
  const [mode, setMode] = useState(state.gradientModeIndexSelected);
  return (
    <View style={styles.row}>
      {GRADIENTS.map(([from, to], i) => (
        <View key={i} style={{ flex: 1, alignItems: 'center' }}>
          <Selectable
            testID={`gradient-mode-${i + 1}`}
            selected={mode === i + 1}
            onPress={() => {
              state.gradientModeIndexSelected = i + 1;
              setMode(i + 1);
            }}
          >
            <Svg width={40} height={40}>
              <LinearGradient id={`g${i}`} x1="0" y1="0" x2="1" y2="0">
                <Stop offset={0} stopColor={cssColor(from)} />
                <Stop offset={1} stopColor={cssColor(to)} />
              </LinearGradient>
              <Circle cx={20} cy={20} r={20} fill={`url(#g${i})`} />
            </Svg>
            <Text style={styles.tileLabel}>{`${s.Mode} ${i + 1}`}</Text>
          </Selectable>
        </View>
      ))}
    </View>
  );
}

/** The delayed headlight and the ambient light: Bluetooth first, the cloud otherwise. */
export function LightSettingsPage({
  vehicle,
  settings,
}: {
  vehicle: VehicleCarModel;
  settings: RemoteSetting[];
}) {
  const s = useS();
  const state = usePageState(() => new LightSettingsPageState(vehicle, settings));

  // Serves the effects that take a colour. The effect is passed in and kept by the Confirm
  // handler, so it does not depend on where the marker stands by then.
  const openColorDialog = (effect: number) => {
    // Drops a colour left from an earlier visit; it has to come before the content is drawn.
    state.resetAmbientLightingColorSelected();
    void showYarvCustomDialog(s.PleaseSetLightColor, {
      content: <ColorSelector state={state} />,
      leftBtnText: s.Cancel,
      rightBtnText: s.OK,
      dismissOutSideTouch: false,
      // The tile's press has already moved the marker, so Cancel must put it back too. Both resets
      // run inside one `setState` so that the page behind the dialog is redrawn with them.
      onLeftFunClicked: () =>
        state.setState(() => {
          state.resetLightingEffectsIndexSelected();
          state.resetAmbientLightingColorSelected();
        }),
      // The colour is read when the button is pressed, not when the dialog opens, so it is the
      // last one chosen. The mask removes the alpha byte: 0xffb901bd becomes 0xb901bd.
      onRightBtnClicked: () =>
        state.handleAmbientLightingColor(effect, state.ambientLightingColorSelected & 0xffffff),
    });
  };

  // The counterpart for the gradient effect. It takes no effect number, since only effect 3 opens
  // it.
  const openGradientDialog = () => {
    state.resetGradientModeIndexSelected();
    void showYarvCustomDialog(s.PleaseSelectGradientMode, {
      content: <GradientSelector state={state} />,
      leftBtnText: s.Cancel,
      rightBtnText: s.OK,
      dismissOutSideTouch: false,
      // Puts back the marker as well as the mode, as the colour dialog does with its colour.
      onLeftFunClicked: () =>
        state.setState(() => {
          state.resetLightingEffectsIndexSelected();
          state.resetGradientModeIndexSelected();
        }),
      onRightBtnClicked: () => state.handleGradual(state.gradientModeIndexSelected),
    });
  };

  // Effect number, label and picture. The number is what gets selected and sent, and it does not
  // follow the picture's name: effect 1 shows light_mode_2 and effect 2 shows light_mode_1.
  const effects: [number, string, string][] = [
    [1, s.Breathe, 'assets/img/2.0x/light_mode_2.png'],
    [2, s.AlwaysLightOn, 'assets/img/2.0x/light_mode_1.png'],
    [3, s.GraduallyChange, 'assets/img/2.0x/light_mode_3.png'],
    [4, s.Marquee, 'assets/img/2.0x/light_mode_4.png'],
  ];

  // Used by both cards. The switch's testID contains the localized title, so it changes with the
  // language.
  const switchRow = (title: string, desc: string, value: boolean, onChanged: (on: boolean) => void) => (
    <View style={styles.switchRow}>
      <View style={{ flex: 1 }}>
        <Text style={styles.label}>{title}</Text>
        <Text style={styles.desc}>{desc}</Text>
      </View>
      <View style={{ marginLeft: 12 }}>
        <SwitchW testID={`switch:${title}`} isOpen={value} onChanged={onChanged} />
      </View>
    </View>
  );

  // A card is drawn only if `cardShown` agrees for its code, and its lower part only while its
  // switch is on. Both conditions are read from the state on each redraw, so a change there shows
  // only after the page is redrawn. `AnimatedSize` wraps the part whose height changes with the
  // switch.
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.pageBackground }} testID="light-settings">
      {Components.appBar({ title: s.LightingSettings })}
      <ScrollView contentContainerStyle={{ padding: 16, gap: 16 }}>
        {state.cardShown('delayed_lighting') ? (
          <ThemeListGroupBackground
            testID="delayed-headlight-card"
            child={
              <AnimatedSize testID="delayed-headlight-size">
                <View style={{ paddingBottom: 8 }}>
                  {switchRow(
                    s.DelayedHeadlight,
                    s.DelayedHeadlightDesc,
                    state.delayedHeadlightsSwitchValue,
                    (on) => state.handleDelayedHeadlightsSwitch(on),
                  )}
                  {state.delayedHeadlightsSwitchValue ? (
                    <View style={{ paddingHorizontal: 16 }}>
                      <LightDurationSlider
                        testID="delay-slider"
                        value={state.delayedHeadlightsDelayValue}
                        onChanged={(seconds) => state.handleDelayedHeadlightsDelay(seconds)}
                      />
                    </View>
                  ) : null}
                </View>
              </AnimatedSize>
            }
          />
        ) : null}
        {state.cardShown('ambient_lighting') ? (
          <ThemeListGroupBackground
            testID="ambient-light-card"
            child={
              <AnimatedSize testID="ambient-light-size">
                <View style={{ paddingBottom: 12 }}>
                  {switchRow(s.AmbientLight, s.AmbientLightDesc, state.ambientLightingSwitchValue, (on) =>
                    state.handleAmbientLightingSwitch(on),
                  )}
                  {state.ambientLightingSwitchValue ? (
                    <View style={styles.tiles}>
                      {effects.map(([effect, label, picture]) => (
                        <View key={effect} style={{ flex: 1, alignItems: 'center' }}>
                          <Selectable
                            testID={`effect-${effect}`}
                            selected={state.lightingEffectsIndexSelected === effect}
                            onPress={() => {
                              // The marker is moved before the dialog opens, so the pressed tile
                              // is already marked behind it; the dialog's Cancel relies on undoing
                              // exactly this step.
                              state.selectEffect(effect);
                              if (effect === 3) openGradientDialog();
                              else openColorDialog(effect);
                            }}
                          >
                            <Image source={imageAsset(picture)} style={{ width: 60, height: 40 }} />
                            <Text style={styles.tileLabel}>{label}</Text>
                          </Selectable>
                        </View>
                      ))}
                    </View>
                  ) : null}
                </View>
              </AnimatedSize>
            }
          />
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The badge is placed absolutely with negative offsets, so it overlaps the tile's top right corner
 * and takes no room in the row. Widths of the common swatches are twice their radius, which keeps
 * them round; change both together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // tops in line: a label that wraps to two lines makes its tile taller, not higher
  tiles: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 8 },
  label: { fontSize: sp(14), color: AppColors.textDark },
  desc: { fontSize: sp(12), color: AppColors.textGrey, marginTop: 4 },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 24,
    // as the switch rows of the other cards
    paddingRight: w(22),
    paddingVertical: 8,
  },
  swatch: { width: 24, height: 16, borderRadius: 4, marginLeft: 8 },
  common: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  check: { color: '#FFFFFF', fontWeight: '700' },
  tile: { alignItems: 'center', padding: 6, borderWidth: 2, borderRadius: 12 },
  tileLabel: { fontSize: sp(12), color: AppColors.textDark, marginTop: 6 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: sp(10), fontWeight: '700' },
});
