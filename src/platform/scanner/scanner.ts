import type React from 'react';
import { bindingSlot } from '../slot';
import { createScannerBinding } from './binding';

/** Why the camera cannot scan. */
export enum ScannerErrorKind {
  controllerUninitialized = 'controllerUninitialized',
  permissionDenied = 'permissionDenied',
  unsupported = 'unsupported',
  genericError = 'genericError',
}

export interface ScannerError {
  kind: ScannerErrorKind;
  /** The platform's own words, when it gave any. */
  message?: string;
}

export interface Barcode {
  /** The decoded text; null when the code carries none. */
  rawValue: string | null;
}

export interface BarcodeCapture {
  barcodes: Barcode[];
}

/** Time between two detections the camera reports. */
export const DETECTION_INTERVAL_MS = 250;

/**
 * One camera's scanner: detections go to the subscribers while it runs; the torch and the first error
 * are its state. `ScannerView` shows its camera.
 */
export interface ScannerController {
  readonly running: boolean;
  readonly torchOn: boolean;
  /** Set once the camera has started at least once (or failed to). */
  readonly initialised: boolean;
  readonly error: ScannerError | null;
  /** Answers the unsubscribe function. */
  onDetect(listener: (capture: BarcodeCapture) => void): () => void;
  /** Calls `listener` after each change of the state above. */
  onChange(listener: () => void): () => void;
  /** Starting a running camera changes nothing. */
  start(): Promise<void>;
  stop(): Promise<void>;
  toggleTorch(): Promise<void>;
  /** The codes found in a picture; null when none. */
  analyzeImage(path: string): Promise<BarcodeCapture | null>;
  dispose(): Promise<void>;
}

export interface ScannerViewProps {
  controller: ScannerController;
  /** What stands in the camera's place after an error. */
  errorBuilder: (error: ScannerError) => React.ReactNode;
}

export interface ScannerBinding {
  createController(): ScannerController;
  View: React.ComponentType<ScannerViewProps>;
}

export const scannerBinding = bindingSlot<ScannerBinding>(createScannerBinding);

export function scanner(): ScannerBinding {
  return scannerBinding.get();
}
