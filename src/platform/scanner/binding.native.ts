export { createScannerBinding } from './cameraScanner';
