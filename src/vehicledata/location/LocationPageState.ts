import { Components } from '../../basic/components/Components';
import { showPlovToast, showTextPlovToast } from '../../basic/components/Toast';
import { AppMapType, GlobalAppModel } from '../../core/GlobalAppModel';
import { LoadState } from '../../core/LoadState';
import { MapLocation, maskedLocation, type Location } from '../../core/MapLocation';
import type { HomeModel } from '../../core/models/HomeModel';
import { LatestLocationModel } from '../../core/models/LatestLocationModel';
import { QuilState } from '../../core/QuilState';
import { positionApi } from '../../domain/vehicle/positionApi';
import { FALLBACK_POINT, VEHICLE_MARKER_ID } from '../../domain/vehicle/vehicleMap';
import { unreadableLine } from '../../domain/unreadableLine';
import { S } from '../../generated/l10n';
import { AppLifecycle } from '../../platform/lifecycle/lifecycle';
import {
  cameraPosition,
  mapPosition,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapMarker,
} from '../../platform/map/map';
import { navApps } from '../../platform/navApps/navApps';
import { NavAppKind, type InstalledNavApp, type NavPlace } from '../../platform/navApps/navAppTypes';
import { Log } from '../../utils/Log';

export const REFRESH_PERIOD_MS = 5000;
export const NO_GPS_TIPS_DELAY_MS = 800;
const MARKER_ICON = 'assets/img/2.0x/map_location_marker.png';
const TAG = 'LocationPage';
/** The sheet's rows, in order. */
export const SHEET_KINDS = [NavAppKind.tencent, NavAppKind.baidu, NavAppKind.autoNavi] as const;

const isFix = (v: number | null | undefined): v is number => v !== null && v !== undefined && v !== 0;

