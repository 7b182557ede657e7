/*
 * Runs the account page against a sandbox server and checks its rows, the WeChat binding and the
 * deactivation flow. Each page test first opens a fresh world, then taps cells or dialog buttons,
 * waits for the requests or toasts to arrive, and compares both what was sent and what is shown.
 * Toasts and requests are counted from the opening, so the order of waits matters. The clock is
 * moved by hand for the countdown and the delayed log-out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { accountData, lastAccountCode } from '../../../sandbox/cloud/routes/account';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { UserDetail } from '../../core/models/UserDetail';
import { LoginType } from '../../core/auth/LoginType';
import { navigator } from '../../navigation/navigator';
import { SpUtil } from '../../utils/SpUtil';
import {
  flush,
  freshAccountWorld,
  renderPage,
  settle,
  until,
  registerPageTestHooks,
  type AccountWorld,
} from '../testing/accountTestKit';
import { AccountPage } from './AccountPage';
import { DEACTIVATE_LOGOUT_DELAY_MS, mainIdentity, NO_MAIN_ACCOUNT } from './AccountPageState';

let cloud: SandboxCloud;
/**
 * Replaced at each open(), so helpers must read it when they run and not keep an earlier copy.
 */
let world: AccountWorld;

registerPageTestHooks((c) => (cloud = c));

/**
 * The given fields adjust the signed-in user for one test. The '/login' route is a stub, which
 * gives the log-out a page to land on.
 */
async function open(user: Record<string, unknown> | null = {}) {
  world = await freshAccountWorld(cloud, { user });
  navigator.defineNamedRoute('/login', () => <Text>LoginPage</Text>);
  renderPage(<AccountPage />);
  await settle();
}

const cell = (title: string) => screen.getByTestId(`cell:${title}`);
/**
 * Moving the clock inside act lets the redraws caused by timers finish before the next check.
 */
