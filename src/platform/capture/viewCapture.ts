import type { LayoutChangeEvent, View } from 'react-native';
import { bindingSlot } from '../slot';
import { createViewCaptureBinding } from './binding';

/**
 * A screen element drawn to be captured as a picture (a map marker): the view to hand to the capture
 * and its size once laid out. The element passes `ref` and `onLayout` to its outer view; when what it
 * draws changes, its owner calls `redraw()` and the element calls `drawn()` once it has drawn it.
 */
export class CaptureTarget {
  readonly ref: { current: View | null } = { current: null };
  /** Points, once the element has been laid out. */
  size: { width: number; height: number } | null = null;
  private awaiting = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly name: string) {}

  /** True from `redraw()` until the element reports the new drawing with `drawn()`. */
  get redrawing(): boolean {
    return this.awaiting;
  }

  readonly onLayout = (e: LayoutChangeEvent): void => {
    const { width, height } = e.nativeEvent.layout;
    this.size = width > 0 && height > 0 ? { width, height } : null;
    this.changed();
  };

  readonly setRef = (view: View | null): void => {
    this.ref.current = view;
    if (!view) this.size = null;
    this.changed();
  };

  /** What the element draws is changing: it is not ready to capture until it reports `drawn()`. */
  redraw(): void {
    this.awaiting = true;
  }

  /** The element has drawn what it was last asked to. */
  readonly drawn = (): void => {
    if (!this.awaiting) return;
    this.awaiting = false;
    this.changed();
  };

  /** Calls `listener` on every layout event of the element (laid out, drawn, put in or taken out). */
  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Captures laid-out elements as PNG pictures. */
export interface ViewCaptureBinding {
  /** Whether the element is on screen with a size, showing what it was last asked to draw. */
  isLaidOut(target: CaptureTarget): boolean;
  /** The element as PNG bytes at `pixelRatio` pixels per point; null when it is not laid out or fails. */
  capture(target: CaptureTarget, pixelRatio: number): Promise<Uint8Array | null>;
}

export const viewCaptureBinding = bindingSlot<ViewCaptureBinding>(createViewCaptureBinding);

/** Width and height in pixels of a PNG picture, read from its header; null for other bytes. */
export function pngSize(png: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (png.length < 24 || signature.some((b, i) => png[i] !== b)) return null;
  const word = (at: number) =>
    ((png[at] << 24) | (png[at + 1] << 16) | (png[at + 2] << 8) | png[at + 3]) >>> 0;
  return { width: word(16), height: word(20) };
}
