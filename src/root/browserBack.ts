/** The browser's Back and Forward: nothing to do on a phone, whose back action the system sends. */
export function startBrowserBack(): () => void {
  return () => undefined;
}
