/*
 * Drives the home dashboard as a loop between two kinds of load. A garage reply decides which
 * vehicle is shown; its status and position are then asked for, and a status that reveals a
 * changed garage leads back to a garage load. Bus events, the task timer, the first frame and pull
 * to refresh all enter this loop. Late status and position replies are matched against the record
 * in `currentVehicle`, so replacing that object is what retires them. `initState` registers the
 * listeners and starts the timer, `onFirstFrame` makes the first requests, and `dispose` undoes
 * both.
 */
import axios, { type CancelToken, type CancelTokenSource } from 'axios';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { RefreshController } from '../basic/components/SmartRefreshList';
import { RefreshStatus } from '../basic/components/Components';
import { showPlovToast, showSuccessPlovToast } from '../basic/components/Toast';
import { showYarvCustomDialog } from '../basic/components/YarvCustomDialog';
import { BleDisconnectScene, BleMgtCenter, type BleNotifier } from '../ble/BleMgtCenter';
import { AppMapType, GlobalAppModel } from '../core/GlobalAppModel';
import type { FirmwareCheckModel } from '../core/models/FirmwareCheckModel';
import type { HomeModel } from '../core/models/HomeModel';
import type { JsonObject } from '../core/models/json';
import type { LatestLocationModel } from '../core/models/LatestLocationModel';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import { LoadState } from '../core/LoadState';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { buildNumberSource, UpdateCheck } from '../widget/update/appUpdate';
import type { MessageBadgeModel } from '../core/models/MessageBadgeModel';
import { AppLifecycle } from '../platform/lifecycle/lifecycle';
import {
  cameraPosition,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapMarker,
} from '../platform/map/map';
import { navigator } from '../navigation/navigator';
import { bus, defineEvent } from '../utils/EventBus';
import {
  ADD_RM_UPDATE,
  HOME_OTA_CHECK,
  REFRESH_HOME_STATUS,
  SYSTEM_MESSAGE_UPDATE,
  TAB_CAR_SHARE_CHECK,
  TAB_UPDATE,
  VEHICLE_DEFAULT_CHANGED,
} from '../domain/events';
import { Log } from '../utils/Log';
import { PermissionUtils } from '../core/PermissionUtils';
import { TimeUtil } from '../utils/TimeUtil';
import { PowerState } from '../domain/vehicle/PowerState';
import { FALLBACK_POINT, VEHICLE_MARKER_ID } from '../domain/vehicle/vehicleMap';
import { firmwareApi } from '../domain/firmware/firmwareApi';
import { unreadStore } from '../domain/message/unreadStore';
import { unreadableLine } from '../domain/unreadableLine';
import { garageStore } from '../domain/vehicle/garageStore';
import { positionApi } from '../domain/vehicle/positionApi';
import { vehicleApi } from '../domain/vehicle/vehicleApi';
import type { HomeVehiclePage } from './HomeVehiclePage';
import { homeBleNotifier, queryTBoxInfo, startVehicleLink } from './homeVehicleLink';
import { VehicleState } from '../domain/vehicle/VehicleState';
import { LogConsole } from './widget/LogConsole';

/** The events the home page hears and sends. */
export const HomeEvents = {
  systemMessageUpdate: SYSTEM_MESSAGE_UPDATE,
  mapUpdate: defineEvent('tesk_map_update'),
  tabUpdate: TAB_UPDATE,
  refreshHomeStatus: REFRESH_HOME_STATUS,
  addRmUpdate: ADD_RM_UPDATE,
  vehicleDefaultChanged: VEHICLE_DEFAULT_CHANGED,
  homeOtaCheck: HOME_OTA_CHECK,
  logBus: defineEvent<unknown>('LogBusName'),
  homeVehicleUpdate: defineEvent<HomeModel>('tesk_home_vehicle_update'),
  tabCarShareCheck: TAB_CAR_SHARE_CHECK,
} as const;

/** The origins of a default change: this page, or the vehicle details and garage pages. */
export const DEFAULT_ORIGIN_HOME = 'home';
export const DEFAULT_ORIGIN_CAR_INFO = 'car_info';

/**
 * Length of one tick in milliseconds. The two tick counts below are multiples of it, so 8 ticks
 * are about 8 seconds and 2 ticks about 2 seconds.
 */
export const TASK_PERIOD_MS = 1000;
/** Ticks between two status refreshes, and while an electric vehicle's power switches without a link. */
export const STATUS_PERIOD_TICKS = 8;
/**
 * Divides STATUS_PERIOD_TICKS, so a fast run still lands on the slow ticks: 2, 4, 6 and then 8.
 */
export const SWITCHING_PERIOD_TICKS = 2;
const MARKER_ICON = 'assets/img/2.0x/map_location_marker.png';
const OTA_DIALOG_ICON = 'assets/img/2.0x/innfo_red.png';
const ERROR_ICON = 'assets/svg/request_error.svg';
/** After the scanner closes, the wait before the default question. */
export const BIND_QUESTION_DELAY_MS = 1500;
/**
 * The icon gains 0.3 per step of this length, which makes 50 steps and 15 units a second.
 */
const INDICATOR_TICK_MS = 20;
/**
 * The header closes after this fixed time; it does not wait for the status reply.
 */
const PULL_COMPLETE_MS = 150;

/**
 * The three button sets of `controlButtons`, which hands out copies so that a change to a
 * vehicle's own list cannot reach these constants.
 */
const ELECTRIC_BUTTONS = ['cushion', 'setOff', 'carFinding'];
const ARMING_BUTTONS = ['setOff', 'carFinding'];
const FIND_BUTTON = ['carFinding'];

