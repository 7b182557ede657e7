/*
 * Serves the message centre: paged lists, details, marking as read and deleting. A user's own
 * messages live in the message set, while sharing invitations stay in the car data and are only
 * shown as system rows. The unread counts are kept in the home data, so whatever changes a message
 * here must call `publishCounts` afterwards or the count path goes on answering old numbers. Texts
 * are stored in English and translated when a reply is built.
 */
import { carData, invitationInfo, invitationRead } from './car';
import { createHomeData, homeData, type SandboxVehicle } from '../home';
import { ELECTRIC_VEHICLE_CODE, SANDBOX_USER_CODE, SECOND_USER_CODE } from '../identities';
import {
  areaData,
  bodyMap,
  ok,
  refuse,
  signedIn,
  type CloudRequest,
  type Handler,
  type SandboxCloud,
} from '../server';

/** The list a message belongs to: 999 system, 1 vehicle alarms. */
export type SandboxMessageList = 999 | 1;

/** One message as the cloud keeps it. */
export interface SandboxMessage {
  id: string;
  /**
   * The addressee; lists, details and changes are all limited to messages whose code equals the
   * signed-in user's.
   */
  userCode: string;
  list: SandboxMessageList;
  msgType: number;
  /** 1 unread, 2 read. */
  isRead: number;
  title: string;
  subTitle: string;
  /** UTC, written with a blank or with "T". */
  receivingTime: string;
  /**
   * Present on alarms only, and even there it may be missing; the detail then carries null.
   */
  vehicleAlarmInfo?: Record<string, unknown>;
  /** The renewal attachment of types 7, 8 and 10. */
  renewal?: { renewalType: number; vehicleCode: string | null };
}

/**
 * Deleting replaces the array, so hold on to this object rather than to `messages`.
 */
export interface MessageData {
  messages: SandboxMessage[];
}

/**
 * Invitations use other numbers for the same states, so they have to be converted before they are
 * compared with these.
 */
const READ = 2;
const UNREAD = 1;

/**
 * Builds a fixed time in March 2026: `time(5, 9, true)` gives "2026-03-05T09:15:00", and without
 * the flag a blank stands in place of the "T".
 */
const time = (day: number, hour: number, t = false) =>
  `2026-03-${String(day).padStart(2, '0')}${t ? 'T' : ' '}${String(hour).padStart(2, '0')}:15:00`;

/**
 * A vehicle alarm of `userCode` about one of the vehicles they own (of `vehicles`, by turns); `n`
 * numbers it, `info` false leaves the alarm record out.
 */
export function alarmMessage(
  n: number,
  userCode = SANDBOX_USER_CODE,
  info = true,
  vehicles: SandboxVehicle[] = createHomeData().vehicles,
): SandboxMessage {
  // Only vehicles owned by the addressee are used; shared ones raise no alarm for them.
  const own = vehicles.filter((v) => v.owner === userCode);
  // With two own vehicles, odd numbers take index 1 and even ones index 0. A user without vehicles
  // gets an empty record, which leaves picture, plate and nickname as empty strings.
  const vehicle = own.length > 0 ? own[n % own.length].record : {};
  // The day is 20 less `n`, with `n` capped at 19: alarm 1 falls on the 19th and alarm 99 on the
  // 1st, so the date stays valid and higher numbers are older. Every third alarm writes its time
  // with a "T", so both notations occur in the list.
  return {
    id: `ALM-${n}`,
    userCode,
    list: 1,
    msgType: 1,
    isRead: READ,
    title: n % 2 ? 'Vibration alarm' : 'Displacement alarm',
    subTitle: `Your vehicle raised an alarm (${n})`,
    receivingTime: time(20 - Math.min(n, 19), 9, n % 3 === 0),
    vehicleAlarmInfo: info
      ? {
          vehicleImg: vehicle.vehicleImg ?? '',
          vehicleNumber: vehicle.vehicleNumber ?? '',
          vehicleNick: vehicle.vehicleNick ?? '',
          startLongitude: 121.4737 + n / 1000,
          startLatitude: 31.2304 + n / 1000,
          startLocation: '100 Century Avenue, Pudong, Shanghai',
          alarmName: n % 2 ? 'Vibration alarm' : 'Displacement alarm',
          machineTime: time(20 - Math.min(n, 19), 8, n % 2 === 0),
        }
      : undefined,
  };
}

