// Renders the picture sources in assets/img/src/*.svg to assets/img/2.0x/*.png with Chromium.
// Run: npx tsx assets/img/render.ts
import * as fs from 'fs';
import * as path from 'path';
import { launch } from '../../e2e/browser';

async function main(): Promise<void> {
  const srcDir = path.join(__dirname, 'src');
  const outDir = path.join(__dirname, '2.0x');
  fs.mkdirSync(outDir, { recursive: true });
  const browser = await launch();
  try {
    const page = await browser.newPage();
    for (const file of fs.readdirSync(srcDir).filter((f) => f.endsWith('.svg'))) {
      const svg = fs.readFileSync(path.join(srcDir, file), 'utf8');
      const width = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 48);
      const height = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 48);
      await page.setViewportSize({ width, height });
      await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
      const out = path.join(outDir, file.replace(/\.svg$/, '.png'));
      await page.locator('svg').screenshot({ path: out, omitBackground: true });
    }
  } finally {
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
