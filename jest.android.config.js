// The phone bindings' tests once more as on Android: modules resolve to their Android files and the
// transform sees the Android platform, as the phone bundle does.
const base = require('./package.json').jest;
const preset = require('jest-expo/jest-preset');

const JS = '\\.[jt]sx?$';
const [babelJest, babelOptions] = preset.transform[JS];

module.exports = {
  ...base,
  displayName: 'android',
  haste: { ...preset.haste, defaultPlatform: 'android' },
  transform: {
    [JS]: [babelJest, { ...babelOptions, caller: { ...babelOptions.caller, platform: 'android' } }],
  },
  setupFiles: ['./test/jest.android.setup.ts', ...base.setupFiles],
  testMatch: ['<rootDir>/src/platform/**/*.native.test.ts?(x)'],
};
