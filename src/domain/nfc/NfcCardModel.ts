import { S } from '../../generated/l10n';
import {
  field,
  int,
  jsonRecord,
  listOf,
  nested,
  readFields,
  text,
  writeFields,
  type JsonObject,
} from '../../core/models/json';

const nfcCardSchema = {
  /** The cloud's record id: the rename and delete requests name the card by it. */
  id: field(text),
  deviceCode: field(text),
  /** The 4 id bytes as 8 upper-case hexadecimal digits. */
  cardNumber: field(text),
  /** Carried as received; never logged. */
  cardKey: field(text),
  /** 0 for the original main card; anything else, or none, for a secondary card. */
  factoryCard: field(int),
  encryptionCard: field(int),
  remark: field(text),
};

/** The factory flag of the original main card. */
export const ORIGINAL_MAIN_CARD = 0;

/** One NFC card key of a vehicle. */
export class NfcCardModel extends jsonRecord(nfcCardSchema) {
  static fromJson(json: unknown, path = ''): NfcCardModel {
    return new NfcCardModel(readFields(json, nfcCardSchema, path));
  }

  toJson(): JsonObject {
    return writeFields(this, nfcCardSchema);
  }

  /** The user's name for the card, or the generic key name. */
  get name(): string {
    return this.remark ? this.remark : S.current.NFCKey;
  }

  /** The card id as the vehicle writes it: 4 bytes, each as two upper-case hexadecimal digits. */
  static cardNumberOf(idBytes: ArrayLike<number>): string {
    let out = '';
    for (let i = 0; i < idBytes.length; i++) out += (idBytes[i] & 0xff).toString(16).padStart(2, '0');
    return out.toUpperCase();
  }

  /** The 4 id bytes of a card number, or null when it is not 8 hexadecimal digits. */
  static idBytesOf(cardNumber: string | null): number[] | null {
    if (cardNumber === null || !/^[0-9A-Fa-f]{8}$/.test(cardNumber)) return null;
    return [0, 2, 4, 6].map((i) => parseInt(cardNumber.slice(i, i + 2), 16));
  }
}

/** The text cards are sorted by: the original main card (factory flag 0) comes first. */
export const cardSortKey = (c: NfcCardModel): string => `${c.factoryCard}-${c.cardNumber}`;

/** Plain text order, as the cloud's copy is kept. */
export function sortCards(cards: readonly NfcCardModel[]): NfcCardModel[] {
  return [...cards].sort((a, b) => {
    const x = cardSortKey(a);
    const y = cardSortKey(b);
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

const nfcConfigSchema = {
  deviceCode: field(text),
  /** 1 while the vehicle's NFC function is on, 0 when off. */
  nfcSwitch: field(int),
  /** Left out of the JSON form when there is no list. */
  nfcList: field(listOf(nested(NfcCardModel.fromJson)), { omitWhenNull: true }),
};

/** One vehicle's NFC configuration as the cloud keeps it; its cards sorted, the main card first. */
export class NfcConfig extends jsonRecord(nfcConfigSchema) {
  static fromJson(json: unknown, path = ''): NfcConfig {
    const fields = readFields(json, nfcConfigSchema, path);
    return new NfcConfig({ ...fields, nfcList: fields.nfcList && sortCards(fields.nfcList) });
  }

  toJson(): JsonObject {
    return writeFields(this, nfcConfigSchema);
  }
}
