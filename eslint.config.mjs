import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Imports run one way, lowest layer first. A folder of src/ may import its own files and those of the
// layers below it; the screen areas may also use each other's pages; only the root sees every area.
const LAYERS = [
  ['platform'],
  ['config'],
  ['utils'],
  ['navigation'],
  ['generated'],
  ['net'],
  ['core'],
  ['ble'],
  ['theme'],
  ['basic'],
  ['widget'],
];
const BELOW_ROOT = LAYERS.flat();
const MAX_DEPTH = 6;
// Beside src/, the app may read its own pictures and settings file, never the sandbox or the tests.
const OUTSIDE = String.raw`\.\./(?:assets|app\.settings\.json)(?:/|$)`;

function layerRules(folder, allowed, depth) {
  const up = String.raw`^(?:\.\./){${depth + 1}}`;
  const regex = allowed
    ? `${up}(?!(?:${allowed.join('|')})(?:/|$)|${OUTSIDE})`
    : String.raw`${up}(?:root(?:/|$)|main$|(?!${OUTSIDE})\.\./)`;
  const message = allowed
    ? `src/${folder} imports only from src/{${allowed.join(',')}} (imports run one way; see the README's layout)`
    : `a screen area never imports the root, src/main or anything outside src/ (see the README's layout)`;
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

const depths = [...Array(MAX_DEPTH).keys()];
const directionRules = [
  // Any other folder is a screen area (those to come included).
  ...depths.map((d) => layerRules('*', null, d)),
  ...LAYERS.flatMap((layer, i) =>
    layer.flatMap((folder) => depths.map((d) => layerRules(folder, [folder, ...LAYERS.slice(0, i).flat()], d))),
  ),
  ...depths.map((d) => layerRules('root', [...BELOW_ROOT, 'root', '[a-z_]+'], d)),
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
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: { globals: { require: 'readonly', module: 'writable', __dirname: 'readonly', process: 'readonly', console: 'readonly' } },
  },
  ...directionRules,
);
