import { GlobalAppModel } from '../core/GlobalAppModel';
import { AppLifecycle } from '../platform/lifecycle/lifecycle';
import { Log } from '../utils/Log';
import { PermissionUtils, type PermissionContext } from '../core/PermissionUtils';
import { userOutlet } from '../utils/userOutlet';

/** Options of the one-button prompt the link shows (the pairing reset notice). */
export interface BlePromptOptions {
  title: string;
  icon: string;
  subtitle: string;
  buttonText: string;
  dismissOutSideTouch: boolean;
}

/**
 * What the Bluetooth link takes from the rest of the app: the log, the platform check, the
 * permission request, toasts and the dialog. Kept in one object so the link has a single seam
 * to its neighbours (and tests can watch it).
 */
export interface BleEnv {
  logV(text: string): void;
  logE(text: string): void;
  isHarmonyOS(): Promise<boolean>;
  requestBlePermissions(context: unknown): Promise<boolean>;
  showToast(context: unknown, text: string): void;
  showTextToast(context: unknown, text: string): void;
  showPrompt(context: unknown, options: BlePromptOptions): void;
  /** Whether the application is in the foreground (resumed). */
  appLifecycleState(): string;
}

export const BLE_TAG = 'BLE';

/** Whether a screen context is still in place; contexts without a mounted flag count as mounted. */
export function isContextMounted(context: unknown): boolean {
  if (context === null || context === undefined) return false;
  const mounted = (context as { mounted?: unknown }).mounted;
  return mounted === undefined ? true : mounted === true;
}

export const RESUMED = 'AppLifecycleState.resumed';

const NO_CONTEXT: PermissionContext = { mounted: false };

export const bleEnv: BleEnv = {
  logV: (text) => Log.v(text, { tag: BLE_TAG }),
  logE: (text) => Log.e(text, { tag: BLE_TAG }),
  isHarmonyOS: () => GlobalAppModel.isHarmonyOS(),
  requestBlePermissions: (context) =>
    PermissionUtils.requestBlePermissions((context as PermissionContext | undefined) ?? NO_CONTEXT),
  showToast: (_context, text) => userOutlet.toast(text),
  showTextToast: (_context, text) => userOutlet.toast(text),
  showPrompt: (_context, options) => void userOutlet.prompt(options),
  appLifecycleState: () => `AppLifecycleState.${AppLifecycle.state}`,
};
