/*
 * Drives one Bluetooth link to a vehicle through the central binding: find the device, connect,
 * discover the service, authenticate, exchange frames, tear down. Discovery must precede the first
 * frame, because it stores the write characteristic and subscribes to notifications. Outgoing
 * requests wait in the retry queue under their serial number, and a received frame first looks for
 * its request there. The authentication result then goes to the pending handshake and attribute
 * pushes to their own callback; other frames answer their request or, without one, go to the push
 * handler. Disconnecting settles the queue and clears the handshake, subscription and
 * characteristic.
 */
import {
  bleCentralBinding,
  fullUuid,
  shortUuid,
  type BleCentral,
  type BleCharacteristic,
  type BleDevice,
  type BleSubscription,
} from '../platform/ble/central';
import { bleEnv, RESUMED } from './bleEnv';
import { BleCmd } from './BleCmd';
import {
  AUTH_DIGEST_END,
  AUTH_DIGEST_START,
  BleDataCore,
  ENCRYPT_AES,
  ENCRYPT_DES3,
  LOG_RULE,
  type BleCommand,
} from './BleDataCore';
import { BleDeviceAttrList } from './BleDeviceAttrList';
import { LocationServiceCheck } from './LocationServiceCheck';

/** A found vehicle. */
export interface DeviceBean {
  device: BleDevice;
  bluetoothName: string;
}

/**
 * onFound can come more than once in a scan, since it fires for each batch of results that holds
 * the wanted name. onError carries 1001 when location is switched off and no code for other
 * failures.
 */
export interface ScanCallback {
  onFound(bean: DeviceBean): void;
  onStop(): void;
  onError(options?: { errorCode?: number }): void;
}

export interface ConnectCallback {
  onSuccess(): void;
  onFailure(error: unknown): void;
}

export interface ServicesCallback {
  onSuccess(): void;
  onFailure(): void;
}

/**
 * A handshake that is replaced by a newer one or ended by a disconnect calls neither method. The
 * failure code is the first byte of the reply, or AUTH_TIMEOUT_CODE when no reply came in time.
 */
export interface BleAuthCallBack {
  onSuccess(info?: string): void;
  onFailure(code: number): void;
}

export interface BleDeviceSync {
  callback(list: BleDeviceAttrList): void;
}

export interface BleSyncCallback {
  callback(cmd: BleCommand, payload: number[], serialNo: number, options?: { timeout?: boolean }): void;
}

/** Where a command's reply goes: the payload, or none with `timeout` true when no reply came. */
export interface BleReceiveCallback {
  callback(payload: number[] | undefined, serialNo: number, options?: { timeout?: boolean }): void;
}

/**
 * Discovery compares these three with the result of shortUuid, so they must be written exactly in
 * the form that function returns.
 */
export const SERVICE_UUID = 'FFF0';
export const WRITE_UUID = 'FFF6';
export const NOTIFY_UUID = 'FFF1';
export const MTU = 256;
export const RETRY_PERIOD_MS = 2000;
export const AUTH_TIMEOUT_MS = 3000;
export const CONNECT_TIMEOUT_MS = 3000;
export const SCAN_DURATION_MS = 8000;
/**
 * Runs 2 s past the 8 s limit handed to the platform scan, so onStop follows the end of the scan
 * instead of cutting it short.
 */
export const SCAN_STOP_MS = 10000;
export const DISCOVERY_SETTLE_MS = 50;
export const AUTH_TIMEOUT_CODE = 255;

const hex2 = (n: number) => n.toString(16).padStart(2, '0').toUpperCase();
const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** One pending request of the retry queue. */
export class BleSendData {
  retryTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Timer ticks since the first write: tick 1 sends attempt 2, tick 2 sends attempt 3.
   */
  ticks = 0;
  /** Set once the request has been answered or given up; its callback has then been called (or has none). */
  settled = false;

  constructor(
    readonly serialNo: number,
    readonly cmd: BleCommand,
    readonly packageData: readonly number[],
    readonly bleReceiveCallback: BleReceiveCallback | undefined,
  ) {}

  /**
   * Ends the resending without reporting anything. It may be called repeatedly, also for a request
   * whose timer was not started.
   */
  stop(): void {
    if (this.retryTimer !== undefined) clearInterval(this.retryTimer);
    this.retryTimer = undefined;
  }

