import { bindingSlot } from '../slot';
import { createDeviceBinding } from './binding';

/** What the app reads about the phone; texts are "" when the platform does not tell. */
export interface DeviceInfo {
  /** "Android", "iOS" or the browser's system. */
  systemName: string;
  brand: string;
  model: string;
  /** The system release, e.g. "14". */
  systemVersion: string;
  /** The system's incremental build version. */
  systemBuild: string;
  /** The Android SDK level, null elsewhere. */
  androidSdkLevel: number | null;
}

export interface DeviceBinding {
  deviceInfo(): Promise<DeviceInfo>;
}

export const deviceBinding = bindingSlot<DeviceBinding>(createDeviceBinding);

export function deviceInfo(): Promise<DeviceInfo> {
  return deviceBinding.get().deviceInfo();
}
