// Map tiles for the browser build: 256-pixel PNGs drawn on request from world pixel coordinates, so that
// neighbouring tiles join. Only the area around the sandbox vehicles (central Shanghai) is drawn.
import * as zlib from 'zlib';

const SIZE = 256;
export const TILE_AREA = { south: 30.9, north: 31.5, west: 121.1, east: 121.85 };
export const TILE_ZOOMS = { min: 3, max: 18 };
const CACHE_LIMIT = 512;

const LAND = [0xf2, 0xef, 0xe9];
const PARK = [0xd5, 0xeb, 0xc8];
const WATER = [0xaa, 0xd3, 0xdf];
const ROAD = [0xff, 0xff, 0xff];
const MAJOR = [0xfc, 0xd6, 0xa4];

function tileOf(lat: number, lng: number, z: number): { x: number; y: number } {
  const n = 2 ** z;
  const rad = (lat * Math.PI) / 180;
  return {
    x: Math.floor(((lng + 180) / 360) * n),
    y: Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n),
  };
}

/** Whether the tile lies in the drawn area. */
export function inArea(z: number, x: number, y: number): boolean {
  if (!Number.isInteger(z) || z < TILE_ZOOMS.min || z > TILE_ZOOMS.max) return false;
  const nw = tileOf(TILE_AREA.north, TILE_AREA.west, z);
  const se = tileOf(TILE_AREA.south, TILE_AREA.east, z);
  return x >= nw.x && x <= se.x && y >= nw.y && y <= se.y;
}

function crc(bytes: Buffer): number {
  return zlib.crc32(bytes);
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, sum]);
}

/** An RGB image as a PNG file. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let row = 0; row < height; row++) {
    raw[row * (width * 3 + 1)] = 0;
    Buffer.from(rgb.buffer, rgb.byteOffset + row * width * 3, width * 3).copy(raw, row * (width * 3 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The colour of one world pixel at zoom z (world pixels scaled to zoom 16, so features keep their place). */
function colourAt(z: number, px: number, py: number): number[] {
  const scale = 2 ** (16 - z);
  const wx = px * scale;
  const wy = py * scale;
  const line = Math.max(1, 6 / scale) * scale;
  // A river winding east-west south of the vehicles (about 31.215° N).
  const river = 6_856_072 + Math.sin(wx / 900) * 260;
  if (Math.abs(wy - river) < 140) return WATER;
  if (wx % 2400 < line * 2 || wy % 2000 < line * 2) return MAJOR;
  if (z >= 13 && (wx % 600 < line || wy % 520 < line)) return ROAD;
  if (Math.floor(wx / 2400) % 3 === 1 && Math.floor(wy / 2000) % 2 === 0) return PARK;
  return LAND;
}

const cache = new Map<string, Buffer>();

/** The PNG of tile z/x/y, or null outside the drawn area. */
export function tilePng(z: number, x: number, y: number): Buffer | null {
  if (!inArea(z, x, y)) return null;
  const key = `${z}/${x}/${y}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const rgb = new Uint8Array(SIZE * SIZE * 3);
  for (let j = 0; j < SIZE; j++) {
    for (let i = 0; i < SIZE; i++) {
      const c = colourAt(z, x * SIZE + i, y * SIZE + j);
      rgb.set(c, (j * SIZE + i) * 3);
    }
  }
  const png = encodePng(SIZE, SIZE, rgb);
  if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
  cache.set(key, png);
  return png;
}

/** Answers "/tiles/{z}/{x}/{y}.png"; null for any other path. */
export function tileRequest(pathname: string): { status: number; body: Buffer | null } | null {
  const m = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(pathname);
  if (!pathname.startsWith('/tiles/')) return null;
  if (!m) return { status: 404, body: null };
  const png = tilePng(Number(m[1]), Number(m[2]), Number(m[3]));
  return png ? { status: 200, body: png } : { status: 404, body: null };
}
