import type { DeviceBinding } from './device';
import { readDevice } from './readDevice';

export function createDeviceBinding(): DeviceBinding {
  return { deviceInfo: async () => readDevice() };
}
