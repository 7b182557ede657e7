/*
 * Exercises GlobalAppModel against real preferences, the real navigator and a local sandbox
 * server. The first groups rebuild the singleton over chosen preferences and check what it
 * restores, stores, clears and derives from the user. The last group signs out and enters the app,
 * comparing the requests the server received with the pages left on the stack. Preferences, the
 * singleton, the navigator and the toast queue are shared state, so the order of the set-up steps
 * matters.
 */
import { createElement } from 'react';
import type { SandboxCloud } from '../../sandbox/cloud/server';
import { fToast, showPlovToast } from '../basic/components/Toast';
import { overrideSettings, resetSettings } from '../config/settings';
import { freshClient, startCloud, until } from '../net/testing/kepTestKit';
import { harmonyBinding } from '../platform/harmony/harmony';
import { navigator } from '../navigation/navigator';
import { Log } from '../utils/Log';
import { SpUtil } from '../utils/SpUtil';
import { freshPrefs } from '../../test/prefs';
import { AppMapType, GlobalAppModel } from './GlobalAppModel';
import { LoginModel } from './models/LoginModel';
import { lookUpPage } from '../root/pageRoutes';
import { UserDetail } from './models/UserDetail';
import { VehicleCarModel } from './models/VehicleCarModel';

const user = { userCode: 'U1001', userNike: 'Rider', userPassword: 'secret-pw', mileageUnit: 1 };

/**
 * Prepares the preferences before dropping the singleton, because the constructor reads the stored
 * user once, at first access to instance. Reversing the steps could leave a model built from the
 * previous test's data.
 */
async function fresh(prefs: Record<string, unknown> = {}, token?: string): Promise<GlobalAppModel> {
  await freshPrefs(prefs, token);
  GlobalAppModel.resetForTests();
  return GlobalAppModel.instance;
}

// Applies to all groups below: the Log spies, setting overrides and platform binding would
// otherwise carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  resetSettings();
  harmonyBinding.reset();
});

describe('the signed-in user', () => {
  it('is restored from "loginUser" at creation; without one, readers get an empty user', async () => {
    expect((await fresh({ loginUser: JSON.stringify(user) })).user.userNike).toBe('Rider');
    const none = await fresh();
    expect(none.hasUser).toBe(false);
    expect(none.user).toBeInstanceOf(UserDetail);
    expect(none.user.userCode).toBeNull();
  });

  // The first text is valid JSON whose userCode is a number, so it fails while the user is being
  // read. The second fails already as JSON. Both contain a phone number, which lets the test look
  // for it in the log line.
  it.each([['{"userCode": 1001, "userPhone": "13812345678"}'], ['{not json 13812345678']])(
    'a stored user %p that cannot be read is logged without its contents and dropped',
    async (stored) => {
      // Must be in place before the model is created, since the constructor does the logging.
      const e = jest.spyOn(Log, 'e');
      const model = await fresh({ loginUser: stored });
      expect(model.hasUser).toBe(false);
      expect(e).toHaveBeenCalledTimes(1);
      const line = String(e.mock.calls[0][0]);
      expect(line.startsWith('读取用户信息出错：')).toBe(true);
      expect(line).not.toContain('13812345678');
    },
  );

  it('writing the user stores its JSON without password and its map type (1 when it has none)', async () => {
    const model = await fresh();
    // With no map type stored the answer is Google Maps. Saving a user without a mapType then
    // writes 1, which switches it to AMap.
    expect(GlobalAppModel.mapType()).toBe(AppMapType.googleMaps);
    model.user = UserDetail.fromJson(user);
    // The model itself blanks only the token before storing, so the missing password depends on
    // the user's own toJson.
    expect(JSON.parse(SpUtil.getLoginUser())).toEqual(
      UserDetail.fromJson({ ...user, userPassword: null }).toJson(),
    );
    expect(SpUtil.getLoginUser()).not.toContain('secret-pw');
    expect(SpUtil.getInt('tesk_map_type')).toBe(1);
    expect(GlobalAppModel.mapType()).toBe(AppMapType.aMap);
    model.user = UserDetail.fromJson({ ...user, mapType: 2 });
    expect(GlobalAppModel.mapType()).toBe(AppMapType.googleMaps);
  });

  it('a sign-in stores token, user code, user and map type, and drops the waiting toasts', async () => {
    const model = await fresh();
    jest.useFakeTimers();
    // With one host registered, the first toast becomes the current one and the second waits in
    // the queue, giving the sign-in something to drop in both places.
    fToast.hosts = 1;
    showPlovToast('first');
    showPlovToast('second');
    expect([fToast.current?.entry.text, fToast.queue.length]).toEqual(['first', 1]);
    const notify = jest.fn();
    model.addListener(notify);
    // The token appears both on the login and inside its user, so the later check proves that the
    // copy in the user is not written to the preferences.
    model.loginModel = LoginModel.fromJson({ token: 'tok-1', user: { ...user, token: 'tok-1' } });
    expect([SpUtil.getToken(), SpUtil.getString('userCode'), SpUtil.getInt('tesk_map_type')]).toEqual([
      'tok-1',
      'U1001',
      1,
    ]);
    expect(UserDetail.fromJson(JSON.parse(SpUtil.getLoginUser())).userCode).toBe('U1001');
    expect(SpUtil.getLoginUser()).not.toContain('tok-1');
    expect(model.user.userNike).toBe('Rider');
    expect([fToast.current, fToast.queue.length]).toEqual([null, 0]);
    // Undone by hand, because the shared afterEach resets neither the host count nor the timers.
    fToast.hosts = 0;
    jest.useRealTimers();
    expect(notify).toHaveBeenCalled();
  });

  it('clear forgets the sign-in, the user and the garage and keeps every other preference', async () => {
    const model = await fresh({ kLocaleCode: 'en_US', areaCode: '86', mobile: '13812345678' }, 'tok');
    model.loginModel = LoginModel.fromJson({ token: 'tok', user });
    model.vehicleList = [new VehicleCarModel('V1')];
    // Read before clear, so that the later comparison would reveal a regenerated identifier.
    const deviceId = SpUtil.getDeviceUniqueIdentification();
    model.clear();
    // Clearing writes empty strings for these three values, while the garage in memory goes back
    // to null rather than to an empty list.
    expect([SpUtil.getToken(), SpUtil.getString('userCode'), SpUtil.getLoginUser()]).toEqual(['', '', '']);
    expect([model.hasUser, model.vehicleList]).toEqual([false, null]);
    expect(SpUtil.getMobile()).toEqual(['86', '13812345678']);
    expect(SpUtil.getDeviceUniqueIdentification()).toBe(deviceId);
    expect(SpUtil.getString('kLocaleCode')).toBe('en_US');
  });
});

