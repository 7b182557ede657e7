// The app's one map: the types screens hold (positions, the camera, markers, shapes) and the props and
// controller of a drawn map. The binding that draws it is the phone's map SDK or, in the browser, a
// raster-tile map; tests draw it with the stand-in.
import type { ReactNode } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** An area between its south-west and north-east corners. */
export interface LatLngBounds {
  southwest: LatLng;
  northeast: LatLng;
}

/** The smallest area that holds both positions (a single point when they are equal). */
export function boundsOf(a: LatLng, b: LatLng): LatLngBounds {
  return {
    southwest: { latitude: Math.min(a.latitude, b.latitude), longitude: Math.min(a.longitude, b.longitude) },
    northeast: { latitude: Math.max(a.latitude, b.latitude), longitude: Math.max(a.longitude, b.longitude) },
  };
}

const TILE = 256;
const MAX_MERCATOR_LAT = 85.05112878;

function mercatorY(latitude: number): number {
  const lat = (Math.max(-MAX_MERCATOR_LAT, Math.min(MAX_MERCATOR_LAT, latitude)) * Math.PI) / 180;
  return (1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2;
}

function latitudeOf(y: number): number {
  return (Math.atan(Math.sinh(Math.PI * (1 - 2 * y))) * 180) / Math.PI;
}

/**
 * The camera that shows the whole area in a view of `size` points, `padding` inside each edge: its
 * centre and the largest zoom (within `maxZoom`) at which the area fits. For maps that only take a camera.
 */
export function cameraForBounds(
  bounds: LatLngBounds,
  size: { width: number; height: number },
  padding = 0,
  maxZoom = 18,
): CameraPosition {
  const { southwest: sw, northeast: ne } = bounds;
  const x1 = (sw.longitude + 180) / 360;
  const x2 = (ne.longitude + 180) / 360;
  const y1 = mercatorY(ne.latitude);
  const y2 = mercatorY(sw.latitude);
  const target = { latitude: latitudeOf((y1 + y2) / 2), longitude: ((x1 + x2) / 2) * 360 - 180 };
  const w = Math.max(1, size.width - 2 * padding);
  const h = Math.max(1, size.height - 2 * padding);
  const dx = Math.abs(x2 - x1);
  const dy = Math.abs(y2 - y1);
  const fit = Math.min(dx > 0 ? w / (dx * TILE) : Infinity, dy > 0 ? h / (dy * TILE) : Infinity);
  const zoom = Number.isFinite(fit) ? Math.min(maxZoom, Math.max(0, Math.log2(fit))) : maxZoom;
  return { target, zoom, bearing: 0, tilt: 0 };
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

/** A marker on the map, drawn with a picture asset or a custom view, pinned at its anchor. */
export interface MapMarker {
  id: string;
  position: LatLng;
  /** Asset path of the picture ("assets/img/2.0x/…"); ignored when `view` is given. */
  icon?: string;
  /** A custom view drawn in place of the picture. */
  view?: ReactNode;
  /** A picture as PNG bytes, ahead of `icon` and `view`; the same bytes object is the same picture. */
  image?: MarkerImage;
  anchor: Anchor;
  /** Drawn above markers with a lower value. */
  zIndex?: number;
}

/** A marker picture: PNG bytes drawn at `scale` pixels per point. */
export interface MarkerImage {
  png: Uint8Array;
  scale: number;
}

/** Colours are "#RRGGBB" or "#AARRGGBB". */
export interface MapPolyline {
  id: string;
  points: LatLng[];
  color: string;
  /** Line width in points. */
  width: number;
  dashed?: boolean;
  /** How the line's ends and corners are drawn; the binding's default when absent. */
  cap?: LineCap;
  join?: LineJoin;
}

export type LineCap = 'butt' | 'round' | 'square';
export type LineJoin = 'miter' | 'round' | 'bevel';

export interface MapPolygon {
  id: string;
  points: LatLng[];
  strokeColor: string;
  strokeWidth: number;
  fillColor: string;
}

export interface MapCircle {
  id: string;
  center: LatLng;
  /** Metres. */
  radius: number;
  strokeColor: string;
  strokeWidth: number;
  fillColor: string;
}

/** The gestures a screen can turn off; all are on unless set false. */
export interface MapGestures {
  scroll?: boolean;
  zoom?: boolean;
  rotate?: boolean;
  tilt?: boolean;
}

/** The handle of one drawn map, given to its screen when the map is created. */
export interface MapController {
  /** Moves the camera to the target at once, keeping the other camera values unless given. */
  moveCamera(target: LatLng, zoom?: number): void;
  /** Moves the camera to the given values over `durationMs`. */
  animateCamera(camera: Partial<CameraPosition>, durationMs?: number): void;
  /** Where the camera looks now. */
  cameraPosition(): CameraPosition;
  /** Moves the camera at once (no animation) to show the whole area, `padding` points inside each edge. */
  moveCameraToBounds(bounds: LatLngBounds, padding?: number): void;
  dispose(): void;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  /** Draws the scale bar; on unless set false. */
  showsScale?: boolean;
  /** Draws the traffic layer; off unless set. */
  showsTraffic?: boolean;
  /** All markers at once, matched by id: a marker whose picture stayed only moves. */
  markers?: readonly MapMarker[];
  polylines?: readonly MapPolyline[];
  polygons?: readonly MapPolygon[];
  circles?: readonly MapCircle[];
  /** Draws the user's own position (from the location service). */
  showsUserLocation?: boolean;
  gestures?: MapGestures;
  onMapCreated?(controller: MapController): void;
  onPress?(position: LatLng): void;
  onMarkerPress?(id: string): void;
  /** The camera came to rest after a move. */
  onCameraIdle?(camera: CameraPosition): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function cameraPosition(target: LatLng, zoom: number, bearing = 0, tilt = 0): CameraPosition {
  return { target, zoom, bearing, tilt };
}

/** "#AARRGGBB" or "#RRGGBB" as a CSS colour and its opacity. */
export function splitColor(color: string): { rgb: string; opacity: number } {
  const hex = color.replace('#', '');
  if (/^[0-9a-f]{8}$/i.test(hex)) {
    return { rgb: `#${hex.slice(2)}`, opacity: parseInt(hex.slice(0, 2), 16) / 255 };
  }
  return { rgb: /^[0-9a-f]{6}$/i.test(hex) ? `#${hex}` : color, opacity: 1 };
}

/** The gestures with their defaults filled in. */
export function gesturesOf(g: MapGestures | undefined): Required<MapGestures> {
  return {
    scroll: g?.scroll ?? true,
    zoom: g?.zoom ?? true,
    rotate: g?.rotate ?? true,
    tilt: g?.tilt ?? true,
  };
}

/** The map SDK's privacy statement: its clauses are in the app's text, it was shown, the user agreed. */
export interface MapPrivacy {
  hasContains: boolean;
  hasShow: boolean;
  hasAgree: boolean;
}

/** The map SDK's key of each platform. */
export interface MapKeys {
  android: string;
  ios: string;
}

/** Map styles of the phone SDK. */
export type MapStyle = 'standard' | 'satellite' | 'night' | 'navi' | 'bus';

/** What the app tells the bindings once at start: tiles, pictures and style. */
export interface MapSetup {
  /** The browser map's raster tiles, "{z}/{x}/{y}" filled in; empty for none. */
  tileUrl: string;
  /** The picture of an asset path, if the app has it. */
  iconSource(name: string): ImageSourcePropType | undefined;
  style: MapStyle;
}

const setup: MapSetup = { tileUrl: '', iconSource: () => undefined, style: 'standard' };

export function configureMap(values: Partial<MapSetup>): void {
  Object.assign(setup, values);
}

export function mapSetup(): Readonly<MapSetup> {
  return setup;
}

/** Where maps look when a position is missing. */
export const DEFAULT_MAP_POSITION: LatLng = { latitude: 39.909187, longitude: 116.397451 };

/** A position as the map takes it: the latitude clamped to ±90, the longitude wrapped into [-180, 180). */
export function mapPosition({ latitude, longitude }: LatLng): LatLng {
  // wrapping moves an in-range value by a rounding error: only a value outside is wrapped
  const inRange = longitude >= -180 && longitude < 180;
  return {
    latitude: Math.min(Math.max(latitude, -90), 90),
    longitude: inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}
