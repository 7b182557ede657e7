import * as Device from 'expo-device';
import type { DeviceInfo } from './device';

/** The incremental version from a build fingerprint "brand/product/device:release/id/incremental:type/tags". */
export function incrementalFromFingerprint(fingerprint: string | null): string | null {
  const part = fingerprint?.split('/')[4];
  return part ? part.split(':')[0] : null;
}

export function readDevice(): DeviceInfo {
  return {
    systemName: Device.osName ?? '',
    brand: Device.brand ?? Device.manufacturer ?? '',
    model: Device.modelName ?? '',
    systemVersion: Device.osVersion ?? '',
    systemBuild: incrementalFromFingerprint(Device.osBuildFingerprint) ?? Device.osBuildId ?? '',
    androidSdkLevel: Device.platformApiLevel,
  };
}
