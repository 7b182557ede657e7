import type { DeviceBinding } from './device';
import { readDevice } from './readDevice';

// The browser: the device module reads what the user agent tells.
export function createDeviceBinding(): DeviceBinding {
  return { deviceInfo: async () => ({ ...readDevice(), androidSdkLevel: null }) };
}
