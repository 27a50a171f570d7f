import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// supabase-js builds its realtime client in createClient and needs a WebSocket constructor.
if (typeof (globalThis as { WebSocket?: unknown }).WebSocket === 'undefined') {
  class StubWebSocket {
    static CONNECTING = 0;
    static OPEN = 1;
    static CLOSING = 2;
    static CLOSED = 3;
    readyState = 3;
    close(): void {}
    send(): void {}
  }
  (globalThis as { WebSocket?: unknown }).WebSocket = StubWebSocket;
}

// The intent launcher has no JavaScript fallback on Android; tests never start other apps.
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(async () => ({ resultCode: 0 })),
}));

// expo-router lists app/ through Metro's require.context, which jest lacks: the same folder is read
// from the file system here (the route list of core/router is built from it).
jest.mock('expo-router/_ctx', () => {
  const { default: requireContext } = jest.requireActual<{
    default: (folder: string, deep: boolean, files: RegExp) => unknown;
  }>('expo-router/build/testing-library/require-context-ponyfill');
  return { ctx: requireContext(`${__dirname}/app`, true, /\.[jt]sx?$/) };
});
