// The signed-in user's record on the cloud: the record, its profile keys, the mileage unit, the avatar
// picture and the alert-message switches. Each path is written here once; every call goes by the request
// road and resolves with its result.
import { UserDetail } from '../../core/models/UserDetail';
import { Method, type JsonMap } from '../../net/KepUtils';
import { noValue, request, type CallOptions, type Result } from '../../net/request';
import { UploadFile } from '../../net/upload/UploadFile';
import { Log } from '../../utils/Log';

const TAG = 'userApi';

export const UserPaths = {
  details: 'app/user/details',
  /** Writes one profile key (the one-field edit page sends the nickname to it too). */
  updateInfo: 'app/user/updateInfo',
  mileage: 'app/user/updateUserMileage',
  avatar: 'app/user/getImage',
  /** The alert-message switches: read with GET, written with PUT. */
  alerts: 'message',
} as const;

/** The path that writes one profile key (the one-field edit page sends to it too). */
export const UPDATE_INFO_PATH = UserPaths.updateInfo;

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

const isObject = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const userApi = {
  /** The signed-in user's record, without the loading overlay unless asked. */
  details(options: CallOptions = {}): Promise<Result<UserDetail>> {
    return request({
      method: Method.get,
      path: UserPaths.details,
      read: (data) => UserDetail.fromJson(data),
      logUnreadable: (e) => Log.e(`user details unreadable: ${errorText(e)}`, { tag: TAG }),
      withLoading: false,
      ...options,
    });
  },

  /** Writes profile keys (one per request, as the server expects). */
  updateInfo(fields: JsonMap, options: CallOptions = {}): Promise<Result<void>> {
    return request({
      method: Method.post,
      path: UserPaths.updateInfo,
      params: fields,
      read: noValue,
      ...options,
    });
  },

  /** Sets the mileage unit (1 kilometres, 2 miles); sent as body and query. */
  updateMileage(type: number, options: CallOptions = {}): Promise<Result<void>> {
    const query = { type };
    return request({
      method: Method.get,
      path: UserPaths.mileage,
      params: query,
      queryParameters: query,
      read: noValue,
      ...options,
    });
  },

  /**
   * Sends the JPEG picture at `path` as a form upload; resolves with the address the server gave it. A form
   * body cannot travel in a GET: the picture goes up as a POST form.
   */
  uploadAvatar(path: string, options: CallOptions = {}): Promise<Result<string>> {
    return request({
      method: Method.post,
      path: UserPaths.avatar,
      params: () => ({ multipartFile: UploadFile.fromPath(path, 'image/jpeg') }),
      isFormData: true,
      read: (data) => {
        if (typeof data !== 'string') throw new TypeError(typeof data);
        return data;
      },
      logUnreadable: (e) =>
        Log.e(`picture address unreadable: ${e instanceof Error ? e.message : String(e)}`, { tag: TAG }),
      ...options,
    });
  },

  /** The alert switches; no data reads as none set, anything but a map as unreadable (not logged). */
  alertSettings(options: CallOptions = {}): Promise<Result<JsonMap>> {
    return request({
      method: Method.get,
      path: UserPaths.alerts,
      read: (data) => {
        const settings = data ?? {};
        if (!isObject(settings)) throw new TypeError('alert settings are no map');
        return settings;
      },
      logUnreadable: () => undefined,
      ...options,
    });
  },

  saveAlertSettings(settings: JsonMap, options: CallOptions = {}): Promise<Result<void>> {
    return request({
      method: Method.put,
      path: UserPaths.alerts,
      params: settings,
      read: noValue,
      ...options,
    });
  },
};
