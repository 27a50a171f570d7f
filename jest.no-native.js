// Stands in for react-native and expo-modules-core in the `*.test.ts` project, which runs in plain Node.
throw new Error(
  'This test runs in plain Node (a *.test.ts file) but loads React Native or an Expo module, directly or ' +
    'through what it imports (the stack below shows the path). Name it *.test.tsx to run it under ' +
    'jest-expo, or keep the logic it tests out of modules that need the phone (see jest.config.js).',
);
