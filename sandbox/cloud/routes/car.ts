/*
 * Serves the car paths: vehicle details, nickname and plate, binding and detaching, shares,
 * sharing invitations, T-Box versions and the stolen lock. A share's state is 0 while waiting, 1
 * when agreed, 2 when declined and 3 when withdrawn. An agreed share is also recorded on the
 * vehicle, which the home data uses for the invitee's garage, so answerInvitation and withdraw
 * update both places. Handlers check ownership or visibility first, then the input, and write only
 * once all checks have passed. The invitation handlers are exported so the message centre's paths
 * can be served together with other messages.
 */
import { createCarData, INVITATION_MESSAGE_ID, type SandboxShare } from '../carData';
import type { SandboxAccount } from '../data';
import { canSee, garageRecords, homeData, vehicleOf } from '../home';
import { publishCounts } from './message';
import {
  areaData,
  bodyMap,
  fail,
  inLanguage,
  ok,
  refuse,
  signedIn,
  type CloudRequest,
  type Handler,
  type Reply,
  type SandboxCloud,
} from '../server';

/** The code the cloud answers a share for a number that belongs to no user with. */
export const INVITEE_NOT_FOUND = 506;

/**
 * A function rather than a fixed reply, because the text depends on the language of the request.
 */
const NO_VEHICLE = (req: CloudRequest) => refuse(req, 'Vehicle not found', '车辆不存在');
const NO_SHARE = (req: CloudRequest) => refuse(req, 'Share not found', '分享不存在');

/** The car area's records of the data set. */
export const carData = areaData('car', createCarData);

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Writes the server's local time in the format readLocal accepts. readLocal compares against this
 * output, so a change of format here makes it reject dates.
 */
function localText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "yyyy-mm-dd HH:nn:ss" as a local time, or null. */
function readLocal(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(value);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  // The Date constructor rolls impossible parts over: "2025-02-30 10:00:00" becomes 2 March.
  // Writing the date back and comparing the texts catches this and gives null.
  return localText(date) === value ? date : null;
}

/**
 * Strict on purpose of type: true, "1" and a missing value are not flags, so the permission checks
 * built on it also demand that the field is present.
 */
const isFlag = (v: unknown): v is 0 | 1 => v === 0 || v === 1;

function isExpired(share: SandboxShare): boolean {
  const end = readLocal(share.expirationDate);
  // A share whose date cannot be read counts as not expired. The end moment itself is still valid,
  // since the comparison is strict.
  return end !== null && end.getTime() < Date.now();
}

function accountByCode(cloud: SandboxCloud, userCode: string): SandboxAccount | undefined {
  return cloud.data.login.accounts.find((a) => a.user.userCode === userCode);
}

/** A share as the list shows it: the record, the invitee's number and picture, the vehicle's owner. */
function shareJson(cloud: SandboxCloud, share: SandboxShare): Record<string, unknown> {
  // Either account can be gone after a deactivation. The share is still listed then, with empty
  // texts for the number, the picture or the owner's name.
  const invitee = accountByCode(cloud, share.inviteeCode);
  const owner = accountByCode(cloud, share.ownerCode);
  // Computed once and used twice, so isActive and isExpired in one reply cannot contradict each
  // other when the time runs out in between.
  const expired = isExpired(share);
  return {
    id: share.id,
    vehicleCode: share.vehicleCode,
    inviteeCode: share.inviteeCode,
    inviteeRemark: share.inviteeRemark,
    deviceModel: share.deviceModel,
    isActive: share.sharingState === 1 && !expired ? 1 : 0,
    sharingState: share.sharingState,
    isTravelTrack: share.isTravelTrack,
    isSecurityTrack: share.isSecurityTrack,
    sharingTime: share.sharingTime,
    sharingContent: null,
    vehicleOwner: owner ? String(owner.user.userNike ?? '') : '',
    vehicleType: share.deviceModel,
    vehicleTypeImg: null,
    areaCode: invitee?.areaCode ?? '',
    userPhone: invitee?.phone ?? '',
    userEmail: invitee ? ((invitee.user.userEmail as string | null) ?? null) : null,
    inviteeContactType: 0,
    imgPath: invitee ? ((invitee.user.imgPath as string | null) ?? '') : '',
    isExpired: expired ? 1 : 0,
    expirationDate: share.expirationDate,
  };
}

