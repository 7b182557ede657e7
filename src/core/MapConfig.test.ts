/*
 * Runs the location set-up against a fake service that records its calls, and checks the privacy
 * flags and the keys taken from overridden settings.
 */
import { overrideSettings, resetSettings } from '../config/settings';
import { MapConfig, type AMapLocationService } from './MapConfig';

afterEach(() => resetSettings());

it('tells the location service the three privacy flags and the keys of the settings', () => {
  overrideSettings({ AMAP_ANDROID_KEY: 'a'.repeat(32), AMAP_IOS_KEY: 'b'.repeat(32) });
  const calls: unknown[][] = [];
  const service: AMapLocationService = {
    setPrivacy: (p) => calls.push(['privacy', p]),
    setApiKey: (k) => calls.push(['keys', k]),
  };
  MapConfig.setUpAMapLocationConfig(service);
  // Both recorders write to one list, so the order counts too: keys before privacy would fail.
  expect(calls).toEqual([
    ['privacy', { hasContains: true, hasShow: true, hasAgree: true }],
    ['keys', { android: 'a'.repeat(32), ios: 'b'.repeat(32) }],
  ]);
  expect(MapConfig.aMapMapType).toBe('navi');
});
