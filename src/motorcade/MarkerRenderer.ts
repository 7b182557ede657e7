import { CaptureTarget, viewCaptureBinding } from '../platform/capture/viewCapture';

/** What a renderer draws, field by field: texts, numbers and flags. */
export type MarkerLook = Readonly<Record<string, string | number | boolean | null>>;

/** Whether two looks draw the same picture: the same fields with the same values. */
export function sameLook(a: MarkerLook | null, b: MarkerLook | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}

/** A captured picture and what the renderer drew when it was taken. */
interface Picture {
  png: Uint8Array;
  ratio: number;
  look: MarkerLook | null;
  avatarReady: boolean;
}

let made = 0;

/**
 * A hidden element that draws one marker picture. The page lays it out under a white layer and
 * captures it; `look` is what it is asked to draw and `avatarReady` whether its avatar picture has
 * loaded, as the element last drew it. A renderer keeps its last picture while its look stays.
 */
export class MarkerRenderer {
  readonly target: CaptureTarget;
  /** Unique per renderer: the key of its element, which lives as long as the renderer. */
  readonly key = `r${++made}`;
  avatarReady = false;
  private shown: MarkerLook | null = null;
  private picture: Picture | null = null;

  constructor(name: string) {
    this.target = new CaptureTarget(name);
  }

  get look(): MarkerLook | null {
    return this.shown;
  }

  /** Asks the element to draw `look`; true when that is a change (the element then draws anew). */
  setLook(look: MarkerLook): boolean {
    if (sameLook(this.shown, look)) return false;
    this.shown = look;
    this.target.redraw();
    return true;
  }

  get isLaidOut(): boolean {
    return viewCaptureBinding.get().isLaidOut(this.target);
  }

  /** The picture of what the renderer draws now at `ratio`, if one was taken. */
  pictureAt(ratio: number): Uint8Array | null {
    const p = this.picture;
    if (!p || p.ratio !== ratio || p.avatarReady !== this.avatarReady || !sameLook(p.look, this.shown))
      return null;
    return p.png;
  }

  /** What the renderer draws now, to keep with a picture taken of it. */
  snapshot(ratio: number): Omit<Picture, 'png'> {
    return { ratio, look: this.shown, avatarReady: this.avatarReady };
  }

  /** Keeps `png` as the picture of what the renderer drew when `drawn` was taken. */
  keep(png: Uint8Array, drawn: Omit<Picture, 'png'>): void {
    this.picture = { png, ...drawn };
  }
}

/**
 * The marker pictures: each renderer keeps its own while its look stays, and renderers that draw the
 * same thing (the same kind and look) share one capture, so a marker whose picture stayed keeps its very
 * bytes and the map only moves it.
 */
export class MarkerCaptures {
  private readonly kept = new Map<string, Uint8Array>();

  /** The key of what a renderer draws now; only made for renderers whose own picture is not current. */
  private keyOf(renderer: MarkerRenderer, kind: string, ratio: number): string {
    const look = renderer.look;
    const fields = look ? Object.keys(look).map((k) => `${k}=${String(look[k])}`) : [];
    return [kind, ratio, renderer.avatarReady, ...fields].join('\u0000');
  }

  /**
   * The picture of what the renderer draws now without a capture: its own, or the same one taken from
   * another renderer (which it then keeps); null when it must be captured.
   */
  current(renderer: MarkerRenderer, kind: string, ratio: number): Uint8Array | null {
    const own = renderer.pictureAt(ratio);
    if (own) return own;
    const key = this.keyOf(renderer, kind, ratio);
    const shared = this.kept.get(key);
    if (!shared) return null;
    renderer.keep(shared, renderer.snapshot(ratio));
    return shared;
  }

  /** The renderer's picture: kept or shared when there is one, else captured (null when that fails). */
  async capture(renderer: MarkerRenderer, kind: string, ratio: number): Promise<Uint8Array | null> {
    const known = this.current(renderer, kind, ratio);
    if (known) return known;
    // what it draws may change while the capture runs: the picture is of what it drew at the start
    const key = this.keyOf(renderer, kind, ratio);
    const drawn = renderer.snapshot(ratio);
    const png = await viewCaptureBinding.get().capture(renderer.target, ratio);
    if (!png) return null;
    this.kept.set(key, png);
    renderer.keep(png, drawn);
    return png;
  }

  /** Forgets the shared captures that are not among `inUse` (the pictures the map shows). */
  sweep(inUse: ReadonlySet<Uint8Array>): void {
    for (const [key, png] of [...this.kept]) if (!inUse.has(png)) this.kept.delete(key);
  }

  get size(): number {
    return this.kept.size;
  }
}
