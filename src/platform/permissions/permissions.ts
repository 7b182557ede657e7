import { bindingSlot } from '../slot';
import { createPermissionsBinding } from './binding';

export type Permission =
  | 'location'
  | 'bluetoothScan'
  | 'bluetoothAdvertise'
  | 'bluetoothConnect'
  | 'camera'
  | 'photos'
  | 'storage'
  | 'notification';

export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'restricted' | 'permanentlyDenied';

/** The phone's runtime permissions. */
export interface PermissionsBinding {
  status(permission: Permission): Promise<PermissionStatus>;
  /** Opens the system dialog for all of them at once. */
  request(permissions: readonly Permission[]): Promise<Partial<Record<Permission, PermissionStatus>>>;
  /** The Android SDK level; 0 on other systems. */
  androidSdkLevel(): number;
}

export const permissionsBinding = bindingSlot<PermissionsBinding>(createPermissionsBinding);
