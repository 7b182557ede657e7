import { LeafletMapView } from './LeafletMapView.web';
import type { MapBinding } from './mapView';

export function createMapBinding(): MapBinding {
  // The browser map has no SDK to set up: its tiles come from the tile-URL setting.
  return { MapView: LeafletMapView, initSdk: () => undefined };
}
