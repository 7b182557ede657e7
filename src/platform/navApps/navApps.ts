/*
 * Keeps the navigation-app binding in a slot, which `navApps()` reads anew at each call.
 */
import { bindingSlot } from '../slot';
import { createNavAppsBinding } from './binding';
import type { NavAppsBinding } from './navAppTypes';

export const navAppsBinding = bindingSlot<NavAppsBinding>(createNavAppsBinding);

export function navApps(): NavAppsBinding {
  return navAppsBinding.get();
}
