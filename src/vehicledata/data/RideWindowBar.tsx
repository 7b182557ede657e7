/*
 * Draws the controls for the days of a ride window: a bar with the window kind and its two days,
 * and a menu of kinds laid over the page. Neither part holds state; they draw their props and pass
 * each tap on through a callback, so a choice shows only when the owner renders again with new
 * props. The menu answers with a row's position, so the order of its labels has to match the
 * numbers the owner uses for the kinds.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, argb } from '../../theme/colors';
import { imageAsset } from '../../theme/images';
import { SvgIcon } from '../../theme/SvgIcon';
import { sp } from '../../utils/screen';
import { slashedDay, WindowEnd } from './rideWindow';

/** The window kind with its arrow, then the first and last day; each opens its own chooser. */
export function RideWindowBar({
  label,
  startDate,
  endDate,
  onRange,
  onDay,
}: {
  label: string;
  startDate: string;
  endDate: string;
  onRange: () => void;
  /**
   * Gets the day as the dashed prop, not as the slashed text on screen: a tap on 2024/05/01 passes
   * '2024-05-01'. localTimeOfDay reads only the dashed form.
   */
  onDay: (day: string, end: WindowEnd) => void;
}) {
  return (
    <View style={styles.bar}>
      <Pressable testID="range-button" accessibilityRole="button" onPress={onRange} style={styles.range}>
        <Text style={styles.rangeText} numberOfLines={1}>
          {label}
        </Text>
        <SvgIcon icon="assets/svg/icon_arrow_down.svg" size={14} foregroundColor={AppColors.textDark} />
      </Pressable>
      <View style={styles.days}>
        <Pressable
          testID="start-day"
          accessibilityRole="button"
          onPress={() => onDay(startDate, WindowEnd.start)}
        >
          <Text style={styles.dayText}>{slashedDay(startDate)}</Text>
        </Pressable>
        <Text style={styles.dayText}> - </Text>
        <Pressable testID="end-day" accessibilityRole="button" onPress={() => onDay(endDate, WindowEnd.end)}>
          <Text style={styles.dayText}>{slashedDay(endDate)}</Text>
        </Pressable>
        <SvgIcon icon="assets/svg/icon_arrow_down.svg" size={14} foregroundColor={AppColors.textDark} />
      </View>
    </View>
  );
}

/**
 * The open menu of window kinds: a clear layer that closes it on a tap and, `top` from the layer's top,
 * a white card listing the kinds, the current one darker and bolder with a check.
 */
export function RangeMenu({
  labels,
  index,
  top,
  left = 12,
  onSelect,
  onClose,
}: {
  /**
   * The texts also serve as React keys, so no two may be equal. With the list from rangeLabels,
   * position 2 is RangeIndex.lastMonth.
   */
  labels: string[];
  /**
   * A value outside the list leaves the rows in the lighter style, with no check.
   */
  index: number;
  top: number;
  left?: number;
  /**
   * Called for the current row too. The menu does not close itself after a choice; the owner has
   * to stop rendering it.
   */
  onSelect: (index: number) => void;
  onClose: () => void;
}) {
  // The barrier comes before the card, so the card lies above it and its rows get their taps. In
  // the other order the barrier would cover the rows and close the menu instead.
  return (
    <View style={StyleSheet.absoluteFill} testID="range-menu">
      <Pressable testID="range-menu-barrier" style={StyleSheet.absoluteFill} onPress={onClose} />
      <View style={[styles.menu, { top, left }]}>
        {labels.map((l, i) => (
          <Pressable
            key={l}
            testID={`range-${i}`}
            accessibilityRole="button"
            onPress={() => onSelect(i)}
            style={styles.menuRow}
          >
            <Text style={i === index ? styles.current : styles.other}>{l}</Text>
            {i === index && (
              <Image
                testID="range-check"
                source={imageAsset('assets/img/2.0x/select_empty.png')}
                style={{ width: 16, height: 16 }}
              />
            )}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The kind is capped at 130 wide and its text may shrink, so a long label is cut to one line while
 * the days take the width that is left. The shadow values draw the card's shadow on iOS,
 * `elevation` on Android.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  range: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginRight: 10,
    maxWidth: 130,
  },
  rangeText: { fontSize: sp(13), color: AppColors.textDark, marginRight: 4, flexShrink: 1 },
  days: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  dayText: { fontSize: sp(13), color: AppColors.textDark },
  menu: {
    position: 'absolute',
    width: 240,
    backgroundColor: AppColors.white,
    borderRadius: 12,
    paddingVertical: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  current: { fontSize: sp(14), fontWeight: '600', color: AppColors.textDark },
  other: { fontSize: sp(14), color: argb(0xff8a9199) },
});
