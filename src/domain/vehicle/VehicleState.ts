import { BleMgtCenter } from '../../ble/BleMgtCenter';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import { Log } from '../../utils/Log';
import { PowerState } from './PowerState';

const ELECTRIC_POWER_CHECK_MS = 8_000;
const FUEL_POWER_AUTO_OFF_MS = 22_000;
const SEAT_CLEAR_MS = 2_000;
const FINDING_CLEAR_MS = 2_000;

export interface VehicleStateOptions {
  /** Whether the Bluetooth link is connected right now; the link manager's answer unless given. */
  isBleConnected?: () => boolean;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * The live state of the home vehicle. Most items hold a Bluetooth value and a server value; the
 * getters return the Bluetooth one while `bleActive` is set. Power changes are settled by the ACC
 * reports and by one-shot timers. Every setter notifies the listeners.
 */
export class VehicleState extends ChangeNotifier {
  private fuelPowerAutoOffTimer: Timer | null = null;
  private electricPowerCheckTimer: Timer | null = null;
  private readonly isBleConnected: () => boolean;

  private _isElectric = false;
  /** The server reports the vehicle online; written directly by the home page, notifies nobody. */
  gsmActive = false;
  /** The server reports a position fix; written directly by the home page, notifies nobody. */
  gpsActive = false;
  /** The Bluetooth link to the vehicle is up: the getters return the Bluetooth values. Notifies nobody. */
  bleActive = false;

  private _power4Ble = PowerState.off;
  private _seat4Ble = false;
  private _fortify4Ble = false;
  private _acc4Ble = false;
  private _soc4Ble: number | null = null;
  private _soh4Ble: number | null = null;
  private _fuel4Ble: number | null = null;
  private _smallBatteryVoltage4Ble: number | null = null;

  private _power4Remote = PowerState.off;
  private _seat4Remote = false;
  private _fortify4Remote = false;
  private _acc4Remote = false;
  private _soc4Remote: number | null = null;
  private _fuel4Remote: number | null = null;
  private _smallBatteryVoltage4Remote: number | null = null;

  private _finding = false;
  /** Open `batch` calls: their writes notify once, at the end. */
  private held = 0;

  constructor(options: VehicleStateOptions = {}) {
    super();
    this.isBleConnected = options.isBleConnected ?? (() => BleMgtCenter.instance.isBleConnected());
  }

  get isElectric(): boolean {
    return this._isElectric;
  }

  /** Runs several writes as one change: one notification at the end, none when they changed nothing. */
  batch(write: () => void): void {
    const before = this.drawnValues();
    this.held++;
    try {
      write();
    } finally {
      this.held--;
    }
    if (this.drawnValues() !== before) this.notifyListeners();
  }

  protected override notifyListeners(): void {
    if (this.held === 0) super.notifyListeners();
  }

  /** Every value a view can draw, as one text. */
  private drawnValues(): string {
    return JSON.stringify([
      this._isElectric,
      this.gsmActive,
      this.gpsActive,
      this.bleActive,
      this._power4Ble,
      this._seat4Ble,
      this._fortify4Ble,
      this._acc4Ble,
      this._soc4Ble,
      this._soh4Ble,
      this._fuel4Ble,
      this._smallBatteryVoltage4Ble,
      this._power4Remote,
      this._seat4Remote,
      this._fortify4Remote,
      this._acc4Remote,
      this._soc4Remote,
      this._fuel4Remote,
      this._smallBatteryVoltage4Remote,
      this._finding,
    ]);
  }

  /** Whether the electric power check timer is running (diagnostics and tests). */
  get electricPowerCheckRunning(): boolean {
    return this.electricPowerCheckTimer !== null;
  }

  /** Whether the fuel power auto-off timer is running (diagnostics and tests). */
  get fuelPowerAutoOffRunning(): boolean {
    return this.fuelPowerAutoOffTimer !== null;
  }

  // Power

  get power(): PowerState {
    return this.bleActive ? this._power4Ble : this._power4Remote;
  }

  get power4Ble(): PowerState {
    return this._power4Ble;
  }

  set power4Ble(state: PowerState) {
    this._power4Ble = state;
    this._power4Remote = state;
    this.notifyListeners();
    this.applyPowerTimerRule(state);
  }

  get power4Remote(): PowerState {
    return this._power4Remote;
  }

