/*
 * Holds the state of the vehicle details page: it merges the opener's record, cloud reads and
 * values read over BLE into display texts, and carries out the owner's actions. Attaching stores
 * the opener's values first, then starts the cloud reads, the tyre timer and the T-Box request
 * side by side. Values from the link win over cloud values while a link and a parsed attribute
 * list exist. `rows` is a snapshot, so every change to the record or the SMK has to be followed by
 * initData. In binding mode the record is not fetched; edits stay local until vehicleActivation
 * sends them.
 */
import { showTextPlovToast } from '../basic/components/Toast';
import { showYarvCustomDialog } from '../basic/components/YarvCustomDialog';
import { BleCmd } from '../ble/BleCmd';
import { BleDeviceAttrList, type BleDeviceAttr } from '../ble/BleDeviceAttrList';
import { BleMgtCenter, BleState, type BleNotifier } from '../ble/BleMgtCenter';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { LoadState } from '../core/LoadState';
import { ELECTRIC_FUEL_TYPE, VehicleCarModel, type Imgs } from '../core/models/VehicleCarModel';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import type { TravelRidingInfo } from '../core/models/TravelRidingInfo';
import { AppLifecycle } from '../platform/lifecycle/lifecycle';
import { navigator } from '../navigation/navigator';
import { argb } from '../theme/colors';
import { bus } from '../utils/EventBus';
import { ADD_RM_UPDATE, HOME_OTA_CHECK } from '../domain/events';
import { CarInfoEntry, type CarInfoPageProps } from '../domain/vehicle/routeParams';
import { Log } from '../utils/Log';
import { firmwareApi } from '../domain/firmware/firmwareApi';
import { settingsApi } from '../domain/settings/settingsApi';
import { travelApi } from '../domain/vehicledata/travelApi';
import { vehicleApi } from '../domain/vehicle/vehicleApi';
import { FieldEditMode } from '../pages/FieldEditPage';
import { nicknameFree, openVehicleFieldEditor, type VehicleField } from './vehicleEditors';

export { CarInfoEntry, type CarInfoPageProps };

export const TYRE_PERIOD_MS = 5000;
export const POP_NEXT_OTA_DELAY_MS = 200;
export const POP_NEXT_INFO_DELAY_MS = 500;
/** Riding data covers the two days before today and today. */
export const RIDING_DAYS_BACK_MS = 172_800 * 1000;
/**
 * Inclusive: 350 is shown, 351 reads "--".
 */
export const TYRE_MAX_KPA = 350;
/** The SMK attribute of a T-Box without a key. */
export const SMK_NONE = 0xee55aa88;
/** Odometer values from this one up mean "no reading". */
export const ODO_INVALID = 0xffffff;
export { NICKNAME_MAX } from './vehicleEditors';
export const DETACH_RED = argb(0xfffe4301);
const TAG = 'CarInfo';
const INFO_ICON = 'assets/img/2.0x/innfo_red.png';

type Row = [title: string, value: string];
type TyreAttr = 'frontTirePressure' | 'rearTirePressure';

const orEmpty = (v: string | null | undefined) => v ?? '';
/**
 * Replaces null and undefined only; an empty string stays empty and is not turned into dashes.
 */
const orDashes = (v: string | null | undefined) => v ?? '--';

/** Midnight (or 23:59:59) of a day in the phone's zone, as milliseconds since the epoch. */
function dayAt(date: Date, h: number, mi: number, s: number): number {
  // Built from local calendar fields instead of adding hours, so the result is right on days when
  // the clocks change.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate(), h, mi, s).getTime();
}

/** One vehicle's identity, tyres, mileage and the owner's actions; in binding mode the activation form. */
export class CarInfoPageState extends QuilState {
  /**
   * At first the very object the opener passed in, so local edits show up there too;
   * getVehicleInfo later replaces it with the fetched one.
   */
  record: VehicleCarModel | null = null;
  /** The load of the record from the cloud (none in binding mode, whose record is the lookup's). */
  loadState: LoadState = LoadState.idle;
  /**
   * Built by initData and not updated by itself when the record or the link values change.
   */
  rows: Row[] = [];
  chosenImage: Imgs | null = null;
  /**
   * Set without a redraw, since it only steers the tyre timer.
   */
  fullyVisible = false;
  /**
   * The cloud's tyre values in kPa, or null when unknown or when the service was expired at the
   * time of writing. Link values live in attrList instead.
   */
  private front: number | null = null;
  private rear: number | null = null;
  /**
   * The result of the last check that succeeded; a failed or skipped check leaves it as it was.
   */
  updateAvailable = false;
  /** The T-Box's attributes while linked; none after a reply too short to read. */
  attrList: BleDeviceAttrList | undefined = new BleDeviceAttrList();
  ridingInfo: TravelRidingInfo | null = null;
  private bleNotifier: BleNotifier | null = null;
  private cancelTyreTimer: (() => void) | null = null;
  /** The route that shows the page (for the route observer); set by the view. */
  routeKey: string | null = null;

