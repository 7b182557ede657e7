import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, Dimensions, Keyboard, Text } from 'react-native';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { dialogStore } from '../basic/components/YarvCustomDialog';
import { LocaleModel } from '../utils/LocaleModel';
import { resetLocalizationForTests, S } from '../generated/l10n';
import { HostStandIn, defaultHostAnswers } from '../platform/methodChannel/hostStandIn';
import { methodChannelBinding } from '../platform/methodChannel/methodChannel';
import { StartupUtils } from '../startup/StartupUtils';
import { bus } from '../utils/EventBus';
import { Log } from '../utils/Log';
import { screenHeight } from '../utils/screen';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { freshClient, startCloud } from '../net/testing/kepTestKit';
import { freshPrefs } from '../../test/prefs';
import { SpUtil } from '../utils/SpUtil';
import { MyApp, MyAppState } from './MyApp';
import { navigator } from '../navigation/navigator';

const ADVERTS = JSON.stringify({ id: 'L1', items: [{ id: 'a1', sourceContent: 'http://127.0.0.1/a.png' }] });

let cloud: SandboxCloud;
let host: HostStandIn;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud.stop();
});
let refreshes: number;

/**
 * Preferences and token have to be stored before the render: MyApp reads the agreement flag in its
 * state initialiser and chooses the first page in the same pass.
 */
async function start(plain: Record<string, unknown>, token?: string) {
  await freshClient(cloud.baseUrl, { token });
  for (const [k, v] of Object.entries(plain)) {
    if (typeof v === 'boolean') SpUtil.setBool(k);
    else SpUtil.setString(k, String(v));
  }
  LocaleModel.resetForTests();
  resetLocalizationForTests();
  render(<MyApp />);
  // Runs the timers due within 20 ms of fake time, and the promise work they release, before a
  // case looks at the screen.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

/**
 * A switch changes `locale.changeCount`, on which MyApp's memo depends, so `firstPage()` is
 * evaluated again.
 */
async function switchLanguage(code: string) {
  await act(async () => {
    LocaleModel.instance.switchToLocale(code);
  });
}

beforeEach(() => {
  // Fake timers come before the resets and the render, so that timers started there obey
  // `advanceTimersByTime`.
  jest.useFakeTimers();
  navigator.resetForTests();
  bus.clear();
  dialogStore.reset();
  LoadingUtils.resetForTests();
  StartupUtils.resetForTests();
  host = new HostStandIn(defaultHostAnswers());
  methodChannelBinding.install(host);
  refreshes = 0;
  // The spy sits on the prototype, so it also covers an instance created after the reset above.
  jest
    .spyOn(StartupUtils.prototype, 'refreshAdvertisingPage')
    .mockImplementation(async () => void refreshes++);
  jest.spyOn(Log, 'v').mockImplementation(() => undefined);
  jest.spyOn(Log, 'e').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Pending timers must run while the fake clock is still installed. The 30 ms wait further down
  // needs the real one, as a fake `setTimeout` would not fire by itself.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  // Replies still on their way land inside act, before the next case.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
  // Restored last, so replies that land during the wait still meet the silenced log and the
  // counted refresh.
  jest.restoreAllMocks();
});

const sdkCalls = () => host.calls.map((c) => c.method);

describe('first page', () => {
  it('a first start shows the agreement even with a token, and starts no host SDK', async () => {
    // Without the agreement flag `firstPage()` returns before it looks at adverts or token, hence
    // no refresh either.
    await start({}, 'sandbox-token');
    expect(screen.getByTestId('startup-agreement')).toBeTruthy();
    expect(screen.getByText('Agree')).toBeTruthy();
    expect(sdkCalls()).toEqual([]);
    expect(refreshes).toBe(0);
  });

  it('after the agreement, the host SDKs start when the root is created: dash cam, then analytics', async () => {
    await start({ startAgreementChecked: true });
    expect(sdkCalls()).toEqual(['initTrafficRecorderSDK', 'initUMengSDK']);
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
  ])('with %s the login page is shown', async (_case, token) => {
    await start({ startAgreementChecked: true }, token);
    expect(screen.getByTestId('login_submit')).toBeTruthy();
  });

  it('stored adverts show the advert page once; a redraw falls through and fetches the list again', async () => {
    await start({ startAgreementChecked: true, advertisingModel: ADVERTS }, 'sandbox-token');
    expect(screen.getByTestId('startup-page')).toBeTruthy();
    expect(refreshes).toBe(1);
    // The redraw asks `visible()` a second time. It now answers no, so the choice moves on to the
    // stored token and the tab page, and the refresh count goes from 1 to 2.
    await switchLanguage('zh_CN');
    expect(screen.queryByTestId('startup-page')).toBeNull();
    expect(screen.getAllByRole('tab')).toHaveLength(3);
    expect(refreshes).toBe(2);
  });

  it('a stored token opens the tab page with its three tabs', async () => {
    await start({ startAgreementChecked: true }, 'sandbox-token');
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      S.current.Home,
      S.current.Motorcade,
      S.current.My,
    ]);
    expect(screen.getByTestId('home-page')).toBeTruthy();
  });

  it('a language switch keeps the tab page, its state and its open tab', async () => {
    await start({ startAgreementChecked: true }, 'sandbox-token');
    const my = S.current.My;
    fireEvent.press(screen.getByRole('tab', { name: my }));
    expect(screen.getByRole('tab', { name: my }).props.accessibilityState).toMatchObject({ selected: true });
    await switchLanguage('zh_CN');
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([false, false, true]);
    expect(tabs[2].props.accessibilityLabel).toBe(S.current.My);
    // Proves that the texts really changed; without it the case would also pass if the switch did
    // nothing.
    expect(tabs[2].props.accessibilityLabel).not.toBe(my);
  });

  // Calls the choice directly, without rendering. Equal keys let React update the mounted tab page
  // in place, which is how it keeps its state over a redraw; another token gives another key and
  // so a newly mounted page.
  it('firstPage() keys the tab page by the token', async () => {
    await freshPrefs({ startAgreementChecked: true }, 'tok-1');
    StartupUtils.instance.tripped = true;
    const state = new MyAppState();
    const a = state.firstPage();
    const b = state.firstPage();
    await freshPrefs({ startAgreementChecked: true }, 'tok-2');
    const c = state.firstPage();
    expect(a.key).toBe(b.key);
    expect(c.key).not.toBe(a.key);
  });
});

