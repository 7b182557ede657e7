// From a tap to the page it opens: a tapped notification (the push service's, or the host channel's event)
// or a tapped row of the message centre. One pure function; the requests a page needs before it opens are
// named here and sent by the caller, which also opens the page where its place is.
import type {} from '../routes';
import { decodeJsonText } from '../../core/models/json';
import { MsgType, type MessageDetailModel } from '../../core/models/MessageDetailModel';
import { Rows } from '../../core/models/MessageListModel';
import { VehicleCarModel } from '../../core/models/VehicleCarModel';
import type { RouteParams } from '../../navigation/navigator';
import { RenewOrderAppealHistoryFrom } from '../renewal/routeParams';

/** A page of the route table with its parameters. */
export type PageRoute = {
  [K in keyof RouteParams]: { name: K; params: RouteParams[K] };
}[keyof RouteParams];

/** What a notification tap carries: its message type and the message's id, both "" when absent. */
export interface NotificationTap {
  messageType: string;
  id: string;
}

/** What was tapped: a notification's map, or a row of one of the message centre's two lists. */
export type TapPayload =
  { from: 'push'; map: unknown } | { from: 'message'; row: Rows; list: 'system' | 'vehicle' };

/** The requests before a page opens: the message first, then (for some) the vehicle it names. */
export interface TapFetch {
  /** The message to fetch. */
  id: string;
  /** The vehicle to fetch next: the code of the message's renewal attachment ("" without); null for none. */
  vehicleOf(message: MessageDetailModel): string | null;
  /** The page, from what came back (`vehicle` is null when none was fetched). */
  pageOf(message: MessageDetailModel, vehicle: VehicleCarModel | null): PageRoute;
}

interface TapOf {
  /** The notification as read; null for a row. */
  notification: NotificationTap | null;
  /** The message a notification tap marks read once its detail has loaded; null for none (and for a row). */
  marksRead: string | null;
}

export type TapRoute =
  | ({ kind: 'open'; page: PageRoute } & TapOf)
  | ({ kind: 'fetch'; fetch: TapFetch } & TapOf)
  /** A notification that does not read: nothing opens. */
  | { kind: 'unreadable'; error: unknown };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrEmpty(extra: Record<string, unknown>, key: string): string {
  const value = extra[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
  return value;
}

/**
 * Reads a tap's "extraMap" (a JSON text or a map) and the texts "messageType" and "id" in it.
 * Throws on any other shape.
 */
export function parseNotificationTap(map: unknown): NotificationTap {
  if (!isMap(map) || !('extraMap' in map)) throw new TypeError('no "extraMap" in the tap');
  const raw = map.extraMap;
  const extra = typeof raw === 'string' ? decodeJsonText(raw, 'extraMap') : raw;
  if (!isMap(extra)) throw new TypeError('"extraMap" is not a map');
  return { messageType: textOrEmpty(extra, 'messageType'), id: textOrEmpty(extra, 'id') };
}

/** The message type as a decimal integer, or null when it is not one. */
export function messageTypeNumber(messageType: string): number | null {
  return /^[+-]?\d+$/.test(messageType.trim()) ? Number.parseInt(messageType.trim(), 10) : null;
}

type Kind = 'alarm' | 'invitation' | 'renewal' | 'appeal' | 'invoice' | 'plain';

/** A notification's kind goes by its type text exactly ("07" is a plain message). */
const PUSH_KINDS = new Map<string, Kind>([
  [String(MsgType.vehicleAlarm), 'alarm'],
  [String(MsgType.shareInvitation), 'invitation'],
  [String(MsgType.renewal), 'renewal'],
  [String(MsgType.renewalAppeal), 'appeal'],
  [String(MsgType.renewalInvoice), 'invoice'],
]);

/** A system row's kind goes by its "msgType"; every vehicle row is an alarm. */
function kindOfRow(row: Rows, list: 'system' | 'vehicle'): Kind {
  if (list === 'vehicle') return 'alarm';
  switch (row.msgType) {
    case MsgType.shareInvitation:
      return 'invitation';
    case MsgType.renewal:
      return 'renewal';
    case MsgType.renewalAppeal:
      return 'appeal';
    case MsgType.renewalInvoice:
      return 'invoice';
    default:
      return 'plain';
  }
}

const renewalCode = (message: MessageDetailModel) => message.appUserMsgPushRenewalVo?.vehicleCode ?? '';

/** The page of a tap of `kind` about message `id`; `row` is what the message detail pages are given. */
function routeOf(
  kind: Kind,
  id: string,
  row: Rows,
): { kind: 'open'; page: PageRoute } | { kind: 'fetch'; fetch: TapFetch } {
  const open = (page: PageRoute) => ({ kind: 'open' as const, page });
  const fetch = (f: Omit<TapFetch, 'id'>) => ({ kind: 'fetch' as const, fetch: { id, ...f } });
  switch (kind) {
    case 'alarm':
      return open({ name: '/vehicleAlarmInfo', params: { row } });
    case 'invitation':
      return open({ name: '/carInvitationConfirm', params: { id } });
    case 'renewal':
      return fetch({
        vehicleOf: renewalCode,
        pageOf: (_message, vehicle) => ({ name: '/renewalService', params: { vehicle } }),
      });
    case 'appeal':
      return fetch({
        vehicleOf: () => null,
        pageOf: (message) => ({
          name: '/renewOrderAppealHistory',
          params: {
            from: RenewOrderAppealHistoryFrom.others,
            vehicle: new VehicleCarModel(message.appUserMsgPushRenewalVo?.vehicleCode ?? null),
          },
        }),
      });
    case 'invoice':
      return fetch({
        vehicleOf: renewalCode,
        pageOf: (message, vehicle) =>
          message.appUserMsgPushRenewalVo?.renewalType === 8
            ? { name: '/renewalInvoicePending', params: { vehicle } }
            : { name: '/messageInfo', params: { row } },
      });
    case 'plain':
      return open({ name: '/messageInfo', params: { row } });
  }
}

/**
 * The page a tap opens. A notification without type or id opens the message centre; one with both opens
 * the page of its type (a row of its id and type for the message pages) and marks its message read; one
 * that does not read opens nothing. A row opens the page of its list and type, given the row itself.
 */
export function routeOfTap(payload: TapPayload): TapRoute {
  if (payload.from === 'message') {
    const { row, list } = payload;
    return { ...routeOf(kindOfRow(row, list), row.id ?? '', row), notification: null, marksRead: null };
  }
  let notification: NotificationTap;
  try {
    notification = parseNotificationTap(payload.map);
  } catch (error) {
    return { kind: 'unreadable', error };
  }
  const { messageType, id } = notification;
  if (messageType === '' || id === '')
    return { kind: 'open', page: { name: '/message', params: undefined }, notification, marksRead: null };
  const kind = PUSH_KINDS.get(messageType) ?? 'plain';
  const row = new Rows({
    id,
    msgType: kind === 'alarm' ? MsgType.vehicleAlarm : messageTypeNumber(messageType),
  });
  return { ...routeOf(kind, id, row), notification, marksRead: id };
}