/** The title and subtitle of an invitation message, in the request's language. */
function invitationTexts(cloud: SandboxCloud, req: CloudRequest, share: SandboxShare) {
  // Taken from shareJson so that the message and the share list name the owner alike; the name is
  // empty if the owner's account is gone.
  const owner = String(shareJson(cloud, share).vehicleOwner);
  return {
    title: inLanguage(req, 'Vehicle sharing invitation', '车辆分享邀请'),
    subTitle: inLanguage(
      req,
      `${owner} shares a ${share.deviceModel} with you`,
      `${owner}与您分享了${share.deviceModel}`,
    ),
  };
}

/** Whether the vehicle of this code is the user's own. */
function owns(cloud: SandboxCloud, vehicleCode: unknown, user: string): vehicleCode is string {
  // Tells the compiler that the code is a string once it returns true, so callers can pass a raw
  // body value. A code without a vehicle gives undefined as owner and therefore false.
  return typeof vehicleCode === 'string' && vehicleOf(homeData(cloud), vehicleCode)?.owner === user;
}

/** A share of one of the user's own vehicles; withdrawn shares are gone. */
function ownShare(cloud: SandboxCloud, id: string, user: string): SandboxShare | undefined {
  // State 3 is filtered out here, so a withdrawn share cannot be modified or revoked again and
  // looks unknown to its owner.
  const share = carData(cloud).shares.find((s) => s.id === id && s.sharingState !== 3);
  return share && owns(cloud, share.vehicleCode, user) ? share : undefined;
}

/** Keeps the invitee's garage in step: a withdrawn agreed share leaves it, as the home paths show. */
function withdraw(cloud: SandboxCloud, share: SandboxShare): void {
  const vehicle = vehicleOf(homeData(cloud), share.vehicleCode);
  // Must run before the state is set to 3, because it depends on the share having been agreed. A
  // waiting or declined share has no active entry on the vehicle, so nothing changes there.
  if (share.sharingState === 1 && vehicle?.shares[share.inviteeCode] === 'active')
    vehicle.shares[share.inviteeCode] = 'withdrawn';
  share.sharingState = 3;
}

/** The stolen lock on the remote settings path: "vehicleSetValue" "1" or "0" (texts), own vehicles with a lock only. */
export function setStolenLock(cloud: SandboxCloud, req: CloudRequest, user: string): Reply {
  const { vehicleCode, vehicleSetValue } = bodyMap(req);
  // Ownership is tested before the lock and the value, so another user, an invitee included,
  // learns nothing about the vehicle's equipment.
  if (!owns(cloud, vehicleCode, user)) return NO_VEHICLE(req);
  // The vehicle exists at this point, because owns has just found it; that is what the non-null
  // mark relies on.
  const record = vehicleOf(homeData(cloud), vehicleCode)!.record;
  if (record.isLock !== true) return refuse(req, 'This vehicle has no stolen lock', '该车辆不支持防盗锁');
  if (vehicleSetValue !== '1' && vehicleSetValue !== '0')
    return refuse(req, 'Unknown setting value', '未知的设置值');
  // The request carries a text, but the record keeps a number: "1" is stored as 1.
  record.lockStatus = Number(vehicleSetValue);
  return ok(null);
}

/** The invitee's answer: 1 agrees (the vehicle joins the invitee's garage as shared), 2 declines. */
function answerInvitation(
  c: SandboxCloud,
  req: CloudRequest,
  body: Record<string, unknown>,
  user: string,
): Reply {
  // Searching by invitee means that only the invited user can answer; the owner and strangers get
  // the reply for an unknown share.
  const share = carData(c).shares.find((s) => s.id === body.id && s.inviteeCode === user);
  if (!share) return NO_SHARE(req);
  // Any state but 0 ends here, withdrawn shares included, so an answer cannot be changed or given
  // after a revoke.
  if (share.sharingState !== 0) return refuse(req, 'The invitation was already answered', '该邀请已处理');
  // isActive must be 0 or 1 even when declining, although it has an effect only when agreeing.
  if ((body.sharingState !== 1 && body.sharingState !== 2) || !isFlag(body.isActive))
    return refuse(req, 'Unknown answer', '未知的答复');
  share.sharingState = body.sharingState;
  if (body.sharingState === 1) {
    const vehicle = vehicleOf(homeData(c), share.vehicleCode);
    // This entry is what brings the vehicle into the invitee's garage; setting the share's state
    // alone would not.
    if (vehicle) vehicle.shares[user] = 'active';
    // With isActive 1 the invitee also makes the vehicle the default one, replacing any earlier
    // choice.
    if (body.isActive === 1) homeData(c).defaults.set(user, share.vehicleCode);
  }
  return ok(null);
}

