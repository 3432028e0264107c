// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');
const prettierConfig = require('eslint-config-prettier/flat');
const layers = require('./eslint.layers');

module.exports = defineConfig([
  expoConfig,
  {
    // tsconfig.json's import aliases (`@/`, `~/`), so the layer and cycle rules follow them too.
    settings: { 'import/resolver': { typescript: { project: './tsconfig.json', extensions: allExtensions }, node: { extensions: allExtensions } } },
  },
  layers,
  {
    // The TypeScript of tsconfig.json, with type information. The web team's package is outside it:
    // its declarations import files copied in only when it is packed.
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['packages/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    rules: {
      // A promise nobody waits for is marked with `void`, and then its rejection must be handled where it starts.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      // A promise returned inside try without await escapes its catch and finally.
      '@typescript-eslint/return-await': ['error', 'in-try-catch'],
      '@typescript-eslint/only-throw-error': 'error',
      // Passing on a rejection as it came (`unknown`) is not a new non-Error reason.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingAny: true, allowThrowingUnknown: true }],
      '@typescript-eslint/no-for-in-array': 'error',
      '@typescript-eslint/no-implied-eval': 'error',
      '@typescript-eslint/no-array-delete': 'error',
      '@typescript-eslint/restrict-plus-operands': 'error',
      '@typescript-eslint/restrict-template-expressions': 'error',
      '@typescript-eslint/no-duplicate-type-constituents': 'error',
      '@typescript-eslint/no-redundant-type-constituents': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      // A cast the compiler does not need hides the type a reader should see.
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      // These read the exports of every imported package, which took half the lint time: tsc checks
      // the imported names itself, and a default import named like a named export is only a style.
      'import/named': 'off',
      'import/namespace': 'off',
      'import/default': 'off',
      'import/no-named-as-default-member': 'off',
      'import/no-named-as-default': 'off',
    },
  },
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
    languageOptions: {
      globals: {
        jest: 'readonly',
        describe: 'readonly',
        it: 'readonly',
        expect: 'readonly',
        beforeAll: 'readonly',
        afterAll: 'readonly',
        beforeEach: 'readonly',
        afterEach: 'readonly',
      },
    },
  },
  // Last: Prettier lays the code out, so no rule argues about layout.
  prettierConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'android/*', 'ios/*', '.expo/*', 'coverage/*', 'e2e/artifacts/*', '.stryker-tmp/*', 'reports/*'],
  },
]);
