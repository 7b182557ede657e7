import type { BleNotifier } from '../ble/BleMgtCenter';
import type { HomeModel } from '../core/models/HomeModel';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import type { VehicleState } from '../domain/vehicle/VehicleState';
import type { Listenable } from '../utils/ChangeNotifier';

/** What the link handling and the controls need of the home page state; it tells of its own changes. */
export interface HomeVehiclePage extends Listenable {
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
  /** Increases with every `redrawPowerSlider`. */
  readonly powerSliderRedraws: number;
  /** Draws the power slider again with the shown power state: a slide the page refused snaps back. */
  redrawPowerSlider(): void;
  showControlError(text: string): void;
  startTaskTimer(): void;
  cancelTaskTimer(): void;
  refreshHomeStatus(options?: { refreshByTimer?: boolean }): void;
  /** Whether the shown vehicle's connected service has expired; with `showTips` the renewal toast too. */
  isServiceExpired(options?: { showTips?: boolean }): boolean;
}
