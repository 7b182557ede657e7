// The user's messages on the cloud: the two lists, one message (as a detail with its attachments, as a list
// row, as a vehicle alarm), reading and deleting, the unread counts and the latest share invitation. Each
// path is written here once; every call goes by the request road.
import { MessageBadgeModel } from '../../core/models/MessageBadgeModel';
import { MessageDetailModel } from '../../core/models/MessageDetailModel';
import { MessageListModel, Rows } from '../../core/models/MessageListModel';
import { KepUtils, Method } from '../../net/KepUtils';
import { noValue, rawData, replyMsg, request, type CallOptions, type Result } from '../../net/request';
import { Log } from '../../utils/Log';
import { VehicleAlarmModel } from './VehicleAlarmModel';

/** The list types of "api/message/list". */
export const MessageListType = { system: 999, vehicle: 1 } as const;
export type MessageListType = (typeof MessageListType)[keyof typeof MessageListType];

export const MESSAGE_PAGE_SIZE = 10;

export const MessagePaths = {
  unreadNumber: 'api/message/unreadNumber',
  list: 'api/message/list',
  allRead: 'api/message/allRead',
  recentSharing: 'api/message/queryRecentlyVehicleSharing',
  read: (id: string) => KepUtils.path`api/message/read/${id}`,
  remove: (id: string) => KepUtils.path`api/message/${id}`,
  info: (id: string) => KepUtils.path`api/message/info/${id}`,
} as const;

/** The line of a message reply that does not read ("message list unreadable: …", tag "Message"). */
export function logUnreadableMessage(what: string, error: unknown): void {
  Log.e(`${what} unreadable: ${error instanceof Error ? error.message : String(error)}`, { tag: 'Message' });
}

const unreadableAs = (what: string) => (error: unknown) => logUnreadableMessage(what, error);

/** Calls that never show the loading overlay. */
type QuietOptions = Omit<CallOptions, 'withLoading'>;

/** GET "api/message/info/<id>" read by `read`. */
function info<T>(
  id: string,
  read: (data: unknown) => T,
  what: string,
  options: CallOptions,
): Promise<Result<T>> {
  return request({
    method: Method.get,
    path: () => MessagePaths.info(id),
    read,
    logUnreadable: unreadableAs(what),
    ...options,
  });
}

function quiet<T>(
  method: Method,
  path: string | (() => string),
  read: (data: unknown, msg: string | null) => T,
  options: QuietOptions,
): Promise<Result<T>> {
  return request({
    method,
    path,
    read: (data, msg) => read(data, msg ?? null),
    readMsg: true,
    ...options,
    withLoading: false,
  });
}

export const messageApi = {
  /** One page of a list, 10 rows; the parameters go as body and query. */
  page(type: MessageListType, page: number, options: CallOptions = {}): Promise<Result<MessageListModel>> {
    const params = { type, page, pageSize: MESSAGE_PAGE_SIZE };
    return request({
      method: Method.post,
      path: MessagePaths.list,
      params,
      queryParameters: params,
      read: (data) => MessageListModel.fromJson(data),
      logUnreadable: unreadableAs('message list'),
      ...options,
    });
  },

  /** One message with its attachments (a sharing invitation's record, a renewal notice). */
  detail(id: string, options: CallOptions = {}): Promise<Result<MessageDetailModel>> {
    return info(id, (data) => MessageDetailModel.fromJson(data), 'message detail', options);
  },

  /** One message as a list row. */
  row(id: string, options: CallOptions = {}): Promise<Result<Rows>> {
    return info(id, (data) => Rows.fromJson(data), 'message', options);
  },

  /** One vehicle-alarm message. */
  alarm(id: string, options: CallOptions = {}): Promise<Result<VehicleAlarmModel>> {
    return info(id, (data) => VehicleAlarmModel.fromJson(data), 'vehicle alarm', options);
  },

  /** Whether one message's detail loads (its data is not read), without the loading overlay. */
  detailLoads(id: string, options: QuietOptions = {}): Promise<Result<void>> {
    return info(id, noValue, 'message detail', { ...options, withLoading: false });
  },

  /** Marks one message read, without the loading overlay; gives the reply's "msg". */
  markRead(id: string, options: QuietOptions = {}): Promise<Result<string | null>> {
    return quiet(Method.put, () => MessagePaths.read(id), replyMsg, options);
  },

  /** Marks every message read, without the loading overlay. */
  markAllRead(options: QuietOptions = {}): Promise<Result<void>> {
    return quiet(Method.put, MessagePaths.allRead, noValue, options);
  },

  /** Deletes one message, without the loading overlay. */
  remove(id: string, options: QuietOptions = {}): Promise<Result<void>> {
    return quiet(Method.delete, () => MessagePaths.remove(id), noValue, options);
  },

  /** The most recent pending share invitation, as sent (the caller reads it), without the loading overlay. */
  recentSharing(options: QuietOptions = {}): Promise<Result<unknown>> {
    return quiet(Method.get, MessagePaths.recentSharing, rawData, options);
  },

  /** The unread counts, without the loading overlay. */
  unreadCounts(options: QuietOptions = {}): Promise<Result<MessageBadgeModel>> {
    return quiet(Method.get, MessagePaths.unreadNumber, (data) => MessageBadgeModel.fromJson(data), {
      logUnreadable: unreadableAs('message badge'),
      ...options,
    });
  },
};