/** A coordinate text as a number, or null when it does not read as one. */
function coordinate(text: string | null): number | null {
  if (text === null || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * The vehicle location: the last fix on the map, refreshed every 5 s while the app is resumed (also
 * under a covering page), and the hand-off of the way there to a navigation app.
 */
export class LocationPageState extends QuilState {
  mapType: AppMapType = AppMapType.aMap;
  kInitialPosition: CameraPosition | null = null;
  markers = new Map<string, MapMarker>();
  mapController: MapController | null = null;
  installedMaps: InstalledNavApp[] = [];
  mapLocation: MapLocation | null = null;
  mobileLocation: Location | null = null;
  taskTimer: ReturnType<typeof setInterval> | null = null;
  latestLocation: LatestLocationModel;
  /** The last refresh of the fix: a failure is only logged, the fix given or last read stays. */
  loadState: LoadState = LoadState.idle;
  private firstFrameDone = false;

  constructor(
    readonly homeModel: HomeModel,
    latestLocation: LatestLocationModel,
  ) {
    super();
    this.latestLocation = latestLocation;
    // the first frame already draws the map's camera and marker
    this.mapType = GlobalAppModel.mapType();
    if (this.mapType === AppMapType.aMap) this.configData();
  }

  /** Whether the last fix has both coordinates (0 counts as none). */
  get hasFix(): boolean {
    return isFix(this.latestLocation.vehicleLatitude) && isFix(this.latestLocation.vehicleLongitude);
  }

  get latitude(): number {
    return this.hasFix ? this.latestLocation.vehicleLatitude! : FALLBACK_POINT.latitude;
  }

  get longitude(): number {
    return this.hasFix ? this.latestLocation.vehicleLongitude! : FALLBACK_POINT.longitude;
  }

  private get position(): LatLng {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  override initState(): void {
    void this.initThirdMap();
    this.setTimer(NO_GPS_TIPS_DELAY_MS, () => {
      const { latitude, longitude } = FALLBACK_POINT;
      if (this.mounted && this.latitude === latitude && this.longitude === longitude)
        showTextPlovToast(S.current.NoGPSTips);
    });
    this.startTaskTimer();
  }

  /** After the page's first frame: the phone's own position. */
  onFirstFrame(): void {
    if (this.firstFrameDone || !this.mounted) return;
    this.firstFrameDone = true;
    if (this.mapType !== AppMapType.aMap) this.setState();
    void this.requestMobileLocation();
  }

  override dispose(): void {
    this.cancelTaskTimer();
    this.mapLocation?.destroy();
    this.mapLocation = null;
    this.mapController?.dispose();
    this.mapController = null;
    super.dispose();
  }

  /** The map may report itself before the page is in place: the controller is kept either way. */
  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    if (this.mounted) this.setState();
  }

  // ---- the fix

  startTaskTimer(): void {
    this.cancelTaskTimer();
    this.taskTimer = setInterval(() => {
      if (AppLifecycle.isResumed) void this.refreshLocation();
    }, REFRESH_PERIOD_MS);
  }

  cancelTaskTimer(): void {
    if (this.taskTimer) clearInterval(this.taskTimer);
    this.taskTimer = null;
  }

  async refreshLocation(): Promise<void> {
    const r = await positionApi.lastFix(this.homeModel.vehicleCode ?? '', {
      logUnreadable: unreadableLine('parse vehicle location error: ', TAG),
    });
    // an unreadable fix is dropped
    if (!r.ok && r.kind === 'unreadable') return;
    if (!r.ok) {
      this.loadState = LoadState.failedWith(r.code, r.msg);
      Log.v(`[get] vehicle/userVehicleLastGps error 2: ${r.msg}`);
      return;
    }
    if (!this.mounted) return;
    this.loadState = LoadState.loaded;
    this.latestLocation = r.value ?? LatestLocationModel.fromJson({});
    this.updateMapLocation();
    this.setState();
  }

  configData(): void {
    this.kInitialPosition = cameraPosition(mapPosition(this.position), 15);
    this.addMark();
  }

  addMark(): void {
    this.markers = new Map([
      [
        VEHICLE_MARKER_ID,
        {
          id: VEHICLE_MARKER_ID,
          position: mapPosition(this.position),
          icon: MARKER_ICON,
          anchor: { x: 0.5, y: 1 },
        },
      ],
    ]);
  }

  updateMapLocation(): void {
    this.mapType = GlobalAppModel.mapType();
    if (this.mapType !== AppMapType.aMap) return;
    this.addMark();
    // a target alone keeps the camera's zoom
    this.mapController?.animateCamera({ target: mapPosition(this.position) });
  }

  // ---- the phone and its navigation apps

  async initThirdMap(): Promise<void> {
    this.installedMaps = await navApps().installedApps();
  }

  async requestMobileLocation(): Promise<void> {
    this.mapLocation ??= new MapLocation();
    await this.mapLocation.requestLocation(this, (location) => {
      if (!location) return;
      Log.v(`获取定位信息：${JSON.stringify(maskedLocation(location))}`, { tag: TAG });
      this.mobileLocation = location;
    });
  }

  async showMapsSelector(): Promise<void> {
    const s = S.current;
    if (!this.hasFix) {
      showTextPlovToast(s.VehicleDidNotReportGpsLocationInformation);
      return;
    }
    await this.initThirdMap();
    const labels = [s.TencentMap, s.BaiduMap, s.AutoNavi];
    Components.showCupertinoBottomSheet(
      labels,
      (index) => void this.handOff(SHEET_KINDS[index], labels[index]),
    );
  }

  /** Walking directions in the chosen app, when exactly one app of that kind is installed. */
  private async handOff(kind: NavAppKind, label: string): Promise<void> {
    const apps = this.installedMaps.filter((a) => a.kind === kind);
    if (apps.length !== 1) {
      showPlovToast(S.current.MapNotDetectedWithName(label));
      return;
    }
    const destination: NavPlace = {
      ...this.position,
      title: this.latestLocation.vehiclePosition ?? this.homeModel.vehicleNick ?? null,
    };
    const lat = coordinate(this.mobileLocation?.latitude ?? null);
    const lng = coordinate(this.mobileLocation?.longitude ?? null);
    const origin: NavPlace | null =
      lat !== null && lng !== null ? { latitude: lat, longitude: lng, title: S.current.MyPosition } : null;
    await navApps().openWalk(kind, { origin, destination });
  }
}
