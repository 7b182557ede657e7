import type { HarmonyBinding } from './harmony';

// No native HarmonyOS check ships with this build (nor exists in the browser): the answer is false.
export function createHarmonyBinding(): HarmonyBinding {
  return { isHarmonyOS: async () => false };
}
