import { base64ToBytes } from '../ble/base64';
import type { CaptureTarget, ViewCaptureBinding } from './viewCapture';

type Html2Canvas = (
  element: HTMLElement,
  options: { backgroundColor: string | null; scale: number; logging: boolean; useCORS: boolean },
) => Promise<HTMLCanvasElement>;

let draw: Promise<Html2Canvas> | null = null;

/** The page drawer behind the capture library's browser form, loaded on first use (its own script). */
function drawer(): Promise<Html2Canvas> {
  draw ??= import('html2canvas').then((loaded) => {
    const m = loaded as unknown as Html2Canvas | { default: Html2Canvas };
    return typeof m === 'function' ? m : m.default;
  });
  // A script that failed to load is fetched again on the next capture.
  draw.catch(() => {
    draw = null;
  });
  return draw;
}

const laidOut = (target: CaptureTarget) => target.ref.current !== null && target.size !== null;

// The capture library's browser form paints on white and cannot be told otherwise; markers need their
// transparent corners, so the browser draws the element itself, at the ratio asked.
export function createViewCaptureBinding(): ViewCaptureBinding {
  return {
    isLaidOut: laidOut,
    async capture(target, pixelRatio) {
      if (!laidOut(target)) return null;
      try {
        const canvas = await (await drawer())(target.ref.current as unknown as HTMLElement, {
          backgroundColor: null,
          scale: pixelRatio,
          logging: false,
          useCORS: true,
        });
        const png = base64ToBytes(canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, ''));
        return png.length > 0 ? png : null;
      } catch {
        return null;
      }
    },
  };
}
