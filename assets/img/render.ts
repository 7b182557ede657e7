// Renders picture sources from SVG to PNG with Chromium: the app's own (assets/img/src/*.svg to
// assets/img/2.0x/*.png) and the pictures the sandbox serves (sandbox/cloud/pictures/src/*.svg to
// sandbox/cloud/pictures/*.png, with the QR code of its unbound device), which never enter the app's bundle.
// Run: npx tsx assets/img/render.ts
import * as fs from 'fs';
import * as path from 'path';
import type { Page } from 'playwright-core';
import { launch } from '../../e2e/browser';
import { UNBOUND_DEVICE_CODE } from '../../sandbox/cloud/carData';
import { qrPicture } from '../../sandbox/qrCode';

const root = path.join(__dirname, '..', '..');
const SANDBOX_PICTURES = path.join(root, 'sandbox', 'cloud', 'pictures');
const FOLDERS: [src: string, out: string][] = [
  [path.join(__dirname, 'src'), path.join(__dirname, '2.0x')],
  [path.join(SANDBOX_PICTURES, 'src'), SANDBOX_PICTURES],
];

async function renderFolder(page: Page, srcDir: string, outDir: string): Promise<void> {
  fs.mkdirSync(outDir, { recursive: true });
  for (const file of fs.readdirSync(srcDir).filter((f) => f.endsWith('.svg'))) {
    const svg = fs.readFileSync(path.join(srcDir, file), 'utf8');
    const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 48);
    const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 48);
    await page.setViewportSize({ width, height });
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    const out = path.join(outDir, file.replace(/\.svg$/, '.png'));
    await page.locator('svg').screenshot({ path: out, omitBackground: true });
  }
}

async function main(): Promise<void> {
  const browser = await launch();
  try {
    const page = await browser.newPage();
    for (const [srcDir, outDir] of FOLDERS) await renderFolder(page, srcDir, outDir);
    const qr = path.join(SANDBOX_PICTURES, `qr_${UNBOUND_DEVICE_CODE}.png`);
    fs.writeFileSync(qr, await qrPicture(UNBOUND_DEVICE_CODE));
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
