// Component tests (*.test.tsx): views and the screen furniture, drawn with the phone toolkit.
// Models and the core are tested in plain Node (*.test.ts, scripts/run-node-tests.mjs).
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  testMatch: ['**/*.test.tsx'],
  setupFiles: ['<rootDir>/src/test/jestSetup.ts'],
};