  /** Reports once: later reports of the same request are dropped. */
  report(payload: number[] | undefined, options?: { timeout?: boolean }): void {
    if (this.settled) return;
    // Set before the callback runs, so a callback that leads to another report of this request
    // finds it settled.
    this.settled = true;
    this.bleReceiveCallback?.callback(payload, this.serialNo, options);
  }
}

/**
 * Compared by identity: code that has waited checks its own reference against pendingAuth to learn
 * whether the handshake was replaced or ended meanwhile.
 */
interface Handshake {
  callbacks: BleAuthCallBack;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** Scans, connects, writes frames with retries, dispatches received frames, authenticates. */
export class BleDeviceService {
  private static current: BleDeviceService | undefined;

  static get instance(): BleDeviceService {
    return (BleDeviceService.current ??= new BleDeviceService());
  }

  /** Drops the instance and its timers (tests). */
  static resetInstance(): void {
    const s = BleDeviceService.current;
    if (!s) return;
    // Requests are stopped here but not reported, so their callbacks stay silent, unlike after a
    // disconnect.
    for (const e of s.retryQueue) e.stop();
    s.endHandshake();
    if (s.scanStopTimer) clearTimeout(s.scanStopTimer);
    s.scanSubscription?.cancel();
    s.notifySubscription?.cancel();
    BleDeviceService.current = undefined;
  }

  readonly retryQueue: BleSendData[] = [];
  private scanSubscription: BleSubscription | undefined;
  private notifySubscription: BleSubscription | undefined;
  private writeCharacteristic: BleCharacteristic | undefined;
  private pendingAuth: Handshake | undefined;
  private scanStopTimer: ReturnType<typeof setTimeout> | undefined;
  deviceSync: BleDeviceSync | undefined;
  syncCallback: BleSyncCallback | undefined;

  private get central(): BleCentral {
    return bleCentralBinding.get();
  }

  get hasWriteCharacteristic(): boolean {
    return this.writeCharacteristic !== undefined;
  }

  // --- scan ---

  async startScan(name: string, callback: ScanCallback): Promise<void> {
    bleEnv.logV(`🙋 BLE 开始扫描, 目标蓝牙 [${name}]`);
    await this.stopScan();
    // A newer scan takes over: the stop timer of an earlier one must not end it.
    if (this.scanStopTimer) clearTimeout(this.scanStopTimer);
    this.scanStopTimer = undefined;

    try {
      // A paired or system-held device with the right name ends the search at once: no scan, no
      // stop timer, hence no onStop, and neither the app state nor location is consulted.
      for (const device of await this.systemBluetoothDevices()) {
        if (device.platformName === name) {
          bleEnv.logV(`🚩 系统配对中匹配设备 [${device.platformName}]`);
          callback.onFound({ device, bluetoothName: device.platformName });
          return;
        }
      }
    } catch (e) {
      bleEnv.logV(`❌ startScan error [1] ${errorText(e)}`);
    }

    const lifecycle = bleEnv.appLifecycleState();
    bleEnv.logV(`📢 APP 生命周期状态：${lifecycle}`);
    // Outside the resumed state no scan is begun, and onStop tells the caller so immediately.
    if (lifecycle !== RESUMED) {
      callback.onStop();
      return;
    }

    let locationOn: boolean;
    try {
      locationOn = await LocationServiceCheck.checkLocationIsOpen();
    } catch (e) {
      bleEnv.logV(`❌ startScan error [3] ${errorText(e)}`);
      callback.onError();
      return;
    }
    if (!locationOn) {
      bleEnv.logV('❌ 系统 GPS 未开启，Android 无法扫描设备');
      callback.onError({ errorCode: 1001 });
      return;
    }

    const central = this.central;
    this.scanSubscription = central.scanResults(
      (results) => {
        // The name must match exactly. A hit does not end the scan; that is up to the receiver
        // through stopScan, or to the time limit.
        const found = results.find((d) => d.platformName === name);
        if (!found) return;
        bleEnv.logV(`🚩 扫描列表中匹配设备 [${found.platformName}]`);
        callback.onFound({ device: found, bluetoothName: found.platformName });
      },
      (e) => {
        bleEnv.logV(`❌ scanResults listen error[0] ${errorText(e)}`);
        void this.stopScan();
        callback.onError();
      },
    );
    try {
      await central.startScan({ timeoutMs: SCAN_DURATION_MS });
    } catch (e) {
      bleEnv.logV(`❌ startScan error [2] ${errorText(e)}`);
      void this.stopScan();
      callback.onError();
    }
    const timer = setTimeout(() => {
      // The timer checks its own handle, so one that belongs to an earlier scan cannot stop a
      // newer scan or report for it.
      if (this.scanStopTimer !== timer) return;
      this.scanStopTimer = undefined;
      void this.stopScan();
      callback.onStop();
    }, SCAN_STOP_MS);
    this.scanStopTimer = timer;
  }

