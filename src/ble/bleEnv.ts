import { AppState } from 'react-native';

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

function lifecycleName(state: string | null | undefined): string {
  switch (state) {
    case 'active':
      return 'AppLifecycleState.resumed';
    case 'background':
      return 'AppLifecycleState.paused';
    case 'inactive':
      return 'AppLifecycleState.inactive';
    default:
      return 'AppLifecycleState.detached';
  }
}

export const RESUMED = 'AppLifecycleState.resumed';

export const bleEnv: BleEnv = {
  logV: () => undefined,
  logE: () => undefined,
  isHarmonyOS: async () => false,
  requestBlePermissions: async () => false,
  showToast: () => undefined,
  showTextToast: () => undefined,
  showPrompt: () => undefined,
  appLifecycleState: () => lifecycleName(AppState.currentState),
};
