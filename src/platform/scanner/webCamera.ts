// The browser's camera library, a script of its own that the first scanner fetches. The decoder is a
// script of its own as well (the camera library asks for it by itself): it is fetched along, so that
// its wasm's address is set before the first code is decoded.
export { Camera, CameraView, scanFromURLAsync } from 'expo-camera';

// Chromium on Linux has no native barcode detector: the decoder's wasm is served with the app, never
// fetched from elsewhere.
const READER_WASM: string = require('zxing-wasm/reader/zxing_reader.wasm');

export const decoderReady: Promise<void> = import('barcode-detector').then(({ setZXingModuleOverrides }) =>
  setZXingModuleOverrides({
    locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? READER_WASM : prefix + file),
  }),
);
