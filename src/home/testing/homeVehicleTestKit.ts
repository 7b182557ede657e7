// Test support: a page that hosts the home link handling and the controls the way the home page does.
import { BleMgtCenter, type BleNotifier } from '../../ble/BleMgtCenter';
import { QuilState } from '../../core/QuilState';
import type { HomeModel } from '../../core/models/HomeModel';
import type { VehicleCarModel } from '../../core/models/VehicleCarModel';
import type { HomeVehiclePage } from '../HomeVehiclePage';
import { homeBleNotifier } from '../homeVehicleLink';
import { VehicleState } from '../../domain/vehicle/VehicleState';
import { advance } from '../../../test/ble';

export class HomeVehiclePageStandIn extends QuilState implements HomeVehiclePage {
  currentVehicle: VehicleCarModel | null;
  homeModel: HomeModel | null = null;
  readonly vehicleState = new VehicleState();
  firstConnect = true;
  bleNotifier: BleNotifier | null = null;
  isBleFortifying = false;
  isRemoteFortifying = false;
  /** Texts shown through `showControlError`, in order. */
  readonly shown: string[] = [];
  /** Task timer and refresh calls, in order: "cancel", "start", "refresh(timer)", "refresh". */
  readonly calls: string[] = [];

  constructor(vehicle: VehicleCarModel | null) {
    super();
    this.currentVehicle = vehicle;
    this.vehicleState.reset(vehicle?.isElectric ?? false);
  }

  get isElectric(): boolean {
    return this.currentVehicle?.isElectric ?? false;
  }

  initBleListener(): void {
    this.bleNotifier ??= homeBleNotifier(this);
    BleMgtCenter.instance.addBleNotifier(this.bleNotifier);
  }

  override dispose(): void {
    if (this.bleNotifier) BleMgtCenter.instance.removeBleNotifier(this.bleNotifier);
    super.dispose();
  }

  powerSliderRedraws = 0;

  redrawPowerSlider(): void {
    this.setState(() => (this.powerSliderRedraws += 1));
  }

  showControlError(text: string): void {
    this.shown.push(text);
  }

  startTaskTimer(): void {
    this.calls.push('start');
  }

  cancelTaskTimer(): void {
    this.calls.push('cancel');
  }

  refreshHomeStatus({ refreshByTimer = false }: { refreshByTimer?: boolean } = {}): void {
    this.calls.push(refreshByTimer ? 'refresh(timer)' : 'refresh');
  }

  isServiceExpired({ showTips = false }: { showTips?: boolean } = {}): boolean {
    return this.currentVehicle?.isServiceExpired(showTips ? this : null, showTips) ?? false;
  }
}

/** Lets real I/O (the sandbox cloud) and fake time run by turns until `done` holds (bounded). */
export async function eventually(done: () => boolean): Promise<void> {
  for (let i = 0; i < 400 && !done(); i++) {
    await new Promise((r) => setImmediate(r));
    await advance(5);
  }
  if (!done()) throw new Error('condition not reached');
}
