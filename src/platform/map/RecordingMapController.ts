/*
 * Logs each steering call in the list for its kind and applies it to a single camera value, so a
 * test can check both the calls made and the camera they lead to. Once disposed, the steering
 * calls do nothing, while the lists and the last camera stay readable.
 */
import {
  cameraPosition,
  type CameraPosition,
  type LatLng,
  type LatLngBounds,
  type MapController,
} from './map';

/** A map controller that keeps its camera and records its calls, for tests of the screens that steer a map. */
export class RecordingMapController implements MapController {
  readonly moves: LatLng[] = [];
  readonly animations: { camera: Partial<CameraPosition>; durationMs: number }[] = [];
  /** Areas the camera was moved to show, without animation. */
  readonly fits: { bounds: LatLngBounds; padding: number }[] = [];
  disposed = false;
  camera: CameraPosition;

  constructor(initial: CameraPosition = cameraPosition({ latitude: 0, longitude: 0 }, 15)) {
    this.camera = initial;
  }

  moveCamera(target: LatLng, zoom?: number): void {
    if (this.disposed) return;
    this.moves.push(target);
    this.camera = { ...this.camera, target, zoom: zoom ?? this.camera.zoom };
  }

  animateCamera(camera: Partial<CameraPosition>, durationMs = 250): void {
    if (this.disposed) return;
    this.animations.push({ camera, durationMs });
    // The end camera is in place at once, whatever the duration; fields absent from the partial
    // camera keep their values.
    this.camera = { ...this.camera, ...camera };
  }

  moveCameraToBounds(bounds: LatLngBounds, padding = 0): void {
    if (this.disposed) return;
    this.fits.push({ bounds, padding });
    const { southwest: sw, northeast: ne } = bounds;
    const target = {
      latitude: (sw.latitude + ne.latitude) / 2,
      longitude: (sw.longitude + ne.longitude) / 2,
    };
    // Only the target changes and the zoom stays: corners at 30, 120 and 32, 124 put the target at
    // 31, 122.
    this.camera = { ...this.camera, target };
  }

  cameraPosition(): CameraPosition {
    return this.camera;
  }

  dispose(): void {
    this.disposed = true;
  }
}
