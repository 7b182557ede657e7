/*
 * Checks that bleEnv hands its calls on to Log, PermissionUtils and GlobalAppModel with the right
 * arguments, using spies so the real services do not run. The app state is faked on React Native's
 * AppState itself, and isContextMounted is tested directly on plain values.
 */
import { AppState } from 'react-native';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { Log } from '../utils/Log';
import { PermissionUtils } from '../core/PermissionUtils';
import { bleEnv, isContextMounted, RESUMED } from './bleEnv';

// Puts back the methods replaced by spyOn; the property set by defineProperty further down is not
// covered by this.
afterEach(() => jest.restoreAllMocks());

describe('bleEnv', () => {
  it('writes the link lines through Log with the BLE tag', () => {
    const v = jest.spyOn(Log, 'v').mockImplementation(() => undefined);
    const e = jest.spyOn(Log, 'e').mockImplementation(() => undefined);
    bleEnv.logV('⭐️ line');
    bleEnv.logE('❗️ line');
    expect(v).toHaveBeenCalledWith('⭐️ line', { tag: 'BLE' });
    expect(e).toHaveBeenCalledWith('❗️ line', { tag: 'BLE' });
  });

  it('asks PermissionUtils with the context, or with an unmounted one when none is set', async () => {
    const ask = jest.spyOn(PermissionUtils, 'requestBlePermissions').mockResolvedValue(true);
    const ctx = { mounted: true };
    expect(await bleEnv.requestBlePermissions(ctx)).toBe(true);
    await bleEnv.requestBlePermissions(undefined);
    expect(ask.mock.calls).toEqual([[ctx], [{ mounted: false }]]);
  });

  it('asks GlobalAppModel for the platform', async () => {
    jest.spyOn(GlobalAppModel, 'isHarmonyOS').mockResolvedValue(true);
    expect(await bleEnv.isHarmonyOS()).toBe(true);
  });

  it.each([
    ['active', RESUMED],
    ['background', 'AppLifecycleState.paused'],
    ['inactive', 'AppLifecycleState.inactive'],
  ])('reads the app state %p as %p', (state, name) => {
    // The old descriptor is kept so that finally can put it back even when the expectation throws.
    const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
    // Without configurable: true the property could not be defined again afterwards.
    Object.defineProperty(AppState, 'currentState', { value: state, configurable: true });
    try {
      expect(bleEnv.appLifecycleState()).toBe(name);
    } finally {
      if (original) Object.defineProperty(AppState, 'currentState', original);
    }
  });

  it.each([
    [undefined, false],
    [{ mounted: false }, false],
    [{ mounted: true }, true],
    [{}, true],
  ])('context %p is mounted: %p', (ctx, mounted) => {
    expect(isContextMounted(ctx)).toBe(mounted);
  });
});
