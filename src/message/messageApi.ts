import { LoadingUtils } from '../basic/components/LoadingUtils';
import { showTextPlovToast } from '../basic/components/Toast';
import { MessageBadgeModel } from '../core/models/MessageBadgeModel';
import { MessageDetailModel } from '../core/models/MessageDetailModel';
import { MessageListModel, Rows } from '../core/models/MessageListModel';
import { VehicleCarModel } from '../core/models/VehicleCarModel';
import { KepUtils, Method, type OnError } from '../net/KepUtils';
import { Log } from '../utils/Log';
import { VehicleAlarmModel } from './VehicleAlarmModel';

// The message paths of the cloud and the strict reads of their replies. A reply that does not read is
// logged here and reaches the caller as no call, or as null where the caller must end an indicator.

/** The list types of "api/message/list". */
export const MessageListType = { system: 999, vehicle: 1 } as const;
export type MessageListType = (typeof MessageListType)[keyof typeof MessageListType];

export const MESSAGE_PAGE_SIZE = 10;

export const MessagePaths = {
  unreadNumber: 'api/message/unreadNumber',
  list: 'api/message/list',
  allRead: 'api/message/allRead',
  read: (id: string) => KepUtils.path`api/message/read/${id}`,
  remove: (id: string) => KepUtils.path`api/message/${id}`,
  info: (id: string) => KepUtils.path`api/message/info/${id}`,
  vehicleInfo: (vehicleCode: string) => KepUtils.path`api/vehicle/v1/info/${vehicleCode}`,
} as const;

function readReply<T>(data: unknown, read: (json: unknown) => T, what: string): T | null {
  try {
    return read(data);
  } catch (e) {
    Log.e(`${what} unreadable: ${e instanceof Error ? e.message : String(e)}`, { tag: 'Message' });
    return null;
  }
}

/** The unread counts; errors and unreadable replies are dropped. */
export function fetchMessageBadge(onBadge: (badge: MessageBadgeModel) => void): Promise<void> {
  return KepUtils.requestNetwork(
    Method.get,
    MessagePaths.unreadNumber,
    () => undefined,
    (result) => {
      const badge = readReply(result.data, (j) => MessageBadgeModel.fromJson(j), 'message badge');
      if (badge) onBadge(badge);
    },
    { withLoading: false },
  );
}

/** One page of a message list; `onPage` gets null for a reply that does not read. */
export function fetchMessagePage(
  type: MessageListType,
  page: number,
  withLoading: boolean,
  onError: OnError,
  onPage: (list: MessageListModel | null) => void,
): Promise<void> {
  const params = { type, page, pageSize: MESSAGE_PAGE_SIZE };
  return KepUtils.requestNetwork(
    Method.post,
    MessagePaths.list,
    onError,
    (result) => onPage(readReply(result.data, (j) => MessageListModel.fromJson(j), 'message list')),
    { params, queryParameters: params, withLoading },
  );
}

function send(method: Method, path: string, onError: OnError, onDone: () => void): Promise<void> {
  return KepUtils.requestNetwork(method, path, onError, () => onDone(), { withLoading: false });
}

export const markMessageRead = (id: string, onError: OnError, onDone: () => void) =>
  send(Method.put, MessagePaths.read(id), onError, onDone);

export const markAllMessagesRead = (onError: OnError, onDone: () => void) =>
  send(Method.put, MessagePaths.allRead, onError, onDone);

export const deleteMessage = (id: string, onError: OnError, onDone: () => void) =>
  send(Method.delete, MessagePaths.remove(id), onError, onDone);

/** Whether the opener still wants the answer; once not, a failure only takes the overlay down. */
type Live = () => boolean;

/**
 * A step of a routing chain under the loading overlay: a failure takes the overlay down and toasts the
 * server's message, a reply that does not read takes it down too; `then` gets the model.
 */
function chainStep<T>(
  path: string,
  read: (data: unknown) => T,
  what: string,
  then: (model: T) => void,
  live: Live,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.get,
    path,
    (_code, msg) => {
      LoadingUtils.dismiss();
      if (live()) showTextPlovToast(msg);
    },
    (result) => {
      const model = live() ? readReply(result.data, read, what) : null;
      if (model === null) LoadingUtils.dismiss();
      else then(model);
    },
    { withLoading: false },
  );
}

/** The message with its attachments, for a routing chain. */
export function queryDataFromMessage(
  id: string,
  then: (message: MessageDetailModel) => void,
  live: Live = () => true,
): Promise<void> {
  return chainStep(
    MessagePaths.info(id),
    (j) => MessageDetailModel.fromJson(j),
    'message detail',
    then,
    live,
  );
}

/** The vehicle of a renewal message (an empty record for a reply without data), for a routing chain. */
export function queryVehicleInfo(
  vehicleCode: string,
  then: (vehicle: VehicleCarModel) => void,
  live: Live = () => true,
): Promise<void> {
  return chainStep(
    MessagePaths.vehicleInfo(vehicleCode),
    (j) => VehicleCarModel.fromJson(j ?? {}),
    'vehicle info',
    then,
    live,
  );
}

/** The message as a list row, under the loading overlay; errors and unreadable replies are dropped. */
export function fetchMessageRow(id: string, onRow: (row: Rows) => void): Promise<void> {
  return KepUtils.requestNetwork(
    Method.get,
    MessagePaths.info(id),
    () => undefined,
    (result) => {
      const row = readReply(result.data, (j) => Rows.fromJson(j), 'message');
      if (row) onRow(row);
    },
    { withLoading: true },
  );
}

/** A vehicle-alarm message, under the loading overlay; an unreadable reply is dropped. */
export function fetchVehicleAlarm(
  id: string,
  onError: OnError,
  onAlarm: (alarm: VehicleAlarmModel) => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.get,
    MessagePaths.info(id),
    onError,
    (result) => {
      const alarm = readReply(result.data, (j) => VehicleAlarmModel.fromJson(j), 'vehicle alarm');
      if (alarm) onAlarm(alarm);
    },
    { withLoading: true },
  );
}
