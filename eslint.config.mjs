import fs from 'fs';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Imports run one way, lowest layer first. A folder of src/ may import its own files and those of the
// layers below it. Every other folder is a screen area: it sees the layers and itself, never another area
// (it opens another area's page by its route name); only the root sees every area.
const LAYERS = [
  ['platform'],
  ['config'],
  ['utils'],
  ['navigation'],
  ['generated'],
  ['net'],
  ['core'],
  ['ble', 'dashboard'],
  ['domain'],
  ['theme'],
  ['native_method_channel'],
  ['basic'],
  ['widget'],
  ['pages'],
];
const BELOW_ROOT = LAYERS.flat();
const MAX_DEPTH = 6;
// Beside src/, the app may read its own pictures and settings file, never the sandbox or the tests.
const OUTSIDE = String.raw`\.\./(?:assets|app\.settings\.json)(?:/|$)`;

function layerRules(folder, allowed, depth) {
  const up = String.raw`^(?:\.\./){${depth + 1}}`;
  const regex = `${up}(?!(?:${allowed.join('|')})(?:/|$)|${OUTSIDE})`;
  const message =
    `src/${folder} imports only from src/{${allowed.join(',')}}: imports run one way, and an area opens ` +
    `another area's page by its route name (see the README's layout)`;
  return {
    files: [`src/${folder}/${'*/'.repeat(depth)}*.{ts,tsx}`],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ regex, message, allowTypeImports: true }] },
      ],
    },
  };
}

const ROOT_LEVEL = ['root'];
const AREAS = fs
  .readdirSync('src', { withFileTypes: true })
  .filter((e) => e.isDirectory() && !ROOT_LEVEL.includes(e.name) && !BELOW_ROOT.includes(e.name))
  .map((e) => e.name);

const depths = [...Array(MAX_DEPTH).keys()];
const directionRules = [
  ...AREAS.flatMap((area) => depths.map((d) => layerRules(area, [area, ...BELOW_ROOT], d))),
  ...LAYERS.flatMap((layer, i) =>
    layer.flatMap((folder) => depths.map((d) => layerRules(folder, [folder, ...LAYERS.slice(0, i).flat()], d))),
  ),
  ...depths.map((d) => layerRules('root', [...ROOT_LEVEL, ...BELOW_ROOT, ...AREAS], d)),
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', '.expo/', 'e2e/artifacts/', 'coverage/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    // Text keeps its size whatever the system text size: sizes go through sp(), which also scales them to
    // the screen.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name=/^(fontSize|lineHeight)$/][value.type='Literal']",
          message: 'Write text sizes as sp(n), so they ignore the system text size.',
        },
      ],
    },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', __dirname: 'readonly', process: 'readonly', console: 'readonly' } },
  },
  ...directionRules,
);
