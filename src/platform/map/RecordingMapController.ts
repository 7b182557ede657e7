import type { LatLng, MapController } from './map';

/** A map controller that records its calls, for tests of the screens that steer a map. */
export class RecordingMapController implements MapController {
  readonly moves: LatLng[] = [];
  disposed = false;

  moveCamera(target: LatLng): void {
    this.moves.push(target);
  }

  dispose(): void {
    this.disposed = true;
  }
}
