/*
 * Holds the pieces that both battery screens share: the two dark colours, the charge bar and the
 * row of label and value. They keep no state and draw just what they are given, so formatting is
 * up to the caller.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppColors, argb } from '../../theme/colors';
import { withValues } from '../../utils/formatting';
import { sp } from '../../utils/screen';
import { socColor, type BatteryRow } from './batteryFormat';

export const BAND_COLOR = argb(0xff1d2127);
export const DARK_BACKGROUND = argb(0xff2a2f36);

/** A charge as a bar: the fill takes `value` percent of the track, both in the charge's colour. */
export function ChargeBar({ value, text, testID }: { value: number; text: string; testID?: string }) {
  const color = socColor(value);
  // Only the width is limited, so 130 fills the track and -5 leaves it empty. The colour is chosen
  // from the value as given, and the text isn't changed either.
  const fill = Math.min(100, Math.max(0, value));
  return (
    <View testID={testID} style={[styles.track, { backgroundColor: withValues(color) }]}>
      <View
        testID={testID ? `${testID}-fill` : undefined}
        style={[styles.fill, { width: `${fill}%`, backgroundColor: color }]}
      />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/** A label on the left and its value on the right. */
export function BatteryRowView({ row, testID }: { row: BatteryRow; testID?: string }) {
  return (
    <View testID={testID} style={styles.row}>
      <Text style={styles.rowLabel}>{row.label}</Text>
      <Text testID={testID ? `${testID}-value` : undefined} style={styles.rowValue}>
        {row.value}
      </Text>
    </View>
  );
}

/**
 * The track hides its overflow so that the square fill follows the rounded ends. The fill is
 * positioned absolutely, which leaves the text's place independent of the charge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  rowLabel: { flex: 1, fontSize: sp(14), color: AppColors.textGrey },
  rowValue: { fontSize: sp(14), fontWeight: '600', color: AppColors.textDark },
  track: { height: 24, borderRadius: 12, overflow: 'hidden', justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  text: { marginLeft: 12, fontSize: sp(12), fontWeight: '600', color: AppColors.textDark },
});
