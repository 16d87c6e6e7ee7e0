// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'public/*',
      'test-results/*',
      'playwright-report/*',
      'e2e/.artifacts/*',
      'bench/.work/*',
    ],
  },
  {
    files: ['backoffice/**', 'e2e/**', 'scripts/**', 'bench/**', '*.config.{js,ts}', 'jest.*'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'src/test-support/**', 'jest.*', '__mocks__/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
]);
