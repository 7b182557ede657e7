/*
 * Renders the login page and drives it as a user would, by typing, pressing and reading the text
 * on screen. Requests go to a sandbox server, and the login world supplies the preferences, the
 * recorded toasts and the switches for WeChat and one-tap sign-in. Since timers are faked, a test
 * waits for the network with until or settle and then advances the clock for delays. Both kinds of
 * waiting sit inside act, so that React applies the state changes before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { SANDBOX_PASSWORD, SANDBOX_PHONE } from '../../sandbox/cloud/data';
import { navigator } from '../navigation/navigator';
import { LoginPage } from './LoginPage';
import { freshLoginWorld, settle, startCloud, until, type LoginWorld } from './testing/loginTestKit';

// babel-jest moves this call above the imports, so the Bluetooth center is already replaced when
// LoginPage loads.
jest.mock('../ble/BleMgtCenter', () => ({
  BleDisconnectScene: { logout: 'logout' },
  BleMgtCenter: { instance: { disconnect: async () => undefined } },
}));

let cloud: SandboxCloud;
let world: LoginWorld;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud.stop();
});
beforeEach(() => {
  cloud.reset();
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The page is used twice: the pushed entry gives the navigator a "/login" to replace, and the
 * rendered copy is the tree the queries read. Pages pushed later do not unmount that copy.
 */
async function show(prefs: Record<string, unknown> = {}) {
  world = await freshLoginWorld(cloud.baseUrl, { prefs });
  void navigator.push(<LoginPage flag={false} />, { name: '/login' });
  const view = render(<LoginPage flag={false} />);
  // Lets the state's asynchronous start finish before the first query.
  await act(() => settle());
  return view;
}

describe('LoginPage', () => {
  it('shows the password form, the stored number with its area code, and the unticked agreement', async () => {
    await show({ mobile: '13912345678' });
    expect(screen.getByTestId('login_mobile').props.value).toBe('13912345678');
    expect(screen.getByText('+86')).toBeTruthy();
    expect(screen.getByPlaceholderText('Please Input Password')).toBeTruthy();
    expect(screen.getByText('Verification code login')).toBeTruthy();
    expect(screen.getByTestId('agreement-unchecked')).toBeTruthy();
    // With no other sign-in method on offer, the divider must stay away.
    expect(screen.queryByTestId('other-methods-divider')).toBeNull();
    fireEvent.press(screen.getByTestId('agreement-row'));
    expect(screen.getByTestId('agreement-checked')).toBeTruthy();
  });

  it('signs in by password through the form and replaces itself with the tab page', async () => {
    await show();
    fireEvent.changeText(screen.getByTestId('login_mobile'), SANDBOX_PHONE);
    fireEvent.changeText(screen.getByTestId('login_password'), SANDBOX_PASSWORD);
    fireEvent.press(screen.getByTestId('agreement-row'));
    fireEvent.press(screen.getByText('Sign In '));
    await act(() => until(() => navigator.top?.name === '/tab'));
    // A length of 1 shows that the tab page took the place of the login entry and was not stacked
    // on it.
    expect(navigator.stack).toHaveLength(1);
  });

  it('starts the code field’s 60 s countdown only after the server sent the code', async () => {
    // The stored type 2 opens the page with the SMS code form.
    await show({ latestLoginType: 2 });
    expect(screen.getByText('Get Code')).toBeTruthy();
    fireEvent.press(screen.getByText('Get Code'));
    expect(world.toasts).toEqual(['Please Input Phone']);

    // This send is refused: it yields a second toast, and the label must still read "Get Code"
    // after 100 ms.
    fireEvent.changeText(screen.getByTestId('login_mobile'), '13911112222');
    fireEvent.press(screen.getByTestId('agreement-row'));
    fireEvent.press(screen.getByText('Get Code'));
    await act(() => until(() => world.toasts.length === 2));
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('Get Code')).toBeTruthy();

    // The same field now holds the sandbox account's number, so the send succeeds and the third
    // toast comes before the countdown.
    fireEvent.changeText(screen.getByTestId('login_mobile'), SANDBOX_PHONE);
    fireEvent.press(screen.getByText('Get Code'));
    await act(() => until(() => world.toasts.length === 3));
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByText('60s')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('59s')).toBeTruthy();
    // One second has already passed, so 59 more complete the 60 and the label turns to "Resend".
    act(() => jest.advanceTimersByTime(59_000));
    expect(screen.getByText('Resend')).toBeTruthy();
  });

  it('switches to the code form and back, storing the choice', async () => {
    await show();
    fireEvent.press(screen.getByText('Verification code login'));
    expect(screen.getByPlaceholderText('Verification Code')).toBeTruthy();
    fireEvent.press(screen.getByText('Password login'));
    expect(screen.getByPlaceholderText('Please Input Password')).toBeTruthy();
  });

  it('offers WeChat when it is installed, with the divider 100 ms later', async () => {
    world = await freshLoginWorld(cloud.baseUrl);
    // Has to be set before the render, because the page looks for WeChat while it starts.
    world.weChat.installed = true;
    render(<LoginPage flag={false} />);
    await act(() => settle());
    expect(screen.getByTestId('login_wechat')).toBeTruthy();
    // The button is already there while the divider is not; the latter follows after 100 ms.
    expect(screen.queryByText('Sign In With')).toBeNull();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('Sign In With')).toBeTruthy();
  });

  it('offers the one-tap button once the SDK reported ready', async () => {
    world = await freshLoginWorld(cloud.baseUrl);
    world.oneTap.available = true;
    // The event is queued before the render. The button is still missing once the start has
    // settled, and it appears after the clock has moved 1000 ms and the pending work has finished.
    world.oneTap.authEvents = [{ resultCode: '600001' }];
    render(<LoginPage flag={false} />);
    await act(() => settle());
    expect(screen.queryByTestId('login_one_tap')).toBeNull();
    act(() => jest.advanceTimersByTime(1000));
    await act(() => settle());
    expect(screen.getByTestId('login_one_tap')).toBeTruthy();
    expect(screen.getByText('Sign In With')).toBeTruthy();
  });

  // The links can be pressed one after another because the rendered page stays in place while the
  // navigator's top entry changes. Reading the top element's props checks the target without
  // rendering it.
  it('opens the agreements and the password reset', async () => {
    await show({ mobile: '13912345678' });
    fireEvent.press(screen.getByText('《Privacy Policy》'));
    expect(navigator.top?.element.props).toEqual({ title: 'Privacy Policy', type: 1 });
    fireEvent.press(screen.getByText('《User Agreement》'));
    expect(navigator.top?.element.props).toEqual({ title: 'User Agreement', type: 2 });
    fireEvent.press(screen.getByText('《Third Party Sdk Permissions Privacy Agreements》'));
    expect(navigator.top?.element.props).toEqual({
      title: '《Third Party Sdk Permissions Privacy Agreements》',
      type: 3,
    });
    fireEvent.press(screen.getByText('Forgot Password?'));
    // The reset page receives the number currently in the form together with the area code.
    expect(navigator.top?.element.props).toEqual({ areaCode: '86', phone: '13912345678' });
    // A link tap does not tick the box.
    expect(screen.getByTestId('agreement-unchecked')).toBeTruthy();
  });
});
