/** The app's unit tests; the backend has its own runner under server/. */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest/setup.ts'],
  resolver: 'react-native-worklets/jest/resolver',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // The identity SDK imports an ES-module stub of build-time defaults that Jest cannot load;
    // it only ever answers undefined.
    '^\\./postinstall\\.mjs$': '<rootDir>/jest/firebase-postinstall.js',
    // The chart libraries ship ES modules as .mjs, which the transform leaves alone; their
    // bundled UMD builds load under Jest as they are.
    '^(d3-[a-z-]+|internmap)$': '<rootDir>/node_modules/$1/dist/$1.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated-carousel|firebase|@firebase/.*|d3-.*|internmap)',
  ],
  reporters: ['default', '<rootDir>/jest/summary-reporter.js'],
  // A hang guard, not a speed target: on a cold transform cache with every core busy, a test
  // that first opens a lazily loaded area compiles that area's modules inside its own time,
  // which can pass Jest's 5 s default although nothing is wrong.
  testTimeout: 20_000,
};
