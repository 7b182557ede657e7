import { createContext, useContext } from 'react';
import type { TextStyle } from 'react-native';
import { sp } from '../utils/screen';
import { AppColors, argb } from './colors';

export interface AppThemeData {
  /** Colour of the standard app bar. */
  appBarColor: string;
  /** Colour behind every page. */
  scaffoldBackgroundColor: string;
  /** Colour of the tap splash and highlight (none in both themes). */
  splashColor: string;
}

/** The app's common theme: white app bars on the light grey page background. */
export const universalThemeData: AppThemeData = {
  appBarColor: AppColors.white,
  scaffoldBackgroundColor: AppColors.pageBackground,
  splashColor: AppColors.transparent,
};

/** The theme of pages drawn over a background gradient. */
export const transparentThemeData: AppThemeData = {
  appBarColor: AppColors.transparent,
  scaffoldBackgroundColor: AppColors.transparent,
  splashColor: AppColors.transparent,
};

export const ThemeContext = createContext<AppThemeData>(universalThemeData);

export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext);
}

/** Text styles are built on use, so that they follow the current screen scale. */
export function navTitleTextStyle(): TextStyle {
  return { fontSize: sp(16), fontWeight: '600', color: AppColors.textDark, lineHeight: sp(16) };
}

export function inputFieldTextStyle(): TextStyle {
  return { fontSize: sp(14), fontWeight: '500', color: AppColors.textDark, lineHeight: sp(14) };
}

export function secondButtonTextStyle(): TextStyle {
  return inputFieldTextStyle();
}

export function inputFieldHintTextStyle(): TextStyle {
  return { fontSize: sp(14), fontWeight: '400', color: AppColors.hintGrey };
}

export function primaryButtonTextStyle(): TextStyle {
  return { fontSize: sp(14), fontWeight: '500', color: AppColors.white, lineHeight: sp(14) };
}

/** Yellow 500 of the Material palette: a battery charge above 10 % and at most 20 %. */
export const batteryLowColor = argb(0xffffeb3b);
