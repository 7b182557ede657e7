/*
 * Checks the direction of imports between the folders of src/ in two ways. The first suite builds
 * the folder graph from the real sources and expects no cycle, after which a fixed snippet pins
 * down which imports count as edges. The second suite leaves the sources alone: it pipes one-line
 * snippets into ESLint under invented file names and looks for a single rule among the findings.
 * The graph catches loops that exist, while the lint cases show which directions are refused.
 */
import { execFile } from 'child_process';
import * as path from 'path';
import { cycles, folderGraph, runtimeImports } from './importGraph';

const ROOT = path.join(__dirname, '..');

describe('the folders of src/', () => {
  it('import each other without a cycle', () => {
    const graph = folderGraph();
    // A ring ends with its first folder again, so slice(0, -1) pairs each folder with the next
    // one. For [a, b, a] the text is "a → b → a" followed by the file in a that imports b and the
    // file in b that imports a.
    const found = cycles(graph).map(
      (ring) => `${ring.join(' → ')} (${ring.slice(0, -1).map((f, i) => graph.get(f)!.get(ring[i + 1])).join(', ')})`,
    );
    // Comparing with an empty list, not a length, makes a failure print each ring with its files.
    expect(found).toEqual([]);
    // The graph is read at all: the root sees the areas.
    expect(graph.get('root')?.has('login')).toBe(true);
  });

  it('count only the imports that stay at run time', () => {
    // One line for each case: a whole type import, braces holding nothing but types, a mix of
    // value and type, a re-export, a require and a package name. The first two vanish at run time,
    // and the last is no relative path.
    const source = [
      "import type { A } from '../home/A';",
      "import { type B, type C } from '../home/B';",
      "import { D, type E } from '../home/D';",
      "export { F } from '../home/F';",
      "const g = require('../home/G');",
      "import 'react-native';",
    ].join('\n');
    expect(runtimeImports(source)).toEqual(['../home/D', '../home/F', '../home/G']);
  });
});

/** The lint's findings on `code` as if it stood at `file`. */
function lint(file: string, code: string): Promise<string[]> {
  // Runs ESLint's own script with the current Node binary, so no shell or global install is
  // involved.
  const bin = path.join(ROOT, 'node_modules', 'eslint', 'bin', 'eslint.js');
  return new Promise((resolve, reject) => {
    const child = execFile(
      process.execPath,
      [bin, '--stdin', '--stdin-filename', file, '--format', 'json'],
      { cwd: ROOT },
      (error, stdout) => {
        // ESLint exits with a non-zero code when it reports errors, so `error` is set even on a
        // normal run with findings. The output is therefore parsed first, and `error` counts only
        // when stdout is not JSON.
        try {
          const [result] = JSON.parse(stdout) as { messages: { ruleId: string | null }[] }[];
          // A message without a rule, such as a syntax error, has a null ruleId and becomes
          // 'parse'.
          resolve(result.messages.map((m) => m.ruleId ?? 'parse'));
        } catch {
          reject(error ?? new Error(stdout));
        }
      },
    );
    // With --stdin ESLint reads until the stream ends; without end() the promise would never
    // settle.
    child.stdin!.end(code);
  });
}

describe('the lint', () => {
  const restricted = '@typescript-eslint/no-restricted-imports';
  // The last column says whether the rule must fire. The sandbox import appears twice from src/my,
  // refused in x.ts and allowed in x.test.ts, so the file name alone decides there.
  it.each([
    ['a service importing a screen piece', 'src/net/x.ts', "import { LoadingUtils } from '../basic/components/LoadingUtils';", true],
    ['a nested core file importing the root', 'src/core/models/x.ts', "import { pages } from '../../root/pages';", true],
    ['the platform layer importing the utilities', 'src/platform/files/x.ts', "import { Log } from '../../utils/Log';", true],
    ['a re-export against the direction', 'src/utils/x.ts', "export { GlobalAppModel } from '../core/GlobalAppModel';", true],
    ['an area importing the sandbox', 'src/my/x.ts', "import { SandboxCloud } from '../../sandbox/cloud/server';", true],
    ['an area importing the root', 'src/home/param/x.ts', "import { TabPage } from '../../root/TabPage';", true],
    ['an area importing another area', 'src/my/x.ts', "import { LoginPage } from '../login/LoginPage';", true],
    ['an area importing a shared page', 'src/my/x.ts', "import { WebPage } from '../pages/WebPage';", false],
    ['the root importing an area', 'src/root/x.ts', "import { MyPage } from '../my/MyPage';", false],
    ['an area importing the shared pieces', 'src/my/x.ts', "import { AppBarW } from '../widget/AppBarW';", false],
    ['a service importing the layers below', 'src/net/x.ts', "import { Log } from '../utils/Log';", false],
    ['a type-only import', 'src/core/x.ts', "import type { VehicleState } from '../home/VehicleState';", false],
    ['the domain layer importing an area', 'src/domain/vehicle/x.ts', "import { Garage } from '../../car/Garage';", true],
    ['the domain layer importing a screen piece', 'src/domain/x.ts', "import { showTextPlovToast } from '../basic/components/Toast';", true],
    ['the domain layer importing the services below', 'src/domain/vehicle/x.ts', "import { KepUtils } from '../../net/KepUtils';", false],
    ['an area importing the domain layer', 'src/car/x.ts', "import { vehicleApi } from '../domain/vehicle/vehicleApi';", false],
    ['a service importing the domain layer', 'src/core/x.ts', "import { garageStore } from '../domain/vehicle/garageStore';", true],
    ['the dashboard transport importing the services below', 'src/dashboard/x.ts', "import { tcp } from '../platform/tcp/tcp';", false],
    ['the dashboard transport importing the domain layer', 'src/dashboard/x.ts', "import { firmwareApi } from '../domain/firmware/firmwareApi';", true],
    ['the dashboard transport importing the Bluetooth layer', 'src/dashboard/x.ts', "import { BleMgtCenter } from '../ble/BleMgtCenter';", true],
    ['the domain layer importing the dashboard transport', 'src/domain/firmware/x.ts', "import { OtaFirmwareManager } from '../../dashboard/OtaFirmwareManager';", false],
    ['a test reaching the sandbox', 'src/my/x.test.ts', "import { SandboxCloud } from '../../sandbox/cloud/server';", false],
  ])('%s', async (_name, file, code, refused) => {
    const findings = await lint(file, `${code}\n`);
    // Looks for this one rule only, so other findings on a snippet, such as an unused import, do
    // not matter.
    expect(findings.includes(restricted)).toBe(refused);
  });
});
