/*
 * Checks how the phone binding turns the device library's values into DeviceInfo, with expo-device
 * running over a fake ExpoDevice native module. Each fixture pairs what the native side gives with
 * the info expected from it, and the platform of the run picks the pair. The module is installed
 * or removed before deviceInfo() is called, because the library is first required inside that
 * call.
 */
import { Platform } from 'react-native';
import { installExpoModule, loadFresh, removeExpoModule } from '../testing/nativeSide';
import type { DeviceBinding } from './device';

// expo-device runs as it is; its native module tells what the phone is, as each system does.
const load = (): DeviceBinding =>
  loadFresh(() => require('./binding.native') as typeof import('./binding.native')).createDeviceBinding();

/**
 * The expected build is the fifth slash-separated part of the fingerprint, cut at its colon, and
 * not osBuildId.
 */
const android = {
  native: {
    osName: 'Android',
    brand: 'Xiaomi',
    manufacturer: 'Xiaomi',
    modelName: '2211133C',
    osVersion: '14',
    osBuildId: 'UKQ1.230804.001',
    osBuildFingerprint: 'Xiaomi/fuxi/fuxi:14/UKQ1.230804.001/V816.0.5.0.UMCCNXM:user/release-keys',
    platformApiLevel: 34,
    deviceType: 1,
  },
  info: {
    systemName: 'Android',
    brand: 'Xiaomi',
    model: '2211133C',
    systemVersion: '14',
    systemBuild: 'V816.0.5.0.UMCCNXM',
    androidSdkLevel: 34,
  },
};
/**
 * With no fingerprint to cut, the build comes from osBuildId.
 */
const ios = {
  native: {
    osName: 'iOS',
    brand: 'Apple',
    manufacturer: 'Apple',
    modelName: 'iPhone 15',
    osVersion: '17.4',
    osBuildId: '21E219',
    osBuildFingerprint: null,
    platformApiLevel: null,
    deviceType: 1,
  },
  info: {
    systemName: 'iOS',
    brand: 'Apple',
    model: 'iPhone 15',
    systemVersion: '17.4',
    systemBuild: '21E219',
    androidSdkLevel: null,
  },
};

afterEach(() => removeExpoModule('ExpoDevice'));

describe('the phone device info on the device library', () => {
  it(`reads what ${Platform.OS} tells of the phone`, async () => {
    const phone = Platform.OS === 'ios' ? ios : android;
    installExpoModule('ExpoDevice', phone.native);
    await expect(load().deviceInfo()).resolves.toEqual(phone.info);
  });

  it('falls back on the brand the manufacturer gives, and on the build id without a fingerprint', async () => {
    // The Android values serve on both platforms here, as readDevice applies its fallbacks without
    // asking which one it runs on.
    installExpoModule('ExpoDevice', { ...android.native, brand: null, osBuildFingerprint: null });
    await expect(load().deviceInfo()).resolves.toMatchObject({
      brand: 'Xiaomi',
      systemBuild: 'UKQ1.230804.001',
    });
  });

  it('tells nothing, rather than failing, in a build without the native module', async () => {
    removeExpoModule('ExpoDevice');
    await expect(load().deviceInfo()).resolves.toEqual({
      systemName: '',
      brand: '',
      model: '',
      systemVersion: '',
      systemBuild: '',
      androidSdkLevel: null,
    });
  });
});
