import { LoadingUtils } from '../../basic/components/LoadingUtils';
import { BleCmd, BleReply } from '../../ble/BleCmd';
import type { BleReceiveCallback } from '../../ble/BleDeviceService';
import { BleDeviceAttrList } from '../../ble/BleDeviceAttrList';
import { BleMgtCenter } from '../../ble/BleMgtCenter';
import type { VehicleCarModel } from '../../core/models/VehicleCarModel';
import { QuilState } from '../../core/QuilState';
import { settingsApi } from '../../domain/settings/settingsApi';
import { S } from '../../generated/l10n';
import { Log } from '../../utils/Log';
import { getRemoteSetParam, setRemoteIntValue, type RemoteSetting } from '../../domain/settings/RemoteSetting';

/** How a Bluetooth setting command ended. */
export type SettingReply = { ok: true } | { ok: false; timeout: boolean };

/**
 * The road every vehicle setting takes: a Bluetooth command under the modal overlay when the link
 * is up, then a silent update of the server's record; the cloud when there is no link.
 */
export abstract class VehicleSettingsState extends QuilState {
  /** The vehicle's values as the vehicle reported them; undefined after a reply that could not be read. */
  attrList: BleDeviceAttrList | undefined = new BleDeviceAttrList();

  protected constructor(
    readonly vehicle: VehicleCarModel,
    /** The vehicle's setting records; both settings pages work on the same list. */
    readonly settings: RemoteSetting[],
  ) {
    super();
  }

  get vehicleCode(): string {
    return this.vehicle.vehicleCode ?? '';
  }

  get linked(): boolean {
    return BleMgtCenter.instance.isBleConnected();
  }

  /** The failure dialog of this page, with a retry. */
  protected abstract showFailure(name: string, retry: () => void, desc?: string): void;

  /** True while linked; otherwise whether the service has expired, with its tip. */
  isControlInvalidWithTips(): boolean {
    if (this.linked) return false;
    return this.vehicle.isServiceExpired(this, true);
  }

  /** Reads the vehicle's settings attributes over Bluetooth, while linked. */
  protected readAttributes(logPrefix: string, tag: string, after?: () => void): void {
    if (!this.linked) return;
    BleMgtCenter.instance.cmd(BleCmd.cmdTBoxSettings, false, {
      bleReceiveCallback: {
        callback: (payload, _serialNo, options) => {
          if (options?.timeout || !payload || payload.length === 0 || !this.mounted) return;
          this.setState(() => {
            this.attrList = BleDeviceAttrList.parse(payload);
            after?.();
          });
          Log.v(`${logPrefix}${String(this.attrList)}`, { tag });
        },
      },
    });
  }

  /**
   * Sends a setting command; shows the overlay while it waits and reports the outcome once.
   * Returns false (and reports nothing) when there is no link.
   */
  protected sendSetting(
    send: (callback: BleReceiveCallback) => boolean,
    done: (reply: SettingReply) => void,
  ): boolean {
    // The answer can come before the send returns (a failure on the way out): the overlay goes up only for
    // a command still waiting, and comes down once, whichever way it ends.
    let ended = false;
    let overlayUp = false;
    const sent = send({
      callback: (payload, _serialNo, options) => {
        ended = true;
        if (overlayUp) LoadingUtils.dismiss();
        overlayUp = false;
        // a reply after the page closed only takes the overlay down
        if (!this.mounted) return;
        if (!options?.timeout && BleReply.settingSucceeded(payload)) done({ ok: true });
        else done({ ok: false, timeout: !!options?.timeout });
      },
    });
    if (sent && !ended) {
      overlayUp = true;
      LoadingUtils.show();
    }
    return sent;
  }

  /** Writes the record; with `sync` also brings the server's record up to date silently. */
  setRemoteIntValue(code: string, value: number, sync: boolean): boolean {
    setRemoteIntValue(this.settings, code, value);
    if (sync) void this.handleRemoteSet(value, code, '', false);
    return true;
  }

  /** One value through the cloud: "tsp" true on the user's road, false for the silent update. */
  async handleRemoteSet(value: number, code: string, name: string, tsp: boolean): Promise<void> {
    if (tsp && this.isControlInvalidWithTips()) {
      this.setState();
      return;
    }
    const param = getRemoteSetParam(this.settings, code);
    if (!tsp && param === '') {
      Log.v(`🛜 远程指令设置[跳过], no record of ${code}`);
      return;
    }
    const params = { vehicleCode: this.vehicleCode, vehicleSetParam: param, vehicleSetValue: value, tsp };
    const r = await settingsApi.set(params, { withLoading: tsp });
    if (!r.ok) {
      Log.v(`🛜 远程指令设置[失败], ${r.msg}`);
      if (!tsp || !this.mounted) return;
      this.setState();
      this.showFailure(name, () => void this.handleRemoteSet(value, code, name, tsp), r.msg);
      return;
    }
    Log.v(`🛜 远程指令设置[成功], ${JSON.stringify(params)}`);
    if (!tsp) return;
    this.setState(() => {
      setRemoteIntValue(this.settings, code, value);
      if (code === 'bluetooth_switch' && this.attrList) this.attrList.bluetoothAntiTheft.value = value;
    });
  }

  /** The description of a failed command: the time-out text, or `refused`. */
  protected failureText(reply: SettingReply, refused?: string): string | undefined {
    if (reply.ok) return undefined;
    return reply.timeout ? S.current.DeviceCmdResponseTimeout : refused;
  }
}
