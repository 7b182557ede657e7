// The vehicle's NFC keys on the cloud: the configuration of a device, a whole list saved, one card deleted.
import { KepUtils, Method } from '../../net/KepUtils';
import { noValue, request, type CallOptions, type Result } from '../../net/request';
import { unreadableLine } from '../unreadableLine';
import { NfcConfig } from './NfcCardModel';

/** The cloud's NFC key paths. */
export const NfcPaths = {
  fetch: (deviceCode: string) => KepUtils.path`api/device/v1/nfc/queryNfcList/${deviceCode}`,
  save: 'api/device/v1/nfc/synchronous',
  /** PUT with the card's JSON form, its "remark" replaced. */
  rename: 'api/device/v1/nfc/updateNfcName',
  /** DELETE; the id also goes in the query as "id". */
  delete: (id: string) => KepUtils.path`api/device/v1/nfc/deleteNfc/${id}`,
} as const;

/** One card of a saved list. */
export interface NfcSaveCard {
  deviceCode: string;
  cardNumber: string | null;
  factoryCard: number | null;
}

/** The body of a list save. */
export interface NfcSaveBody {
  deviceCode: string;
  nfcSwitch: number;
  nfcList: NfcSaveCard[];
}

export const nfcApi = {
  /** A vehicle's configuration. */
  config(deviceCode: string, options: CallOptions = {}): Promise<Result<NfcConfig>> {
    return request({
      method: Method.get,
      path: () => NfcPaths.fetch(deviceCode),
      read: (data) => NfcConfig.fromJson(data),
      logUnreadable: unreadableLine('NFC 配置解析失败：', 'NFC'),
      ...options,
    });
  },

  /** Sends a full card list with the switch, without the loading overlay; resolves with the cloud's text. */
  save(body: NfcSaveBody, options: Omit<CallOptions, 'withLoading'> = {}): Promise<Result<string | null>> {
    return request({
      method: Method.post,
      path: NfcPaths.save,
      params: { ...body },
      read: (_data, msg) => msg ?? null,
      readMsg: true,
      ...options,
      withLoading: false,
    });
  },

  /** Deletes one card from the cloud's copy; the id goes in the query too. */
  delete(id: string, options: CallOptions = {}): Promise<Result<void>> {
    return request({
      method: Method.delete,
      path: () => NfcPaths.delete(id),
      queryParameters: { id },
      read: noValue,
      ...options,
    });
  },
};
