// The user's vehicles on the cloud: the garage, the default, one vehicle's record and live status, and
// binding (lookup, activation) and detaching. Each path is written here once; every call goes by the
// request road and resolves with its result.
import { HomeModel } from '../../core/models/HomeModel';
import { VehicleCarModel, vehicleCarListFromJson } from '../../core/models/VehicleCarModel';
import { KepUtils, Method, type JsonMap } from '../../net/KepUtils';
import { noValue, request, type CallOptions, type Result } from '../../net/request';

export const VehiclePaths = {
  garage: 'api/vehicle/v1/garage',
  setDefault: 'api/vehicle/v1/setDefault',
  info: (vehicleCode: string) => KepUtils.path`api/vehicle/v1/info/${vehicleCode}`,
  status: (vehicleCode: string) => KepUtils.path`api/vehicle/v1/homeVehicle/${vehicleCode}`,
  lookup: 'api/vehicle/v1/information',
  activation: 'api/vehicle/v2/activation',
  detach: 'api/vehicle/v1/deleteVehicle',
  /** Where the nickname and plate editors save (the one-field editor sends it itself). */
  edit: 'api/vehicle/v1/editVehicle',
} as const;

/** Where the nickname and plate editors save. */
export const EDIT_VEHICLE_PATH = VehiclePaths.edit;

/** The body of an activation, in the order the server documents. */
export interface Activation {
  vehicleCode: string;
  deviceCode: string;
  vehicleNick: string;
  vehicleNumber: string;
  vehicleColor: string;
  /** The colour image's id, or 0 without one. */
  vehicleImgId: string | number;
}

/** The garage as a list: a reply without data, or an empty one, is an empty list. */
export function readGarage(data: unknown): VehicleCarModel[] {
  return data === null || data === undefined || (Array.isArray(data) && data.length === 0)
    ? []
    : vehicleCarListFromJson(data);
}

function vehicleInfo(
  vehicleCode: string,
  read: (data: unknown) => VehicleCarModel,
  options: Omit<CallOptions, 'withLoading'>,
): Promise<Result<VehicleCarModel>> {
  return request({
    method: Method.get,
    path: () => VehiclePaths.info(vehicleCode),
    read,
    ...options,
    withLoading: false,
  });
}

export const vehicleApi = {
  /** The user's garage (read by `readGarage`). */
  garage(options: CallOptions = {}): Promise<Result<VehicleCarModel[]>> {
    return request({ method: Method.get, path: VehiclePaths.garage, read: readGarage, ...options });
  },

  /**
   * Makes a vehicle the default. The code goes as body and query unless `withQuery` is false (the home
   * page's bind flow sends the body alone).
   */
  setDefault(
    vehicleCode: string,
    { withQuery = true, ...options }: CallOptions & { withQuery?: boolean } = {},
  ): Promise<Result<void>> {
    const params = { vehicleCode };
    return request({
      method: Method.post,
      path: VehiclePaths.setDefault,
      params,
      queryParameters: withQuery ? params : undefined,
      read: noValue,
      ...options,
    });
  },

  /** The full record of one vehicle of the user, without the loading overlay. */
  info(
    vehicleCode: string,
    options: Omit<CallOptions, 'withLoading'> = {},
  ): Promise<Result<VehicleCarModel>> {
    return vehicleInfo(vehicleCode, (data) => VehicleCarModel.fromJson(data), options);
  },

  /** As `info`, with a reply without data read as an empty record (the message taps' read). */
  infoOrEmpty(
    vehicleCode: string,
    options: Omit<CallOptions, 'withLoading'> = {},
  ): Promise<Result<VehicleCarModel>> {
    return vehicleInfo(vehicleCode, (data) => VehicleCarModel.fromJson(data ?? {}), options);
  },

  /** The live status of a vehicle, without the loading overlay. */
  status(vehicleCode: string, options: Omit<CallOptions, 'withLoading'> = {}): Promise<Result<HomeModel>> {
    return request({
      method: Method.get,
      path: () => VehiclePaths.status(vehicleCode),
      read: (data) => HomeModel.fromJson(data),
      ...options,
      withLoading: false,
    });
  },

  /** Looks a device up by the code on its T-Box; the code goes only as the query's value. */
  lookupDevice(deviceCode: string, options: CallOptions = {}): Promise<Result<VehicleCarModel>> {
    return request({
      method: Method.get,
      path: VehiclePaths.lookup,
      queryParameters: { deviceCode },
      read: (data) => VehicleCarModel.fromJson(data),
      ...options,
    });
  },

  /** Activates an unbound device into the user's garage; sent as body and query. */
  activate(body: Activation, options: CallOptions = {}): Promise<Result<void>> {
    const params: JsonMap = { ...body };
    return request({
      method: Method.post,
      path: VehiclePaths.activation,
      params,
      queryParameters: params,
      read: noValue,
      ...options,
    });
  },

  /** Removes a vehicle from the user's garage; sent as body and query. */
  detach(vehicleCode: string, options: CallOptions = {}): Promise<Result<void>> {
    const params = { vehicleCode };
    return request({
      method: Method.post,
      path: VehiclePaths.detach,
      params,
      queryParameters: params,
      read: noValue,
      ...options,
    });
  },
};
