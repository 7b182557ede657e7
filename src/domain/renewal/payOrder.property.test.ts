/*
 * Tests the payment reply readers in two ways: tables and examples with hand-picked replies pin
 * exact answers, and fast-check properties feed random JSON to show that the readers never throw
 * and stay within their promised results. Numbers come both plain and as `LosslessNumber`, because
 * the readers must answer alike for the two forms.
 */
import fc from 'fast-check';
import { LosslessNumber, parse as parseLossless } from 'lossless-json';
import { extractOrderNo, isAboutOrder, readPayStatus } from './payOrder';

describe('the status reader', () => {
  // Words count when the data itself is the text, in any letter case; inside an object a status
  // must spell an integer. So 'Closed' reads failed, while { status: 'CLOSED' } gives -1 and reads
  // unpaid. A null key is passed over, so { status: null, state: 1 } goes on to `state` and reads
  // paid. The text '1.0' converts to 1 and counts as whole; 1.5 does not.
  it.each<[unknown, string]>([
    [1, 'paid'],
    ['1', 'paid'],
    ['success', 'paid'],
    ['SuCcEsS', 'paid'],
    [{ payState: 1 }, 'paid'],
    [{ status: '1' }, 'paid'],
    [2, 'failed'],
    ['fail', 'failed'],
    ['Closed', 'failed'],
    [{ status: 'CLOSED' }, 'unpaid'],
    [new LosslessNumber('1'), 'paid'],
    [{ status: new LosslessNumber('2') }, 'failed'],
    [{ payState: new LosslessNumber('1.0') }, 'paid'],
    [new LosslessNumber('1.5'), 'unpaid'],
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

  it('any JSON reads as paid, failed or not paid, never a throw; read with its number texts kept, the same', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        expect(['paid', 'failed', 'unpaid']).toContain(readPayStatus(data));
        // Writing the value out and parsing it again turns its numbers into `LosslessNumber`
        // objects, so both number forms of the same reply are compared.
        expect(readPayStatus(parseLossless(JSON.stringify(data)))).toBe(readPayStatus(data));
      }),
    );
  });
});

describe('the order number', () => {
  it('the first key that holds a number or text, in key order; numbers as text', () => {
    expect(extractOrderNo({ orderId: 12345, outTradeNo: 'T' })).toBe('12345');
    // A null and an empty text both count as no number, so the search passes the first two keys
    // and stops at `orderNo`, before it gets to `orderId`.
    expect(extractOrderNo({ thirdPayOrderNo: null, payOrderNo: '', orderNo: 'N1', orderId: 'I' })).toBe('N1');
    expect(extractOrderNo({ thirdPreOrderRes: {} })).toBeNull();
    expect(extractOrderNo({ orderNo: { nested: 1 } })).toBeNull();
    expect(extractOrderNo([{ orderNo: 'x' }])).toBeNull();
    // This number is above 2^53: as a plain number it would round to 1790000000000000000 and name
    // a different order.
    expect(extractOrderNo({ thirdPayOrderNo: new LosslessNumber('1790000000000000001') })).toBe(
      '1790000000000000001',
    );
    // A `LosslessNumber` is an object to JavaScript, so `isObject` has to exclude it; a bare
    // number has no keys to search.
    expect(extractOrderNo(new LosslessNumber('5'))).toBeNull();
  });

  it('a status reply is about the order one of its keys names, whatever the other keys hold', () => {
    expect(isAboutOrder({ thirdPayOrderNo: 'RN1', orderId: 12345, status: 1 }, 'RN1')).toBe(true);
    expect(isAboutOrder({ orderId: 'RN1', thirdPayOrderNo: 'T-9' }, 'RN1')).toBe(true);
    expect(
      isAboutOrder({ thirdPayOrderNo: new LosslessNumber('1790000000000000001') }, '1790000000000000001'),
    ).toBe(true);
    expect(isAboutOrder({ thirdPayOrderNo: 'OTHER', orderId: 12345 }, 'RN1')).toBe(false);
    // A reply that carries no order number can't contradict the one asked about, so it is
    // accepted.
    expect(isAboutOrder({ status: 1 }, 'RN1')).toBe(true);
  });

  it('any JSON gives a non-empty text or none, never a throw; a reply naming its own number is about it', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (data) => {
        const no = extractOrderNo(data);
        expect(no === null || (typeof no === 'string' && no.trim() !== '')).toBe(true);
      }),
    );
    // Blank texts are filtered out because the reader takes them as no number; the first
    // expectation would then hold without any key naming the order.
    fc.assert(
      fc.property(
        fc.string({ minLength: 1 }).filter((s) => s.trim() !== ''),
        (no) => {
          expect(isAboutOrder({ thirdPayOrderNo: no, status: 1 }, no)).toBe(true);
          // One added letter makes it another order: numbers are compared whole, not by prefix.
          expect(isAboutOrder({ thirdPayOrderNo: `${no}x`, status: 1 }, no)).toBe(false);
        },
      ),
    );
  });
});
