import { AppInfoModel, AppListModel } from '../core/models/AppVersionModel';
import { AqoListModel } from '../core/models/AqoListModel';
import { contactListModelFromJson, type ContactListModel } from '../core/models/ContactListModel';
import { FeedbackListModel } from '../core/models/FeedbackListModel';
import { KepUtils, Method, type JsonMap, type OnError } from '../net/KepUtils';
import { UploadFile } from '../net/upload/UploadFile';
import { Log } from '../utils/Log';
import type { Reading } from './userApi';

// The My tab's paths besides the user record (userApi.ts): account, emergency contacts, feedback, the
// service pages, the alert settings and the app's versions and logs. Each owns the strict read of its reply
// and the log line of one that does not read.

const isObject = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Hands the reply read by `read` to `reading`; one that does not read is logged with `line` first. */
function readInto<T>(reading: Reading<T>, read: () => T, line: (e: unknown) => string | null): void {
  let value: T;
  try {
    value = read();
  } catch (e) {
    const text = line(e);
    if (text !== null) Log.e(text);
    reading.onUnreadable?.();
    return;
  }
  reading.onValue(value);
}

const done = (onDone: () => void) => () => onDone();

/** A map sent both as the body and as the query, as these paths expect. */
const bodyAndQuery = (params: JsonMap) => ({ params, queryParameters: params });

export function smsRebindPath(phone: string, areaCode: string): string {
  return KepUtils.path`smsRebind?phone=${phone}&areaCode=${areaCode}`;
}

export function verifyCodePath(phone: string, areaCode: string, code: string): string {
  return KepUtils.path`verifyCode?phone=${phone}&areaCode=${areaCode}&code=${code}&type=1`;
}

export const accountApi = {
  /** Sends a code to the new phone number of a rebinding. */
  sendRebindCode(phone: string, areaCode: string, onError: OnError, onSent: () => void): Promise<void> {
    return KepUtils.requestNetwork(Method.get, smsRebindPath(phone, areaCode), onError, done(onSent));
  },

  /** Checks a rebinding code; a wrong code is refused with 500. */
  verifyCode(phone: string, areaCode: string, code: string, onError: OnError, onValid: () => void) {
    return KepUtils.requestNetwork(Method.get, verifyCodePath(phone, areaCode, code), onError, done(onValid));
  },

  /** Moves the account to the new phone with the accepted code. */
  exchangePhone(fields: JsonMap, onError: OnError, onDone: () => void): Promise<void> {
    return KepUtils.requestNetwork(Method.post, 'exchangePhone', onError, done(onDone), { params: fields });
  },

  unbindWeChat(onError: OnError, onDone: () => void): Promise<void> {
    return KepUtils.requestNetwork(Method.put, 'thirdUnbind', onError, done(onDone), {
      params: { thirdMark: 'wx' },
    });
  },

  bindWeChat(code: string, onError: OnError, onDone: () => void): Promise<void> {
    return KepUtils.requestNetwork(Method.post, 'loginThirdPartyBinding', onError, done(onDone), {
      params: { thirdMark: 'wx', code },
    });
  },

  /** The code for deleting the account, by SMS ({areaCode, phone}) or by mail ({email}). */
  sendDeletionCode(byPhone: boolean, fields: JsonMap, onError: OnError, onSent: () => void): Promise<void> {
    return KepUtils.requestNetwork(
      Method.get,
      byPhone ? 'smsDeleteCode' : 'emailDeleteCode',
      onError,
      done(onSent),
      bodyAndQuery(fields),
    );
  },

  /** Deletes the account with its code. */
  deleteAccount(byPhone: boolean, fields: JsonMap, onError: OnError, onDone: () => void): Promise<void> {
    return KepUtils.requestNetwork(Method.post, byPhone ? 'logOff' : 'logOffEmail', onError, done(onDone), {
      params: fields,
    });
  },
};

export const contactApi = {
  /** The user's emergency contacts; no data reads as none. */
  list(reading: Reading<ContactListModel[]>): Promise<void> {
    return KepUtils.requestNetwork(Method.get, 'emergency/userEmergency', reading.onError, (result) =>
      readInto(
        reading,
        () => contactListModelFromJson(JSON.stringify(result.data ?? [])),
        (e) => `emergency contacts unreadable: ${String(e)}`,
      ),
    );
  },

  /** Adds a contact, or changes the one with `id`: {name, phone, areaCode, id?}. */
  save(fields: JsonMap, onError: OnError, onDone: () => void): Promise<void> {
    return KepUtils.requestNetwork(
      Method.post,
      'emergency/newModifyUrgent',
      onError,
      done(onDone),
      bodyAndQuery(fields),
    );
  },

  remove(id: string, onError: OnError, onDone: () => void): Promise<void> {
    return KepUtils.requestNetwork(
      Method.get,
      'emergency/delect',
      onError,
      done(onDone),
      bodyAndQuery({ id }),
    );
  },
};

