import { StatusBar } from 'react-native';

/** iOS and the browser: only the icon style applies. */
export function applyStatusBar(lightIcons: boolean): void {
  StatusBar.setBarStyle(lightIcons ? 'light-content' : 'dark-content', false);
}
