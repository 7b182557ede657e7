import { anyJson, bool, field, int, jsonModel, nested, text } from './json';

/** Kinds of message ("msgType"); any other value is a plain system message. */
export const MsgType = {
  vehicleAlarm: 1,
  shareInvitation: 4,
  renewal: 7,
  renewalAppeal: 8,
  renewalInvoice: 10,
} as const;

const vehicleSharingInfoSchema = {
  vehicleSharingId: field(text),
  vehicleType: field(text),
  vehicleImgUrl: field(text),
  isVehicleOwner: field(bool),
  vehicleOwner: field(text),
  sharingState: field(int),
  isActive: field(int),
  isTravelTrack: field(int),
  isSecurityTrack: field(int),
  inviteeRemark: field(text),
  expirationDate: field(text),
};

/** The details of a vehicle-share invitation. */
export class VehicleSharingInfo extends jsonModel(vehicleSharingInfoSchema) {}

const renewalVoSchema = {
  id: field(text),
  renewalType: field(int),
  userCode: field(text),
  vehicleCode: field(text),
  msgTitle: field(text),
  msgInfo: field(text),
  msgDate: field(text),
  orderSerial: field(text),
};

/** The details of a connected-service renewal notice; `renewalType` 8 means an invoice is pending. */
export class AppUserMsgPushRenewalVo extends jsonModel(renewalVoSchema) {}

const messageDetailSchema = {
  id: field(text),
  userCode: field(text),
  isRead: field(int),
  msgType: field(int),
  detailsId: field(text),
  receivingTime: field(text),
  title: field(anyJson),
  subTitle: field(anyJson),
  alarmCode: field(anyJson),
  vehicleSharingId: field(anyJson),
  vehicleAlarmInfo: field(anyJson),
  vehicleSharingInfo: field(nested(VehicleSharingInfo), { omitWhenNull: true }),
  appUserMsgPushRenewalVo: field(nested(AppUserMsgPushRenewalVo), { omitWhenNull: true }),
  appVersionInfo: field(anyJson),
  otaVersionInfo: field(anyJson),
};

/** One message with its attachments. */
export class MessageDetailModel extends jsonModel(messageDetailSchema) {}
