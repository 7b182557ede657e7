/*
 * Keeps the garage page's state: which vehicle is current, how the last load went, and which
 * devices have an update on offer. The vehicles themselves live in `garageStore`, so a change made
 * elsewhere reaches this page through the store's listener. Adding, detaching and editing do not
 * touch the list here; they lead to a `load`, which corrects the index, moves the pager and checks
 * the update marks again. Work that finishes after an await looks at `mounted` before it changes
 * the page's own data.
 */
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { showTextPlovToast } from '../basic/components/Toast';
import { showYarvCustomDialog } from '../basic/components/YarvCustomDialog';
import { LoadState, pageStateOf } from '../core/LoadState';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import type { PageState } from '../core/PageState';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { bus } from '../utils/EventBus';
import { ADD_RM_UPDATE, HOME_OTA_CHECK, VEHICLE_DEFAULT_CHANGED } from '../domain/events';
import { Log } from '../utils/Log';
import { PermissionUtils } from '../core/PermissionUtils';
import { firmwareApi } from '../domain/firmware/firmwareApi';
import { garageStore } from '../domain/vehicle/garageStore';
import { vehicleApi } from '../domain/vehicle/vehicleApi';
import { DETACH_RED } from './CarInfoPageState';
import { FieldEditMode } from '../pages/FieldEditPage';
import { openVehicleFieldEditor, type VehicleField } from './vehicleEditors';

const TAG = 'Garage';
/**
 * Shows the full-page error only while this page has laid out no vehicles; otherwise the same code
 * is just a toast.
 */
const NETWORK_ERROR = 1002;
export const POP_NEXT_MARKS_DELAY_MS = 200;
export const DEFAULT_QUESTION_DELAY_MS = 1500;
const INFO_ICON = 'assets/img/2.0x/innfo_red.png';

/** How the pager moves to a page: linear after a growth, the standard ease after a shrink. */
export type PagerCurve = 'linear' | 'ease';

/** The garage: one page per vehicle, the default, detaching, the editors and the add flow. */
export class GarageState extends QuilState {
  /**
   * A position, not a vehicle: after a reload the same index may stand for another vehicle, so
   * `load` corrects it when the count changes.
   */
  currentIndex = 0;
  loadState: LoadState = LoadState.idle;
  /** Whether the cloud offers a firmware update, by device code; entries are only overwritten. */
  readonly updateMarks = new Map<string, boolean>();
  /**
   * Given by the view before `onFirstFrame`; while null, no route subscription is made.
   */
  routeKey: string | null = null;
  /** How many vehicles this page's last load laid out (a load that changes it moves the pager). */
  private shownCount = 0;
  /**
   * Set by the first successful load and never cleared, so a later failure does not hide the
   * vehicles again.
   */
  private everLoaded = false;
  /** Set by the view: scrolls its pager. */
  pager: ((index: number, curve: PagerCurve) => void) | null = null;

  /** Moves the pager to a page over 200 ms. */
  movePager(index: number, curve: PagerCurve): void {
    this.pager?.(index, curve);
  }

  override initState(): void {
    // Registered with `this` as context, the same key `off4Context` uses below to remove it.
    // Handlers added under another context would outlive the page.
    bus.on(ADD_RM_UPDATE, this, () => {
      if (this.mounted) void this.load(false);
    });
    this.own(() => bus.off4Context(this));
    // a change of the garage made elsewhere (the home page's load, a default) shows here too
    this.own(garageStore.addListener(() => this.setState()));
  }

  /** The vehicles shown: the garage held, once this page has loaded it. */
  get vehicles(): VehicleCarModel[] {
    // The store may already hold vehicles loaded by another page. They stay hidden until this
    // page's own load succeeds, so pages do not appear ahead of it.
    return this.everLoaded ? (garageStore.vehicles ?? []) : [];
  }

  /** What the page shows: the pages, the no-vehicle placeholder or the network error. */
  get pageState(): PageState {
    return pageStateOf(this.loadState, this.vehicles.length === 0);
  }

  /** After the first frame. */
  onFirstFrame(): void {
    // The subscription is handed to `own`, like those in `initState`, so its release is tied to
    // this state.
    if (this.routeKey !== null)
      this.own(navigator.subscribe(this.routeKey, { didPopNext: () => this.didPopNext() }));
    void this.load(true);
  }

