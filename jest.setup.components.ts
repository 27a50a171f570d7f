// Set-up of the `*.test.tsx` project, after jest-expo's own (see jest.config.js).
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The intent launcher has no JavaScript fallback on Android; tests never start other apps.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));
