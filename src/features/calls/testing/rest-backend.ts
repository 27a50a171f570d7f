import { appBackendOver } from '@/core/testing/app-backend';

/** A request the fake network saw. */
export interface Seen {
  method: string;
  path: string;
  /** The query string, decoded. */
  query: string;
  params: URLSearchParams;
  headers: Headers;
  body: unknown;
}

/** What the fake network answers: a status and a body (and headers), or no answer at all. */
export type Reply = { status: number; body?: unknown; headers?: Record<string, string> } | 'no-network';

/**
 * The app's backend client over a fake network: every table request answers through `reply`, so the
 * real query builder, its error objects and its "no answer" form are under test.
 */
export function restBackend(reply: (req: Seen) => Reply | Promise<Reply>) {
  const seen: Seen[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const req: Seen = {
      method: init?.method ?? 'GET',
      path: url.pathname.replace(/^\/rest\/v1\//, ''),
      query: decodeURIComponent(url.search),
      params: url.searchParams,
      headers: new Headers(init?.headers),
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
    };
    seen.push(req);
    const r = await reply(req);
    if (r === 'no-network') throw new TypeError('Network request failed');
    return new Response(r.body === undefined ? null : JSON.stringify(r.body), {
      status: r.status,
      headers: { 'Content-Type': 'application/json', ...r.headers },
    });
  };
  return { client: appBackendOver(fetch), seen };
}

/** A database refusal as the REST interface answers it. */
export const refusal = (code: string, message = 'refused') => ({
  status: code === '42501' ? 403 : 400,
  body: { code, message, details: null, hint: null },
});
