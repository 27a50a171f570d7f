/*
 * Gives the security cases one way to send raw HTTP requests, read a session's token and add
 * accounts straight in the database. The helpers read the world object only when they run, so they
 * can be built while it is still empty. Its server must be set before the first request or insert.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { hashPassword } from './auth/password.js';
import type { DemoCompany } from './seed/demo.js';
import type { TestServer } from './testing.js';

interface Answer {
  status: number;
  headers: Headers;
  text: string;
  ms: number;
}

/** What the security cases work against, filled in once the seeded server is up. */
export interface SecurityWorld {
  s: TestServer;
  d: DemoCompany;
  traders: string;
  ownerToken: string;
}

/** Requests and accounts against the world's server. */
export function securityHelpers(world: SecurityWorld) {
  async function call(
    path: string,
    init: RequestInit & { token?: string | null; key?: string } = {},
  ): Promise<Answer> {
    // Headers given in init win; the defaults below fill only the gaps.
    const headers = new Headers(init.headers);
    if (!headers.has('apikey')) headers.set('apikey', init.key ?? world.s.anonKey);
    // A null token sends no authorization header; an omitted one sends the anonymous key as
    // bearer.
    if (init.token !== null && !headers.has('authorization'))
      headers.set('authorization', `Bearer ${init.token ?? world.s.anonKey}`);
    if (init.body !== undefined && !headers.has('content-type'))
      headers.set('content-type', 'application/json');
    const t0 = Date.now();
    const res = await fetch(`${world.s.origin}${path}`, { ...init, headers });
    const text = await res.text();
    // The time includes reading the whole body.
    return { status: res.status, headers: res.headers, text, ms: Date.now() - t0 };
  }

  async function tokenOf(c: SupabaseClient): Promise<string> {
    return (await c.auth.getSession()).data.session!.access_token;
  }

  async function addStaff(email: string, password: string): Promise<string> {
    const r = await world.s.ctx.db.query<{ id: string }>(
      `insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, $2, now()) returning id::text as id`,
      [email, await hashPassword(password)],
    );
    return r.rows[0]!.id;
  }
  return { call, tokenOf, addStaff };
}
