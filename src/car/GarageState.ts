import React from 'react';
import { LoadingUtils } from '../basic/components/LoadingUtils';
import { showTextPlovToast } from '../basic/components/Toast';
import { showYarvCustomDialog } from '../basic/components/YarvCustomDialog';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import { PageState } from '../core/PageState';
import { QuilState } from '../core/QuilState';
import { S } from '../generated/l10n';
import { navigator } from '../navigation/navigator';
import { bus } from '../utils/EventBus';
import { ADD_RM_UPDATE, HOME_OTA_CHECK, VEHICLE_DEFAULT_CHANGED } from '../domain/events';
import { Log } from '../utils/Log';
import { PermissionUtils } from '../core/PermissionUtils';
import { carApi } from './carApi';
import { DETACH_RED } from './CarInfoPageState';
import { CarSharePage } from './CarSharePage';
import { FieldEditMode } from '../pages/FieldEditPage';
import { ScanPage } from './ScanPage';
import { openVehicleFieldEditor, type VehicleField } from './vehicleEditors';

const TAG = 'Garage';
const NETWORK_ERROR = 1002;
export const POP_NEXT_MARKS_DELAY_MS = 200;
export const DEFAULT_QUESTION_DELAY_MS = 1500;
const INFO_ICON = 'assets/img/2.0x/innfo_red.png';

/** How the pager moves to a page: linear after a growth, the standard ease after a shrink. */
export type PagerCurve = 'linear' | 'ease';

/** The garage: one page per vehicle, the default, detaching, the editors and the add flow. */
export class GarageState extends QuilState {
  vehicles: VehicleCarModel[] = [];
  currentIndex = 0;
  loadState = PageState.normal;
  /** Whether the cloud offers a firmware update, by device code; entries are only overwritten. */
  readonly updateMarks = new Map<string, boolean>();
  routeKey: string | null = null;
  /** Set by the view: scrolls its pager. */
  pager: ((index: number, curve: PagerCurve) => void) | null = null;

  /** Moves the pager to a page over 200 ms. */
  movePager(index: number, curve: PagerCurve): void {
    this.pager?.(index, curve);
  }

  override initState(): void {
    bus.on(ADD_RM_UPDATE, this, () => {
      if (this.mounted) void this.load(false);
    });
    this.own(() => bus.off4Context(this));
  }

  /** After the first frame. */
  onFirstFrame(): void {
    if (this.routeKey !== null)
      this.own(navigator.subscribe(this.routeKey, { didPopNext: () => this.didPopNext() }));
    void this.load(true);
  }

  didPopNext(): void {
    this.setTimer(POP_NEXT_MARKS_DELAY_MS, () => {
      if (this.mounted) this.checkMarks(this.vehicles);
    });
  }

  get current(): VehicleCarModel | null {
    return this.vehicles[this.currentIndex] ?? null;
  }

  static isOwned(v: VehicleCarModel): boolean {
    return v.isShared === false;
  }

  hasUpdate(v: VehicleCarModel): boolean {
    return this.updateMarks.get(v.deviceCode ?? '') === true;
  }

  onPageChanged(index: number): void {
    this.setState(() => (this.currentIndex = index));
  }

  load(withLoading: boolean): Promise<void> {
    return carApi.garage(
      (code, msg) => {
        if (!this.mounted) return;
        if (this.vehicles.length === 0 && code === NETWORK_ERROR)
          this.setState(() => (this.loadState = PageState.networkError));
        else showTextPlovToast(msg);
      },
      (list) => {
        if (!this.mounted) return;
        this.setState(() => {
          const before = this.vehicles.length;
          this.vehicles = list;
          GlobalAppModel.instance.vehicleList = list;
          if (before !== 0 && list.length !== before) {
            if (list.length > before) {
              this.currentIndex = 0;
              this.movePager(0, 'linear');
            } else {
              if (list.length === 0) this.currentIndex = 0;
              else if (this.currentIndex >= list.length) this.currentIndex = list.length - 1;
              this.movePager(this.currentIndex, 'ease');
            }
          }
          this.loadState = list.length > 0 ? PageState.normal : PageState.empty;
        });
        this.checkMarks(list);
      },
      { withLoading },
    );
  }

