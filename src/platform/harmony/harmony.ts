import { bindingSlot } from '../slot';
import { createHarmonyBinding } from './binding';

/** Whether the phone runs HarmonyOS (the Bluetooth authentication declares the platform). */
export interface HarmonyBinding {
  isHarmonyOS(): Promise<boolean>;
}

export const harmonyBinding = bindingSlot<HarmonyBinding>(createHarmonyBinding);
