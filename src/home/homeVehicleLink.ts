// The home page's side of the vehicle link: it starts the link from the status reply, feeds the live
// state from the vehicle's reports, reports the pairing to the cloud and hands key reports on.
import { BleCmd, BleReply, UNPAIRED_MAC } from '../ble/BleCmd';
import type { BleDeviceAttr, BleDeviceAttrList } from '../ble/BleDeviceAttrList';
import { BleDisconnectScene, BleMgtCenter, BleState, type BleNotifier } from '../ble/BleMgtCenter';
import { GlobalAppModel } from '../core/GlobalAppModel';
import { controlApi } from '../domain/vehicle/controlApi';
import type { HomeModel } from '../core/models/HomeModel';
import { S } from '../generated/l10n';
import { Log } from '../utils/Log';
import { SpUtil } from '../utils/SpUtil';
import type { HomeVehiclePage } from './HomeVehiclePage';
import { NfcCardManager } from './nfc/NfcCardManager';

export const NFC_KEYS_READ_DELAY_MS = 2000;
export const BIND_MAC_READ_DELAY_MS = 5000;
export const PAIRING_REFRESH_DELAY_MS = 1000;
/** The authentication code of a vehicle that already holds the most phones it takes. */
export const AUTH_TOO_MANY_PHONES = 2;

const TAG = 'Home';
const NFC = 'NFC';
const ble = () => BleMgtCenter.instance;
const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** The attribute values as the live state takes them. */
export const AttrRule = {
  /** Tenths of a percent; none when missing or above 100 %. */
  percent(a: BleDeviceAttr): number | null {
    return a.value === null || a.value / 10 > 100 ? null : a.value / 10;
  },
  /** The raw level; none when missing or 255 (not known). */
  fuel(a: BleDeviceAttr): number | null {
    return a.value === null || a.value === 255 ? null : a.value;
  },
  /** Tenths of a volt; none when missing or 65535 (not known). */
  volts(a: BleDeviceAttr): number | null {
    return a.value === null || a.value === 65535 ? null : a.value / 10;
  },
};

/** Starts the link with the reply's name, MAC and key; never for a vehicle shared with this user. */
export function startVehicleLink(page: HomeVehiclePage, reply: HomeModel): void {
  const name = reply.deviceBlueName ?? '';
  const mac = reply.deviceBlueMac ?? '';
  const key = reply.desKey ?? '';
  if (!name || !key) return;
  if (page.currentVehicle?.isShared === true) {
    Log.v('当前为被分享车辆，暂不支持蓝牙连接', { tag: TAG });
    return;
  }
  void ble().connectDevice(name, mac, key, page.firstConnect);
  page.initBleListener();
  page.firstConnect = false;
}

/** The page's link listener: link states, the bound-phones refusal, attribute pushes and key pushes. */
export function homeBleNotifier(page: HomeVehiclePage): BleNotifier {
  return {
    bleStateCallback: (state) => onLinkState(page, state),
    bleAuthCallback: (ok, _info, code) => {
      if (!ok && code === AUTH_TOO_MANY_PHONES) page.showControlError(S.current.VehicleMobileBoundMaxLimit);
    },
    bleDeviceSyncCallback: (list) => onAttributePush(page, list),
    bleSyncCallback: (cmd, payload) => {
      if (!BleCmd.equals(cmd, BleCmd.cmdNfcKeysPush)) return;
      ble().cmd(BleCmd.cmdNfcKeysPushAck, false, { appendCmd: [0] });
      try {
        handleNFCKeysSync(page, payload, true);
      } catch (e) {
        Log.v(`NFC 同步数据解析失败，${errorText(e)}`, { tag: NFC });
      }
    },
  };
}

function onLinkState(page: HomeVehiclePage, state: BleState): void {
  if (state === BleState.idle) {
    page.setState(() => (page.vehicleState.bleActive = false));
    return;
  }
  if (state !== BleState.connected) return;
  page.setState(() => (page.vehicleState.bleActive = true));
  ble().cmd(BleCmd.cmdTBoxSettings, false, {
    bleReceiveCallback: {
      callback: (payload, _serial, options) => {
        const list = options?.timeout ? undefined : BleReply.attributes(payload);
        if (list) {
          Log.v(`设置参数响应：${list.toString()}`, { tag: TAG });
          if (list.acc.value !== null) page.vehicleState.acc4Ble = list.acc.value >= 1;
        }
        queryTBoxInfo(page);
      },
    },
  });
  setTimeout(() => {
    if (!page.mounted || !page.isElectric) return;
    ble().cmd(BleCmd.cmdNfcKeys, true, {
      bleReceiveCallback: {
        callback: (payload, _serial, options) => {
          if (!options?.timeout && payload && payload.length > 0) handleNFCKeysSync(page, payload, false);
        },
      },
    });
  }, NFC_KEYS_READ_DELAY_MS);
  setTimeout(() => {
    if (page.mounted) requestDeviceBindMac(page);
  }, BIND_MAC_READ_DELAY_MS);
}

/** An attribute push: only the values it carries change. */
function onAttributePush(page: HomeVehiclePage, list: BleDeviceAttrList): void {
  Log.v(`设备参数同步: ${list.toString()}`, { tag: TAG });
  const state = page.vehicleState;
  if (list.acc.value !== null) state.acc4Ble = list.acc.value >= 1;
  if (list.soc.value !== null) state.soc4Ble = AttrRule.percent(list.soc);
  if (list.soh.value !== null) state.soh4Ble = AttrRule.percent(list.soh);
  if (list.saddleLock.value !== null) state.seat4Ble = list.saddleLock.value >= 1;
  if (list.alarm.value !== null) state.fortify4Ble = list.alarm.value >= 1;
  page.setState();
}

