// The map types that screens hold: positions, the camera, markers and the controller of a drawn map.

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the camera looks: its target, zoom level, bearing and tilt in degrees. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** A point of an icon as fractions of its width and height: (0.5, 1) is the bottom centre. */
export interface Anchor {
  x: number;
  y: number;
}

/** A marker on the map, drawn with a picture asset and pinned at its anchor. */
export interface MapMarker {
  id: string;
  position: LatLng;
  /** Asset path of the picture ("assets/img/2.0x/…"). */
  icon: string;
  anchor: Anchor;
}

/** The handle of one drawn map, given to its screen when the map is created. */
export interface MapController {
  /** Moves the camera to the target at once, keeping the other camera values. */
  moveCamera(target: LatLng): void;
  dispose(): void;
}

export function cameraPosition(target: LatLng, zoom: number, bearing = 0, tilt = 0): CameraPosition {
  return { target, zoom, bearing, tilt };
}
