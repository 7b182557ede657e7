/*
 * Answers what readDevice reads, or blank info when that throws.
 */
import type { DeviceBinding, DeviceInfo } from './device';
import { readDevice } from './readDevice';

/** What a build without the device library tells: nothing. */
const UNKNOWN: DeviceInfo = {
  systemName: '',
  brand: '',
  model: '',
  systemVersion: '',
  systemBuild: '',
  androidSdkLevel: null,
};

export function createDeviceBinding(): DeviceBinding {
  return {
    async deviceInfo() {
      try {
        return readDevice();
      } catch {
        // A copy, so a caller that changes its answer leaves UNKNOWN intact.
        return { ...UNKNOWN };
      }
    },
  };
}
