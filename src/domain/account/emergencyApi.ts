// The user's emergency contacts on the cloud, and the invitation to set one that follows a marked sign-in.
import { contactListModelFromJson, type ContactListModel } from '../../core/models/ContactListModel';
import { Method, type JsonMap } from '../../net/KepUtils';
import { noValue, request, type CallOptions, type Result } from '../../net/request';
import { Log } from '../../utils/Log';
import { SpUtil } from '../../utils/SpUtil';
import { userStore } from './userStore';

export const EmergencyPaths = {
  contacts: 'emergency/userEmergency',
  save: 'emergency/newModifyUrgent',
  remove: 'emergency/delect',
} as const;

export const emergencyApi = {
  /**
   * The user's emergency contacts. A reply without data does not read, unless `absentAsNone` takes it
   * as none.
   */
  contacts({ absentAsNone = false, ...options }: CallOptions & { absentAsNone?: boolean } = {}): Promise<
    Result<ContactListModel[]>
  > {
    return request({
      method: Method.get,
      path: EmergencyPaths.contacts,
      read: (data) => contactListModelFromJson(JSON.stringify(absentAsNone ? (data ?? []) : data)),
      ...options,
    });
  },

  /** Adds a contact, or changes the one with `id`: {name, phone, areaCode, id?}, as body and query. */
  save(fields: JsonMap, options: CallOptions = {}): Promise<Result<void>> {
    return request({
      method: Method.post,
      path: EmergencyPaths.save,
      params: fields,
      queryParameters: fields,
      read: noValue,
      ...options,
    });
  },

  /** Deletes one contact; its id goes as body and query. */
  remove(id: string, options: CallOptions = {}): Promise<Result<void>> {
    const params = { id };
    return request({
      method: Method.get,
      path: EmergencyPaths.remove,
      params,
      queryParameters: params,
      read: noValue,
      ...options,
    });
  },
};

/**
 * Whether the signed-in user was marked at sign-in for the invitation to set an emergency contact. The
 * mark is used up when it is the user's; a mark of another user stays.
 */
export function takeEmergencyContactMark(): boolean {
  const marked = SpUtil.getNeedPopEmergencyContactUserCode();
  if (!marked || marked !== userStore.user.userCode) return false;
  SpUtil.clearNeedPopEmergencyContactUserCode();
  return true;
}

/**
 * Whether the user has no emergency contact, asked without the loading overlay; a failure is logged and
 * counts as not, as does a reply that does not read.
 */
export async function lacksEmergencyContact(): Promise<boolean> {
  const r = await emergencyApi.contacts({ withLoading: false });
  if (r.ok) return r.value.length === 0;
  if (r.kind !== 'unreadable') Log.v(`校验紧急联系人是否存在, ${r.code}, ${r.msg}`);
  return false;
}
