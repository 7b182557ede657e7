// Writes src/theme/svgAssets.ts from assets/svg/*.svg, so that the pictures ship inside the bundle.
// Run: npx tsx assets/svg/build.ts (a test checks that the module is up to date).
import * as fs from 'fs';
import * as path from 'path';

export function svgModuleText(): string {
  const dir = __dirname;
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.svg'))
    .sort();
  const lines = files.map((f) => {
    const xml = fs.readFileSync(path.join(dir, f), 'utf8').trim();
    return `  ${JSON.stringify('assets/svg/' + f)}:\n    ${JSON.stringify(xml)},`;
  });
  return [
    '// Generated from assets/svg/*.svg by assets/svg/build.ts; do not edit.',
    'export const svgAssets: Record<string, string> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

export const svgModulePath = path.join(__dirname, '..', '..', 'src', 'theme', 'svgAssets.ts');

if (require.main === module) fs.writeFileSync(svgModulePath, svgModuleText());
