/*
 * Draws a laid-out element to PNG bytes through react-native-view-shot, which hands back base64
 * that is decoded here. An element that is not ready, a library that fails to load and a failed or
 * empty capture all answer null.
 */
import { base64ToBytes } from '../ble/base64';
import type { CaptureTarget, ViewCaptureBinding } from './viewCapture';

type CaptureRef = (
  view: unknown,
  options: { format: 'png'; result: 'base64'; width?: number; height?: number },
) => Promise<string>;

let captureRef: CaptureRef | null = null;

/** The capture library, loaded on first use. */
function capturer(): CaptureRef {
  captureRef ??= (require('react-native-view-shot') as { captureRef: CaptureRef }).captureRef;
  return captureRef;
}

const laidOut = (target: CaptureTarget) =>
  target.ref.current !== null && target.size !== null && !target.redrawing;

export function createViewCaptureBinding(): ViewCaptureBinding {
  return {
    isLaidOut: laidOut,
    async capture(target, pixelRatio) {
      const size = target.size;
      if (!laidOut(target) || !size) return null;
      try {
        // The picture is asked for in whole pixels, at least 1 each way: 33.5 points at ratio 3
        // give 101.
        const base64 = await capturer()(target.ref.current, {
          format: 'png',
          result: 'base64',
          width: Math.max(1, Math.round(size.width * pixelRatio)),
          height: Math.max(1, Math.round(size.height * pixelRatio)),
        });
        const png = base64ToBytes(base64);
        return png.length > 0 ? png : null;
      } catch {
        return null;
      }
    },
  };
}
