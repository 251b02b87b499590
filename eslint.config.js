const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-selftest/*',
      '.expo/*',
      '.data/*',
      'node_modules/*',
      'test-results/*',
      'e2e/artifacts/*',
    ],
  },
  {
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    // jest.mock factories run before imports, so they can only require.
    files: ['jest/**', '**/*.test.ts', '**/*.test.tsx', '**/testing/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
