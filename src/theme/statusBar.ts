import { applyStatusBar } from './systemBars';

export type Brightness = 'light' | 'dark';

/** The system-bar style last applied. */
export interface SystemUiStyle {
  statusBarColor: 'transparent';
  /** Brightness of the status-bar icons (Android). */
  statusBarIconBrightness: Brightness;
  /** Brightness of the status bar itself, the opposite of its icons (what iOS reads). */
  statusBarBrightness: Brightness;
  /** Brightness of the navigation-bar icons. */
  systemNavigationBarIconBrightness: Brightness;
}

let current: SystemUiStyle | null = null;

export function currentSystemUiStyle(): SystemUiStyle | null {
  return current;
}

/** Light icons for dark headers, dark icons for light pages; the status bar stays transparent. */
export function setStatusBarIconBrightness(brightness: Brightness): void {
  current = {
    statusBarColor: 'transparent',
    statusBarIconBrightness: brightness,
    statusBarBrightness: brightness === 'light' ? 'dark' : 'light',
    systemNavigationBarIconBrightness: 'light',
  };
  applyStatusBar(brightness === 'light');
}
