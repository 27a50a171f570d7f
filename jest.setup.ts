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
