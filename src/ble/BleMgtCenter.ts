/*
 * Keeps one Bluetooth link to the vehicle whose name and key were given last, and reports its
 * progress to the registered notifiers. A link runs from scan to connect, service discovery,
 * authentication and bonding, and the state becomes connected only after the bond. A failed
 * discovery, authentication or bond resets the link to idle but keeps name and key, so the
 * periodic check or the adapter turning on can start a new scan. The stages share the target name,
 * the device and an attempt number, which late callbacks compare before they act. Calling
 * disconnect forgets the target, and with it the automatic reconnection ends.
 */
import { S } from '../generated/l10n';
import {
  bleCentralBinding,
  BleCentralError,
  type BleDevice,
  type BleSubscription,
} from '../platform/ble/central';
import { bleEnv, isContextMounted } from './bleEnv';
import { BleCmd } from './BleCmd';
import type { BleCommand } from './BleDataCore';
import type { BleDeviceAttrList } from './BleDeviceAttrList';
import type { BleDeviceService, BleReceiveCallback, DeviceBean } from './BleDeviceService';
import { bleStack, type BleStack } from './bleStack';

/** The link to the current vehicle. */
export enum BleState {
  idle = 'idle',
  scanning = 'scanning',
  connecting = 'connecting',
  connected = 'connected',
}

/** The phone's Bluetooth adapter as last seen. */
export enum BluetoothState {
  unknown = 'unknown',
  on = 'on',
  off = 'off',
}

/** Why the phone ends the link. */
export enum BleDisconnectScene {
  unbindVehicle = 'unbindVehicle',
  logout = 'logout',
  remoteBindRemoved = 'remoteBindRemoved',
  switchVehicle = 'switchVehicle',
  others = 'others',
}

/**
 * The other scenes leave the system pairing in place and only close the link.
 */
const BOND_REMOVING_SCENES = new Set([
  BleDisconnectScene.unbindVehicle,
  BleDisconnectScene.logout,
  BleDisconnectScene.remoteBindRemoved,
]);

/** What a screen hears from the link. */
export interface BleNotifier {
  /**
   * Called on a change of state only; setting the same state again is not reported.
   */
  bleStateCallback(state: BleState): void;
  /**
   * Success arrives when the state is already connected; failure arrives before the link is reset,
   * with the code of the authentication or BOND_FAILED_CODE.
   */
  bleAuthCallback?(success: boolean, info?: string, code?: number): void;
  bleDeviceSyncCallback?(list: BleDeviceAttrList): void;
  /** A vehicle frame that answers no pending request. */
  bleSyncCallback?(
    cmd: BleCommand,
    payload: number[],
    serialNo: number,
    options?: { timeout?: boolean },
  ): void;
}

/**
 * Milliseconds between two link checks; connectDevice starts the count anew.
 */
export const CHECK_PERIOD_MS = 15000;
/** iOS: the vehicle removed its pairing. */
export const PEER_REMOVED_PAIRING = 14;
/** The central's code of a device that is not connected. */
export const DEVICE_NOT_CONNECTED = 6;
/**
 * Reported when authentication succeeded but doPair did not.
 */
export const BOND_FAILED_CODE = 254;
const PROMPT_ICON = 'assets/img/2.0x/innfo_red.png';

const errorText = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** The one Bluetooth link of the app: scan, connect, authenticate, bond, keep it up, carry commands. */
export class BleMgtCenter {
  private static current: BleMgtCenter | undefined;

  /**
   * The first access builds the instance, which subscribes to the adapter and starts the check
   * timer.
   */
  static get instance(): BleMgtCenter {
    return (BleMgtCenter.current ??= new BleMgtCenter());
  }

  /** Drops the instance with its timer and listeners (tests). */
  static resetInstance(): void {
    const c = BleMgtCenter.current;
    if (!c) return;
    c.cancelTimer();
    c.adapterSubscription?.cancel();
    c.connectionSubscription?.cancel();
    BleMgtCenter.current = undefined;
  }

