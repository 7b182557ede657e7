import { Camera, CameraView, scanFromURLAsync, type BarcodeType } from 'expo-camera';
import React, { useEffect, useRef } from 'react';
import { BaseScannerController } from './BaseScannerController';
import {
  DETECTION_INTERVAL_MS,
  ScannerErrorKind,
  type BarcodeCapture,
  type ScannerBinding,
  type ScannerViewProps,
} from './scanner';
import { useScannerState } from './useScannerState';

const ALL_FORMATS: BarcodeType[] = [
  'aztec',
  'ean13',
  'ean8',
  'qr',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

const uriOf = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${encodeURI(path)}`);

class CameraController extends BaseScannerController {
  override async start(): Promise<void> {
    if (this.disposed || this.running) return;
    try {
      const permission = await Camera.getCameraPermissionsAsync();
      if (permission?.granted !== true) {
        this.fail({ kind: ScannerErrorKind.permissionDenied });
        return;
      }
      if (!(await CameraView.isAvailableAsync())) {
        this.fail({ kind: ScannerErrorKind.unsupported });
        return;
      }
    } catch (e) {
      this.fail({ kind: ScannerErrorKind.genericError, message: e instanceof Error ? e.message : String(e) });
      return;
    }
    await super.start();
  }

  async analyzeImage(path: string): Promise<BarcodeCapture | null> {
    const found = await scanFromURLAsync(uriOf(path), ALL_FORMATS);
    return found.length === 0 ? null : { barcodes: found.map((b) => ({ rawValue: b.data ?? null })) };
  }
}

// The phone's camera view: mounted always (so the picture stays while paused), active while running.
function CameraScannerView({ controller, errorBuilder }: ScannerViewProps) {
  useScannerState(controller);
  const last = useRef(0);
  useEffect(() => () => void (last.current = 0), []);
  const camera = controller as CameraController;
  if (camera.error) return <>{errorBuilder(camera.error)}</>;
  return (
    <CameraView
      style={{ flex: 1 }}
      facing="back"
      active={camera.running}
      enableTorch={camera.torchOn}
      barcodeScannerSettings={{ barcodeTypes: ALL_FORMATS }}
      onBarcodeScanned={(result) => {
        const now = Date.now();
        if (now - last.current < DETECTION_INTERVAL_MS) return;
        last.current = now;
        camera.emit({ barcodes: [{ rawValue: result.data ?? null }] });
      }}
      onMountError={(e) => camera.fail({ kind: ScannerErrorKind.genericError, message: e.message })}
    />
  );
}

export function createScannerBinding(): ScannerBinding {
  return { createController: () => new CameraController(), View: CameraScannerView };
}
