/*
 * Runs supabase-js clients against a server supplied by the caller, so the same checks can be
 * applied to different databases. One server, two users and the table rt_notes are set up once and
 * shared by all tests, and rows stay behind between them. Each test therefore uses its own channel
 * name and, where rows could mix, its own filter value. Writes are followed by settle before
 * anything is asserted, because changes arrive asynchronously.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { RealtimeChannel, RealtimePostgresChangesFilter, SupabaseClient } from '@supabase/supabase-js';
import { settleChanges, type ServerSuite, type TestServer } from '../testing.js';
import { invalidateCatalog } from '../rest/catalog.js';

/** The realtime tests against a server from `start` (PGlite or PostgreSQL). */
export const realtimeSuite: ServerSuite = (label, start, skip = false) => {
  describe(label, { skip }, () => {
    let ts: TestServer;
    let alice: string;
    let bob: string;

    // Creates a real row in auth.users, whose id serves both as the token's user and as the owner
    // in rt_notes.
    async function user(email: string): Promise<string> {
      const r = await ts.ctx.db.query<{ id: string }>(
        `insert into auth.users (email) values ($1) returning id::text as id`,
        [email],
      );
      return r.rows[0]!.id;
    }

    /** Waits until the server has delivered every queued change and the frames have arrived. */
    const settle = () => settleChanges(ts, 100);

    // Turns the status callback into a promise. Tests await it before writing, since a change made
    // before the join would not be delivered. A refused join rejects, which the bad-filter test
    // relies on.
    function subscribed(ch: RealtimeChannel): Promise<void> {
      return new Promise((resolve, reject) => {
        ch.subscribe((status, err) => {
          if (status === 'SUBSCRIBED') resolve();
          else if (status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') reject(err ?? new Error(status));
        });
      });
    }

    type Change = { eventType: string; new: Record<string, unknown>; old: Record<string, unknown> };

    /** Subscribes c to rt_notes' changes on a channel of its own, and answers what it is sent. */
    async function notesChanges(
      c: SupabaseClient,
      channel: string,
      on: { event: '*' | 'INSERT'; filter?: string },
    ): Promise<Change[]> {
      // The callback keeps pushing into this array after it is returned, so callers look at the
      // same array again after each settle.
      const got: Change[] = [];
      const filter = { schema: 'public', table: 'rt_notes', ...on } as RealtimePostgresChangesFilter<'*'>;
      await subscribed(
        c.channel(channel).on('postgres_changes', filter, (p) => got.push(p as unknown as Change)),
      );
      return got;
    }

    const clients: SupabaseClient[] = [];
    async function clientAs(userId: string | null): Promise<SupabaseClient> {
      const c = userId ? ts.client(await ts.tokenFor(userId)) : ts.client();
      // The realtime connection is given its token explicitly, so that channels join as this user.
      // Without a userId the client stays with its API key.
      if (userId) await c.realtime.setAuth(await ts.tokenFor(userId));
      clients.push(c);
      return c;
    }

    before(async () => {
      ts = await start();
      alice = await user('alice@rt.test');
      bob = await user('bob@rt.test');
      // The select policy shows a user only their own rows, and the grant covers authenticated
      // alone. The insert policy is needed by the REST test. The last statement turns on change
      // capture for the table.
      await ts.ctx.db.exec(`
        create table public.rt_notes (
          id uuid primary key default gen_random_uuid(),
          owner uuid not null,
          topic text not null,
          n integer not null default 0
        );
        alter table public.rt_notes enable row level security;
        create policy rt_notes_own on public.rt_notes for select to authenticated using (owner = auth.uid());
        create policy rt_notes_insert on public.rt_notes for insert to authenticated with check (owner = auth.uid());
        grant select, insert on public.rt_notes to authenticated;
        select realtime.enable('public.rt_notes');
      `);
      // A table made after the server started: reload the schema cache, as PostgREST is told to.
      invalidateCatalog(ts.ctx.db);
    });

    after(async () => {
      // Clients leave their channels while the server is still up to answer them.
      for (const c of clients) await c.removeAllChannels();
      await ts.close();
    });

    describe('postgres_changes', () => {
      it('delivers matching inserts the subscriber may read, and no others', async () => {
        const c = await clientAs(alice);
        const got = await notesChanges(c, 'notes-a', { event: '*', filter: 'topic=eq.a' });

        // Inserts straight through the server's database rather than as a user, so rows for bob
        // can be written too.
        const ins = async (owner: string, topic: string, n: number) =>
          (
            await ts.ctx.db.query<{ id: string }>(
              `insert into public.rt_notes (owner, topic, n) values ($1, $2, $3) returning id::text as id`,
              [owner, topic, n],
            )
          ).rows[0]!.id;
        const mine = await ins(alice, 'a', 1);
        await ins(alice, 'b', 2); // filter does not match
        const bobs = await ins(bob, 'a', 3); // alice may not read it
        await settle();
        // Of three inserts one arrives: the second fails the filter on topic b, and the third
        // passes it but belongs to bob.
        assert.deepEqual(
          got.map((g) => [g.eventType, g.new.id, g.new.n]),
          [['INSERT', mine, 1]],
        );

        await ts.ctx.db.query(`update public.rt_notes set n = 10 where id = $1`, [mine]);
        // The delete follows without a settle, so the row may be gone when the update is
        // delivered. The expected 10 then comes from the recorded change instead of a fresh read.
        await ts.ctx.db.query(`delete from public.rt_notes where id = $1`, [mine]);
        await ts.ctx.db.query(`delete from public.rt_notes where id = $1`, [bobs]);
        await settle();
        // slice(1) skips the insert checked above. The delete matches topic=eq.a by its old
        // values, yet only the primary key reaches the client, and the delete of bob's row does
        // not arrive.
        assert.deepEqual(
          got.slice(1).map((g) => [g.eventType, g.eventType === 'DELETE' ? g.old : g.new.n]),
          [
            ['UPDATE', 10],
            ['DELETE', { id: mine }],
          ],
        );
      });

      it('delivers rows a user writes through the REST interface', async () => {
        const c = await clientAs(alice);
        // No other test writes 77, so rows from elsewhere in the suite cannot match.
        const got = await notesChanges(c, 'notes-rest', { event: 'INSERT', filter: 'n=eq.77' });
        const ins = await c.from('rt_notes').insert({ owner: alice, topic: 'rest', n: 77 });
        assert.equal(ins.error, null);
        await settle();
        assert.deepEqual(
          got.map((g) => [g.new.topic, g.new.n]),
          [['rest', 77]],
        );
      });

      it('judges rows by the newest access token the client sends', async () => {
        const c = await clientAs(alice);
        const got = await notesChanges(c, 'notes-switch', { event: 'INSERT', filter: 'topic=eq.switch' });
        // Changes the token of a channel that is already joined; its binding stays as it was.
        await c.realtime.setAuth(await ts.tokenFor(bob));
        // The server sends no answer to an accepted token, so there is nothing to await but time.
        await new Promise((r) => setTimeout(r, 100));
        await ts.ctx.db.query(
          `insert into public.rt_notes (owner, topic, n) values ($1, 'switch', 1), ($2, 'switch', 2)`,
          [alice, bob],
        );
        await settle();
        // Both rows match the filter. Alice's n of 1 is hidden now that the channel speaks for
        // bob, which leaves his 2.
        assert.deepEqual(
          got.map((g) => g.new.n),
          [2],
        );
        await c.realtime.setAuth('not-a-token');
        await new Promise((r) => setTimeout(r, 100));
        // The row belongs to bob, the last valid user of the channel, so its absence shows that
        // the old claims are not kept after a bad token.
        await ts.ctx.db.query(`insert into public.rt_notes (owner, topic, n) values ($1, 'switch', 3)`, [
          bob,
        ]);
        await settle();
        assert.deepEqual(
          got.map((g) => g.new.n),
          [2],
          'a bad token stops deliveries',
        );
      });

      it('gives an anonymous subscriber nothing of a protected table', async () => {
        const c = await clientAs(null);
        // The join itself succeeds without a user; it is the row check at delivery that holds the
        // change back.
        const got = await notesChanges(c, 'notes-anon', { event: 'INSERT' });
        await ts.ctx.db.query(`insert into public.rt_notes (owner, topic) values ($1, 'a')`, [alice]);
        await settle();
        assert.equal(got.length, 0);
      });

      it('refuses a filter it cannot read', async () => {
        const c = await clientAs(alice);
        // like is not an operator that parseFilter accepts, so the server refuses the join and
        // subscribe reports an error.
        const ch = c
          .channel('bad-filter')
          .on(
            'postgres_changes',
            { event: '*', schema: 'public', table: 'rt_notes', filter: 'topic=like.a' },
            () => {},
          );
        await assert.rejects(subscribed(ch));
      });
    });

    describe('broadcast', () => {
      it('relays messages to the other subscribers of the topic, and to the sender only when asked', async () => {
        const a = await clientAs(alice);
        const b = await clientAs(bob);
        const toA: unknown[] = [];
        const toB: unknown[] = [];
        // With ack the promise of send settles on the server's reply, which is what the 'ok' below
        // checks. With self, chA also hears its own message.
        const chA = a
          .channel('room-1', { config: { broadcast: { self: true, ack: true } } })
          .on('broadcast', { event: 'ping' }, (m) => toA.push(m.payload));
        const chB = b.channel('room-1').on('broadcast', { event: 'ping' }, (m) => toB.push(m.payload));
        // Both must be joined before the first send, because broadcasts are not stored for later
        // joiners.
        await subscribed(chA);
        await subscribed(chB);
        assert.equal(await chA.send({ type: 'broadcast', event: 'ping', payload: { n: 1 } }), 'ok');
        await chB.send({ type: 'broadcast', event: 'ping', payload: { n: 2 } });
        // chB did not ask for an ack, so its send does not show that the message was relayed; the
        // pause gives it time to arrive.
        await new Promise((r) => setTimeout(r, 150));
        // A gets its own 1 and B's 2, while B, without self, gets only the 1.
        assert.deepEqual(toA, [{ n: 1 }, { n: 2 }]);
        assert.deepEqual(toB, [{ n: 1 }]);
      });
    });
  });
};
