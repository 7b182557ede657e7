/*
 * Renders the start-up error page under a faked phone language, checking the texts it picks and
 * that a running retry blocks a second one. The language is set before each render because the
 * texts are chosen while rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import React from 'react';
import { StartupErrorScreen } from './StartupErrorScreen';

jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => []) }));

function phoneLanguage(languageCode: string): void {
  jest.mocked(getLocales).mockReturnValue([{ languageCode }] as unknown as ReturnType<typeof getLocales>);
}

it.each([
  ['zh', '无法启动应用', '重试'],
  ['en', 'The app could not start', 'Retry'],
  ['fr', 'The app could not start', 'Retry'],
])('speaks the phone language %s', (language, title, retry) => {
  phoneLanguage(language);
  render(<StartupErrorScreen onRetry={() => undefined} />);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByRole('button', { name: retry })).toBeTruthy();
});

it('runs one retry at a time', async () => {
  phoneLanguage('en');
  let finish!: () => void;
  const onRetry = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
  render(<StartupErrorScreen onRetry={onRetry} />);
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  // The first promise is still pending, so this press is swallowed and the count stays at 1.
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
  // Resolving inside act lets the busy flag clear and the button re-render before the next press.
  await act(async () => finish());
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(onRetry).toHaveBeenCalledTimes(2);
});
