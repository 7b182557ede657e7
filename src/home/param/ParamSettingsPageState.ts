/*
 * Holds the state of a page that shows and changes one vehicle's parameters, taking values from
 * the vehicle while Bluetooth is up and from the server's records otherwise. Opening the page
 * starts a cloud read at once and a Bluetooth read shortly after; later link changes trigger one
 * or the other. A change goes through sendParam first and falls back to handleRemoteSet when
 * nothing could be sent. A successful Bluetooth change updates both the record and the attribute,
 * because vehicleValue picks its source by the link at that moment.
 */
import axios, { type CancelTokenSource } from 'axios';
import { LoadingUtils } from '../../basic/components/LoadingUtils';
import { showPlovToast, showTextPlovToast } from '../../basic/components/Toast';
import { showYarvCustomDialog } from '../../basic/components/YarvCustomDialog';
import { BleDeviceAttrList } from '../../ble/BleDeviceAttrList';
import { BleMgtCenter, BleState, type BleNotifier } from '../../ble/BleMgtCenter';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import { LoadState } from '../../core/LoadState';
import type { VehicleCarModel } from '../../core/models/VehicleCarModel';
import { settingsApi, type SettingsRefusal } from '../../domain/settings/settingsApi';
import { S } from '../../generated/l10n';
import { popBleSetFail } from '../widget/popBleSetFail';
import {
  getRemoteIntValue,
  getRemoteItemExist,
  type RemoteSetting,
} from '../../domain/settings/RemoteSetting';
import { BLE_PARAMS, type BleParam, type BleParamCode } from './paramSettings';
import { VehicleSettingsState, type SettingReply } from './VehicleSettingsState';

/**
 * Milliseconds between opening the page and its first Bluetooth read; the cloud read starts before
 * this wait.
 */
export const TBOX_READ_DELAY_MS = 200;

/** One vehicle's parameters: Bluetooth first, the cloud otherwise. */
export class ParamSettingsPageState extends VehicleSettingsState {
  /**
   * The link as it stood after the last state callback, so that onLinkState can tell a lost link
   * from one that was never up.
   */
  private lastLinked = BleMgtCenter.instance.isBleConnected();
  /**
   * Token of the newest record read, kept so that dispose can cancel it.
   */
  private lastRead: CancelTokenSource | null = null;
  /** The records' last load: a failure is told by a toast (a refusal's records still shown). */
  loadState: LoadState = LoadState.idle;
  /**
   * Held in a field because dispose must pass removeBleNotifier the same object that initState
   * registered.
   */
  private readonly notifier: BleNotifier = { bleStateCallback: (state) => this.onLinkState(state) };

  /**
   * The record list starts empty; requestSettings fills it, and until then handleRemoteSet reads
   * the records instead of writing.
   */
  constructor(vehicle: VehicleCarModel) {
    super(vehicle, []);
  }

  override initState(): void {
    // An app-wide flag, set only for the life of this page: dispose puts it back to false.
    GlobalAppModel.instance.keepRefreshing = true;
    this.attrList = new BleDeviceAttrList();
    void this.requestSettings();
    this.setTimer(TBOX_READ_DELAY_MS, () => {
      if (this.mounted) this.requestTBoxSettings();
    });
    BleMgtCenter.instance.addBleNotifier(this.notifier);
  }

  override dispose(): void {
    GlobalAppModel.instance.keepRefreshing = false;
    this.lastRead?.cancel();
    BleMgtCenter.instance.removeBleNotifier(this.notifier);
    // A command still waiting for its reply may have left the overlay up.
    LoadingUtils.dismiss();
    super.dispose();
  }

  private onLinkState(state: BleState): void {
    // Any state other than connected counts as down, but only a link that was up before leads to a
    // silent re-read: with lastLinked false nothing is requested.
    if (state === BleState.connected) this.requestTBoxSettings();
    else if (this.lastLinked) void this.requestSettings({ withLoading: false });
    // Must come after the test above, which needs the previous value; updated earlier, a drop
    // would look like a link that was never there.
    this.lastLinked = BleMgtCenter.instance.isBleConnected();
  }

  protected showFailure(name: string, retry: () => void, desc?: string): void {
    popBleSetFail(null, name, retry, desc);
  }

  // --- values shown ---

  itemExists(code: string): boolean {
    return getRemoteItemExist(this.settings, code);
  }

  /** The vehicle's value while linked (`unread` when not known), the record's otherwise. */
  vehicleValue(code: BleParamCode, unread: number, recordDefault: number): number {
    // The two sources are not mixed: while linked, a missing attribute gives `unread` even if the
    // record holds a value. With no link, the attributes last read are ignored.
    if (!this.linked) return getRemoteIntValue(this.settings, code, recordDefault);
    return this.attrList?.[BLE_PARAMS[code].attr].value ?? unread;
  }

  recordValue(code: string, recordDefault: number): number {
    return getRemoteIntValue(this.settings, code, recordDefault);
  }

  // --- reading ---

