// The car area's REST paths and the strict reads of their replies. Page states call these and react;
// a reply that does not read is logged here and reported as a parsing failure (1001).
import { contactModelFromJson, type ECUMListModel } from '../core/models/ECUMListModel';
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
};
