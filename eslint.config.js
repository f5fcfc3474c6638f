// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    // Build-time files run in plain Node (the Expo config loader, config plugins, scripts).
    files: [
      '*.config.js',
      '*.config.ts',
      'config/**/*.js',
      'plugins/**/*.js',
      'scripts/**/*.{js,mjs}',
      'demo-portal/**/*.{js,mjs}',
    ],
    languageOptions: { globals: { ...require('globals').node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'node_modules/*', 'test-results/*', 'tmp/*'],
  },
]);