  didPopNext(): void {
    // The list is read when the timer fires, not when the page above closes, so a change made in
    // between is included. Only the marks are refreshed; the garage is not loaded again.
    this.setTimer(POP_NEXT_MARKS_DELAY_MS, () => {
      if (this.mounted) this.checkMarks(this.vehicles);
    });
  }

  get current(): VehicleCarModel | null {
    // The store can shrink through another page before `load` corrects the index, so an index past
    // the end has to give null here.
    return this.vehicles[this.currentIndex] ?? null;
  }

  static isOwned(v: VehicleCarModel): boolean {
    // Strict on purpose of the check: a missing flag does not count as owned, which also means no
    // update check and no editing.
    return v.isShared === false;
  }

  hasUpdate(v: VehicleCarModel): boolean {
    // A device never checked, or one whose check failed before any answer, has no entry and counts
    // as having no update.
    return this.updateMarks.get(v.deviceCode ?? '') === true;
  }

  onPageChanged(index: number): void {
    this.setState(() => (this.currentIndex = index));
  }

  async load(withLoading: boolean): Promise<void> {
    const result = await garageStore.load({ withLoading });
    if (!this.mounted) return;
    // Taken before the update below overwrites `shownCount`, since the growth or shrink is judged
    // against the previous load.
    const before = this.shownCount;
    if (!result.ok) {
      // A failure leaves `shownCount` and the vehicles as they were, so pages already on screen
      // stay usable.
      if (this.shownCount === 0 && result.code === NETWORK_ERROR)
        this.setState(() => (this.loadState = LoadState.failedWith(result.code, result.msg)));
      else showTextPlovToast(result.msg);
      return;
    }
    const list = result.value;
    this.setState(() => {
      this.loadState = LoadState.loaded;
      this.everLoaded = true;
      this.shownCount = list.length;
      // A first load, or one after an empty garage, has `before` at 0 and does not move the pager.
      // Neither does a reload with an equal count, even if the vehicles differ.
      if (before !== 0 && list.length !== before) {
        // Growing from 3 to 4 goes to page 0, wherever the user was.
        if (list.length > before) {
          this.currentIndex = 0;
          this.movePager(0, 'linear');
        } else {
          // Shrinking from 3 to 2 turns index 2 into 1 and leaves index 0 alone. An empty list
          // needs its own branch, as length - 1 would give -1.
          if (list.length === 0) this.currentIndex = 0;
          else if (this.currentIndex >= list.length) this.currentIndex = list.length - 1;
          this.movePager(this.currentIndex, 'ease');
        }
      }
    });
    this.checkMarks(list);
  }

  private checkMarks(list: VehicleCarModel[]): void {
    // The checks run side by side and none is awaited, so dots appear one by one and a slow device
    // does not hold up the others.
    for (const v of list) void this.checkMark(v);
  }

  private checkMark(v: VehicleCarModel): Promise<void> {
    const device = v.deviceCode;
    const owned = GarageState.isOwned(v);
    // Skipped vehicles cost no request and store no mark.
    if (!device || !owned) {
      Log.v(`_checkDeviceOTA 条件不满足: ${!!device}, ${owned}`, { tag: TAG });
      return Promise.resolve();
    }
    return firmwareApi
      .offers(device, {
        logUnreadable: (e) => Log.e(`_checkDeviceOTA exception: ${String(e)}`, { tag: 'CarInfo' }),
      })
      .then((r) => {
        if (r.ok) {
          // An empty offer list stores false and so clears an earlier dot. A failed check stores
          // nothing, and the previous mark stands.
          if (this.mounted) this.setState(() => this.updateMarks.set(device, r.value.length > 0));
        } else if (r.kind !== 'unreadable')
          Log.e(`_checkDeviceOTA exception ${r.code} ${r.msg}`, { tag: 'CarInfo' });
      });
  }

  /**
   * Works on the page in view and asks for no confirmation; the current default ends in a toast
   * without a request.
   */
  setDefault(): Promise<void> {
    const v = this.current;
    if (!v) return Promise.resolve();
    if (v.isDefault === 1) {
      showTextPlovToast(S.current.ItIsCurrentlyDefaultVehicle);
      return Promise.resolve();
    }
    return this.sendDefault(v.vehicleCode ?? '');
  }

