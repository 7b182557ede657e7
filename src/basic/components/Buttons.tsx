/*
 * Draws the app's filled and outlined buttons, all of them inert without `onTap`: its absence
 * disables the press and is reported to accessibility. The two filled buttons build their own
 * `Pressable` and change their look when disabled. The two outlined ones share `OutlineButton`,
 * which fixes size and behaviour and takes the colour and the text style from them.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { Pressable, Text, View, type DimensionValue, type TextStyle } from 'react-native';
import { AppColors } from '../../theme/colors';
import { primaryButtonTextStyle, secondButtonTextStyle } from '../../theme/theme';
import { sp } from '../../utils/screen';

/**
 * Android only; the buttons' `overflow: 'hidden'` keeps it inside the rounded corners.
 */
const ripple = { color: 'rgba(0, 0, 0, 0.08)' };

export interface PrimaryPlaneButtonProps {
  /**
   * The parent's full width when absent.
   */
  width?: DimensionValue;
  height?: number;
  /**
   * The default 24 is half the default height of 48, which makes the ends round; another height
   * needs its own radius to keep that shape.
   */
  borderRadius?: number;
  /**
   * An empty string still counts as text and hides `child`.
   */
  text?: string;
  /**
   * Laid over the standard text style, so its fields win; it does not reach `child`.
   */
  textStyle?: TextStyle;
  /** Shown when `text` is absent. */
  child?: React.ReactNode;
  /**
   * Runs from the top left corner to the bottom right; the default pair is one colour twice, a
   * flat fill.
   */
  colors?: [string, string];
  onTap?: () => void;
  testID?: string;
}

/** The filled gradient button; faded and inert without `onTap`. */
export function PrimaryPlaneButton({
  width,
  height = 48,
  borderRadius = 24,
  text,
  textStyle,
  child,
  colors = [AppColors.primaryBlue, AppColors.primaryBlue],
  onTap,
  testID,
}: PrimaryPlaneButtonProps) {
  const enabled = !!onTap;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap}
      android_ripple={ripple}
      style={{ width: width ?? '100%', height, borderRadius, overflow: 'hidden' }}
    >
      <LinearGradient
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={{ flex: 1, alignItems: 'center', justifyContent: 'center', opacity: enabled ? 1 : 0.6 }}
      >
        {text !== undefined ? <Text style={[primaryButtonTextStyle(), textStyle]}>{text}</Text> : child}
      </LinearGradient>
    </Pressable>
  );
}

export interface PlaneButtonProps {
  width?: DimensionValue;
  height?: number;
  borderRadius?: number;
  /**
   * Without it the border's width is 0, otherwise 1.
   */
  borderColor?: string;
  child?: React.ReactNode;
  onTap?: () => void;
  /**
   * Used only while the button is enabled; without it an enabled button has no fill.
   */
  color?: string;
  /** A layer over the whole button that lets touches through. */
  overlayColor?: string;
  /**
   * The overlay gets an id derived from it: `save` gives `save-overlay`.
   */
  testID?: string;
}

/** A filled button; grey and inert without `onTap`. */
export function PlaneButton({
  width,
  height = 48,
  borderRadius = 24,
  borderColor,
  child,
  onTap,
  color,
  overlayColor,
  testID,
}: PlaneButtonProps) {
  const enabled = !!onTap;
  // The overlay comes after `child`, so it is drawn on top, and `pointerEvents="none"` leaves the
  // press to the button.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap}
      android_ripple={ripple}
      style={{
        width: width ?? '100%',
        height,
        borderRadius,
        overflow: 'hidden',
        backgroundColor: enabled ? color : AppColors.disabledGrey,
        borderWidth: borderColor ? 1 : 0,
        borderColor,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {child}
      {overlayColor ? (
        <View
          testID={testID ? `${testID}-overlay` : undefined}
          pointerEvents="none"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            right: 0,
            bottom: 0,
            backgroundColor: overlayColor,
          }}
        />
      ) : null}
    </Pressable>
  );
}

interface OutlineButtonProps {
  text: string;
  onTap?: () => void;
  testID?: string;
}

/**
 * Looks the same with and without `onTap`; only the press and the accessibility state change.
 */
function OutlineButton({
  text,
  onTap,
  testID,
  color,
  textStyle,
}: OutlineButtonProps & { color: string; textStyle: TextStyle }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !onTap }}
      disabled={!onTap}
      onPress={onTap}
      android_ripple={ripple}
      style={{
        alignSelf: 'stretch',
        height: 48,
        borderRadius: 24,
        borderWidth: 1,
        borderColor: color,
        overflow: 'hidden',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}

/** An outlined dark button as wide as its parent allows. */
export function SecondPlaneButton(props: OutlineButtonProps) {
  // The colour and the style follow the spread, so nothing in `props` can replace them.
  return <OutlineButton {...props} color={AppColors.textDark} textStyle={secondButtonTextStyle()} />;
}

/** An outlined red button for destructive actions. */
export function DangerPlaneButton(props: OutlineButtonProps) {
  // Built at each render, so `sp` is asked again each time. The line height equals the font size,
  // which adds no space around the text.
  const style: TextStyle = {
    fontSize: sp(14),
    fontWeight: '500',
    color: AppColors.danger,
    lineHeight: sp(14),
  };
  return <OutlineButton {...props} color={AppColors.danger} textStyle={style} />;
}