  set power4Remote(state: PowerState) {
    this._power4Remote = state;
    this._power4Ble = state;
    this.notifyListeners();
    this.applyPowerTimerRule(state);
  }

  // ACC

  get acc(): boolean {
    return this.bleActive ? this._acc4Ble : this._acc4Remote;
  }

  get acc4Ble(): boolean {
    return this._acc4Ble;
  }

  set acc4Ble(on: boolean) {
    this._acc4Ble = on;
    this._acc4Remote = on;
    const power = this.settledPower(on);
    if (power !== null) {
      this._power4Ble = power;
      this._power4Remote = power;
    }
    if (!this._isElectric && on) this.fuelPowerAutoOffCheck();
    this.notifyListeners();
  }

  get acc4Remote(): boolean {
    return this._acc4Remote;
  }

  set acc4Remote(on: boolean) {
    this._acc4Remote = on;
    if (!this.bleActive) this._acc4Ble = on;
    const power = this.settledPower(on);
    if (power !== null) {
      this._power4Remote = power;
      if (!this.bleActive) this._power4Ble = power;
    }
    if (!this._isElectric && on) this.fuelPowerAutoOffCheck();
    this.notifyListeners();
  }

  // Arming

  get fortify(): boolean {
    if (this.bleActive) return this._fortify4Ble;
    if (this._acc4Remote) return false;
    return this._fortify4Remote;
  }

  get fortify4Ble(): boolean {
    return this._fortify4Ble;
  }

  set fortify4Ble(on: boolean) {
    this._fortify4Ble = on;
    this._fortify4Remote = on;
    this.notifyListeners();
  }

  get fortify4Remote(): boolean {
    return this._fortify4Remote;
  }

  set fortify4Remote(on: boolean) {
    this._fortify4Remote = on;
    if (!this.bleActive) this._fortify4Ble = on;
    this.notifyListeners();
  }

  // Seat

  get seat(): boolean {
    return this.bleActive ? this._seat4Ble : this._seat4Remote;
  }

  get seat4Ble(): boolean {
    return this._seat4Ble;
  }

  set seat4Ble(open: boolean) {
    this._seat4Ble = open;
    this._seat4Remote = open;
    this.notifyListeners();
    if (open) this.startSeatClear();
  }

  get seat4Remote(): boolean {
    return this._seat4Remote;
  }

  set seat4Remote(open: boolean) {
    this._seat4Remote = open;
    if (!this.bleActive) this._seat4Ble = open;
    this.notifyListeners();
    if (open) this.startSeatClear();
  }

  // State of charge and health

  /** The Bluetooth value while `bleActive`, even when it is null. */
  get soc(): number | null {
    return this.bleActive ? this._soc4Ble : this._soc4Remote;
  }

  get soc4Ble(): number | null {
    return this._soc4Ble;
  }

  set soc4Ble(value: number | null) {
    this._soc4Ble = value;
    this._soc4Remote = value;
    this.notifyListeners();
  }

  get soc4Remote(): number | null {
    return this._soc4Remote;
  }

  set soc4Remote(value: number | null) {
    this._soc4Remote = value;
    if (!this.isBleConnected()) this._soc4Ble = value;
    this.notifyListeners();
  }

  get soh4Ble(): number | null {
    return this._soh4Ble;
  }

  set soh4Ble(value: number | null) {
    this._soh4Ble = value;
    this.notifyListeners();
  }

  // Fuel

  /** The Bluetooth value while `bleActive` and it is known, else the server value. */
  get fuel(): number | null {
    return this.bleActive && this._fuel4Ble !== null ? this._fuel4Ble : this._fuel4Remote;
  }

  get fuel4Ble(): number | null {
    return this._fuel4Ble;
  }

  set fuel4Ble(value: number | null) {
    this._fuel4Ble = value;
    this.notifyListeners();
  }

  get fuel4Remote(): number | null {
    return this._fuel4Remote;
  }

  set fuel4Remote(value: number | null) {
    this._fuel4Remote = value;
    if (!this.isBleConnected()) this._fuel4Ble = value;
    this.notifyListeners();
  }

  // 12 V battery

  get smallBatteryVoltage(): number | null {
    return this.bleActive && this._smallBatteryVoltage4Ble !== null
      ? this._smallBatteryVoltage4Ble
      : this._smallBatteryVoltage4Remote;
  }

