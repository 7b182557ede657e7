import { browserDevice } from './browserDevice';
import type { DeviceBinding } from './device';
import { readDevice } from './readDevice';

// The browser: the device module reads what the user agent tells; the browser stands in for the phone
// where it tells nothing of one.
export function createDeviceBinding(): DeviceBinding {
  return { deviceInfo: async () => browserDevice(readDevice(), navigator.userAgent) };
}
