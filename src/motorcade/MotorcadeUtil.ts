import { GlobalAppModel } from '../core/GlobalAppModel';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';

/** The user's vehicles as the group rides see them, and the distance texts. */
export const MotorcadeUtil = {
  /** The one garage vehicle marked default (shared ones count too); none when none or several are. */
  defaultVehicle(): VehicleCarModel | null {
    const marked = (GlobalAppModel.instance.vehicleList ?? []).filter((v) => v.isDefault === 1);
    return marked.length === 1 ? marked[0] : null;
  },

  /** The user's own vehicles, in garage order: the garage's own records, so identity tells them apart. */
  activeVehicles(): VehicleCarModel[] {
    return (GlobalAppModel.instance.vehicleList ?? []).filter((v) => v.isShared === false);
  },

  activeVehicleExist(): boolean {
    return MotorcadeUtil.activeVehicles().length > 0;
  },

  /** "--m" without a value; metres up to one unit ("999m"); above it units with one decimal ("1.5km"). */
  distanceDesc(metres: number | null | undefined): string {
    if (metres === null || metres === undefined || !Number.isFinite(metres)) return '--m';
    const unit = GlobalAppModel.upwardUnitOfMeters();
    if (metres > unit) return `${(metres / unit).toFixed(1)}${GlobalAppModel.mileageUnitAbbr()}`;
    return `${Math.trunc(metres)}m`;
  },
};
