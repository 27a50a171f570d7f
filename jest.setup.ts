// Set-up of both test projects (see jest.config.js).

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

// expo-router lists app/ through Metro's require.context, which jest lacks: the same folder is read
// from the file system here (the route list of core/router is built from it).
jest.mock('expo-router/_ctx', () => {
  const { default: requireContext } = jest.requireActual<{
    default: (folder: string, deep: boolean, files: RegExp) => unknown;
  }>('expo-router/build/testing-library/require-context-ponyfill');
  return { ctx: requireContext(`${__dirname}/app`, true, /\.[jt]sx?$/) };
});