/** A system message of `userCode` of type `msgType`. */
export function systemMessage(
  id: string,
  msgType: number,
  day: number,
  extra: Partial<SandboxMessage> = {},
  userCode = SANDBOX_USER_CODE,
): SandboxMessage {
  // `extra` is spread last and can override any field, including the read state and the texts.
  return {
    id,
    userCode,
    list: 999,
    msgType,
    isRead: READ,
    title: `Notice ${id}`,
    subTitle: `The text of notice ${id}.`,
    receivingTime: time(day, 10, day % 2 === 0),
    ...extra,
  };
}

/**
 * The sandbox user's messages: more than a page in each list, one unread system message and two unread
 * alarms (the counts the home data set starts with), renewal notices of types 7, 8 and 10.
 */
function createMessageData(cloud: SandboxCloud): MessageData {
  // The cloud's own vehicles are passed on to the alarms, so nickname, plate and picture agree
  // with what the garage shows.
  const { vehicles } = homeData(cloud);
  const renewal = (renewalType: number) => ({ renewalType, vehicleCode: ELECTRIC_VEHICLE_CODE });
  // Thirteen rows: the welcome, four renewal notices, and SYS-2 to SYS-9 on the 14th down to the
  // 7th. Invitations are added when a list is read.
  const system: SandboxMessage[] = [
    systemMessage('SYS-1', 2, 19, {
      isRead: UNREAD,
      title: 'Welcome aboard',
      subTitle: 'Your account is ready. Bind a vehicle to follow its status, rides and alarms from here.',
    }),
    systemMessage('SYS-REN-7', 7, 18, { title: 'Connected service ends soon', renewal: renewal(9) }),
    systemMessage('SYS-REN-8', 8, 17, { title: 'Your appeal was answered', renewal: renewal(3) }),
    systemMessage('SYS-REN-10', 10, 16, { title: 'Invoice waiting', renewal: renewal(8) }),
    systemMessage('SYS-REN-10B', 10, 15, { title: 'Renewal complete', renewal: renewal(9) }),
    ...Array.from({ length: 8 }, (_v, i) => systemMessage(`SYS-${i + 2}`, 3, 14 - i)),
  ];
  // The second alarm, ALM-2, is the one built without a record.
  const alarms = Array.from({ length: 12 }, (_v, i) =>
    alarmMessage(i + 1, SANDBOX_USER_CODE, i !== 1, vehicles),
  );
  alarms[0].isRead = UNREAD;
  alarms[1].isRead = UNREAD;
  return {
    messages: [
      ...system,
      ...alarms,
      systemMessage('SYS-OTHER', 2, 19, { isRead: UNREAD }, SECOND_USER_CODE),
      alarmMessage(99, SECOND_USER_CODE, true, vehicles),
    ],
  };
}

export const messageData = areaData('message', (cloud: SandboxCloud) => {
  const data = createMessageData(cloud);
  // The new set is handed over explicitly. Left to its default, `publishCounts` would ask
  // `messageData` for a set that is still being built.
  publishCounts(cloud, data);
  return data;
});

/** The invitations of the car data set as system rows (there 0 is unread). */
function invitationRows(cloud: SandboxCloud, userCode: string, say: Say): Record<string, unknown>[] {
  // Built afresh from the car data on each call, so a change to an invitation shows at once.
  // `detailsId` is the share's id here, whereas a stored message names its own id.
  return carData(cloud)
    .invitations.filter((m) => m.userCode === userCode)
    .map((m) => ({
      id: m.id,
      userCode: m.userCode,
      isRead: m.isRead === 0 ? UNREAD : READ,
      msgType: 4,
      detailsId: m.shareId,
      title: say('Vehicle sharing invitation'),
      subTitle: say('A vehicle was shared with you.'),
      receivingTime: m.receivingTime,
    }));
}

/** The texts of the sandbox's messages as a Chinese user gets them. */
const ZH: [RegExp, string][] = [
  [/^Vibration alarm$/, '震动告警'],
  [/^Displacement alarm$/, '位移告警'],
  [/^Your vehicle raised an alarm \((\d+)\)$/, '您的车辆发出了告警（$1）'],
  [/^100 Century Avenue, Pudong, Shanghai$/, '上海市浦东新区世纪大道100号'],
  [/^Notice (.+)$/, '通知 $1'],
  [/^The text of notice (.+)\.$/, '通知 $1 的正文。'],
  [/^Welcome aboard$/, '欢迎加入'],
  [/^Your account is ready\..*$/, '您的账号已就绪。绑定车辆后，可在这里查看车辆状态、骑行与告警。'],
  [/^Connected service ends soon$/, '车联网服务即将到期'],
  [/^Your appeal was answered$/, '您的申诉已有答复'],
  [/^Invoice waiting$/, '发票待开具'],
  [/^Renewal complete$/, '续费成功'],
  [/^Vehicle sharing invitation$/, '车辆分享邀请'],
  [/^A vehicle was shared with you\.$/, '有人向您分享了一辆车。'],
];

