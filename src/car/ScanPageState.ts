import { showTextPlovToast } from '../basic/components/Toast';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { imagePicker } from '../platform/imagePicker/imagePicker';
import { AppLifecycle, AppLifecycleState } from '../platform/lifecycle/lifecycle';
import { scanner, type BarcodeCapture, type ScannerController } from '../platform/scanner/scanner';
import { PermissionUtils } from '../core/PermissionUtils';
import { vehicleApi } from '../domain/vehicle/vehicleApi';
import { CarInfoEntry } from '../domain/vehicle/routeParams';

/** How long the page waits after a refused or empty code before it listens again. */
export const RESCAN_DELAY_MS = 2000;

const returnedNothing = (result: unknown) => result === undefined || result === null;

/** The QR scanner: one lookup at a time, listening again only while the page is wholly on screen. */
export class ScanPageState extends QuilState {
  readonly controller: ScannerController = scanner().createController();
  private listener: (() => void) | null = null;
  fullyVisible = false;
  /**
   * The code whose binding page this scanner opened: the camera may still see it when that page is
   * left, and it is not taken again while this scanner is on screen.
   */
  handledCode: string | null = null;

  override initState(): void {
    this.own(
      AppLifecycle.onChange((state) => {
        if (!this.controller.initialised) return;
        if (state === AppLifecycleState.resumed) {
          if (this.mounted && this.fullyVisible) this.resume();
        } else if (state === AppLifecycleState.inactive) {
          this.stop();
        }
      }),
    );
  }

  onFirstFrame(): void {
    this.resume();
  }

  onVisibilityChanged(fraction: number): void {
    this.fullyVisible = fraction === 1;
  }

  resume(): void {
    this.cancelListener();
    this.listener = this.controller.onDetect((capture) => this.onDetect(capture));
    void this.controller.start();
  }

  pause(): void {
    this.cancelListener();
  }

  stop(): void {
    this.cancelListener();
    void this.controller.stop();
  }

  get listening(): boolean {
    return this.listener !== null;
  }

  private cancelListener(): void {
    this.listener?.();
    this.listener = null;
  }

  private resumeLater(): void {
    this.setTimer(RESCAN_DELAY_MS, () => {
      if (this.mounted && this.fullyVisible) this.resume();
    });
  }

  /** A detection of the camera, or of a picture the user chose (`picked`, always taken). */
  onDetect(capture: BarcodeCapture, picked = false): void {
    if (!this.mounted) return;
    // a capture without any barcode does not happen in normal use: ignored
    if (capture.barcodes.length === 0) return;
    const code = capture.barcodes[0].rawValue ?? '';
    if (!picked && code !== '' && code === this.handledCode) return;
    this.pause();
    if (code === '') {
      showTextPlovToast(S.current.InvalidQrCode);
      this.resumeLater();
      return;
    }
    void this.lookup(code);
  }

  private async lookup(code: string): Promise<void> {
    const r = await vehicleApi.lookupDevice(code);
    if (!this.mounted) return;
    if (!r.ok) {
      showTextPlovToast(r.msg);
      this.resumeLater();
      return;
    }
    this.handledCode = code;
    this.stop();
    void navigator
      .open('/carInfo', {
        isBinding: true,
        carModel: r.value,
        entry: CarInfoEntry.scanner,
        showTirePressure: false,
      })
      .then((result) => {
        if (returnedNothing(result) && this.mounted) this.resume();
      });
  }

  async album(): Promise<void> {
    const granted = await PermissionUtils.checkPhotoAlbumGranted(this);
    if (!granted) {
      if (this.mounted) showTextPlovToast(S.current.PermissionGalleryDenied);
      return;
    }
    this.pause();
    const path = await imagePicker().pickImage('gallery');
    if (!this.mounted) return;
    if (path === null) {
      this.resume();
      return;
    }
    const capture = await this.controller.analyzeImage(path).catch(() => null);
    if (!this.mounted) return;
    if (capture === null || capture.barcodes.length === 0) {
      showTextPlovToast(S.current.QrCodeIsNotRecognized);
      this.resume();
      return;
    }
    this.onDetect(capture, true);
  }

  async keyboard(): Promise<void> {
    this.stop();
    const result = await navigator.open('/inputCode');
    if (returnedNothing(result) && this.mounted) this.resume();
  }

  async toggleTorch(): Promise<void> {
    await this.controller.toggleTorch();
    this.setState();
  }

  override dispose(): void {
    this.cancelListener();
    super.dispose();
    void this.controller.dispose();
  }
}
