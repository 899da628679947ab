// Component tests only; the pure rules run on node's own test runner.
module.exports = {
  preset: 'jest-expo/android',
  testMatch: ['<rootDir>/src/**/*.test.tsx'],
  // Screens are tested over the plain platform modules (in-memory store, recorded alerts),
  // never over the phone's Expo modules.
  moduleNameMapper: {
    '^(?:\\.{1,2}/)+(?:.*/)?platform/([A-Za-z0-9_]+)$': '<rootDir>/src/platform/$1.ts',
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A suite's first test also pays for compiling the screen's modules, which on a busy machine
  // takes longer than jest's 5 s default.
  testTimeout: 30000,
};
