import { StatusBar } from 'react-native';

/**
 * Android: a transparent status bar drawn over by the page, and a shown navigation bar with light icons (drawn
 * over by the page as well; below Android 10 the bar turns dark so the light icons stay visible).
 */
export function applyStatusBar(lightIcons: boolean): void {
  StatusBar.setBarStyle(lightIcons ? 'light-content' : 'dark-content', false);
  StatusBar.setBackgroundColor('transparent', false);
  StatusBar.setTranslucent(true);
  try {
    // loaded here: the module reads its native side as it loads
    const NavigationBar = require('expo-navigation-bar') as typeof import('expo-navigation-bar');
    NavigationBar.setVisibilityAsync('visible').catch(() => undefined);
    NavigationBar.NavigationBar.setStyle('light');
  } catch {
    // no native navigation-bar module in this build
  }
}
