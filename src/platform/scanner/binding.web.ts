import { lazyModule } from '../lazyModule';
import { createCameraBinding } from './cameraBinding';
import type { ScannerBinding } from './scanner';

// The camera library and the decoder come in when the first scanner starts, not with the app's start.
const camera = lazyModule(async () => {
  const module = await import('./webCamera');
  await module.decoderReady;
  return module;
});

export function createScannerBinding(): ScannerBinding {
  return createCameraBinding(camera);
}
