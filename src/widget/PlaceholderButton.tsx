/*
 * Draws a fixed-size button that passes its press straight to `onPress`.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { AppColors } from '../theme/colors';
import { sp, w } from '../utils/screen';

/** The round blue button of the home placeholders, with its space below. */
export function PlaceholderButton({ label, onPress }: { label: string; onPress: () => void }) {
  // The space below belongs to the outer view, so it does not react to taps. The corner radius
  // `w(24)` is half the height `w(48)`, which makes the ends fully round.
  return (
    <View style={{ paddingBottom: w(32) }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={{
          width: w(200),
          height: w(48),
          borderRadius: w(24),
          backgroundColor: AppColors.primaryBlue,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={{ color: AppColors.white, fontSize: sp(14) }}>{label}</Text>
      </Pressable>
    </View>
  );
}
