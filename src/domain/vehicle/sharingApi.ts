// Sharing a vehicle with other users: the shares of a vehicle, inviting, changing and revoking a share, and
// the invitee's answer. Each path is written here once.
import { KepUtils, Method, type JsonMap } from '../../net/KepUtils';
import { noValue, request, type CallOptions, type Result } from '../../net/request';
import { modelFromJson, type CarShareModel } from './CarShareModel';

export const SharingPaths = {
  list: 'vehicle/sharing/list',
  add: 'vehicle/sharing/add',
  modify: 'vehicle/sharing/modify',
  revoke: (id: string) => KepUtils.path`vehicle/sharing/${id}`,
} as const;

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

/** The invitee's answer to an invitation, in the order the server documents. */
export interface InvitationAnswer {
  id: string | null;
  /** 1 keeps the shared vehicle active for the invitee. */
  isActive: number;
  /** 1 agrees, 2 declines. */
  sharingState: number;
  expirationDate: string | null;
}

/** Code 506 of a create: the number belongs to no registered user. */
export const INVITEE_NOT_FOUND = 506;

export const sharingApi = {
  /** The shares of one vehicle; a reply without data is an empty list. */
  list(vehicleCode: string, options: CallOptions = {}): Promise<Result<CarShareModel[]>> {
    return request({
      method: Method.get,
      path: SharingPaths.list,
      queryParameters: { vehicleCode },
      read: (data) => (data === null || data === undefined ? [] : modelFromJson(data)),
      ...options,
    });
  },

  revoke(id: string, options: CallOptions = {}): Promise<Result<void>> {
    return request({ method: Method.delete, path: () => SharingPaths.revoke(id), read: noValue, ...options });
  },

  /** Fails with `INVITEE_NOT_FOUND` when the number belongs to no registered user. */
  create(body: ShareCreate, options: CallOptions = {}): Promise<Result<void>> {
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
    return request({ method: Method.post, path: SharingPaths.add, params, read: noValue, ...options });
  },

  /** The owner changes a share. */
  modify(body: ShareModify, options: CallOptions = {}): Promise<Result<void>> {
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
    return request({ method: Method.put, path: SharingPaths.modify, params, read: noValue, ...options });
  },

  /** The invitee agrees to or declines an invitation (the same path as the owner's change). */
  answer(body: InvitationAnswer, options: CallOptions = {}): Promise<Result<void>> {
    const params: JsonMap = {
      id: body.id,
      isModify: false,
      isActive: body.isActive,
      sharingState: body.sharingState,
      expirationDate: body.expirationDate,
    };
    return request({ method: Method.put, path: SharingPaths.modify, params, read: noValue, ...options });
  },
};
