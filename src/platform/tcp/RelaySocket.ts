/*
 * Gives the browser a socket with Node-like events on top of a WebSocket to a relay. connect puts
 * the target into the relay's URL and wires the handlers; incoming text frames become connect or
 * error events and binary frames become data. write sends at once and reports back-pressure by its
 * result, with a timer announcing drain. The end, from either side, runs through finish, which
 * emits close once.
 */
import type { NetLikeSocket } from './netLikeSocket';

/** The browser's WebSocket surface used here (the `ws` package's client has it too). */
export interface WebSocketLike {
  binaryType: string;
  readonly bufferedAmount: number;
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  send(data: Uint8Array): void;
  close(code?: number): void;
}

export type WebSocketFactory = (url: string) => WebSocketLike;

/** Control messages of the relay travel as text frames; bytes as binary frames. */
export interface RelayControl {
  connected?: boolean;
  error?: string;
}

/**
 * With never as the parameter type, listeners of differing signatures fit into one map; emit casts
 * them back before calling.
 */
type Listener = (...args: never[]) => void;

const HIGH_WATER = 256 * 1024;
/**
 * A WebSocket has no event for an emptied buffer, so bufferedAmount is polled.
 */
const DRAIN_POLL_MS = 10;

/**
 * A TCP socket of the browser: bytes go over a WebSocket to the app's relay, which holds the TCP
 * connection. `write` answers false past the high-water mark and emits 'drain' once the
 * WebSocket's buffer has emptied to half of it.
 */
export class RelaySocket implements NetLikeSocket {
  private readonly listeners = new Map<string, Set<Listener>>();
  private ws: WebSocketLike | null = null;
  private drainTimer: ReturnType<typeof setInterval> | undefined;
  private finished = false;

  connect(relayUrl: string, target: { host: string; port: number }, open: WebSocketFactory): this {
    const url = new URL(relayUrl);
    url.searchParams.set('host', target.host);
    url.searchParams.set('port', String(target.port));
    const ws = open(url.toString());
    this.ws = ws;
    // Browsers deliver Blobs by default, which the handler below would pass over.
    ws.binaryType = 'arraybuffer';
    ws.onmessage = (ev) => {
      if (typeof ev.data === 'string') return this.control(ev.data);
      // A view may cover just part of a larger buffer, so its offset and length are kept; the
      // whole buffer could hold foreign bytes.
      if (ev.data instanceof ArrayBuffer) this.emit('data', new Uint8Array(ev.data));
      else if (ArrayBuffer.isView(ev.data))
        this.emit('data', new Uint8Array(ev.data.buffer, ev.data.byteOffset, ev.data.byteLength));
    };
    ws.onerror = () => this.emit('error', new Error('relay connection failed'));
    ws.onclose = () => this.finish();
    return this;
  }

  private control(text: string): void {
    let message: RelayControl;
    try {
      message = JSON.parse(text) as RelayControl;
    } catch {
      // Text that is not JSON is ignored and leaves the connection open.
      return;
    }
    // The connect event waits for the relay's word, since an open WebSocket only shows that the
    // relay itself was reached.
    if (message.connected) this.emit('connect');
    if (typeof message.error === 'string') this.emit('error', new Error(message.error));
  }

  on(event: string, listener: Listener): this {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return this;
  }

  removeListener(event: string, listener: Listener): this {
    this.listeners.get(event)?.delete(listener);
    return this;
  }

  private emit(event: string, ...args: unknown[]): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) (l as (...a: unknown[]) => void)(...args);
  }

  write(bytes: Uint8Array): boolean {
    const ws = this.ws;
    // Ready state 1 is OPEN, so a write before the WebSocket has opened throws as well.
    if (!ws || this.finished || ws.readyState !== 1) throw new Error('Socket closed');
    ws.send(bytes);
    // The bytes are already queued when false is answered, so the caller must wait, not send them
    // again. With 300 KiB buffered the answer is false, and drain follows once less than 128 KiB
    // is left.
    if (ws.bufferedAmount < HIGH_WATER) return true;
    // Several writes past the mark share one timer and get one drain.
    this.drainTimer ??= setInterval(() => {
      if (this.ws && this.ws.bufferedAmount >= HIGH_WATER / 2) return;
      clearInterval(this.drainTimer);
      this.drainTimer = undefined;
      this.emit('drain');
    }, DRAIN_POLL_MS);
    return false;
  }

  destroy(): this {
    this.ws?.close(1000);
    // Emits close without waiting for the WebSocket's closing handshake; the later onclose then
    // finds the socket finished.
    this.finish();
    return this;
  }

  private finish(): void {
    if (this.finished) return;
    this.finished = true;
    // Stops the polling, so that no drain comes after close.
    clearInterval(this.drainTimer);
    this.drainTimer = undefined;
    this.emit('close');
  }
}
