// Component tests (*.test.tsx): views and the screen furniture, drawn with the phone toolkit.
// Models and the core are tested in plain Node (*.test.ts, scripts/run-node-tests.mjs).
const preset = require('jest-expo/jest-preset');

// The date and time pickers' own copy of `color` is an ES module: it is transformed like the kit's
// packages, so the component tests draw the real pickers.
const [kitPackages, ...otherIgnores] = preset.transformIgnorePatterns;

module.exports = {
  preset: 'jest-expo',
  transformIgnorePatterns: [kitPackages.replace('(?!(', '(?!(color|'), ...otherIgnores],
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.tsx'],
  setupFiles: ['<rootDir>/src/test/jestSetup.ts'],
  // A file's first test also transforms and loads the kit and the navigator it draws with: on a busy
  // machine with a cold cache that alone can pass Jest's 5 s, and a test cut off inside React's act()
  // leaves the file's renderer unusable, so every later test of the file fails too.
  testTimeout: 30_000,
};