type Say = (text: string) => string;

/** The request's language: Chinese texts for a Chinese user, the English ones otherwise. */
function sayFor(req: CloudRequest): Say {
  // Any header other than exactly `zh_CN`, or none, leaves the texts as they are.
  if (req.headers['language'] !== 'zh_CN') return (t) => t;
  return (t) => {
    // The first matching pattern is used, and its groups carry numbers and ids over: "Notice
    // SYS-2" becomes "通知 SYS-2". A text without a pattern stays in English, so new messages need
    // an entry in `ZH`.
    const hit = ZH.find(([en]) => en.test(t));
    return hit ? t.replace(hit[0], hit[1]) : t;
  };
}

/**
 * Puts both notations into one form. Otherwise two times of the same day would be ordered by the
 * blank or the "T" before their hours are compared.
 */
const sortKey = (row: Record<string, unknown>) => String(row.receivingTime).replace('T', ' ');

/**
 * The part that list and detail have in common; `detailOf` adds the attachment to it.
 */
function rowOf(m: SandboxMessage, say: Say): Record<string, unknown> {
  return {
    id: m.id,
    userCode: m.userCode,
    isRead: m.isRead,
    msgType: m.msgType,
    detailsId: m.id,
    title: say(m.title),
    subTitle: say(m.subTitle),
    receivingTime: m.receivingTime,
  };
}

/** The rows of one list of a user, newest first. */
function rowsOf(
  cloud: SandboxCloud,
  data: MessageData,
  user: string,
  list: SandboxMessageList,
  say: Say = (t) => t,
) {
  // Filtering and mapping give a new array of new rows, so the sort below does not disturb the
  // stored order.
  const own = data.messages.filter((m) => m.userCode === user && m.list === list).map((m) => rowOf(m, say));
  // Invitations belong to the system list alone.
  const rows = list === 999 ? [...own, ...invitationRows(cloud, user, say)] : own;
  // Comparing b with a puts the newest first; the texts sort like dates because each part has a
  // fixed width.
  return rows.sort((a, b) => sortKey(b).localeCompare(sortKey(a)));
}

/** Writes each user's unread counts, computed from the messages, where the home data set serves them. */
export function publishCounts(cloud: SandboxCloud, data: MessageData = messageData(cloud)): void {
  const unread = homeData(cloud).unread;
  // Users who already have counts are included even if no message of theirs is left; their numbers
  // would otherwise stay at the last value instead of falling to 0.
  const users = new Set([...unread.keys(), ...data.messages.map((m) => m.userCode)]);
  for (const user of users) {
    // Counts the same rows the list serves, so unread invitations are part of the system number.
    const count = (list: SandboxMessageList) =>
      rowsOf(cloud, data, user, list).filter((r) => (r.isRead as number) < READ).length;
    unread.set(user, { system: count(999), vehicle: count(1) });
  }
}

/** The message of the signed-in user named by the path's segment after `prefix`, or undefined. */
function messageAt(req: CloudRequest, user: string, cloud: SandboxCloud, prefix: number) {
  // `prefix` is the number of segments before the id. For "api/message/info/ALM-1" it is 3 and the
  // path must have exactly 4 segments, so a longer path is not taken for its first part.
  if (req.segments.length !== prefix + 1) return undefined;
  const id = req.segments[prefix];
  // Another user's message gives undefined just as an unknown id does.
  return messageData(cloud).messages.find((m) => m.id === id && m.userCode === user);
}

const notFound = (req: CloudRequest) => refuse(req, 'Message not found', '消息不存在');

function detailOf(m: SandboxMessage, say: Say): Record<string, unknown> {
  const row = rowOf(m, say);
  if (m.list === 1) {
    const info = m.vehicleAlarmInfo;
    // Copies the record before translating it; writing into the stored one would leave Chinese
    // texts there for the next English request.
    const alarm = info && {
      ...info,
      alarmName: say(String(info.alarmName ?? '')),
      startLocation: say(String(info.startLocation ?? '')),
    };
    // An alarm's detail carries its text under both spellings, `subTitle` from the row and
    // `subtitle`.
    return { ...row, subtitle: row.subTitle, vehicleAlarmInfo: alarm ?? null };
  }
  // System messages without a renewal still have the field, set to null. Title and text inside it
  // repeat the translated ones of the row.
  return {
    ...row,
    appUserMsgPushRenewalVo: m.renewal
      ? {
          id: `RV-${m.id}`,
          renewalType: m.renewal.renewalType,
          userCode: m.userCode,
          vehicleCode: m.renewal.vehicleCode,
          msgTitle: row.title,
          msgInfo: row.subTitle,
          msgDate: m.receivingTime,
          orderSerial: null,
        }
      : null,
  };
}