export const feedbackApi = {
  /** One page of the user's feedback; `logUnreadable` false drops an unreadable page without a line. */
  list(
    page: number,
    pageSize: number,
    withLoading: boolean,
    reading: Reading<FeedbackListModel>,
    { logUnreadable = true }: { logUnreadable?: boolean } = {},
  ): Promise<void> {
    return KepUtils.requestNetwork(
      Method.get,
      'api/v1/feedback/list',
      reading.onError,
      (result) =>
        readInto(
          reading,
          () => FeedbackListModel.fromJson(result.data),
          (e) => (logUnreadable ? `feedback list unreadable: ${messageOf(e)}` : null),
        ),
      { queryParameters: { page, pageSize }, withLoading },
    );
  },

  /** Sends a JPEG picture; answers its address, or calls nothing when the reply holds none. */
  uploadPicture(path: string, onError: OnError, onAddress: (url: string) => void): Promise<void> {
    return KepUtils.requestNetwork(
      Method.post,
      'app/problem/getImage',
      onError,
      (result) => {
        const url = typeof result.data === 'string' ? result.data : '';
        if (url) onAddress(url);
      },
      { params: { files: UploadFile.fromPath(path, 'image/jpeg') }, isFormData: true },
    );
  },

  add(fields: JsonMap, onError: OnError, onDone: () => void): Promise<void> {
    return KepUtils.requestNetwork(
      Method.post,
      'api/v1/feedback/add',
      onError,
      done(onDone),
      bodyAndQuery(fields),
    );
  },

  remove(feedbackId: string, onError: OnError, onDone: () => void): Promise<void> {
    return KepUtils.requestNetwork(
      Method.delete,
      KepUtils.path`api/v1/feedback/delete/${feedbackId}`,
      onError,
      done(onDone),
    );
  },
};

/** The manuals' records: the default vehicle's (a shared one's by its type) and the app's. */
export const ManualPaths = {
  sharedVehicle: (vehicleTypeId: string) => KepUtils.path`specification/v2/info/${vehicleTypeId}`,
  vehicle: 'specification/info',
  app: 'service/userManual/current',
} as const;

export const serviceApi = {
  /** A manual's record: the address of its document, or null when the record names none. */
  manual(
    path: string,
    query: JsonMap,
    onError: OnError,
    onRecord: (record: JsonMap | null) => void,
  ): Promise<void> {
    return KepUtils.requestNetwork(
      Method.get,
      path,
      onError,
      (result) => {
        const record = result.data;
        const usable =
          isObject(record) && record.documentAddress !== undefined && record.documentAddress !== null;
        onRecord(usable ? record : null);
      },
      { queryParameters: query },
    );
  },

  /** The service hot lines (anything but a list reads as none). */
  contactNumbers(onError: OnError, onNumbers: (numbers: unknown[]) => void): Promise<void> {
    return KepUtils.requestNetwork(Method.get, 'app/faq/contactUs', onError, (result) =>
      onNumbers(Array.isArray(result.data) ? result.data : []),
    );
  },

  faqPage(pageNum: number, pageSize: number, withLoading: boolean, reading: Reading<AqoListModel>) {
    const params = { pageSize, pageNum };
    return KepUtils.requestNetwork(
      Method.get,
      'app/faq/list',
      reading.onError,
      (result) =>
        readInto(
          reading,
          () => AqoListModel.fromJson(result.data),
          (e) => `FAQ page unreadable: ${messageOf(e)}`,
        ),
      { ...bodyAndQuery(params), withLoading },
    );
  },
};

export const alertApi = {
  /** The alert switches; no data reads as none set, anything but a map as unreadable. */
  settings(reading: Reading<JsonMap>): Promise<void> {
    return KepUtils.requestNetwork(Method.get, 'message', reading.onError, (result) => {
      const data = result.data ?? {};
      if (isObject(data)) reading.onValue(data);
      else reading.onUnreadable?.();
    });
  },

  save(settings: JsonMap, onError: OnError, onDone: () => void): Promise<void> {
    return KepUtils.requestNetwork(Method.put, 'message', onError, done(onDone), { params: settings });
  },
};

export const aboutApi = {
  /** The published versions of the Android app. */
  versions(reading: Reading<AppListModel>): Promise<void> {
    return KepUtils.requestNetwork(
      Method.get,
      'app/version/getAppVersion',
      reading.onError,
      (result) =>
        readInto(
          reading,
          () => AppListModel.fromJson(result.data),
          (e) => `version list unreadable: ${messageOf(e)}`,
        ),
      { queryParameters: { phoneType: 2 } },
    );
  },

  version(id: unknown, reading: Reading<AppInfoModel>): Promise<void> {
    return KepUtils.requestNetwork(
      Method.get,
      'app/version/getInfo',
      reading.onError,
      (result) =>
        readInto(
          reading,
          () => AppInfoModel.fromJson(result.data),
          (e) => `version detail unreadable: ${messageOf(e)}`,
        ),
      bodyAndQuery({ id }),
    );
  },

  /** Sends the zipped logs; answers their address on the server, or null. */
  uploadLogs(path: string): Promise<string | null> {
    return new Promise((resolve) => {
      void KepUtils.requestNetwork(
        Method.post,
        'app/log/upload',
        () => resolve(null),
        (result) => resolve(typeof result.data === 'string' && result.data !== '' ? result.data : null),
        { params: { file: UploadFile.fromPath(path, 'application/zip') }, isFormData: true },
      );
    });
  },

  /** Files an uploaded log with the user's remark and the app and phone details. */
  addLog(fields: JsonMap, onError: OnError, onDone: () => void): Promise<void> {
    return KepUtils.requestNetwork(Method.post, 'app/log/add', onError, done(onDone), {
      params: fields,
      withLoading: false,
    });
  },
};