  /**
   * Cancels the result subscription before asking the platform, so results stop even if the
   * platform call fails. The stop timer stays armed: onStop can still follow a hit, and the
   * receiver has to check whether it still applies.
   */
  async stopScan(): Promise<void> {
    try {
      this.scanSubscription?.cancel();
      this.scanSubscription = undefined;
      await this.central.stopScan();
    } catch {
      // a scan that cannot be stopped has ended already
    }
  }

  /** Bonded devices, then the devices the system holds connected; empty on error. */
  async systemBluetoothDevices(): Promise<BleDevice[]> {
    try {
      const bonded = await this.central.bondedDevices();
      // A device that is both bonded and connected may appear twice; startScan takes the first
      // match. If the second query fails, the bonded devices already read are dropped as well.
      return [...bonded, ...(await this.central.systemDevices([fullUuid(SERVICE_UUID)]))];
    } catch (e) {
      bleEnv.logV(`❗️扫描系统已绑定设备异常：${errorText(e)}`);
      return [];
    }
  }

  // --- link ---

  async connectBle(device: BleDevice, callback: ConnectCallback): Promise<void> {
    bleEnv.logV(`🔗 尝试连接设备 [${device.platformName}]`);
    try {
      await this.central.connect(device, { timeoutMs: CONNECT_TIMEOUT_MS, autoConnect: false });
    } catch (e) {
      callback.onFailure(e);
      return;
    }
    // Called outside the try, so an exception from the receiver is not handed back to it as a
    // failed connection.
    callback.onSuccess();
  }

  /**
   * Succeeds when the service and both characteristics are present, in whatever order they are
   * listed. onSuccess comes 50 ms after the MTU exchange, and a link that drops in between does
   * not cancel it, so the receiver must check the link before it goes on.
   */
  async getServicesBle(device: BleDevice, callback: ServicesCallback): Promise<void> {
    let serviceFound = false;
    let writeFound = false;
    let notifyFound = false;
    const central = this.central;
    try {
      const services = await central.discoverServices(device);
      const service = services.find((s) => shortUuid(s.uuid) === SERVICE_UUID);
      if (service) {
        bleEnv.logV(`服务 UUID, ${service.uuid}`);
        serviceFound = true;
        for (const c of service.characteristics) {
          const id = shortUuid(c.uuid);
          if (id === WRITE_UUID) {
            this.writeCharacteristic = c;
            bleEnv.logV(`写入 UUID, ${c.uuid}`);
            writeFound = true;
          } else if (id === NOTIFY_UUID) {
            bleEnv.logV(`订阅 UUID, ${c.uuid}`);
            notifyFound = true;
            // With an earlier subscription still alive, one notification would reach the handler
            // twice.
            this.notifySubscription?.cancel();
            // Listening begins before notifications are switched on, so a frame sent right after
            // that already has a receiver.
            this.notifySubscription = central.onValue(c, (value) => this.handleReceivedPackageData(value));
            await central.setNotifyValue(c, true);
          }
        }
      }
      if (!serviceFound || !writeFound || !notifyFound) {
        bleEnv.logV('❌ 服务/特征 UUID 不匹配');
        callback.onFailure();
        return;
      }
      await this.requestMtu(device);
    } catch (e) {
      bleEnv.logV(`❌ 服务/特征异常：${errorText(e)}`);
      callback.onFailure();
      return;
    }
    setTimeout(() => callback.onSuccess(), DISCOVERY_SETTLE_MS);
  }

