/*
 * Supplies the backdrops that pages and list groups are laid on: a full gradient that also
 * switches its content to the transparent theme, a shadowed white card, and a gradient cut to an
 * arch. The arch needs its size in pixels, so it is measured from the laid-out child first and
 * drawn on the render after that.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { LinearGradient as SvgGradient, Path, Stop } from 'react-native-svg';
import { AppColors, argb } from './colors';
import { ThemeContext, transparentThemeData } from './theme';

export interface BackgroundGradient {
  colors: [string, string, ...string[]];
  locations?: [number, number, ...number[]];
}

export const defaultBackgroundGradient: BackgroundGradient = {
  colors: [argb(0xffccdaee), AppColors.pageBackground, AppColors.pageBackground],
  locations: [0, 0.2, 1],
};

/** A page under the transparent theme, over a vertical gradient. */
export function ThemeBackground({
  child,
  gradient,
}: {
  child: React.ReactNode;
  gradient?: BackgroundGradient;
}) {
  // A given gradient replaces the default whole; if it has no `locations`, the default's 0, 0.2
  // and 1 are not borrowed.
  const g = gradient ?? defaultBackgroundGradient;
  return (
    <ThemeContext.Provider value={transparentThemeData}>
      <LinearGradient
        testID="theme-background"
        colors={g.colors}
        locations={g.locations}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={{ flex: 1 }}
      >
        {child}
      </LinearGradient>
    </ThemeContext.Provider>
  );
}

/** The sign-in pages' background: always the default gradient. */
export function ThemeLoginBackground({ child }: { child: React.ReactNode }) {
  return <ThemeBackground child={child} />;
}

export interface ThemeListGroupBackgroundProps {
  child: React.ReactNode;
  padding?: StyleProp<ViewStyle>;
  margin?: StyleProp<ViewStyle>;
  radius?: number;
  boxShadow?: ViewStyle;
  testID?: string;
}

/**
 * The `shadow*` values draw the shadow on iOS, `elevation` the one on Android.
 */
const defaultShadow: ViewStyle = {
  shadowColor: '#000000',
  shadowOpacity: 0.04,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 4 },
  elevation: 1,
};

/** A white card with rounded corners around a group of list rows. */
export function ThemeListGroupBackground({
  child,
  padding,
  margin,
  radius = 20,
  boxShadow,
  testID,
}: ThemeListGroupBackgroundProps) {
  // Later styles win: a `boxShadow` replaces the default shadow entirely instead of merging with
  // it, and `margin` and `padding` come last, so they can override what precedes them.
  return (
    <View
      testID={testID}
      style={[
        { backgroundColor: AppColors.white, borderRadius: radius },
        boxShadow ?? defaultShadow,
        margin,
        padding,
      ]}
    >
      {child}
    </View>
  );
}

/** The arch shape: straight sides from 40 below the top, and a curve that rises to 20 at the centre. */
export const MyClipper = {
  getClip(width: number, height: number): string {
    // For 300 by 200 this gives `M0 40 L0 200 L300 200 L300 40 Q150 0 0 40 Z`. The control point
    // lies at height 0, but a quadratic curve gets only halfway to it: at the centre y is 40/4 +
    // 0/2 + 40/4 = 20.
    return `M0 40 L0 ${height} L${width} ${height} L${width} 40 Q${width / 2} 0 0 40 Z`;
  },
  /** The shape depends on the size alone. */
  shouldReclip(): boolean {
    return false;
  },
};

export interface ThemeClipPathBackgroundProps {
  child: React.ReactNode;
  colors: [string, string];
  stops?: [number, number];
}

/** A vertical gradient behind `child`, cut to the arch of `MyClipper`. */
export function ThemeClipPathBackground({ child, colors, stops = [0, 1] }: ThemeClipPathBackgroundProps) {
  // Zero means not measured yet: the first render shows the child alone, without the arch.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // Storing an unchanged size would create a new object and render again for nothing.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  // The drawing is positioned absolutely, so the child alone sets the measured size and the arch
  // cannot feed back into it. It comes before the child to lie behind it, and it lets touches
  // through.
  return (
    <View onLayout={onLayout}>
      {size.width > 0 ? (
        <View style={{ position: 'absolute', left: 0, top: 0 }} pointerEvents="none">
          <Svg testID="clip-path-background" width={size.width} height={size.height}>
            <SvgGradient id="arch" x1="0" y1="0" x2="0" y2="1">
              <Stop offset={stops[0]} stopColor={colors[0]} />
              <Stop offset={stops[1]} stopColor={colors[1]} />
            </SvgGradient>
            <Path d={MyClipper.getClip(size.width, size.height)} fill="url(#arch)" />
          </Svg>
        </View>
      ) : null}
      {child}
    </View>
  );
}
