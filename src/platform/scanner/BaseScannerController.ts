/*
 * Keeps the state and the listener sets that the scanner controllers build on. A subclass puts its
 * own checks before start and supplies analyzeImage. The methods start, stop, toggleTorch and fail
 * change the state first and then call changed, so a view that redraws reads the new values;
 * captures take the separate path through emit. After dispose the listeners are gone and start
 * does nothing.
 */
import type { BarcodeCapture, ScannerController, ScannerError } from './scanner';

/** The bookkeeping every binding shares: subscribers, running, torch and error state. */
export abstract class BaseScannerController implements ScannerController {
  running = false;
  torchOn = false;
  initialised = false;
  error: ScannerError | null = null;
  disposed = false;
  private readonly detectListeners = new Set<(capture: BarcodeCapture) => void>();
  private readonly changeListeners = new Set<() => void>();

  onDetect(listener: (capture: BarcodeCapture) => void): () => void {
    this.detectListeners.add(listener);
    return () => void this.detectListeners.delete(listener);
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => void this.changeListeners.delete(listener);
  }

  get detectSubscribers(): number {
    return this.detectListeners.size;
  }

  /** Hands a detection of the running camera to the subscribers. */
  emit(capture: BarcodeCapture): void {
    if (!this.running) return;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // alter this round.
    for (const l of [...this.detectListeners]) l(capture);
  }

  fail(error: ScannerError): void {
    this.error = error;
    this.initialised = true;
    this.changed();
  }

  protected changed(): void {
    for (const l of [...this.changeListeners]) l();
  }

  async start(): Promise<void> {
    if (this.disposed || this.running) return;
    this.running = true;
    this.initialised = true;
    this.changed();
  }

  async stop(): Promise<void> {
    if (!this.running) return;
    this.running = false;
    // The torch goes off with the camera, so a restart does not bring it back lit by itself.
    this.torchOn = false;
    this.changed();
  }

  async toggleTorch(): Promise<void> {
    this.torchOn = !this.torchOn;
    this.changed();
  }

  abstract analyzeImage(path: string): Promise<BarcodeCapture | null>;

  async dispose(): Promise<void> {
    // Stopping comes first: its change notice has to reach the listeners before they are cleared.
    await this.stop();
    this.disposed = true;
    this.detectListeners.clear();
    this.changeListeners.clear();
  }
}
