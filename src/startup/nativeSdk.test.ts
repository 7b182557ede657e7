import { overrideSettings } from '../config/settings';
import { MapStandIn } from '../platform/map/MapStandIn';
import { mapBinding } from '../platform/map/mapView';
import { HostStandIn } from '../platform/methodChannel/hostStandIn';
import { methodChannelBinding } from '../platform/methodChannel/methodChannel';
import { Log } from '../utils/Log';
import { nativeSDKInit } from './nativeSdk';

it('starts the dash cam, then analytics, answers true at once and logs both answers, failures included', async () => {
  const host = new HostStandIn({
    initTrafficRecorderSDK: { value: 'recorder ready' },
    initUMengSDK: { error: { message: 'no channel' } },
  });
  methodChannelBinding.install(host);
  const lines: string[] = [];
  jest.spyOn(Log, 'v').mockImplementation((text, o) => void lines.push(`${o?.tag}|${String(text)}`));
  expect(nativeSDKInit()).toBe(true);
  expect(host.calls.map((c) => c.method)).toEqual(['initTrafficRecorderSDK', 'initUMengSDK']);
  // Nothing is logged yet, because the answers arrive through promises; the `setImmediate` below
  // lets those callbacks run first.
  expect(lines).toEqual([]);
  await new Promise((r) => setImmediate(r));
  // Both sides are sorted, so the test fixes the order of the calls but not that of the answers.
  expect(lines.sort()).toEqual(
    [
      "NATIVE INIT|友盟初始化：Failed to get native message: 'no channel'.",
      'NATIVE INIT|行车记录仪初始化：recorder ready',
    ].sort(),
  );
});

it('starts the map SDK with the consent flags and the keys of the settings', () => {
  // Set before the init, since the keys are read at the moment of the call.
  overrideSettings({ AMAP_ANDROID_KEY: 'android-key', AMAP_IOS_KEY: 'ios-key' });
  const maps = new MapStandIn();
  mapBinding.install(maps);
  methodChannelBinding.install(new HostStandIn({}));
  nativeSDKInit();
  expect(maps.sdkInits).toEqual([
    {
      privacy: { hasContains: true, hasShow: true, hasAgree: true },
      keys: { android: 'android-key', ios: 'ios-key' },
    },
  ]);
});
