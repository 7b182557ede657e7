/*
 * Checks the start-up sequence of `main`, from its first step to the running app, and the path
 * where the preferences fail to open. The members of `startupSteps` are spied on, so `calls` lists
 * the steps in the order they ran while their real code still runs, apart from the root
 * registration. Timers are fake: a test calls `main`, flushes promises to get past the
 * preferences, then advances the 500 ms wait by hand. The start-up state and the singletons
 * outlive a test, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PreferencesStandIn } from './platform/preferences/PreferencesStandIn';
import { preferencesBinding } from './platform/preferences/preferences';
import { appInfoBinding } from './platform/appInfo/appInfo';
import { GlobalAppModel } from './core/GlobalAppModel';
import { LocaleModel } from './utils/LocaleModel';
import { setting } from './config/settings';
import { AppRoot, main, resetStartupForTests, startupState, startupSteps } from './main';
import { LogManager } from './utils/LogManager';
import { SpUtil } from './utils/SpUtil';

// Jest lifts this call above the imports, so the factory has to require what it uses itself.
jest.mock('./root/MyApp', () => {
  const { Text } = require('react-native');
  const { LocaleModel } = require('./utils/LocaleModel');
  // reads the locale without subscribing: only the holder above it redraws it
  return { MyApp: () => <Text>{`app root ${LocaleModel.instance.localeCode}`}</Text> };
});

type StepName = keyof typeof startupSteps;
let calls: StepName[];

/** Records every step's call, running the real step except the root registration. */
function watchSteps(): void {
  calls = [];
  for (const name of Object.keys(startupSteps) as StepName[]) {
    // Taken before the spy replaces the member; looked up inside the mock, it would be the mock
    // itself and recurse without end.
    const real = startupSteps[name] as () => unknown;
    jest.spyOn(startupSteps, name).mockImplementation((() => {
      calls.push(name);
      // Registration is skipped; tests that need the root render `AppRoot` themselves.
      return name === 'registerRoot' ? undefined : real();
    }) as never);
  }
}

function flush(): Promise<void> {
  return act(async () => {
    // Fake timers do not hold back promise callbacks, so a few awaited turns carry the start-up
    // past the preferences without moving the clock.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

let prefs: PreferencesStandIn;

beforeEach(() => {
  jest.useFakeTimers();
  resetStartupForTests();
  GlobalAppModel.resetForTests();
  LogManager.resetForTests();
  SpUtil.resetForTests();
  prefs = new PreferencesStandIn();
  preferencesBinding.install(prefs);
  watchSteps();
});

afterEach(() => {
  // Puts the real steps back, so the next `watchSteps` wraps them and not the old spies.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Cuts the first bracketed part off each line, so that "[...] [V] text" becomes "[V] text" and can
 * be compared exactly.
 */
const lastLogLines = (n: number) =>
  LogManager.instance.buffer.slice(-n).map((l) => l.replace(/^\[[^\]]+\] /, ''));

it('runs the steps in order, waits for the preferences, and starts the screens 500 ms later', async () => {
  // Not awaited: `main` runs without a pause up to opening the preferences, so eleven steps are
  // recorded by the time it returns.
  const done = main();
  expect(calls).toEqual([
    'installOutlet',
    'registerRoot',
    'keepSplash',
    'showSystemBars',
    'lightStatusBarIcons',
    'setUpHostListener',
    'startLog',
    'portraitOnly',
    'fetchPackageInfo',
    'configureHttp',
    'openPreferences',
  ]);
  await flush();
  // Skips the eleven names checked above; the later `slice(12)` skips this one too.
  expect(calls.slice(11)).toEqual(['initAppModel']);
  expect(GlobalAppModel.instance.appType).toBe(2);
  expect(GlobalAppModel.instance.appEnvironment).toBe(setting('API_BASE_URL'));

  // 499 ms and then 1 ms pin the delay exactly: nothing may start a millisecond early.
  act(() => jest.advanceTimersByTime(499));
  expect(calls.slice(12)).toEqual([]);
  expect(startupState.phase).toBe('waiting');
  act(() => jest.advanceTimersByTime(1));
  await done;
  expect(calls.slice(12)).toEqual(['logStart', 'startScreens']);
  expect(lastLogLines(1)).toEqual(['[V] 📱 APP Start 1.0.0(1)']);
  expect(startupState.phase).toBe('running');
});

it('starts nothing that reads preferences until the store is open', async () => {
  let open!: () => void;
  // The promise is built at once, so `open` is assigned before `main` runs; the store stays closed
  // until the test calls it.
  jest.spyOn(prefs.plain, 'loadAll').mockReturnValue(
    new Promise((resolve) => {
      open = () => resolve({});
    }),
  );
  const done = main();
  await flush();
  // The delay is set up only after the store opens, so even ten seconds start nothing, and a
  // further 500 ms are needed after `open()`.
  act(() => jest.advanceTimersByTime(10_000));
  expect(calls).not.toContain('initAppModel');
  expect(startupState.phase).toBe('waiting');

  open();
  await flush();
  act(() => jest.advanceTimersByTime(500));
  await done;
  expect(startupState.phase).toBe('running');
});

it('logs empty version texts when the package information comes after the 500 ms', async () => {
  // This promise never settles, so version and build number keep their empty texts and the
  // start-up does not wait for them.
  appInfoBinding.install({ packageInfo: () => new Promise(() => undefined) });
  const done = main();
  await flush();
  act(() => jest.advanceTimersByTime(500));
  await done;
  expect(lastLogLines(1)).toEqual(['[V] 📱 APP Start ()']);
});

it('shows the app root once the screens start, and redraws it on a language switch', async () => {
  // The stored value is JSON text, hence the inner quotes. It is set before the model is reset and
  // the app starts, so that the start-up finds it.
  prefs.plainData.set('kLocaleCode', '"zh_CN"');
  LocaleModel.resetForTests();
  render(<AppRoot />);
  expect(screen.toJSON()).toBeNull();
  const done = main();
  await flush();
  await act(async () => {
    jest.advanceTimersByTime(500);
    await done;
  });
  expect(screen.getByText('app root zh_CN')).toBeTruthy();
  // The mocked `MyApp` does not subscribe to the locale, so the new text proves that the holder
  // above it redrew.
  act(() => void LocaleModel.instance.switchToLocale('en_US'));
  expect(screen.getByText('app root en_US')).toBeTruthy();
});

it('shows an error screen with a retry when the preferences cannot be opened', async () => {
  prefs.failOpen = true;
  render(<AppRoot />);
  // Can be awaited without advancing the clock, because a failed opening returns before the delay
  // begins.
  await act(() => main());
  expect(startupState.phase).toBe('failed');
  expect(calls).not.toContain('initAppModel');
  expect(screen.getByText('The app could not start')).toBeTruthy();
  expect(lastLogLines(1)[0]).toMatch(
    /^\[E\] preferences could not be opened: Error: preferences unavailable$/,
  );

  // a failing retry keeps the error screen
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await flush();
  expect(screen.getByText('The app could not start')).toBeTruthy();

  prefs.failOpen = false;
  fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  await flush();
  // One opening by `main` and one for each of the two retries.
  expect(calls.filter((c) => c === 'openPreferences')).toHaveLength(3);
  expect(calls).toContain('initAppModel');
  act(() => jest.advanceTimersByTime(500));
  await flush();
  expect(screen.getByText(/^app root/)).toBeTruthy();
  // the steps before the preferences ran once
  expect(calls.filter((c) => c === 'configureHttp')).toHaveLength(1);
});
