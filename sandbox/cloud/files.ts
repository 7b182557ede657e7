import * as fs from 'fs';
import * as path from 'path';
import { crc32, deflateSync } from 'zlib';

/** A file the sandbox serves below "/files/" on its own origin. */
export interface SandboxFile {
  mimeType: string;
  data: Buffer;
}

/** A PNG of 8-bit RGB pixels, `rgbAt(x, y)` each. */
export function encodePng(
  width: number,
  height: number,
  rgbAt: (x: number, y: number) => readonly [number, number, number],
): Buffer {
  const raw = Buffer.alloc(height * (1 + width * 3));
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) raw.set(rgbAt(x, y), y * (1 + width * 3) + 1 + x * 3);
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(body.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type, 'ascii'), body])));
    return Buffer.concat([head, Buffer.from(type, 'ascii'), body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A small PNG of one colour with a lighter band across it, so pictures tell apart at a glance. */
export function picture(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  const light = [255 - (255 - r) / 2, 255 - (255 - g) / 2, 255 - (255 - b) / 2] as const;
  return encodePng(width, height, (_x, y) => (Math.abs(y - height / 2) < height / 8 ? light : [r, g, b]));
}

/** A one-page PDF with a title and a line of text. */
export function pdf(title: string, line: string): Buffer {
  const text = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`);
  const content = `BT /F1 24 Tf 72 720 Td (${text(title)}) Tj /F1 12 Tf 0 -36 Td (${text(line)}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${content.length} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A phone-sized HTML page with a heading and paragraphs. */
export function webPage(title: string, paragraphs: string[]): Buffer {
  const escape = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return Buffer.from(
    `<!doctype html><html><head><meta charset="utf-8">` +
      `<meta name="viewport" content="width=device-width, initial-scale=1">` +
      `<title>${escape(title)}</title>` +
      `<style>body{font-family:sans-serif;margin:24px;color:#21252a;line-height:1.5}</style></head>` +
      `<body><h1>${escape(title)}</h1>${paragraphs.map((p) => `<p>${escape(p)}</p>`).join('')}</body></html>`,
    'utf8',
  );
}

const png = (rgb: [number, number, number]): SandboxFile => ({
  mimeType: 'image/png',
  data: picture(240, 160, rgb),
});
const page = (title: string, ...paragraphs: string[]): SandboxFile => ({
  mimeType: 'text/html; charset=utf-8',
  data: webPage(title, paragraphs),
});
const document = (title: string, line: string): SandboxFile => ({
  mimeType: 'application/pdf',
  data: pdf(title, line),
});

/** The files the data set names, by their name below "/files/"; made on first use. */
const samples: Record<string, () => SandboxFile> = {
  'fb/1a.png': () => png([0x2f, 0x6b, 0xff]),
  'fb/1b.png': () => png([0x1d, 0xa0, 0x6b]),
  'fb/reply1.png': () => png([0xf0, 0x8c, 0x1e]),
  'manual/app.pdf': () => document('App user manual', 'Sign in, bind your vehicle and follow its state.'),
  'manual/t1': () => document('T1 manual', 'The owner manual of the T1.'),
  'manual/vehicle.html': () =>
    page(
      'Vehicle manual',
      'Charge the battery before the first ride.',
      'Check the tyre pressure every month.',
    ),
  'faq/2.html': () =>
    page('Question 2', 'Open the My tab, then After-sales service and help, to reach the hot lines.'),
};

// The sandbox's pictures (its vehicles, the QR code of its unbound device), made by assets/img/render.ts.
const PICTURES_DIR = path.join(__dirname, 'pictures');
for (const file of fs.readdirSync(PICTURES_DIR).filter((f) => f.endsWith('.png')))
  samples[`pictures/${file}`] = () => ({
    mimeType: 'image/png',
    data: fs.readFileSync(path.join(PICTURES_DIR, file)),
  });

/** The name below "/files/" of the picture of a model series ("E-Street", "Classic") in a colour ("Glacier White"). */
export function vehiclePicture(series: string, colour: string): string {
  const slug = (s: string) =>
    s
      .trim()
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '_');
  return `pictures/${slug(series)}_${slug(colour)}.png`;
}

/** The name below "/files/" of the QR code a device carries. */
export const qrCodePicture = (deviceCode: string): string => `pictures/qr_${deviceCode}.png`;

const made = new Map<string, SandboxFile>();

/** The sample file of that name, or undefined. */
export function sampleFile(name: string): SandboxFile | undefined {
  const make = Object.prototype.hasOwnProperty.call(samples, name) ? samples[name] : undefined;
  if (!make) return undefined;
  let file = made.get(name);
  if (!file) made.set(name, (file = make()));
  return file;
}
