import type { BleNotifier } from '../ble/BleMgtCenter';
import type { HomeModel } from '../core/models/HomeModel';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import type { VehicleState } from '../domain/vehicle/VehicleState';

/** What the link handling and the controls need of the home page state. */
export interface HomeVehiclePage {
  readonly mounted: boolean;
  readonly currentVehicle: VehicleCarModel | null;
  /** The last status reply. */
  readonly homeModel: HomeModel | null;
  readonly vehicleState: VehicleState;
  readonly isElectric: boolean;
  /** Passed as `errorNotice` to the next link start; set again by a pull-to-refresh. */
  firstConnect: boolean;
  bleNotifier: BleNotifier | null;
  /** An arming command is under way over Bluetooth: the T-Box read leaves the arming state alone. */
  isBleFortifying: boolean;
  /** An arming command is under way through the cloud: the status reply leaves the arming state alone. */
  isRemoteFortifying: boolean;
  /** Registers `bleNotifier` (made with `homeBleNotifier` on first use) with the link manager. */
  initBleListener(): void;
  setState(change?: () => void): void;
  showControlError(text: string): void;
  startTaskTimer(): void;
  cancelTaskTimer(): void;
  refreshHomeStatus(options?: { refreshByTimer?: boolean }): void;
  /** Whether the shown vehicle's connected service has expired; with `showTips` the renewal toast too. */
  isServiceExpired(options?: { showTips?: boolean }): boolean;
}
