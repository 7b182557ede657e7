/*
 * Checks how the native binding turns the application library's version fields into a
 * `PackageInfo`, and what it answers without the native module. The fake module must be installed
 * or removed before `load` runs, since `load` evaluates the binding in a fresh module registry.
 */
import { installExpoModule, loadFresh, removeExpoModule } from '../testing/nativeSide';
import type { AppInfoBinding } from './appInfo';

// expo-application runs as it is; its native module tells the installed package's version.
const load = (): AppInfoBinding =>
  loadFresh(() => require('./binding.native') as typeof import('./binding.native')).createAppInfoBinding();

afterEach(() => removeExpoModule('ExpoApplication'));

describe('the phone app info on the application library', () => {
  it.each([
    [
      { nativeApplicationVersion: '2.3.0', nativeBuildVersion: '230' },
      { version: '2.3.0', buildNumber: '230' },
    ],
    [
      { nativeApplicationVersion: null, nativeBuildVersion: '' },
      { version: '', buildNumber: '' },
    ],
  ])('reads the version and build number of %j', async (native, info) => {
    // The second row covers both kinds of unknown: null becomes an empty text through the
    // binding's `??`, and a text that is already empty passes unchanged.
    installExpoModule('ExpoApplication', { applicationId: 'com.velquor.yarv', ...native });
    await expect(load().packageInfo()).resolves.toEqual(info);
  });

  it('answers an unknown version in a build without the native module', async () => {
    removeExpoModule('ExpoApplication');
    await expect(load().packageInfo()).resolves.toEqual({ version: '', buildNumber: '' });
  });
});