  constructor(readonly props: CarInfoPageProps) {
    super();
  }

  get frontTirePressure(): number | null {
    return this.front;
  }

  /**
   * The expiry is tested when the value is written, so `record` must be set before. A service that
   * expires later keeps the old value until the next write.
   */
  set frontTirePressure(kpa: number | null) {
    this.front = this.isServiceExpired() ? null : kpa;
  }

  get rearTirePressure(): number | null {
    return this.rear;
  }

  set rearTirePressure(kpa: number | null) {
    this.rear = this.isServiceExpired() ? null : kpa;
  }

  /** Whether the page's vehicle has an expired connected service; with `showTips`, its toast too. */
  isServiceExpired({
    context = null,
    showTips = false,
  }: { context?: unknown; showTips?: boolean } = {}): boolean {
    // Without a record the service counts as not expired.
    return this.record?.isServiceExpired(context, showTips) ?? false;
  }

  get isBinding(): boolean {
    return this.props.isBinding;
  }

  /** True only for a record that says it is not shared (absent counts as shared). */
  get isOwned(): boolean {
    return this.record?.isShared === false;
  }

  override initState(): void {
    const { carModel, isBinding } = this.props;
    this.record = carModel ?? null;
    // Must come after `record` is set, because the setter reads the expiry from it.
    this.frontTirePressure = this.props.frontTirePressure ?? null;
    this.rearTirePressure = this.props.rearTirePressure ?? null;
    const imgs = carModel?.vehicleTypeVo?.imgs;
    // Preselects the first colour, since vehicleActivation does nothing without a chosen image.
    if (isBinding && imgs && imgs.length > 0) this.chosenImage = imgs[0];
    // An empty list rather than undefined: a push that comes before the first T-Box reply is
    // stored only if a list exists.
    this.attrList = new BleDeviceAttrList();
    this.afterFirstFrame();
  }

  private afterFirstFrame(): void {
    // The view has to set routeKey before attaching; without it the page is not told when a page
    // above closes.
    if (this.routeKey !== null) {
      this.own(navigator.subscribe(this.routeKey, { didPopNext: () => this.didPopNext() }));
    }
    if (!this.isBinding) void this.getVehicleInfo();
    if (this.props.showTirePressure) this.startTaskTimer();
    this.initData();
    void this.getCycling();
    // Does nothing unless the link is already up; later connections are covered by the callback
    // below.
    this.requestTBoxInfo();
    const notifier: BleNotifier = {
      bleStateCallback: (state) => {
        if (state === BleState.connected) this.requestTBoxInfo();
      },
      bleDeviceSyncCallback: (list) => this.onAttributePush(list),
    };
    // Kept because dispose must hand over this same object to remove it.
    this.bleNotifier = notifier;
    BleMgtCenter.instance.addBleNotifier(notifier);
    this.setState();
  }

  /**
   * The BLE centre is shared and outlives the page, so a notifier left behind would keep calling
   * into a page that is gone.
   */
  override dispose(): void {
    if (this.bleNotifier) BleMgtCenter.instance.removeBleNotifier(this.bleNotifier);
    this.bleNotifier = null;
    this.cancelTyreTimer?.();
    super.dispose();
  }

  /** A page above this one was closed. */
  didPopNext(): void {
    // The page may close during either delay, so each timer checks again. The check at 200 ms
    // works with the record held now; the read at 500 ms fetches a new one and ends with another
    // check.
    this.setTimer(POP_NEXT_OTA_DELAY_MS, () => this.mounted && void this.checkDeviceOTA());
    this.setTimer(POP_NEXT_INFO_DELAY_MS, () => {
      if (this.mounted && !this.isBinding) void this.getVehicleInfo();
    });
  }

