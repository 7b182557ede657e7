// The after-sales help on the cloud: the manuals' records, the service hot lines and the FAQ. Each path is
// written here once; every call goes by the request road and resolves with its result.
import { AqoListModel } from '../../core/models/AqoListModel';
import { KepUtils, Method, type JsonMap } from '../../net/KepUtils';
import { request, type CallOptions, type Result } from '../../net/request';
import { Log } from '../../utils/Log';

/** The manuals' records (the default vehicle's, a shared one's by its type, the app's), hot lines and FAQ. */
export const HelpPaths = {
  sharedVehicleManual: (vehicleTypeId: string) => KepUtils.path`specification/v2/info/${vehicleTypeId}`,
  vehicleManual: 'specification/info',
  appManual: 'service/userManual/current',
  contactUs: 'app/faq/contactUs',
  faq: 'app/faq/list',
} as const;

const isObject = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

export const helpApi = {
  /** A manual's record at `path`: a map naming its document's address, or null when it names none. */
  manual(path: string, query: JsonMap, options: CallOptions = {}): Promise<Result<JsonMap | null>> {
    return request({
      method: Method.get,
      path,
      queryParameters: query,
      read: (record) =>
        isObject(record) && record.documentAddress !== undefined && record.documentAddress !== null
          ? record
          : null,
      ...options,
    });
  },

  /** The service hot lines: the texts and numbers of the reply's list (anything but a list reads as none). */
  contactNumbers(options: CallOptions = {}): Promise<Result<string[]>> {
    return request({
      method: Method.get,
      path: HelpPaths.contactUs,
      read: (data) =>
        Array.isArray(data)
          ? data.filter((n) => typeof n === 'string' || typeof n === 'number').map((n) => String(n))
          : [],
      ...options,
    });
  },

  /** One page of the FAQ; the same map goes as body and query. */
  faqPage(pageNum: number, pageSize: number, options: CallOptions = {}): Promise<Result<AqoListModel>> {
    const params = { pageSize, pageNum };
    return request({
      method: Method.get,
      path: HelpPaths.faq,
      params,
      queryParameters: params,
      read: (data) => AqoListModel.fromJson(data),
      logUnreadable: (e) => Log.e(`FAQ page unreadable: ${messageOf(e)}`),
      ...options,
    });
  },
};
