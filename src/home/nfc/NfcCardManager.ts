import { S } from '../../generated/l10n';
import { bus, defineEvent } from '../../utils/EventBus';
import { Log } from '../../utils/Log';
import { nfcApi, type NfcSaveBody } from '../../domain/nfc/nfcApi';
import { NfcCardModel, sortCards, type NfcConfig } from '../../domain/nfc/NfcCardModel';

/** How a configuration fetch ended: the configuration, or the failure's text. */
export type NfcFetchResult = (ok: boolean, config: NfcConfig | null, message: string | null) => void;
/** How a list save ended, with the cloud's text. */
export type NfcSaveResult = (ok: boolean, message: string | null) => void;

/** Fired after a vehicle's report changed the cloud's copy; the payload is the configuration fetched. */
export const NFC_CARD_SYNC_FROM_BLE = defineEvent<NfcConfig>('nfc_card_sync_from_ble');

const TAG = 'NFC';
/** Bytes of one card record: 4 id bytes and the factory flag. */
export const NFC_RECORD_BYTES = 5;

const sameKey = (c: NfcCardModel) => `${c.cardNumber}-${c.factoryCard}`;

/** Whether two card lists hold the same cards; the order does not count. */
function sameCards(a: readonly NfcCardModel[], b: readonly NfcCardModel[]): boolean {
  if (a.length !== b.length) return false;
  return sortCards(a).map(sameKey).join('/') === sortCards(b).map(sameKey).join('/');
}

/** The phone's copy of each vehicle's NFC configuration, kept in line with the cloud and the vehicle. */
export class NfcCardManager {
  private static current: NfcCardManager | undefined;

  static get instance(): NfcCardManager {
    return (NfcCardManager.current ??= new NfcCardManager());
  }

  /** Forgets the instance and its cache (tests). */
  static resetInstance(): void {
    NfcCardManager.current = undefined;
  }

  /** Device code to configuration; the list page edits these very objects. */
  readonly configs = new Map<string, NfcConfig>();

  /** Card records of 5 bytes each; null (logged) when the bytes are not a whole number of records. */
  parseNfcKeysBleData(bytes: ArrayLike<number>): NfcCardModel[] | null {
    if (bytes.length < NFC_RECORD_BYTES) return [];
    if (bytes.length % NFC_RECORD_BYTES !== 0) {
      Log.e(`NFC 卡片数据长度异常：${bytes.length}`, { tag: TAG });
      return null;
    }
    const cards: NfcCardModel[] = [];
    for (let at = 0; at < bytes.length; at += NFC_RECORD_BYTES) {
      const id = Array.from({ length: 4 }, (_, i) => bytes[at + i]);
      cards.push(
        new NfcCardModel({
          cardNumber: NfcCardModel.cardNumberOf(id),
          factoryCard: bytes[at + 4] & 0xff,
        }),
      );
    }
    return cards;
  }

  /** Brings the cloud's copy in line with what the vehicle reported. */
  syncFromBle(deviceCode: string, nfcSwitch: number, cards: readonly NfcCardModel[]): void {
    const cached = this.configs.get(deviceCode);
    if (cached && sameCards(cached.nfcList ?? [], cards)) return;
    this.sync(deviceCode, nfcSwitch, cards, {
      syncResult: (ok) => {
        if (!ok) return;
        void this.requestNfcCards(deviceCode, (fetched, config) => {
          if (fetched && config) bus.emit(NFC_CARD_SYNC_FROM_BLE, config);
        });
      },
    });
  }

  /** Sends a full card list, in the given order, with the switch. */
  sync(
    deviceCode: string,
    nfcSwitch: number,
    cards: readonly NfcCardModel[],
    { syncResult }: { syncResult?: NfcSaveResult } = {},
  ): Promise<void> {
    const body: NfcSaveBody = {
      deviceCode,
      nfcSwitch,
      nfcList: cards.map((c) => ({ deviceCode, cardNumber: c.cardNumber, factoryCard: c.factoryCard })),
    };
    Log.v(`向服务端同步 NFC 数据：${JSON.stringify(body)}`, { tag: TAG });
    return nfcApi.save(body).then((r) => syncResult?.(r.ok, r.ok ? r.value : r.msg));
  }

  /** Fetches a vehicle's configuration and caches it; a failure keeps the old entry. */
  requestNfcCards(
    deviceCode: string,
    result: NfcFetchResult,
    { withLoading = false }: { withLoading?: boolean } = {},
  ): Promise<void> {
    return nfcApi.config(deviceCode, { withLoading }).then((r) => {
      if (r.ok) this.configs.set(deviceCode, r.value);
      if (r.ok) result(true, r.value, null);
      else result(false, null, r.msg);
    });
  }

  /** Saves newly read cards before the cached ones, with the cached switch (1 without one). */
  add(deviceCode: string, cards: readonly NfcCardModel[], result: NfcSaveResult): Promise<void> {
    const cached = this.configs.get(deviceCode);
    const nfcSwitch = cached?.nfcSwitch ?? 1;
    return this.sync(deviceCode, nfcSwitch, [...cards, ...(cached?.nfcList ?? [])], { syncResult: result });
  }

  /** The text of an add-scan result code. */
  static errorDesc(code: number): string {
    const s = S.current;
    switch (code) {
      case 1:
        return s.NFCCardAlreadyExists;
      case 2:
        return s.NFCInvalidCard;
      case 3:
        return s.NFCCardHasReachedItsMaximumCapacity;
      case 4:
        return s.NFCAccAbnormalState;
      default:
        return s.NFCErrorCmdParseException;
    }
  }
}