describe('start-up values and helpers', () => {
  it('appEnvironment, appType and homeVehicleState fail loudly before they are set', async () => {
    const model = await fresh();
    expect(() => model.appEnvironment).toThrow(/initAppEnvironment/);
    expect(() => model.appType).toThrow();
    expect(() => model.homeVehicleState).toThrow();
    // Has to come before initAppEnvironment, which copies the setting into the model once; a later
    // override would not reach appEnvironment.
    overrideSettings({ API_BASE_URL: 'http://127.0.0.1:9/app/' });
    model.initAppEnvironment();
    model.appType = 2;
    expect([model.appEnvironment, model.appType, model.keepRefreshing]).toEqual([
      'http://127.0.0.1:9/app/',
      2,
      false,
    ]);
  });

  // Only unit 2 selects miles; null falls back to metric like 1. Callers divide metres by the last
  // column, so 3218.68 m shows as 2 mi and 2000 m as 2 km.
  it.each([
    [2, true, 'mph', 'mi', 1609.34],
    [1, false, 'km/h', 'km', 1000],
    [null, false, 'km/h', 'km', 1000],
  ])('mileageUnit %p: british %p, %s, %s, %p m', async (mileageUnit, british, speed, mileage, metres) => {
    const model = await fresh();
    // The static helpers read the user from the singleton, which is this same model.
    model.user = new UserDetail({ mileageUnit });
    expect([
      GlobalAppModel.britishUnit(),
      GlobalAppModel.speedUnitAbbr(),
      GlobalAppModel.mileageUnitAbbr(),
      GlobalAppModel.upwardUnitOfMeters(),
    ]).toEqual([british, speed, mileage, metres]);
  });

  it('with no user at all the units are metric', async () => {
    await fresh();
    expect([GlobalAppModel.britishUnit(), GlobalAppModel.mileageUnitAbbr()]).toEqual([false, 'km']);
  });

  it('asks the platform whether the phone runs HarmonyOS', async () => {
    expect(await GlobalAppModel.isHarmonyOS()).toBe(false);
    harmonyBinding.install({ isHarmonyOS: async () => true });
    expect(await GlobalAppModel.isHarmonyOS()).toBe(true);
  });
});