/** Reads the T-Box information while the link is up. */
export function queryTBoxInfo(page: HomeVehiclePage): void {
  if (!ble().isBleConnected()) return;
  ble().cmd(BleCmd.cmdTBoxInfo, true, {
    bleReceiveCallback: {
      callback: (payload, _serial, options) => {
        if (options?.timeout || !payload || payload.length === 0) return;
        page.setState(() => onTBoxInfo(page, payload));
      },
    },
  });
}

/** The T-Box answer sets every battery value, clearing those it does not carry. */
function onTBoxInfo(page: HomeVehiclePage, payload: number[]): void {
  const list = BleReply.attributes(payload);
  Log.v(`TBox 信息获取：${list?.toString() ?? 'null'}`, { tag: TAG });
  const state = page.vehicleState;
  state.soc4Ble = list ? AttrRule.percent(list.soc) : null;
  state.soh4Ble = list ? AttrRule.percent(list.soh) : null;
  state.fuel4Ble = list ? AttrRule.fuel(list.fuel) : null;
  state.smallBatteryVoltage4Ble = list ? AttrRule.volts(list.smallBatteryVoltage) : null;
  const alarm = list?.alarm.value ?? null;
  if (alarm === null) return;
  if (page.isBleFortifying) {
    Log.v(`蓝牙控车中，忽略防盗器(设撤防)状态: ${alarm >= 1}`, { tag: TAG });
    return;
  }
  state.fortify4Ble = alarm >= 1;
}

/**
 * A key list from the vehicle: the reply [switch, result, count, keys] or the push [switch, count, keys].
 * Malformed reports are logged and dropped.
 */
export function handleNFCKeysSync(page: HomeVehiclePage, data: readonly number[], push: boolean): void {
  try {
    const bytes = [...data];
    if (push && bytes.length > 1) bytes.splice(1, 0, 0);
    const deviceCode = page.currentVehicle?.deviceCode;
    if (!deviceCode) {
      Log.v('NFC 同步数据解析失败，currentVehicle?.deviceCode == null', { tag: NFC });
      return;
    }
    if (bytes.length < 2) {
      Log.v(`NFC 同步数据解析失败，data.length(${bytes.length})`, { tag: NFC });
      return;
    }
    const [nfcSwitch, result] = bytes;
    const manager = NfcCardManager.instance;
    // Result 1: the vehicle holds no cards, whatever follows.
    if (result === 1) return manager.syncFromBle(deviceCode, nfcSwitch, []);
    if (result === 2 || bytes.length <= 2) {
      Log.v(`数据异常：resultCode(${result}), data.length(${bytes.length})`, { tag: NFC });
      return;
    }
    const count = bytes[2];
    if (count === 0) return manager.syncFromBle(deviceCode, nfcSwitch, []);
    const end = 5 * count + 3;
    if (bytes.length < end) {
      Log.v(`NFC 同步数据解析失败，nfcKeysNumber(${count})，data.length(${bytes.length})`, { tag: NFC });
      return;
    }
    const keys = manager.parseNfcKeysBleData(bytes.slice(3, end));
    if (keys) manager.syncFromBle(deviceCode, nfcSwitch, keys);
  } catch (e) {
    Log.e(`NFC 解析异常：${errorText(e)}`, { tag: NFC });
  }
}

/** Reads the vehicle's Bluetooth address and reports the pairing; a cleared address means it was dropped. */
export function requestDeviceBindMac(page: HomeVehiclePage): void {
  const code = page.homeModel?.deviceCode ?? '';
  Log.v(`🚀 准备获取 [${code}] 蓝牙 MAC 地址`, { tag: TAG });
  if (!ble().isBleConnected() || !code) return;
  ble().cmd(BleCmd.cmdBindMac, false, {
    bleReceiveCallback: {
      callback: (payload, _serial, options) => {
        const timeout = options?.timeout === true;
        const length = payload?.length ?? 0;
        if (timeout || length === 0) {
          Log.v(`📍 获取 [${code}] 蓝牙 MAC 地址解析异常，timeout[${timeout}], length[${length}]`, {
            tag: TAG,
          });
          return;
        }
        const mac = BleReply.bluetoothAddress(payload);
        if (!mac) {
          Log.v(`📍 获取 [${code}] 蓝牙 MAC 地址解析异常，], length[${length}]`, { tag: TAG });
          return;
        }
        Log.v(`🤖 获取 [${code}] 蓝牙 MAC 地址成功 [${mac}]`, { tag: TAG });
        if (mac === UNPAIRED_MAC) onPairingRemoved(page);
        else reportPairing(code, mac);
      },
    },
  });
}

function onPairingRemoved(page: HomeVehiclePage): void {
  Log.v('🔥 Android 系统配对被远端设备解除，尝试解除系统配对并发起重新配对', { tag: TAG });
  void ble().disconnect(BleDisconnectScene.remoteBindRemoved);
  setTimeout(() => {
    if (!page.mounted) return;
    page.cancelTaskTimer();
    page.refreshHomeStatus({ refreshByTimer: true });
    page.startTaskTimer();
  }, PAIRING_REFRESH_DELAY_MS);
}

function reportPairing(deviceCode: string, mac: string): void {
  void controlApi
    .reportBluetoothBinding({
      deviceCode,
      appType: GlobalAppModel.instance.appType,
      phoneMac: SpUtil.getDeviceUniqueIdentification(),
      bluetoothMac: mac,
    })
    .then((r) => {
      if (r.ok) Log.v(`蓝牙 [${deviceCode}] 绑定关系上报成功 [${mac}]`, { tag: TAG });
      else Log.e(`蓝牙 [${deviceCode}] 绑定关系上报失败 2, [${mac}] [${r.msg}]`, { tag: TAG });
    });
}
