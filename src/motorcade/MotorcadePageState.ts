import { PixelRatio } from 'react-native';
import { showSuccessPlovToast, showTextPlovToast } from '../basic/components/Toast';
import { AppMapType, GlobalAppModel } from '../core/GlobalAppModel';
import type { LatestLocationModel } from '../core/models/LatestLocationModel';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { navigator, type RouteArgs, type RouteParams } from '../navigation/navigator';
import { AppLifecycle } from '../platform/lifecycle/lifecycle';
import {
  cameraPosition,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapMarker,
} from '../platform/map/map';
import { bus } from '../utils/EventBus';
import { TAB_UPDATE } from '../domain/events';
import { Log } from '../utils/Log';
import { fetchMemberPositions, fetchNearbyGroups, fetchVehicleFix, queryGroups } from './motorcadeApi';
import { mapPosition, usableFix } from './mapPosition';
import { MarkerCaptures, MarkerRenderer } from './MarkerRenderer';
import type { MotorcadeGPSModel } from './model/MotorcadeGPSModel';
import type { MotorcadeModel } from './model/MotorcadeModel';
import { CAPTAIN, type MotorcadeQueryModel } from './model/MotorcadeQueryModel';
import { MotorcadeUtil } from './MotorcadeUtil';

/** What the tab shows. */
export enum MotorcadeState {
  loading = 'loading',
  error = 'error',
  deviceEmpty = 'deviceEmpty',
  single = 'single',
  member = 'member',
  captain = 'captain',
}

/** This tab's index in the tab page. */
export const MOTORCADE_TAB = 1;
export const TASK_PERIOD_MS = 8000;
export const FIXED_RENDERER_WAIT_MS = 100;
export const MEMBER_RENDERER_WAIT_MS = 1000;
export const CAMERA_DELAY_MS = 200;
export const DEFAULT_CENTER: LatLng = { latitude: 39.909187, longitude: 116.397451 };
export const DEFAULT_ZOOM = 11;
/** Every marker's picture stands on its position with the middle of its bottom edge. */
const ANCHOR = { x: 0.5, y: 1 };
export const MY_LOCATION_MARKER_ID = 'myLocation';

export const MotorcadeRoutes = {
  create: '/motorcadeCreate',
  details: '/motorcadeDetails',
  applyRecord: '/motorcadeApplyRecord',
  apply: '/motorcadeApply',
} as const;
type MotorcadeRoute = (typeof MotorcadeRoutes)[keyof typeof MotorcadeRoutes];

/** Marker ids from a key that may repeat: the second "a" is "a#2". */
function uniqueIds(prefix: string): (key: string) => string {
  const seen = new Map<string, number>();
  return (key) => {
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    return n === 1 ? `${prefix}:${key}` : `${prefix}:${key}#${n}`;
  };
}

/**
 * The group-ride tab: the user's group with its members on the map, or the groups near the default
 * vehicle with a card to apply; the 8 s refresh while the tab is fully visible and the app resumed.
 * Marker pictures are captured from hidden renderers; a newer marker pass ends an older one.
 */
export class MotorcadePageState extends QuilState {
  state = MotorcadeState.loading;
  mapType: AppMapType = AppMapType.aMap;
  myGroup: MotorcadeQueryModel | null = null;
  taskTimer: ReturnType<typeof setInterval> | null = null;
  fullyVisible = false;

  kInitialPosition: CameraPosition | null = null;
  markers = new Map<string, MapMarker>();
  mapController: MapController | null = null;
  myLocation: LatestLocationModel | null = null;
  nearbyGroups: MotorcadeModel[] | null = null;
  selectedGroup: MotorcadeModel | null = null;
  memberPositions: MotorcadeGPSModel[] = [];
  selectedMember: MotorcadeGPSModel | null = null;
  readonly myLocationRenderer = new MarkerRenderer('myLocation');
  readonly groupRenderer = new MarkerRenderer('group');
  readonly selectedGroupRenderer = new MarkerRenderer('selectedGroup');

