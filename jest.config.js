// Two projects, chosen by the test file's name:
// - `*.test.ts`: pure logic (rules, models, formatters, repositories over a fake client) in plain Node.
//   Nothing it loads may need React Native or an Expo module; if something does, the test stops with
//   a sentence saying so.
// - `*.test.tsx`: components, and anything else that needs React Native or Expo's native-module fakes,
//   under jest-expo (Android).
const shared = {
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/'],
  modulePathIgnorePatterns: ['<rootDir>/server/', '<rootDir>/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|react-native-paper|react-native-vector-icons|@material/material-color-utilities|@supabase/.*|standard-navigation|color(-string|-convert|-name)?/))',
  ],
};

/** @type {import('jest').Config} */
module.exports = {
  // A component test's first render loads much of the kit, and the big-list tests draw hundreds of
  // rows: on a machine shared with other work (npm test runs the type-checks and lint beside jest) a
  // test that takes 3 s alone can take over 20. On a fresh clone the transform cache is empty, so
  // each worker's first files also compile what they load lazily (a sheet's host, a screen's
  // chunk) inside their tests: a test of under a second has taken over 60 there. The timeout only
  // bounds a test that hangs.
  testTimeout: 180_000,
  // A worker that has grown past this between files is replaced, so one file that loads every page
  // does not hold its memory for the rest of the run.
  workerIdleMemoryLimit: '1536MB',
  projects: [
    {
      ...shared,
      displayName: 'logic',
      testEnvironment: '<rootDir>/jest.env.logic.js',
      testMatch: ['<rootDir>/**/*.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.logic.ts'],
      // The same Babel set-up as the app's Android build (Platform.OS and process.env.EXPO_OS inlined).
      transform: {
        '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'android' } }],
      },
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^react-native$': '<rootDir>/jest.no-native.js',
        '^expo-modules-core$': '<rootDir>/jest.no-native.js',
      },
    },
    {
      ...shared,
      displayName: 'components',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts', '<rootDir>/jest.setup.components.ts'],
      setupFilesAfterEnv: ['<rootDir>/jest.after-env.ts'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
      },
    },
  ],
};
