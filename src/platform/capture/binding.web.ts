import { base64ToBytes } from '../ble/base64';
import type { CaptureTarget, ViewCaptureBinding } from './viewCapture';

interface DrawOptions {
  backgroundColor: string | null;
  scale: number;
  logging: boolean;
  useCORS: boolean;
  ignoreElements(element: Element): boolean;
  onclone(document: Document, element: HTMLElement): void;
}

type Html2Canvas = (element: HTMLElement, options: DrawOptions) => Promise<HTMLCanvasElement>;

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

/**
 * Laid out by the page itself: the element is in the document with a size (the layout event that
 * reports the size to the app comes later, from a resize observer and a timer per element).
 */
const laidOut = (target: CaptureTarget) => {
  const element = target.ref.current as unknown as HTMLElement | null;
  return (
    element !== null &&
    !target.redrawing &&
    element.isConnected &&
    element.offsetWidth > 0 &&
    element.offsetHeight > 0
  );
};

/**
 * The drawer copies the page before it draws: only the element, what holds it and the document's head
 * (its styles and fonts) are copied, not the rest of the page (the map and the other markers).
 */
function outsideOf(element: HTMLElement): (other: Element) => boolean {
  const head = element.ownerDocument.head;
  return (other) => !(other.contains(element) || element.contains(other) || head.contains(other));
}

/**
 * The drawer paints a box shadow as a grey box over the element's own background, so the copy is
 * drawn without shadows.
 */
function withoutShadows(_document: Document, element: HTMLElement): void {
  for (const el of [element, ...Array.from(element.querySelectorAll<HTMLElement>('*'))])
    if (el.style) el.style.boxShadow = 'none';
}

// The capture library's browser form paints on white and cannot be told otherwise; markers need their
// transparent corners, so the browser draws the element itself, at the ratio asked.
export function createViewCaptureBinding(): ViewCaptureBinding {
  return {
    isLaidOut: laidOut,
    async capture(target, pixelRatio) {
      if (!laidOut(target)) return null;
      const element = target.ref.current as unknown as HTMLElement;
      try {
        const canvas = await (
          await drawer()
        )(element, {
          backgroundColor: null,
          scale: pixelRatio,
          logging: false,
          useCORS: true,
          ignoreElements: outsideOf(element),
          onclone: withoutShadows,
        });
        const png = base64ToBytes(canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, ''));
        return png.length > 0 ? png : null;
      } catch {
        return null;
      }
    },
  };
}
