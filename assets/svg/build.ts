// Writes src/theme/svgAssets.ts from assets/svg/**/*.svg and src/theme/imageAssets.ts from
// assets/img/2.0x/*.png, so that every picture ships inside the bundle.
// Run: npx tsx assets/svg/build.ts (a test checks that both modules are up to date).
import * as fs from 'fs';
import * as path from 'path';

const root = path.join(__dirname, '..', '..');

export function svgFiles(dir = __dirname, prefix = ''): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.isDirectory()) out.push(...svgFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`));
    else if (entry.name.endsWith('.svg')) out.push(prefix + entry.name);
  }
  return out.sort();
}

export function svgModuleText(): string {
  const lines = svgFiles().map((f) => {
    const xml = fs.readFileSync(path.join(__dirname, f), 'utf8').trim();
    return `  ${JSON.stringify('assets/svg/' + f)}:\n    ${JSON.stringify(xml)},`;
  });
  return [
    '// Generated from assets/svg by assets/svg/build.ts; do not edit.',
    'export const svgAssets: Record<string, string> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

export function pngFiles(): string[] {
  const dir = path.join(root, 'assets', 'img', '2.0x');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.png'))
    .sort();
}

export function imageModuleText(): string {
  const lines = pngFiles().map(
    (f) => `  '${'assets/img/2.0x/' + f}': require('../../assets/img/2.0x/${f}'),`,
  );
  return [
    '// Generated from assets/img/2.0x by assets/svg/build.ts; do not edit.',
    "import type { ImageSourcePropType } from 'react-native';",
    '',
    'export const imageAssets: Record<string, ImageSourcePropType> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

if (require.main === module) {
  fs.writeFileSync(path.join(root, 'src', 'theme', 'svgAssets.ts'), svgModuleText());
  fs.writeFileSync(path.join(root, 'src', 'theme', 'imageAssets.ts'), imageModuleText());
}
