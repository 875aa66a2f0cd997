const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      'react-hooks/rules-of-hooks': 'error',
    },
  },
  {
    ignores: [
      '**/*.json',
      'node_modules/**',
      'dist/**',
      '.cache/**',
      'android/**',
      'ios/**',
      'test-results/**',
      'server/public/**',
    ],
  },
]);
