/*
 * Draws a charge fraction as a fill laid over a fixed track, both placed absolutely from the same
 * corner.
 */
import React from 'react';
import { View } from 'react-native';
import { argb } from '../../theme/colors';

const TRACK_WIDTH = 200;

/** The charging bar: a 200-wide track filled in green for the charge fraction (none below 0). */
export function Charging({ fraction }: { fraction: number }) {
  // The finite check comes first because `Math.max(0, NaN)` is NaN; NaN and infinities give width
  // 0, and 0.5 gives 100.
  const width = TRACK_WIDTH * Math.max(0, Number.isFinite(fraction) ? fraction : 0);
  return (
    <View testID="charging-bar" style={{ width: TRACK_WIDTH, height: 8 }}>
      <View
        style={{
          position: 'absolute',
          width: TRACK_WIDTH,
          height: 8,
          borderRadius: 4,
          backgroundColor: argb(0x33000000),
        }}
      />
      <View
        testID="charging-fill"
        style={{ position: 'absolute', width, height: 8, borderRadius: 4, backgroundColor: argb(0xff0dae73) }}
      />
    </View>
  );
}
