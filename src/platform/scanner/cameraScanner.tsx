import { Camera, CameraView, scanFromURLAsync } from 'expo-camera';
import { presentModule } from '../lazyModule';
import { createCameraBinding } from './cameraBinding';
import type { ScannerBinding } from './scanner';

// The phone's camera scanner: the library is in the bundle (the binding loads this module on first use).
export function createScannerBinding(): ScannerBinding {
  return createCameraBinding(presentModule({ Camera, CameraView, scanFromURLAsync }));
}
