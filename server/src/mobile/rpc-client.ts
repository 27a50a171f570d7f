// A test's caller of the mobile API's module procedures: each person's token made once, the reply
// read whole, and `ok` for a call that must go through.
import assert from 'node:assert/strict';

type Json = Record<string, unknown>;

/** What the caller needs of a test server: where it answers and a token for a person. */
export interface RpcServer {
  origin: string;
  tokenFor(who: string): Promise<string>;
}

export interface RpcReply {
  status: number;
  body: { success: boolean; data: unknown; error?: string; code?: string };
}

export interface RpcClient {
  /** Tokens by who they are for (an e-mail or a name given with `tokens.set`). */
  tokens: Map<string, string>;
  rpc(who: string, fn: string, data?: Json): Promise<RpcReply>;
  /** Sends a request to another path of the mobile API ("/payments/links") as who. */
  send<B = Json>(who: string, path: string, req: Omit<MobileRequest, 'token'>): Promise<{ status: number; body: B }>;
  /** POSTs body as JSON to another path of the mobile API ("/meetings/token") as who. */
  post<B = Json>(who: string, path: string, body: unknown): Promise<{ status: number; body: B }>;
  ok<T = Json>(who: string, fn: string, data?: Json): Promise<T>;
  /** Asserts the call is refused with this sentence. */
  refusedWith(who: string, fn: string, data: Json | undefined, sentence: string): Promise<void>;
}

/** A request to the mobile API as written by a test. */
export interface MobileRequest {
  /** POST unless given. */
  method?: string;
  /** The user's access token; without one the request carries no authorization. */
  token?: string | null;
  /** Sent as it is when text or bytes, else as JSON; nothing when undefined. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** Sends a request to the mobile API's path ("/calls/ai-call"): the status and the JSON answered. */
export async function sendMobile<B = RpcReply['body']>(
  server: Pick<RpcServer, 'origin'>,
  path: string,
  req: MobileRequest,
): Promise<{ status: number; body: B }> {
  const { body } = req;
  const res = await fetch(`${server.origin}/api/mobile/v1${path}`, {
    method: req.method ?? 'POST',
    headers: {
      ...(req.token ? { authorization: `Bearer ${req.token}` } : {}),
      'content-type': 'application/json',
      ...req.headers,
    },
    body: body === undefined || typeof body === 'string' || body instanceof Uint8Array ? body : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as B };
}

/** POSTs body as JSON to the mobile API's path ("/meta/cloud/send") as the token's user: the status and the JSON answered. */
export function postMobile<B = RpcReply['body']>(
  server: Pick<RpcServer, 'origin'>,
  path: string,
  token: string,
  body: unknown,
): Promise<{ status: number; body: B }> {
  return sendMobile<B>(server, path, { token, body: JSON.stringify(body) });
}

/** Calls `module` of the server `server()` gives (read at each call, so a suite may set it in `before`). */
export function rpcClient(server: () => RpcServer, module: string): RpcClient {
  const tokens = new Map<string, string>();
  const tokenOf = async (who: string) => {
    let t = tokens.get(who);
    if (!t) {
      t = await server().tokenFor(who);
      tokens.set(who, t);
    }
    return t;
  };
  const rpc = async (who: string, fn: string, data?: Json): Promise<RpcReply> =>
    postMobile(server(), `/${module}/rpc`, await tokenOf(who), data === undefined ? { fn } : { fn, data });
  return {
    tokens,
    rpc,
    send: async <B = Json>(who: string, path: string, req: Omit<MobileRequest, 'token'>) =>
      sendMobile<B>(server(), path, { ...req, token: await tokenOf(who) }),
    post: async <B = Json>(who: string, path: string, body: unknown) => postMobile<B>(server(), path, await tokenOf(who), body),
    async ok<T = Json>(who: string, fn: string, data?: Json): Promise<T> {
      const r = await rpc(who, fn, data);
      assert.equal(r.body.success, true, `${fn} failed: ${r.body.error}`);
      return r.body.data as T;
    },
    async refusedWith(who: string, fn: string, data: Json | undefined, sentence: string): Promise<void> {
      const r = await rpc(who, fn, data);
      assert.equal(r.body.success, false, `${fn} went through`);
      assert.equal(r.body.error, sentence, fn);
    },
  };
}

/**
 * Calls as `who()` unless another is named, each call's data passed through `fill` (to add the
 * workspace, say): `ok` answers the data of a call that must go through, `refused` the sentence of
 * one that must not.
 */
export function callsAs(api: RpcClient, who: () => string, fill: (data: Json) => Json = (data) => data) {
  return {
    ok: <T = Json>(fn: string, data: Json = {}, as = who()): Promise<T> => api.ok<T>(as, fn, fill(data)),
    async refused(fn: string, data: Json, as = who()): Promise<string | undefined> {
      const r = await api.rpc(as, fn, fill(data));
      assert.equal(r.body.success, false, `${fn} was not refused`);
      return r.body.error;
    },
  };
}
