// The app's own records on the cloud: the update check, the published versions, the log upload and the
// launch adverts. Each path is written here once; every call goes by the request road and resolves with
// its result.
import { AppInfoModel, AppListModel, AppVersionModel } from '../../core/models/AppVersionModel';
import { KepUtils, Method, type JsonMap } from '../../net/KepUtils';
import { noValue, request, type CallOptions, type Result } from '../../net/request';
import { UploadFile } from '../../net/upload/UploadFile';
import { Log } from '../../utils/Log';
import { AdvertisingModel } from './AdvertisingModel';

/** The published versions are asked for the Android app. */
const PHONE_TYPE = 2;

export const AppPaths = {
  /** The update check: the build number is the last segment, empty while the number is unknown. */
  checkVersion: (buildNumber: string) => KepUtils.path`app/version/checkVersion/${buildNumber}`,
  versions: 'app/version/getAppVersion',
  version: 'app/version/getInfo',
  uploadLogs: 'app/log/upload',
  addLog: 'app/log/add',
  adverts: 'app/activity/getList',
} as const;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The log line of an update check whose reply does not read. */
export function logVersionUnreadable(e: unknown): void {
  Log.e(`app version reply unreadable: ${messageOf(e)}`);
}

export const appApi = {
  /** The newer version on offer, or null when the server has nothing newer (no data). */
  checkVersion(buildNumber: string, options: CallOptions = {}): Promise<Result<AppVersionModel | null>> {
    return request({
      method: Method.get,
      path: () => AppPaths.checkVersion(buildNumber),
      queryParameters: { versionNumber: buildNumber, phoneType: PHONE_TYPE },
      emptyLastSegment: true,
      read: (data) =>
        data === null || data === undefined || data === '' ? null : AppVersionModel.fromJson(data),
      logUnreadable: logVersionUnreadable,
      ...options,
    });
  },

  /** The published versions of the Android app. */
  versions(options: CallOptions = {}): Promise<Result<AppListModel>> {
    return request({
      method: Method.get,
      path: AppPaths.versions,
      queryParameters: { phoneType: PHONE_TYPE },
      read: (data) => AppListModel.fromJson(data),
      logUnreadable: (e) => Log.e(`version list unreadable: ${messageOf(e)}`),
      ...options,
    });
  },

  /** One published version; its id goes as body and query. */
  version(id: unknown, options: CallOptions = {}): Promise<Result<AppInfoModel>> {
    const params = { id };
    return request({
      method: Method.get,
      path: AppPaths.version,
      params,
      queryParameters: params,
      read: (data) => AppInfoModel.fromJson(data),
      logUnreadable: (e) => Log.e(`version detail unreadable: ${messageOf(e)}`),
      ...options,
    });
  },

  /** Sends the zipped logs; resolves with their address on the server, null when the reply names none. */
  uploadLogs(path: string, options: CallOptions = {}): Promise<Result<string | null>> {
    return request({
      method: Method.post,
      path: AppPaths.uploadLogs,
      params: () => ({ file: UploadFile.fromPath(path, 'application/zip') }),
      isFormData: true,
      read: (data) => (typeof data === 'string' && data !== '' ? data : null),
      ...options,
    });
  },

  /** Files an uploaded log with the user's remark and the app and phone details, without the overlay. */
  addLog(fields: JsonMap, options: CallOptions = {}): Promise<Result<void>> {
    return request({
      method: Method.post,
      path: AppPaths.addLog,
      params: fields,
      read: noValue,
      withLoading: false,
      ...options,
    });
  },

  /** The launch adverts, without the overlay; a reply that does not read is not logged. */
  adverts(options: CallOptions = {}): Promise<Result<AdvertisingModel>> {
    return request({
      method: Method.get,
      path: AppPaths.adverts,
      read: (data) => AdvertisingModel.fromJson(data),
      logUnreadable: () => undefined,
      withLoading: false,
      ...options,
    });
  },
};
