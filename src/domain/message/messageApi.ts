// The user's messages on the cloud: one message with its attachments and the unread counts.
import { MessageBadgeModel } from '../../core/models/MessageBadgeModel';
import { MessageDetailModel } from '../../core/models/MessageDetailModel';
import { KepUtils, Method } from '../../net/KepUtils';
import { request, type CallOptions, type Result } from '../../net/request';

export const MessagePaths = {
  unreadNumber: 'api/message/unreadNumber',
  info: (id: string) => KepUtils.path`api/message/info/${id}`,
} as const;

export const messageApi = {
  /** One message with its attachments (a sharing invitation's record among them). */
  detail(id: string, options: CallOptions = {}): Promise<Result<MessageDetailModel>> {
    return request({
      method: Method.get,
      path: () => MessagePaths.info(id),
      read: (data) => MessageDetailModel.fromJson(data),
      ...options,
    });
  },

  /** The unread counts, without the loading overlay. */
  unreadCounts(options: Omit<CallOptions, 'withLoading'> = {}): Promise<Result<MessageBadgeModel>> {
    return request({
      method: Method.get,
      path: MessagePaths.unreadNumber,
      read: (data) => MessageBadgeModel.fromJson(data),
      ...options,
      withLoading: false,
    });
  },
};
