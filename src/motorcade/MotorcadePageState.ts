import { PixelRatio } from 'react-native';
import { showSuccessPlovToast, showTextPlovToast } from '../basic/components/Toast';
import { AppMapType, GlobalAppModel } from '../core/GlobalAppModel';
import type { LatestLocationModel } from '../core/models/LatestLocationModel';
import { LoadState } from '../core/LoadState';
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
import { groupApi } from '../domain/group/groupApi';
import { positionApi } from '../domain/vehicle/positionApi';
import { Log } from '../utils/Log';
import { mapPosition, usableFix } from './mapPosition';
import { MarkerCaptures, MarkerRenderer, type MarkerLook } from './MarkerRenderer';
import { motorcadeGPSModelModelListModelFromJson, type MotorcadeGPSModel } from './model/MotorcadeGPSModel';
import type { MotorcadeModel } from '../domain/group/MotorcadeModel';
import { CAPTAIN, type MotorcadeQueryModel } from '../domain/group/MotorcadeQueryModel';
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

/** What a tab whose group query has answered shows. */
type LoadedView =
  MotorcadeState.deviceEmpty | MotorcadeState.single | MotorcadeState.member | MotorcadeState.captain;

/** Marker ids from a key that may repeat: the second "a" is "a#2". */
function uniqueIds(prefix: string): (key: string) => string {
  const seen = new Map<string, number>();
  return (key) => {
    const n = (seen.get(key) ?? 0) + 1;
    seen.set(key, n);
    return n === 1 ? `${prefix}:${key}` : `${prefix}:${key}#${n}`;
  };
}

/** The kind of a member's picture, for pictures shared between renderers. */
const MEMBER_KIND = 'member';

/**
 * The group-ride tab: the user's group with its members on the map, or the groups near the default
 * vehicle with a card to apply; the 8 s refresh while the tab is fully visible and the app resumed.
 * Marker pictures are captured from hidden renderers; a newer marker pass ends an older one.
 *
 * A member keeps its renderer from reply to reply (by its marker id), and a renderer keeps its picture
 * while what it draws (its look: avatar, name, distance, selection) stays the same: a pass over members
 * that only moved captures nothing and waits for nothing. A renderer that is new or draws something
 * else is captured once it has laid that out.
 */
export class MotorcadePageState extends QuilState {
  /** The query of the user's group: loading until its first answer (a tab without own vehicle: loaded). */
  groupLoad: LoadState = LoadState.loading;
  /** What a loaded tab shows. */
  private shown: LoadedView = MotorcadeState.single;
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
  /** Increases whenever the member renderers change: one comes or goes, or one draws something else. */
  renderersVersion = 0;

  /** The screen's device pixel ratio. */
  pixelRatio: () => number = () => PixelRatio.get();
  readonly captures = new MarkerCaptures();
  /** Tap actions of the drawn markers, by id. */
  private markerTaps = new Map<string, () => void>();
  /** The number of the newest marker pass; an older one stops before touching `markers`. */
  private passNumber = 0;
  private deferredPass: { kind: 'member' | 'group'; first: boolean } | null = null;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  /** The records whose renderers are laid out, by marker id. */
  private memberRecords = new Map<string, MotorcadeGPSModel>();
  /** A first load's camera move that waits for a member pass that draws. */
  private cameraDue = false;
  /** A camera move that waits for the map to be created. */
  private pendingCamera: LatLng | null = null;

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

  /** Runs `run` after `ms` unless the returned function is called first or the page goes. */
  private after(ms: number, run: () => void): () => void {
    const t = setTimeout(() => {
      this.pending.delete(t);
      run();
    }, ms);
    this.pending.add(t);
    return () => {
      clearTimeout(t);
      this.pending.delete(t);
    };
  }

  // ---- state

  /** What the tab shows: loading and error from the group query's load, else the loaded view. */
  get state(): MotorcadeState {
    switch (this.groupLoad.kind) {
      case 'idle':
      case 'loading':
        return MotorcadeState.loading;
      case 'failed':
        return MotorcadeState.error;
      case 'loaded':
        return this.shown;
    }
  }

  private show(view: LoadedView): void {
    this.groupLoad = LoadState.loaded;
    this.shown = view;
  }

  init(): void {
    if (MotorcadeUtil.activeVehicleExist()) {
      void this.queryMyGroup();
    } else {
      this.setState(() => this.show(MotorcadeState.deviceEmpty));
    }
  }