  onVisibilityChanged(visibleFraction: number): void {
    // Even 0.99 counts as not visible, which pauses the tyre refresh.
    this.fullyVisible = visibleFraction === 1;
  }

  // --- rows ---

  /** Rebuilds the identity rows from the record. */
  initData(): void {
    const s = S.current;
    const r = this.record;
    if (this.isBinding) {
      this.rows = [
        [s.VIN, orEmpty(r?.vehicleVin)],
        [s.IMEI, orEmpty(r?.deviceCode)],
        [s.VehicleMode, orEmpty(r?.vehicleModelSeries)],
        [s.VehicleNickname, orEmpty(r?.vehicleNick)],
        [s.LicensePlateNumber, orEmpty(r?.vehicleNumber)],
      ];
      return;
    }
    const rows: Row[] = [
      [s.IMEI, orEmpty(r?.deviceCode)],
      [s.VIN, orEmpty(r?.vehicleVin)],
      [s.BluetoothName, orEmpty(r?.deviceBlueName)],
    ];
    // smkIDDesc prefers the link value, which is why T-Box replies and pushes also rebuild the
    // rows.
    if (this.isOwned && r?.fuelType !== ELECTRIC_FUEL_TYPE) rows.push([s.SmkId, this.smkIDDesc()]);
    rows.push(
      [s.VehicleNickname, orEmpty(r?.vehicleNick)],
      [s.LicensePlateNumber, orEmpty(r?.vehicleNumber)],
    );
    // Whether these rows exist depends on the opener's record, while their values come from the
    // current one, so they can fill in after the fetch.
    if (this.props.carModel?.fuelType === ELECTRIC_FUEL_TYPE)
      rows.push(
        [s.ControllerSerialNumber, orDashes(r?.motorController)],
        [s.MotorSerialNumber, orDashes(r?.vehicleEngine)],
        [s.BatterySerialNumber, orDashes(r?.batterySerialNumber)],
      );
    this.rows = rows;
  }

  /** The rows that show an arrow (owned vehicles only). */
  hasArrow(title: string): boolean {
    const s = S.current;
    return (
      this.isOwned &&
      [
        s.VehicleNickname,
        s.LicensePlateNumber,
        s.CarSharing,
        s.VehicleUpgrade,
        s.RenewalIntelligentServices,
      ].includes(title)
    );
  }

  /** A tap on a row, recognised by its title. */
  onRowTap(title: string): void {
    // Rows are matched by their localized text, so the title must be in the language that is
    // current at the tap. The last three titles are not among the rows initData builds. Sharing,
    // upgrade and renewal are not tied to ownership here, unlike the two edits.
    const s = S.current;
    if (title === s.VehicleNickname && this.isOwned) void this.editNickname();
    else if (title === s.LicensePlateNumber && this.isOwned) void this.editPlate();
    else if (title === s.CarSharing) this.openSharing();
    else if (title === s.VehicleUpgrade) bus.emit(HOME_OTA_CHECK, this.record?.vehicleCode ?? null);
    else if (title === s.RenewalIntelligentServices) void this.openRenewal();
  }

  // --- link values ---

  /** An attribute's value while linked, or null. */
  private linked(attr: (list: BleDeviceAttrList) => BleDeviceAttr): number | null {
    // Null tells the callers to use the cloud value. attrList keeps its values after a disconnect,
    // so the connection has to be checked on each read.
    if (!BleMgtCenter.instance.isBleConnected() || !this.attrList) return null;
    return attr(this.attrList).value;
  }

  smkIDDesc(): string {
    const smk = this.linked((l) => l.smkID);
    // The "*" marks a number read over the link: 12345 becomes "*12345". SMK_NONE gives dashes and
    // does not fall back to the record.
    if (smk !== null) return smk === SMK_NONE ? '--' : `*${smk}`;
    return orDashes(this.record?.smkId);
  }

  private tyreDesc(attr: TyreAttr, cloud: number | null): string {
    const linked = this.linked((l) => l[attr]);
    // An out-of-range link value reads "--" and does not fall back to the cloud. A fraction is cut
    // here, while a cloud value such as 250.5 is shown in full.
    if (linked !== null) return linked >= 0 && linked <= TYRE_MAX_KPA ? String(Math.trunc(linked)) : '--';
    if (cloud === null || cloud < 0 || cloud > TYRE_MAX_KPA) return '--';
    return String(cloud);
  }

