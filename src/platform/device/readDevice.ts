import type { DeviceInfo } from './device';

/** The incremental version from a build fingerprint "brand/product/device:release/id/incremental:type/tags". */
export function incrementalFromFingerprint(fingerprint: string | null): string | null {
  const part = fingerprint?.split('/')[4];
  return part ? part.split(':')[0] : null;
}

export function readDevice(): DeviceInfo {
  // Loaded when first asked: in the browser it parses the user agent as it loads.
  const Device = require('expo-device') as typeof import('expo-device');
  return {
    systemName: Device.osName ?? '',
    brand: Device.brand ?? Device.manufacturer ?? '',
    model: Device.modelName ?? '',
    systemVersion: Device.osVersion ?? '',
    systemBuild: incrementalFromFingerprint(Device.osBuildFingerprint) ?? Device.osBuildId ?? '',
    androidSdkLevel: Device.platformApiLevel,
  };
}