async function passTime(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('the rows', () => {
  // An 11-digit number keeps its first three and last four digits: 13800138000 becomes
  // 138****8000. The empty request list proves that the rows come from the user already held.
  it('show the masked number and the WeChat state without a request', async () => {
    await open({ wxOpenid: '', wxNike: 'Rider WX' });
    expect(screen.getByText('Account Security')).toBeTruthy();
    expect(screen.getByText('+86-138****8000')).toBeTruthy();
    expect(screen.getByText('Change')).toBeTruthy();
    expect(screen.getByText('Rider WX')).toBeTruthy();
    expect(screen.getByText('Unbind')).toBeTruthy();
    expect(cloud.requests).toHaveLength(0);
  });

  // Ten and twelve digits, one either side of the masked length of eleven.
  it.each([
    ['1380013800', '+86-1380013800'],
    ['138001380001', '+86-138001380001'],
  ])('a number of other length, %s, is shown unmasked', async (phone, shown) => {
    await open({ userPhone: phone });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('the password row opens the password page with the number', async () => {
    await open();
    fireEvent.press(cell('Login Password Setting'));
    // Reads the props from the route's element instead of the drawn page; toEqual also fails on an
    // unexpected extra prop that has a value.
    const props = navigator.top?.element.props as Record<string, unknown>;
    expect(props).toEqual({
      areaCode: '86',
      phone: '13800138000',
      title: 'Login Password Setting',
      buttonText: 'Submit',
    });
  });

  it('returning from the phone change redraws even when it was abandoned', async () => {
    await open();
    fireEvent.press(cell('Phone'));
    expect(screen.getByText('Change mobile phone number')).toBeTruthy();
    // Changes the user behind the page's back, without any notice, so the new number can appear
    // only if coming back causes a redraw.
    GlobalAppModel.instance.user.userPhone = '13900001111';
    act(() => void navigator.pop());
    await settle();
    await flush();
    expect(screen.getByText('+86-139****1111')).toBeTruthy();
  });
});

describe('WeChat', () => {
  it('binds with the authorization code, then shows the reloaded nickname and Unbind', async () => {
    await open();
    // Prepares the server: the code leads to an id, and the id to the nickname that the reloaded
    // details will carry.
    cloud.data.login.weChatCodes.set('wx-code-1', 'openid-1');
    accountData(cloud).weChatNames.set('openid-1', 'Night Rider');
    fireEvent.press(cell('WeChat account'));
    // The answer has to repeat the state of the pending request, so it can be given only after
    // that request exists.
    await until(() => world.weChat.authRequests.length === 1);
    act(() =>
      world.weChat.respond({ kind: 'auth', errCode: 0, code: 'wx-code-1', state: world.weChat.lastState }),
    );
    // The nickname comes from this reload, not from the binding reply, hence the wait before the
    // page is checked.
    await until(() => cloud.requestsTo('app/user/details').length === 1);
    await settle();
    await flush();
    expect(cloud.requestsTo('loginThirdPartyBinding')[0].body).toEqual({
      thirdMark: 'wx',
      code: 'wx-code-1',
    });
    expect(world.toasts).toEqual(['Binding Successfully']);
    expect(screen.getByText('Night Rider')).toBeTruthy();
    expect(screen.getByText('Unbind')).toBeTruthy();
  });

  // The changes are functions because the world they alter does not exist yet when this table is
  // built; each runs after open().
  it.each([
    ['registration fails', () => (world.weChat.registerAnswer = false), ['Binding Failure']],
    ['authorization fails with a reason', () => (world.weChat.sendAnswer = false), ['Binding Failure']],
  ])('when %s no request is sent', async (_n, breakIt, toasts) => {
    await open();
    breakIt();
    fireEvent.press(cell('WeChat account'));
    await settle();
    expect(world.toasts).toEqual(toasts);
    expect(cloud.requestsTo('loginThirdPartyBinding')).toHaveLength(0);
  });

  it('an authorization cancelled without a reason shows nothing', async () => {
    await open();
    fireEvent.press(cell('WeChat account'));
    await until(() => world.weChat.authRequests.length === 1);
    // The empty reason is what matters here: the flow ends without the failure toast that the
    // cases above expect.
    world.weChat.respond({ kind: 'auth', errCode: -2, state: world.weChat.lastState, errStr: '' });
    await settle();
    expect(world.toasts).toEqual([]);
  });

  it('an empty WeChat id counts as bound: a tap unbinds at once', async () => {
    await open({ wxOpenid: '', wxNike: 'Rider WX' });
    // The server's account is given the same empty id as the user in the app, so that both sides
    // start out bound.
    const acc = cloud.data.login.accounts[0];
    acc.wxOpenid = '';
    fireEvent.press(cell('WeChat account'));
    await until(() => cloud.requestsTo('app/user/details').length === 1);
    await settle();
    await flush();
    expect(cloud.requestsTo('thirdUnbind', 'PUT')[0].body).toEqual({ thirdMark: 'wx' });
    expect(world.toasts).toEqual(['Unbinding Successfully']);
    // After the reload the row offers Bind again, so the empty id was bound while the removed one
    // is not.
    expect(screen.getByText('Bind')).toBeTruthy();
  });
});

describe('deactivation', () => {
  // Goes through the first dialog to the code dialog and checks that the first is gone, so the two
  // are never stacked. The trailing space in the question belongs to the matched text.
  async function toCodeDialog() {
    fireEvent.press(screen.getByTestId('deactivate'));
    expect(screen.getByText('Are you sure you want to cancel this account? ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('logout-account-confirm'));
    expect(screen.queryByTestId('logout-account-dialog')).toBeNull();
    expect(screen.getByTestId('code-confirm-dialog')).toBeTruthy();
  }

  it('by phone: code by SMS with its countdown, confirm, success toast, log-out 2 s later with the dialog gone', async () => {
    await open();
    await toCodeDialog();
    expect(
      screen.getByText(
        'Please enter the mobile phone verification code to confirm whether to cancel the account',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('code-send'));
    await until(() => world.toasts.length === 1);
    // A short step lets the countdown appear while staying well inside its first second, so 60s is
    // still shown.
    await passTime(50);
    expect(world.toasts).toEqual(['The verification code has been sent to your phone']);
    expect(cloud.requestsTo('smsDeleteCode')[0].query).toEqual({ areaCode: '86', phone: '13800138000' });
    expect(screen.getByText('60s')).toBeTruthy();
    // A second tap during the countdown must not send another code; the request count stays at 1.
    fireEvent.press(screen.getByTestId('code-send'));
    await settle();
    expect(cloud.requestsTo('smsDeleteCode')).toHaveLength(1);

    // Confirming with an empty field sends no log-off request.
    fireEvent.press(screen.getByTestId('code-dialog-confirm'));
    await settle();
    expect(cloud.requestsTo('logOff')).toHaveLength(0);

    // The sandbox files phone codes under area code and number joined by a dash, and e-mail codes
    // under the address itself.
    fireEvent.changeText(screen.getByTestId('code-input'), lastAccountCode(cloud, '86-13800138000')!);
    fireEvent.press(screen.getByTestId('code-dialog-confirm'));
    await until(() => world.toasts.length === 2);
    expect(world.toasts[1]).toBe('Logout Successful');
    expect(cloud.data.login.accounts.map((a) => a.phone)).not.toContain('13800138000');
    // Stops one millisecond short of the delay to prove that the log-out has not happened yet; the
    // single millisecond below then triggers it.
    await passTime(DEACTIVATE_LOGOUT_DELAY_MS - 1);
    expect(navigator.top?.name).toBeUndefined();
    await passTime(1);
    await settle();
    await flush();
    // The whole stack is compared, so neither the account page nor a dialog may remain under the
    // login page.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
    expect(screen.queryByTestId('code-confirm-dialog')).toBeNull();
    expect(SpUtil.getToken()).toBe('');
  });

  // The server refuses the code, so the account must still exist and the dialog must stay for
  // another entry.
  it('a wrong code keeps the dialog open for another try', async () => {
    await open();
    await toCodeDialog();
    fireEvent.changeText(screen.getByTestId('code-input'), '000000');
    fireEvent.press(screen.getByTestId('code-dialog-confirm'));
    await until(() => world.toasts.length === 1);
    await flush();
    expect(world.toasts).toEqual(['Incorrect or expired verification code']);
    expect(screen.getByTestId('code-confirm-dialog')).toBeTruthy();
    expect(cloud.data.login.accounts.map((a) => a.phone)).toContain('13800138000');
  });

  it('a failed send starts no countdown and can be tapped again at once', async () => {
    await open();
    await toCodeDialog();
    // The refused reply comes from the server side, so the page takes its real failure path and
    // shows the server's own message.
    cloud.script('GET', 'smsDeleteCode', { body: { code: 500, msg: 'Too many codes', data: null } }, 1);
    fireEvent.press(screen.getByTestId('code-send'));
    await until(() => world.toasts.length === 1);
    await passTime(50);
    expect(world.toasts).toEqual(['Too many codes']);
    // The clock has moved just 50 ms, so a running countdown would still block this tap; the
    // second request proves that none was started.
    fireEvent.press(screen.getByTestId('code-send'));
    await until(() => cloud.requestsTo('smsDeleteCode').length === 2);
  });

  it('by e-mail when the phone number is empty', async () => {
    // An empty phone number is enough to switch the flow to e-mail: the text, the send request and
    // the log-off request all change together.
    await open({ userPhone: '' });
    await toCodeDialog();
    expect(
      screen.getByText('Please enter the email verification code to confirm whether to cancel the account'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('code-send'));
    await until(() => world.toasts.length === 1);
    expect(world.toasts).toEqual(['The verification code has been sent to your email']);
    expect(cloud.requestsTo('emailDeleteCode')[0].query).toEqual({ email: 'rider@example.invalid' });
    fireEvent.changeText(screen.getByTestId('code-input'), lastAccountCode(cloud, 'rider@example.invalid')!);
    fireEvent.press(screen.getByTestId('code-dialog-confirm'));
    await until(() => world.toasts.length === 2);
    // Matches the address alone; other fields of the body are left open.
    expect(cloud.requestsTo('logOffEmail')[0].body).toMatchObject({ email: 'rider@example.invalid' });
  });

  it('Cancel of either dialog ends the flow', async () => {
    await open();
    fireEvent.press(screen.getByTestId('deactivate'));
    fireEvent.press(screen.getByTestId('logout-account-cancel'));
    expect(screen.queryByTestId('code-confirm-dialog')).toBeNull();
    // Starts the flow again after the first Cancel, which also shows that cancelling leaves the
    // page usable.
    await toCodeDialog();
    fireEvent.press(screen.getByTestId('code-dialog-cancel'));
    expect(screen.queryByTestId('code-confirm-dialog')).toBeNull();
  });

  it('without phone and e-mail only the fixed toast shows', async () => {
    await open({ userPhone: null, userEmail: '' });
    fireEvent.press(screen.getByTestId('deactivate'));
    // Checked without waiting, so the toast has to appear directly on the tap, and no dialog may
    // open.
    expect(world.toasts).toEqual([NO_MAIN_ACCOUNT]);
    expect(screen.queryByTestId('logout-account-dialog')).toBeNull();
  });

  // The phone wins when both are present, and the e-mail is used when the phone is empty. In the
  // last row a phone number without its area code does not count, and with no e-mail either the
  // result is null.
  it.each([
    [{ areaCode: '86', userPhone: '138', userEmail: 'a@b.c' }, LoginType.phone],
    [{ areaCode: '86', userPhone: '', userEmail: 'a@b.c' }, LoginType.email],
    [{ areaCode: '', userPhone: '138', userEmail: '' }, null],
  ])('main identity of %j', (fields, type) => {
    expect(mainIdentity(new UserDetail(fields))).toBe(type);
  });
});
