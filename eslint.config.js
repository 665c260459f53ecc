const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', '.tavrin-data/*'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    // jest.mock factories and per-platform loads need require()
    files: ['**/__tests__/**', 'jest.setup.js', 'jest/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
