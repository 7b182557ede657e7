/*
 * Checks the PNG writer and the tile paths by decoding the bytes back to pixels. The small decoder
 * walks the PNG chunks, checks each CRC, then inflates the joined image data. It is tried on a
 * tiny picture first and then on a served tile.
 */
import * as zlib from 'zlib';
import { encodePng, inArea, tileRequest } from './tiles';

/** Decodes the PNGs this module writes (truecolour, filter 0) back to RGB. */
function decode(png: Buffer): { width: number; height: number; rgb: Buffer } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + len);
    // The CRC covers the type and the data but not the length field.
    expect(png.readUInt32BE(at + 8 + len)).toBe(zlib.crc32(png.subarray(at + 4, at + 8 + len)) >>> 0);
    if (type === 'IHDR') [width, height] = [data.readUInt32BE(0), data.readUInt32BE(4)];
    if (type === 'IDAT') idat.push(data);
    // Length, type and CRC take 4 bytes each, on top of the data.
    at += 12 + len;
  }
  const raw = zlib.inflateSync(Buffer.concat(idat));
  const rows = [];
  // Each row starts with a filter byte, which is skipped: at width 2 a row takes 7 bytes, 6 of
  // them pixels.
  for (let r = 0; r < height; r++)
    rows.push(raw.subarray(r * (width * 3 + 1) + 1, (r + 1) * (width * 3 + 1)));
  return { width, height, rgb: Buffer.concat(rows) };
}

it('writes PNGs that decode back to their pixels', () => {
  const rgb = new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  expect(decode(encodePng(2, 2, rgb))).toEqual({ width: 2, height: 2, rgb: Buffer.from(rgb) });
});

it('serves 256-pixel tiles around the sandbox vehicles and nothing elsewhere', () => {
  // The electric vehicle stands at 31.230416 N 121.473701 E: tile 15/27441/13396.
  expect(inArea(15, 27441, 13396)).toBe(true);
  const tile = tileRequest('/tiles/15/27441/13396.png');
  expect(tile?.status).toBe(200);
  const image = decode(tile!.body!);
  expect([image.width, image.height]).toEqual([256, 256]);
  // Counts distinct byte values, not colours; a tile of one flat colour could give at most 3.
  expect(new Set(image.rgb).size).toBeGreaterThan(3);
  for (const path of [
    '/tiles/15/0/0.png',
    '/tiles/25/27441/13396.png',
    '/tiles/15/x/1.png',
    '/tiles/15/1/1.png/../../a',
  ]) {
    expect(tileRequest(path)).toEqual({ status: 404, body: null });
  }
  // Null marks a path that is not a tile's, as opposed to a 404.
  expect(tileRequest('/api/x')).toBeNull();
});
