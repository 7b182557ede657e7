/** Hooks for the browser tests; the phone build has none. */
export function installBrowserHooks(): void {}
