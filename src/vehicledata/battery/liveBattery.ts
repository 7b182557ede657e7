import { BleMgtCenter } from '../../ble/BleMgtCenter';
import { GlobalAppModel } from '../../core/GlobalAppModel';
import type { LiveBattery } from './batteryFormat';

/** The charge and health the linked vehicle reports, or null while no Bluetooth link is up. */
export function liveBattery(): LiveBattery | null {
  if (!BleMgtCenter.instance.isBleConnected()) return null;
  const app = GlobalAppModel.instance;
  if (!app.hasHomeVehicleState) return { soc: null, soh: null };
  const state = app.homeVehicleState;
  return { soc: state.soc4Ble, soh: state.soh4Ble };
}
