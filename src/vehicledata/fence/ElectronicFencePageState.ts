import { showPlovToast, showTextPlovToast } from '../../basic/components/Toast';
import { AppMapType, GlobalAppModel } from '../../core/GlobalAppModel';
import type { FenceRow } from '../../core/models/FenceRow';
import type { VehicleCarModel } from '../../core/models/VehicleCarModel';
import { QuilState } from '../../core/QuilState';
import { garageStore } from '../../domain/vehicle/garageStore';
import { FALLBACK_POINT } from '../../domain/vehicle/vehicleMap';
import { fenceApi, type FenceSave } from '../../domain/vehicledata/fenceApi';
import { S } from '../../generated/l10n';
import { navigator } from '../../navigation/navigator';
import {
  cameraPosition,
  mapPosition,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapMarker,
  type MapPolygon,
} from '../../platform/map/map';
import { ToolUtil } from '../../utils/ToolUtil';

export const MIN_RADIUS = 500;
export const MAX_RADIUS = 5000;
export const RADIUS_STEP = 100;
export const CENTRE_MARKER_ID = 'fence-centre';
export const FENCE_POLYGON_ID = 'fence';
const MARKER_ICON = 'assets/img/2.0x/map_location_marker.png';
const FENCE_STROKE = '#FF0A5BDD';
const FENCE_FILL = '#330A5BDD';

export interface ElectronicFencePageProps {
  vehicleCode: string;
  latitude: number;
  longitude: number;
  /** The fence to edit; null for a new one. */
  fence: FenceRow | null;
  /** The vehicle's fences, for the name check. */
  fences: readonly FenceRow[];
}

/** The slider's place (0..1) of a radius. */
export const sliderValueOf = (radius: number) => (radius - MIN_RADIUS) / (MAX_RADIUS - MIN_RADIUS);
/** The radius of a slider place. */
export const radiusOfSlider = (value: number) => value * (MAX_RADIUS - MIN_RADIUS) + MIN_RADIUS;

/** Places, sizes, names and saves one geofence. */
export class ElectronicFencePageState extends QuilState {
  vehicle: VehicleCarModel | null = null;
  fenceName = '';
  latitude: number;
  longitude: number;
  boundaryType = 0;
  kInitialPosition: CameraPosition | null = null;
  markers = new Map<string, MapMarker>();
  polygons = new Map<string, MapPolygon>();
  mapController: MapController | null = null;
  mapType: AppMapType = AppMapType.aMap;
  private radiusValue = MIN_RADIUS;

  constructor(readonly props: ElectronicFencePageProps) {
    super();
    this.latitude = props.latitude === 0 ? FALLBACK_POINT.latitude : props.latitude;
    this.longitude = props.longitude === 0 ? FALLBACK_POINT.longitude : props.longitude;
    // set up before the first frame, which shows the map, the name field and the radius
    this.mapType = GlobalAppModel.mapType();
    if (this.mapType === AppMapType.aMap) this.configData();
    this.fetchVehicleGarage();
    const fence = props.fence;
    if (fence) {
      this.fenceName = fence.fenceName ?? '';
      this.radius = fence.radius ?? this.radius;
      this.boundaryType = fence.boundaryType ?? 1;
    }
  }

  get editing(): boolean {
    return this.props.fence !== null;
  }

  get radius(): number {
    return this.radiusValue;
  }

  /** Keeps the radius within 500..5000 m and redraws the circle; a value that is no number changes nothing. */
  set radius(x: number) {
    if (Number.isNaN(x)) return;
    this.radiusValue = Math.min(Math.max(x, MIN_RADIUS), MAX_RADIUS);
    if (this.mapType === AppMapType.aMap) this.generateFencePolygon();
    if (this.mounted) this.setState();
  }

  override dispose(): void {
    this.mapController?.dispose();
    this.mapController = null;
    super.dispose();
  }

  /**
   * The garage vehicle of the fence's code (or, without one, the given code): the first record with that code, and
   * none when no record has it, so a fence is never saved for another vehicle.
   */
  fetchVehicleGarage(): void {
    const code = this.props.fence?.vehicleCode ?? this.props.vehicleCode;
    const garage = garageStore.vehicles ?? [];
    this.vehicle = garage.find((v) => v.vehicleCode === code) ?? null;
  }

  configData(): void {
    this.kInitialPosition = cameraPosition(mapPosition(this.centre), 15);
    this.addMark();
    this.generateFencePolygon();
  }

  private get centre(): LatLng {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  addMark(): void {
    const marker: MapMarker = {
      id: CENTRE_MARKER_ID,
      position: mapPosition(this.centre),
      icon: MARKER_ICON,
      anchor: { x: 0.5, y: 1 },
    };
    this.markers = new Map([[marker.id, marker]]);
  }

  generateFencePolygon(): void {
    const polygon: MapPolygon = {
      id: FENCE_POLYGON_ID,
      points: ToolUtil.createCirclePoints(this.latitude, this.longitude, this.radius),
      strokeWidth: 2,
      strokeColor: FENCE_STROKE,
      fillColor: FENCE_FILL,
    };
    this.polygons = new Map([[polygon.id, polygon]]);
  }

  /** The map may report itself before the page is in place: the controller is kept either way. */
  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    if (this.mounted) this.setState();
  }

  /** A tap on the map moves the centre there; the camera stays. */
  onMapTap(position: LatLng): void {
    this.setState(() => {
      this.latitude = position.latitude;
      this.longitude = position.longitude;
      this.addMark();
      this.generateFencePolygon();
    });
  }

  setBoundaryType(type: 0 | 1): void {
    this.setState(() => (this.boundaryType = type));
  }

  async addFence(): Promise<void> {
    const s = S.current;
    const vehicle = this.vehicle;
    if (!vehicle) return showTextPlovToast(s.SelectVehicle);
    if (this.fenceName === '') return showTextPlovToast(s.PleaseFenceName);
    const ownId = this.props.fence?.fenceId;
    const taken = this.props.fences.filter((f) => f.fenceId !== ownId && f.fenceName === this.fenceName);
    if (taken.length > 0) return showPlovToast(s.ElectronicFenceNameDuplicate);
    const save: FenceSave = {
      fenceName: this.fenceName,
      vehicleCode: vehicle.vehicleCode ?? '',
      boundaryType: this.boundaryType,
      radius: Math.round(this.radius),
      status: 1,
      centerLng: this.longitude,
      centerLat: this.latitude,
    };
    if (this.props.fence) save.fenceId = this.props.fence.fenceId ?? null;
    const r = await fenceApi.save(save, { withLoading: true });
    if (r.ok) navigator.pop(this.editing ? 'update' : 'add');
    else showTextPlovToast(r.msg);
  }
}
