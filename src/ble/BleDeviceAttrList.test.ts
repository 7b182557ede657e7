/*
 * Pins down how a raw byte run becomes attribute values, using hand-written hex cases first and
 * random input last. The helpers turn hex text into bytes and a parsed list into an id-to-value
 * map, so a case compares plain objects and absent attributes simply drop out. Log lines are
 * captured in a shared array that is emptied before each test.
 */
import fc from 'fast-check';
import { bleEnv } from './bleEnv';
import { BleDeviceAttrList } from './BleDeviceAttrList';

/**
 * Needs a non-empty string: splitting '' gives [''], which would parse to [NaN], so the
 * short-input test passes [] itself.
 */
const bytes = (hex: string) => hex.split(' ').map((h) => parseInt(h, 16));

let lines: string[];
beforeEach(() => {
  lines = [];
  jest.spyOn(bleEnv, 'logV').mockImplementation((t) => void lines.push(t));
});
afterEach(() => jest.restoreAllMocks());

/**
 * An undefined list also gives {}, so a refused input and a list without values look alike here.
 */
function values(list: BleDeviceAttrList | undefined): Record<number, number> {
  const out: Record<number, number> = {};
  for (const a of list?.attrs ?? []) if (a.value !== null) out[a.id] = a.value;
  return out;
}

describe('BleDeviceAttrList.parse', () => {
  it.each([
    ['00 33 01', { 0x33: 1 }],
    ['00 73 03 E8 00 74 03 84', { 0x73: 1000, 0x74: 900 }],
    ['00 CB 00 01 86 A0', { 0xcb: 100000 }],
    ['00 0D FF 80 00', { 0x0d: 0xff8000 }],
    ['00 33 01 00', { 0x33: 1 }],
    ['12 34 00 33 01', { 0x33: 1 }],
    ['00 CB 00 01', {}],
    ['00 33 01 00 33 00', { 0x33: 0 }],
    ['01 92 FF 00 D9 EE 55 AA 88', { 0x192: 255, 0xd9: 0xee55aa88 }],
    ['00 3C 07 00 67 FF FF', { 0x3c: 7, 0x67: 0xffff }],
  ])('%s', (hex, expected) => {
    expect(values(BleDeviceAttrList.parse(bytes(hex)))).toEqual(expected);
  });

  it.each([[''], ['00'], ['00 33']])('gives nothing for fewer than 3 bytes (%p)', (hex) => {
    const input = hex ? bytes(hex) : [];
    expect(BleDeviceAttrList.parse(input)).toBeUndefined();
    expect(lines).toEqual([`❗️属性解析出错, length(${input.length})`]);
  });

  // Trace: 12 34 reads as 0x1234 = 4660, then one byte on 34 00 reads as 0x3400 = 13312, then 00
  // 33 matches.
  it('logs each byte lost to an unknown id', () => {
    BleDeviceAttrList.parse(bytes('12 34 00 33 01'));
    expect(lines).toEqual(['❗️属性解析出错：4660', '❗️属性解析出错：13312']);
  });

  it('reads the colour as red, green and blue', () => {
    const c = BleDeviceAttrList.parse(bytes('00 0D FF 80 00'))!.ambientLightingColor.value!;
    expect([(c >> 16) & 0xff, (c >> 8) & 0xff, c & 0xff]).toEqual([255, 128, 0]);
  });

  it('holds 31 attributes, all absent when fresh, with unique ids', () => {
    const list = new BleDeviceAttrList();
    expect(list.attrs).toHaveLength(31);
    expect(new Set(list.attrs.map((a) => a.id)).size).toBe(31);
    expect(list.attrs.every((a) => a.value === null)).toBe(true);
    expect(list.toString()).toBe('');
  });

  it('writes its text form from the attributes that have a value', () => {
    expect(String(BleDeviceAttrList.parse(bytes('00 33 01')))).toBe('{ id: 51, byte: 1, value: 1 }');
    // The input carries id 9 first, yet 51 is printed first: the text follows the fixed attribute
    // order, not the order of arrival.
    expect(String(BleDeviceAttrList.parse(bytes('00 09 37 00 33 01')))).toBe(
      '{ id: 51, byte: 1, value: 1 }, { id: 9, byte: 1, value: 55 }',
    );
    expect(new BleDeviceAttrList().acc.toString()).toBe('{ id: 51, byte: 1, value: null }');
  });

  it('never throws on random bytes, and reads back every well-formed entry', () => {
    const widths = new Map(new BleDeviceAttrList().attrs.map((a) => [a.id, a.byte]));
    const ids = [...widths.keys()];
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (input) => {
        const list = BleDeviceAttrList.parse(input);
        expect(list === undefined).toBe(input.length < 3);
        for (const a of list?.attrs ?? []) {
          // A one-byte attribute must stay below 256, a four-byte one below 2 ** 32; a negative
          // result would slip past this check.
          if (a.value !== null) expect(a.value).toBeLessThan(2 ** (8 * a.byte));
        }
      }),
      { numRuns: 500 },
    );
    // The modulo fits the random number to the width of its id, so a one-byte attribute given 300
    // carries 44.
    const entry = fc
      .tuple(fc.constantFrom(...ids), fc.nat())
      .map(([id, v]) => ({ id, value: v % 2 ** (8 * widths.get(id)!) }));
    fc.assert(
      fc.property(fc.array(entry, { minLength: 1, maxLength: 12 }), (entries) => {
        const raw: number[] = [];
        const expected: Record<number, number> = {};
        for (const { id, value } of entries) {
          raw.push(id >> 8, id & 0xff);
          const w = widths.get(id)!;
          for (let i = w - 1; i >= 0; i--) raw.push(Math.floor(value / 256 ** i) & 0xff);
          // A repeated id overwrites the earlier value, which is also what the parser has to do.
          expected[id] = value;
        }
        expect(values(BleDeviceAttrList.parse(raw))).toEqual(expected);
      }),
      { numRuns: 300 },
    );
  });
});