describe('back press on the tab page', () => {
  it('is taken by the tab page while it is on top: the second press within 2 s leaves the app', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // The original is bound before the spy replaces it; taken later, `add` would call the mock
    // again without end.
    const add = BackHandler.addEventListener.bind(BackHandler);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
      handlers.push(handler);
      return add(name, handler);
    });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    // As the system does: the latest listener first, until one takes the press.
    const pressBack = () => act(async () => void [...handlers].reverse().some((h) => h()));
    await start({ startAgreementChecked: true }, 'sandbox-token');
    await act(async () => {
      void navigator.push(<Text>above</Text>);
    });
    // The first press only removes the text page, so the stack goes from 2 to 1. The second is the
    // first one the tab page gets and does not leave yet. The third leaves, since no fake time is
    // advanced between them and the 2 s cannot run out.
    await pressBack();
    expect(navigator.stack).toHaveLength(1);
    expect(exit).not.toHaveBeenCalled();
    await pressBack();
    await pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});

describe('around every page', () => {
  it('a tap that no control takes closes the keyboard', async () => {
    await start({ startAgreementChecked: true });
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await act(async () => {
      void navigator.push(<Text testID="plain">plain text</Text>);
    });
    // The search goes from the root downwards, so the first match is the outermost view with a
    // release handler, the one MyApp puts around its pages.
    const root = screen.UNSAFE_root.findAll((n) => typeof n.props.onResponderRelease === 'function')[0];
    fireEvent(root, 'responderRelease');
    expect(dismiss).toHaveBeenCalled();
  });

  it('the named route "/login" opens the login page', async () => {
    await start({ startAgreementChecked: true }, 'sandbox-token');
    await act(async () => {
      void navigator.openAndRemoveUntil('/login');
    });
    expect(screen.getByTestId('login_submit')).toBeTruthy();
    expect(navigator.stack).toHaveLength(1);
  });

  it('the loading overlay lies over the pages', async () => {
    await start({ startAgreementChecked: true });
    await act(async () => LoadingUtils.show());
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
  });

  it('a screen shorter than 700 lays out as 700 high, and a size change redraws the first page', async () => {
    await start({ startAgreementChecked: true });
    // Taken after the start, whose own choice of the first page has already been counted.
    const before = refreshes;
    await act(async () => {
      Dimensions.set({
        window: { width: 360, height: 600, scale: 2, fontScale: 1 },
        screen: { width: 360, height: 600, scale: 2, fontScale: 1 },
      });
    });
    // The height of 600 is raised to 700 for the layout, while the memo sees the raw new window
    // size and evaluates the first page exactly once more.
    expect(screenHeight()).toBe(700);
    expect(refreshes).toBe(before + 1);
  });
});
