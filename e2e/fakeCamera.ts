/*
 * Draws a QR code in the middle of a white 640 × 480 picture and writes it as a single video
 * frame.
 */
import * as fs from 'fs';
import * as path from 'path';
import { qrSymbol } from '../sandbox/qrCode';

const WIDTH = 640;
const HEIGHT = 480;
const QUIET_MODULES = 4;

/**
 * A one-frame Y4M video of a QR code with `text`, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`); the path of the file written in `dir`.
 */
export async function qrCodeVideo(text: string, dir: string): Promise<string> {
  const symbol = await qrSymbol(text);
  // Whole pixels per module, with the quiet margin counted on both sides. A symbol 25 modules wide
  // gives floor(480 / 33) = 14, so it is 350 pixels wide and starts at left 145, top 65.
  const scale = Math.floor(Math.min(WIDTH, HEIGHT) / (symbol.width + 2 * QUIET_MODULES));
  const left = Math.floor((WIDTH - symbol.width * scale) / 2);
  const top = Math.floor((HEIGHT - symbol.height * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  for (let y = 0; y < symbol.height * scale; y++)
    for (let x = 0; x < symbol.width * scale; x++)
      luma[(top + y) * WIDTH + left + x] =
        symbol.data[Math.floor(y / scale) * symbol.width + Math.floor(x / scale)];
  // Two colour planes of half width and half height, 153600 bytes in all; 128 is neutral, so the
  // picture is grey.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const file = path.join(dir, `qr-${text.replace(/[^\w-]/g, '_')}.y4m`);
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`),
      luma,
      chroma,
    ]),
  );
  return file;
}
