// The user's garage and its default vehicle, shared by the garage page, the home page and every area that
// reads the vehicles. The store is their only writer: it keeps the list in `GlobalAppModel.vehicleList`
// (the app model's storage, which a sign-out empties) and tells its listeners after each change.
import { GlobalAppModel } from '../../core/GlobalAppModel';
import type { VehicleCarModel } from '../../core/models/VehicleCarModel';
import type { CallOptions, Result } from '../../net/request';
import { ChangeNotifier } from '../../utils/ChangeNotifier';
import { vehicleApi } from './vehicleApi';

export class GarageStore extends ChangeNotifier {
  /** The garage as last loaded; null before the first load and after a sign-out. */
  get vehicles(): VehicleCarModel[] | null {
    return GlobalAppModel.instance.vehicleList;
  }

  /** The one vehicle marked default; null when none or several are. */
  get defaultVehicle(): VehicleCarModel | null {
    const marked = (this.vehicles ?? []).filter((v) => v.isDefault === 1);
    return marked.length === 1 ? marked[0] : null;
  }

  /** Loads the garage (the one road of every page that loads it); a success becomes the garage. */
  async load(options: CallOptions = {}): Promise<Result<VehicleCarModel[]>> {
    const result = await vehicleApi.garage(options);
    if (result.ok) this.write(result.value);
    return result;
  }

  /**
   * Makes a vehicle the default on the cloud (the code as body and query unless `withQuery` is false);
   * on success it is the one marked default in the garage held.
   */
  async setDefault(
    vehicleCode: string,
    options: CallOptions & { withQuery?: boolean } = {},
  ): Promise<Result<void>> {
    const result = await vehicleApi.setDefault(vehicleCode, options);
    if (result.ok) this.markDefault(vehicleCode);
    return result;
  }

  /** Marks `vehicleCode` as the default in the garage held (a default the cloud has already taken). */
  markDefault(vehicleCode: string): void {
    const list = this.vehicles;
    if (!list) return;
    for (const v of list) v.isDefault = v.vehicleCode === vehicleCode ? 1 : 0;
    this.write(list);
  }

  private write(list: VehicleCarModel[]): void {
    GlobalAppModel.instance.vehicleList = list;
    this.notifyListeners();
  }
}

export const garageStore = new GarageStore();
