import { LocaleModel } from '../core/LocaleModel';

/**
 * The browser build is the stand-in build: its tests reach the language switch here, as the settings
 * page would (the host and push stand-ins are reachable as `__hostStandIn` and `__pushStandIn`).
 */
export function installBrowserHooks(): void {
  (globalThis as { __yarvShell?: unknown }).__yarvShell = {
    switchLocale: (code: string) => LocaleModel.instance.switchToLocale(code),
  };
}
