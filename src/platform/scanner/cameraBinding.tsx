import type { BarcodeType, Camera, CameraView as CameraViewType, scanFromURLAsync } from 'expo-camera';
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import type { LazyModule } from '../lazyModule';
import { BaseScannerController } from './BaseScannerController';
import {
  DETECTION_INTERVAL_MS,
  ScannerErrorKind,
  type BarcodeCapture,
  type ScannerBinding,
  type ScannerViewProps,
} from './scanner';
import { useScannerState } from './useScannerState';

/** What the scanner takes of the camera library. */
export interface CameraModule {
  Camera: typeof Camera;
  CameraView: typeof CameraViewType;
  scanFromURLAsync: typeof scanFromURLAsync;
}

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
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

class CameraController extends BaseScannerController {
  constructor(private readonly camera: LazyModule<CameraModule>) {
    super();
  }

  override async start(): Promise<void> {
    if (this.disposed || this.running) return;
    try {
      const { Camera, CameraView } = this.camera.now() ?? (await this.camera.load());
      if (this.disposed || this.running) return;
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
      this.fail({ kind: ScannerErrorKind.genericError, message: messageOf(e) });
      return;
    }
    await super.start();
  }

  async analyzeImage(path: string): Promise<BarcodeCapture | null> {
    const camera = this.camera.now() ?? (await this.camera.load());
    const found = await camera.scanFromURLAsync(uriOf(path), ALL_FORMATS);
    return found.length === 0 ? null : { barcodes: found.map((b) => ({ rawValue: b.data ?? null })) };
  }
}

/** The camera library once it is in; it is fetched by the controller's start. */
function useCamera(camera: LazyModule<CameraModule>): CameraModule | null {
  const [module, setModule] = useState(() => camera.now());
  useEffect(() => {
    if (module) return;
    let live = true;
    camera.load().then(
      (m) => live && setModule(m),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [camera, module]);
  return module;
}

/**
 * The camera scanner on the camera library, which `camera` holds: bundled on the phone, a script of
 * its own on the web (with the decoder), fetched when the first scanner starts.
 */
export function createCameraBinding(camera: LazyModule<CameraModule>): ScannerBinding {
  // The camera view: mounted always (so the picture stays while paused), active while running; an
  // empty frame while the library's script is on its way.
  function CameraScannerView({ controller, errorBuilder }: ScannerViewProps) {
    useScannerState(controller);
    const module = useCamera(camera);
    const last = useRef(0);
    useEffect(() => () => void (last.current = 0), []);
    const scanner = controller as CameraController;
    if (scanner.error) return <>{errorBuilder(scanner.error)}</>;
    if (!module) return <View style={{ flex: 1 }} />;
    const { CameraView } = module;
    return (
      <CameraView
        style={{ flex: 1 }}
        facing="back"
        active={scanner.running}
        enableTorch={scanner.torchOn}
        barcodeScannerSettings={{ barcodeTypes: ALL_FORMATS }}
        onBarcodeScanned={(result) => {
          const now = Date.now();
          if (now - last.current < DETECTION_INTERVAL_MS) return;
          last.current = now;
          scanner.emit({ barcodes: [{ rawValue: result.data ?? null }] });
        }}
        onMountError={(e) => scanner.fail({ kind: ScannerErrorKind.genericError, message: e.message })}
      />
    );
  }
  return { createController: () => new CameraController(camera), View: CameraScannerView };
}
