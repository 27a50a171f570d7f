import { randomBytes } from 'node:crypto';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { anonKey, serviceKey, signAccessToken, type TokenClaims } from './auth/jwt.js';
import { loadConfig, type Config } from './config.js';
import type { ServerContext } from './context.js';
import { startServer } from './server.js';

export interface TestServer {
  /** The Supabase URL (origin + /supabase-api). */
  url: string;
  /** http://127.0.0.1:<port> */
  origin: string;
  anonKey: string;
  serviceKey: string;
  ctx: ServerContext;
  config: Config;
  /** A supabase-js client; with a token it sends that token as the user's. */
  client(accessToken?: string): SupabaseClient;
  /** A service_role client (bypasses row-level security). */
  admin(): SupabaseClient;
  /**
   * Mints an access token for an auth.users row found by e-mail or id, without the auth service,
   * with a session of its own (at the token's aal, "aal1" unless given).
   */
  tokenFor(userEmailOrId: string, extra?: Partial<TokenClaims>): Promise<string>;
  /** A client signed in through the auth service's password grant. */
  signIn(email: string, password?: string): Promise<SupabaseClient>;
  close(): Promise<void>;
}

function newClient(url: string, key: string, accessToken?: string): SupabaseClient {
  return createClient(url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: accessToken ? { headers: { Authorization: `Bearer ${accessToken}` } } : {},
    // Node 20 has no global WebSocket; the realtime client needs one.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- ws's class satisfies the client's WebSocket shape
    realtime: { transport: WebSocket as any },
  });
}

/**
 * Starts a server on 127.0.0.1 with an ephemeral port over an in-memory PGlite database,
 * migrated and (unless seed is false) seeded with the demo data. Each server signs with a secret
 * of its own, and lets a client sign in as often as the suites need unless told otherwise.
 */
export async function startTestServer(opts: { seed?: boolean; config?: Partial<Config> } = {}): Promise<TestServer> {
  const config = loadConfig(
    { ...process.env, DATABASE_URL: opts.config?.databaseUrl ?? '' },
    { port: 0, host: '127.0.0.1', dataDir: 'memory', jwtSecret: randomBytes(32).toString('base64url'), signInPerMinute: 100_000, ...opts.config },
  );
  const running = await startServer(config, { seed: opts.seed ?? true });
  config.publicOrigin = running.origin;
  const url = `${running.origin}/supabase-api`;
  const anon = anonKey(config);
  const service = serviceKey(config);
  return {
    url,
    origin: running.origin,
    anonKey: anon,
    serviceKey: service,
    ctx: running.ctx,
    config,
    client: (token) => newClient(url, anon, token),
    admin: () => newClient(url, service, service),
    async tokenFor(who, extra = {}) {
      const r = await running.ctx.db.query<{ id: string; email: string | null; phone: string | null }>(
        'select id::text as id, email, phone from auth.users where email = $1 or id::text = $1',
        [who],
      );
      const u = r.rows[0];
      if (!u) throw new Error(`No user ${who}`);
      const aal = extra.aal ?? 'aal1';
      const session = await running.ctx.db.query<{ id: string }>(
        `insert into auth.sessions (user_id, aal) values ($1, $2) returning id::text as id`,
        [u.id, aal],
      );
      return signAccessToken(
        config,
        {
          sub: u.id,
          role: 'authenticated',
          email: u.email ?? undefined,
          phone: u.phone ?? undefined,
          aal,
          amr: [{ method: 'password', timestamp: Math.floor(Date.now() / 1000) }],
          session_id: session.rows[0]!.id,
          ...extra,
        },
        3600,
      );
    },
    async signIn(email, password = config.seedPassword) {
      const c = newClient(url, anon);
      const { error } = await c.auth.signInWithPassword({ email, password });
      if (error) throw error;
      return c;
    },
    close: () => running.close(),
  };
}
