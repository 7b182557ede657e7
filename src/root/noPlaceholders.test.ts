import * as fs from 'fs';
import * as path from 'path';

// Every page the shell and the areas open is built: no stand-in page is left.
it('no page stands in src/placeholders, and the shell opens none from there', () => {
  expect(fs.existsSync(path.join(__dirname, '..', 'placeholders'))).toBe(false);
  for (const file of fs.readdirSync(__dirname).filter((f) => /\.tsx?$/.test(f)))
    expect(fs.readFileSync(path.join(__dirname, file), 'utf8')).not.toMatch(/placeholders\//);
});
