// The parameters of the vehicle pages that other areas open.
import type { VehicleCarModel } from '../../core/models/VehicleCarModel';

/** Who opened the vehicle details page. */
export enum CarInfoEntry {
  home = 0,
  imeiInput = 1,
  scanner = 2,
}

/** The vehicle details page ("/carInfo"). */
export interface CarInfoPageProps {
  /** Binding mode: the form that names, colours and activates a new vehicle. */
  isBinding: boolean;
  carModel?: VehicleCarModel | null;
  vehicleCode?: string | null;
  entry: CarInfoEntry;
  /** When given, replaces the `isShared` of every record the page fetches. */
  isShared?: boolean | null;
  showTirePressure: boolean;
  frontTirePressure?: number | null;
  rearTirePressure?: number | null;
}
