import * as fs from 'fs';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';
import { encodePng } from './cloud/files';

/** A QR code's modules, row by row: 0 dark, 255 light. */
export interface QrSymbol {
  width: number;
  height: number;
  data: ArrayLike<number>;
}

let prepared = false;

/** The QR code of `text`, written by the decoder's own writer (its wasm read from the package). */
export async function qrSymbol(text: string): Promise<QrSymbol> {
  if (!prepared) {
    const wasm = fs.readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm'));
    prepareZXingModule({
      overrides: { wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) },
    });
    prepared = true;
  }
  const { symbol, error } = await writeBarcode(text, { format: 'QRCode' });
  if (error || !symbol) throw new Error(`QR code not written: ${error}`);
  return symbol;
}

/** A PNG of the QR code of `text`: `scale` pixels a module, inside a light margin of four modules. */
export async function qrPicture(text: string, scale = 8): Promise<Buffer> {
  const symbol = await qrSymbol(text);
  const quiet = 4;
  const side = (symbol.width + 2 * quiet) * scale;
  return encodePng(side, side, (x, y) => {
    const mx = Math.floor(x / scale) - quiet;
    const my = Math.floor(y / scale) - quiet;
    const inside = mx >= 0 && my >= 0 && mx < symbol.width && my < symbol.height;
    const v = inside ? symbol.data[my * symbol.width + mx] : 255;
    return [v, v, v];
  });
}