  /**
   * Stays unknown until the first adapter event or link check. A check stores every adapter answer
   * other than 'on' as off, and connectDevice scans only when this is on.
   */
  bluetoothState = BluetoothState.unknown;
  private state = BleState.idle;
  private readonly notifiers: BleNotifier[] = [];
  /**
   * The target of the link. It outlives a reset, which is what lets the check reconnect, and is
   * cleared by disconnect.
   */
  bluetoothName: string | undefined;
  private desKey: string | undefined;
  private connectionSubscription: BleSubscription | undefined;
  private adapterSubscription: BleSubscription | undefined;
  /** The tab page's context: permissions, toasts and the dialog need it. */
  context: unknown;
  private checkTimer: ReturnType<typeof setInterval> | undefined;
  /**
   * Set once the connection succeeded, before service discovery; while undefined, a reset has no
   * link to close.
   */
  private device: BleDevice | undefined;
  /**
   * Keys of the form [name][14], one for each vehicle whose pairing prompt was shown; a reset that
   * removes the bond clears those of its vehicle.
   */
  private readonly promptedPairings: string[] = [];
  /** Counts link attempts; a reset ends the current one, so its late handlers do nothing. */
  private linkAttempt = 0;
  /** Whether the transport's callbacks lead here (once its code is in). */
  private wired = false;

  private constructor() {
    this.adapterSubscription = bleCentralBinding.get().onAdapterStateChanged((s) => {
      if (s === 'off') {
        bleEnv.logV('❌ 蓝牙被关闭');
        this.bluetoothState = BluetoothState.off;
      } else if (s === 'on') {
        bleEnv.logV('✅ 蓝牙被打开');
        this.bluetoothState = BluetoothState.on;
        // Checks at once instead of waiting up to 15 seconds for the timer.
        void this.checkAndReconnect();
      }
    });
    this.startTimer();
    // Hooks up the callbacks if the transport is already loaded; otherwise that happens when a
    // scan loads it.
    this.serviceNow();
  }

  // --- the transport ---

  /** The transport, once its code is in (on the phone always; the web build fetches it apart). */
  private serviceNow(): BleDeviceService | null {
    // Answers null while the code is not in, and does not start fetching it.
    const stack = bleStack.now();
    return stack && this.wire(stack);
  }

  /** The transport, its code fetched first where it is not in yet: the link waits for it. */
  private async loadService(): Promise<BleDeviceService> {
    return this.wire(await bleStack.load());
  }

  /** The transport on a road that only a loaded transport reaches (a found device, a link, a reply). */
  private service(): BleDeviceService {
    const service = this.serviceNow();
    if (!service) throw new Error('the Bluetooth transport is not loaded');
    return service;
  }

  private wire(stack: BleStack): BleDeviceService {
    const service = stack.BleDeviceService.instance;
    // The transport has one slot for each callback, so they are set once per instance and spread
    // to all notifiers from here.
    if (!this.wired) {
      this.wired = true;
      service.deviceSync = { callback: (list) => this.fanOut((n) => n.bleDeviceSyncCallback?.(list)) };
      service.syncCallback = {
        callback: (cmd, payload, serialNo, options) =>
          this.fanOut((n) => n.bleSyncCallback?.(cmd, payload, serialNo, options)),
      };
    }
    return service;
  }

  get bleState(): BleState {
    return this.state;
  }

  isBleConnected(): boolean {
    return this.state === BleState.connected;
  }

  addBleNotifier(notifier: BleNotifier): void {
    // Adding a notifier twice never doubles it; it moves to the end of the list and so is called
    // first.
    this.removeBleNotifier(notifier);
    this.notifiers.push(notifier);
  }

  removeBleNotifier(notifier: BleNotifier): void {
    // Runs backwards because splice shifts the entries behind the removed one.
    for (let i = this.notifiers.length - 1; i >= 0; i--)
      if (this.notifiers[i] === notifier) this.notifiers.splice(i, 1);
  }

  /** Last registered first, over the registrations present when the event starts. */
  private fanOut(call: (n: BleNotifier) => void): void {
    // Works on a copy, so a notifier may add or remove registrations during the call and the
    // stored order stays intact. Registered A, B, C are called C, B, A.
    for (const n of [...this.notifiers].reverse()) {
      // A notifier that throws is logged and does not keep the others from the event.
      try {
        call(n);
      } catch (e) {
        bleEnv.logE(`❗️ BleNotifier 回调异常: ${errorText(e)}`);
      }
    }
  }

