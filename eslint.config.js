// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');
const layers = require('./eslint.layers');

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.json's import aliases (`@/`, `~/`), so the layer and cycle rules follow them too.
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json', extensions: allExtensions }, node: { extensions: allExtensions } } },
  },
  layers,
  {
    // A member that others may use has a plain name; one that is private to its class says so with
    // `private` (or `#`), not with a leading underscore.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/naming-convention': [
        'error',
        {
          selector: ['classProperty', 'classMethod', 'classicAccessor', 'autoAccessor', 'parameterProperty', 'typeProperty', 'typeMethod'],
          modifiers: ['public'],
          format: null,
          leadingUnderscore: 'forbid',
        },
      ],
    },
  },
  {
    files: ['test/**/*.js', '**/*.test.ts', '**/*.test.tsx', 'e2e/**/*.ts'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', beforeEach: 'readonly', afterEach: 'readonly' } },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*', 'e2e/artifacts/*', '.stryker-tmp/*', 'reports/*'],
  },
]);