describe('logout and entering the app', () => {
  let cloud: SandboxCloud;
  const page = (name: string) => createElement('Text', null, name);

  beforeAll(async () => {
    cloud = await startCloud();
  });
  afterAll(async () => {
    await cloud.stop();
  });
  // Leaves two entries, a page named /tab and an unnamed settings page on top, which is why stack
  // names below can contain undefined.
  beforeEach(async () => {
    cloud.reset();
    await freshClient(cloud.baseUrl, { token: 'sandbox-token' });
    navigator.resetForTests();
    navigator.defineNamedRoute('/login', () => page('login'));
    navigator.setRouteLookup(lookUpPage);
    navigator.setRouteLoading({ pending: () => null, failed: () => undefined });
    void navigator.push(page('tab'), { name: '/tab' });
    void navigator.push(page('settings'));
  });

  it('with clearDeviceToken, tells the server first, then shows only the login page', async () => {
    GlobalAppModel.instance.loginModel = LoginModel.fromJson({ token: 'sandbox-token', user });
    await GlobalAppModel.logout(true);
    const sent = cloud.requestsTo('app/user/setDeviceToken', 'GET');
    expect(sent).toHaveLength(1);
    expect(sent[0].query).toEqual({ deviceToken: '' });
    // The token is still attached because logout waits for the server call before it clears the
    // sign-in.
    expect(sent[0].headers['authorization']).toBe('Bearer sandbox-token');
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
    expect(SpUtil.getToken()).toBe('');
    expect(GlobalAppModel.instance.hasUser).toBe(false);
  });

  it('reaches the login page also when the server cannot be reached, logging the failure', async () => {
    const e = jest.spyOn(Log, 'e');
    // Drops the connection without an answer. Logout logs the failure and carries on, so the user
    // is signed out locally all the same.
    cloud.script('GET', 'app/user/setDeviceToken', { hangUp: true }, 1);
    await GlobalAppModel.logout(true);
    expect(e.mock.calls.map((c) => c[0])).toContain('clear push device token failed.');
    expect(navigator.stack.map((x) => x.name)).toEqual(['/login']);
  });

  it('without clearDeviceToken, sends nothing', async () => {
    await GlobalAppModel.logout(false);
    expect(cloud.requestsTo('app/user/setDeviceToken')).toHaveLength(0);
    expect(navigator.stack.map((x) => x.name)).toEqual(['/login']);
  });

  it('pushToTabPage replaces the current page with a tab page keyed by the stored token', async () => {
    const built: string[] = [];
    // Replaces the lookup for /tab only, to record the token the page is built with; other names
    // still resolve through the real table.
    navigator.setRouteLookup((name) =>
      name === '/tab'
        ? (params) => {
            built.push((params as { token: string }).token);
            return page(`tab ${(params as { token: string }).token}`);
          }
        : lookUpPage(name),
    );
    GlobalAppModel.instance.loginModel = LoginModel.fromJson({ token: 'tok-2', user });
    GlobalAppModel.pushToTabPage();
    await until(() => navigator.stack.length === 2);
    expect(built).toEqual(['tok-2']);
    // The settings page on top gave way to the new tab page, while the original /tab entry beneath
    // it stayed, hence the name twice.
    expect(navigator.stack.map((x) => x.name)).toEqual(['/tab', '/tab']);
    expect(navigator.top?.element.props).toEqual({ children: 'tab tok-2' });
  });

  it('pushToTabPage whose tab page cannot be fetched fails plainly and leaves the current page', async () => {
    const failed: string[] = [];
    // Simulates a page whose code cannot be loaded: pending returns a rejected promise for /tab,
    // and failed collects the reported name.
    navigator.setRouteLoading({
      pending: (name) => (name === '/tab' ? Promise.reject(new Error('offline')) : null),
      failed: (name) => failed.push(name),
    });
    GlobalAppModel.pushToTabPage();
    // pushToTabPage returns nothing to await, so the test polls until the failure has been
    // reported before it inspects the stack.
    await until(() => failed.length === 1);
    expect(failed).toEqual(['/tab']);
    // The unnamed settings page is still on top, so a failed load does not remove the page it was
    // meant to replace.
    expect(navigator.stack.map((x) => x.name)).toEqual(['/tab', undefined]);
  });
});
