/*
 * Runs the phone binding of the navigation apps through React Native's own Linking code, with only
 * the system's link module replaced. `installed` holds the schemes the fake phone can open, and
 * single failures are queued as one-time rejections. Expected schemes and links follow the
 * platform the tests run under, which is read once at the top.
 */
import { Platform } from 'react-native';
import { installNativeModule, loadFresh } from '../testing/nativeSide';
import { NavAppKind, type NavAppsBinding } from './navAppTypes';
import { walkLink } from './navLinks';

// React Native's Linking runs as it is (its test preset mocks it for every file); below it only the
// system's link module, which knows the apps installed on the phone.
jest.unmock('react-native/Libraries/Linking/Linking');

const ios = Platform.OS === 'ios';
let installed: string[] = [];
const system = installNativeModule(ios ? 'LinkingManager' : 'IntentAndroid', {
  canOpenURL: jest.fn(async (url: string) => installed.some((scheme) => url === `${scheme}://`)),
  openURL: jest.fn(async (_url: string) => undefined),
  getInitialURL: jest.fn(async () => null),
});

/**
 * The binding is required inside the callback rather than imported at the top, so that it loads
 * after the fake module is registered.
 */
function load(): NavAppsBinding {
  return loadFresh(
    () => require('./binding.native') as typeof import('./binding.native'),
  ).createNavAppsBinding();
}

const route = {
  origin: { latitude: 31.2, longitude: 121.4, title: 'My Position' },
  destination: { latitude: 31.23, longitude: 121.47, title: 'People Square' },
};

// Clears the recorded calls but keeps the implementations, so the fake phone goes on answering.
beforeEach(() => jest.clearAllMocks());

describe('the phone binding of the navigation apps on Linking', () => {
  it("asks the system for each app's scheme of this platform and lists those it can open", async () => {
    installed = ['qqmap', ios ? 'iosamap' : 'amapuri'];
    await expect(load().installedApps()).resolves.toEqual([
      { kind: NavAppKind.tencent, name: 'Tencent Map' },
      { kind: NavAppKind.autoNavi, name: 'AutoNavi Map' },
    ]);
    // The lookups follow the order of the enum, and an app that is not installed is asked for too.
    expect(system.canOpenURL.mock.calls).toEqual([
      ['qqmap://'],
      ['baidumap://'],
      [ios ? 'iosamap://' : 'amapuri://'],
    ]);
  });

  it('counts an app the system refuses to look up as not installed', async () => {
    installed = ['baidumap'];
    // The rejection hits the first lookup, the one for Tencent. It counts as false there, and the
    // loop still goes on to find Baidu.
    system.canOpenURL.mockRejectedValueOnce(new Error('not declared for querying'));
    await expect(load().installedApps()).resolves.toEqual([{ kind: NavAppKind.baidu, name: 'Baidu Map' }]);
  });

  it("opens this platform's walking link, and answers false when the system cannot open it", async () => {
    const apps = load();
    await expect(apps.openWalk(NavAppKind.baidu, route)).resolves.toBe(true);
    expect(system.openURL).toHaveBeenCalledWith(
      walkLink(NavAppKind.baidu, route, ios ? 'ios' : 'android', 'yarv'),
    );
    system.openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    await expect(apps.openWalk(NavAppKind.tencent, route)).resolves.toBe(false);
  });
});
