// The car area's REST paths and the strict reads of their replies. Page states call these and react;
// a reply that does not read is logged here and reported as a parsing failure (1001).
import { contactModelFromJson, type ECUMListModel } from '../core/models/ECUMListModel';
import { firmwareCheckModelsFromJson, type FirmwareCheckModel } from '../core/models/FirmwareCheckModel';
import { HomeModel } from '../core/models/HomeModel';
import { VehicleCarModel, vehicleCarListFromJson } from '../core/models/VehicleCarModel';
import { TravelRidingInfo } from '../core/models/TravelRidingInfo';
import { ExceptionHandle } from '../net/ExceptionHandle';
import { KepUtils, Method, type JsonMap, type OnError } from '../net/KepUtils';
import type { ResultData } from '../net/ResultData';
import { Log } from '../utils/Log';
import { modelFromJson, type CarShareModel } from './CarShareModel';

const PARSE_FAILURE = 1001;

export interface CallOptions {
  withLoading?: boolean;
  /** Takes a reply that does not read instead of the default (logged, then `onError` with 1001). */
  onUnreadable?: (error: unknown) => void;
}

function call<T>(
  method: Method,
  path: string,
  read: (data: unknown) => T,
  onError: OnError,
  onSuccess: (value: T) => void,
  {
    withLoading = true,
    onUnreadable,
    params,
    queryParameters,
  }: CallOptions & {
    params?: JsonMap;
    queryParameters?: JsonMap;
  } = {},
): Promise<void> {
  return KepUtils.requestNetwork(
    method,
    path,
    onError,
    (result: ResultData) => {
      let value: T;
      try {
        value = read(result.data);
      } catch (e) {
        if (onUnreadable) return onUnreadable(e);
        Log.e(`${path}: reply unreadable: ${String(e)}`);
        onError(PARSE_FAILURE, ExceptionHandle.errorOf(PARSE_FAILURE).msg);
        return;
      }
      onSuccess(value);
    },
    { params, queryParameters, withLoading },
  );
}

const nothing = () => undefined;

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

/** The settings parameter of the stolen lock. */
export const STOLEN_LOCK_PARAM = '70';

/** The create body of a share, in the order the server documents. */
export interface ShareCreate {
  vehicleCode: string;
  areaCode: string;
  inviteeNumber: string;
  isTravelTrack: number;
  isSecurityTrack: number;
  inviteeRemark: string;
  expirationDate: string;
}

/** The modify body of a share, in the order the server documents. */
export interface ShareModify {
  id: string;
  inviteeRemark: string;
  sharingState: number | null;
  vehicleCode: string | null;
  inviteeCode: string | null;
  deviceModel: string | null;
  isTravelTrack: number;
  isSecurityTrack: number;
  expirationDate: string;
}

