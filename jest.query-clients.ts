// Every query cache a test makes is emptied after it. A cache keeps each query it no longer shows for
// its gc time (five minutes by default) on a real timer, and those timers kept the test worker alive
// after its last test ("Jest did not exit", "A worker process has failed to exit gracefully").
// Emptying the cache ends them. The library stays the real one: only its constructor is watched.
import type { QueryClient as RealQueryClient, QueryClientConfig } from '@tanstack/query-core';

const mockMade = new Set<RealQueryClient>();

jest.mock('@tanstack/query-core', () => {
  const actual = jest.requireActual<typeof import('@tanstack/query-core')>('@tanstack/query-core');
  class QueryClient extends actual.QueryClient {
    constructor(config?: QueryClientConfig) {
      super(config);
      mockMade.add(this);
    }
  }
  return { ...actual, QueryClient };
});

// A cache a file made once for all its tests is emptied after each of them, so it is kept here.
afterEach(() => {
  for (const client of mockMade) client.clear();
});
