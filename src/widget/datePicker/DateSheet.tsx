/*
 * Lays a full-screen barrier and, at the bottom edge, a card into which the caller puts its picker
 * as `children`. The sheet holds no date and does not close itself: it only passes presses on to
 * `onCancel` or `onConfirm`. The caller keeps the chosen date and takes the sheet off the screen.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors, argb } from '../../theme/colors';
import type { DatePickRequest } from './datePicker';
import { sp } from '../../utils/screen';

/** The bottom sheet around a date picker: a dimmed barrier, then Cancel and Confirm above the picker. */
export function DateSheet({
  request,
  onCancel,
  onConfirm,
  children,
}: {
  /**
   * Only the two button texts are read here; the range and the opening date are the business of
   * the picker inside.
   */
  request: DatePickRequest;
  onCancel: () => void;
  onConfirm: () => void;
  children: React.ReactNode;
}) {
  // The barrier comes before the card, so the card is drawn over it and a touch on the card does
  // not cancel.
  return (
    <View style={StyleSheet.absoluteFill} testID="date-picker">
      <Pressable
        testID="date-picker-barrier"
        accessibilityLabel="close"
        style={[StyleSheet.absoluteFill, { backgroundColor: argb(0x66000000) }]}
        onPress={onCancel}
      />
      <View style={styles.card}>
        <View style={styles.bar}>
          <Pressable accessibilityRole="button" testID="date-picker-cancel" onPress={onCancel}>
            <Text style={styles.cancel}>{request.cancelText}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" testID="date-picker-confirm" onPress={onConfirm}>
            <Text style={styles.confirm}>{request.confirmText}</Text>
          </Pressable>
        </View>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: 24,
  },
  bar: { flexDirection: 'row', justifyContent: 'space-between', padding: 16 },
  cancel: { fontSize: sp(15), color: AppColors.textGrey },
  confirm: { fontSize: sp(15), color: AppColors.primaryBlue, fontWeight: '600' },
});
