/*
 * Pins how the payment reply readers treat loosely shaped data. Tables of examples fix the exact
 * reading of chosen replies, while fast-check feeds in generated JSON to show that the status and
 * order number readers give a permitted result for whatever shape arrives.
 */
import fc from 'fast-check';
import { extractOrderNo, isAboutOrder, readPayStatus } from './payOrder';

describe('the status reader', () => {
  // Words count only when the data itself is the text: inside an object a text must spell an
  // integer, so `{ status: 'SUCCESS' }` reads -1 and is unpaid. A null status is skipped and
  // `state` decides, but `true` ends the search as unpaid.
  it.each<[unknown, string]>([
    [1, 'paid'],
    ['1', 'paid'],
    ['success', 'paid'],
    ['SuCcEsS', 'paid'],
    [{ payState: 1 }, 'paid'],
    [{ status: '1' }, 'paid'],
    [2, 'failed'],
    ['fail', 'failed'],
    [{ state: 2 }, 'failed'],
    [{ status: 'SUCCESS' }, 'unpaid'],
    [0, 'unpaid'],
    [{ status: 0 }, 'unpaid'],
    [{ status: null, state: 1 }, 'paid'],
    [1.5, 'unpaid'],
    [null, 'unpaid'],
    [[1], 'unpaid'],
    [{ status: true }, 'unpaid'],
  ])('%j reads %s', (data, expected) => expect(readPayStatus(data)).toBe(expected));

  it('any JSON reads as paid, failed or not paid, never a throw', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        expect(['paid', 'failed', 'unpaid']).toContain(readPayStatus(data));
      }),
    );
  });
});

describe('the order number', () => {
  it('the first key that holds a number or text, in key order; numbers as text', () => {
    expect(extractOrderNo({ orderId: 12345, outTradeNo: 'T' })).toBe('12345');
    // Null and blank values are passed over, and `orderNo` ranks before `orderId`, so N1 wins.
    expect(extractOrderNo({ thirdPayOrderNo: null, payOrderNo: '', orderNo: 'N1', orderId: 'I' })).toBe('N1');
    expect(extractOrderNo({ thirdPreOrderRes: {} })).toBeNull();
    expect(extractOrderNo({ orderNo: { nested: 1 } })).toBeNull();
    expect(extractOrderNo([{ orderNo: 'x' }])).toBeNull();
  });

  it('any JSON gives a non-empty text or none, never a throw; a reply naming its own number is about it', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        const no = extractOrderNo(data);
        expect(no === null || (typeof no === 'string' && no.trim() !== '')).toBe(true);
      }),
    );
    fc.assert(
      fc.property(
        fc.string({ minLength: 1 }).filter((s) => s.trim() !== ''),
        (no) => {
          expect(isAboutOrder({ thirdPayOrderNo: no, status: 1 }, no)).toBe(true);
          // The match is exact: one added character makes it another order, whatever the status
          // says.
          expect(isAboutOrder({ thirdPayOrderNo: `${no}x`, status: 1 }, no)).toBe(false);
        },
      ),
    );
  });
});
