import type { CaptureTarget, ViewCaptureBinding } from './viewCapture';

/** A minimal valid-looking PNG whose header gives the size and whose tail names what was drawn. */
export function standInPng(label: string, width = 40, height = 40): Uint8Array {
  const head = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52];
  const word = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
  const tail = [...new TextEncoder().encode(label)];
  return Uint8Array.from([...head, ...word(width), ...word(height), ...tail]);
}

/** The name a stand-in capture carries, or '' for other bytes. */
export function standInLabel(png: Uint8Array | null | undefined): string {
  return png && png.length > 24 ? new TextDecoder().decode(png.subarray(24)) : '';
}

/**
 * The capture of tests: decides which elements count as laid out (all, unless `laidOut` says otherwise)
 * and answers each capture with a small picture that names the element and the ratio.
 */
export class ViewCaptureStandIn implements ViewCaptureBinding {
  laidOut: (target: CaptureTarget) => boolean = () => true;
  /** Captures that give nothing. */
  fails: (target: CaptureTarget) => boolean = () => false;
  /** Names of the captured elements, in order. */
  readonly captures: string[] = [];

  isLaidOut(target: CaptureTarget): boolean {
    return this.laidOut(target);
  }

  async capture(target: CaptureTarget, pixelRatio: number): Promise<Uint8Array | null> {
    this.captures.push(target.name);
    if (!this.laidOut(target) || this.fails(target)) return null;
    return standInPng(
      `${target.name}@${pixelRatio}`,
      Math.round(40 * pixelRatio),
      Math.round(40 * pixelRatio),
    );
  }
}
