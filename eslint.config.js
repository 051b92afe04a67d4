// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

// Screen models (and the plain modules beside them) and the core run in plain Node: they may not
// reach for the phone toolkit.
const toolkitImports = {
  patterns: [
    {
      group: ['react-native', 'react-native/*', 'react-native-*'],
      message: 'Models and core use the injected ports only.',
    },
    { group: ['@react-navigation/*'], message: 'Models and core use the navigator port only.' },
    {
      group: ['react', 'react-dom', 'expo', 'expo-*', '@expo/*'],
      message: 'Models and core know nothing of React or Expo.',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist*/**',
      'node_modules/**',
      'server/data/**',
      'test-results/**',
      'playwright-report/**',
      '.expo/**',
    ],
  },
  {
    files: ['src/screens/**/*.ts', 'src/core/**/*.ts'],
    ignores: ['src/core/platform/*.native.ts'],
    rules: { 'no-restricted-imports': ['error', toolkitImports] },
  },
  {
    // Layers point one way: app → screens → core. The core holds the contracts (ports, routes).
    files: ['src/core/**/*.ts', 'src/core/**/*.tsx'],
    ignores: ['src/core/platform/*.native.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...toolkitImports.patterns,
            {
              group: ['**/app', '**/app/**', '**/screens', '**/screens/**'],
              message: 'The core imports nothing from the app or the screens.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'no-console': ['error', { allow: ['error'] }] },
  },
  {
    // The one place that writes diagnostic lines, and the command-line tools, may print.
    files: ['src/core/platform/log.ts', 'server/**', 'scripts/**', 'bench/**', 'e2e/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
]);