  /**
   * Shared by the bottom button and the question after adding. It takes a code because the vehicle
   * added need not be the one in view.
   */
  private async sendDefault(code: string): Promise<void> {
    const result = await garageStore.setDefault(code);
    if (!result.ok) return showTextPlovToast(result.msg);
    showTextPlovToast(S.current.SuccessfulSetting);
    this.setState();
    // Sent only after the cloud accepted the change, so listeners do not act on a default that was
    // refused.
    bus.emit(VEHICLE_DEFAULT_CHANGED, [code, 'car_info']);
  }

  detachConfirm(): Promise<void> {
    // Held for the dialog's whole life, so the vehicle detached is the one shown when the button
    // was pressed, even if the index changes meanwhile.
    const v = this.current;
    if (!v) return Promise.resolve();
    const s = S.current;
    return showYarvCustomDialog(s.Prompts, {
      icon: INFO_ICON,
      subtitle: s.ConfirmUnbindVehicle,
      leftBtnText: s.Cancel,
      rightBtnText: s.Unbind,
      rightBtnBackgroundColors: [DETACH_RED, DETACH_RED],
      onRightBtnClicked: () =>
        void vehicleApi.detach(v.vehicleCode ?? '').then((r) => {
          if (!r.ok) return showTextPlovToast(r.msg);
          showTextPlovToast(S.current.VehicleUntied);
          // This page listens for the event too, and its own handler does the reload that removes
          // the page.
          bus.emit(ADD_RM_UPDATE);
        }),
    });
  }

  edit(v: VehicleCarModel, field: VehicleField): Promise<unknown> {
    // The row's tap handler is attached for shared vehicles as well, so this check is what keeps
    // their editor closed.
    if (!GarageState.isOwned(v)) return Promise.resolve();
    return openVehicleFieldEditor(v, field, FieldEditMode.request, () => bus.emit(ADD_RM_UPDATE));
  }

  openSharing(v: VehicleCarModel): Promise<unknown> {
    // The user's notice must come from this call, as the branch itself only logs and returns.
    if (v.isServiceExpired(this, true)) {
      Log.v('续费过期车辆车辆无法进行车辆分享', { tag: TAG });
      return Promise.resolve();
    }
    return navigator.open('/carShare', { vehicleCode: v.vehicleCode ?? '' });
  }

  askUpdate(v: VehicleCarModel): void {
    bus.emit(HOME_OTA_CHECK, v.vehicleCode);
  }

  async openRenewal(v: VehicleCarModel): Promise<void> {
    await navigator.open('/renewalService', { vehicle: v });
    // The vehicle object was handed to the renewal page, so the rows are drawn again on return
    // without a new load.
    this.setState();
  }

  async add(): Promise<void> {
    // Asked on each press, before the scan page opens; a refusal ends the flow with a text and no
    // navigation.
    const granted = await PermissionUtils.checkCameraGranted(this);
    if (!granted) {
      if (this.mounted) LoadingUtils.showText(S.current.CameraLimited);
      return;
    }
    const result = await navigator.open('/scan');
    if (!this.mounted) return;
    // Reloads whatever the scan returned, so leaving without a bound vehicle also refreshes the
    // list. The question's delay starts now, alongside the load, and does not wait for it to
    // finish.
    void this.load(false);
    this.setTimer(DEFAULT_QUESTION_DELAY_MS, () => this.askDefault(result));
  }

  private askDefault(result: unknown): void {
    // Judged when the timer fires, against the list of that moment. With a single vehicle there is
    // no choice to offer, so no question appears.
    if (!this.mounted || this.vehicles.length <= 1) return;
    if (!(result instanceof VehicleCarModel)) return;
    const { vehicleNick: nick, vehicleCode: code } = result;
    // The dialog text needs the nickname and the request needs the code, so a result lacking
    // either ends here quietly.
    if (nick === null || nick === undefined || code === null || code === undefined) return;
    const s = S.current;
    void showYarvCustomDialog(s.Prompts, {
      subtitle: s.SetDefaultConfirm(nick),
      rightBtnText: s.Confirm,
      onRightBtnClicked: () => void this.sendDefault(code),
    });
  }
}
