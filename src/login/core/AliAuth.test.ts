/*
 * Checks how AliAuth turns raw one-tap SDK events into callbacks and how the SDK's page is laid
 * out. Every test starts from a reset AliAuth and a new OneTapStandIn, which records the secret
 * and configuration it receives and lets the test emit events by hand. The event tests first call
 * init and then start a try whose callbacks write to a list, so the order of that list is the
 * result. Log.v is captured because some events leave no other trace.
 */
import { OneTapStandIn } from '../../platform/oneTap/OneTapStandIn';
import type { OneTapEvent } from '../../platform/oneTap/oneTap';
import { oneTapBinding } from '../../platform/oneTap/oneTap';
import { overrideSettings } from '../../config/settings';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { Log } from '../../utils/Log';
import { freshPrefs } from '../../../test/prefs';
import { AliAuth, oneTapPageConfig } from './AliAuth';

let sdk: OneTapStandIn;
let logLines: string[];

// The settings have to be in place before initAppEnvironment runs. The locale, base URL and
// appType set here come back in the agreement links of the layout test.
beforeEach(async () => {
  await freshPrefs({ kLocaleCode: 'en_US' });
  GlobalAppModel.resetForTests();
  overrideSettings({ API_BASE_URL: 'https://api.example.invalid/app/', ONE_TAP_SECRET_IOS: 'ios-secret' });
  GlobalAppModel.instance.initAppEnvironment();
  GlobalAppModel.instance.appType = 2;
  AliAuth.resetForTests();
  sdk = new OneTapStandIn();
  oneTapBinding.install(sdk);
  logLines = [];
  // Keeps only the text of each line and drops options such as the tag.
  jest.spyOn(Log, 'v').mockImplementation((text) => void logLines.push(String(text)));
});
afterEach(() => jest.restoreAllMocks());

/**
 * setImmediate runs after the pending promise callbacks, so awaiting this lets unfinished AliAuth
 * work complete.
 */
const flush = () => new Promise((r) => setImmediate(r));

/**
 * Starts a try without waiting for it and hands back the list at once; entries appear as the test
 * emits events.
 */
function tryCallbacks() {
  const calls: string[] = [];
  void AliAuth.instance.auth(
    (code, msg) => calls.push(`fail ${code} ${msg}`),
    () => calls.push('shown'),
    (token) => calls.push(`token ${token}`),
  );
  return calls;
}

