/*
 * Drives LoginPageState against a sandbox cloud that is started once and reset before each test,
 * in a world of preferences, toasts and SDK doubles that is renewed whenever the screen is opened.
 * Tests act through the state's own methods and judge the outcome by toasts, stored preferences,
 * the requests the cloud recorded and the name on top of the navigator. Fake timers hold the
 * screen's delays until a test advances them, so a wait of 1 s, 100 ms or 50 ms is stepped through
 * exactly. Replies from the cloud arrive in real time, which is why tests wait for them with until
 * or settle.
 */
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { SANDBOX_PASSWORD, SANDBOX_PHONE } from '../../sandbox/cloud/data';
import { decryptPassword, lastSmsCode } from '../../sandbox/cloud/routes/login';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { navigator } from '../navigation/navigator';
import { bus } from '../utils/EventBus';
import { CODE_SEND_SUCCESS } from '../widget/CodeTextFieldW';
import { Log } from '../utils/Log';
import { SpUtil } from '../utils/SpUtil';
import { AliAuth } from './core/AliAuth';
import { LoginType } from '../core/auth/LoginType';
import { LoginPageState } from './LoginPageState';
import { freshLoginWorld, settle, startCloud, until, type LoginWorld } from './testing/loginTestKit';

/**
 * Jest moves jest.mock above the other statements and lets its factory refer to outside variables
 * only when their names begin with "mock", so the prefix has to stay.
 */
const mockDisconnect = jest.fn();
// The factory wraps mockDisconnect in a function so that the variable is read when disconnect is
// called, not while the module is being mocked. The wrapper is async because initState chains
// catch onto the result.
jest.mock('../ble/BleMgtCenter', () => ({
  BleDisconnectScene: { logout: 'logout' },
  BleMgtCenter: { instance: { disconnect: async (scene: unknown) => mockDisconnect(scene) } },
}));

let cloud: SandboxCloud;
let world: LoginWorld;
/**
 * A test that builds its own state should assign it here, since afterEach detaches only what this
 * variable holds.
 */
let state: LoginPageState | null = null;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud.stop();
});

/**
 * Opens the screen as a user would find it. The world comes first because the LoginPageState
 * constructor reads the stored mode and number at once. The pushed '/login' entry gives topName
 * something to report when a sign-in fails and the screen stays.
 */
async function open(prefs: Record<string, unknown> = {}, token?: string): Promise<LoginPageState> {
  world = await freshLoginWorld(cloud.baseUrl, { prefs, token });
  void navigator.push(<></>, { name: '/login' });
  state = new LoginPageState();
  state.attach();
  await settle();
  return state;
}

