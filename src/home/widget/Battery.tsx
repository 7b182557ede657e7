import React from 'react';
import { View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { argb } from '../../theme/colors';
import { batteryLowColor } from '../../theme/theme';

const SLANT_DEGREES = 20;
const WIDTH = 110;
const HEIGHT = 9;
const RADIUS = 1.5;

const TRACK_COLOR = argb(0x2621252a);
const LOW_COLOR = argb(0xfffe4301);
const FULL_COLOR = argb(0xff0a5bdd);

/**
 * The outline of a parallelogram whose top edge is shifted right by tan(angle) × height, its obtuse
 * corners (top left, bottom right) rounded with `a` and its acute ones with `b`.
 */
export function roundedParallelogramPath(
  width: number,
  height: number,
  angle: number,
  a: number,
  b: number,
): string {
  const s = Math.tan((angle * Math.PI) / 180) * height;
  const arc = (r: number, x: number, y: number) => `A ${r} ${r} 0 0 1 ${x} ${y}`;
  return [
    `M ${s + a} 0`,
    `L ${width - b} 0`,
    arc(b, width, b),
    `L ${width - s} ${height - a}`,
    arc(a, width - s - a, height),
    `L ${b} ${height}`,
    arc(b, 0, height - b),
    `L ${s} ${a}`,
    arc(a, s + a, 0),
    'Z',
  ].join(' ');
}

interface PainterProps {
  color: string;
  /** Slant of the sides in degrees. */
  angle: number;
  radius1: number;
  radius2: number;
  width: number;
  height: number;
  testID?: string;
}

/** Fills a rounded parallelogram of the given size in one colour. */
export function RoundedParallelogramPainter({
  color,
  angle,
  radius1,
  radius2,
  width,
  height,
  testID,
}: PainterProps) {
  return (
    <Svg width={width} height={height} testID={testID}>
      <Path d={roundedParallelogramPath(width, height, angle, radius1, radius2)} fill={color} />
    </Svg>
  );
}

/** The fill of a charge fraction: its width and colour, or null for no fill. */
export function batteryFill(
  fraction: number,
): { width: number; color: string; radius1: number; radius2: number } | null {
  if (!(fraction > 0)) return null;
  const t = HEIGHT * Math.tan((SLANT_DEGREES * Math.PI) / 180);
  const length = t + (WIDTH - t) * fraction;
  const width = Math.min(length, WIDTH);
  const color = fraction <= 0.1 ? LOW_COLOR : fraction <= 0.2 ? batteryLowColor : FULL_COLOR;
  return { width, color, radius1: Math.min(length / 2, RADIUS), radius2: Math.min(width / 2, RADIUS) };
}

/** The battery gauge: a slanted track with a fill for the charge fraction (1 is full; 0 or less shows none). */
export function Battery({ fraction }: { fraction: number }) {
  const fill = batteryFill(fraction);
  return (
    <View testID="battery-gauge" style={{ width: WIDTH, height: HEIGHT }}>
      <RoundedParallelogramPainter
        testID="battery-track"
        color={TRACK_COLOR}
        angle={SLANT_DEGREES}
        radius1={RADIUS}
        radius2={RADIUS}
        width={WIDTH}
        height={HEIGHT}
      />
      {fill ? (
        <View style={{ position: 'absolute', left: 0, top: 0 }}>
          <RoundedParallelogramPainter
            testID="battery-fill"
            color={fill.color}
            angle={SLANT_DEGREES}
            radius1={fill.radius1}
            radius2={fill.radius2}
            width={fill.width}
            height={HEIGHT}
          />
        </View>
      ) : null}
    </View>
  );
}