  private setState(state: BleState): void {
    if (this.state === state) return;
    // Assigned before the fan-out, so a notifier that reads bleState sees the new value.
    this.state = state;
    bleEnv.logV(`⭐️ 蓝牙状态更新[1] [BleState.${state}]`);
    this.fanOut((n) => n.bleStateCallback(state));
  }

  // --- commands ---

  /** Sends a command while connected; answers whether it was handed to the transport. */
  cmd(
    command: BleCommand,
    appendTime: boolean,
    {
      appendCmd,
      bleReceiveCallback,
      toast = true,
    }: { appendCmd?: readonly number[]; bleReceiveCallback?: BleReceiveCallback; toast?: boolean } = {},
  ): boolean {
    try {
      if (this.state === BleState.connected) {
        // True means handed over only; the vehicle's reply comes through bleReceiveCallback. An
        // exception here is logged and ends in false, without a toast.
        this.service().sendCmd(command, [...(appendCmd ?? [])], appendTime, bleReceiveCallback);
        return true;
      }
      if (toast) bleEnv.showToast(this.context, S.current.BluetoothNotConnected);
    } catch (e) {
      bleEnv.logE(`❗️send cmd exception: ${errorText(e)}`);
    }
    return false;
  }

  /** A control code: [1, 253] with [code], or [2, 253] with [code, control] when a value is given. */
  ctl(
    code: number,
    bleReceiveCallback?: BleReceiveCallback,
    { control, toast = true }: { control?: number; toast?: boolean } = {},
  ): boolean {
    // Tests for absence rather than truthiness because 0 is a valid control value: code 5 alone
    // appends [5], code 5 with control 0 appends [5, 0].
    if (control === undefined || control === null) {
      return this.cmd(BleCmd.cmdCtl, true, { appendCmd: [code], bleReceiveCallback, toast });
    }
    return this.cmd(BleCmd.cmdCtlControl, true, { appendCmd: [code, control], bleReceiveCallback, toast });
  }

  // --- link ---

  /** Links with the vehicle of this name and key; true when a scan was started. */
  async connectDevice(
    bluetoothName: string | null | undefined,
    _address: string | null | undefined,
    desKey: string | null | undefined,
    errorNotice = false,
  ): Promise<boolean> {
    // The next periodic check comes a full period after this request, even if the request is
    // refused below.
    this.restartTimer();
    if (!bluetoothName || !desKey) {
      bleEnv.logE('❗️蓝牙连接必要参数缺失');
      return false;
    }
    if (this.state === BleState.connecting || this.state === BleState.connected) {
      if (bluetoothName === this.bluetoothName) {
        bleEnv.logE(`当前蓝牙 ${bluetoothName} 已经处于连接状态`);
        return false;
      }
      // Must finish before the new name and key are stored, since disconnect clears both at its
      // end.
      await this.disconnect(BleDisconnectScene.others);
    }
    // Stored before permission and adapter are checked, so a request that fails there still leaves
    // a target for a later link check.
    this.bluetoothName = bluetoothName;
    this.desKey = desKey;
    const granted = await bleEnv.requestBlePermissions(this.context);
    if (!granted) {
      bleEnv.logV('❌ Permissions.requestBlePermissions 蓝牙未授权 !!!');
      // The page may have gone while the permission request was pending.
      if (errorNotice && isContextMounted(this.context)) {
        bleEnv.showToast(this.context, S.current.BluetoothNotAuthorized);
      }
      return false;
    }
    if (this.bluetoothState === BluetoothState.on) {
      // Not awaited: true tells that a scan was requested, not that the vehicle was found.
      void this.startScan({ errorNotice });
      return true;
    }
    bleEnv.logE('❌ 蓝牙未开启');
    if (errorNotice && isContextMounted(this.context)) {
      bleEnv.showToast(this.context, S.current.BluetoothNotEnabledTips);
    }
    return false;
  }