const isText = (v: unknown): v is string => typeof v === 'string';

/** The garage record of one vehicle as this user sees it (default and shared marks included). */
function recordFor(
  cloud: SandboxCloud,
  vehicleCode: string,
  user: string,
): Record<string, unknown> | undefined {
  // Goes through the user's garage, so a vehicle that is not in it gives undefined, whether it
  // exists or not.
  return garageRecords(homeData(cloud), user).find((r) => r.vehicleCode === vehicleCode);
}

export function register(cloud: SandboxCloud): void {
  const INFO = 'api/vehicle/v1/info/';
  cloud.route(
    'GET',
    `${INFO}*`,
    signedIn((req, user, c) => {
      // The route's "*" stands for the vehicle code, which is cut off the path by the length of
      // the prefix. Both use the same constant so they cannot drift apart.
      const record = recordFor(c, req.path.slice(INFO.length), user);
      return record ? ok(record) : NO_VEHICLE(req);
    }),
  );

  // The nickname or the plate of an own vehicle (sent as body and query; the body is read).
  cloud.route(
    'POST',
    'api/vehicle/v1/editVehicle',
    signedIn((req, user, c) => {
      const { vehicleCode, vehicleNick, vehicleNumber } = bodyMap(req);
      if (!owns(c, vehicleCode, user)) return NO_VEHICLE(req);
      if (!isText(vehicleNick) || vehicleNick.trim() === '' || vehicleNick.length > 20)
        return refuse(req, 'Enter a nickname of at most 20 characters', '请输入不超过20个字符的昵称');
      // The plate is optional: null and a missing value pass, and text may be empty or up to 20
      // characters.
      if (
        vehicleNumber !== null &&
        vehicleNumber !== undefined &&
        (!isText(vehicleNumber) || vehicleNumber.length > 20)
      )
        return refuse(req, 'The plate number is too long', '车牌号过长');
      const record = vehicleOf(homeData(c), vehicleCode)!.record;
      record.vehicleNick = vehicleNick;
      // A request without a plate empties the stored one, so a change of the nickname has to send
      // the current plate along.
      record.vehicleNumber = vehicleNumber ?? '';
      return ok(null);
    }),
  );

  // Detaching takes the vehicle out of the world: its owner's garage and every share's.
  cloud.route(
    'POST',
    'api/vehicle/v1/deleteVehicle',
    signedIn((req, user, c) => {
      const { vehicleCode } = bodyMap(req);
      if (!owns(c, vehicleCode, user)) return NO_VEHICLE(req);
      const home = homeData(c);
      home.vehicles = home.vehicles.filter((v) => v.record.vehicleCode !== vehicleCode);
      // The vehicle is already gone, so there is no garage entry to update and the state is set
      // directly instead of through withdraw. State 3 also keeps a waiting invitation from being
      // offered or answered.
      for (const share of carData(c).shares) if (share.vehicleCode === vehicleCode) share.sharingState = 3;
      // Without this the owner's default would still name a vehicle that no longer exists.
      if (home.defaults.get(user) === vehicleCode) home.defaults.delete(user);
      return ok(null);
    }),
  );

  // The tab page's check: the most recent unread invitation to a share still waiting for an answer.
  cloud.route(
    'GET',
    'api/message/queryRecentlyVehicleSharing',
    signedIn((req, user, c) => {
      const data = carData(c);
      // Both conditions are needed: a read message stays quiet while its share still waits, and an
      // unread one goes quiet once the share is answered or withdrawn.
      const pending = data.invitations.filter(
        (m) =>
          m.userCode === user &&
          m.isRead === 0 &&
          data.shares.some((sh) => sh.id === m.shareId && sh.sharingState === 0),
      );
      // The last entry counts as the most recent, so this relies on invitations being kept in
      // order of arrival.
      const message = pending.at(-1);
      if (!message) return ok(null);
      // The share is certain to exist, since the filter above kept only messages whose share was
      // found.
      const share = data.shares.find((sh) => sh.id === message.shareId)!;
      return ok({ id: message.id, ...invitationTexts(c, req, share) });
    }),
  );

  // POST /__sandbox/invitation: the invitation arrives anew (unread) for the tab page's check; the
  // unread count rises with it, as when a message arrives, so the home page's badge finds it.
  cloud.controlAction('invitation', () => {
    // The same stored message is used again on each call; nothing is added to the list. If its
    // share has already been answered, the tab page's check stays quiet even though the message is
    // unread.
    const message = carData(cloud).invitations.find((m) => m.id === INVITATION_MESSAGE_ID)!;
    message.isRead = 0;
    publishCounts(cloud);
    return { id: message.id };
  });

  // The invitations of the message centre; the message routes hand other messages to them.
  cloud.route('GET', 'api/message/info/*', invitationInfo);
  cloud.route('PUT', 'api/message/read/*', invitationRead);

  // The lookup of a device by the code on its T-Box: only an unbound device answers.
  cloud.route(
    'GET',
    'api/vehicle/v1/information',
    signedIn((req, _user, c) => {
      const code = req.query.deviceCode;
      // The map is keyed by vehicle code, while this request names the device code, so the values
      // have to be searched.
      const device = [...carData(c).unbound.values()].find((d) => d.deviceCode === code);
      if (!device) return refuse(req, 'Device not found or already bound', '设备不存在或已绑定');
      return ok(device);
    }),
  );

  // An unbound device joins the user's garage with the nickname, plate and colour of the binding form.
  cloud.route(
    'POST',
    'api/vehicle/v2/activation',
    signedIn((req, user, c) => {
      const body = bodyMap(req);
      const data = carData(c);
      const code = body.vehicleCode;
      const device = isText(code) ? data.unbound.get(code) : undefined;
      // Both codes must belong to the same waiting device; a valid vehicle code with another
      // device's code is refused.
      if (!isText(code) || !device || body.deviceCode !== device.deviceCode)
        return refuse(req, 'Device not found or already bound', '设备不存在或已绑定');
      const { vehicleNick, vehicleNumber, vehicleColor, vehicleImgId } = body;
      if (!isText(vehicleNick) || vehicleNick.trim() === '' || vehicleNick.length > 20)
        return refuse(req, 'Enter a nickname of at most 20 characters', '请输入不超过20个字符的昵称');
      const imgs = (device.vehicleTypeVo as { imgs?: Record<string, unknown>[] } | null)?.imgs ?? [];
      // The picture id and the colour must belong together. A device without vehicle type data has
      // no pictures, so it is refused as well.
      const image = imgs.find((i) => i.id === vehicleImgId && i.colorDescription === vehicleColor);
      if (!image) return refuse(req, 'Choose one of the colours', '请选择颜色');
      // The device moves from the unbound map to the garage after the last check, so a refused
      // request can be repeated, while a second activation finds nothing to bind.
      data.unbound.delete(code);
      // The record starts from the device's own data, and the form's values after the spread
      // replace members of the same name. No lock is fitted, so setStolenLock refuses the new
      // vehicle. The location is null until something sets it.
      homeData(c).vehicles.push({
        owner: user,
        shares: {},
        record: {
          ...device,
          vehicleNick,
          vehicleNumber: isText(vehicleNumber) ? vehicleNumber : '',
          vehicleColor,
          colorDescription: vehicleColor,
          vehicleImgId,
          vehicleImg: image.imgAddress,
          userCode: user,
          isLock: false,
          lockStatus: 0,
        },
        status: {
          deviceCode: device.deviceCode,
          deviceBlueName: device.deviceBlueName,
          deviceBlueMac: '',
          desKey: 'sandbox-vehicle-key-3001',
          gsmStatus: 1,
          gpsStatus: 1,
          acc: 0,
          frontTirePressure: 240,
          rearTirePressure: 250,
        },
        location: null,
      });
      return ok(null);
    }),
  );

  cloud.route(
    'GET',
    'vehicle/sharing/list',
    signedIn((req, user, c) => {
      const vehicleCode = req.query.vehicleCode ?? '';
      if (!owns(c, vehicleCode, user)) return NO_VEHICLE(req);
      // Declined and expired shares remain in the owner's list; only withdrawn ones are left out.
      return ok(
        carData(c)
          .shares.filter((s) => s.vehicleCode === vehicleCode && s.sharingState !== 3)
          .map((s) => shareJson(c, s)),
      );
    }),
  );

  // Revoking withdraws the invitation: the invitee's page still shows it, the owner's list no more.
  cloud.route(
    'DELETE',
    'vehicle/sharing/*',
    signedIn((req, user, c) => {
      // The rest of the path is the share id. ownShare checks the owner of the vehicle, so an
      // invitee cannot revoke a share here.
      const share = ownShare(c, req.path.slice('vehicle/sharing/'.length), user);
      if (!share) return NO_SHARE(req);
      withdraw(c, share);
      return ok(null);
    }),
  );

  cloud.route(
    'POST',
    'vehicle/sharing/add',
    signedIn((req, user, c) => {
      const data = carData(c);
      const body = bodyMap(req);
      const { vehicleCode, areaCode, inviteeNumber, isTravelTrack, isSecurityTrack, inviteeRemark } = body;
      if (!owns(c, vehicleCode, user)) return NO_VEHICLE(req);
      // Type 0 is the one contact type accepted, an invitee named by phone number, so area code
      // and number must both be texts.
      if (body.inviteeContactType !== 0 || typeof areaCode !== 'string' || typeof inviteeNumber !== 'string')
        return refuse(req, 'Invitee missing', '缺少受邀人');
      if (!isFlag(isTravelTrack) || !isFlag(isSecurityTrack))
        return refuse(req, 'Permissions missing', '缺少权限');
      if (typeof inviteeRemark !== 'string' || inviteeRemark.length > 20)
        return refuse(req, 'Remark too long', '备注过长');
      const end = readLocal(body.expirationDate);
      // A new share must end in the future. An unreadable date is refused with the same message.
      if (!end || end.getTime() < Date.now()) return refuse(req, 'Expiration date invalid', '有效期无效');
      const invitee = c.data.login.accounts.find((a) => a.areaCode === areaCode && a.phone === inviteeNumber);
      // This case has its own code instead of the general refusal, so a caller can tell an
      // unregistered number from bad input.
      if (!invitee)
        return fail(INVITEE_NOT_FOUND, inLanguage(req, 'The user is not registered', '该用户未注册'));
      const inviteeCode = String(invitee.user.userCode);
      if (inviteeCode === user)
        return refuse(req, 'A vehicle cannot be shared with its owner', '不能分享给车主本人');
      // Only a waiting or agreed share that has not run out blocks a new one. After a decline, a
      // revoke or the expiry, the owner can invite the same user again.
      const open = data.shares.some(
        (s) =>
          s.vehicleCode === vehicleCode &&
          s.inviteeCode === inviteeCode &&
          (s.sharingState === 0 || s.sharingState === 1) &&
          !isExpired(s),
      );
      if (open) return refuse(req, 'The user already has a share of this vehicle', '该用户已有此车辆的分享');
      // The share starts in state 0 and the vehicle is left alone, so the invitee's garage does
      // not change before an agreeing answer. The model name is copied now and stays as it was at
      // the time of sharing.
      data.shares.push({
        id: `SH${data.nextShare++}`,
        vehicleCode,
        ownerCode: user,
        inviteeCode,
        inviteeRemark,
        deviceModel: String(vehicleOf(homeData(c), vehicleCode)?.record.vehicleTypeName ?? ''),
        sharingState: 0,
        isTravelTrack,
        isSecurityTrack,
        sharingTime: localText(new Date()),
        expirationDate: body.expirationDate as string,
      });
      return ok(null);
    }),
  );

  cloud.route(
    'PUT',
    'vehicle/sharing/modify',
    signedIn((req, user, c) => {
      const body = bodyMap(req);
      // This branch has to come before the ownership check: the answer is sent by the invitee, who
      // does not own the vehicle and would be refused below.
      if (body.isModify === false) return answerInvitation(c, req, body, user);
      const share = typeof body.id === 'string' ? ownShare(c, body.id, user) : undefined;
      // The vehicle and the invitee cannot be changed by a modification; the codes sent must equal
      // the stored ones.
      if (!share || body.vehicleCode !== share.vehicleCode || body.inviteeCode !== share.inviteeCode)
        return NO_SHARE(req);
      if (body.isModify !== true) return refuse(req, 'Not a modification', '不是修改请求');
      if (share.sharingState === 2)
        return refuse(req, 'A declined share cannot be changed', '已拒绝的分享不能修改');
      const { isTravelTrack, isSecurityTrack, inviteeRemark } = body;
      if (!isFlag(isTravelTrack) || !isFlag(isSecurityTrack))
        return refuse(req, 'Permissions missing', '缺少权限');
      if (typeof inviteeRemark !== 'string' || inviteeRemark.length > 20)
        return refuse(req, 'Remark too long', '备注过长');
      // The date only has to be readable. A past date is accepted for an existing share and makes
      // it show as expired and inactive.
      if (!readLocal(body.expirationDate)) return refuse(req, 'Expiration date invalid', '有效期无效');
      // Only these four fields are copied. The sharingState in the body is ignored, so an owner
      // cannot agree on the invitee's behalf.
      Object.assign(share, {
        isTravelTrack,
        isSecurityTrack,
        inviteeRemark,
        expirationDate: body.expirationDate,
      });
      return ok(null);
    }),
  );

  // The versions of a T-Box.
  cloud.route(
    'GET',
    'firmware/upgrade/v1/ecu/list',
    signedIn((req, user, c) => {
      const deviceCode = req.query.deviceCode ?? '';
      // a device waiting to be bound shows its versions on the binding page too
      const vehicle = homeData(c).vehicles.find((v) => v.record.deviceCode === deviceCode);
      const unbound = [...carData(c).unbound.values()].some((d) => d.deviceCode === deviceCode);
      const report = carData(c).ecu.get(deviceCode);
      // An unbound device shows its versions to any signed-in user, as it has no owner yet. After
      // activation the same device code is found on a vehicle, and canSee decides.
      const visible = unbound || (vehicle !== undefined && canSee(vehicle, user));
      // A visible device without a version report gets the same refusal as an unknown one.
      return visible && report ? ok(report) : refuse(req, 'Device not found', '设备不存在');
    }),
  );
}

