import { CaptureTarget, viewCaptureBinding } from '../platform/capture/viewCapture';

/**
 * A hidden element that draws one marker picture. The page lays it out under a white layer and
 * captures it; `avatarReady` tells whether its avatar picture has loaded, as the element last drew it.
 */
let made = 0;

export class MarkerRenderer {
  readonly target: CaptureTarget;
  /** Unique per renderer: its element is a new one, laid out afresh, never a reused one. */
  readonly key = `r${++made}`;
  avatarReady = false;

  constructor(name: string) {
    this.target = new CaptureTarget(name);
  }

  get isLaidOut(): boolean {
    return viewCaptureBinding.get().isLaidOut(this.target);
  }
}

/**
 * Captures of marker pictures, kept while their renderers draw the same thing (the same look), so a
 * marker whose picture stayed keeps its very bytes and the map only moves it.
 */
export class MarkerCaptures {
  private kept = new Map<string, Uint8Array>();
  private used = new Set<string>();

  async capture(renderer: MarkerRenderer, look: string, ratio: number): Promise<Uint8Array | null> {
    const key = `${ratio}|${look}`;
    this.used.add(key);
    const kept = this.kept.get(key);
    if (kept) return kept;
    const png = await viewCaptureBinding.get().capture(renderer.target, ratio);
    if (png) this.kept.set(key, png);
    return png;
  }

  /** Forgets the captures that no pass asked for since the last sweep. */
  sweep(): void {
    for (const key of [...this.kept.keys()]) if (!this.used.has(key)) this.kept.delete(key);
    this.used = new Set();
  }

  get size(): number {
    return this.kept.size;
  }
}