  /** Ends the link for a reason and forgets name and key. */
  async disconnect(scene: BleDisconnectScene): Promise<void> {
    bleEnv.logV(`❌ 主动断开连接，场景：BleDisconnectScene.${scene}`);
    // Runs before the name is cleared, because the reset needs it to find the system pairing and
    // the prompt keys.
    await this.disconnectAndResetState({ removeBond: BOND_REMOVING_SCENES.has(scene) });
    this.bluetoothName = undefined;
    this.desKey = undefined;
  }

  /** The link check: run by the timer, by the adapter turning on, and on demand. */
  async checkAndReconnect(): Promise<void> {
    let adapter: string;
    try {
      adapter = await bleCentralBinding.get().adapterState();
    } catch {
      // A failed query counts as an adapter that is off, so this round does not scan.
      adapter = 'unknown';
    }
    this.bluetoothState = adapter === 'on' ? BluetoothState.on : BluetoothState.off;
    // Logs only whether a key is present, not the key itself.
    const inspect = () =>
      `[${this.bluetoothName ?? 'null'}] [BleState.${this.state}] [BluetoothState.${this.bluetoothState}] [${!!this.desKey}]`;
    if (this.bluetoothState !== BluetoothState.on || !this.bluetoothName || !this.desKey) {
      bleEnv.logV(`⏰ [BLE] Inspect [0] - ${inspect()}`);
      this.setState(BleState.idle);
      return;
    }
    if (this.device && !bleCentralBinding.get().isConnected(this.device)) {
      bleEnv.logV('⏰ 兜底处理设备断开未回调修改标记的场景');
      // The reset changes the state only after an await, so the idle test below still reads the
      // state from before it; the new scan is left to a later check.
      void this.disconnectAndResetState();
    }
    bleEnv.logV(`⏰ [BLE] Inspect [1] - ${inspect()}`);
    if (this.state === BleState.idle) void this.startScan();
  }

  private async startScan({ errorNotice = false }: { errorNotice?: boolean } = {}): Promise<void> {
    if (this.state !== BleState.idle) {
      bleEnv.logV('❌ BLE 当前正在扫描，当前任务取消');
      return;
    }
    if (!this.bluetoothName) {
      bleEnv.logE('❌ BLE 开始扫描失败：_bluetoothName 为空');
      return;
    }
    // Asked here too, because the link check calls this method without passing through
    // connectDevice.
    if (!(await bleEnv.requestBlePermissions(this.context))) {
      bleEnv.logV('❌ Permissions.requestBlePermissions 蓝牙未授权 !!!');
      return;
    }
    let service: BleDeviceService;
    try {
      service = this.serviceNow() ?? (await this.loadService());
    } catch (e) {
      bleEnv.logE(`❌ BleDeviceService().startScan 异常: ${errorText(e)}`);
      return;
    }
    // Read again after the awaits: meanwhile disconnect may have cleared the name or connectDevice
    // replaced it.
    const name = this.bluetoothName;
    if (!name) {
      bleEnv.logE('❌ BLE 开始扫描失败：在请求权限后 _bluetoothName 变为空');
      // The cast lifts the type checker's narrowing to idle from the first test; the real value
      // can have changed during the awaits.
      if ((this.state as BleState) === BleState.scanning) this.setState(BleState.idle);
      return;
    }
    // Two calls can both pass the first idle test and wait side by side. The first to get here
    // sets scanning, and the second ends here.
    if (this.state !== BleState.idle) {
      bleEnv.logV('❌ BLE 当前状态不再是 idle，当前任务取消');
      return;
    }
    this.setState(BleState.scanning);
    // Serves both a synchronous throw and a rejected promise of the transport's startScan.
    const scanFailed = (e: unknown) => {
      bleEnv.logE(`❌ BleDeviceService().startScan 异常: ${errorText(e)}`);
      if (this.state === BleState.scanning) this.setState(BleState.idle);
    };
    try {
      service
        .startScan(name, {
          onStop: () => {
            bleEnv.logV('❗️startScan: onStop');
            // Once a match has moved the state to connecting, a late stop must not throw it back
            // to idle.
            if (this.state === BleState.scanning) this.setState(BleState.idle);
          },
          onError: ({ errorCode } = {}) => {
            bleEnv.logV(`❌ startScan: onError, errorCode: ${errorCode ?? 0}`);
            if (errorNotice && errorCode === 1001) {
              bleEnv.showTextToast(this.context, S.current.ScanInvalidGpsNotEnable);
            }
            if (this.state === BleState.scanning) this.setState(BleState.idle);
          },
          onFound: (bean) => this.onFound(bean),
        })
        .catch(scanFailed);
    } catch (e) {
      scanFailed(e);
    }
  }

