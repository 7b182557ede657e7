import { GlobalAppModel } from '../../core/GlobalAppModel';
import { AppMapType } from '../../core/AppMapType';
import { QuilState } from '../../core/QuilState';
import {
  boundsOf,
  cameraPosition,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapPolyline,
  mapPosition,
} from '../../platform/map/map';
import type { Points, TravelItemPath } from '../../domain/vehicledata/TravelItemPath';

export const DEFAULT_START: LatLng = { latitude: 39.909187, longitude: 116.397451 };
export const DEFAULT_END: LatLng = { latitude: 40.909187, longitude: 117.397451 };

const TRACK_COLOR = '#FF0A5BDD';
const MARKER_ANCHOR = { x: 0.5, y: 0.75 };
/** Room around the two ends, so that their markers show whole. */
export const BOUNDS_PADDING = 48;

/** A point's coordinates, each 0 when absent and then the default's. */
function endPoint(point: Points | undefined, fallback: LatLng): LatLng {
  const lat = point?.latitude ?? 0;
  const lng = point?.longitude ?? 0;
  return { latitude: lat === 0 ? fallback.latitude : lat, longitude: lng === 0 ? fallback.longitude : lng };
}

/** The start and end of a track: its first and last points, each coordinate falling back on its own. */
export function trackEnds(points: readonly Points[] | null): { start: LatLng; end: LatLng } {
  const list = points ?? [];
  return {
    start: endPoint(list.length >= 1 ? list[0] : undefined, DEFAULT_START),
    end: endPoint(list.length >= 2 ? list[list.length - 1] : undefined, DEFAULT_END),
  };
}

/** The line through every point that has both coordinates; without points, from start to end. */
export function trackLine(points: readonly Points[] | null, start: LatLng, end: LatLng): LatLng[] {
  if (!points || points.length === 0) return [start, end];
  return points
    .filter((p) => typeof p.latitude === 'number' && typeof p.longitude === 'number')
    .map((p) => ({ latitude: p.latitude!, longitude: p.longitude! }));
}

/** One finished ride drawn on the map with its figures. */
export class DataDetailPageState extends QuilState {
  mapType: AppMapType = GlobalAppModel.mapType();
  start: LatLng = { latitude: 0, longitude: 0 };
  end: LatLng = { latitude: 0, longitude: 0 };
  kInitialPosition: CameraPosition | null = null;
  markers = new Map<string, MapMarker>();
  lines = new Map<string, MapPolyline>();
  mapController: MapController | null = null;

  constructor(readonly props: { travelItemPath: TravelItemPath }) {
    super();
    const points = props.travelItemPath.points;
    const { start, end } = trackEnds(points);
    this.start = start;
    this.end = end;
    if (this.mapType === AppMapType.aMap) this.setUpMap(points);
  }

  override initState(): void {
    if (this.mapType !== AppMapType.aMap) this.setTimer(0, () => this.setState());
  }

  private setUpMap(points: readonly Points[] | null): void {
    const start = mapPosition(this.start);
    const end = mapPosition(this.end);
    this.kInitialPosition = cameraPosition(start, 15);
    this.lines.set('track', {
      id: 'track',
      points: trackLine(points, this.start, this.end).map(mapPosition),
      color: TRACK_COLOR,
      width: 6,
      cap: 'round',
      join: 'bevel',
    });
    this.markers.set('start', {
      id: 'start',
      position: start,
      icon: 'assets/img/2.0x/map_start_marker.png',
      anchor: MARKER_ANCHOR,
    });
    this.markers.set('end', {
      id: 'end',
      position: end,
      icon: 'assets/img/2.0x/map_end_marker.png',
      anchor: MARKER_ANCHOR,
    });
  }

  /** The map is drawn: show the area between the start and the end at once. */
  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    controller.moveCameraToBounds(boundsOf(mapPosition(this.start), mapPosition(this.end)), BOUNDS_PADDING);
  }

  override dispose(): void {
    this.mapController?.dispose();
    this.mapController = null;
    super.dispose();
  }
}
