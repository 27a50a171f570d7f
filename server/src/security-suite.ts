// The served backend against an attacker: an outside web page, a member of another role, a
// password without its second factor, the anonymous key alone. Each test is the attack it stops.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { serviceKey, signAccessToken } from './auth/jwt.js';
import { hashPassword } from './auth/password.js';
import { totpCode } from './auth/totp.js';
import { PUBLISHED_JWT_SECRET } from './config.js';
import type { DemoCompany } from './seed/demo.js';
import { throwawayAccount } from './seed/throwaway.js';
import { realtimeHubOf } from './realtime/index.js';
import { invalidateCatalog } from './rest/catalog.js';
import { SUITE_TABLES, type TestServer } from './testing.js';

interface Answer {
  status: number;
  headers: Headers;
  text: string;
  ms: number;
}

/** The served backend's security, against servers from `start` (seeded) and `startTight` (seeded, short limits). */
export function securitySuite(
  label: string,
  start: () => Promise<TestServer>,
  startTight: () => Promise<TestServer>,
  skip: string | false = false,
): void {
  describe(label, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let traders: string;
    let ownerToken: string;

    async function call(
      path: string,
      init: RequestInit & { token?: string | null; key?: string } = {},
    ): Promise<Answer> {
      const headers = new Headers(init.headers);
      if (!headers.has('apikey')) headers.set('apikey', init.key ?? s.anonKey);
      if (init.token !== null && !headers.has('authorization'))
        headers.set('authorization', `Bearer ${init.token ?? s.anonKey}`);
      if (init.body !== undefined && !headers.has('content-type'))
        headers.set('content-type', 'application/json');
      const t0 = Date.now();
      const res = await fetch(`${s.origin}${path}`, { ...init, headers });
      const text = await res.text();
      return { status: res.status, headers: res.headers, text, ms: Date.now() - t0 };
    }

    async function tokenOf(c: SupabaseClient): Promise<string> {
      return (await c.auth.getSession()).data.session!.access_token;
    }

    async function addStaff(email: string, password: string): Promise<string> {
      const r = await s.ctx.db.query<{ id: string }>(
        `insert into auth.users (email, encrypted_password, email_confirmed_at) values ($1, $2, now()) returning id::text as id`,
        [email, await hashPassword(password)],
      );
      return r.rows[0]!.id;
    }

    before(async () => {
      s = await start();
      d = s.demo;
      traders = d.workspaces.traders;
      ownerToken = await tokenOf(await s.signIn(d.emails.owner));
    });
    after(() => s.close());

    describe('1. signing keys, foreign pages and ended sessions', () => {
      it('refuses a service_role token forged with the secret once committed to the repository, on every surface', async () => {
        const forged = serviceKey({ jwtSecret: PUBLISHED_JWT_SECRET });
        const surfaces: [string, string, RequestInit][] = [
          ['REST', '/supabase-api/rest/v1/leads?select=id', {}],
          ['auth', '/supabase-api/auth/v1/user', {}],
          ['storage', '/supabase-api/storage/v1/bucket', {}],
          ['functions', '/supabase-api/functions/v1/push-token', { method: 'POST', body: '{}' }],
          ['mobile API', '/api/mobile/v1/modules', {}],
        ];
        for (const [name, path, init] of surfaces) {
          const a = await call(path, { ...init, key: forged, token: forged });
          assert.equal(a.status, 401, `${name}: ${a.text}`);
          assert.doesNotMatch(a.text, /Demo Traders|"id"/, name);
        }
        const ws = new WebSocket(
          `${s.origin.replace('http', 'ws')}/supabase-api/realtime/v1/websocket?apikey=${forged}&vsn=1.0.0`,
        );
        ws.on('error', () => undefined);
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
        await s.admin().storage.from('attachments').upload(name, 'secret file');
        const token = await new SignJWT({ url: `attachments/${name}` })
          .setProtectedHeader({ alg: 'HS256' })
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode(PUBLISHED_JWT_SECRET));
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
        const read = await call('/supabase-api/rest/v1/leads?select=id', {
          token: ownerToken,
          headers: { origin: foreign },
        });
        assert.equal(read.status, 403);
        assert.doesNotMatch(read.text, /"id"/);
        const mobile = await call('/api/mobile/v1/modules', {
          token: ownerToken,
          headers: { origin: 'null' },
        });
        assert.equal(mobile.status, 403);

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
        assert.equal(own.headers.get('access-control-allow-origin'), s.origin);
        assert.match(own.text, /Demo Traders/);
      });

      it('refuses a host name that points at this machine (DNS rebinding) and takes addresses and localhost', async () => {
        const port = new URL(s.origin).port;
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
        const noSession = await signAccessToken(
          s.config,
          { sub: d.users.owner, role: 'authenticated', aal: 'aal1' },
          600,
        );
        const signedOut = await s.signIn(d.emails.owner);
        const ended = await tokenOf(signedOut);
        assert.equal((await signedOut.auth.signOut({ scope: 'local' })).error, null);
        for (const [which, token] of [
          ['no session_id', noSession],
          ['signed out', ended],
        ] as const) {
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
        const live = await s.signIn(d.emails.owner);
        const ended = await s.signIn(d.emails.owner);
        const endedToken = await tokenOf(ended);
        await live.realtime.setAuth(await tokenOf(live));
        await ended.realtime.setAuth(endedToken);
        const heard = { live: 0, ended: 0 };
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
          await s.ctx.changes.flush();
          await realtimeHubOf(s.ctx)!.idle();
          await new Promise((r) => setTimeout(r, 150));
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
        await s.admin().storage.from('attachments').upload(`${traders}/mfa-check.txt`, 'traders file');
        const mfa = await s.signIn(d.emails.mfa);
        const aal1 = await tokenOf(mfa);
        for (const table of ['leads', 'workspace_members', 'profiles', 'workspaces', 'customers']) {
          const { data, error } = await mfa.from(table).select('*');
          assert.equal(error, null, table);
          assert.deepEqual(data, [], table);
        }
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
        assert.deepEqual(promote.data ?? [], []);
        const files = mfa.storage.from('attachments');
        assert.deepEqual((await files.list(traders)).data, []);
        assert.ok((await files.download(`${traders}/mfa-check.txt`)).error);
        assert.ok((await files.upload(`${traders}/by-aal1.txt`, 'x')).error);
        const modules = await call('/api/mobile/v1/modules', { token: aal1 });
        assert.equal(modules.status, 403);
        assert.match(modules.text, /mfa_required/);

        const factors = await mfa.auth.mfa.listFactors();
        const factor = factors.data!.totp[0]!;
        const verified = await mfa.auth.mfa.challengeAndVerify({
          factorId: factor.id,
          code: totpCode(s.config.seedTotpSecret, Date.now() / 1000),
        });
        assert.equal(verified.error, null);
        const leads = await mfa.from('leads').select('id');
        assert.ok((leads.data ?? []).length > 0, 'aal2 reads the leads');
        assert.equal(await (await files.download(`${traders}/mfa-check.txt`)).data?.text(), 'traders file');
        assert.equal((await call('/api/mobile/v1/modules', { token: await tokenOf(mfa) })).status, 200);
        const role = await s.ctx.db.query<{ name: string }>(
          `select r.name from public.workspace_members m join public.roles r on r.id = m.role_id where m.workspace_id = $1 and m.user_id = $2`,
          [traders, d.users.sales],
        );
        assert.equal(role.rows[0]?.name, 'Sales', 'the aal1 token changed no role');
      });

      it('puts the second-factor policy on every table with row-level security', async () => {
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
        await addStaff('burst@attack.test', 'the-right-password');
        const wrong = await Promise.all(
          Array.from({ length: 40 }, () =>
            s.client().auth.signInWithPassword({ email: 'burst@attack.test', password: 'wrong-password' }),
          ),
        );
        const codes = wrong.map((w) => w.error?.code);
        assert.ok(codes.filter((c) => c === 'invalid_credentials').length <= 5, codes.join(','));
        assert.equal(
          codes.filter((c) => c !== 'invalid_credentials' && c !== 'account_locked').length,
          0,
          codes.join(','),
        );
        const counted = await s.ctx.db.query<{ n: number }>(
          `select count(*)::int as n from public.login_attempts where email = 'burst@attack.test'`,
        );
        assert.ok((counted.rows[0]?.n ?? 99) <= 5, `${counted.rows[0]?.n} attempts were checked`);
        const right = await Promise.all(
          Array.from({ length: 30 }, () =>
            s
              .client()
              .auth.signInWithPassword({ email: 'burst@attack.test', password: 'the-right-password' }),
          ),
        );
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
        assert.equal(right.data?.success, false, 'the account stays locked');
      });
    });

    describe('4. a select that would freeze the server', () => {
      it('answers a 6-level embed with a 4xx at once, while /health stays fast', async () => {
        const deep = 'id,leads(id,workspaces(id,leads(id,workspaces(id,leads(id)))))';
        const [a, health] = await Promise.all([
          call(`/supabase-api/rest/v1/workspaces?select=${encodeURIComponent(deep)}`, { token: ownerToken }),
          (async () => {
            const t0 = Date.now();
            await fetch(`${s.origin}/health`);
            return Date.now() - t0;
          })(),
        ]);
        assert.equal(a.status, 400, a.text);
        assert.match(a.text, /nest at most 4 levels/);
        assert.ok(a.ms < 1000, `${a.ms} ms`);
        assert.ok(health < 500, `/health took ${health} ms`);
      });
    });

    describe('5. bodies without limit', () => {
      async function streamTo(
        path: string,
        totalBytes: number,
        headers: Record<string, string>,
      ): Promise<{ status: number; sent: number }> {
        const chunk = Buffer.alloc(1024 * 1024, 0x61);
        const port = new URL(s.origin).port;
        return new Promise((resolve, reject) => {
          let sent = 0;
          let done = false;
          const req = http.request(
            {
              host: '127.0.0.1',
              port,
              path,
              method: 'POST',
              headers: { 'transfer-encoding': 'chunked', apikey: s.anonKey, ...headers },
            },
            (res) => {
              done = true;
              res.resume();
              req.destroy();
              resolve({ status: res.statusCode ?? 0, sent });
            },
          );
          req.on('error', (e) => (done ? undefined : reject(e)));
          const pump = () => {
            while (!done && sent < totalBytes) {
              sent += chunk.length;
              if (!req.write(chunk)) return void req.once('drain', pump);
            }
            if (!done) req.end();
          };
          pump();
        });
      }

      it('refuses a 600 MB upload before it is read, and memory stays flat', async () => {
        const token = ownerToken;
        const before = process.memoryUsage().rss;
        const { status, sent } = await streamTo(
          `/supabase-api/storage/v1/object/attachments/${traders}/huge.bin`,
          600 * 1024 * 1024,
          {
            authorization: `Bearer ${token}`,
            'content-type': 'application/octet-stream',
          },
        );
        const grown = process.memoryUsage().rss - before;
        assert.equal(status, 413);
        assert.ok(sent < 200 * 1024 * 1024, `${sent >> 20} MB were sent before the answer`);
        assert.ok(grown < 250 * 1024 * 1024, `the server grew by ${grown >> 20} MB`);
        // A declared length past the limit is refused before a byte of the body is sent.
        const port = new URL(s.origin).port;
        const declared = await new Promise<number>((resolve, reject) => {
          const req = http.request(
            {
              host: '127.0.0.1',
              port,
              path: `/supabase-api/storage/v1/object/attachments/${traders}/declared.bin`,
              method: 'POST',
              headers: {
                apikey: s.anonKey,
                authorization: `Bearer ${token}`,
                'content-length': String(600 * 1024 * 1024),
              },
            },
            (res) => {
              res.resume();
              req.destroy();
              resolve(res.statusCode ?? 0);
            },
          );
          req.on('error', reject);
          req.flushHeaders();
        });
        assert.equal(declared, 413);
      });

      it('refuses an oversized body on every other router, for the anonymous key too', async () => {
        const cases: [string, string, number][] = [
          ['auth', '/supabase-api/auth/v1/otp', 1],
          ['server functions', '/supabase-api/functions/v1/customer-portal-resolve', 7],
          ['mobile API', '/api/mobile/v1/portal/rpc', 17],
          ['account deletion', '/api/mobile/v1/account/delete', 1],
          ['REST', '/supabase-api/rest/v1/leads', 21],
        ];
        for (const [name, path, mb] of cases) {
          const { status } = await streamTo(path, mb * 1024 * 1024, {
            authorization: `Bearer ${s.anonKey}`,
            'content-type': 'application/json',
          });
          assert.equal(status, 413, name);
        }
      });
    });

    describe('6. rewriting who created a row', () => {
      it('keeps the creator when a member PATCHes created_by, so a reassigned lead is gone for them', async () => {
        const lead = (
          await s.ctx.db.query<{ id: string }>(
            `insert into public.leads (workspace_id, full_name, assigned_to, created_by) values ($1, 'Reassign Me', $2, $3) returning id::text as id`,
            [traders, d.users.sales, d.users.owner],
          )
        ).rows[0]!.id;
        const sales = s.client(await s.tokenFor(d.emails.sales));
        const patch = await sales
          .from('leads')
          .update({ created_by: d.users.sales })
          .eq('id', lead)
          .select('id, created_by');
        assert.equal(patch.error, null);
        assert.deepEqual(patch.data, [{ id: lead, created_by: d.users.owner }]);
        await s.ctx.db.query(`update public.leads set assigned_to = $2 where id = $1`, [
          lead,
          d.users.employee,
        ]);
        assert.deepEqual((await sales.from('leads').select('id').eq('id', lead)).data, []);
        assert.equal(
          (await sales.from('leads').update({ full_name: 'Still mine?' }).eq('id', lead).select('id')).data
            ?.length,
          0,
        );
      });
    });

    describe('7. the local mailbox', () => {
      it('answers no page of another site, and no host name that is not ours', async () => {
        await s
          .client()
          .auth.signInWithOtp({ email: d.emails.employee, options: { shouldCreateUser: false } });
        const path = `/supabase-api/auth/v1/local/mailbox?to=${encodeURIComponent(d.emails.employee)}&apikey=${s.anonKey}`;
        const port = new URL(s.origin).port;
        const cases: [string, Record<string, string>, boolean][] = [
          ['a foreign origin', { origin: 'http://evil.example' }, false],
          ['a cross-site embed', { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors' }, false],
          [
            'a same-site page on another port',
            { origin: `http://127.0.0.1:${Number(port) + 1}`, 'sec-fetch-site': 'same-site' },
            false,
          ],
          ['the app itself', { origin: s.origin, 'sec-fetch-site': 'same-origin' }, true],
          ['a tool on this machine', {}, true],
        ];
        for (const [who, headers, ok] of cases) {
          const a = await call(path, { token: null, headers });
          assert.equal(
            a.status === 200 && /"code":"\d{6}"/.test(a.text),
            ok,
            `${who}: ${a.status} ${a.text.slice(0, 80)}`,
          );
        }
        const rebound = await new Promise<number>((resolve, reject) => {
          const req = http.request(
            { host: '127.0.0.1', port, path, headers: { host: `evil.example:${port}` } },
            (res) => {
              res.resume();
              resolve(res.statusCode ?? 0);
            },
          );
          req.on('error', reject);
          req.end();
        });
        assert.notEqual(rebound, 200);
      });
    });

    describe('8. telling who has an account', () => {
      it('answers /otp and /recover alike for known and unknown addresses, the second try included', async () => {
        const ask = async (path: string, email: string) => {
          const a = await call(`/supabase-api/auth/v1/${path}`, {
            method: 'POST',
            token: null,
            body: JSON.stringify({ email, create_user: false }),
          });
          return `${a.status} ${a.text.replace(/\d+ seconds/, 'N seconds')}`;
        };
        for (const path of ['otp', 'recover']) {
          const known = [await ask(path, d.emails.sales), await ask(path, d.emails.sales)];
          const unknown = [
            await ask(path, `nobody-${path}@attack.test`),
            await ask(path, `nobody-${path}@attack.test`),
          ];
          assert.deepEqual(unknown, known, path);
          assert.match(known[1]!, /^429 /, path);
        }
      });

      it('locks a made-up portal username as it locks a real one', async () => {
        const tries = async (identifier: string) => {
          let last = '';
          for (let i = 0; i < 6; i++) {
            const r = await s
              .client()
              .functions.invoke<{ success: boolean; error: string }>('customer-portal-resolve', {
                body: { identifier, password: 'wrong-password' },
              });
            last = (r.data?.error ?? '').replace(/until .*\./, 'until T.');
          }
          return last;
        };
        await s.ctx.db.query(
          `update public.customer_portal_accounts set username = 'real-portal-user' where id = $1`,
          [d.portalAccountId],
        );
        try {
          const real = await tries('real-portal-user');
          assert.match(real, /locked/);
          assert.equal(await tries('made-up-portal-user'), real);
        } finally {
          await s.ctx.db.query(`update public.customer_portal_accounts set username = $2 where id = $1`, [
            d.portalAccountId,
            d.portalUsername,
          ]);
        }
      });
    });

    describe('9. password hashing and sign-in floods', () => {
      it('keeps /health fast during 100 sign-ins with made-up addresses', async () => {
        let done = false;
        const flood = Promise.all(
          Array.from({ length: 100 }, (_, i) =>
            s.client().auth.signInWithPassword({ email: `made-up-${i}@attack.test`, password: 'guess' }),
          ),
        ).then(() => {
          done = true;
        });
        const waits: number[] = [];
        while (!done) {
          const t0 = Date.now();
          assert.equal((await fetch(`${s.origin}/health`)).status, 200);
          waits.push(Date.now() - t0);
          await new Promise((r) => setTimeout(r, 20));
        }
        await flood;
        waits.sort((a, b) => a - b);
        const median = waits[Math.floor(waits.length / 2)] ?? 0;
        assert.ok(
          median < 100 && (waits.at(-1) ?? 0) < 1000,
          `/health waited ${median} ms (median), ${waits.at(-1)} ms (worst)`,
        );
      });
    });

    describe('10. private realtime topics', () => {
      const clients: SupabaseClient[] = [];
      after(async () => {
        for (const c of clients) await c.removeAllChannels();
      });

      function join(
        c: SupabaseClient,
        topic: string,
        priv: boolean,
        got: unknown[],
      ): Promise<RealtimeChannel> {
        const ch = c
          .channel(topic, {
            config: { private: priv, broadcast: { self: false }, presence: { key: `${priv}` } },
          })
          .on('broadcast', { event: 'msg' }, (m) => got.push(m.payload))
          .on('presence', { event: 'join' }, (p) => got.push({ presence: p.key }));
        return new Promise((resolve, reject) => {
          ch.subscribe((status, err) => {
            if (status === 'SUBSCRIBED') resolve(ch);
            else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(err ?? new Error(status));
          });
        });
      }

      async function userClient(email: string): Promise<SupabaseClient> {
        const token = await s.tokenFor(email);
        const c = s.client(token);
        await c.realtime.setAuth(token);
        clients.push(c);
        return c;
      }

      it('admits to a private topic only whom its policies let in, and keeps public joiners of the name out of it', async () => {
        await s.ctx.db.exec(`
          create policy team_read on realtime.messages for select to authenticated
            using (realtime.topic() = 'team-traders' and (select public.is_member('${traders}')));
          create policy team_send on realtime.messages for insert to authenticated
            with check (realtime.topic() = 'team-traders' and (select public.is_member('${traders}')));
        `);
        const outsider = await userClient(throwawayAccount(d).email);
        await assert.rejects(join(outsider, 'team-traders', true, []), 'a signed-in non-member may not join');
        const anon = s.client();
        clients.push(anon);
        const heardPublic: unknown[] = [];
        await join(anon, 'team-traders', false, heardPublic);
        const heardMember: unknown[] = [];
        const member = await userClient(d.emails.employee);
        const memberCh = await join(member, 'team-traders', true, heardMember);
        const sender = await userClient(d.emails.sales);
        const senderCh = await join(sender, 'team-traders', true, []);
        assert.equal(await senderCh.send({ type: 'broadcast', event: 'msg', payload: { n: 1 } }), 'ok');
        await senderCh.track({ here: true });
        await new Promise((r) => setTimeout(r, 200));
        assert.deepEqual(heardPublic, [], 'the public joiner hears nothing of the private topic');
        assert.ok(
          heardMember.some((m) => JSON.stringify(m) === '{"n":1}'),
          JSON.stringify(heardMember),
        );
        await memberCh.unsubscribe();
      });
    });

    describe('11. nesting that breaks the parsers', () => {
      it('answers 400, not 500, to 100,000-level JSON, a 2,500-level or= and deep PUT /user data', async () => {
        const deepJson = '['.repeat(100_000) + ']'.repeat(100_000);
        const deepData = `{"data":${'{"a":'.repeat(5_000)}1${'}'.repeat(5_000)}}`;
        const orTree = `or=(${'or('.repeat(2_500)}id.eq.1${')'.repeat(2_500)})`;
        const cases: [string, string, RequestInit, number][] = [
          ['REST insert', '/supabase-api/rest/v1/leads', { method: 'POST', body: deepJson }, 400],
          ['REST or=', `/supabase-api/rest/v1/leads?select=id&${orTree}`, {}, 400],
          ['PUT /user', '/supabase-api/auth/v1/user', { method: 'PUT', body: deepData }, 400],
          [
            'mobile API',
            '/api/mobile/v1/testing/rpc',
            { method: 'POST', body: `{"fn":"x","data":${deepJson}}` },
            400,
          ],
          [
            'server function',
            '/supabase-api/functions/v1/push-token',
            { method: 'POST', body: deepJson },
            400,
          ],
        ];
        for (const [name, path, init, status] of cases) {
          const a = await call(path, { ...init, token: ownerToken });
          assert.equal(a.status, status, `${name}: ${a.text.slice(0, 200)}`);
          assert.match(a.text, /nest/, name);
        }
        assert.equal((await fetch(`${s.origin}/health`)).status, 200);
      });
    });

    describe('limits that need a tight server', () => {
      let t: TestServer;
      before(async () => {
        t = await startTight();
        await t.ctx.db.exec(`
          create table public.sec_parent (id int primary key);
          create table public.sec_child (id int primary key, parent_id int references public.sec_parent (id), body text);
          insert into public.sec_parent values (1);
          insert into public.sec_child select g, 1, null from generate_series(1, 1500) g;
          create table public.sec_big (id int primary key, body text);
          insert into public.sec_big select g, repeat('x', 256 * 1024) from generate_series(1, 8) g;
        `);
        invalidateCatalog(t.ctx.db);
      });
      after(() => t.close());

      const rest = async (path: string) => {
        const t0 = Date.now();
        const res = await fetch(`${t.url}/rest/v1/${path}`, {
          headers: { apikey: t.serviceKey, authorization: `Bearer ${t.serviceKey}` },
        });
        return { status: res.status, text: await res.text(), ms: Date.now() - t0 };
      };

      it('stops a shallow select that multiplies rows at its statement time-out (4. statement time-out)', async () => {
        const a = await rest(`sec_child?select=id,sec_parent(sec_child(id,sec_parent(sec_child(id))))`);
        assert.equal(a.status, 500);
        assert.match(a.text, /57014/);
        assert.ok(a.ms < 3000, `${a.ms} ms`);
        assert.equal((await rest('sec_parent?select=id')).status, 200, 'the server goes on answering');
      });

      it('refuses an answer larger than its cap, instead of building it in memory (4. answer size)', async () => {
        assert.ok(
          t.config.maxAnswerBytes < 2 * 1024 * 1024,
          'the tight server caps answers at less than the 2 MB table',
        );
        const a = await rest('sec_big?select=id,body');
        assert.equal(a.status, 400, a.text.slice(0, 200));
        assert.match(a.text, /too large/);
        assert.equal((await rest('sec_big?select=id,body&limit=2')).status, 200);
      });

      it('limits sign-in attempts per client, on every way in (9. rate limit)', async () => {
        const limit = t.config.signInPerMinute;
        const outcomes = await Promise.all(
          Array.from({ length: limit + 3 }, async (_, i) => {
            const r = await t
              .client()
              .auth.signInWithPassword({ email: `limit-${i}@attack.test`, password: 'guess' });
            return r.error?.code;
          }),
        );
        assert.equal(outcomes.filter((o) => o === 'over_request_rate_limit').length, 3, outcomes.join(','));
        assert.equal(outcomes.filter((o) => o === 'invalid_credentials').length, limit, outcomes.join(','));
        const otp = await t
          .client()
          .auth.signInWithOtp({ email: 'limit@attack.test', options: { shouldCreateUser: false } });
        assert.equal(otp.error?.status, 429);
        const portal = await t
          .client()
          .functions.invoke<{ success: boolean; error: string }>('customer-portal-resolve', {
            body: { identifier: t.demo.portalUsername, password: 'guess' },
          });
        assert.match(portal.data?.error ?? '', /Too many sign-in attempts/);
      });
    });
  });
}
