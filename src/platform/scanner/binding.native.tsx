import React from 'react';
import { BaseScannerController } from './BaseScannerController';
import { ScannerErrorKind, type ScannerBinding, type ScannerViewProps } from './scanner';
import { useScannerState } from './useScannerState';

/** A build without the camera library: the camera is unsupported and pictures hold no codes. */
class UnavailableController extends BaseScannerController {
  override async start(): Promise<void> {
    if (!this.disposed) this.fail({ kind: ScannerErrorKind.unsupported });
  }

  async analyzeImage(): Promise<null> {
    return null;
  }
}

function UnavailableView({ controller, errorBuilder }: ScannerViewProps) {
  useScannerState(controller);
  return controller.error ? <>{errorBuilder(controller.error)}</> : null;
}

// The camera library reads its native side as it loads: it is loaded when the scanner is first asked for.
export function createScannerBinding(): ScannerBinding {
  try {
    return (require('./cameraScanner') as typeof import('./cameraScanner')).createScannerBinding();
  } catch {
    return { createController: () => new UnavailableController(), View: UnavailableView };
  }
}
