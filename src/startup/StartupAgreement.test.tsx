import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { freshClient, startCloud } from '../net/testing/kepTestKit';
import { LocaleModel } from '../utils/LocaleModel';
import { resetLocalizationForTests, S } from '../generated/l10n';
import { defaultHostAnswers, HostStandIn } from '../platform/methodChannel/hostStandIn';
import { methodChannelBinding } from '../platform/methodChannel/methodChannel';
import { MyApp } from '../root/MyApp';
import { navigator } from '../navigation/navigator';
import { LoginPage } from '../login/LoginPage';
import { ProtocolPage } from '../pages/ProtocolPage';
import { Log } from '../utils/Log';
import { SpUtil } from '../utils/SpUtil';
import { StartupPage } from './StartupPage';
import { StartupUtils } from './StartupUtils';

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
 * `plain` holds preferences that must be stored before the app renders, such as the adverts as
 * JSON text. The token defaults to a signed-in one, so a case that ends at the login page shows
 * that the token did not decide it.
 */
async function start(plain: Record<string, unknown> = {}, token = 'sandbox-token') {
  await freshClient(cloud.baseUrl, { token });
  for (const [k, v] of Object.entries(plain)) {
    if (typeof v === 'boolean') SpUtil.setBool(k);
    else SpUtil.setString(k, String(v));
  }
  // Both resets come before the render, so a language left by an earlier case does not reach the
  // first drawing of this one.
  LocaleModel.resetForTests();
  resetLocalizationForTests();
  render(<MyApp />);
  // Inside act, the 20 ms let the app's start-up timers and promises settle before a case looks at
  // the screen.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  navigator.resetForTests();
  StartupUtils.resetForTests();
  host = new HostStandIn(defaultHostAnswers());
  methodChannelBinding.install(host);
  refreshes = 0;
  // The refresh is only counted, so no case depends on adverts arriving from the cloud.
  jest
    .spyOn(StartupUtils.prototype, 'refreshAdvertisingPage')
    .mockImplementation(async () => void refreshes++);
  jest.spyOn(Log, 'v').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Timers still pending belong to the fake clock, so they run before the real one is put back.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  jest.useRealTimers();
  // Replies still on their way land inside act, before the next case.
  await act(async () => {
    // This wait needs the real clock: under fake timers nothing would advance it and the promise
    // would never resolve.
    await new Promise((r) => setTimeout(r, 30));
  });
  jest.restoreAllMocks();
});

it('shows the title, the clauses and the three agreement links', async () => {
  await start();
  const s = S.current;
  expect(screen.getByText(s.UserAgreementPrivacyPolicy)).toBeTruthy();
  expect(screen.getAllByRole('link').map((l) => l.props.children)).toEqual([
    s.UserAgreement,
    s.PrivacyPolicy,
    s.ThirdPartySdkPermissionsPrivacyAgreements,
  ]);
  expect(screen.getByText(s.Agree)).toBeTruthy();
  expect(screen.getByText(s.NotAgreeQuit)).toBeTruthy();
});

// Each row gives the link's place on the page, the key of the title and the type number. The
// second link opens type 1 and the first type 2, so place and type must not be taken for each
// other.
it.each([
  [0, 'AboutUserAgreement', 2],
  [1, 'AboutPrivacyPolicy', 1],
  [2, 'ThirdPartySdkPermissionsPrivacyAgreements', 3],
] as const)(
  'link %i opens the agreement %s of type %i above the page; back returns unchanged',
  async (i, key, type) => {
    await start();
    await act(async () => {
      fireEvent.press(screen.getAllByRole('link')[i]);
    });
    expect(navigator.top?.element.type).toBe(ProtocolPage);
    expect(navigator.top?.element.props).toEqual({ title: S.current[key], type });
    await act(async () => {
      navigator.pop();
    });
    expect(screen.getByTestId('startup-agreement')).toBeTruthy();
    // Reading an agreement is not accepting it: nothing is stored and no SDK call has reached the
    // host.
    expect(SpUtil.startAgreementChecked()).toBe(false);
    expect(host.calls).toEqual([]);
  },
);

it('agreeing on a fresh install: stored, host SDKs started, the login page follows even with a token', async () => {
  await start();
  await act(async () => {
    fireEvent.press(screen.getByText(S.current.Agree));
  });
  expect(SpUtil.startAgreementChecked()).toBe(true);
  // The list is compared whole, so an extra host call or a changed order fails the case too.
  expect(host.calls.map((c) => c.method)).toEqual(['initTrafficRecorderSDK', 'initUMengSDK']);
  expect(refreshes).toBe(1);
  // A stack of one shows that the login page replaced the agreement page, so going back cannot
  // return to it.
  expect(navigator.stack).toHaveLength(1);
  expect(navigator.top?.element.type).toBe(LoginPage);
  expect(screen.getByTestId('login_submit')).toBeTruthy();
});

it('agreeing with adverts stored leads to the advert page', async () => {
  // With one advert stored, the choice after agreeing falls on '/startup' instead of '/login'.
  await start({
    advertisingModel: JSON.stringify({
      id: 'L',
      items: [{ id: 'a', sourceContent: 'http://127.0.0.1/x.png' }],
    }),
  });
  await act(async () => {
    fireEvent.press(screen.getByText(S.current.Agree));
  });
  expect(navigator.top?.element.type).toBe(StartupPage);
});

it('declining leaves the app and stores nothing', async () => {
  // exitApp is replaced so that declining is only recorded.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  await start();
  fireEvent.press(screen.getByText(S.current.NotAgreeQuit));
  expect(exit).toHaveBeenCalledTimes(1);
  expect(SpUtil.startAgreementChecked()).toBe(false);
  expect(host.calls).toEqual([]);
});
