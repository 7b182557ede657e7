import { cameraPosition, type CameraPosition, type LatLng, type MapController } from './map';

/** A map controller that keeps its camera and records its calls, for tests of the screens that steer a map. */
export class RecordingMapController implements MapController {
  readonly moves: LatLng[] = [];
  readonly animations: { camera: Partial<CameraPosition>; durationMs: number }[] = [];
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
    this.camera = { ...this.camera, ...camera };
  }

  cameraPosition(): CameraPosition {
    return this.camera;
  }

  dispose(): void {
    this.disposed = true;
  }
}
