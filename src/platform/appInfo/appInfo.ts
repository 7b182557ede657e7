import { bindingSlot } from '../slot';
import { createAppInfoBinding } from './binding';

/** The installed app's package information. */
export interface PackageInfo {
  /** Version name, e.g. "1.2.0"; "" when unknown. */
  version: string;
  /** Build number, e.g. "120"; "" when unknown. */
  buildNumber: string;
}

export interface AppInfoBinding {
  packageInfo(): Promise<PackageInfo>;
}

export const appInfoBinding = bindingSlot<AppInfoBinding>(createAppInfoBinding);

export function packageInfo(): Promise<PackageInfo> {
  return appInfoBinding.get().packageInfo();
}
