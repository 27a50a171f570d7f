/** A request the fake network saw. */
export interface SeenRequest {
  method: string;
  /** The address's path, from its first slash. */
  path: string;
  /** The query string, decoded. */
  query: string;
  headers: Headers;
  /** The body, read as JSON. */
  body: unknown;
}

/** What the fake network answers: a status with a JSON body (or `raw` text), or no answer at all. */
export type NetworkReply = { status: number; body?: unknown; raw?: string } | 'no-network';

/**
 * A `fetch` over a fake network, for the real backend client: each request is kept in `seen` and
 * answered through `reply`; `late` answers it a turn of the event loop later, as a network would.
 */
export function fakeNetwork(
  reply: (req: SeenRequest) => NetworkReply | Promise<NetworkReply>,
  { late = false }: { late?: boolean } = {},
) {
  const seen: SeenRequest[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const req: SeenRequest = {
      method: init?.method ?? 'GET',
      path: url.pathname,
      query: decodeURIComponent(url.search),
      headers: new Headers(init?.headers),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    seen.push(req);
    if (late) await new Promise((resolve) => setImmediate(resolve));
    const r = await reply(req);
    if (r === 'no-network') throw new TypeError('Network request failed');
    return new Response(r.raw ?? (r.body === undefined ? null : JSON.stringify(r.body)), {
      status: r.status,
      headers: { 'Content-Type': r.raw === undefined ? 'application/json' : 'text/plain' },
    });
  };
  return { fetch, seen };
}

/** The last segment of a request's path: the table or function it asks for. */
export const lastSegment = (req: SeenRequest) => req.path.split('/').pop() ?? '';