/** Answers with `own` for a message of this set, else hands the request to the invitations. */
const ownOrInvitation =
  (
    prefix: number,
    own: (m: SandboxMessage, req: CloudRequest, c: SandboxCloud) => ReturnType<Handler>,
    other: Handler,
  ) =>
  (req: CloudRequest, user: string, c: SandboxCloud) => {
    // The user's own messages are tried first. An id found nowhere among them goes to the
    // invitation handler, whose answer then stands for unknown ids too.
    const message = messageAt(req, user, c, prefix);
    if (message) return own(message, req, c);
    return other(req, c);
  };

export function register(cloud: SandboxCloud): void {
  cloud.route(
    'POST',
    'api/message/list',
    signedIn((req, user, c) => {
      // The body is spread last and wins over the query.
      const params = { ...req.query, ...bodyMap(req) };
      // Anything that is not 1, a missing type included, means the system list.
      const list = Number(params.type) === 1 ? 1 : 999;
      // Text that is no number and 0 both fall back to page 1, and negative pages are raised to 1.
      const page = Math.max(1, Math.trunc(Number(params.page)) || 1);
      // A missing or zero size means 10, a negative one becomes 1. With 12 alarms, page 2 of size
      // 10 slices from 10 to 20 and returns the last two.
      const size = Math.max(1, Math.trunc(Number(params.pageSize)) || 10);
      const rows = rowsOf(c, messageData(c), user, list, sayFor(req));
      return ok({
        totalRows: String(rows.length),
        rows: rows.slice((page - 1) * size, page * size),
        code: 200,
        msg: 'success',
      });
    }),
  );

  cloud.route(
    'GET',
    'api/message/info/*',
    signedIn(ownOrInvitation(3, (m, req) => ok(detailOf(m, sayFor(req))), invitationInfo)),
  );

  cloud.route(
    'PUT',
    'api/message/read/*',
    signedIn(
      ownOrInvitation(
        3,
        (m, _req, c) => {
          // Changes the stored message itself; the recount in the next step reads it from there.
          m.isRead = READ;
          publishCounts(c);
          return ok(null);
        },
        (req, c) => {
          // The invitation has to be marked before the counts are published, since they are
          // computed from its state.
          const reply = invitationRead(req, c);
          publishCounts(c);
          return reply;
        },
      ),
    ),
  );

  cloud.route(
    'PUT',
    'api/message/allRead',
    signedIn((_req, user, c) => {
      for (const m of messageData(c).messages) if (m.userCode === user) m.isRead = READ;
      // Invitations mark "read" with 1, which would mean unread on a stored message, so `READ`
      // must not be used here.
      for (const m of carData(c).invitations) if (m.userCode === user) m.isRead = 1;
      publishCounts(c);
      return ok(null);
    }),
  );

  cloud.route(
    'DELETE',
    'api/message/*',
    signedIn((req, user, c) => {
      // The path has one segment less than the others, so the id sits at index 2. Only stored
      // messages are searched; an invitation's id is answered as not found.
      const message = messageAt(req, user, c, 2);
      if (!message) return notFound(req);
      const data = messageData(c);
      // Compares objects rather than ids, so exactly the message found above goes.
      data.messages = data.messages.filter((m) => m !== message);
      publishCounts(c);
      return ok(null);
    }),
  );

  // POST /__sandbox/messages: the sandbox user's messages start over, all unread when asked.
  cloud.controlAction('messages', (body) => {
    // Dropping the area makes the next `messageData` call build a new set; the key must be the
    // name given to `areaData`.
    cloud.data.areas.delete('message');
    const data = messageData(cloud);
    if (body && typeof body === 'object' && (body as { unread?: unknown }).unread === true)
      for (const m of data.messages) m.isRead = UNREAD;
    // Building the set has already published its counts, but before the loop changed the read
    // states, so they are computed again.
    publishCounts(cloud, data);
    // Counts the messages of both users, 13 system rows, 12 alarms and 2 for the second user,
    // which makes 27; invitations are not included.
    return { count: data.messages.length };
  });
}
