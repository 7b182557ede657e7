import * as fs from 'fs';
import * as path from 'path';

// Every page the shell and the areas open is built: the placeholder folder keeps only its shared frame.
it('no page stands in src/placeholders, and the shell opens none from there', () => {
  const folder = path.join(__dirname, '..', 'placeholders');
  const pages = fs.existsSync(folder) ? fs.readdirSync(folder).filter((f) => f !== 'PlaceholderPage.tsx') : [];
  expect(pages).toEqual([]);
  for (const file of ['pages.ts', 'pageRoutes.tsx'])
    expect(fs.readFileSync(path.join(__dirname, file), 'utf8')).not.toMatch(/placeholders\//);
});
