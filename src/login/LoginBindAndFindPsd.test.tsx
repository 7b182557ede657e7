/*
 * Tests the states behind the phone binding and password reset pages without rendering those
 * pages. Each test builds a fresh login world against a sandbox server, fills a state directly and
 * calls its methods. The outcome is then read from the toasts, the requests the server received,
 * its account data, the stored preferences and the navigator stack. Timers are faked, so the
 * delays pass when a test advances the clock.
 */
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { SANDBOX_PHONE } from '../../sandbox/cloud/data';
import { decryptPassword, lastSmsCode } from '../../sandbox/cloud/routes/login';
import { navigator } from '../navigation/navigator';
import { bus } from '../utils/EventBus';
import { CODE_SEND_SUCCESS } from '../widget/CodeTextFieldW';
import { SpUtil } from '../utils/SpUtil';
import { FindPsdPageState } from './FindPsdPageState';
import { LoginBindMainAccountPageState } from './LoginBindMainAccountPageState';
import { freshLoginWorld, settle, startCloud, until, type LoginWorld } from './testing/loginTestKit';

let cloud: SandboxCloud;
let world: LoginWorld;
/**
 * States attached by the current test, kept here so that afterEach can detach them even when an
 * assertion fails.
 */
const states: { detach(): void }[] = [];

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud.stop();
});
beforeEach(() => {
  cloud.reset();
  // These three stay real so that promise and I/O callbacks can still run while setTimeout waits
  // for the test to advance the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  // splice(0) hands over the list and empties it in one step, so the next test does not detach the
  // same states again.
  states.splice(0).forEach((s) => s.detach());
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const topName = () => navigator.top?.name;

describe('binding a phone to a WeChat account', () => {
  // Sets up a WeChat code the server knows and two stack entries: the login screen and an unnamed
  // page above it, in the place of the binding page. The preferences must be in place before the
  // state is built, because its constructor reads the stored number.
  async function openBind(prefs: Record<string, unknown> = {}) {
    world = await freshLoginWorld(cloud.baseUrl, { prefs });
    cloud.data.login.weChatCodes.set('wx-code', 'openid-new');
    void navigator.push(<></>, { name: '/login' });
    void navigator.push(<></>);
    const s = new LoginBindMainAccountPageState('wx', 'wx-code');
    s.attach();
    states.push(s);
    return s;
  }

  it('refuses a 10-digit "86" number both when sending the code and when signing in', async () => {
    const s = await openBind();
    s.setPhone('1380013800');
    s.onSendCode();
    s.codeController.text = '123456';
    s.bindBySms();
    await settle();
    // One toast for two refused calls; the empty request list proves that neither got past the
    // number check.
    expect(world.toasts).toEqual(['Please enter the correct phone number']);
    expect(cloud.requests).toHaveLength(0);
    // The repeated text is dropped while the first toast shows; both calls stopped at the check.
  });

  // The first row leaves both values empty and expects the phone message, which fixes the order of
  // the checks: phone before code.
  it.each([
    ['', '', 'Please Input Phone'],
    [SANDBOX_PHONE, '', 'Verification Code'],
  ])('binding with phone %j and code %j → %s', async (phone, code, toast) => {
    const s = await openBind();
    s.setPhone(phone);
    s.codeController.text = code;
    s.bindBySms();
    // No waiting is needed, since these checks run synchronously up to the toast.
    expect(world.toasts).toEqual([toast]);
  });

  it('sends the binding code, then binds with the same WeChat code on every try and signs in', async () => {
    // Both stored values are empty, so the "86" in the request below comes from the constructor's
    // fallback.
    const s = await openBind({ areaCode: '', mobile: '' });
    const heard = jest.fn();
    bus.on(CODE_SEND_SUCCESS, {}, heard);
    s.setPhone(SANDBOX_PHONE);
    s.onSendCode();
    await until(() => world.toasts.length === 1);
    // Moves the clock before looking at the listener, so that a bus delivery waiting on a timer
    // has happened.
    jest.advanceTimersByTime(50);
    expect(heard).toHaveBeenCalledWith('login_bind');
    expect(cloud.requestsTo('smsBindingCode')[0].query).toEqual({
      areaCode: '86',
      phone: SANDBOX_PHONE,
      thirdMark: 'wx',
    });

    // The first try fails on the SMS code and must leave the user signed out, with the same state
    // object ready for a second try.
    s.codeController.text = 'wrong';
    s.bindBySms();
    await until(() => world.toasts.length === 2);
    expect(world.toasts[1]).toBe('Incorrect or expired verification code');
    expect(SpUtil.getToken()).toBe('');

    s.codeController.text = lastSmsCode(cloud, SANDBOX_PHONE, 'login_bind')!;
    s.bindBySms();
    await until(() => topName() === '/tab');
    const bodies = cloud.requestsTo('thirdPartyBinding').map((r) => (r.body as { code: string }).code);
    // `code` in the body is the WeChat code, not the SMS code. Two equal entries show that the
    // failed try did not use up or replace it.
    expect(bodies).toEqual(['wx-code', 'wx-code']);
    expect(cloud.data.login.accounts[0].wxOpenid).toBe('openid-new');
    expect(SpUtil.getMobile()).toEqual(['86', SANDBOX_PHONE]);
    // The login screen stays under the tab page; no emergency-contact invitation from here.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login', '/tab']);
    expect(SpUtil.getNeedPopEmergencyContactUserCode()).toBe('');
  });
});

describe('password reset', () => {
  // The token has to be stored before the state is built, because phoneEditable is computed during
  // construction.
  async function openReset(areaCode: string, phone: string, token?: string) {
    world = await freshLoginWorld(cloud.baseUrl, { token });
    // Gives code that opens "/login" by name something to build.
    navigator.defineNamedRoute('/login', () => <></>);
    void navigator.push(<></>, { name: '/login' });
    void navigator.push(<></>, { name: 'find' });
    const s = new FindPsdPageState(areaCode, phone);
    s.attach();
    states.push(s);
    return s;
  }

  // `confirm` defaults to the password itself, so a test passes it just when the two should
  // differ.
  function fill(s: FindPsdPageState, code: string, pw: string, confirm = pw) {
    s.codeController.text = code;
    s.newPassword = pw;
    s.confirmPassword = confirm;
  }

  // The rows follow the order of the checks, and each row satisfies the checks before the one it
  // aims at. "abc" against "abd" also breaks the password rule, yet the mismatch is reported;
  // "abcdefg" is long enough but uses letters alone.
  it.each([
    ['', 'c', 'abcd123', 'abcd123', 'Please Input Phone'],
    ['1380013800', 'c', 'abcd123', 'abcd123', 'Please enter the correct phone number'],
    [SANDBOX_PHONE, '', 'abcd123', 'abcd123', 'Verification Code'],
    [SANDBOX_PHONE, 'c', '', 'abcd123', 'Please Input Password'],
    [SANDBOX_PHONE, 'c', 'abcd123', '', 'Please Confirm Password'],
    [
      SANDBOX_PHONE,
      'c',
      'abc',
      'abd',
      'The password and confirmation password input do not match. Please verify',
    ],
    [
      SANDBOX_PHONE,
      'c',
      'abcdefg',
      'abcdefg',
      'The password must be longer than 6 digits and must consist of any two types of letters, numbers, and special characters',
    ],
  ])('phone %j code %j new %j confirm %j → %s', async (phone, code, pw, confirm, toast) => {
    const s = await openReset('86', phone);
    fill(s, code, pw, confirm);
    s.smsExchangePassword();
    // Gives a request that slipped past the checks time to reach the server, so that the zero
    // count below means something.
    await settle();
    expect(world.toasts).toEqual([toast]);
    expect(cloud.requestsTo('smsExchangePassword')).toHaveLength(0);
  });

  // The number itself is the sandbox account's; the empty area code is what makes the number check
  // fail.
  it('a signed-in user without an area code cannot submit and cannot edit the number', async () => {
    const s = await openReset('', SANDBOX_PHONE, 'tok');
    expect(s.phoneEditable).toBe(false);
    fill(s, '1', 'abcd123');
    s.smsExchangePassword();
    expect(world.toasts).toEqual(['Please enter the correct phone number']);
  });

  it('requests a code without the phone rule, and the submit then stops at the rule', async () => {
    const s = await openReset('86', '999');
    s.onSendCode();
    await until(() => world.toasts.length === 1);
    // "999" reached the server, so the send step applies no format rule.
    expect(cloud.requestsTo('smsForgetCode')[0].query).toEqual({ areaCode: '86', phone: '999' });
    fill(s, '123456', 'abcd123');
    s.smsExchangePassword();
    expect(world.toasts[1]).toBe('Please enter the correct phone number');
  });

  it('sets the new password; a user who is not signed in returns to the login screen 2 s later', async () => {
    const s = await openReset('86', SANDBOX_PHONE);
    const heard = jest.fn();
    bus.on(CODE_SEND_SUCCESS, {}, heard);
    s.onSendCode();
    await until(() => world.toasts.length === 1);
    expect(world.toasts[0]).toBe('The verification code has been sent to your phone');
    jest.advanceTimersByTime(50);
    expect(heard).toHaveBeenCalledWith('find_psd');
    // The server files this code under "find_psd", although the request that created it is the one
    // named smsForgetCode.
    fill(s, lastSmsCode(cloud, SANDBOX_PHONE, 'find_psd')!, 'new-pass-1');
    s.smsExchangePassword();
    await until(() => world.toasts.length === 2);
    expect(world.toasts[1]).toBe('Password change successful!');
    const body = cloud.requestsTo('smsExchangePassword')[0].body as Record<string, string>;
    // The body carries the password encrypted, so the test decrypts it to compare; the account
    // check below shows that the server stored the same text.
    expect(decryptPassword(body.password)).toBe('new-pass-1');
    expect(body).toMatchObject({ areaCode: '86', number: SANDBOX_PHONE });
    expect(cloud.data.login.accounts[0].password).toBe('new-pass-1');
    // The 2000 ms timer is set in the same callback that shows the success toast, so 1999 ms must
    // leave the page open and one more must close it.
    jest.advanceTimersByTime(1999);
    expect(topName()).toBe('find');
    jest.advanceTimersByTime(1);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it('a signed-in user is signed out 2 s after the change', async () => {
    const s = await openReset('86', SANDBOX_PHONE, 'old-token');
    // Calls sendSms directly, without going through onSendCode.
    s.sendSms();
    await until(() => world.toasts.length === 1);
    fill(s, lastSmsCode(cloud, SANDBOX_PHONE, 'find_psd')!, 'abc!@#1');
    s.smsExchangePassword();
    await until(() => world.toasts.length === 2);
    jest.advanceTimersByTime(2000);
    // The logout started by the timer is asynchronous, so its work needs this wait before the
    // token and the stack are read.
    await settle();
    expect(SpUtil.getToken()).toBe('');
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
  });
});