export const carApi = {
  /** The shares of one vehicle; a reply without data is an empty list. */
  shareList(
    vehicleCode: string,
    onError: OnError,
    onSuccess: (shares: CarShareModel[]) => void,
    options: CallOptions = {},
  ): Promise<void> {
    return call(
      Method.get,
      'vehicle/sharing/list',
      (data) => (data === null || data === undefined ? [] : modelFromJson(data)),
      onError,
      onSuccess,
      { ...options, queryParameters: { vehicleCode } },
    );
  },

  shareRevoke(id: string, onError: OnError, onSuccess: () => void): Promise<void> {
    return call(Method.delete, KepUtils.path`vehicle/sharing/${id}`, nothing, onError, onSuccess);
  },

  /** Code 506: the number belongs to no registered user. */
  shareCreate(body: ShareCreate, onError: OnError, onSuccess: () => void): Promise<void> {
    const params: JsonMap = {
      vehicleCode: body.vehicleCode,
      inviteeContactType: 0,
      areaCode: body.areaCode,
      inviteeNumber: body.inviteeNumber,
      isTravelTrack: body.isTravelTrack,
      isSecurityTrack: body.isSecurityTrack,
      inviteeRemark: body.inviteeRemark,
      expirationDate: body.expirationDate,
    };
    return call(Method.post, 'vehicle/sharing/add', nothing, onError, onSuccess, { params });
  },

  shareModify(body: ShareModify, onError: OnError, onSuccess: () => void): Promise<void> {
    const params: JsonMap = {
      id: body.id,
      isModify: true,
      inviteeRemark: body.inviteeRemark,
      sharingState: body.sharingState,
      vehicleCode: body.vehicleCode,
      inviteeCode: body.inviteeCode,
      deviceModel: body.deviceModel,
      isTravelTrack: body.isTravelTrack,
      isSecurityTrack: body.isSecurityTrack,
      expirationDate: body.expirationDate,
    };
    return call(Method.put, 'vehicle/sharing/modify', nothing, onError, onSuccess, { params });
  },

  /** The version report of one T-Box; null when the reply carries no data object. */
  ecuList(
    deviceCode: string,
    onError: OnError,
    onSuccess: (report: ECUMListModel | null) => void,
    options: CallOptions = {},
  ): Promise<void> {
    return call(
      Method.get,
      'firmware/upgrade/v1/ecu/list',
      (data) =>
        data !== null && typeof data === 'object' && !Array.isArray(data)
          ? contactModelFromJson(JSON.stringify(data))
          : null,
      onError,
      onSuccess,
      { ...options, queryParameters: { deviceCode } },
    );
  },

  /** The full record of one vehicle of the user. */
  vehicleInfo(
    vehicleCode: string,
    onError: OnError,
    onSuccess: (record: VehicleCarModel) => void,
  ): Promise<void> {
    return call(
      Method.get,
      KepUtils.path`api/vehicle/v1/info/${vehicleCode}`,
      (data) => VehicleCarModel.fromJson(data),
      onError,
      onSuccess,
      { withLoading: false },
    );
  },

  /** The live status of a vehicle, for its tyre pressures. */
  vehicleStatus(
    vehicleCode: string,
    onError: OnError,
    onSuccess: (status: HomeModel) => void,
    options: CallOptions = {},
  ): Promise<void> {
    return call(
      Method.get,
      KepUtils.path`api/vehicle/v1/homeVehicle/${vehicleCode}`,
      (data) => HomeModel.fromJson(data),
      onError,
      onSuccess,
      { ...options, withLoading: false },
    );
  },

  /** The riding summary of a range of days (milliseconds since the epoch). */
  ridingInfo(
    range: { startTime: number; endTime: number; vehicleCode: string | null },
    onError: OnError,
    onSuccess: (info: TravelRidingInfo) => void,
  ): Promise<void> {
    return call(
      Method.get,
      'api/travel/v1/ridingInfo',
      (data) => TravelRidingInfo.fromJson(data),
      onError,
      onSuccess,
      {
        // binding mode knows no vehicle code yet: the key is left out
        queryParameters:
          range.vehicleCode === null
            ? { startTime: range.startTime, endTime: range.endTime }
            : { startTime: range.startTime, endTime: range.endTime, vehicleCode: range.vehicleCode },
      },
    );
  },

  /** The firmware offers of one device; sent as body and query. */
  firmwareOffers(
    deviceCode: string,
    onError: OnError,
    onSuccess: (offers: FirmwareCheckModel[]) => void,
    options: CallOptions = {},
  ): Promise<void> {
    const params = { deviceCode };
    return call(
      Method.post,
      'firmware/upgrade/v2/list',
      (data) => firmwareCheckModelsFromJson(data),
      onError,
      onSuccess,
      { ...options, withLoading: false, params, queryParameters: params },
    );
  },

  /** The user's garage; a reply without data, or an empty one, is an empty list. */
  garage(
    onError: OnError,
    onSuccess: (vehicles: VehicleCarModel[]) => void,
    options: CallOptions = {},
  ): Promise<void> {
    return call(
      Method.get,
      'api/vehicle/v1/garage',
      (data) =>
        data === null || data === undefined || (Array.isArray(data) && data.length === 0)
          ? []
          : vehicleCarListFromJson(data),
      onError,
      onSuccess,
      options,
    );
  },

  /** Makes a vehicle the default; sent as body and query. */
  setDefault(vehicleCode: string, onError: OnError, onSuccess: () => void): Promise<void> {
    const params = { vehicleCode };
    return call(Method.post, 'api/vehicle/v1/setDefault', nothing, onError, onSuccess, {
      params,
      queryParameters: params,
    });
  },

  /** Looks a device up by the code on its T-Box; the code goes only as the query's value. */
  lookupDevice(
    deviceCode: string,
    onError: OnError,
    onSuccess: (record: VehicleCarModel) => void,
  ): Promise<void> {
    return call(
      Method.get,
      'api/vehicle/v1/information',
      (data) => VehicleCarModel.fromJson(data),
      onError,
      onSuccess,
      { queryParameters: { deviceCode } },
    );
  },

  /** Activates an unbound device into the user's garage; sent as body and query. */
  activate(body: Activation, onError: OnError, onSuccess: () => void): Promise<void> {
    const params: JsonMap = { ...body };
    return call(Method.post, 'api/vehicle/v2/activation', nothing, onError, onSuccess, {
      params,
      queryParameters: params,
    });
  },

  /** Removes a vehicle from the user's garage; sent as body and query. */
  detach(vehicleCode: string, onError: OnError, onSuccess: () => void): Promise<void> {
    const params = { vehicleCode };
    return call(Method.post, 'api/vehicle/v1/deleteVehicle', nothing, onError, onSuccess, {
      params,
      queryParameters: params,
    });
  },

  /** Switches the stolen lock through the remote settings path; the body goes alone. */
  stolenLock(
    vehicleCode: string,
    on: boolean,
    onError: OnError,
    onSuccess: (body: JsonMap) => void,
  ): Promise<void> {
    const params: JsonMap = {
      vehicleCode,
      vehicleSetParam: STOLEN_LOCK_PARAM,
      vehicleSetValue: on ? '1' : '0',
      tsp: true,
    };
    return call(Method.post, 'api/vehicle/setup/v1/set', nothing, onError, () => onSuccess(params), {
      params,
    });
  },
};

/** Where the nickname and plate editors save. */
export const EDIT_VEHICLE_PATH = 'api/vehicle/v1/editVehicle';
