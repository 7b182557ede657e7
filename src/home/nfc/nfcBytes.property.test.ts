/*
 * Runs random byte arrays through the card reader and the card number conversions. The first
 * property expects either a refusal or one card per whole record, the second expects four id bytes
 * to survive the trip to text and back. Log.e is silenced for each test and restored after it.
 */
import fc from 'fast-check';
import { Log } from '../../utils/Log';
import { NFC_RECORD_BYTES, NfcCardManager } from './NfcCardManager';
import { NfcCardModel } from '../../domain/nfc/NfcCardModel';

beforeEach(() => {
  jest.spyOn(Log, 'e').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const bytes = fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 64 });

describe('NFC bytes', () => {
  it('parseNfcKeysBleData reads whole records and refuses a record cut short, never throwing', () => {
    fc.assert(
      fc.property(bytes, (input) => {
        const cards = NfcCardManager.instance.parseNfcKeysBleData(input);
        // Input shorter than one record is not refused: it falls through, and the floor below then
        // expects an empty list.
        if (input.length >= NFC_RECORD_BYTES && input.length % NFC_RECORD_BYTES !== 0) {
          expect(cards).toBeNull();
          return;
        }
        expect(cards).toHaveLength(Math.floor(input.length / NFC_RECORD_BYTES));
        cards?.forEach((c, i) => {
          expect(c.cardNumber).toMatch(/^[0-9A-F]{8}$/);
          expect(c.factoryCard).toBe(input[i * NFC_RECORD_BYTES + 4]);
        });
      }),
      { numRuns: 500 },
    );
  });

  it('a card number turned into its id bytes and back is unchanged', () => {
    const id = fc.array(fc.integer({ min: 0, max: 255 }), { minLength: 4, maxLength: 4 });
    fc.assert(
      fc.property(id, (idBytes) => {
        const cardNumber = NfcCardModel.cardNumberOf(idBytes);
        expect(NfcCardModel.idBytesOf(cardNumber)).toEqual(idBytes);
        // The fallback to an empty array covers a missing result of idBytesOf, which then fails
        // the comparison instead of throwing.
        expect(NfcCardModel.cardNumberOf(NfcCardModel.idBytesOf(cardNumber) ?? [])).toBe(cardNumber);
      }),
      { numRuns: 500 },
    );
  });
});
