// The user's feedback on the cloud: the history, a picture of a feedback, sending one and deleting one.
// Each path is written here once; every call goes by the request road and resolves with its result.
import { FeedbackListModel } from '../../core/models/FeedbackListModel';
import { KepUtils, Method, type JsonMap } from '../../net/KepUtils';
import { noValue, request, type CallOptions, type Result } from '../../net/request';
import { UploadFile } from '../../net/upload/UploadFile';
import { Log } from '../../utils/Log';

export const FeedbackPaths = {
  list: 'api/v1/feedback/list',
  picture: 'app/problem/getImage',
  add: 'api/v1/feedback/add',
  remove: (feedbackId: string) => KepUtils.path`api/v1/feedback/delete/${feedbackId}`,
} as const;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export const feedbackApi = {
  /** One page of the user's feedback; `logUnreadable` replaces the line of a page that does not read. */
  list(page: number, pageSize: number, options: CallOptions = {}): Promise<Result<FeedbackListModel>> {
    return request({
      method: Method.get,
      path: FeedbackPaths.list,
      queryParameters: { page, pageSize },
      read: (data) => FeedbackListModel.fromJson(data),
      logUnreadable: (e) => Log.e(`feedback list unreadable: ${messageOf(e)}`),
      ...options,
    });
  },

  /** Sends a JPEG picture as "files"; resolves with its address, "" when the reply holds none. */
  uploadPicture(path: string, options: CallOptions = {}): Promise<Result<string>> {
    return request({
      method: Method.post,
      path: FeedbackPaths.picture,
      params: () => ({ files: UploadFile.fromPath(path, 'image/jpeg') }),
      isFormData: true,
      read: (data) => (typeof data === 'string' ? data : ''),
      ...options,
    });
  },

  /** Sends a feedback; the same map goes as body and query. */
  add(fields: JsonMap, options: CallOptions = {}): Promise<Result<void>> {
    return request({
      method: Method.post,
      path: FeedbackPaths.add,
      params: fields,
      queryParameters: fields,
      read: noValue,
      ...options,
    });
  },

  remove(feedbackId: string, options: CallOptions = {}): Promise<Result<void>> {
    return request({
      method: Method.delete,
      path: () => FeedbackPaths.remove(feedbackId),
      read: noValue,
      ...options,
    });
  },
};