  /**
   * A refused size is logged and does not fail discovery. The two try blocks separate a call that
   * throws at once ([1]) from a promise that rejects later ([0]).
   */
  async requestMtu(device: BleDevice): Promise<void> {
    bleEnv.logV(`🚀 requestMtu: ${MTU}`);
    let request: Promise<number>;
    try {
      request = this.central.requestMtu(device, MTU);
    } catch (e) {
      bleEnv.logV(`❌ requestMtu: onError[1] ${errorText(e)}`);
      return;
    }
    try {
      const granted = await request;
      bleEnv.logV(`✅ requestMtu: receive [${granted}]`);
    } catch (e) {
      bleEnv.logV(`❌ requestMtu: onError[0] ${errorText(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
  }

  async doPair(device: BleDevice): Promise<boolean> {
    bleEnv.logV(`配对等待结束 ${device.platformName}`);
    try {
      await this.central.createBond(device);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The local state is cleared before the first await, so a timer, frame or command that turns up
   * while the platform is still disconnecting finds no old request, handshake or write channel.
   */
  async disconnectBle(device: BleDevice, removeBond: boolean): Promise<void> {
    this.removeAllDataFromRetryQueue();
    this.endHandshake();
    this.notifySubscription?.cancel();
    this.notifySubscription = undefined;
    this.writeCharacteristic = undefined;
    try {
      if (removeBond) {
        await this.central.removeBond(device);
        bleEnv.logV(`🍺 [已连接] 成功从系统中解除配对 [${device.platformName}]`);
      }
      await this.central.disconnect(device);
    } catch (e) {
      bleEnv.logV(`❌ disconnectBle: error ${errorText(e)}`);
    }
  }

  // --- sending ---

  /** Builds the payload (time prefix, extra bytes), encrypts it and sends the frame. */
  sendCmd(
    cmd: BleCommand,
    appendCmd: readonly number[],
    appendTime: boolean,
    bleReceiveCallback?: BleReceiveCallback,
  ): void {
    bleEnv.logV(
      `➡️ sendCmd - cmd:[${BleDataCore.hex(cmd)}], appendCmd:[${appendCmd.join(', ')}], appendTime:${appendTime}`,
    );
    let payload: number[];
    try {
      const plain = [...(appendTime ? BleDataCore.getTime() : []), ...appendCmd];
      payload = BleDataCore.aes(true, plain);
    } catch (e) {
      bleEnv.logE(`❗️send cmd exception: ${errorText(e)}`);
      // There is no frame yet and therefore no serial number, so the callback receives -1.
      bleReceiveCallback?.callback(undefined, -1, { timeout: true });
      return;
    }
    void this.buildDataThenSend(cmd, payload, { bleReceiveCallback });
  }

  /** Builds the frame around an encrypted (or empty) payload and writes it as a first attempt. */
  async buildDataThenSend(
    cmd: BleCommand,
    payload: readonly number[],
    { bleReceiveCallback }: { bleReceiveCallback?: BleReceiveCallback } = {},
  ): Promise<void> {
    let frame: number[];
    try {
      frame = BleDataCore.buildFrame(cmd, payload);
    } catch (e) {
      bleEnv.logE(`❗️send cmd exception: ${errorText(e)}`);
      bleReceiveCallback?.callback(undefined, -1, { timeout: true });
      return;
    }
    // Byte 4 of the built frame is the serial number under which the reply is matched; a change of
    // the frame layout has to be followed here.
    await this.sendPackageData(frame, frame[4], cmd, 1, bleReceiveCallback);
  }

  /**
   * Attempt 1 queues the request, reports its own failure and starts the timer. Later attempts
   * reuse the queued entry and keep quiet on failure, because the running timer brings either the
   * next attempt or the time-out.
   */
  private async sendPackageData(
    frame: readonly number[],
    serialNo: number,
    cmd: BleCommand,
    attempt: number,
    bleReceiveCallback?: BleReceiveCallback,
    queued?: BleSendData,
  ): Promise<void> {
    let entry = queued;
    try {
      const characteristic = this.writeCharacteristic;
      if (!characteristic) {
        bleEnv.logV('❌ BLE 写入特征通道为空');
        if (attempt === 1) bleReceiveCallback?.callback(undefined, serialNo, { timeout: true });
        return;
      }
      // The entry is in place before the write, so a reply that overtakes the write still finds it.
      if (attempt === 1 && !BleCmd.isAck2DeviceCmdList(cmd)) {
        // Acknowledgements to the device are not queued, as they wait for no reply. The copied
        // frame keeps the bytes and serial number identical on a resend.
        entry = this.enqueue(new BleSendData(serialNo, cmd, [...frame], bleReceiveCallback));
      }
      try {
        await this.central.writeWithoutResponse(characteristic, Uint8Array.from(frame));
      } catch (e) {
        bleEnv.logV(`❌ BLE 发送失败：${errorText(e)}`);
        if (attempt === 1) {
          if (entry) this.dropUnsent(entry);
          else bleReceiveCallback?.callback(undefined, serialNo, { timeout: true });
        }
        return;
      }
      const retry = attempt >= 2 ? `[第${attempt - 1}次重试] ` : '';
      bleEnv.logV(
        `👉🏻 BLE 已发送 ==> ${retry}[${hex2(serialNo)}] [${BleDataCore.hex(cmd)}] [${BleDataCore.hex(frame)}]`,
      );
      bleEnv.logV(LOG_RULE);
      // A reply may have arrived during the awaited write. A timer started then would resend an
      // answered request, and since the entry has left the queue, the third tick would not find it
      // to clear the interval. Time-consuming commands get no timer: they wait for a reply, a
      // disconnect or the reuse of their serial number.
      if (attempt === 1 && entry && !entry.settled && !BleCmd.isTimeConsumingCmdList(cmd)) {
        const e = entry;
        e.retryTimer = setInterval(() => this.handleDataRetrySend(e), RETRY_PERIOD_MS);
      }
    } catch (e) {
      bleEnv.logV(`❌ BLE 发送异常：${errorText(e)}`);
      if (attempt === 1 && entry) this.dropUnsent(entry);
    }
  }

  private enqueue(entry: BleSendData): BleSendData {
    // After the serial number wraps, an older request still waiting (a time-consuming one) would
    // take this request's reply: it is given up first.
    const stale = this.retryQueue.find((e) => e.serialNo === entry.serialNo);
    if (stale) {
      this.removeEntry(stale, '流水号复用');
      stale.report(undefined, { timeout: true });
    }
    this.retryQueue.push(entry);
    return entry;
  }

  private dropUnsent(entry: BleSendData): void {
    // A disconnect during the write may have removed and reported the request already; then there
    // is nothing to remove, and report ignores the second call.
    if (this.retryQueue.includes(entry)) this.removeEntry(entry, '发送失败');
    entry.report(undefined, { timeout: true });
  }

  /**
   * Does not tell the request's callback; the caller has to report it.
   */
  private removeEntry(entry: BleSendData, reason: string): void {
    bleEnv.logV(`⛔️ 移除待重试队列帧数据, 流水号 [${hex2(entry.serialNo)}], 原因 [${reason}]`);
    entry.stop();
    const at = this.retryQueue.indexOf(entry);
    if (at >= 0) this.retryQueue.splice(at, 1);
  }

  /**
   * With a 2000 ms period, tick 1 sends attempt 2 at 2 s, tick 2 sends attempt 3 at 4 s, and tick
   * 3 would be attempt 4, so the request is given up at 6 s.
   */
  private handleDataRetrySend(entry: BleSendData): void {
    entry.ticks += 1;
    const attempt = entry.ticks + 1;
    if (attempt <= 3) {
      void this.sendPackageData(entry.packageData, entry.serialNo, entry.cmd, attempt, undefined, entry);
    } else {
      this.removeDataFromRetryQueue(entry.serialNo, { timeout: true });
    }
  }

  /** Settles the first pending request with this serial number; answers it, or nothing. */
  removeDataFromRetryQueue(
    serialNo: number,
    { timeout = false }: { timeout?: boolean } = {},
  ): BleSendData | undefined {
    const entry = this.retryQueue.find((e) => e.serialNo === serialNo);
    if (!entry) return undefined;
    this.removeEntry(entry, timeout ? '重试超次数' : '收到响应');
    // Without the time-out flag the entry is returned unreported, and the caller owes it a report.
    if (timeout) entry.report(undefined, { timeout: true });
    return entry;
  }

  /** Settles every pending request with a time-out (the link is going down). */
  removeAllDataFromRetryQueue(): void {
    // The queue is emptied before any callback runs, so a command queued by a callback is not
    // swept away with the old ones. The try around each report lets the remaining requests be
    // settled when one callback throws.
    const entries = this.retryQueue.splice(0, this.retryQueue.length);
    for (const e of entries) {
      bleEnv.logV(`⛔️ 移除待重试队列帧数据, 流水号 [${hex2(e.serialNo)}], 原因 [BLE 断连]`);
      e.stop();
      try {
        e.report(undefined, { timeout: true });
      } catch (err) {
        bleEnv.logV(`⚠️ 接收数据帧处理异常, ${errorText(err)}`);
      }
    }
  }

  // --- receiving ---

  /** One notification of FFF1. */
  handleReceivedPackageData(value: ArrayLike<number>): void {
    let settled: BleSendData | undefined;
    let delivered = false;
    try {
      const frame = BleDataCore.acceptFrame(value);
      if (!frame) return;
      const { encryptType, serialNo, cmd } = frame;
      // The serial number alone decides the match, before the payload is decrypted. Resending
      // therefore stops even if decryption fails, and the finally block then reports a time-out.
      settled = this.removeDataFromRetryQueue(serialNo);
      if (encryptType === ENCRYPT_DES3) {
        bleEnv.logV('❗️ DES3加解密未实现');
        return;
      }
      const payload = encryptType === ENCRYPT_AES ? BleDataCore.aes(false, frame.payload) : frame.payload;

      if (BleCmd.equals(cmd, BleCmd.cmdAuthResult)) {
        this.handleAuthReply(payload);
        return;
      }
      if (BleCmd.equals(cmd, BleCmd.cmdDeviceSync)) {
        const list = BleDeviceAttrList.parse(payload);
        if (!list) bleEnv.logV('⚠️ 设备参数自动同步异常');
        else this.deviceSync?.callback(list);
        // Goes out even when the list could not be parsed.
        void this.buildDataThenSend(BleCmd.cmdDeviceSyncAck, BleDataCore.aes(true, [0]));
        return;
      }
      delivered = true;
      this.handleRespData(cmd, payload, serialNo, settled);
    } catch (e) {
      bleEnv.logV(`⚠️ 接收数据帧处理异常, ${errorText(e)}`);
    } finally {
      // A request settled by a frame that brought no reply for it still hears that it ended.
      if (settled && !delivered) {
        try {
          settled.report(undefined, { timeout: true });
        } catch (e) {
          bleEnv.logV(`⚠️ 接收数据帧处理异常, ${errorText(e)}`);
        }
      }
    }
  }

  /** A reply goes to its request's callback; any other frame to the frame push handler. */
  handleRespData(
    cmd: BleCommand,
    payload: number[],
    serialNo: number,
    settled: BleSendData | undefined,
  ): void {
    if (settled) settled.report(payload);
    else this.syncCallback?.callback(cmd, payload, serialNo);
  }

  // --- authentication ---

  async sendAuth(desKey: string, callbacks: BleAuthCallBack): Promise<void> {
    this.endHandshake();
    const handshake: Handshake = { callbacks, timer: undefined };
    // Stored before the await, so a disconnect or a second sendAuth that happens while the data is
    // being built can be noticed afterwards.
    this.pendingAuth = handshake;
    bleEnv.logV('🚀 发送鉴权数据');
    let payload: number[];
    try {
      const plain = await BleDataCore.getAuthData(desKey);
      // The key digest is the vehicle's password in effect: it never reaches the log.
      payload = BleDataCore.aes(true, plain, { from: AUTH_DIGEST_START, to: AUTH_DIGEST_END });
    } catch (e) {
      bleEnv.logE(`❌ getAuth buildData error: ${errorText(e)}`);
      return;
    }
    // A disconnect has cleared the field or a newer call has replaced it; in both cases this frame
    // must not be sent.
    if (this.pendingAuth !== handshake) return;
    void this.buildDataThenSend(BleCmd.cmdAuth, payload);
    handshake.timer = setTimeout(() => {
      handshake.timer = undefined;
      if (this.pendingAuth !== handshake) return;
      bleEnv.logV('❌ 鉴权响应超时');
      handshake.callbacks.onFailure(AUTH_TIMEOUT_CODE);
    }, AUTH_TIMEOUT_MS);
  }

  private handleAuthReply(payload: number[]): void {
    // Thrown before the handshake ends, so its time-out keeps running and can still report. The
    // receiving method catches and logs the exception.
    if (payload.length === 0) throw new RangeError('authentication reply without a result byte');
    const handshake = this.pendingAuth;
    // Ended before the callbacks run: a callback may start a new handshake without it being wiped
    // here, and a repeated reply finds nothing to answer.
    this.endHandshake();
    if (!handshake) return;
    if (payload[0] === 0) handshake.callbacks.onSuccess(undefined);
    else handshake.callbacks.onFailure(payload[0]);
  }

  /** Forgets the pending handshake and its time-out. */
  private endHandshake(): void {
    const h = this.pendingAuth;
    if (h?.timer !== undefined) clearTimeout(h.timer);
    this.pendingAuth = undefined;
  }
}