  get smallBatteryVoltage4Ble(): number | null {
    return this._smallBatteryVoltage4Ble;
  }

  set smallBatteryVoltage4Ble(value: number | null) {
    this._smallBatteryVoltage4Ble = value;
    this.notifyListeners();
  }

  get smallBatteryVoltage4Remote(): number | null {
    return this._smallBatteryVoltage4Remote;
  }

  set smallBatteryVoltage4Remote(value: number | null) {
    this._smallBatteryVoltage4Remote = value;
    if (!this.isBleConnected()) this._smallBatteryVoltage4Ble = value;
    this.notifyListeners();
  }

  /** The 12 V voltage without unit: "--" when unknown or below 5 V, "12" for 12.0, "12.6" for 12.6. */
  smallBatteryVoltageDesc(): string {
    const volts = this.smallBatteryVoltage;
    if (volts === null || !Number.isFinite(volts) || volts < 5) return '--';
    return Number.isInteger(volts) ? volts.toFixed(0) : String(volts);
  }

  // Finding

  get finding(): boolean {
    return this._finding;
  }

  set finding(on: boolean) {
    this._finding = on;
    this.notifyListeners();
    if (on) {
      setTimeout(() => {
        if (!this._finding) return;
        this._finding = false;
        this.notifyListeners();
      }, FINDING_CLEAR_MS);
    }
  }

  /** Prepares the state for a newly shown vehicle: power off, flags false, timers stopped. */
  reset(isElectric: boolean): void {
    Log.v(`isElectric ${isElectric}`, { tag: 'VehicleState' });
    this._isElectric = isElectric;
    this.cancelFuelPowerAutoOff();
    this.cancelElectricPowerCheck();
    this.gsmActive = false;
    this.gpsActive = false;
    this.bleActive = false;
    this._power4Ble = PowerState.off;
    this._power4Remote = PowerState.off;
    this._seat4Ble = false;
    this._seat4Remote = false;
    this._fortify4Ble = false;
    this._fortify4Remote = false;
    this.notifyListeners();
  }

  private applyPowerTimerRule(state: PowerState): void {
    if (this._isElectric) {
      this.cancelElectricPowerCheck();
      this.electricPowerCheckTimer = setTimeout(() => this.electricPowerCheck(), ELECTRIC_POWER_CHECK_MS);
    } else if (state === PowerState.on) {
      this.cancelFuelPowerAutoOff();
      this.fuelPowerAutoOffTimer = setTimeout(() => this.fuelPowerAutoOffCheck(), FUEL_POWER_AUTO_OFF_MS);
    } else if (state === PowerState.off) {
      this.cancelFuelPowerAutoOff();
    }
  }

  private electricPowerCheck(): void {
    this.electricPowerCheckTimer = null;
    const power = this.acc ? PowerState.on : PowerState.off;
    this._power4Ble = power;
    this._power4Remote = power;
    this.notifyListeners();
  }

  private fuelPowerAutoOffCheck(): void {
    this.cancelFuelPowerAutoOff();
    if (this._power4Ble === PowerState.on || this._power4Remote === PowerState.on) {
      this._power4Ble = PowerState.off;
      this._power4Remote = PowerState.off;
    }
    this.notifyListeners();
  }

  /** The power an electric vehicle's ACC report settles on, or null to leave it as it is. */
  private settledPower(acc: boolean): PowerState | null {
    if (!this._isElectric) return null;
    if (this.electricPowerCheckTimer === null) return acc ? PowerState.on : PowerState.off;
    const current = this.power;
    if (acc && current === PowerState.opening) return PowerState.on;
    if (!acc && current === PowerState.closing) return PowerState.off;
    return null;
  }

  private startSeatClear(): void {
    setTimeout(() => {
      this._seat4Ble = false;
      this._seat4Remote = false;
      this.notifyListeners();
    }, SEAT_CLEAR_MS);
  }

  private cancelFuelPowerAutoOff(): void {
    if (this.fuelPowerAutoOffTimer !== null) clearTimeout(this.fuelPowerAutoOffTimer);
    this.fuelPowerAutoOffTimer = null;
  }

  private cancelElectricPowerCheck(): void {
    if (this.electricPowerCheckTimer !== null) clearTimeout(this.electricPowerCheckTimer);
    this.electricPowerCheckTimer = null;
  }
}