/**
 * These paths and the two handlers are defined after register, which reads the handlers only when
 * it is called, so the module must have finished loading by then.
 */
const MESSAGE_INFO = 'api/message/info/';
const MESSAGE_READ = 'api/message/read/';

/** A sharing invitation of the message centre, for its addressee only. */
export const invitationInfo: Handler = signedIn((req, user, c) => {
  const id = req.path.slice(MESSAGE_INFO.length);
  const data = carData(c);
  const message = data.invitations.find((m) => m.id === id && m.userCode === user);
  // The share is found in whatever state it has, so the invitee can still open an invitation that
  // was answered or withdrawn and see its state.
  const share = message && data.shares.find((sh) => sh.id === message.shareId);
  if (!message || !share) return refuse(req, 'Message not found', '消息不存在');
  // Used for the owner's name and for isActive, so that this page and the share list work them out
  // by the same rule.
  const json = shareJson(c, share);
  return ok({
    id: message.id,
    userCode: message.userCode,
    isRead: message.isRead,
    msgType: 4,
    detailsId: share.id,
    receivingTime: message.receivingTime,
    ...invitationTexts(c, req, share),
    vehicleSharingId: share.id,
    vehicleSharingInfo: {
      vehicleSharingId: share.id,
      vehicleType: share.deviceModel,
      vehicleImgUrl: vehicleOf(homeData(c), share.vehicleCode)?.record.vehicleImg ?? '',
      isVehicleOwner: false,
      vehicleOwner: json.vehicleOwner,
      sharingState: share.sharingState,
      isActive: json.isActive,
      isTravelTrack: share.isTravelTrack,
      isSecurityTrack: share.isSecurityTrack,
      inviteeRemark: share.inviteeRemark,
      expirationDate: share.expirationDate,
    },
  });
});

/**
 * Marks the message as read for its addressee and leaves the share waiting, so it can still be
 * answered. Repeating the request succeeds and changes nothing.
 */
export const invitationRead: Handler = signedIn((req, user, c) => {
  const id = req.path.slice(MESSAGE_READ.length);
  const message = carData(c).invitations.find((m) => m.id === id && m.userCode === user);
  if (!message) return refuse(req, 'Message not found', '消息不存在');
  message.isRead = 1;
  return ok(null);
});
