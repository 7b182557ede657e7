import { StatusBar } from 'react-native';

/** Android: a transparent status bar drawn over by the page. */
export function applyStatusBar(lightIcons: boolean): void {
  StatusBar.setBarStyle(lightIcons ? 'light-content' : 'dark-content', false);
  StatusBar.setBackgroundColor('transparent', false);
  StatusBar.setTranslucent(true);
}
