import { contactListModelFromJson, type ContactListModel } from '../core/models/ContactListModel';
import { Method, type JsonMap } from '../net/KepUtils';
import { noValue, request, type CallOptions, type Result } from '../net/request';
import { Log } from '../utils/Log';

// The user's emergency contacts (the tab page's invitation asks the same list). Every call goes by the
// request road and resolves with its result.

export const ContactPaths = {
  list: 'emergency/userEmergency',
  save: 'emergency/newModifyUrgent',
  remove: 'emergency/delect',
} as const;

export const contactApi = {
  /** The user's emergency contacts; no data reads as none. */
  list(options: CallOptions = {}): Promise<Result<ContactListModel[]>> {
    return request({
      method: Method.get,
      path: ContactPaths.list,
      read: (data) => contactListModelFromJson(JSON.stringify(data ?? [])),
      logUnreadable: (e) => Log.e(`emergency contacts unreadable: ${String(e)}`),
      ...options,
    });
  },

  /** Adds a contact, or changes the one with `id`: {name, phone, areaCode, id?}; body and query. */
  save(fields: JsonMap, options: CallOptions = {}): Promise<Result<void>> {
    return request({
      method: Method.post,
      path: ContactPaths.save,
      params: fields,
      queryParameters: fields,
      read: noValue,
      ...options,
    });
  },

  remove(id: string, options: CallOptions = {}): Promise<Result<void>> {
    const params = { id };
    return request({
      method: Method.get,
      path: ContactPaths.remove,
      params,
      queryParameters: params,
      read: noValue,
      ...options,
    });
  },
};
