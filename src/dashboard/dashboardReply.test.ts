/*
 * Checks how dashboard replies are read, how numbers are written in hex, and how a firmware file
 * is cut into chunks. Tables of fixed cases pin the exact verdicts and texts, while generated
 * inputs check rules that must hold for random replies and file sizes. The chunk test fills a
 * task's bytes in memory, then follows the offsets until an empty chunk comes back.
 */
import fc from 'fast-check';
import { hexText, readReply } from './dashboardReply';
import { OtaFirmware } from './OtaFirmware';

// Without `final`, "RESEND,10" has two fields and gives null, since more hex digits could still
// follow; a closing comma or `final` settles it as 16.
test.each([
  ['OK', false, { kind: 'ok' }],
  ['ok', false, { kind: 'ok' }],
  ['ready,OK,', false, { kind: 'ok' }],
  ['NOK', true, { kind: 'other' }],
  ['NOT OK', false, { kind: 'other' }],
  ['ok, no', false, { kind: 'other' }],
  ['OK,FAIL,', false, { kind: 'other' }],
  ['ERROR: OK', false, { kind: 'other' }],
  ['NOTOK', false, null],
  ['BROKEN', true, { kind: 'other' }],
  ['OKAY', true, { kind: 'other' }],
  ['SAME', false, { kind: 'same' }],
  ['same version', false, { kind: 'same' }],
  ['SAMENESS', true, { kind: 'other' }],
  ['RESEND,1a,', false, { kind: 'resend', offset: 0x1a }],
  ['resend, 1A ,x', false, { kind: 'resend', offset: 0x1a }],
  ['RESEND,-10,', false, { kind: 'resend', offset: -16 }],
  ['RESEND,10', false, null],
  ['RESEND,10', true, { kind: 'resend', offset: 16 }],
  ['RESEND', true, { kind: 'other' }],
  ['RESEND,zz,', false, { kind: 'other' }],
  ['RESENDING,10,', true, { kind: 'other' }],
  ['O', false, null],
  ['', true, { kind: 'other' }],
])('%j (final %s) reads as %j', (text, final, verdict) => {
  expect(readReply(text, final)).toEqual(verdict);
});

test('random replies never throw, and a final reading always decides', () => {
  fc.assert(
    fc.property(fc.string({ unit: 'binary', maxLength: 60 }), fc.boolean(), (text, final) => {
      const verdict = readReply(text, final);
      if (final) expect(verdict).not.toBeNull();
    }),
  );
});

// The sign is written apart from the magnitude, and 0xffffffff stays positive because nothing
// narrows it to 32 bits.
test.each([
  [0, '0'],
  [255, 'ff'],
  [-1, '-1'],
  [-0x80000000, '-80000000'],
  [0xffffffff, 'ffffffff'],
])('%i is written %s', (n, text) => expect(hexText(n)).toBe(text));

test('chunks tile any file: 64 KiB each but the last, then empty', async () => {
  await fc.assert(
    fc.asyncProperty(fc.integer({ min: 0, max: 0x50000 }), async (size) => {
      const task = new OtaFirmware({
        updateRecordId: 'C',
        fileName: 'f',
        fileUrl: 'u',
        fileSize: size,
        projectVersion: '1',
      });
      task.fileBytes = Uint8Array.from({ length: size }, (_, i) => i & 0xff);
      const lengths: number[] = [];
      let offset = 0;
      // Only an empty chunk ends the loop, so a size of 0x18000 gives lengths 0x10000 and 0x8000,
      // then an empty read at offset 0x18000.
      for (;;) {
        const chunk = (await task.fileData(offset))!;
        if (chunk.length === 0) break;
        expect(chunk[0]).toBe(offset & 0xff);
        lengths.push(chunk.length);
        offset += chunk.length;
      }
      expect(offset).toBe(size);
      // The last chunk is left out because it may be shorter; for an empty file both length checks
      // hold trivially.
      expect(lengths.slice(0, -1).every((l) => l === 0x10000)).toBe(true);
      expect(lengths.every((l) => l > 0 && l <= 0x10000)).toBe(true);
    }),
    { numRuns: 50 },
  );
});
