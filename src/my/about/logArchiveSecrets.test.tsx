// The archive that the log upload sends must not carry the secrets of a sign-in or a Bluetooth link.
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { strFromU8, unzipSync } from 'fflate';
import { advance, bleWorld, endBleWorld, VEHICLE_KEY, VEHICLE_NAME } from '../../../test/ble';
import { lastSmsCode } from '../../../sandbox/cloud/routes/login';
import { SANDBOX_PASSWORD, SANDBOX_PHONE } from '../../../sandbox/cloud/data';
import type { SandboxCloud } from '../../../sandbox/cloud/server';
import { bleEnv } from '../../ble/bleEnv';
import { BleMgtCenter, BleState } from '../../ble/BleMgtCenter';
import { setting } from '../../config/settings';
import { freshLoginWorld, settle, startCloud, until } from '../../login/testing/loginTestKit';
import { LoginPageState } from '../../login/LoginPageState';
import { files } from '../../platform/files/files';
import { navigator } from '../../navigation/navigator';
import { Log } from '../../utils/Log';
import { LogArchive, LogManager } from '../../utils/LogManager';

/**
 * One sandbox server serves the whole file; request counts in the test start from what is recorded
 * on it.
 */
let cloud: SandboxCloud;

beforeAll(async () => {
  cloud = await startCloud();
});
afterAll(async () => {
  await cloud.stop();
});
// Ends the Bluetooth world before real timers return, and runs even when the test fails midway.
afterEach(() => {
  endBleWorld();
  jest.useRealTimers();
});

it('after an SMS and a password sign-in and a Bluetooth link, the archive holds no token, password, code or key', async () => {
  // These three stay real so that promises and network replies can progress while the clock is
  // under the test's control.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  LogManager.resetForTests();
  const world = await freshLoginWorld(cloud.baseUrl);
  void navigator.push(<></>, { name: '/login' });
  const login = new LoginPageState();
  login.attach();
  await settle();
  login.setPhone(SANDBOX_PHONE);
  if (!login.agreed) login.toggleAgreement();

  login.onSendCode();
  // Waits for both the code on the server and the toast in the app, because later steps count
  // toasts.
  await until(() => lastSmsCode(cloud, SANDBOX_PHONE, 'login') !== undefined && world.toasts.length > 0);
  const code = lastSmsCode(cloud, SANDBOX_PHONE, 'login')!;
  // a refused attempt first: failed requests write their parameters to the log
  const wrongCode = code === '999999' ? '999998' : '999999';
  login.codeController.text = wrongCode;
  login.loginBySms();
  // The toast count must pass 1 because the send toast is already there; waiting for any toast
  // would return too early.
  await until(() => cloud.requestsTo('loginByPhone').length === 1 && world.toasts.length > 1);
  login.codeController.text = code;
  login.loginBySms();
  await until(() => navigator.top?.name === '/tab');

  // The SMS sign-in left '/tab' on top. A new '/login' entry makes the later wait for '/tab' prove
  // the password sign-in.
  void navigator.push(<></>, { name: '/login' });
  // The wrong password contains the right one, so the search for the right one at the end would
  // also catch this attempt.
  login.setPassword(`${SANDBOX_PASSWORD}x`);
  login.loginByPassword();
  await until(() => cloud.requestsTo('login').length === 1 && world.toasts.length > 2);
  login.setPassword(SANDBOX_PASSWORD);
  login.loginByPassword();
  await until(() => cloud.requestsTo('login').length === 2 && navigator.top?.name === '/tab');
  // The password field as it was sent, from both the refused and the accepted request.
  const encrypted = cloud
    .requestsTo('login')
    .map((r) => String((r.body as Record<string, unknown>).password));
  login.detach();

  // the link's own lines go to the real log here
  bleWorld();
  // The Bluetooth test world leaves these two log functions mocked; without restoring them the
  // archive would lack the lines under test.
  (bleEnv.logV as jest.Mock).mockRestore();
  (bleEnv.logE as jest.Mock).mockRestore();
  const center = BleMgtCenter.instance;
  center.context = { mounted: true };
  expect(await center.connectDevice(VEHICLE_NAME, null, VEHICLE_KEY, true)).toBe(true);
  await advance(1000);
  expect(center.bleState).toBe(BleState.connected);
  Log.v('before the archive');

  const archive = await LogArchive.archive();
  expect(archive).not.toBeNull();
  const entries = unzipSync(await files().readBytes(archive!));
  // Directory entries, whose names end in a slash, carry no text and are skipped; the other files
  // are joined so one search covers them.
  const text = Object.entries(entries)
    .filter(([name]) => !name.endsWith('/'))
    .map(([, bytes]) => strFromU8(bytes))
    .join('\n');
  // the archive is not empty: the requests and the link left their lines
  expect(text).toContain('loginByPhone');
  expect(text).toContain('BLE 鉴权成功');
  expect(text).toContain('before the archive');

  const tokens = [...cloud.data.tokens.keys()].filter((t) => t !== 'sandbox-token');
  // Two sign-ins succeeded, so at least two tokens besides the fixed one must exist. Without this
  // check an empty list would let the token search pass without testing anything.
  expect(tokens.length).toBeGreaterThanOrEqual(2);
  // The key is also looked for as its MD5 digest, in lower and upper case hex, since the search is
  // case-sensitive.
  const secrets = [
    ...tokens,
    SANDBOX_PASSWORD,
    ...encrypted,
    code,
    wrongCode,
    VEHICLE_KEY,
    bytesToHex(md5(utf8ToBytes(VEHICLE_KEY))),
    bytesToHex(md5(utf8ToBytes(VEHICLE_KEY))).toUpperCase(),
    setting('BLE_AES_KEY'),
  ];
  // The secret is part of the compared object so that a failure names the value that was found,
  // not just true against false.
  for (const secret of secrets)
    expect({ secret, found: text.includes(secret) }).toEqual({ secret, found: false });
});