beforeEach(() => {
  cloud.reset();
  mockDisconnect.mockClear();
  // These three stay real so that promise and network work can go on while the clock stands still;
  // with them faked, waiting for a cloud reply would hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
// Detaching and clearing come before the real clock returns, so a pending 1 s SDK timer cannot
// reach into the next test. restoreAllMocks also takes the Log.v spies off again.
afterEach(() => {
  state?.detach();
  state = null;
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const topName = () => navigator.top?.name;

/**
 * Fills in what both forms check first. The agreement can only be flipped, not set, so it is
 * toggled just when it differs from the wanted value; calling this twice leaves it ticked.
 */
function ready(s: LoginPageState, { phone = SANDBOX_PHONE, agreed = true } = {}) {
  s.setPhone(phone);
  if (agreed !== s.agreed) s.toggleAgreement();
}

describe('opening the login screen', () => {
  it('starts in password mode with "86" and no number when nothing is stored, and unticked', async () => {
    const s = await open();
    expect([s.loginType, s.areaCode, s.phone, s.agreed]).toEqual([LoginType.password, '86', '', false]);
  });

  // The row with 7 shows that a stored value outside 1 and 2 also opens in SMS mode.
  it.each([
    [{ latestLoginType: 2 }, LoginType.smsCode],
    [{ latestLoginType: 7 }, LoginType.smsCode],
    [{ latestLoginType: 1 }, LoginType.password],
  ])('stored %j opens in %s mode', async (prefs, mode) => {
    expect((await open(prefs)).loginType).toBe(mode);
  });

  // Only the area code has a fallback: '' becomes "86" while the number beside it is kept, and a
  // stored "852" is left alone.
  it('takes the stored number, "86" for an empty stored area code', async () => {
    const s = await open({ areaCode: '', mobile: '13900000000' });
    expect([s.areaCode, s.phone]).toEqual(['86', '13900000000']);
    expect((await open({ areaCode: '852', mobile: '5555' })).areaCode).toBe('852');
  });

  it('drops the vehicle link for log-out and checks for an update without the overlay', async () => {
    await open();
    expect(mockDisconnect).toHaveBeenCalledWith('logout');
    // The screen does not wait for the update check, so the request may reach the cloud after open
    // has returned.
    await until(() => cloud.requestsTo('app/version/checkVersion/100').length === 1);
    expect(cloud.requestsTo('app/version/checkVersion/100')[0].query).toEqual({
      versionNumber: '100',
      phoneType: '2',
    });
  });

  // Password mode is stored as 1 and SMS mode as 2, so two switches leave 2 and then 1 in the
  // preferences.
  it('stores the mode only when the user switches it; the number stays', async () => {
    const s = await open();
    s.setPhone('13900000000');
    s.switchLoginType();
    expect([s.loginType, SpUtil.getLatestLoginType(), s.phone]).toEqual([
      LoginType.smsCode,
      2,
      '13900000000',
    ]);
    s.switchLoginType();
    expect(SpUtil.getLatestLoginType()).toBe(1);
  });
});

describe('the checks, in their order', () => {
  const P = 'Please Input Phone';
  const A =
    'Please read and agree to the "User Agreement", "Privacy Policy", "Third Party Sdk Permissions Privacy Agreements" first';
  const C = 'Please enter the correct phone number';
  // The first row breaks two rules at once, no number and no tick, and must give the phone text,
  // which fixes the order of those checks. The numbers that fail under "86" are one of ten digits
  // and one of eleven that starts with 2. An empty password is reported only when everything
  // before it passes.
  it.each([
    ['', false, '86', 'pw', P],
    ['', true, '86', 'pw', P],
    ['13800138000', false, '86', 'pw', A],
    ['1380013800', true, '86', 'pw', C],
    ['23800138000', true, '86', 'pw', C],
    ['13800138000', true, '86', '', 'Please Input Password'],
  ])(
    'password sign-in: phone %j, agreed %s, area %s, password %j → %s',
    async (phone, agreed, area, pw, toast) => {
      const s = await open({ areaCode: area });
      ready(s, { phone, agreed });
      s.setPassword(pw);
      s.loginByPassword();
      await settle();
      expect(world.toasts).toEqual([toast]);
      // A toast alone would not prove that the sign-in stopped, so the cloud must also have seen
      // no request.
      expect(cloud.requestsTo('login')).toHaveLength(0);
    },
  );

  it('any non-empty number passes the check outside "86"', async () => {
    const s = await open({ areaCode: '852' });
    ready(s, { phone: '9' });
    s.setPassword('x');
    s.loginByPassword();
    // The toast only marks that the attempt has finished; the one recorded request is what shows
    // that "9" got through the checks.
    await until(() => world.toasts.length === 1);
    expect(cloud.requestsTo('login')).toHaveLength(1);
  });

  // The screen is in password mode here, which makes no difference because loginBySms does not
  // look at loginType. The toasts come before the call returns, so nothing has to settle. In the
  // last row no code was typed, so the check after the phone checks answers.
  it.each([
    ['', false, P],
    ['13800138000', false, A],
    ['138', true, C],
    ['13800138000', true, 'Verification Code'],
  ])('SMS sign-in: phone %j, agreed %s → %s', async (phone, agreed, toast) => {
    const s = await open();
    ready(s, { phone, agreed });
    s.loginBySms();
    expect(world.toasts).toEqual([toast]);
  });

  // The first two rows stop in onSendCode and "138" stops in sendSms, which checks the format.
  // Settling before the count gives a request sent by mistake time to show up.
  it.each([
    ['', false, P],
    ['13800138000', false, A],
    ['138', true, C],
  ])('code request: phone %j, agreed %s → %s, nothing sent', async (phone, agreed, toast) => {
    const s = await open();
    ready(s, { phone, agreed });
    s.onSendCode();
    await settle();
    expect(world.toasts).toEqual([toast]);
    expect(cloud.requestsTo('smsRegisterCode')).toHaveLength(0);
  });
});

describe('password and SMS sign-in against the cloud', () => {
  it('signs in with the RSA-encrypted password and lands on the tab page', async () => {
    const s = await open();
    ready(s);
    s.setPassword(SANDBOX_PASSWORD);
    s.loginByPassword();
    await until(() => topName() === '/tab');
    const body = cloud.requestsTo('login')[0].body as Record<string, string>;
    expect(body.username).toBe(SANDBOX_PHONE);
    expect(body.password).toHaveLength(172);
    // RSA padding makes the cipher text differ from run to run, so the test decrypts it instead of
    // comparing it with a fixed string.
    expect(decryptPassword(body.password)).toBe(SANDBOX_PASSWORD);
    expect(SpUtil.getToken()).toMatch(/^sandbox-/);
    // The token in the preferences has to be one the cloud issued for U1001, which ties the stored
    // session to the account and not just to the "sandbox-" prefix.
    expect(cloud.data.tokens.get(SpUtil.getToken())).toBe('U1001');
    expect(GlobalAppModel.instance.user.userCode).toBe('U1001');
    expect(SpUtil.getString('userCode')).toBe('U1001');
    expect(SpUtil.getNeedPopEmergencyContactUserCode()).toBe('U1001');
    expect(SpUtil.getMobile()).toEqual(['86', SANDBOX_PHONE]);
    // One entry means that the tab page took the place of the login page, so going back cannot
    // lead to the login form.
    expect(navigator.stack).toHaveLength(1);
  });

  // Code 200 is not enough for a sign-in: a token of '' or of two spaces counts as a failure. The
  // run starts with a stored token so that finding '' afterwards proves it was emptied.
  it.each([
    ['an empty token', { token: '', user: {} }],
    ['a blank token', { token: '  ', user: { userCode: 'U1' } }],
  ])('a success reply with %s is an unreadable reply: the failure toast, no tab page', async (_c, data) => {
    const s = await open({}, 'stale-token');
    cloud.script('POST', 'login', { body: { code: 200, data } }, 1);
    ready(s);
    s.setPassword(SANDBOX_PASSWORD);
    s.loginByPassword();
    await until(() => world.toasts.length > 0);
    expect(world.toasts).toEqual(['Operation failure']);
    expect(SpUtil.getToken()).toBe('');
    expect(topName()).toBe('/login');
  });

  it('a refused password empties the stored token and toasts the server message', async () => {
    const s = await open({}, 'stale-token');
    ready(s);
    s.setPassword('wrong-password');
    s.loginByPassword();
    await until(() => world.toasts.length > 0);
    expect(world.toasts).toEqual(['Incorrect account or password']);
    expect(SpUtil.getToken()).toBe('');
    expect(topName()).toBe('/login');
  });

  // sendSms asks for the 'register' kind, which goes out as type 1, and the sandbox keeps the code
  // under 'login', where lastSmsCode finds it.
  it('sends the code, announces it for the "login" field 50 ms later, and signs in with it', async () => {
    const s = await open();
    const heard = jest.fn();
    bus.on(CODE_SEND_SUCCESS, {}, heard);
    ready(s);
    s.onSendCode();
    await until(() => world.toasts.length > 0);
    expect(world.toasts).toEqual(['The verification code has been sent to your phone']);
    expect(cloud.requestsTo('smsRegisterCode')[0].body).toEqual({
      areaCode: '86',
      phone: SANDBOX_PHONE,
      type: 1,
    });
    // The announcement waits on the fake clock, so the listener hears nothing until the 50 ms are
    // advanced, even though the toast is already up.
    jest.advanceTimersByTime(50);
    expect(heard).toHaveBeenCalledWith('login');

    s.codeController.text = lastSmsCode(cloud, SANDBOX_PHONE, 'login')!;
    s.loginBySms();
    await until(() => topName() === '/tab');
    expect(cloud.requestsTo('loginByPhone')[0].body).toMatchObject({
      areaCode: '86',
      phoneNumber: SANDBOX_PHONE,
    });
    expect(SpUtil.getMobile()).toEqual(['86', SANDBOX_PHONE]);
  });

  it('a refused code request toasts the message and announces nothing', async () => {
    const s = await open();
    const heard = jest.fn();
    bus.on(CODE_SEND_SUCCESS, {}, heard);
    ready(s, { phone: '13911112222' });
    s.onSendCode();
    await until(() => world.toasts.length > 0);
    // 100 ms is twice the delay of a normal announcement, so silence after it means that none was
    // scheduled.
    jest.advanceTimersByTime(100);
    expect(world.toasts).toEqual(['The account does not exist']);
    expect(heard).not.toHaveBeenCalled();
  });

  it('a wrong code empties the token and stays', async () => {
    const s = await open({ latestLoginType: 2 }, 'stale');
    ready(s);
    s.codeController.text = '000000x';
    s.loginBySms();
    await until(() => world.toasts.length > 0);
    expect(world.toasts).toEqual(['Incorrect or expired verification code']);
    expect(SpUtil.getToken()).toBe('');
  });
});

describe('one-tap sign-in', () => {
  // The screen is built by hand so that the SDK double is ready and its events are lined up before
  // attach. The try then plays 600001, which only takes the loading overlay down, and 600000,
  // whose token goes to thirdPartyLogin with the mark 'phone'.
  it('prepares the SDK 1 s after opening, tries at once when ready, and signs in with the token', async () => {
    const lines: string[] = [];
    jest.spyOn(Log, 'v').mockImplementation((t) => void lines.push(String(t)));
    world = await freshLoginWorld(cloud.baseUrl);
    world.oneTap.available = true;
    world.oneTap.authEvents = [{ resultCode: '600001' }, { resultCode: '600000', token: 'carrier-token-1' }];
    cloud.data.login.oneTapTokens.set('carrier-token-1', { areaCode: '86', phone: SANDBOX_PHONE });
    void navigator.push(<></>, { name: '/login' });
    state = new LoginPageState();
    state.attach();
    await settle();
    // The fake clock has not moved yet, so an init here would mean that the 1 s wait was skipped.
    expect(world.oneTap.calls).not.toContain('init');
    jest.advanceTimersByTime(1000);
    await until(() => topName() === '/tab');
    expect(lines).toContain('delay init [true]');
    expect(world.oneTap.calls).toEqual(expect.arrayContaining(['init', 'quitLoginPage', 'loginAuth(5)']));
    expect(cloud.requestsTo('thirdPartyLogin')[0].body).toEqual({
      thirdMark: 'phone',
      code: 'carrier-token-1',
    });
    // The carrier token can be exchanged for a session, so it must not turn up in any captured log
    // line.
    expect(lines.join('\n')).not.toContain('carrier-token-1');
    expect(SpUtil.getNeedPopEmergencyContactUserCode()).toBe('U1001');
  });

  // AliAuth is one instance per process and stays initialised after the first screen is gone. The
  // second screen's init therefore calls back without asking the SDK again: one 'init' in total,
  // but two 'loginAuth(5)', one for each screen.
  it('a second opening in the process finds the SDK ready and tries right after the second', async () => {
    const lines: string[] = [];
    world = await freshLoginWorld(cloud.baseUrl);
    world.oneTap.available = true;
    const first = new LoginPageState();
    first.attach();
    jest.advanceTimersByTime(1000);
    await settle();
    expect(world.oneTap.calls.filter((c) => c === 'loginAuth(5)')).toHaveLength(1);
    first.detach();

    // The spy is set only now, so "sdk initialized" can come only from the second opening.
    jest.spyOn(Log, 'v').mockImplementation((t) => void lines.push(String(t)));
    state = new LoginPageState();
    state.attach();
    await settle();
    jest.advanceTimersByTime(1000);
    await settle();
    expect(lines).toContain('sdk initialized');
    expect(world.oneTap.calls.filter((c) => c === 'init')).toHaveLength(1);
    expect(world.oneTap.calls.filter((c) => c === 'loginAuth(5)')).toHaveLength(2);
  });

  // Detaching does not cancel the 1 s timer. It still fires and logs false, and the mounted check
  // right after the log line stops it.
  it('does not prepare the SDK when the screen was closed within the second', async () => {
    const lines: string[] = [];
    const s = await open();
    jest.spyOn(Log, 'v').mockImplementation((t) => void lines.push(String(t)));
    s.detach();
    jest.advanceTimersByTime(1000);
    expect(lines).toContain('delay init [false]');
    expect(world.oneTap.calls).not.toContain('init');
  });

  // Code 600012 gets its own text for 3000 ms, whatever message came with it. Other codes show the
  // SDK message with the code in brackets, or the general text when there is no message.
  it.each([
    [
      { resultCode: '600012', msg: 'denied' },
      'One-click login authorization is not enabled. Please agree to the authorization in the system settings before using this feature!',
      3000,
    ],
    [{ resultCode: '600011', msg: 'No SIM' }, 'No SIM (600011)', 2000],
    [{ resultCode: '600011' }, 'Operation failure', 2000],
  ])('a tapped try that fails with %j toasts %j', async (event, toast, ms) => {
    const s = await open();
    // Calling init directly leaves the clock alone, so the screen's own automatic try does not run
    // and every recorded SDK call belongs to the tap.
    await AliAuth.instance.init(() => undefined);
    world.oneTap.authEvents = [event];
    await s.loginByAliAuth();
    await settle();
    expect(world.toasts).toEqual([toast]);
    expect(world.toastTimes).toEqual([ms]);
    // The page is closed twice: once before the try starts and once in the failure callback.
    expect(world.oneTap.calls.filter((c) => c === 'quitLoginPage')).toHaveLength(2);
  });

  it('an automatic try that fails only logs', async () => {
    const s = await open();
    await AliAuth.instance.init(() => undefined);
    world.oneTap.authEvents = [{ resultCode: '600011', msg: 'No SIM' }];
    await s.loginByAliAuth({ auto: true });
    await settle();
    expect(world.toasts).toEqual([]);
  });

  // The carrier reports success here, but the sandbox has no entry for 'unknown', so the refusal
  // comes from the server and takes the failSignIn path.
  it('a token the server refuses toasts the message and empties the token', async () => {
    const s = await open({}, 'stale');
    await AliAuth.instance.init(() => undefined);
    world.oneTap.authEvents = [{ resultCode: '600000', token: 'unknown' }];
    await s.loginByAliAuth();
    await until(() => world.toasts.length > 0);
    expect(world.toasts).toEqual(['One-tap check failed']);
    expect(SpUtil.getToken()).toBe('');
  });
});

describe('WeChat sign-in', () => {
  // Plays the whole round trip. The request has to be out before the answer is given, because
  // lastState is read from it and sent back with the code.
  async function weChatSignIn(s: LoginPageState, code: string) {
    s.loginByWeChat();
    await settle();
    world.weChat.respond({ kind: 'auth', errCode: 0, code, state: world.weChat.lastState });
  }

  it('asks for the agreement first', async () => {
    const s = await open();
    s.loginByWeChat();
    expect(world.toasts).toEqual([
      'Please read and agree to the "User Agreement", "Privacy Policy", "Third Party Sdk Permissions Privacy Agreements" first',
    ]);
    expect(world.weChat.authRequests).toHaveLength(0);
  });

  // The sandbox goes from code to openid to account: 'wx-code-1' leads to 'openid-1', which the
  // first account carries, so the reply holds a user and a token.
  it('signs a bound WeChat account in', async () => {
    const s = await open();
    cloud.data.login.accounts[0].wxOpenid = 'openid-1';
    cloud.data.login.weChatCodes.set('wx-code-1', 'openid-1');
    await WeChatAuthReady();
    ready(s);
    await weChatSignIn(s, 'wx-code-1');
    await until(() => topName() === '/tab');
    expect(cloud.requestsTo('thirdPartyLogin')[0].body).toEqual({ thirdMark: 'wx', code: 'wx-code-1' });
  });

  // No account carries 'openid-2', so the reply succeeds without data. The binding page is handed
  // the same code, and two stack entries show that the login screen is still underneath.
  it('opens the binding page over the login screen for an account without a phone', async () => {
    const s = await open();
    cloud.data.login.weChatCodes.set('wx-code-2', 'openid-2');
    await WeChatAuthReady();
    ready(s);
    await weChatSignIn(s, 'wx-code-2');
    await until(() => navigator.stack.length === 2);
    const page = navigator.top!.element.props as { thirdMark: string; code: string };
    expect(page).toEqual({ thirdMark: 'wx', code: 'wx-code-2' });
  });

  // The two failures come from different places. With errCode -2 WeChat itself says no and the
  // server is never asked; 'unknown-code' passes WeChat and is refused by the server.
  it('a WeChat refusal toasts BindingFailure; a server error AuthorizationFailure', async () => {
    const s = await open();
    await WeChatAuthReady();
    ready(s);
    s.loginByWeChat();
    await settle();
    world.weChat.respond({ kind: 'auth', errCode: -2, state: world.weChat.lastState });
    expect(world.toasts).toEqual(['Binding Failure']);
    await weChatSignIn(s, 'unknown-code');
    await until(() => world.toasts.length === 2);
    expect(world.toasts[1]).toBe('Authorization Failure');
  });

  async function WeChatAuthReady() {
    // the screen registered on opening; the listener is in place
    await settle();
    expect(world.weChat.listenerCount).toBeGreaterThan(0);
  }
});

describe('the other-methods row', () => {
  // WeChat is marked installed before attach because the screen asks about it while opening. The
  // button flag is set at 0 ms and the divider flag at exactly 100 ms, hence the steps of 99 and
  // 1. Removing WeChat later does not take the divider away, since the flag is only ever raised.
  it('shows the divider 100 ms after WeChat is found installed, and keeps it', async () => {
    world = await freshLoginWorld(cloud.baseUrl);
    world.weChat.installed = true;
    void navigator.push(<></>, { name: '/login' });
    const s = (state = new LoginPageState());
    s.attach();
    await settle();
    expect([s.weChatVisible, s.otherMethods]).toEqual([true, false]);
    jest.advanceTimersByTime(99);
    expect(s.otherMethods).toBe(false);
    jest.advanceTimersByTime(1);
    expect(s.otherMethods).toBe(true);
    world.weChat.installed = false;
    s.toggleAgreement();
    expect(s.otherMethods).toBe(true);
  });

  it('stays hidden when nothing else is offered', async () => {
    const s = await open();
    // Two seconds cover both the 100 ms divider delay and the 1 s SDK preparation, the two ways in
    // which the flag could be raised.
    jest.advanceTimersByTime(2000);
    await settle();
    expect(s.otherMethods).toBe(false);
  });
});
