/*
 * Checks, for both icon choices, that the status bar takes the matching style without animation
 * while the navigation bar ends up visible with light icons.
 */
import * as NavigationBar from 'expo-navigation-bar';
import { StatusBar } from 'react-native';
import { applyStatusBar } from './systemBars.android';

// setVisibilityAsync has to yield a promise: applyStatusBar chains a catch on it, and a mock
// yielding undefined would throw inside its try, so setStyle would never run.
jest.mock('expo-navigation-bar', () => {
  const setStyle = jest.fn();
  return {
    NavigationBar: Object.assign(() => null, { setStyle }),
    setVisibilityAsync: jest.fn(async () => undefined),
  };
});

it.each([true, false])('status-bar icons light %p: the navigation bar is shown with light icons', (light) => {
  jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => undefined);
  jest.spyOn(StatusBar, 'setBackgroundColor').mockImplementation(() => undefined);
  jest.spyOn(StatusBar, 'setTranslucent').mockImplementation(() => undefined);
  applyStatusBar(light);
  expect(StatusBar.setBarStyle).toHaveBeenCalledWith(light ? 'light-content' : 'dark-content', false);
  expect(NavigationBar.NavigationBar.setStyle).toHaveBeenLastCalledWith('light');
  expect(NavigationBar.setVisibilityAsync).toHaveBeenLastCalledWith('visible');
});
