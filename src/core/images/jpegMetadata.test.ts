/*
 * Builds a tiny JPEG from hand-made segments, with or without metadata that carries a position
 * text, and checks what `stripJpegMetadata` returns. Fixed cases come first: exact bytes for a
 * well-formed picture, then inputs that hide the EXIF block in unusual places. A property test
 * then damages the picture at random and accepts either null or a result without the position and
 * the EXIF header. The segments must satisfy the stripper's own length checks, or the undamaged
 * picture would already lose parts.
 */
import fc from 'fast-check';
import { stripJpegMetadata } from './jpegMetadata';

/**
 * The big-endian length counts its own two bytes but not the marker: a body of 2 bytes is stored
 * as 00 04.
 */
const seg = (marker: number, body: Buffer) =>
  Buffer.concat([Buffer.from([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body]);

// What must never leave the phone: the EXIF header and the position it holds.
const GPS = 'GPSLatitude=31.230416;GPSLongitude=121.473701';
const EXIF = seg(0xe1, Buffer.from(`Exif\0\0MM\0*${GPS}`, 'binary'));

/** An ICC profile of `size` bytes: its header names its size and the "acsp" signature. */
function iccProfile(size: number): Buffer {
  // The stated size must equal the joined chunk data and "acsp" must stand at offset 36, or
  // `isWholeProfile` fails and the profile is dropped.
  const p = Buffer.alloc(size, 0x11);
  p.writeUInt32BE(size, 0);
  p.write('acsp', 36, 'binary');
  return p;
}

/**
 * The body is exactly 14 bytes with a 0 by 0 thumbnail, which meets the rule 14 + 3 × 0 × 0.
 */
const JFIF = seg(0xe0, Buffer.from('JFIF\0\x01\x01\0\0\x01\0\x01\0\0', 'binary'));
/**
 * The two bytes after the name say chunk 1 of 1, so this single segment must hold the whole
 * 132-byte profile.
 */
const ICC = seg(0xe2, Buffer.concat([Buffer.from('ICC_PROFILE\0\x01\x01', 'binary'), iccProfile(132)]));
const ADOBE = seg(0xee, Buffer.from('Adobe\0\x64\0\0\0\0\x01', 'binary'));
const DQT = seg(0xdb, Buffer.concat([Buffer.from([0x00]), Buffer.alloc(64, 2)]));
/**
 * One component with id 1 makes 6 + 3 × 1 = 9 bytes. The scan header below names the same id, and
 * the stripper returns null if the frame lacks it.
 */
const SOF = seg(0xc0, Buffer.from([8, 0, 16, 0, 16, 1, 1, 0x11, 0]));
/**
 * One id byte, 16 counts adding up to 1 and one value make 18 bytes, filling the segment exactly.
 */
const DHT = seg(0xc4, Buffer.concat([Buffer.from([0x00, 1]), Buffer.alloc(15, 0), Buffer.from([0x05])]));
const DRI = seg(0xdd, Buffer.from([0, 4]));
const SOS = seg(0xda, Buffer.from([1, 1, 0, 0, 0x3f, 0]));
/**
 * Holds a stuffed FF 00 and a restart marker FF D0, both of which `scanEnd` must step over instead
 * of ending the scan there.
 */
const SCAN = Buffer.from([0x12, 0x34, 0xff, 0x00, 0x56, 0xff, 0xd0, 0x78, 0x9a]);
const EOI = Buffer.from([0xff, 0xd9]);

const XMP = seg(0xe1, Buffer.from(`http://ns.adobe.com/xap/1.0/\0<x:xmpmeta>${GPS}</x:xmpmeta>`, 'binary'));
const IPTC = seg(0xed, Buffer.from(`Photoshop 3.0\0${GPS}`, 'binary'));
const COMMENT = seg(0xfe, Buffer.from(GPS, 'binary'));

/** A small picture with its tables, frame, scan and colour headers, and its metadata when asked. */
function picture(metadata: boolean): Buffer {
  const meta = (...parts: Buffer[]) => (metadata ? parts : []);
  return Buffer.concat([
    Buffer.from([0xff, 0xd8]),
    JFIF,
    ...meta(EXIF),
    ICC,
    ...meta(XMP),
    ADOBE,
    ...meta(IPTC, COMMENT),
    ...[DQT, SOF, DHT, DRI, SOS, SCAN, EOI],
  ]);
}

/** The picture as the stripper must leave it: every part it can account for, none of the metadata. */
const CLEAN = picture(false);
const withMetadata = () => picture(true);

describe('the metadata stripper', () => {
  it('keeps the picture, its tables and its colour profile byte for byte, and nothing else', () => {
    expect(Buffer.from(stripJpegMetadata(withMetadata())!)).toEqual(CLEAN);
    // A picture with nothing to drop comes back with the same bytes, so stripping twice changes
    // nothing.
    expect(Buffer.from(stripJpegMetadata(CLEAN)!)).toEqual(CLEAN);
  });

  // Each input puts the position where skipping ordinary EXIF segments would miss it: beyond the
  // first end marker, between scan and end, or inside a segment of another kind.
  it.each<[string, Buffer]>([
    ['an EXIF block after an early end-of-image', Buffer.concat([CLEAN, EXIF, EOI])],
    ['an EXIF block after the scan', Buffer.concat([CLEAN.subarray(0, CLEAN.length - 2), EXIF, EOI])],
    [
      'a kept segment grown over the EXIF block',
      (() => {
        const b = Buffer.concat([Buffer.from([0xff, 0xd8]), JFIF, EXIF, DQT, SOF, SOS, SCAN, EOI]);
        // Offset 4 is the JFIF length field, after two bytes of start marker and two of segment
        // marker. Its own value is 16, so adding the EXIF size makes the segment swallow that
        // block; `isJfif` then rejects the length and all of it is dropped.
        b.writeUInt16BE(16 + EXIF.length, 4);
        return b;
      })(),
    ],
    [
      'an EXIF block under another application marker',
      Buffer.concat([CLEAN.subarray(0, 2), seg(0xe5, EXIF.subarray(4)), CLEAN.subarray(2)]),
    ],
    [
      'a profile chunk that does not hold its profile',
      Buffer.concat([
        CLEAN.subarray(0, 2),
        seg(0xe2, Buffer.concat([Buffer.from('ICC_PROFILE\0\x01\x01', 'binary'), iccProfile(132), EXIF])),
        CLEAN.subarray(2),
      ]),
    ],
  ])('%s: cut or dropped', (_name, bytes) => {
    const out = stripJpegMetadata(bytes);
    expect(out).not.toBeNull();
    expect(Buffer.from(out!).includes(GPS)).toBe(false);
    expect(Buffer.from(out!).subarray(-2)).toEqual(EOI);
  });

  it('a scan header it cannot read gives no picture at all', () => {
    // No frame precedes this scan header, so it is refused. Reading on would treat the bytes
    // behind it as picture data, which is kept unchecked.
    const bad = Buffer.concat([CLEAN.subarray(0, 2), seg(0xda, Buffer.from('JFIF\0', 'binary')), EXIF, EOI]);
    expect(stripJpegMetadata(bad)).toBeNull();
  });

  // `pick` selects a segment start and `at` a byte offset. Both may be any natural number, as
  // `mutate` reduces them to the buffer's size.
  type Mutation =
    | { kind: 'byte'; at: number; value: number }
    | { kind: 'marker'; pick: number; value: number }
    | { kind: 'length'; pick: number; value: number }
    | { kind: 'insert'; pick: number; bytes: readonly number[] }
    | { kind: 'delete'; at: number; count: number }
    | { kind: 'truncate'; at: number };

  const markers = fc.constantFrom(
    0xd9,
    0xda,
    0xd8,
    0xe0,
    0xe1,
    0xe2,
    0xe5,
    0xed,
    0xee,
    0xfe,
    0xdb,
    0xc0,
    0xc4,
    0xdd,
    0xd0,
    0x01,
    0xff,
    0x00,
  );
  // Whole end, EXIF and scan segments are inserted on purpose, because random bytes would rarely
  // form one.
  const mutation: fc.Arbitrary<Mutation> = fc.oneof(
    fc.record({ kind: fc.constant('byte' as const), at: fc.nat(), value: fc.integer({ min: 0, max: 255 }) }),
    fc.record({ kind: fc.constant('marker' as const), pick: fc.nat(), value: markers }),
    fc.record({
      kind: fc.constant('length' as const),
      pick: fc.nat(),
      value: fc.integer({ min: 0, max: 0xffff }),
    }),
    fc.record({
      kind: fc.constant('insert' as const),
      pick: fc.nat(),
      bytes: fc.oneof(
        fc.constant([...EOI]),
        fc.constant([...EXIF]),
        fc.constant([...SOS]),
        fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 6 }),
      ),
    }),
    fc.record({ kind: fc.constant('delete' as const), at: fc.nat(), count: fc.integer({ min: 1, max: 8 }) }),
    fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }),
  );

  /** Where the segments of `b` begin, as far as its lengths tell (the picture data not included). */
  function segmentStarts(b: Buffer): number[] {
    const starts: number[] = [];
    let i = 2;
    while (i + 3 < b.length && b[i] === 0xff && b[i + 1] !== 0xda && b[i + 1] !== 0xd9) {
      starts.push(i);
      // A length field of 0 still moves on by 2, so the loop ends even on damaged lengths.
      i += 2 + b.readUInt16BE(i + 2);
    }
    // A damaged length can point past the end, hence the limit. This entry also keeps the list
    // from being empty, so the modulo in `mutate` has a divisor.
    starts.push(Math.min(i, b.length));
    return starts;
  }

  function mutate(source: Buffer, m: Mutation): Buffer {
    const b = Buffer.from(source);
    const starts = segmentStarts(b);
    const start = starts[('pick' in m ? m.pick : 0) % starts.length];
    switch (m.kind) {
      case 'byte':
        if (b.length > 0) b[m.at % b.length] = m.value;
        return b;
      case 'marker':
        if (start + 1 < b.length) b[start + 1] = m.value;
        return b;
      case 'length':
        if (start + 3 < b.length) b.writeUInt16BE(m.value, start + 2);
        return b;
      case 'insert':
        return Buffer.concat([b.subarray(0, start), Buffer.from(m.bytes), b.subarray(start)]);
      case 'delete': {
        // An earlier truncation can leave an empty buffer; the minimum of 1 avoids a modulo by
        // zero, which would give NaN.
        const at = m.at % Math.max(1, b.length);
        return Buffer.concat([b.subarray(0, at), b.subarray(at + m.count)]);
      }
      case 'truncate':
        return b.subarray(0, m.at % (b.length + 1));
    }
  }

  it('no mutation of a picture lets its EXIF block or its position through', () => {
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 4 }), (mutations) => {
        // The mutations build on each other: segment starts are found anew in the bytes the
        // previous one left.
        const bytes = mutations.reduce(mutate, withMetadata());
        const out = stripJpegMetadata(bytes);
        // Refusing a damaged picture is a valid answer, since nothing is then passed on.
        if (out === null) return;
        const kept = Buffer.from(out);
        expect(kept.includes(GPS)).toBe(false);
        expect(kept.includes('Exif\0\0')).toBe(false);
        expect(kept.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
        expect(kept.subarray(-2)).toEqual(EOI);
      }),
      { numRuns: 3000 },
    );
  });
});
