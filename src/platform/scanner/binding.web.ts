import { setZXingModuleOverrides } from 'barcode-detector';

// Chromium on Linux has no native barcode detector: the decoder's wasm is served with the app,
// never fetched from elsewhere.
const READER_WASM: string = require('zxing-wasm/reader/zxing_reader.wasm');
setZXingModuleOverrides({
  locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? READER_WASM : prefix + file),
});

export { createScannerBinding } from './cameraScanner';
