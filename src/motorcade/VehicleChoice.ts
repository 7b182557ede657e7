import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { navigator } from '../navigation/navigator';
import { MotorcadeUtil } from './MotorcadeUtil';

/**
 * The vehicle a group form rides with: chosen once from the own vehicles (the one default, else the
 * first), replaced by what the picker pops.
 */
export class VehicleChoice {
  private vehicle: VehicleCarModel | null = null;

  constructor(private readonly redraw: () => void) {}

  getCurrentVehicle(): VehicleCarModel | null {
    if (!this.vehicle && MotorcadeUtil.activeVehicleExist()) {
      const active = MotorcadeUtil.activeVehicles();
      const defaults = active.filter((v) => v.isDefault === 1);
      this.vehicle = defaults.length === 1 ? defaults[0] : active[0];
    }
    return this.vehicle;
  }

  async handleSelectVehicle(): Promise<void> {
    const picked = (await navigator.open('/selectCar', {
      vehicles: MotorcadeUtil.activeVehicles(),
      selected: this.getCurrentVehicle(),
    })) as VehicleCarModel | undefined;
    if (!picked) return;
    this.vehicle = picked;
    this.redraw();
  }
}
