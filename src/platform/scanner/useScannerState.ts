import { useEffect, useReducer } from 'react';
import type { ScannerController } from './scanner';

/** Redraws the caller on each change of the controller's state. */
export function useScannerState(controller: ScannerController): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.onChange(redraw), [controller]);
}