  frontTirePressureDesc(): string {
    return this.tyreDesc('frontTirePressure', this.front);
  }

  rearTirePressureDesc(): string {
    return this.tyreDesc('rearTirePressure', this.rear);
  }

  /** In the user's unit, or null ("--"). */
  totalMileage(): number | null {
    const odo = this.linked((l) => l.odo);
    const name = this.props.carModel?.deviceBlueName;
    // The link may belong to another vehicle, so the odometer counts only if the opener's
    // Bluetooth name is the linked one. Otherwise the cloud total is used.
    if (odo !== null && name && name === BleMgtCenter.instance.bluetoothName) {
      if (odo < 0 || odo >= ODO_INVALID) return null;
      // The odometer counts tenths of a kilometre: 12345 is 1234.5 km, or about 767.08 miles at
      // 1609.34 m each.
      const km = odo / 10;
      return GlobalAppModel.britishUnit() ? (km * 1000) / 1609.34 : km;
    }
    const cloud = this.ridingInfo?.totalMileage;
    // Returned without conversion, and a total of 0 is a valid reading.
    if (!this.isServiceExpired() && cloud !== null && cloud !== undefined) return cloud;
    return null;
  }

  requestTBoxInfo(): void {
    const ble = BleMgtCenter.instance;
    if (!ble.isBleConnected()) return;
    ble.cmd(BleCmd.cmdTBoxInfo, true, {
      bleReceiveCallback: {
        callback: (payload, _serial, options) => {
          // A timeout or an empty reply keeps the previous list. A reply that has bytes but is too
          // short makes parse return undefined, and the page goes back to cloud values.
          if (options?.timeout) return;
          const bytes = payload ?? [];
          if (bytes.length === 0) return;
          this.setState(() => {
            this.attrList = BleDeviceAttrList.parse(bytes);
            // Has to follow the new list, because the SMK row reads its value from it.
            this.initData();
            Log.v(`TBox 信息同步：${this.attrList?.toString() ?? 'null'}`);
          });
        },
      },
    });
  }

  private onAttributePush(list: BleDeviceAttrList): void {
    Log.v(`设备参数同步: ${list.toString()}`, { tag: TAG });
    // The three values are copied into the page's own list instead of swapping lists, so the
    // odometer of the last T-Box reply survives. An absent value is copied too and brings back the
    // cloud value. After an unreadable reply there is no list, and the pushed values are dropped.
    const own = this.attrList;
    if (own) {
      own.frontTirePressure.value = list.frontTirePressure.value;
      own.rearTirePressure.value = list.rearTirePressure.value;
      own.smkID.value = list.smkID.value;
    }
    this.setState(() => this.initData());
  }

  // --- tyre refresh ---

  startTaskTimer(): void {
    // Starting again must not leave two timers running.
    this.cancelTyreTimer?.();
    this.cancelTyreTimer = this.setPeriodic(TYRE_PERIOD_MS, () => {
      // Checked on each tick: the timer keeps its rhythm while the page is hidden or the app
      // paused, and skipped reads are not made up for.
      if (this.fullyVisible && AppLifecycle.isResumed) void this.refreshTirePressure();
    });
  }

  async refreshTirePressure(): Promise<void> {
    // Failures pass silently and the last values stay; a toast here could come back every 5 s.
    const r = await vehicleApi.status(this.props.vehicleCode ?? '', { logUnreadable: () => undefined });
    if (!r.ok) return;
    this.setState(() => {
      // Goes through the setters, so an expired service turns both values into null even after a
      // good answer.
      this.frontTirePressure = r.value.frontTirePressure;
      this.rearTirePressure = r.value.rearTirePressure;
    });
  }

  // --- cloud reads ---

  async getCycling(): Promise<void> {
    // Read once, so both ends of the range belong to the same moment even around midnight. At
    // 14:30 on the 26th the range runs from 00:00:00 on the 24th to 23:59:59 on the 26th.
    const now = new Date();
    const r = await travelApi.ridingInfo({
      startTime: dayAt(new Date(now.getTime() - RIDING_DAYS_BACK_MS), 0, 0, 0),
      endTime: dayAt(now, 23, 59, 59),
      vehicleCode: this.props.vehicleCode ?? null,
    });
    if (!r.ok) {
      if (this.mounted) showTextPlovToast(r.msg);
      return;
    }
    this.setState(() => (this.ridingInfo = r.value));
  }

