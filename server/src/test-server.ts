// What a backend suite holds of a test server it started (`startTestServer` in testing.ts).
import type { SupabaseClient } from '@supabase/supabase-js';
import type { TokenClaims } from './auth/jwt.js';
import type { Config } from './config.js';
import type { ServerContext } from './context.js';
import type { DemoCompany, DemoPerson } from './seed/demo.js';

export interface TestServer {
  /** The Supabase URL (origin + /supabase-api). */
  url: string;
  /** http://127.0.0.1:<port> */
  origin: string;
  anonKey: string;
  serviceKey: string;
  ctx: ServerContext;
  config: Config;
  /** The suite's own demo company (not there when the server was started with seed: false). */
  readonly demo: DemoCompany;
  /** A supabase-js client; with a token it sends that token as the user's. */
  client(accessToken?: string): SupabaseClient;
  /** A service_role client (bypasses row-level security). */
  admin(): SupabaseClient;
  /** The rows a statement answers over the server's database (as the database's owner). */
  rows<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
  /**
   * Mints an access token for an auth.users row found by e-mail or id, without the auth service,
   * with a session of its own (at the token's aal, "aal1" unless given).
   */
  tokenFor(userEmailOrId: string, extra?: Partial<TokenClaims>): Promise<string>;
  /** A client signed in through the auth service's password grant. */
  signIn(email: string, password?: string): Promise<SupabaseClient>;
  /**
   * A client for each named person of the suite's demo company, one after another: each with a
   * token of its own (tokenFor), or signed in through the password grant with `signIn: true`.
   */
  demoClients<K extends DemoPerson>(people: readonly K[], opts?: { signIn?: boolean }): Promise<Record<K, SupabaseClient>>;
  /** Stops this server; the worker's database stays for the next suite. */
  close(): Promise<void>;
}