  private onFound(bean: DeviceBean): void {
    // The first match leaves the scanning state, so further results for the same vehicle do not
    // open a second connection.
    if (bean.bluetoothName !== this.bluetoothName || this.state !== BleState.scanning) return;
    const service = this.service();
    void service.stopScan();
    bleEnv.logV(`⛳️ 匹配到车辆设备 [${bean.bluetoothName}]`);
    this.setState(BleState.connecting);
    void service.connectBle(bean.device, {
      onFailure: (error) => this.onConnectFailure(bean, error),
      onSuccess: () => {
        bleEnv.logV(`✅ 连接成功 [${bean.bluetoothName}]`);
        // The target may have changed while connecting; a link to a vehicle no longer wanted is
        // closed and its bond kept.
        if (this.bluetoothName === bean.bluetoothName) {
          this.getServicesBle(bean.device);
        } else {
          bleEnv.logV(
            `❌ check: 与当前设备蓝牙不一致，[device.bluetoothName ${bean.bluetoothName}] [_bluetoothName ${this.bluetoothName ?? 'null'}]`,
          );
          void service.disconnectBle(bean.device, false);
        }
      },
    });
  }

  private onConnectFailure(bean: DeviceBean, error: unknown): void {
    const central = bleCentralBinding.get();
    if (
      central.platform === 'ios' &&
      error instanceof BleCentralError &&
      error.code === PEER_REMOVED_PAIRING
    ) {
      bleEnv.logV('🍎 [iOS] 远端配对被删除，提醒用户手动解除配对');
      const key = `[${bean.bluetoothName}][${PEER_REMOVED_PAIRING}]`;
      // The periodic check keeps retrying, so without this list the prompt would come back with
      // each failed attempt.
      if (!this.promptedPairings.includes(key)) {
        this.promptedPairings.push(key);
        bleEnv.showPrompt(this.context, {
          title: S.current.Prompts,
          icon: PROMPT_ICON,
          subtitle: S.current.PeerRemovedPairingTips(bean.bluetoothName),
          buttonText: S.current.IKnow,
          dismissOutSideTouch: false,
        });
      }
    }
    bleEnv.logV(`❌ 连接失败 [${bean.bluetoothName}], Exception: ${errorText(error)}`);
    // If the target has changed meanwhile, the state is no longer this vehicle's to reset.
    if (this.bluetoothName === bean.bluetoothName) this.setState(BleState.idle);
  }

  private getServicesBle(device: BleDevice): void {
    const central = bleCentralBinding.get();
    const service = this.service();
    // Stored before subscribing, so a reset started by one of the handlers below finds the device
    // to close.
    this.device = device;
    // The handlers keep this number. If it is 3 and a reset raises the counter to 4, a discovery
    // that ends afterwards sees 3 against 4 and stops.
    const attempt = ++this.linkAttempt;
    this.connectionSubscription = central.connectionState(device, (s) => {
      if (s === 'connected') {
        void service.getServicesBle(device, {
          onFailure: () => {
            if (attempt !== this.linkAttempt) return;
            bleEnv.logV('❌ 服务匹配失败');
            void this.disconnectAndResetState();
          },
          onSuccess: () => {
            // The discovery ends 50 ms after the MTU answer: a link reset meanwhile must not get a handshake.
            if (attempt !== this.linkAttempt) return;
            bleEnv.logV('✅ BLE 服务/特征匹配成功');
            void service.sendAuth(this.desKey ?? '', {
              onFailure: (code) => this.onAuthFailure(code),
              onSuccess: () => void this.onAuthSuccess(device, attempt),
            });
          },
        });
      } else {
        bleEnv.logV(
          `❌ 当前蓝牙连接被断开：${device.platformName}, ${central.disconnectReason(device) ?? 'null'}`,
        );
        // Any state other than connected resets the link; name and key stay, so a later check
        // scans again.
        void this.disconnectAndResetState();
      }
    });
  }

