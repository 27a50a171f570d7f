/*
 * Registers node:test cases that send a running server requests it has to refuse or bound, and
 * judges the answer by its status, its text and often the time or memory it cost. Groups 4 to 11
 * share one server, taken from the world object in a before hook, so the shared variables hold
 * values only once the tests run. Some of these cases leave rows or policies behind in that
 * server's database. The last group starts a second server through startTight, adds its own tables
 * to it and closes it at the end, because its cases depend on low limits.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { throwawayAccount } from './seed/throwaway.js';
import { invalidateCatalog } from './rest/catalog.js';
import type { TestServer } from './testing.js';
import type { DemoCompany } from './seed/demo.js';
import { securityHelpers, type SecurityWorld } from './security-suite-world.js';

/** What a request may not do: freeze the server, overrun a limit, rewrite a row, learn who has an account, reach a private topic. */
export function securityRequestCases(world: SecurityWorld, startTight: () => Promise<TestServer>): void {
  let s: TestServer;
  let d: DemoCompany;
  let traders: string;
  let ownerToken: string;
  const { call } = securityHelpers(world);
  // Reading world in a hook, not while the cases are being registered, means the tests see
  // whatever the caller has put into it by the time hooks run.
  before(() => {
    ({ s, d, traders, ownerToken } = world);
  });

  describe('4. a select that would freeze the server', () => {
    it('answers a 6-level embed with a 4xx at once, while /health stays fast', async () => {
      // Counting the root, the path is workspaces, leads, workspaces, leads, workspaces, leads:
      // six levels, made of five nested embeds, where the expected message allows 4.
      const deep = 'id,leads(id,workspaces(id,leads(id,workspaces(id,leads(id)))))';
      // Both requests start together, so /health is timed while the deep select is being handled;
      // one after the other would only time an idle server.
      const [a, health] = await Promise.all([
        call(`/supabase-api/rest/v1/workspaces?select=${encodeURIComponent(deep)}`, { token: ownerToken }),
        (async () => {
          const t0 = Date.now();
          await fetch(`${s.origin}/health`);
          return Date.now() - t0;
        })(),
      ]);
      assert.equal(a.status, 400, a.text);
      // The message ties the 400 to the depth check; a select that ran and was cut off later would
      // fail here or on the time bound below.
      assert.match(a.text, /nest at most 4 levels/);
      assert.ok(a.ms < 1000, `${a.ms} ms`);
      assert.ok(health < 500, `/health took ${health} ms`);
    });
  });

  describe('5. bodies without limit', () => {
    // Posts totalBytes without declaring a length, so the server can learn the size only by
    // counting what arrives. Resolves at the first response, even in mid-upload, with its status
    // and the bytes handed to the socket by then.
    async function streamTo(
      path: string,
      totalBytes: number,
      headers: Record<string, string>,
    ): Promise<{ status: number; sent: number }> {
      // One 1 MiB buffer is written again and again, so the sending side adds little to the
      // process memory that the upload case measures.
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
            // Set before the request is destroyed: it stops pump from writing on, and makes the
            // error handler ignore what tearing down a half-sent request may raise.
            done = true;
            res.resume();
            req.destroy();
            resolve({ status: res.statusCode ?? 0, sent });
          },
        );
        // An error counts as a failure only while no answer has come; afterwards the promise is
        // settled and a broken connection is expected.
        req.on('error', (e) => (done ? undefined : reject(e)));
        // Writes until the socket's buffer is full, then resumes on drain, so unsent data does not
        // pile up in memory. A chunk is counted before it is written, so sent may run ahead of
        // what the server has read. Sizes are rounded up to whole chunks.
        const pump = () => {
          while (!done && sent < totalBytes) {
            sent += chunk.length;
            if (!req.write(chunk)) return void req.once('drain', pump);
          }
          // Ending the request sends the closing chunk; without it a server that accepted the
          // whole body would keep waiting and the promise would never settle.
          if (!done) req.end();
        };
        pump();
      });
    }

    it('refuses a 600 MB upload before it is read, and memory stays flat', async () => {
      const token = ownerToken;
      // Resident memory of this whole process, sender included. The name hides the imported before
      // hook inside this test.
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
      // The bound leaves room for data in flight, yet is a third of the upload, so the answer must
      // come well before the end. Shifting right by 20 turns bytes into MiB: 209,715,200 becomes
      // 200.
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
        // Sends the headers alone. Node otherwise holds them until the first write or end, and
        // this request makes neither, so no answer would ever come.
        req.flushHeaders();
      });
      assert.equal(declared, 413);
    });

    it('refuses an oversized body on every other router, for the anonymous key too', async () => {
      // The number is the size sent, in MiB: 7 means 7,340,032 bytes. A 413 is expected for each,
      // so every route's limit has to lie below its own figure.
      const cases: [string, string, number][] = [
        ['auth', '/supabase-api/auth/v1/otp', 1],
        ['server functions', '/supabase-api/functions/v1/customer-portal-resolve', 7],
        ['mobile API', '/api/mobile/v1/portal/rpc', 17],
        ['account deletion', '/api/mobile/v1/account/delete', 1],
        ['REST', '/supabase-api/rest/v1/leads', 21],
      ];
      // The bearer is the anonymous key, so the size limit has to hold for callers who never
      // signed in.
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
      // Inserted by direct SQL so that the creator is the owner and the assignee is the sales
      // user, whose only tie to the lead is then the assignment.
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
      // The PATCH is not refused: it succeeds and returns the row, but created_by still names the
      // owner. A client sending the whole row back therefore gets no error.
      assert.equal(patch.error, null);
      assert.deepEqual(patch.data, [{ id: lead, created_by: d.users.owner }]);
      // After this neither assigned_to (the employee) nor created_by (the owner) names the sales
      // user. Had the PATCH taken effect, created_by would still tie them to the lead.
      await s.ctx.db.query(`update public.leads set assigned_to = $2 where id = $1`, [
        lead,
        d.users.employee,
      ]);
      // Row security hides the row instead of raising an error, so the read gives an empty list
      // and the update below matches zero rows.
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
      // Puts a code in the employee's mailbox first; without one, the two cases that are allowed
      // to read it would find nothing to match.
      await s
        .client()
        .auth.signInWithOtp({ email: d.emails.employee, options: { shouldCreateUser: false } });
      // The key travels in the query string, so the raw request further down needs no apikey
      // header.
      const path = `/supabase-api/auth/v1/local/mailbox?to=${encodeURIComponent(d.emails.employee)}&apikey=${s.anonKey}`;
      const port = new URL(s.origin).port;
      // The last value says whether the code may be shown. The third case uses the next port, such
      // as 4001 beside 4000: browsers call that the same site but another origin, so same-site
      // alone must not be enough.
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
        // Compared with ok in both directions: a refused caller must not get a 200 holding a
        // six-digit code, and an allowed one must get exactly that.
        assert.equal(
          a.status === 200 && /"code":"\d{6}"/.test(a.text),
          ok,
          `${who}: ${a.status} ${a.text.slice(0, 80)}`,
        );
      }
      // Connects to loopback while the Host header names a foreign site, which is what the server
      // sees once a foreign name has been made to resolve to this machine.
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
        // The countdown is masked because it may differ between calls: "42 seconds" and "41
        // seconds" both become "N seconds". Status and all other wording still have to match.
        return `${a.status} ${a.text.replace(/\d+ seconds/, 'N seconds')}`;
      };
      for (const path of ['otp', 'recover']) {
        // The awaits inside the array run in order, so the second entry really is a repeat. The
        // sales address has already been used on otp when recover is asked, while the unknown
        // address is new for each path, so a trace left by the otp tries would show as a
        // difference.
        const known = [await ask(path, d.emails.sales), await ask(path, d.emails.sales)];
        const unknown = [
          await ask(path, `nobody-${path}@attack.test`),
          await ask(path, `nobody-${path}@attack.test`),
        ];
        assert.deepEqual(unknown, known, path);
        // Equal answers would also come from a server that throttles nobody; this proves the
        // repeat was throttled.
        assert.match(known[1]!, /^429 /, path);
      }
    });

    it('locks a made-up portal username as it locks a real one', async () => {
      // Makes six tries one after another, so each is finished before the next, and keeps only the
      // last message. The time after "until" is masked, since the two locks begin at different
      // moments.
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
        // Checked before the comparison, because two identical messages about a wrong password
        // would also be equal.
        assert.match(real, /locked/);
        assert.equal(await tries('made-up-portal-user'), real);
      } finally {
        // Runs even when an assertion fails, so that the stored username matches d.portalUsername
        // again for whatever signs in with it afterwards.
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
      // Started but not awaited, so the loop below can probe the server while the sign-ins are
      // under way; done flips once all 100 have settled.
      const flood = Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          s.client().auth.signInWithPassword({ email: `made-up-${i}@attack.test`, password: 'guess' }),
        ),
      ).then(() => {
        done = true;
      });
      const waits: number[] = [];
      // Since done is still false here, at least one probe is made and the list of waits is never
      // empty.
      while (!done) {
        const t0 = Date.now();
        assert.equal((await fetch(`${s.origin}/health`)).status, 200);
        waits.push(Date.now() - t0);
        // The pause spaces out the samples, so the probes do not become a flood of their own.
        await new Promise((r) => setTimeout(r, 20));
      }
      await flood;
      // The comparator is needed because the default sort compares as text and would put 100
      // before 20. With four waits the median taken is index 2, the upper of the middle two; the
      // last entry is the worst.
      waits.sort((a, b) => a - b);
      const median = waits[Math.floor(waits.length / 2)] ?? 0;
      assert.ok(
        median < 100 && (waits.at(-1) ?? 0) < 1000,
        `/health waited ${median} ms (median), ${waits.at(-1)} ms (worst)`,
      );
    });
  });

  describe('10. private realtime topics', () => {
    // Every client that opens a channel is collected here, so the hook can close them all even
    // when a test fails halfway.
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
      // Handlers are attached before subscribing, so nothing sent right after the join is missed.
      // The presence key is the text of priv, so a private joiner leaking into a public list would
      // show up as {"presence":"true"}.
      const ch = c
        .channel(topic, {
          config: { private: priv, broadcast: { self: false }, presence: { key: `${priv}` } },
        })
        .on('broadcast', { event: 'msg' }, (m) => got.push(m.payload))
        .on('presence', { event: 'join' }, (p) => got.push({ presence: p.key }));
      return new Promise((resolve, reject) => {
        ch.subscribe((status, err) => {
          // Other statuses are ignored, and a status arriving after the join has no effect, since
          // a promise settles once.
          if (status === 'SUBSCRIBED') resolve(ch);
          else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(err ?? new Error(status));
        });
      });
    }

    async function userClient(email: string): Promise<SupabaseClient> {
      const token = await s.tokenFor(email);
      const c = s.client(token);
      // Awaited before the client is handed out, so a private join carries this user's token when
      // the policies are asked.
      await c.realtime.setAuth(token);
      clients.push(c);
      return c;
    }

    it('admits to a private topic only whom its policies let in, and keeps public joiners of the name out of it', async () => {
      // The select policy governs listening and the insert policy sending, both only for members
      // and only on this topic. The workspace id is written into the text because PostgreSQL takes
      // no parameters in create policy.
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
      // A public join of the same name succeeds without the policies being met; what matters is
      // that it stays a separate channel. It is in place before anything is sent, so it would hear
      // any leak.
      await join(anon, 'team-traders', false, heardPublic);
      const heardMember: unknown[] = [];
      const member = await userClient(d.emails.employee);
      const memberCh = await join(member, 'team-traders', true, heardMember);
      const sender = await userClient(d.emails.sales);
      const senderCh = await join(sender, 'team-traders', true, []);
      assert.equal(await senderCh.send({ type: 'broadcast', event: 'msg', payload: { n: 1 } }), 'ok');
      await senderCh.track({ here: true });
      // Silence can only be shown by waiting: checked at once, the public list would be empty even
      // if a message were on its way.
      await new Promise((r) => setTimeout(r, 200));
      assert.deepEqual(heardPublic, [], 'the public joiner hears nothing of the private topic');
      // Proves that the broadcast was delivered, without which the empty public list would mean
      // nothing. It searches the list because presence joins land there too.
      assert.ok(
        heardMember.some((m) => JSON.stringify(m) === '{"n":1}'),
        JSON.stringify(heardMember),
      );
      await memberCh.unsubscribe();
    });
  });

  describe('11. nesting that breaks the parsers', () => {
    it('answers 400, not 500, to 100,000-level JSON, a 2,500-level or= and deep PUT /user data', async () => {
      // All three texts are well formed, so only their depth is at issue: with a count of 2 they
      // would be [[]], {"data":{"a":{"a":1}}} and or=(or(or(id.eq.1))). They are also small, about
      // 200,000, 30,000 and 10,000 characters, far below the body sizes used in group 5.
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
        // The wording shows that the depth check answered, and not some other 400 such as one for
        // a missing field.
        assert.match(a.text, /nest/, name);
      }
      // Exhausting the stack could take the whole process down, so the server must still answer
      // afterwards.
      assert.equal((await fetch(`${s.origin}/health`)).status, 200);
    });
  });

  describe('limits that need a tight server', () => {
    let t: TestServer;
    before(async () => {
      t = await startTight();
      // All 1,500 children share one parent, so every step from parent back to children multiplies
      // the rows by 1,500. The eight bodies of 256 KiB make sec_big 2 MiB.
      await t.ctx.db.exec(`
        create table public.sec_parent (id int primary key);
        create table public.sec_child (id int primary key, parent_id int references public.sec_parent (id), body text);
        insert into public.sec_parent values (1);
        insert into public.sec_child select g, 1, null from generate_series(1, 1500) g;
        create table public.sec_big (id int primary key, body text);
        insert into public.sec_big select g, repeat('x', 256 * 1024) from generate_series(1, 8) g;
      `);
      // The tables were made by direct SQL, so the catalogue held for this database is dropped
      // before REST is asked about them.
      invalidateCatalog(t.ctx.db);
    });
    after(() => t.close());

    // The clock is read after the body, as object properties are evaluated in order, so ms covers
    // the complete answer and not just its headers.
    const rest = async (path: string) => {
      const t0 = Date.now();
      const res = await fetch(`${t.url}/rest/v1/${path}`, {
        headers: { apikey: t.serviceKey, authorization: `Bearer ${t.serviceKey}` },
      });
      return { status: res.status, text: await res.text(), ms: Date.now() - t0 };
    };

    it('stops a shallow select that multiplies rows at its statement time-out (4. statement time-out)', async () => {
      // Four nested embeds stay within the depth limit, yet the rows multiply to 1,500 × 1,500 ×
      // 1,500, over three billion. Only the statement time-out can stop it, which PostgreSQL
      // reports as 57014.
      const a = await rest(`sec_child?select=id,sec_parent(sec_child(id,sec_parent(sec_child(id))))`);
      assert.equal(a.status, 500);
      assert.match(a.text, /57014/);
      assert.ok(a.ms < 3000, `${a.ms} ms`);
      assert.equal((await rest('sec_parent?select=id')).status, 200, 'the server goes on answering');
    });

    it('refuses an answer larger than its cap, instead of building it in memory (4. answer size)', async () => {
      // A precondition: with a cap of 2 MiB or more, the full read below would not have to be
      // refused.
      assert.ok(
        t.config.maxAnswerBytes < 2 * 1024 * 1024,
        'the tight server caps answers at less than the 2 MB table',
      );
      const a = await rest('sec_big?select=id,body');
      assert.equal(a.status, 400, a.text.slice(0, 200));
      assert.match(a.text, /too large/);
      // Two rows come to about 512 KiB and must pass, so the cap judges the size of the answer,
      // not the table.
      assert.equal((await rest('sec_big?select=id,body&limit=2')).status, 200);
    });

    it('limits sign-in attempts per client, on every way in (9. rate limit)', async () => {
      // Every attempt uses a different address, so no single account's lock can explain a refusal.
      // With a limit of 10, 13 are sent: 10 reach the password check and 3 are turned away. The
      // exact counts need an unused allowance, so no earlier case on this server may sign in.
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
      // The allowance is now spent, and the code by mail and the portal sign-in must draw on the
      // same one. The portal reports its refusal in the data, not as a client error.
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
}
