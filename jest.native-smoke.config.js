/**
 * The app's device code paths under the Android and the iOS module resolution (`.native`,
 * `.android`, `.ios` files, `Platform.OS`): one walk through the whole app against the real
 * backend and identity emulator that scripts/native-smoke.mjs starts. The unit run stays in
 * jest.config.js; this config picks up only the walk.
 */
const unit = require('./jest.config.js');

const shared = {
  rootDir: __dirname,
  roots: ['<rootDir>/src'],
  // The walk's own setup first: it prepares what the unit setup's fetch takes when it loads.
  setupFiles: ['<rootDir>/src/testing/native-smoke-setup.ts', ...unit.setupFiles],
  resolver: unit.resolver,
  moduleNameMapper: unit.moduleNameMapper,
  transformIgnorePatterns: unit.transformIgnorePatterns,
  testMatch: ['<rootDir>/src/testing/native-smoke.walk.tsx'],
};

module.exports = {
  projects: [
    { ...shared, preset: 'jest-expo/android' },
    { ...shared, preset: 'jest-expo/ios' },
  ],
  reporters: unit.reporters,
  // A hang guard for the whole walk: each step waits on its own, shorter, condition.
  testTimeout: 90_000,
};