  async getVehicleInfo(): Promise<void> {
    this.loadState = LoadState.loading;
    const r = await vehicleApi.info(this.props.vehicleCode ?? '');
    if (!r.ok) {
      this.loadState = LoadState.failedWith(r.code, r.msg);
      if (this.mounted) showTextPlovToast(r.msg);
      return;
    }
    // A late answer is dropped before anything is written, which leaves the opener's record
    // untouched as well.
    if (!this.mounted) return;
    const record = r.value;
    const { carModel, isShared } = this.props;
    // Writes into the opener's own object, so the opener sees the current SMK without a fetch.
    if (carModel) carModel.smkId = record.smkId;
    // The opener's flag wins over the cloud's; when it is absent the cloud's stays. It must be set
    // before initData and checkDeviceOTA, since both depend on isOwned.
    if (isShared !== null && isShared !== undefined) record.isShared = isShared;
    this.setState(() => {
      this.loadState = LoadState.loaded;
      this.record = record;
      this.initData();
    });
    // Runs after the new record is in place, because it takes the device code and ownership from
    // it.
    void this.checkDeviceOTA();
  }

  checkDeviceOTA(): Promise<void> {
    const notBinding = !this.isBinding;
    const deviceCode = this.record?.deviceCode;
    const hasDevice = deviceCode !== null && deviceCode !== undefined;
    const owned = this.isOwned;
    // In binding mode, without a device code or for a shared vehicle, no request is sent and the
    // dot keeps its state.
    if (!notBinding || !hasDevice || !owned) {
      Log.v(`_checkDeviceOTA 条件不满足: ${notBinding}, ${hasDevice}, ${owned}`, { tag: TAG });
      return Promise.resolve();
    }
    return firmwareApi
      .offers(deviceCode, {
        logUnreadable: (e) => Log.e(`_checkDeviceOTA exception: ${String(e)}`, { tag: TAG }),
      })
      .then((r) => {
        // Unreadable answers were already logged by the callback above, so they are left out here
        // to avoid a second line.
        if (r.ok) this.setState(() => (this.updateAvailable = r.value.length > 0));
        else if (r.kind !== 'unreadable') Log.e(`_checkDeviceOTA exception ${r.code} ${r.msg}`, { tag: TAG });
      });
  }

  // --- actions ---

  private openSharing(): void {
    if (this.isServiceExpired({ context: this, showTips: true })) {
      Log.v('续费过期车辆车辆无法进行车辆分享', { tag: TAG });
      return;
    }
    void navigator.open('/carShare', { vehicleCode: this.props.vehicleCode ?? '' });
  }

  private async openRenewal(): Promise<void> {
    const vehicle = this.record;
    if (!vehicle) return;
    await navigator.open('/renewalService', { vehicle });
    // Runs once the renewal page has closed. That page was handed the record object itself, so
    // changes made to it become visible with this redraw.
    this.setState();
  }

  openEcuInfo(): Promise<unknown> {
    return navigator.open('/ecuInfo', { deviceCode: this.record?.deviceCode ?? '' });
  }

  /** The colour tile taps of binding mode. */
  chooseImage(image: Imgs): void {
    this.setState(() => (this.chosenImage = image));
  }

  private editField(field: VehicleField): Promise<unknown> {
    return openVehicleFieldEditor(
      this.record,
      field,
      this.isBinding ? FieldEditMode.local : FieldEditMode.request,
      (mode, text) => {
        // In request mode the record is read again and listeners are told of the change. In local
        // mode the text goes into the page's record, and vehicleActivation sends it later.
        if (mode === FieldEditMode.request) {
          bus.emit(ADD_RM_UPDATE);
          void this.getVehicleInfo();
          return;
        }
        this.setState(() => {
          if (this.record) this.record[field] = text;
          this.initData();
        });
      },
    );
  }

  editNickname(): Promise<unknown> {
    return this.editField('vehicleNick');
  }

  editPlate(): Promise<unknown> {
    return this.editField('vehicleNumber');
  }

  /** False (with the toast) when another vehicle of the garage has this nickname. */
  nicknameFree(text: string): boolean {
    return nicknameFree(this.record?.vehicleCode ?? null, text);
  }