  private onAuthFailure(code: number): void {
    bleEnv.logV(`❌ BLE 鉴权失败, code(${code})`);
    this.fanOut((n) => n.bleAuthCallback?.(false, undefined, code));
    // An authentication timeout keeps the pairing; other codes remove it along with the link.
    void this.disconnectAndResetState({ removeBond: code !== bleStack.now()?.AUTH_TIMEOUT_CODE });
  }

  private async onAuthSuccess(device: BleDevice, attempt: number): Promise<void> {
    bleEnv.logV('✅ BLE 鉴权成功');
    const paired = await this.service().doPair(device);
    // A link that went down while bonding stays down: it is not reported connected.
    if (attempt !== this.linkAttempt) return;
    if (paired) {
      bleEnv.logV('✅ [Android] 配对成功');
      // Set before the success callback, because cmd refuses to send in any other state and a
      // notifier may want to send right away.
      this.setState(BleState.connected);
      this.fanOut((n) => n.bleAuthCallback?.(true));
    } else {
      bleEnv.logV('❌ [Android] 配对失败');
      this.fanOut((n) => n.bleAuthCallback?.(false, undefined, BOND_FAILED_CODE));
      void this.disconnectAndResetState();
    }
  }

  private async disconnectAndResetState({
    removeBond = false,
  }: { removeBond?: boolean } = {}): Promise<void> {
    // Raised before the first await, so handlers of the old attempt are cut off while the link is
    // still closing.
    this.linkAttempt++;
    const name = this.bluetoothName;
    // Remembered now, because a new link may put its own subscription in the field during the
    // awaits below.
    const subscription = this.connectionSubscription;
    if (removeBond) {
      // The closing bracket keeps similar names apart: [CAR1] matches the key [CAR1][14] but not
      // [CAR12][14].
      const prefix = `[${name}]`;
      for (let i = this.promptedPairings.length - 1; i >= 0; i--) {
        if (this.promptedPairings[i].startsWith(prefix)) this.promptedPairings.splice(i, 1);
      }
    }
    const device = this.device;
    if (!device) {
      // Without a held link the system may still keep a pairing, so the device is looked up by
      // name among those the system knows. Failure is only logged, and the reset goes on.
      if (removeBond && name) {
        bleEnv.logV(`🐂 [未连接] 尝试从系统中解除配对 [${name}]`);
        try {
          const service = this.serviceNow() ?? (await this.loadService());
          const known = (await service.systemBluetoothDevices()).find((d) => d.platformName === name);
          if (!known) throw new Error('no such device');
          await bleCentralBinding.get().removeBond(known);
          bleEnv.logV(`🍺 [未连接] 成功从系统中解除配对 [${name}]`);
        } catch (e) {
          // This code counts as success: the pairing is taken as removed although no connection
          // existed.
          if (e instanceof BleCentralError && e.code === DEVICE_NOT_CONNECTED) {
            bleEnv.logV(`🍺 [未连接] 成功从系统中解除配对 [${name}]`);
          } else {
            bleEnv.logV(`🐂 [未连接] 从系统中解除配对 [${name}] 失败, 原因 [${errorText(e)}]`);
          }
        }
      }
    } else {
      await this.service().disconnectBle(device, removeBond);
      // Cleared only if no other device took its place during the await.
      if (this.device === device) this.device = undefined;
    }
    // Comes after the closing, since startScan accepts only idle: a link that was up holds off a
    // new scan until then.
    this.setState(BleState.idle);
    subscription?.cancel();
    if (this.connectionSubscription === subscription) this.connectionSubscription = undefined;
  }

  // --- timer ---

  private startTimer(): void {
    // Cancels first, so two intervals never run side by side.
    this.cancelTimer();
    this.checkTimer = setInterval(() => void this.checkAndReconnect(), CHECK_PERIOD_MS);
  }

  private cancelTimer(): void {
    if (this.checkTimer !== undefined) clearInterval(this.checkTimer);
    this.checkTimer = undefined;
  }

  private restartTimer(): void {
    this.startTimer();
  }
}