  /** The screen's device pixel ratio. */
  pixelRatio: () => number = () => PixelRatio.get();
  readonly captures = new MarkerCaptures();
  /** Tap actions of the drawn markers, by id. */
  private markerTaps = new Map<string, () => void>();
  /** The number of the newest marker pass; an older one stops before touching `markers`. */
  private passNumber = 0;
  private deferredPass: { kind: 'member' | 'group'; first: boolean } | null = null;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  override initState(): void {
    this.mapType = GlobalAppModel.mapType();
    if (this.mapType === AppMapType.aMap) this.configData();
    bus.on(TAB_UPDATE, this, (index) => {
      if (this.mounted && index === MOTORCADE_TAB) this.init();
    });
    this.startTaskTimer();
  }

  /** After the first frame. */
  onFirstFrame(): void {
    if (!this.mounted) return;
    if (this.mapType !== AppMapType.aMap) this.setState();
    this.init();
  }

  override dispose(): void {
    this.cancelTaskTimer();
    this.mapController?.dispose();
    this.mapController = null;
    bus.off4Context(this);
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
    this.passNumber += 1;
    super.dispose();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.pending.delete(t);
        resolve();
      }, ms);
      this.pending.add(t);
    });
  }

  // ---- state

  init(): void {
    if (MotorcadeUtil.activeVehicleExist()) {
      void this.queryMyGroup();
    } else {
      this.setState(() => {
        this.state = MotorcadeState.deviceEmpty;
      });
    }
  }

  queryMyGroup(): Promise<void> {
    return queryGroups(
      () =>
        this.setState(() => {
          this.state = MotorcadeState.error;
        }),
      (groups) => {
        if (!this.mounted) return;
        const group = groups[0];
        if (group) {
          this.setState(() => {
            this.myGroup = group;
            this.state = group.isCaptain === CAPTAIN ? MotorcadeState.captain : MotorcadeState.member;
          });
          void this.requestDevicesGps(true);
        } else {
          this.clearMarkers();
          this.setState(() => {
            this.myGroup = null;
            this.state = MotorcadeState.single;
          });
          void this.requestMyLocation(true);
        }
      },
    );
  }

  startTaskTimer(): void {
    this.cancelTaskTimer();
    this.taskTimer = setInterval(() => this.onTick(), TASK_PERIOD_MS);
  }

  cancelTaskTimer(): void {
    if (this.taskTimer !== null) clearInterval(this.taskTimer);
    this.taskTimer = null;
  }

  private onTick(): void {
    if (!this.fullyVisible || !AppLifecycle.isResumed) return;
    if (this.state === MotorcadeState.single) void this.requestMyLocation(false);
    else if (this.inGroup) void this.requestDevicesGps(false);
  }

  onVisibilityChanged(visibleFraction: number): void {
    this.fullyVisible = visibleFraction === 1;
    const pass = this.deferredPass;
    if (this.fullyVisible && pass) {
      this.deferredPass = null;
      void (pass.kind === 'member' ? this.addMark(pass.first) : this.addMotorcadeMark());
    }
  }

  /**
   * While the tab is out of sight a marker pass waits until it shows (capturing the hidden pictures would
   * hold up the tab the user looks at); a later pass replaces a waiting one.
   */
  private deferWhileHidden(kind: 'member' | 'group', first = false): boolean {
    if (this.fullyVisible) return false;
    this.passNumber += 1;
    const before = this.deferredPass;
    this.deferredPass = { kind, first: first || (before?.kind === kind && before.first) };
    return true;
  }

  get inGroup(): boolean {
    return this.state === MotorcadeState.member || this.state === MotorcadeState.captain;
  }

  /** Pending applications of the user's group. */
  get badgeCount(): number {
    return this.myGroup?.toAuditVehicleGroups?.length ?? 0;
  }

  // ---- buttons

  /** False (after the toast) when the default vehicle's connected service has expired. */
  private serviceAllows(): boolean {
    return !(MotorcadeUtil.defaultVehicle()?.isServiceExpired(this, true) ?? false);
  }

  private async open<K extends MotorcadeRoute>(route: K, ...args: RouteArgs<RouteParams, K>): Promise<void> {
    await navigator.open(route, ...args);
    if (this.mounted) await this.queryMyGroup();
  }

  onCreate(): void {
    if (!MotorcadeUtil.activeVehicleExist()) {
      showTextPlovToast(S.current.JoinConvoyAfterBindingVehicle);
      return;
    }
    if (this.serviceAllows()) void this.open(MotorcadeRoutes.create);
  }

  onDetails(): void {
    const model = this.myGroup;
    if (this.serviceAllows() && model) void this.open(MotorcadeRoutes.details, { model });
  }

  onApprovals(): void {
    if (this.serviceAllows())
      void this.open(MotorcadeRoutes.applyRecord, { groupId: this.myGroup?.groupId ?? '' });
  }

  onMyLocation(): void {
    if (this.state === MotorcadeState.single) void this.requestMyLocation(true);
    else if (this.inGroup) void this.requestDevicesGps(true);
  }

  onRetry(): void {
    this.setState(() => {
      this.state = MotorcadeState.loading;
    });
    void this.queryMyGroup();
  }

  async onApply(): Promise<void> {
    const group = this.selectedGroup;
    if (!group || group.allowApply !== true) return;
    if (!MotorcadeUtil.activeVehicleExist()) {
      showTextPlovToast(S.current.JoinConvoyAfterBindingVehicle);
      return;
    }
    if (!this.serviceAllows()) return;
    const result = await navigator.open(MotorcadeRoutes.apply, { groupId: group.groupId ?? '' });
    if (result !== true) return;
    group.allowApply = false;
    if (!this.mounted) return;
    showSuccessPlovToast(S.current.ApplicationSent);
    this.setState();
  }

  // ---- map

  configData(): void {
    this.kInitialPosition = cameraPosition(DEFAULT_CENTER, DEFAULT_ZOOM, 0, 0);
  }

  onMapCreated(controller: MapController): void {
    this.mapController = controller;
    this.setState();
  }

  clearMarkers(): void {
    this.markers = new Map();
    this.markerTaps = new Map();
  }

  onMarkerPress(id: string): void {
    this.markerTaps.get(id)?.();
  }

  onMapPress(): void {
    this.setState(() => {
      if (this.state === MotorcadeState.single && this.selectedGroup) {
        this.selectedGroup = null;
        void this.addMotorcadeMark();
      } else if (this.inGroup && this.selectedMember) {
        this.selectedMember = null;
        void this.addMark(false);
      }
    });
  }

  private moveCamera(target: LatLng): void {
    this.mapController?.moveCamera(mapPosition(target.latitude, target.longitude));
  }

  requestMyLocation(first = true): Promise<void> {
    const vehicle = MotorcadeUtil.defaultVehicle();
    if (!vehicle) return Promise.resolve();
    return fetchVehicleFix(
      vehicle.vehicleCode ?? '',
      (_code, msg) => Log.v(`[get] vehicle/userVehicleLastGps error 2: ${msg}`),
      (fix) => {
        if (!this.mounted) return;
        this.myLocation = fix;
        if (!usableFixEither(fix)) {
          this.setState();
          return;
        }
        void this.addMotorcadeMark();
        void this.requestNearMotorcade();
        if (!first) return;
        void this.wait(CAMERA_DELAY_MS).then(() => {
          const at = this.myLocation;
          if (at && usableFix(at.vehicleLatitude, at.vehicleLongitude) && this.mapController)
            this.moveCamera({ latitude: at.vehicleLatitude!, longitude: at.vehicleLongitude! });
        });
      },
    );
  }

  requestNearMotorcade(): Promise<void> {
    return fetchNearbyGroups(
      MotorcadeUtil.defaultVehicle()?.vehicleCode ?? null,
      (_code, msg) => showTextPlovToast(msg),
      (groups) => {
        if (!this.mounted) return;
        this.nearbyGroups = groups;
        const selected = this.selectedGroup;
        if (groups.length === 0) this.selectedGroup = null;
        else if (!selected) this.selectedGroup = groups[0];
        else this.selectedGroup = groups.find((g) => g.groupId === selected.groupId) ?? null;
        void this.addMotorcadeMark();
      },
    );
  }

  requestDevicesGps(first = true): Promise<void> {
    return fetchMemberPositions(
      this.myGroup?.groupId ?? null,
      (_code, msg) => showTextPlovToast(msg),
      (positions) => {
        if (!this.mounted) return;
        this.memberPositions = positions;
        void this.addMark(first);
      },
    );
  }

  /** Waits once for renderers that are not laid out; false when they still are not. */
  private async rendered(renderers: () => MarkerRenderer[], waitMs: number, pass: number): Promise<boolean> {
    if (renderers().every((r) => r.isLaidOut)) return true;
    this.setState();
    await this.wait(waitMs);
    return pass === this.passNumber && renderers().every((r) => r.isLaidOut);
  }

  /** The group markers and the own-vehicle marker. */
  async addMotorcadeMark(): Promise<void> {
    if (this.deferWhileHidden('group')) return;
    const pass = ++this.passNumber;
    const ratio = this.pixelRatio();
    const fixed = () => [this.myLocationRenderer, this.groupRenderer, this.selectedGroupRenderer];
    if (!(await this.rendered(fixed, FIXED_RENDERER_WAIT_MS, pass))) {
      if (pass === this.passNumber) Log.v('视图未挂载，忽略地图 motorcade marker 更新');
      return;
    }
    const groups = this.nearbyGroups ?? [];
    const selectedId = this.selectedGroup?.groupId;
    const markers = new Map<string, MapMarker>();
    const taps = new Map<string, () => void>();
    const idOf = uniqueIds('group');
    for (const group of groups) {
      const selected = selectedId !== undefined && group.groupId === selectedId;
      const renderer = selected ? this.selectedGroupRenderer : this.groupRenderer;
      const png = await this.captures.capture(renderer, renderer.target.name, ratio);
      if (pass !== this.passNumber) return;
      const fix = group.gpsInfoDto;
      if (!fix || !usableFix(fix.latitude, fix.longitude) || !png) continue;
      const id = idOf(group.groupId ?? '');
      markers.set(id, {
        id,
        position: mapPosition(fix.latitude!, fix.longitude!),
        image: { png, scale: ratio },
        anchor: ANCHOR,
      });
      taps.set(id, () => this.onGroupMarkerPress(group));
    }
    const own = await this.captures.capture(
      this.myLocationRenderer,
      this.myLocationRenderer.target.name,
      ratio,
    );
    if (pass !== this.passNumber) return;
    const at = this.myLocation;
    if (at && usableFix(at.vehicleLatitude, at.vehicleLongitude) && own) {
      markers.set(MY_LOCATION_MARKER_ID, {
        id: MY_LOCATION_MARKER_ID,
        position: mapPosition(at.vehicleLatitude!, at.vehicleLongitude!),
        image: { png: own, scale: ratio },
        anchor: ANCHOR,
      });
    }
    this.setState(() => {
      this.markers = markers;
      this.markerTaps = taps;
    });
  }

  /** The member markers; on a first load the camera goes to the user's own member, else the last. */
  async addMark(first: boolean): Promise<void> {
    if (this.deferWhileHidden('member', first)) return;
    const pass = ++this.passNumber;
    const ratio = this.pixelRatio();
    const records = this.memberPositions;
    if (!(await this.rendered(() => records.map((r) => r.renderer), MEMBER_RENDERER_WAIT_MS, pass))) {
      if (pass === this.passNumber) Log.v('视图未挂载，忽略地图 marker 更新');
      return;
    }
    const markers = new Map<string, MapMarker>();
    const taps = new Map<string, () => void>();
    const idOf = uniqueIds('member');
    const me = GlobalAppModel.instance.user.userCode;
    const selectedDevice = this.selectedMember?.deviceCode;
    let target: LatLng | null = null;
    for (const [i, record] of records.entries()) {
      const selected = selectedDevice !== undefined && record.deviceCode === selectedDevice;
      const renderer = selected ? record.selectedRenderer : record.renderer;
      const png = await this.captures.capture(renderer, this.memberLook(record, selected), ratio);
      if (pass !== this.passNumber) return;
      if (!usableFix(record.latitude, record.longitude) || !png) continue;
      const position = mapPosition(record.latitude!, record.longitude!);
      const id = idOf(record.deviceCode ?? '');
      markers.set(id, { id, position, image: { png, scale: ratio }, anchor: ANCHOR });
      taps.set(id, () => this.onMemberMarkerPress(record));
      if (first && (record.userCode === me || (i === records.length - 1 && !target))) target = position;
    }
    this.captures.sweep();
    this.setState(() => {
      this.markers = markers;
      this.markerTaps = taps;
    });
    if (target && this.mapController) this.mapController.moveCamera(target);
  }

  /** What a member's renderer draws: a capture is reused while this stays the same. */
  memberLook(record: MotorcadeGPSModel, selected: boolean): string {
    const renderer = selected ? record.selectedRenderer : record.renderer;
    const label = selected ? [this.memberName(record), this.memberDistance(record)] : [];
    return JSON.stringify([selected, record.imgPath ?? '', renderer.avatarReady, ...label]);
  }

  /** The bubble's name: "Myself" for the user's own record. */
  memberName(record: MotorcadeGPSModel): string {
    if (record.userCode !== null && record.userCode === GlobalAppModel.instance.user.userCode)
      return S.current.Oneself;
    return record.userNick ?? '-';
  }

  /** The bubble's distance line, or null for the user's own record and unknown distances. */
  memberDistance(record: MotorcadeGPSModel): string | null {
    if (record.userCode !== null && record.userCode === GlobalAppModel.instance.user.userCode) return null;
    const d = record.distance;
    return d !== null && d >= 0 ? MotorcadeUtil.distanceDesc(d) : null;
  }

  private onGroupMarkerPress(group: MotorcadeModel): void {
    this.selectedGroup = this.selectedGroup ? null : group;
    void this.addMotorcadeMark();
  }

  private onMemberMarkerPress(record: MotorcadeGPSModel): void {
    this.selectedMember = this.selectedMember ? null : record;
    void this.addMark(false);
  }

  // ---- the card

  exception(): boolean {
    if (this.state === MotorcadeState.deviceEmpty) return true;
    if (this.state !== MotorcadeState.single) return false;
    const at = this.myLocation;
    if (at && !usableFixEither(at)) return true;
    return this.nearbyGroups !== null && this.nearbyGroups.length === 0;
  }

  exceptionDesc(): string {
    if (this.state === MotorcadeState.deviceEmpty) return S.current.CreateFleetAfterAddingVehicle;
    const at = this.myLocation;
    if (at && !usableFixEither(at)) return S.current.VehicleLocationFailure;
    return S.current.NoConvoyNearby;
  }
}

/** A fix counts for the card and the nearby request unless both coordinates are 0 or missing. */
function usableFixEither(at: LatestLocationModel): boolean {
  const lat = at.vehicleLatitude;
  const lng = at.vehicleLongitude;
  return !((lat === null || lat === 0) && (lng === null || lng === 0));
}
