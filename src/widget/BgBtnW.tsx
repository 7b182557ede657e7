/*
 * Draws a rounded button whose width, fill and label colour follow from two choices: whether it is
 * enabled, and whether it takes a fixed width or fits its label.
 */
import React from 'react';
import { Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors, argb } from '../theme/colors';
import { screenWidth, sp, w } from '../utils/screen';

export interface BgBtnWProps {
  onTap?: () => void;
  text?: string;
  /**
   * Applied after the button's own styles, so a property set in both takes this value.
   */
  margin?: StyleProp<ViewStyle>;
  /**
   * Used only while autoWidth is absent or null; without it the button is the screen width less
   * w(76).
   */
  width?: number;
  height?: number;
  /** When set to any value, the button fits its label instead of taking a width. */
  autoWidth?: boolean | null;
  /** false disables the button; absent or true enable it. */
  enabled?: boolean | null;
  /**
   * The fill while enabled; a disabled button is grey whatever is given here.
   */
  color?: string;
  testID?: string;
}

/** A filled, fully rounded text button. */
export function BgBtnW({
  onTap,
  text,
  margin,
  width,
  height,
  autoWidth,
  enabled,
  color,
  testID,
}: BgBtnWProps) {
  // Only an explicit false disables, so null counts as enabled.
  const on = enabled !== false;
  // Even autoWidth false drops the fixed width: with width 200 and autoWidth false, the result is
  // undefined and the button fits its label.
  const fixedWidth =
    autoWidth === undefined || autoWidth === null ? (width ?? screenWidth() - w(76)) : undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !on }}
      disabled={!on}
      onPress={() => onTap?.()}
      style={[
        {
          width: fixedWidth,
          height: height ?? w(48),
          paddingHorizontal: fixedWidth === undefined ? w(16) : 0,
          borderRadius: w(24),
          backgroundColor: on ? (color ?? AppColors.primaryBlue) : argb(0xffedeef2),
          alignItems: 'center',
          justifyContent: 'center',
          alignSelf: fixedWidth === undefined ? 'flex-start' : undefined,
        },
        margin,
      ]}
    >
      <Text style={{ fontSize: sp(12), fontWeight: '400', color: on ? AppColors.white : AppColors.textGrey }}>
        {text ?? ''}
      </Text>
    </Pressable>
  );
}
