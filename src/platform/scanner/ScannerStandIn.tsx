import React from 'react';
import { View } from 'react-native';
import { BaseScannerController } from './BaseScannerController';
import {
  ScannerErrorKind,
  type BarcodeCapture,
  type ScannerBinding,
  type ScannerViewProps,
} from './scanner';
import { useScannerState } from './useScannerState';

class StandInController extends BaseScannerController {
  constructor(private readonly owner: ScannerStandIn) {
    super();
  }

  override async start(): Promise<void> {
    this.owner.starts++;
    await super.start();
  }

  override async stop(): Promise<void> {
    if (this.running) this.owner.stops++;
    await super.stop();
  }

  async analyzeImage(path: string): Promise<BarcodeCapture | null> {
    this.owner.analysed.push(path);
    const codes = this.owner.pictureCodes;
    return codes === null ? null : { barcodes: codes.map((rawValue) => ({ rawValue })) };
  }
}

function StandInView({ controller, errorBuilder }: ScannerViewProps) {
  useScannerState(controller);
  if (controller.error) return <>{errorBuilder(controller.error)}</>;
  return (
    <View
      testID={controller.running ? 'scanner-camera-running' : 'scanner-camera-stopped'}
      style={{ flex: 1, backgroundColor: '#2A2D31' }}
    />
  );
}

/**
 * A scanner that tests and the browser build drive: `detect` feeds the running camera a capture,
 * `fail` reports an error, `pictureCodes` is the answer for the next picture (null: no code found).
 */
export class ScannerStandIn implements ScannerBinding {
  starts = 0;
  stops = 0;
  readonly analysed: string[] = [];
  pictureCodes: (string | null)[] | null = null;
  current: BaseScannerController | null = null;

  readonly View: ScannerBinding['View'] = StandInView;

  createController(): BaseScannerController {
    this.current = new StandInController(this);
    return this.current;
  }

  /** A detection with these codes (none: a capture without barcodes); ignored while the camera is stopped. */
  detect(...codes: (string | null)[]): void {
    this.current?.emit({ barcodes: codes.map((rawValue) => ({ rawValue })) });
  }

  fail(kind: ScannerErrorKind = ScannerErrorKind.genericError, message?: string): void {
    this.current?.fail(message === undefined ? { kind } : { kind, message });
  }

  get listening(): boolean {
    return (this.current?.running ?? false) && (this.current?.detectSubscribers ?? 0) > 0;
  }
}