describe('AliAuth', () => {
  it('initialises with the platform secret and the page configuration, and reports every ready event', async () => {
    // With the SDK available, one ready event comes from init itself; the 600024 emitted below is
    // a second one and must reach the same callback again.
    sdk.available = true;
    const ready = jest.fn();
    await AliAuth.instance.init(ready);
    await flush();
    expect(sdk.secret).toBe('ios-secret');
    expect(sdk.config?.loginButtonText).toBe('Local number one-click login');
    expect(ready).toHaveBeenCalledTimes(1);
    expect(AliAuth.instance.isInitialised).toBe(true);
    sdk.emit({ resultCode: '600024' });
    expect(ready).toHaveBeenCalledTimes(2);

    // Once initialised, init calls the new callback right away and logs that instead of setting
    // the SDK up a second time.
    const later = jest.fn();
    await AliAuth.instance.init(later);
    expect(later).toHaveBeenCalledTimes(1);
    expect(logLines).toContain('sdk initialized');
  });

  it('takes the secret of the setting the binding names for its platform', async () => {
    overrideSettings({ ONE_TAP_SECRET_IOS: 'ios-secret', ONE_TAP_SECRET_ANDROID: 'android-secret' });
    sdk = new OneTapStandIn('ONE_TAP_SECRET_ANDROID');
    oneTapBinding.install(sdk);
    await AliAuth.instance.init(() => undefined);
    expect(sdk.secret).toBe('android-secret');
  });

  // The SDK's error does not reject init: the await below passes, and the log line is the only
  // sign of the failure.
  it('logs an initialisation failure and reports nothing', async () => {
    sdk.initError = new Error('no SIM');
    const ready = jest.fn();
    await AliAuth.instance.init(ready);
    expect(ready).not.toHaveBeenCalled();
    expect(logLines).toContain('init sdk exception [Error: no SIM]');
  });

  // Each kind of event is sent twice and heard once, so six events give three entries. Receiving
  // the token does not clear the failure callback, which is why the later 600011 still gets
  // through.
  it('routes the try results and clears each callback after use', async () => {
    await AliAuth.instance.init(() => undefined);
    const calls = tryCallbacks();
    sdk.emit({ resultCode: '600001' });
    sdk.emit({ resultCode: '600001' });
    sdk.emit({ resultCode: '600000', token: 'tok-123456' });
    sdk.emit({ resultCode: '600000', token: 'tok-again' });
    sdk.emit({ resultCode: '600011', msg: 'failed' });
    sdk.emit({ resultCode: '600011', msg: 'twice' });
    expect(calls).toEqual(['shown', 'token tok-123456', 'fail 600011 failed']);
  });

  // Failures are reported only for codes from 600000 up to but not including 700000, and 600016
  // and 600026 are left out within that range. A missing or non-numeric code is ignored as well.
  it.each<[OneTapEvent, string]>([
    [{}, 'no code'],
    [{ resultCode: 'abc' }, 'a non-numeric code'],
    [{ resultCode: '700000', msg: 'x' }, '700000'],
    [{ resultCode: '700001', msg: 'x' }, 'above 700000'],
    [{ resultCode: '600016', msg: 'x' }, '600016'],
    [{ resultCode: '600026', msg: 'x' }, '600026'],
    [{ resultCode: '599999', msg: 'x' }, 'below the range'],
  ])('does nothing but log for %j (%s)', async (event) => {
    await AliAuth.instance.init(() => undefined);
    const calls = tryCallbacks();
    sdk.emit(event);
    expect(calls).toEqual([]);
    expect(logLines.length).toBeGreaterThan(0);
  });

  it('never logs a token as it stands', async () => {
    await AliAuth.instance.init(() => undefined);
    tryCallbacks();
    sdk.emit({ resultCode: '600000', token: 'secret-carrier-token', msg: 'ok' });
    expect(logLines.join('\n')).not.toContain('secret-carrier-token');
    // The result code must survive the masking, or the log would no longer tell how a try ended.
    expect(logLines.join('\n')).toContain('600000');
  });

  // No event is involved here: opening the page itself throws, and AliAuth supplies both the code
  // -1000 and the text. The flush is needed because tryCallbacks does not await auth.
  it('reports a failed page opening as -1000 with the service text', async () => {
    sdk.authError = new Error('boom');
    const calls = tryCallbacks();
    await flush();
    expect(calls).toEqual(['fail -1000 Authentication service exception, please try again later']);
  });

  // For a height of 900 the number sits at 300, a third of the way down, and the two buttons
  // follow 70 apart at 370 and 440. The links must keep the order of types 2, 1, 3.
  it('lays the SDK page out by the screen height, with the agreement links', () => {
    const config = oneTapPageConfig(900);
    expect(config.numberOffsetY).toBe(300);
    expect(config.loginButtonOffsetY).toBe(370);
    expect(config.switchButtonOffsetY).toBe(440);
    expect(config.privacyLinks.map((l) => l.url)).toEqual([
      'https://api.example.invalid/app/app/agreement/getInfo?type=2&displayMode=1&appType=2&language=en_US',
      'https://api.example.invalid/app/app/agreement/getInfo?type=1&displayMode=1&appType=2&language=en_US',
      'https://api.example.invalid/app/app/agreement/getInfo?type=3&displayMode=1&appType=2&language=en_US',
    ]);
    expect(config.privacyConnector).toBe('、');
  });
});
