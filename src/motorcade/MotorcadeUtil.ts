import { GlobalAppModel } from '../core/GlobalAppModel';
import type { VehicleCarModel } from '../core/models/VehicleCarModel';
import { garageStore } from '../domain/vehicle/garageStore';

/** The user's vehicles as the group rides see them, and the distance texts. */
export const MotorcadeUtil = {
  /** The one garage vehicle marked default (shared ones count too); none when none or several are. */
  defaultVehicle(): VehicleCarModel | null {
    return garageStore.defaultVehicle;
  },

  /** The user's own vehicles, in garage order: the garage's own records, so identity tells them apart. */
  activeVehicles(): VehicleCarModel[] {
    return (garageStore.vehicles ?? []).filter((v) => v.isShared === false);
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
