import { field, int, jsonModel, readList, text } from '../../core/models/json';

/** The invitee's answer to a share. */
export enum SharingState {
  waiting = 0,
  agreed = 1,
  declined = 2,
  withdrawn = 3,
}

/** `isTravelTrack` / `isSecurityTrack`: 0 grants the permission, 1 withholds it. */
export const PERMISSION_GRANTED = 0;
export const PERMISSION_WITHHELD = 1;

// The written order: `inviteeContactType` goes between `userEmail` and `imgPath`.
const carShareSchema = {
  id: field(text),
  vehicleCode: field(text),
  inviteeCode: field(text),
  inviteeRemark: field(text),
  deviceModel: field(text),
  isActive: field(int),
  sharingState: field(int),
  isTravelTrack: field(int),
  isSecurityTrack: field(int),
  sharingTime: field(text),
  sharingContent: field(text),
  vehicleOwner: field(text),
  vehicleType: field(text),
  vehicleTypeImg: field(text),
  areaCode: field(text),
  userPhone: field(text),
  userEmail: field(text),
  inviteeContactType: field(int),
  imgPath: field(text),
  isExpired: field(int),
  expirationDate: field(text),
};

/** One share of a vehicle with another user, as the sharing list returns it. */
export class CarShareModel extends jsonModel(carShareSchema) {}

/** The shares of a reply's list, in reply order; one bad element fails the whole list. */
export function modelFromJson(list: unknown, path = ''): CarShareModel[] {
  return readList(list, CarShareModel, path);
}
