import { appBackendOver } from '@/core/testing/app-backend';

/** One request the backend client sent: its table, method, decoded query and body. */
export interface RestRequest {
  table: string;
  method: string;
  /** The decoded query string without its "?". */
  query: string;
  body: unknown;
}

export type RestAnswer = { status?: number; body?: unknown } | 'offline';

/**
 * The real backend client over a fake network: each table answers through `answer`, so the query
 * builder's own requests (filters, orders, the or-filter text) are what the tests read.
 */
export function restClient(answer: (req: RestRequest) => RestAnswer | Promise<RestAnswer>) {
  const seen: RestRequest[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = new URL(String(input));
    const req: RestRequest = {
      table: url.pathname.replace(/^.*\/rest\/v1\//, ''),
      method: init?.method ?? 'GET',
      query: [...url.searchParams].map(([k, v]) => `${k}=${v}`).join('&'),
      body: typeof init?.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined,
    };
    seen.push(req);
    const a = await answer(req);
    if (a === 'offline') throw new TypeError('Network request failed');
    return new Response(a.body === undefined ? null : JSON.stringify(a.body), {
      status: a.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  };
  return { client: appBackendOver(fetch), seen };
}

/** A refusal of row-level security, as PostgREST answers it. */
export const RLS_REFUSAL: RestAnswer = {
  status: 403,
  body: {
    code: '42501',
    message: 'new row violates row-level security policy for table "x"',
    details: null,
    hint: null,
  },
};