  async queryMyGroup(): Promise<void> {
    const r = await groupApi.myGroups();
    if (!r.ok) {
      if (r.kind !== 'unreadable')
        this.setState(() => (this.groupLoad = LoadState.failedWith(r.code, r.msg)));
      return;
    }
    if (!this.mounted) return;
    const group = r.value[0];
    if (group) {
      this.setState(() => {
        this.myGroup = group;
        this.show(group.isCaptain === CAPTAIN ? MotorcadeState.captain : MotorcadeState.member);
      });
      void this.requestDevicesGps(true);
    } else {
      this.clearMarkers();
      this.setState(() => {
        this.myGroup = null;
        this.show(MotorcadeState.single);
      });
      void this.requestMyLocation(true);
    }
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
      this.groupLoad = LoadState.loading;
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
    const target = this.pendingCamera;
    this.pendingCamera = null;
    if (target) controller.moveCamera(target);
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

  /** Moves the camera; before the map is created, as soon as it is. */
  private moveCamera(target: LatLng): void {
    if (this.mapController) this.mapController.moveCamera(target);
    else this.pendingCamera = target;
  }

  async requestMyLocation(first = true): Promise<void> {
    const vehicle = MotorcadeUtil.defaultVehicle();
    if (!vehicle) return;
    const r = await positionApi.strictLastFix(vehicle.vehicleCode ?? '', {
      logUnreadable: (e) =>
        Log.e(`parse userVehicleLastGps json error: ${e instanceof Error ? e.message : String(e)}`, {
          tag: 'motorcade',
        }),
    });
    if (!r.ok) {
      if (r.kind !== 'unreadable') Log.v(`[get] vehicle/userVehicleLastGps error 2: ${r.msg}`);
      return;
    }
    if (!this.mounted) return;
    const fix = r.value;
    this.myLocation = fix;
    if (!usableFixEither(fix)) {
      this.setState();
      return;
    }
    void this.addMotorcadeMark();
    void this.requestNearMotorcade();
    if (!first) return;
    this.after(CAMERA_DELAY_MS, () => {
      const at = this.myLocation;
      if (at && usableFix(at.vehicleLatitude, at.vehicleLongitude))
        this.moveCamera(mapPosition(at.vehicleLatitude!, at.vehicleLongitude!));
    });
  }

  async requestNearMotorcade(): Promise<void> {
    const r = await groupApi.nearby(MotorcadeUtil.defaultVehicle()?.vehicleCode ?? null);
    if (!r.ok) {
      if (r.kind !== 'unreadable') showTextPlovToast(r.msg);
      return;
    }
    if (!this.mounted) return;
    const groups = r.value;
    this.nearbyGroups = groups;
    const selected = this.selectedGroup;
    if (groups.length === 0) this.selectedGroup = null;
    else if (!selected) this.selectedGroup = groups[0];
    else this.selectedGroup = groups.find((g) => g.groupId === selected.groupId) ?? null;
    void this.addMotorcadeMark();
  }

  async requestDevicesGps(first = true): Promise<void> {
    const r = await groupApi.positions(
      this.myGroup?.groupId ?? null,
      motorcadeGPSModelModelListModelFromJson,
    );
    if (!r.ok) {
      if (r.kind !== 'unreadable') showTextPlovToast(r.msg);
      return;
    }
    if (!this.mounted) return;
    this.takeMembers(r.value);
    void this.addMark(first);
  }

  /**
   * The records of a new reply become `memberPositions`; each takes over the renderer of the member
   * with its marker id in the reply before, the others get new ones, and the renderers of members that
   * left go with their records.
   */
  private takeMembers(records: MotorcadeGPSModel[]): void {
    const idOf = uniqueIds('member');
    const live = new Map<string, MotorcadeGPSModel>();
    let changed = records.length !== this.memberRecords.size;
    for (const record of records) {
      const id = idOf(record.deviceCode ?? '');
      const before = this.memberRecords.get(id);
      if (before) {
        record.keepRendererOf(before);
      } else {
        changed = true;
        record.renderer.setLook(this.memberLook(record, this.isSelected(record)));
      }
      live.set(id, record);
    }
    this.memberRecords = live;
    this.memberPositions = records;
    if (changed) this.renderersVersion += 1;
  }

  /**
   * Waits until every renderer is laid out, woken by their layout events, for at most `waitMs`; false
   * when one still is not, or a newer pass began meanwhile.
   */
  private async rendered(renderers: MarkerRenderer[], waitMs: number, pass: number): Promise<boolean> {
    const waiting = new Set(renderers.filter((r) => !r.isLaidOut));
    if (waiting.size === 0) return true;
    this.setState();
    await new Promise<void>((resolve) => {
      const stops: (() => void)[] = [];
      let over = false;
      const done = () => {
        if (over) return;
        over = true;
        for (const stop of stops) stop();
        resolve();
      };
      for (const r of waiting)
        stops.push(
          r.target.listen(() => {
            if (!r.isLaidOut) return;
            waiting.delete(r);
            if (waiting.size === 0) done();
          }),
        );
      stops.push(this.after(waitMs, done));
    });
    return pass === this.passNumber && renderers.every((r) => r.isLaidOut);
  }

  /** The group markers and the own-vehicle marker. */
  async addMotorcadeMark(): Promise<void> {
    if (this.deferWhileHidden('group')) return;
    const pass = ++this.passNumber;
    const ratio = this.pixelRatio();
    const fixed = [this.myLocationRenderer, this.groupRenderer, this.selectedGroupRenderer];
    const uncaptured = fixed.filter((r) => !this.captures.current(r, r.target.name, ratio));
    if (!(await this.rendered(uncaptured, FIXED_RENDERER_WAIT_MS, pass))) {
      if (pass === this.passNumber) Log.v('视图未挂载，忽略地图 motorcade marker 更新');
      return;
    }
    const picture = async (r: MarkerRenderer) =>
      this.captures.current(r, r.target.name, ratio) ??
      (await this.captures.capture(r, r.target.name, ratio));
    const groups = this.nearbyGroups ?? [];
    const selectedId = this.selectedGroup?.groupId;
    const markers = new Map<string, MapMarker>();
    const taps = new Map<string, () => void>();
    const idOf = uniqueIds('group');
    for (const group of groups) {
      const selected = selectedId !== undefined && group.groupId === selectedId;
      const png = await picture(selected ? this.selectedGroupRenderer : this.groupRenderer);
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
    const own = await picture(this.myLocationRenderer);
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

  /**
   * The member markers; on a first load the camera goes to the user's own member, else the last. A
   * first load that could not draw leaves its camera move to the next member pass that draws.
   */
  async addMark(first: boolean): Promise<void> {
    if (first) this.cameraDue = true;
    if (this.deferWhileHidden('member', first)) return;
    const pass = ++this.passNumber;
    const ratio = this.pixelRatio();
    const records = this.memberPositions;
    let redrawn = false;
    for (const record of records)
      if (record.renderer.setLook(this.memberLook(record, this.isSelected(record)))) redrawn = true;
    if (redrawn) this.renderersVersion += 1;
    const uncaptured = records
      .map((record) => record.renderer)
      .filter((renderer) => !this.captures.current(renderer, MEMBER_KIND, ratio));
    const laidOut = await this.rendered(uncaptured, MEMBER_RENDERER_WAIT_MS, pass);
    if (!laidOut) {
      if (pass === this.passNumber) Log.v('视图未挂载，忽略地图 marker 更新');
      return;
    }
    const markers = new Map<string, MapMarker>();
    const taps = new Map<string, () => void>();
    const inUse = new Set<Uint8Array>();
    const idOf = uniqueIds('member');
    const me = GlobalAppModel.instance.user.userCode;
    const moveCamera = this.cameraDue;
    let target: LatLng | null = null;
    for (const [i, record] of records.entries()) {
      const { renderer } = record;
      const png =
        this.captures.current(renderer, MEMBER_KIND, ratio) ??
        (await this.captures.capture(renderer, MEMBER_KIND, ratio));
      if (pass !== this.passNumber) return;
      if (!usableFix(record.latitude, record.longitude) || !png) continue;
      const position = mapPosition(record.latitude!, record.longitude!);
      const id = idOf(record.deviceCode ?? '');
      markers.set(id, { id, position, image: { png, scale: ratio }, anchor: ANCHOR });
      taps.set(id, () => this.onMemberMarkerPress(record));
      inUse.add(png);
      if (moveCamera && (record.userCode === me || (i === records.length - 1 && !target))) target = position;
    }
    this.captures.sweep(inUse);
    this.setState(() => {
      this.markers = markers;
      this.markerTaps = taps;
    });
    if (!moveCamera) return;
    this.cameraDue = false;
    if (target) this.moveCamera(target);
  }

  /** Whether the record is the selected member's (matched by device). */
  private isSelected(record: MotorcadeGPSModel): boolean {
    const selected = this.selectedMember;
    return selected !== null && record.deviceCode === selected.deviceCode;
  }

  /**
   * What a member's renderer draws: the avatar, or while selected the bubble with the name and the
   * distance over it. Its picture is captured again only when this changes.
   */
  memberLook(record: MotorcadeGPSModel, selected: boolean): MarkerLook {
    const avatar = typeof record.imgPath === 'string' ? record.imgPath : '';
    if (!selected) return { avatar };
    const distance = this.memberDistance(record);
    return {
      avatar,
      selected: true,
      name: this.memberName(record),
      fromYou: distance === null ? null : S.current.FromYou,
      distance,
    };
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