/**
 * Taken from setTimeout itself, so the type fits both a browser's number and Node's timer object.
 */
type Timer = ReturnType<typeof setTimeout>;

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** The only element of `list` that matches, or null when none or several do. */
function onlyMatch<T>(list: readonly T[], match: (item: T) => boolean): T | null {
  // Several matches are treated like none, because picking one of them would be arbitrary. Two
  // vehicles both marked as default therefore give null, and the caller falls back to its own
  // choice.
  const found = list.filter(match);
  return found.length === 1 ? found[0] : null;
}

/** Whether two records read from the cloud hold the same values. */
function sameJson(a: { toJson(): JsonObject }, b: { toJson(): JsonObject }): boolean {
  // Compares the serialized text, so key order matters. Two records with equal values in a
  // different order count as different, which costs the callers here one extra redraw and nothing
  // else.
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

/**
 * Compares vehicle codes as sets: order and duplicates do not matter, and a missing page code
 * counts as an empty string. ['A', 'B'] and ['B', 'A'] are the same garage.
 */
function sameCodes(server: readonly string[], page: readonly (string | null)[]): boolean {
  const a = new Set(server);
  const b = new Set(page.map((c) => c ?? ''));
  // The size test is needed because the containment test runs one way: without it, a server list
  // ['A'] would equal a page list ['A', 'B'] and a removed vehicle would go unnoticed.
  return a.size === b.size && [...a].every((c) => b.has(c));
}

/**
 * The home dashboard's state: the garage with its default vehicle, the shown vehicle's status written
 * into the live `VehicleState`, its map position, the one-second task timer, the firmware, version and
 * badge checks and the bind flow. It starts the vehicle link and hosts the link handling
 * (homeVehicleLink.ts) and the controls (homeVehicleControls.ts), which work on it as a `HomeVehiclePage`.
 */
export class HomePageState extends QuilState implements HomeVehiclePage {
  readonly vehicleState: VehicleState;
  /**
   * Null until the first garage reply is applied; an empty array afterwards means the account has
   * no vehicle.
   */
  garageVehicles: VehicleCarModel[] | null = null;
  /**
   * An element of the latest garage reply. Its identity matters as well as its code: a garage
   * reload puts a new object here even for the same vehicle, and replies requested for the old
   * object are then dropped.
   */
  currentVehicle: VehicleCarModel | null = null;
  /**
   * The last accepted status. While it is null a garage failure takes over the page; once it is
   * set, the failure is a passing message.
   */
  homeModel: HomeModel | null = null;
  latestLocation: LatestLocationModel | null = null;
  /**
   * The day of the latest garage request, empty before the first one. `refreshHomeStatus` compares
   * it with today to notice a change of date.
   */
  garageDate = '';
  garageCancelToken: CancelTokenSource | null = null;
  /** The garage's last load here: a failure while no status is shown is the page's network error. */
  garageLoad: LoadState = LoadState.idle;
  taskTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Ticks since the timer was last started; cancelling the timer sets it back to 0.
   */
  taskTick = 0;
  fullyVisible = false;
  firstConnect = true;
  bleNotifier: BleNotifier | null = null;
  /**
   * Update records already met in a check, silent or manual. A silent check opens its dialog when
   * it finds an id that is not yet here.
   */
  offeredUpdateRecordIds: string[] = [];
  /** Devices whose silent firmware check is skipped; nothing adds to it, so the check goes with every refresh. */
  otaCheckedDevices: string[] = [];
  messageBadge: MessageBadgeModel | null = null;
  isBleFortifying = false;
  /**
   * While true, a cloud status leaves `fortify4Remote` as it is, so a reply cannot overwrite the
   * arming state in the middle of a remote command.
   */
  isRemoteFortifying = false;
  /**
   * Replaced as a whole by `addMark` rather than changed in place.
   */
  markers = new Map<string, MapMarker>();
  kInitialPosition: CameraPosition | null = null;
  mapController: MapController | null = null;
  mapType: AppMapType = AppMapType.aMap;
  scrolled = false;
  scrollOffset: number | null = null;
  refreshTurns = 0;
  refreshIndicatorTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Redraws the refresh icon alone. It runs on scroll events and on 20 ms animation steps, too
   * often for a `setState` of the whole page.
   */
  refreshIconRedraw: (() => void) | null = null;
  selectorRedraw: (() => void) | null = null;
  selectorOpen = false;
  featurePageIndex = 0;
  /**
   * Grows by one for each forced redraw of the power slider; the number itself carries no vehicle
   * data.
   */
  powerSliderRedraws = 0;

  readonly refreshController = new RefreshController();
  /** The app-update offer of the version check; the screen shows its dialog. */
  readonly updateCheck = new UpdateCheck();
  readonly logConsole = new LogConsole();

  /**
   * Delays started by `later` that have not fired yet, kept so that `dispose` can clear them.
   */
  private readonly pending = new Set<Timer>();
  private firstFrameDone = false;

  constructor(vehicleState: VehicleState = new VehicleState()) {
    super();
    this.vehicleState = vehicleState;
  }

  /** Whether the page shows the network error in place of the vehicle. */
  get garageLoadFailed(): boolean {
    return this.garageLoad.kind === 'failed';
  }

  /** The power slider drawn again with the shown power state (a refused slide snaps back). */
  redrawPowerSlider(): void {
    this.setState(() => (this.powerSliderRedraws += 1));
  }

  /** The network error's retry: the error goes at once (the caller asks for the garage again). */
  clearGarageFailure(): void {
    this.setState(() => (this.garageLoad = LoadState.loading));
  }

  get isElectric(): boolean {
    return this.currentVehicle?.isElectric ?? false;
  }

  /**
   * With no vehicle shown the service counts as not expired. The page itself stands in when the
   * caller gives no context.
   */
  isServiceExpired({
    context = null,
    showTips = false,
  }: { context?: unknown; showTips?: boolean } = {}): boolean {
    return this.currentVehicle?.isServiceExpired(context ?? this, showTips) ?? false;
  }

  // ---- start and end

  override initState(): void {
    // The global model receives the same object, not a copy, so what the page writes into the live
    // state is visible there too.
    GlobalAppModel.instance.homeVehicleState = this.vehicleState;
    this.startTaskTimer();
    this.mapType = GlobalAppModel.mapType();
    // Needs `mapType` from the line before. For another map type neither the start camera nor the
    // marker is prepared here.
    if (this.mapType === AppMapType.aMap) this.configData();
    bus.on(HomeEvents.systemMessageUpdate, this, () => void this.getMessageBadge());
    bus.on(HomeEvents.mapUpdate, this, () => this.onMapUpdate());
    // Index 0 is the tab that triggers a refresh; a change to another tab is ignored.
    bus.on(HomeEvents.tabUpdate, this, (index) => {
      if (this.mounted && index === 0) this.refresh();
    });
    bus.on(HomeEvents.refreshHomeStatus, this, () => this.refresh());
    // Goes straight to the garage, since `refresh` would ask for the status alone while a vehicle
    // is shown and the changed list would not be loaded.
    bus.on(HomeEvents.addRmUpdate, this, () => {
      if (!this.mounted) return;
      this.getVehicleGarage();
      void this.getMessageBadge();
    });
    bus.on(HomeEvents.vehicleDefaultChanged, this, (payload) => this.onDefaultChanged(payload));
    bus.on(HomeEvents.homeOtaCheck, this, (code) => this.onManualOtaCheck(code));
    bus.on(HomeEvents.logBus, this, () => undefined);
    this.own(this.refreshController.addListener(() => this.onHeaderMode()));
  }

  /** After the page's first frame: the version check, the garage, the badge. */
  onFirstFrame(): void {
    // Repeated calls do nothing, so the start requests go out once per page object.
    if (this.firstFrameDone || !this.mounted) return;
    this.firstFrameDone = true;
    void this.getAppVersionDetection();
    this.getVehicleGarage();
    void this.getMessageBadge();
  }

  override dispose(): void {
    this.cancelTaskTimer();
    // Takes the same `this` that `initState` passed as the context of its listeners; a handler
    // registered under another context would outlive the page.
    bus.off4Context(this);
    this.mapController?.dispose();
    this.mapController = null;
    this.refreshController.dispose();
    // The notifier exists only if `initBleListener` has run, so a page that never registered has
    // nothing to remove.
    if (this.bleNotifier) BleMgtCenter.instance.removeBleNotifier(this.bleNotifier);
    this.stopIndicatorTimer();
    // Without this a delayed callback, such as the marker update, would still run against the
    // disposed page.
    for (const t of this.pending) clearTimeout(t);
    this.pending.clear();
    this.updateCheck.dispose();
    super.dispose();
  }

  /** A one-shot delay that ends with the page. */
  protected later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      // Removed before the callback runs, so the set holds just the delays still waiting, even
      // when the callback starts a new one.
      this.pending.delete(t);
      fn();
    }, ms);
    this.pending.add(t);
  }

  // ---- the one way of showing a result

  /** A text with a line break as a one-button dialog (first line title, last line text), any other as a toast. */
  showControlError(text: string, { milliseconds = 2000 }: { milliseconds?: number } = {}): void {
    if (text.includes('\n')) {
      // Lines between the first and the last are not shown: "A\nB\nC" gives the title A and the
      // text C.
      const lines = text.split('\n');
      void showYarvCustomDialog(lines[0], {
        icon: ERROR_ICON,
        subtitle: lines[lines.length - 1],
        rightBtnText: S.current.IKnow,
        justSureButton: true,
      });
      return;
    }
    showPlovToast(text, { milliseconds });
  }

  // ---- garage

  getVehicleGarage(): void {
    // Stamped when the request starts, not when it succeeds. The status refresh that follows a
    // reply, or the next timer refresh after a failure, then sees today's date and does not start
    // another load for the same day change.
    this.garageDate = TimeUtil.getDateDisplay();
    Log.v(`车库刷新时间：${this.garageDate}`, { tag: 'home' });
    // Drops a load still under way, so an older reply cannot arrive last and replace the newer
    // list.
    this.cancelGarageRequest();
    const source = axios.CancelToken.source();
    this.garageCancelToken = source;
    void this.loadGarage(source.token);
  }

  /** The garage through the store; a reply that does not read is logged and dropped. */
  private async loadGarage(cancelToken: CancelToken): Promise<void> {
    const r = await garageStore.load({
      withLoading: false,
      cancelToken,
      logUnreadable: unreadableLine('parse garage json error: ', 'Home'),
    });
    if (r.ok) this.onGarage(r.value);
    else if (r.kind !== 'unreadable') this.onGarageError(r.code, r.msg);
  }

  private cancelGarageRequest(): void {
    const token = this.garageCancelToken;
    // axios sets `reason` on the token once it is cancelled, so a source already cancelled is left
    // alone. The field may still hold the source of a finished request; cancelling that has no
    // effect.
    if (token && !token.token.reason) token.cancel();
  }

  private onGarageError(code: number, msg: string): void {
    Log.v(`首页车库接口异常：${code}, ${msg}`, { tag: 'home' });
    // A load replaced by a newer one is no failure of the garage.
    if (code === 1007) return;
    // Nothing useful is on screen yet, so the failure becomes the page's content. With a status
    // present, the vehicle stays visible and the message goes on top of it.
    if (this.homeModel === null) {
      this.setState(() => (this.garageLoad = LoadState.failedWith(code, msg)));
      return;
    }
    // When the page already shows the network error, a second message about the same failure is
    // left out.
    if (!this.garageLoadFailed && this.mounted) this.showControlError(msg);
  }

  /**
   * Applies a garage reply: chooses the vehicle to show, then compares it with the one shown
   * before to decide whether the link and the live state survive. An empty garage clears the
   * vehicle and its status, drops the link and resets the live state.
   */
  private onGarage(vehicles: VehicleCarModel[]): void {
    if (!this.mounted) return;
    this.garageLoad = LoadState.loaded;
    if (vehicles.length === 0) {
      this.setState(() => {
        this.garageVehicles = vehicles;
        this.currentVehicle = null;
        this.homeModel = null;
      });
      void BleMgtCenter.instance.disconnect(BleDisconnectScene.unbindVehicle);
      this.vehicleState.reset(false);
    } else {
      this.garageVehicles = vehicles;
      // Exactly one marked default is honoured. With none or several, the first vehicle is chosen
      // and reported as the default; if that one is already marked, `setDefaultVehicle` returns
      // without a request.
      let chosen = onlyMatch(vehicles, (v) => v.isDefault === 1);
      if (!chosen) {
        chosen = vehicles[0];
        // Silent, because the rest of this method already applies the choice here and no
        // default-change event is wanted.
        this.setDefaultVehicle(chosen, { silence: true });
      }
      // Four cases follow. With no vehicle before, the live state is reset for the chosen one. If
      // the old vehicle has left the garage, or is there but no longer chosen, the link is dropped
      // and the state reset. If it is still the chosen one, both are kept, so an ordinary reload
      // does not interrupt a running connection.
      const current = this.currentVehicle;
      if (current === null) {
        this.vehicleState.reset(chosen.isElectric);
      } else {
        const found = onlyMatch(vehicles, (v) => v.vehicleCode === current.vehicleCode);
        if (!found) {
          this.setState(() => undefined);
          void BleMgtCenter.instance.disconnect(BleDisconnectScene.unbindVehicle);
          this.vehicleState.reset(chosen.isElectric);
        } else {
          // `refreshHomeStatus` writes the button list into the vehicle record, so the new record
          // for the same vehicle takes it over from the old one.
          found.controlSwitchConfigList = current.controlSwitchConfigList ?? [];
          if (found.vehicleCode !== chosen.vehicleCode) {
            void BleMgtCenter.instance.disconnect(BleDisconnectScene.switchVehicle);
            this.vehicleState.reset(chosen.isElectric);
          }
        }
      }
      // Must come before `refreshHomeStatus`, which reads this field. The new object also makes
      // status and position replies still on their way for the old one stale.
      this.currentVehicle = chosen;
      this.logTarget();
      this.refreshHomeStatus();
    }
    this.garageVehicles ??= [];
    this.setState();
    // The selector has its own redraw, called just while it is open so that it shows the new list.
    if (this.selectorOpen) this.selectorRedraw?.();
  }

  private logTarget(): void {
    const v = this.currentVehicle;
    Log.v(`目标车辆：deviceCode[${v?.deviceCode ?? ''}] deviceBlueName[${v?.deviceBlueName ?? ''}]`, {
      tag: 'home',
    });
  }

  /**
   * Sends the choice to the server. A missing vehicle, one already marked as default and one
   * without a code are ignored without a message.
   */
  setDefaultVehicle(vehicle: VehicleCarModel | null, { silence = false }: { silence?: boolean } = {}): void {
    const code = vehicle?.vehicleCode;
    if (!vehicle || vehicle.isDefault === 1 || !code) return;
    // A garage load already under way could bring back the list with the old default, so it is
    // stopped first.
    this.cancelGarageRequest();
    void garageStore.setDefault(code, { withQuery: true, withLoading: false }).then((r) => {
      if (!r.ok) return Log.e(`_setDefaultVehicle error: ${r.code} ${r.msg}`);
      // The payload is the code first and the origin last. This page hears its own event too, but
      // `onDefaultChanged` finds the origin "home" and does no more than reload the badge.
      if (!silence) bus.emit(HomeEvents.vehicleDefaultChanged, [code, DEFAULT_ORIGIN_HOME]);
    });
  }

  // ---- status

  /** The badge, then the garage when no vehicle is shown yet, else the status. */
  refresh(): void {
    void this.getMessageBadge();
    if (this.currentVehicle === null) this.getVehicleGarage();
    else this.refreshHomeStatus();
  }

  /**
   * Asks for status and position of the shown vehicle. With `refreshByTimer` it works quietly: the
   * buttons are not rebuilt, a status failure is logged without a message, and the map update
   * starts without the one-second wait.
   */
  refreshHomeStatus({ refreshByTimer = false }: { refreshByTimer?: boolean } = {}): void {
    const vehicle = this.currentVehicle;
    const code = vehicle?.vehicleCode ?? '';
    if (!vehicle || code === '') {
      Log.e('_getHomeVehicle: vehicleCode isEmpty');
      this.setState(() => (this.homeModel = null));
      return;
    }
    if (!refreshByTimer)
      this.setState(() => (vehicle.controlSwitchConfigList = this.controlButtons(vehicle)));
    const device = vehicle.deviceCode ?? '';
    // Runs on timer refreshes too; repeated dialogs are prevented by `offeredUpdateRecordIds`, not
    // by this condition.
    if (device !== '' && !this.otaCheckedDevices.includes(device)) void this.checkDeviceOTA(vehicle, true);
    // On a new day the garage is loaded instead of the status, since the service period is judged
    // from the vehicle record. The status is not lost: `onGarage` calls this method again, by then
    // with a matching date.
    if (this.garageDate !== '' && this.garageDate !== TimeUtil.getDateDisplay()) {
      Log.v('检测到日期变化，刷新车库，因为权益可能过期', { tag: 'home' });
      this.getVehicleGarage();
      return;
    }
    // A reply counts only while its vehicle is still the one shown: a switch or a garage reload in
    // between makes it stale.
    const stillShown = () => this.mounted && this.currentVehicle === vehicle;
    // Status and position are requested side by side; neither waits for the other, and one may
    // fail while the other is applied.
    void vehicleApi
      .status(code, { logUnreadable: unreadableLine('parse json error: ', 'Home') })
      .then((r) => {
        // a status that does not read is dropped
        if (!r.ok && r.kind === 'unreadable') return;
        if (!r.ok) {
          if (!refreshByTimer && stillShown()) this.showControlError(r.msg);
          Log.v(`[get] vehicle/homeVehicle error 2: ${r.msg}`);
          return;
        }
        // The vehicle captured at request time is passed on, so the reply is applied to the record
        // it was asked for.
        if (stillShown()) this.onHomeStatus(vehicle, r.value);
        else Log.v(`丢弃过期的车辆状态 [${r.value.vehicleCode ?? ''}]`, { tag: 'home' });
      });
    void positionApi
      .lastFix(code, { logUnreadable: unreadableLine('parse location json error: ', 'Home') })
      .then((r) => {
        // no position record, or one that does not read, is dropped
        if (!r.ok && r.kind === 'unreadable') return;
        if (!r.ok) return Log.v(`[get] vehicle/userVehicleLastGps error 2: ${r.msg}`);
        const position = r.value;
        // A null position leaves the last known one in place instead of moving the vehicle to the
        // fixed point.
        if (position === null || !stillShown()) return;
        this.latestLocation = position;
        // `updateMapLocation` adds 500 ms of its own before the marker moves, so the marker
        // follows about 0.5 seconds after a timer reply and about 1.5 seconds after a requested
        // one.
        this.later(refreshByTimer ? 0 : 1000, () => this.updateMapLocation());
      });
  }

  private controlButtons(vehicle: VehicleCarModel): string[] {
    if (vehicle.isElectric) return [...ELECTRIC_BUTTONS];
    return vehicle.supportFortify() ? [...ARMING_BUTTONS] : [...FIND_BUTTON];
  }

  /**
   * Takes a status that belongs to the shown vehicle. Two findings end it early with a garage
   * reload: a share that was cancelled and a list of vehicles that differs from the page's. In
   * both cases the live state, the link and listeners are left untouched by this status.
   */
  private onHomeStatus(vehicle: VehicleCarModel, status: HomeModel): void {
    // a reply equal to the last one changes nothing drawn: no redraw
    const unchanged = this.homeModel !== null && sameJson(this.homeModel, status);
    this.homeModel = status;
    if (vehicle.isShared === true && status.isCancel === true) {
      this.getVehicleGarage();
      void this.getMessageBadge();
      return;
    }
    const serverCodes = status.garageVehicleCodeList;
    // A status without the code list skips the comparison; a missing list does not mean an empty
    // garage.
    if (serverCodes) {
      const pageCodes = (this.garageVehicles ?? []).map((v) => v.vehicleCode);
      if (!sameCodes(serverCodes, pageCodes)) {
        Log.v(
          `远程车辆变动，刷新车库 srcVehicleCodeList ${JSON.stringify(serverCodes)}, dstVehicleCodeList ${JSON.stringify(pageCodes)}`,
        );
        this.getVehicleGarage();
        void this.getMessageBadge();
        return;
      }
    }
    // The status carries the current nickname, which is copied into the garage record so that
    // names taken from the record agree with it. The code test keeps a name from landing on a
    // different vehicle.
    const renamed = status.vehicleCode === vehicle.vehicleCode && vehicle.vehicleNick !== status.vehicleNick;
    if (renamed) vehicle.vehicleNick = status.vehicleNick;
    this.vehicleState.batch(() => this.applyRemoteStatus(vehicle, status));
    // Called after the cloud values are in `vehicleState`, and also for an unchanged status,
    // because the comparison above decides just about the page redraw.
    startVehicleLink(this, status);
    bus.emit(HomeEvents.homeVehicleUpdate, status);
    // A rename needs its own redraw: after a garage reload the record may hold an old name
    // although the status equals the previous one.
    if (!unchanged || renamed) this.setState();
  }

  /**
   * Copies the cloud values into the fields of the live state. With an expired service they are
   * cleared instead, so old readings do not stay on screen as if they were current.
   */
  private applyRemoteStatus(vehicle: VehicleCarModel, status: HomeModel): void {
    const live = this.vehicleState;
    if (vehicle.isServiceExpired(this, false)) {
      live.gsmActive = false;
      live.gpsActive = false;
      live.acc4Remote = false;
      live.fortify4Remote = false;
      live.soc4Remote = null;
      live.fuel4Remote = null;
      live.smallBatteryVoltage4Remote = null;
    } else {
      // A missing value counts as 0: null gives false, 0 gives false and 3 gives true. The next
      // two lines follow the same rule.
      live.gsmActive = (status.gsmStatus ?? 0) > 0;
      live.gpsActive = (status.gpsStatus ?? 0) > 0;
      live.acc4Remote = (status.acc ?? 0) > 0;
      // Electric vehicles report the alarm inside `tramDataVo`, others at the top level. Exactly 1
      // means armed; a missing block or another number gives false.
      const alarm = vehicle.isElectric ? status.tramDataVo?.burglarAlarmStatus : status.burglarAlarmStatus;
      if (this.isRemoteFortifying) Log.v(`远程控车中，忽略防盗器(设撤防)状态: ${alarm === 1}`);
      else live.fortify4Remote = alarm === 1;
      live.soc4Remote = status.tramDataVo?.surplusSoc ?? null;
      live.fuel4Remote = status.fuelCap;
      live.smallBatteryVoltage4Remote = status.smallBatteryVoltage;
    }
  }

  /** Registers the page's link listener with the link manager. */
  initBleListener(): void {
    // Created once and reused, so `dispose` removes the very object that was registered here.
    this.bleNotifier ??= homeBleNotifier(this);
    BleMgtCenter.instance.addBleNotifier(this.bleNotifier);
  }

  /** Reads the T-Box information over the link. */
  queryTBoxInfo(): void {
    queryTBoxInfo(this);
  }

  // ---- map

  /** The vehicle's last position, or the fixed point when it has none. */
  get vehiclePoint(): LatLng {
    const lat = this.latestLocation?.vehicleLatitude;
    const lng = this.latestLocation?.vehicleLongitude;
    // Zero is treated like a missing coordinate, and one bad value is enough: latitude 0 with
    // longitude 120 gives the fixed point.
    if (!lat || !lng) return FALLBACK_POINT;
    return { latitude: lat, longitude: lng };
  }

  /**
   * Moves the camera at once and the marker half a second later. The map type is read again first,
   * since it may have changed since the last update.
   */
  updateMapLocation(): void {
    this.mapType = GlobalAppModel.mapType();
    if (this.mapType === AppMapType.aMap) this.mapController?.moveCamera(this.vehiclePoint);
    this.later(500, () => {
      // The type and the position are read when the delay ends, so a change during the half second
      // is respected.
      if (this.mapType !== AppMapType.aMap) return;
      const shown = this.markers.get(VEHICLE_MARKER_ID)?.position;
      const point = this.vehiclePoint;
      // A marker that has not moved causes no redraw. With no marker yet, `shown` is undefined,
      // the test fails and one is added.
      if (shown?.latitude === point.latitude && shown.longitude === point.longitude) return;
      this.setState(() => this.addMark());
    });
  }

  /**
   * Builds the marker map without redrawing; a caller that needs it on screen wraps it in
   * `setState` or calls that afterwards.
   */
  addMark(): void {
    this.markers = new Map([
      [
        VEHICLE_MARKER_ID,
        { id: VEHICLE_MARKER_ID, position: this.vehiclePoint, icon: MARKER_ICON, anchor: { x: 0.5, y: 1 } },
      ],
    ]);
  }

  configData(): void {
    this.kInitialPosition = cameraPosition(this.vehiclePoint, 15);
    this.addMark();
  }

  private onMapUpdate(): void {
    this.mapType = GlobalAppModel.mapType();
    if (this.mapType === AppMapType.aMap) this.configData();
    this.setState();
  }

  // ---- task timer

  startTaskTimer(): void {
    // Clears a running interval first, so a second start does not leave two timers counting the
    // same tick. The count restarts too, which puts the first ordinary refresh 8 ticks later.
    this.cancelTaskTimer();
    this.taskTimer = setInterval(() => this.onTaskTick(), TASK_PERIOD_MS);
  }

  cancelTaskTimer(): void {
    if (this.taskTimer !== null) clearInterval(this.taskTimer);
    this.taskTimer = null;
    this.taskTick = 0;
  }

  /**
   * Counts each tick but acts on a few. Counting goes on while the page is hidden, so a page
   * hidden at tick 8 and visible again at tick 9 refreshes at tick 16, not at once.
   */
  private onTaskTick(): void {
    this.taskTick += 1;
    const switching =
      this.vehicleState.power === PowerState.opening || this.vehicleState.power === PowerState.closing;
    // The fast rate needs all three: power opening or closing, no Bluetooth link, and an electric
    // vehicle. It then refreshes at ticks 2, 4 and 6; otherwise at 8 and 16.
    const period =
      switching && !BleMgtCenter.instance.isBleConnected() && this.isElectric
        ? SWITCHING_PERIOD_TICKS
        : STATUS_PERIOD_TICKS;
    if (this.taskTick % period !== 0) return;
    // `keepRefreshing` lets a page that is not fully visible go on, but it does not override the
    // next test: an app that is not resumed makes no request.
    if (!this.fullyVisible && !GlobalAppModel.instance.keepRefreshing) return;
    if (!AppLifecycle.isResumed) return;
    void this.getMessageBadge();
    const vehicle = this.currentVehicle;
    if (!vehicle) return;
    this.refreshHomeStatus({ refreshByTimer: true });
    // Reads the device over Bluetooth besides the cloud status. The tick test ties this to the
    // slow period, whichever period let the tick through.
    if (
      vehicle.permissionMap?.isBluetoothCycle === 1 &&
      BleMgtCenter.instance.isBleConnected() &&
      this.taskTick % STATUS_PERIOD_TICKS === 0
    ) {
      Log.v('准备轮询设备信息', { tag: 'Home' });
      this.queryTBoxInfo();
    }
  }

  /** The visibility detector's report around the page body. */
  onVisibilityChanged(visibleFraction: number): void {
    // Partly covered counts as not visible: 0.99 gives false and stops timer refreshes unless
    // `keepRefreshing` is set.
    this.fullyVisible = visibleFraction === 1;
  }

  // ---- default chosen elsewhere

  private onDefaultChanged(payload: unknown): void {
    if (!this.mounted || !Array.isArray(payload)) return;
    try {
      void this.getMessageBadge();
      const code: unknown = payload[0];
      // Acts on changes from the vehicle details page alone, and not when that vehicle is already
      // shown, because a running link would be dropped for nothing.
      if (
        payload[payload.length - 1] !== DEFAULT_ORIGIN_CAR_INFO ||
        code === this.currentVehicle?.vehicleCode
      )
        return;
      // A code the loaded garage does not hold exactly once changes nothing here.
      const found = onlyMatch(this.garageVehicles ?? [], (v) => v.vehicleCode === code);
      if (!found) return;
      // The old vehicle's link and live values go first, so they cannot be shown under the new
      // one. `currentVehicle` is set before the refresh, which reads it to know whom to ask about.
      void BleMgtCenter.instance.disconnect(BleDisconnectScene.switchVehicle);
      this.vehicleState.reset(found.isElectric);
      garageStore.markDefault(code as string);
      this.currentVehicle = found;
      this.logTarget();
      this.controllerRefresh();
    } catch (e) {
      Log.v(`default change not applied: ${errorText(e)}`, { tag: 'home' });
    }
  }

  // ---- pull to refresh

  /** Starts a refresh through the pull-to-refresh header, or the status refresh alone when that fails. */
  controllerRefresh(): void {
    try {
      this.refreshController.requestRefresh();
      this.onPullToRefresh();
    } catch (e) {
      Log.e(`controllerRefresh: ${errorText(e)}`);
      this.refreshHomeStatus();
    }
  }

  /** A pull to refresh: the next link start may show its errors again, and the status is asked for. */
  onPullToRefresh(): void {
    this.firstConnect = true;
    this.refreshHomeStatus();
    // Goes through `later`, so a page closed within these 150 ms does not complete a disposed
    // controller.
    this.later(PULL_COMPLETE_MS, () => this.refreshController.refreshCompleted());
  }

  /** The body's scroll position. */
  onScroll(offset: number): void {
    this.scrollOffset = offset;
    // The page redraws when the offset crosses 10, not on each scroll event: moving from 12 to 40
    // redraws the icon alone.
    const scrolled = offset > 10;
    if (scrolled !== this.scrolled) this.setState(() => (this.scrolled = scrolled));
    this.refreshIconRedraw?.();
  }

  private onHeaderMode(): void {
    switch (this.refreshController.header) {
      case RefreshStatus.canRefresh:
        // Sets the icon's start value from the pull: an offset of 60 gives 3. The refreshing state
        // adds to this value, so the rotation continues from there without a jump.
        this.refreshTurns = (this.scrollOffset ?? 0) / 20;
        break;
      case RefreshStatus.refreshing:
        // Ends an earlier interval first; two at once would double the speed, and the first could
        // no longer be stopped.
        this.stopIndicatorTimer();
        this.refreshIndicatorTimer = setInterval(() => {
          this.refreshTurns += 0.3;
          this.refreshIconRedraw?.();
        }, INDICATOR_TICK_MS);
        break;
      case RefreshStatus.idle:
        this.stopIndicatorTimer();
        this.refreshIconRedraw?.();
        break;
      default:
        break;
    }
  }

  private stopIndicatorTimer(): void {
    if (this.refreshIndicatorTimer !== null) clearInterval(this.refreshIndicatorTimer);
    this.refreshIndicatorTimer = null;
  }

  // ---- firmware offers

  private onManualOtaCheck(code: unknown): void {
    // The event carries a vehicle code. It must match exactly one vehicle, and that one needs a
    // device code; otherwise the user is told that no device is attached.
    const vehicle = onlyMatch(this.garageVehicles ?? [], (v) => v.vehicleCode === code);
    if (vehicle && (vehicle.deviceCode ?? '') !== '') void this.checkDeviceOTA(vehicle, false);
    else this.showControlError(S.current.VehicleIsNotAttached);
  }

  /**
   * Checks for firmware offers. A silent check reports nothing on failure or on an empty result
   * and asks before opening the list; a manual one shows either outcome and opens the list
   * directly. Shared vehicles end here before a request is made.
   */
  async checkDeviceOTA(vehicle: VehicleCarModel, silent: boolean): Promise<void> {
    if (vehicle.isShared === true) {
      Log.v('被分享车辆无权限进行 OTA 升级');
      return;
    }
    const r = await firmwareApi.offers(vehicle.deviceCode ?? '', {
      withLoading: !silent,
      noDataAsNone: true,
      logUnreadable: unreadableLine('_checkDeviceOTA exception: '),
    });
    if (!r.ok && r.kind !== 'unreadable') {
      if (!silent && this.mounted) this.showControlError(r.msg);
      return;
    }
    // offers that do not read count as none
    const offers = r.ok ? r.value : [];
    // The page may have closed during the request, and dialogs or navigation must not follow then.
    if (!this.mounted) return;
    if (offers.length === 0) {
      if (!silent) showSuccessPlovToast(S.current.CurrentlyLatestVersion);
      return;
    }
    // Becomes true when at least one id is new. A manual check records ids as well, so a later
    // silent check does not announce what the user has already been shown.
    let fresh = false;
    for (const offer of offers) {
      // Offers without an id share the empty string, so after the first of them the others no
      // longer count as new.
      const id = offer.updateRecordId ?? '';
      Log.v(`updateRecordId ${id}`, { tag: 'OTA' });
      if (!this.offeredUpdateRecordIds.includes(id)) {
        this.offeredUpdateRecordIds.push(id);
        fresh = true;
      }
    }
    if (!silent) this.openOtaList(vehicle, offers);
    else if (fresh) this.popOtaUpdateW(vehicle, offers);
    else Log.v('未检测到需要提醒的更新', { tag: 'OTA' });
  }

  popOtaUpdateW(vehicle: VehicleCarModel, offers: FirmwareCheckModel[]): void {
    void showYarvCustomDialog(S.current.VehicleOtaUpgrade, {
      icon: OTA_DIALOG_ICON,
      subtitle: S.current.NewFirmwareUpgradeVersionDetected,
      subtitleTextAlign: 'center',
      leftBtnText: S.current.Cancel,
      rightBtnText: S.current.View,
      dismissOutSideTouch: false,
      // Opens the list with the offers already loaded, without a second request.
      onRightBtnClicked: () => this.openOtaList(vehicle, offers),
    });
  }

  private openOtaList(vehicle: VehicleCarModel, offers: FirmwareCheckModel[]): void {
    void navigator.open('/otaNewVersion', {
      deviceCode: vehicle.deviceCode ?? '',
      vehicleNick: vehicle.vehicleNick ?? '',
      vehicleImg: vehicle.vehicleImg ?? '',
      isElectric: vehicle.isElectric,
      firmwareList: offers,
    });
  }

  // ---- app version and badge

  /** The app-update check after the first frame; its offer goes to `updateCheck`, whose dialog the screen shows. */
  async getAppVersionDetection(): Promise<void> {
    // Stays empty when the number cannot be read; the check still runs, so a failed read does not
    // block the update offer.
    let buildNumber = '';
    try {
      buildNumber = await buildNumberSource.get().read();
    } catch {
      // the path then carries no number
    }
    if (!this.mounted) return;
    await this.updateCheck.check({
      buildNumber,
      withLoading: false,
      skipIgnored: true,
      ignoreForced: true,
      onError: (_code, msg) => {
        if (this.mounted) this.showControlError(msg);
      },
    });
  }

  /** The unread counts through their store; a failure, or counts that do not read, change nothing. */
  async getMessageBadge(): Promise<void> {
    const r = await unreadStore.load({ logUnreadable: unreadableLine('parse badge json error: ', 'Home') });
    if (!r.ok || !this.mounted) return;
    const badge = r.value;
    // Read before the badge is replaced, since the comparison below needs the old count. It is 0
    // before the first load, so unread system messages found at the start count as new.
    const before = this.messageBadge?.systemUnreadNumber ?? 0;
    if (this.messageBadge !== null && sameJson(this.messageBadge, badge)) this.messageBadge = badge;
    else this.setState(() => (this.messageBadge = badge));
    // Fires on a rise alone: 2 to 3 emits, while 3 to 3 and 3 to 1 do not.
    if ((badge.systemUnreadNumber ?? 0) > before) bus.emit(HomeEvents.tabCarShareCheck);
  }

  /** The sum of both unread counts as the header's badge shows it: "" for none, "99+" from 100. */
  get badgeText(): string {
    // The cap applies to the sum, with missing counts as 0: 60 and 45 give 105 and show "99+",
    // while 60 and 39 give 99 and show "99".
    const total =
      (this.messageBadge?.systemUnreadNumber ?? 0) + (this.messageBadge?.vehicleUnreadNumber ?? 0);
    if (total <= 0) return '';
    return total >= 100 ? '99+' : String(total);
  }

  // ---- binding a new vehicle

  async goBindCar(): Promise<void> {
    const granted = await PermissionUtils.checkCameraGranted(this);
    if (!this.mounted) return;
    if (!granted) {
      LoadingUtils.showText(S.current.CameraLimited);
      return;
    }
    // Resolves with what the scanner page hands back; `askDefaultForBound` decides whether that is
    // a vehicle.
    const result = await navigator.open('/scan');
    this.later(BIND_QUESTION_DELAY_MS, () => this.askDefaultForBound(result));
  }

  private askDefaultForBound(result: unknown): void {
    if (!this.mounted) return;
    // Counts the garage as it stands after the delay. With one vehicle or none there is no choice
    // to offer.
    if ((this.garageVehicles ?? []).length <= 1) return;
    // A scanner closed without a bound vehicle gives some other value, and the question is then
    // not asked.
    if (!(result instanceof VehicleCarModel)) return;
    const nick = result.vehicleNick;
    const code = result.vehicleCode;
    if (nick === null || code === null) return;
    void showYarvCustomDialog(S.current.Prompts, {
      subtitle: S.current.SetDefaultConfirm(nick),
      rightBtnText: S.current.Confirm,
      onRightBtnClicked: () => {
        // As in `setDefaultVehicle`, a load under way could still report the old default, so it is
        // stopped before the change is sent.
        this.cancelGarageRequest();
        void garageStore.setDefault(code, { withQuery: false, withLoading: true }).then((r) => {
          if (!r.ok) {
            Log.e(`_setDefaultVehicle error: ${r.code} ${r.msg}`);
            if (this.mounted) this.showControlError(S.current.OperationFailure);
            return;
          }
          if (!this.mounted) return;
          this.showControlError(S.current.SuccessfulSetting);
          // The reload makes the choice visible: `onGarage` finds the new default, drops the old
          // vehicle's link and resets the live state.
          this.getVehicleGarage();
        });
      },
    });
  }
}
