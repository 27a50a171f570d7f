import { QueryClient } from '@tanstack/react-query';

/**
 * The query cache of one session (one user in one workspace). A page asks for nothing until
 * `ready()` holds (the session has loaded): until then the redirect is taking it away, and what it
 * would read belongs to a session that is not complete. The cache of the complete session is a new
 * one (the root layout keys the cache by user and workspace), so its pages read once.
 */
export function sessionQueryClient(ready: () => boolean): QueryClient {
  return new QueryClient({ defaultOptions: { queries: { enabled: () => ready() } } });
}
