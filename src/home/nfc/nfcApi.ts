import { ExceptionHandle } from '../../net/ExceptionHandle';
import { KepUtils, Method } from '../../net/KepUtils';
import { Log } from '../../utils/Log';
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

export type NfcFetchResult = (ok: boolean, config: NfcConfig | null, message: string | null) => void;
export type NfcSaveResult = (ok: boolean, message: string | null) => void;

/** Fetches a vehicle's configuration; an answer that does not read is a parsing failure. */
export function fetchNfcConfig(
  deviceCode: string,
  withLoading: boolean,
  result: NfcFetchResult,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.get,
    NfcPaths.fetch(deviceCode),
    (_code, msg) => result(false, null, msg),
    (reply) => {
      let config: NfcConfig;
      try {
        config = NfcConfig.fromJson(reply.data);
      } catch (e) {
        Log.e(`NFC 配置解析失败：${e instanceof Error ? e.message : String(e)}`, { tag: 'NFC' });
        result(false, null, ExceptionHandle.errorOf(1001).msg);
        return;
      }
      result(true, config, null);
    },
    { withLoading },
  );
}

/** Sends a full card list with the switch, without the loading overlay. */
export function saveNfcList(body: NfcSaveBody, result: NfcSaveResult): Promise<void> {
  return KepUtils.requestNetwork(
    Method.post,
    NfcPaths.save,
    (_code, msg) => result(false, msg),
    (reply) => result(true, reply.msg ?? null),
    { params: { ...body }, withLoading: false },
  );
}

/** Deletes one card from the cloud's copy, with the loading overlay. */
export function deleteNfcCard(
  id: string,
  onError: (message: string) => void,
  onSuccess: () => void,
): Promise<void> {
  return KepUtils.requestNetwork(
    Method.delete,
    NfcPaths.delete(id),
    (_code, msg) => onError(msg),
    () => onSuccess(),
    { queryParameters: { id }, withLoading: true },
  );
}
