// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Imports point one way: main -> controllers -> shared/documents -> shared/func -> platform ->
// shared (and entities, firebase_options, the build settings). An import is caught by the folder
// name it climbs into, whether written relative ('../../controllers/x') or from the root
// ('@/src/controllers/x').
const into = (folder) => `^(\\.{1,2}/|@/)(.*/)?${folder}(/|$)`;
const forbid = (...rules) => ({
  'no-restricted-imports': [
    'error',
    { patterns: rules.map(([folder, why]) => ({ regex: into(folder), message: why })) },
  ],
});
const NOT_CONTROLLERS = ['controllers', 'screens sit on top: nothing below imports them'];
const NOT_ENTRY = ['(main|release_guard)', 'the entry point sits on top'];
const NOT_FUNC = [
  'func',
  'the function holders of shared/func call the platform: they sit above it',
];
const NOT_DOCUMENTS = [
  'documents',
  'the documents module downloads over the platform: it sits above it and above shared/func',
];
const NOT_PLATFORM = ['platform', 'shared/ is a leaf: it imports nothing of the app'];
const NOT_NATIVE_MODULE = [
  'modules/ternavo-native',
  'the native module is reached through its platform/ facility only',
];
const layers = [
  { files: ['src/controllers/**'], rules: forbid(NOT_ENTRY, NOT_NATIVE_MODULE) },
  {
    files: ['src/shared/documents/**'],
    rules: forbid(NOT_CONTROLLERS, NOT_ENTRY, NOT_NATIVE_MODULE),
  },
  {
    files: ['src/shared/func/**'],
    rules: forbid(NOT_CONTROLLERS, NOT_ENTRY, NOT_DOCUMENTS, NOT_NATIVE_MODULE),
  },
  {
    files: ['src/platform/**'],
    rules: forbid(NOT_CONTROLLERS, NOT_ENTRY, NOT_DOCUMENTS, NOT_FUNC, [
      'entities',
      'platform/ knows no screens',
    ]),
  },
  {
    files: ['src/shared/**', 'src/entities/**', 'src/firebase_options.ts'],
    ignores: ['src/shared/func/**', 'src/shared/documents/**'],
    rules: forbid(
      NOT_CONTROLLERS,
      NOT_ENTRY,
      NOT_DOCUMENTS,
      NOT_FUNC,
      NOT_PLATFORM,
      NOT_NATIVE_MODULE,
    ),
  },
].map((layer) => ({
  ...layer,
  ignores: [...(layer.ignores ?? []), '**/*.test.ts', '**/*.test.tsx'],
}));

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
      'scripts/**/*.{js,cjs,mjs}',
      'device-free/**/*.{js,cjs,mjs}',
      'demo-portal/**/*.{js,mjs}',
    ],
    languageOptions: { globals: { ...require('globals').node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  ...layers,
  {
    ignores: [
      'tsconfig.web.json',
      'dist/*',
      'android/*',
      'ios/*',
      'node_modules/*',
      'test-results/*',
      'tmp/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
]);