  /** The stolen lock's switch: switching on asks first, switching off goes at once. */
  async handleStolenLocked(on: boolean): Promise<void> {
    if (!on) return this.sendStolenLock(false);
    const s = S.current;
    let sent = false;
    await showYarvCustomDialog(s.ConfirmEnabledStolenLock, {
      icon: INFO_ICON,
      subtitle: s.ConfirmEnabledStolenLockDesc,
      leftBtnText: s.Cancel,
      rightBtnText: s.OK,
      dismissOutSideTouch: true,
      onRightBtnClicked: () => {
        // The dialog's promise does not say which button was pressed, so this flag does. It stays
        // false for Cancel and for a tap outside.
        sent = true;
        void this.sendStolenLock(true);
      },
    });
    // a question left unanswered puts the switch back to the lock's state
    if (!sent) this.setState();
  }

  private async sendStolenLock(on: boolean): Promise<void> {
    const r = await settingsApi.stolenLock(this.props.vehicleCode ?? '', on);
    if (!r.ok) {
      Log.v(`🛜 远程指令设置[失败], ${r.msg}`);
      if (!this.mounted) return;
      showTextPlovToast(r.msg);
      // lockStatus was not touched, so the redraw puts the switch back to where it was.
      this.setState();
      return;
    }
    Log.v(`🛜 远程指令设置[成功], ${JSON.stringify(r.value)}`);
    // The record changes only after the cloud accepted the command, so lockStatus does not run
    // ahead of it.
    this.setState(() => {
      if (this.record) this.record.lockStatus = on ? 1 : 0;
    });
  }

  vehicleActivation(): Promise<void> {
    const r = this.record;
    const image = this.chosenImage;
    // Without a record, a vehicle code or an image nothing happens and nothing is shown; a missing
    // or empty nickname gets a toast instead.
    if (!r || !r.vehicleCode || !image) return Promise.resolve();
    const s = S.current;
    if (!r.vehicleNick) {
      showTextPlovToast(s.EnterVehicleNickname);
      return Promise.resolve();
    }
    // Copied before the request, since the record can still be edited while it runs; the model
    // handed back then carries the nickname that was sent.
    const vehicleCode = r.vehicleCode;
    const vehicleNick = r.vehicleNick;
    return vehicleApi
      .activate({
        vehicleCode,
        deviceCode: r.deviceCode ?? '',
        vehicleNick,
        vehicleNumber: r.vehicleNumber ?? '',
        vehicleColor: image.colorDescription ?? '',
        vehicleImgId: image.id ?? 0,
      })
      .then((result) => {
        if (!result.ok) {
          if (this.mounted) showTextPlovToast(result.msg);
          return;
        }
        bus.emit(ADD_RM_UPDATE);
        showTextPlovToast(s.AddedVehicle);
        const added = new VehicleCarModel(vehicleCode, { vehicleNick });
        // Each pop closes the top route and hands its value to the one below, so number and order
        // must match the way in. From the IMEI input three routes close: this page without a
        // value, the next with "success", the last with the new vehicle. From the scanner there
        // are two, and this page itself returns "success". Other entries stay open.
        if (this.props.entry === CarInfoEntry.imeiInput) {
          navigator.pop();
          navigator.pop('success');
          navigator.pop(added);
        } else if (this.props.entry === CarInfoEntry.scanner) {
          navigator.pop('success');
          navigator.pop(added);
        }
      });
  }

  detachConfirm(): Promise<void> {
    const s = S.current;
    return showYarvCustomDialog(s.Prompts, {
      icon: INFO_ICON,
      subtitle: s.ConfirmUnbindVehicle,
      leftBtnText: s.Cancel,
      rightBtnText: s.Unbind,
      rightBtnBackgroundColors: [DETACH_RED, DETACH_RED],
      onRightBtnClicked: () => void this.vehicleDetach(),
    });
  }

  vehicleDetach(): Promise<void> {
    const code = this.record?.vehicleCode;
    if (!code) return Promise.resolve();
    return vehicleApi.detach(code).then((result) => {
      if (!result.ok) {
        if (this.mounted) showTextPlovToast(result.msg);
        return;
      }
      showTextPlovToast(S.current.VehicleUntied);
      bus.emit(ADD_RM_UPDATE);
      // The toast and the event go out even if the page has closed meanwhile, because the vehicle
      // is detached either way. The pop must not, as it would close some other route.
      if (this.mounted) navigator.pop();
    });
  }
}
