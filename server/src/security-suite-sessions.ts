/*
 * Registers node:test cases about whom the server believes: forged or ended tokens, pages and host
 * names that are not its own, accounts that have passed only one factor, and passwords guessed in
 * parallel. They share one server, read from the world object in a before hook. Most refusals are
 * repeated on REST, auth, storage, functions, the mobile API or realtime, because the surfaces
 * answer with different statuses. Order matters inside the tests: the second-factor case raises
 * one client from aal1 to aal2 halfway, and the last group leaves the portal account locked.
 */
import { before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { serviceKey, signAccessToken } from './auth/jwt.js';
import { totpCode } from './auth/totp.js';
import { PUBLISHED_JWT_SECRET } from './config.js';
import { settleChanges, SUITE_TABLES, type TestServer } from './testing.js';
import type { DemoCompany } from './seed/demo.js';
import { securityHelpers, type SecurityWorld } from './security-suite-world.js';

/** Signing keys, second factors and the sign-in lock. */
export function securitySessionCases(world: SecurityWorld): void {
  let s: TestServer;
  let d: DemoCompany;
  let traders: string;
  let ownerToken: string;
  const { call, tokenOf, addStaff } = securityHelpers(world);
  before(() => {
    ({ s, d, traders, ownerToken } = world);
  });

  describe('1. signing keys, foreign pages and ended sessions', () => {
    it('refuses a service_role token forged with the secret once committed to the repository, on every surface', async () => {
      // A well-formed service key whose only flaw is the secret that signed it, so a refusal has
      // to come from checking the signature.
      const forged = serviceKey({ jwtSecret: PUBLISHED_JWT_SECRET });
      const surfaces: [string, string, RequestInit][] = [
        ['REST', '/supabase-api/rest/v1/leads?select=id', {}],
        ['auth', '/supabase-api/auth/v1/user', {}],
        ['storage', '/supabase-api/storage/v1/bucket', {}],
        ['functions', '/supabase-api/functions/v1/push-token', { method: 'POST', body: '{}' }],
        ['mobile API', '/api/mobile/v1/modules', {}],
      ];
      for (const [name, path, init] of surfaces) {
        // The forged key serves as both API key and bearer token, so no valid credential
        // accompanies it.
        const a = await call(path, { ...init, key: forged, token: forged });
        assert.equal(a.status, 401, `${name}: ${a.text}`);
        assert.doesNotMatch(a.text, /Demo Traders|"id"/, name);
      }
      const ws = new WebSocket(
        `${s.origin.replace('http', 'ws')}/supabase-api/realtime/v1/websocket?apikey=${forged}&vsn=1.0.0`,
      );
      // An error event without a listener would throw and end the test run, and a refused or
      // terminated socket may raise one.
      ws.on('error', () => undefined);
      // A server that declines the upgrade with a plain HTTP answer triggers unexpected-response,
      // which gives the status. Resolving on open as well makes a wrongly accepted socket fail the
      // assertion instead of hanging the test.
      const outcome = await new Promise<number | 'open'>((resolve) => {
        ws.on('open', () => resolve('open'));
        ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      });
      ws.terminate();
      assert.equal(outcome, 401, 'realtime');
    });

    it('refuses a storage link signed with the published secret', async () => {
      const { SignJWT } = await import('jose');
      const name = `${traders}/forged.txt`;
      // The file has to exist, or the link would fail for want of a file whatever its signature.
      await s.admin().storage.from('attachments').upload(name, 'secret file');
      // The path matches the object and the hour has not run out, so the signing secret is the
      // only thing wrong with the link.
      const token = await new SignJWT({ url: `attachments/${name}` })
        .setProtectedHeader({ alg: 'HS256' })
        .setExpirationTime('1h')
        .sign(new TextEncoder().encode(PUBLISHED_JWT_SECRET));
      // No user token is sent: the link's own token is all that could open the file.
      const a = await call(`/supabase-api/storage/v1/object/sign/attachments/${name}?token=${token}`, {
        token: null,
      });
      assert.equal(a.status, 400);
      assert.doesNotMatch(a.text, /secret file/);
    });

    it('answers a page of another origin with no CORS grant and nothing else, and the app itself as before', async () => {
      const foreign = 'http://evil.example';
      const preflight = await fetch(`${s.url}/rest/v1/leads`, {
        method: 'OPTIONS',
        headers: {
          origin: foreign,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,apikey',
        },
      });
      assert.equal(preflight.status, 403);
      assert.equal(preflight.headers.get('access-control-allow-origin'), null);
      // Carries a valid owner token. Withholding the CORS headers only keeps a browser from
      // showing the answer to the page, so the server has to refuse the request itself.
      const read = await call('/supabase-api/rest/v1/leads?select=id', {
        token: ownerToken,
        headers: { origin: foreign },
      });
      assert.equal(read.status, 403);
      assert.doesNotMatch(read.text, /"id"/);
      // Browsers send the literal text "null" as the origin of pages without one of their own,
      // such as sandboxed frames; it must not pass for an absent header.
      const mobile = await call('/api/mobile/v1/modules', {
        token: ownerToken,
        headers: { origin: 'null' },
      });
      assert.equal(mobile.status, 403);

      // Browsers do not apply CORS to WebSockets, so the origin has to be checked at the
      // handshake. The anonymous key is valid here, leaving the origin as the only reason to
      // refuse.
      const socket = new WebSocket(
        `${s.origin.replace('http', 'ws')}/supabase-api/realtime/v1/websocket?apikey=${s.anonKey}&vsn=1.0.0`,
        {
          headers: { origin: foreign },
        },
      );
      socket.on('error', () => undefined);
      const upgrade = await new Promise<number | 'open'>((resolve) => {
        socket.on('open', () => resolve('open'));
        socket.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      });
      socket.terminate();
      assert.equal(upgrade, 403, 'realtime');

      const own = await call('/supabase-api/rest/v1/workspaces?select=name', {
        token: ownerToken,
        headers: { origin: s.origin },
      });
      assert.equal(own.status, 200);
      // The grant names the app's exact origin; a wildcard would fail this.
      assert.equal(own.headers.get('access-control-allow-origin'), s.origin);
      assert.match(own.text, /Demo Traders/);
    });

    it('refuses a host name that points at this machine (DNS rebinding) and takes addresses and localhost', async () => {
      const port = new URL(s.origin).port;
      // The connection always goes to loopback and only the Host header varies, so the status
      // depends on the name alone.
      const ask = (host: string) =>
        new Promise<number>((resolve, reject) => {
          const req = http.request(
            {
              host: '127.0.0.1',
              port,
              path: '/supabase-api/auth/v1/settings',
              headers: { host, apikey: s.anonKey },
            },
            (res) => {
              res.resume();
              resolve(res.statusCode ?? 0);
            },
          );
          req.on('error', reject);
          req.end();
        });
      const cases: [string, number][] = [
        [`evil.example:${port}`, 403],
        [`127.0.0.1.nip.example:${port}`, 403],
        [`127.0.0.1:${port}`, 200],
        [`localhost:${port}`, 200],
        [`[::1]:${port}`, 200],
        [`10.0.2.2:${port}`, 200],
      ];
      for (const [host, status] of cases) assert.equal(await ask(host), status, host);
    });

    it('refuses a user token that names no live session: none at all, or one signed out', async () => {
      // Signed with the server's own configuration and valid for 600 seconds, so the signature and
      // expiry hold and only the session is missing.
      const noSession = await signAccessToken(
        s.config,
        { sub: d.users.owner, role: 'authenticated', aal: 'aal1' },
        600,
      );
      const signedOut = await s.signIn(d.emails.owner);
      // Read before signing out, because the client forgets its session then, while the token
      // itself has not yet expired.
      const ended = await tokenOf(signedOut);
      assert.equal((await signedOut.auth.signOut({ scope: 'local' })).error, null);
      for (const [which, token] of [
        ['no session_id', noSession],
        ['signed out', ended],
      ] as const) {
        // The surfaces refuse in their own ways: 401 from REST, functions and the mobile API, 400
        // with InvalidJWT from storage, and 403 from auth.
        const rest = await call('/supabase-api/rest/v1/workspaces?select=name', { token });
        assert.equal(rest.status, 401, `REST, ${which}`);
        const storage = await call('/supabase-api/storage/v1/object/list/attachments', {
          method: 'POST',
          token,
          body: JSON.stringify({ prefix: traders }),
        });
        assert.equal(storage.status, 400, `storage, ${which}`);
        assert.match(storage.text, /InvalidJWT/);
        const fn = await call('/supabase-api/functions/v1/push-token', {
          method: 'POST',
          token,
          body: JSON.stringify({ token: 'x', workspace_id: traders }),
        });
        assert.equal(fn.status, 401, `functions, ${which}`);
        const mobile = await call('/api/mobile/v1/modules', { token });
        assert.equal(mobile.status, 401, `mobile API, ${which}`);
        const user = await call('/supabase-api/auth/v1/user', { token });
        assert.equal(user.status, 403, `auth, ${which}`);
      }
    });

    it('stops realtime for a session that ended: no more changes, and no new join', async () => {
      // Two sessions of the same user, so their rights are equal and only the ended session can
      // explain a difference in what they hear.
      const live = await s.signIn(d.emails.owner);
      const ended = await s.signIn(d.emails.owner);
      const endedToken = await tokenOf(ended);
      await live.realtime.setAuth(await tokenOf(live));
      await ended.realtime.setAuth(endedToken);
      const heard = { live: 0, ended: 0 };
      // Resolves once the server confirms the subscription, so an insert made afterwards cannot
      // come too early to be heard. Each insert adds one to the count kept under who.
      const listen = (c: SupabaseClient, who: 'live' | 'ended') =>
        new Promise<RealtimeChannel>((resolve, reject) => {
          const ch = c
            .channel(`leads-${who}`)
            .on(
              'postgres_changes',
              { event: 'INSERT', schema: 'public', table: 'leads' },
              () => (heard[who] += 1),
            )
            .subscribe((status, err) => {
              if (status === 'SUBSCRIBED') resolve(ch);
              else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT')
                reject(err ?? new Error(status));
            });
        });
      try {
        // Both subscriptions are confirmed before the logout, which shows that the second one was
        // working until its session ended.
        await listen(live, 'live');
        await listen(ended, 'ended');
        // The session ends on the server; the subscribed client still holds its token.
        assert.equal(
          (await call('/supabase-api/auth/v1/logout?scope=local', { method: 'POST', token: endedToken }))
            .status,
          204,
        );
        await s.ctx.db.query(
          `insert into public.leads (workspace_id, full_name) values ($1, 'Heard by the live session only')`,
          [traders],
        );
        // The counts are read only after the changes have settled; the live session's 1 proves
        // that the insert was delivered, so the other's 0 means it was withheld.
        await settleChanges(s);
        assert.deepEqual(heard, { live: 1, ended: 0 });
        await assert.rejects(listen(ended, 'ended'), 'a new join with the ended token is refused');
      } finally {
        await live.removeAllChannels();
        await ended.removeAllChannels();
      }
    });
  });

  describe('2. a password alone, for an account with a second factor', () => {
    it('reads and changes nothing with the aal1 token of mfa@, on REST, storage and the mobile API; aal2 opens them', async () => {
      // Stored with admin rights, so the download refused below concerns a file that exists.
      await s.admin().storage.from('attachments').upload(`${traders}/mfa-check.txt`, 'traders file');
      const mfa = await s.signIn(d.emails.mfa);
      const aal1 = await tokenOf(mfa);
      // Row security filters instead of failing, so each read succeeds with an empty list.
      for (const table of ['leads', 'workspace_members', 'profiles', 'workspaces', 'customers']) {
        const { data, error } = await mfa.from(table).select('*');
        assert.equal(error, null, table);
        assert.deepEqual(data, [], table);
      }
      // Looked up by direct SQL because this client cannot read the workspace's data yet. A real
      // role id keeps the update below from failing merely on a bad reference.
      const employeeRole = (
        await s.ctx.db.query<{ id: string }>(
          `select id::text as id from public.roles where workspace_id = $1 and name = 'Employee'`,
          [traders],
        )
      ).rows[0]!.id;
      const promote = await mfa
        .from('workspace_members')
        .update({ role_id: employeeRole })
        .eq('user_id', d.users.sales)
        .select('id');
      // An error or an empty list are both accepted, and neither proves that nothing changed,
      // since a changed row might just not be readable. The stored role is therefore checked at
      // the end.
      assert.deepEqual(promote.data ?? [], []);
      // This handle is used again after the second factor, so the same calls are seen refused and
      // then allowed. Listing gives an empty list, whereas download and upload give errors.
      const files = mfa.storage.from('attachments');
      assert.deepEqual((await files.list(traders)).data, []);
      assert.ok((await files.download(`${traders}/mfa-check.txt`)).error);
      assert.ok((await files.upload(`${traders}/by-aal1.txt`, 'x')).error);
      const modules = await call('/api/mobile/v1/modules', { token: aal1 });
      assert.equal(modules.status, 403);
      assert.match(modules.text, /mfa_required/);

      const factors = await mfa.auth.mfa.listFactors();
      const factor = factors.data!.totp[0]!;
      // Raises this same client's session to aal2. The code is computed from the seeded secret and
      // the current time in seconds, hence the division by 1000.
      const verified = await mfa.auth.mfa.challengeAndVerify({
        factorId: factor.id,
        code: totpCode(s.config.seedTotpSecret, Date.now() / 1000),
      });
      assert.equal(verified.error, null);
      const leads = await mfa.from('leads').select('id');
      assert.ok((leads.data ?? []).length > 0, 'aal2 reads the leads');
      assert.equal(await (await files.download(`${traders}/mfa-check.txt`)).data?.text(), 'traders file');
      // The token is fetched again, because aal1 still holds the one issued before the second
      // factor.
      assert.equal((await call('/api/mobile/v1/modules', { token: await tokenOf(mfa) })).status, 200);
      const role = await s.ctx.db.query<{ name: string }>(
        `select r.name from public.workspace_members m join public.roles r on r.id = m.role_id where m.workspace_id = $1 and m.user_id = $2`,
        [traders, d.users.sales],
      );
      assert.equal(role.rows[0]?.name, 'Sales', 'the aal1 token changed no role');
    });

    it('puts the second-factor policy on every table with row-level security', async () => {
      // Lists ordinary tables that lack their policy: public.leads, for instance, needs one called
      // leads_mfa. It must be restrictive, as PostgreSQL requires those in addition to the others,
      // while a permissive one would only add access. SUITE_TABLES is a regular expression whose
      // source PostgreSQL matches itself, so its pattern has to mean the same in both and its
      // flags do not carry over.
      const r = await s.ctx.db.query<{ name: string }>(
        `select n.nspname || '.' || c.relname as name from pg_class c join pg_namespace n on n.oid = c.relnamespace
          where c.relkind = 'r' and c.relrowsecurity and n.nspname in ('public', 'storage', 'realtime')
            and c.relname not in ('buckets', 'change_queue') and c.relname !~ $1
            and not exists (select 1 from pg_policy p where p.polrelid = c.oid and p.polname = c.relname || '_mfa' and not p.polpermissive)`,
        [SUITE_TABLES.source],
      );
      assert.deepEqual(r.rows, []);
    });
  });

  describe('3. parallel sign-in attempts against the lock', () => {
    it('checks at most 5 of 40 parallel wrong passwords, and a burst of right ones after them stays locked', async () => {
      // An account of its own, so its attempts start from zero and the lock shuts out no demo
      // user.
      await addStaff('burst@attack.test', 'the-right-password');
      // Sent at once and not in turn, so that many attempts arrive before the first failures are
      // recorded; a lock that checks first and counts later would let more than 5 through.
      const wrong = await Promise.all(
        Array.from({ length: 40 }, () =>
          s.client().auth.signInWithPassword({ email: 'burst@attack.test', password: 'wrong-password' }),
        ),
      );
      const codes = wrong.map((w) => w.error?.code);
      assert.ok(codes.filter((c) => c === 'invalid_credentials').length <= 5, codes.join(','));
      // Every other answer has to be account_locked, so with 5 passwords checked the remaining 35
      // must say so, and no different error may hide among them.
      assert.equal(
        codes.filter((c) => c !== 'invalid_credentials' && c !== 'account_locked').length,
        0,
        codes.join(','),
      );
      const counted = await s.ctx.db.query<{ n: number }>(
        `select count(*)::int as n from public.login_attempts where email = 'burst@attack.test'`,
      );
      // The stored attempts confirm what the answers claim. Falling back to 99 makes a missing
      // count fail instead of passing as zero.
      assert.ok((counted.rows[0]?.n ?? 99) <= 5, `${counted.rows[0]?.n} attempts were checked`);
      const right = await Promise.all(
        Array.from({ length: 30 }, () =>
          s
            .client()
            .auth.signInWithPassword({ email: 'burst@attack.test', password: 'the-right-password' }),
        ),
      );
      // Even the right password has to be turned away, so the burst cannot reveal that it was
      // right.
      assert.equal(right.filter((r) => r.error === null).length, 0);
    });

    it('checks at most 5 of 40 parallel wrong portal passwords', async () => {
      const answers = await Promise.all(
        Array.from({ length: 40 }, () =>
          s.client().functions.invoke<{ success: boolean; error?: string }>('customer-portal-resolve', {
            body: { identifier: d.portalUsername, password: 'wrong-password' },
          }),
        ),
      );
      // Only this message means that a password was compared. The function reports failure inside
      // its data, so the answers are read from there and not from the client's error.
      const invalid = answers.filter((a) => a.data?.error === 'Invalid credentials').length;
      assert.ok(invalid <= 5, `${invalid} were checked`);
      const seen = answers.map((a) => a.data?.error ?? String(a.error));
      assert.ok(
        answers.every((a) => a.data?.success === false),
        seen.join(' | '),
      );
      const right = await s.client().functions.invoke<{ success: boolean }>('customer-portal-resolve', {
        body: { identifier: d.portalUsername, password: s.config.seedPassword },
      });
      // Compared with false exactly, so a call that failed without returning data does not pass
      // for a locked account.
      assert.equal(right.data?.success, false, 'the account stays locked');
    });
  });

}