  private checkMarks(list: VehicleCarModel[]): void {
    for (const v of list) void this.checkMark(v);
  }

  private checkMark(v: VehicleCarModel): Promise<void> {
    const device = v.deviceCode;
    const owned = GarageState.isOwned(v);
    if (!device || !owned) {
      Log.v(`_checkDeviceOTA 条件不满足: ${!!device}, ${owned}`, { tag: TAG });
      return Promise.resolve();
    }
    return carApi.firmwareOffers(
      device,
      (code, msg) => Log.e(`_checkDeviceOTA exception ${code} ${msg}`, { tag: 'CarInfo' }),
      (offers) => {
        if (this.mounted) this.setState(() => this.updateMarks.set(device, offers.length > 0));
      },
      { onUnreadable: (e) => Log.e(`_checkDeviceOTA exception: ${String(e)}`, { tag: 'CarInfo' }) },
    );
  }

  setDefault(): Promise<void> {
    const v = this.current;
    if (!v) return Promise.resolve();
    if (v.isDefault === 1) {
      showTextPlovToast(S.current.ItIsCurrentlyDefaultVehicle);
      return Promise.resolve();
    }
    return this.sendDefault(v.vehicleCode ?? '');
  }

  private sendDefault(code: string): Promise<void> {
    return carApi.setDefault(
      code,
      (_c, msg) => showTextPlovToast(msg),
      () => {
        showTextPlovToast(S.current.SuccessfulSetting);
        this.setState(() => {
          for (const v of this.vehicles) v.isDefault = v.vehicleCode === code ? 1 : 0;
        });
        bus.emit(VEHICLE_DEFAULT_CHANGED, [code, 'car_info']);
      },
    );
  }

  detachConfirm(): Promise<void> {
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
        void carApi.detach(
          v.vehicleCode ?? '',
          (_c, msg) => showTextPlovToast(msg),
          () => {
            showTextPlovToast(S.current.VehicleUntied);
            bus.emit(ADD_RM_UPDATE);
          },
        ),
    });
  }

  edit(v: VehicleCarModel, field: VehicleField): Promise<unknown> {
    if (!GarageState.isOwned(v)) return Promise.resolve();
    return openVehicleFieldEditor(v, field, FieldEditMode.request, () => bus.emit(ADD_RM_UPDATE));
  }

  openSharing(v: VehicleCarModel): Promise<unknown> {
    if (v.isServiceExpired(this, true)) {
      Log.v('续费过期车辆车辆无法进行车辆分享', { tag: TAG });
      return Promise.resolve();
    }
    return navigator.push(React.createElement(CarSharePage, { vehicleCode: v.vehicleCode ?? '' }));
  }

  askUpdate(v: VehicleCarModel): void {
    bus.emit(HOME_OTA_CHECK, v.vehicleCode);
  }

  async openRenewal(v: VehicleCarModel): Promise<void> {
    await navigator.push(navigator.namedPage('/renewalService', { vehicle: v }));
    this.setState();
  }

  async add(): Promise<void> {
    const granted = await PermissionUtils.checkCameraGranted(this);
    if (!granted) {
      if (this.mounted) LoadingUtils.showText(S.current.CameraLimited);
      return;
    }
    const result = await navigator.push(React.createElement(ScanPage));
    if (!this.mounted) return;
    void this.load(false);
    this.setTimer(DEFAULT_QUESTION_DELAY_MS, () => this.askDefault(result));
  }

  private askDefault(result: unknown): void {
    if (!this.mounted || this.vehicles.length <= 1) return;
    if (!(result instanceof VehicleCarModel)) return;
    const { vehicleNick: nick, vehicleCode: code } = result;
    if (nick === null || nick === undefined || code === null || code === undefined) return;
    const s = S.current;
    void showYarvCustomDialog(s.Prompts, {
      subtitle: s.SetDefaultConfirm(nick),
      rightBtnText: s.Confirm,
      onRightBtnClicked: () => void this.sendDefault(code),
    });
  }
}
