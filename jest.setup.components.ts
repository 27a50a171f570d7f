// Set-up of the `*.test.tsx` project, after jest-expo's own (see jest.config.js).
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The intent launcher has no JavaScript fallback on Android; tests never start other apps.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

// The web view is native only; tests get a plain view that keeps the props it was given.
jest.mock('react-native-webview', () => {
  const { forwardRef, createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = forwardRef((props: object, ref) =>
    createElement(View, { ...props, ref, testID: 'webview' } as object),
  );
  return { WebView, default: WebView };
});