  async requestSettings({ withLoading = true }: { withLoading?: boolean } = {}): Promise<void> {
    const token = axios.CancelToken.source();
    this.lastRead = token;
    // Empties and refills the same array, since `settings` is a readonly reference that other
    // holders may share.
    const replaceWith = (list: RemoteSetting[]) =>
      this.setState(() => {
        this.settings.length = 0;
        this.settings.push(...list);
      });
    const r = await settingsApi.settings(this.vehicleCode, { withLoading, cancelToken: token.token });
    // a list that does not read is dropped
    if (!r.ok && r.kind === 'unreadable') return;
    if (r.ok) {
      this.loadState = LoadState.loaded;
      replaceWith(r.value);
      return;
    }
    // Stored before the mounted check, so a late failure is still noted here but shows no toast.
    this.loadState = LoadState.failedWith(r.code, r.msg);
    if (!this.mounted) return;
    // The request itself failed, so there are no records to take over; those already shown stay.
    if (r.kind === 'request') {
      showTextPlovToast(r.msg);
      this.setState();
      return;
    }
    // a refusal may still carry the records: shown with their vehicle values blank
    const list = (r.data as SettingsRefusal).list;
    // An empty list also passes this test and clears the records shown; only an absent one leaves
    // them.
    if (list) {
      // The gps_switch record is the exception and keeps the value that came with the refusal.
      for (const record of list) if (record.vehicleSetCode !== 'gps_switch') record.vehicleSetValue = '';
      replaceWith(list);
    }
    showTextPlovToast(r.msg);
  }

  requestTBoxSettings(): void {
    this.readAttributes('设备参数查询：', 'ParamSettings');
  }

  // --- changing ---

  checkAccConditionSatisfied(): boolean {
    // An unknown home vehicle state counts as not satisfied, the same as acc being off. The redraw
    // after the toast shows the unchanged values again.
    const model = GlobalAppModel.instance;
    if (model.hasHomeVehicleState && model.homeVehicleState.acc) return true;
    showTextPlovToast(S.current.MakeSureVehicleIsInPGearToPerformThisOperation);
    this.setState();
    return false;
  }

  /** One change of a Bluetooth parameter: the vehicle first, the cloud without a link. */
  changeParam(code: BleParamCode, value: number): void {
    const param: BleParam = BLE_PARAMS[code];
    if (param.needsAcc && !this.checkAccConditionSatisfied()) return;
    // The retry runs the whole method again, so the acc condition and the link are both checked
    // afresh.
    const sent = this.sendParam(param, value, () => this.changeParam(code, value));
    // Passing true marks this as the user's own change, so a failure is shown with a retry instead
    // of only logged.
    if (!sent) void this.handleRemoteSet(value, code, param.name(S.current), true);
  }

  /** The proximity unlock: switching on asks first and needs the link. */
  handleBluetoothCloseUnlock(on: boolean): void {
    if (!on) return this.sendBluetoothCloseUnlock(false);
    const s = S.current;
    // Tells the two ways out of the dialog apart once it has closed: without a confirmation
    // nothing was sent, and the redraw shows the old value.
    let confirmed = false;
    void showYarvCustomDialog(s.Prompts, {
      icon: 'assets/img/2.0x/innfo_red.png',
      subtitle: s.BluetoothCloseUnlockConfirm,
      leftBtnText: s.Cancel,
      rightBtnText: s.OK,
      onRightBtnClicked: () => {
        confirmed = true;
        this.sendBluetoothCloseUnlock(true);
      },
    }).then(() => {
      if (!confirmed) this.setState();
    });
  }

  private sendBluetoothCloseUnlock(on: boolean): void {
    const param = BLE_PARAMS.bluetooth_switch;
    const value = on ? 1 : 0;
    // The retry goes back through the handler, so switching on asks for confirmation again. Only
    // switching off may continue to the cloud, with value 0.
    if (this.sendParam(param, value, () => this.handleBluetoothCloseUnlock(on))) return;
    if (on) {
      showTextPlovToast(S.current.VehicleBluetoothIsNotConnectedPleaseConnectTryAgain);
      this.setState();
    } else {
      void this.handleRemoteSet(0, param.code, param.name(S.current), true);
    }
  }

  /** The distance picker opens only while the proximity unlock shows on. */
  canPickDistance(): boolean {
    if (this.vehicleValue('bluetooth_switch', 0, 0) >= 1) return true;
    showPlovToast(S.current.SetOnlyWhenBluetoothProximityUnlockFunctionIsEnabled);
    return false;
  }

  /**
   * Returns whether the command was handed over, not whether it worked; the outcome arrives later
   * in the reply callback.
   */
  private sendParam(param: BleParam, value: number, retry: () => void): boolean {
    return this.sendSetting(
      (callback) => param.send(value, callback),
      (reply: SettingReply) => {
        if (reply.ok) {
          // Updates the local record and, through `true`, silently the server's. The attribute
          // below needs the same value, as vehicleValue reads that one while linked.
          this.setRemoteIntValue(param.code, value, true);
          const attr = this.attrList?.[param.attr];
          if (attr) attr.value = value;
        } else {
          // Used only when the vehicle answered with a refusal; failureText puts the time-out text
          // first.
          const refused = param.needsAcc ? S.current.MakeSureVehicleIsInPGear : undefined;
          this.showFailure(param.name(S.current), retry, this.failureText(reply, refused));
        }
        this.setState();
      },
    );
  }

  override handleRemoteSet(value: number, code: string, name: string, tsp: boolean): Promise<void> {
    // Covers the silent update as well as the user's change; the value given is not sent in this
    // case.
    if (this.settings.length === 0) {
      // nothing to set against: read the records again
      this.setState();
      return this.requestSettings();
    }
    return super.handleRemoteSet(value, code, name, tsp);
  }
}
