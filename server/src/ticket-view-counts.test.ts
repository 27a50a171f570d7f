/*
 * These tests check the Support tab's view counts, kept as signed tally rows, against counts taken
 * straight from the tickets table. Each backend gets a server of its own with 120 tied tickets a
 * workspace. The RPC is called as a signed-in person and compared with one SQL count per figure,
 * first on the fixture, then after single writes, concurrent writes, folds and the deletion of a
 * workspace. The tests share one database and leave their tickets behind, so expectations are
 * worked out afresh from the current rows instead of being fixed numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DemoCompany } from './seed/demo.js';
import { documentRecords } from './seed/billing-documents.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';
import { foldTicketTallies } from './ticket-tallies.js';

/**
 * The names are the keys of the RPC's own answer. The strict deepEqual below fails on a missing or
 * an extra key, so a count added to the function must be added here and in the plain count too.
 */
type Counts = Record<'all' | 'unanswered' | 'myOpen' | 'unassigned' | 'breached' | 'dueToday', number>;

// One instant and its day; the fixture's times tie on them and on the day's two edges.
const NOW = '2026-06-01T12:00:00Z';
/**
 * The day is half open: a ticket due exactly at DAY_START is due today, and one due exactly at
 * DAY_END is not.
 */
const DAY_START = '2026-06-01T00:00:00Z';
const DAY_END = '2026-06-02T00:00:00Z';

// The suite is registered once per backend, and each pass starts its own server, so nothing
// written on one backend is seen on the other.
for (const [label, postgres, skip] of backends()) {
  describe(`the Support tab's view counts over tied tickets (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;

    /** The counts as a plain count of the workspace's live tickets works them out, one query each. */
    const plain = async (ws: string, uid: string): Promise<Counts> => {
      // The workspace is $1, so the parameters a condition brings are numbered from $2. The count
      // travels as text and is turned into a number here, to compare equal with the numbers in the
      // RPC's JSON.
      const count = async (where: string, params: unknown[] = []) =>
        Number(
          (
            await s.ctx.db.query<{ n: string }>(
              `select count(*)::text as n from public.support_tickets
                where workspace_id = $1 and deleted_at is null and ${where}`,
              [ws, ...params],
            )
          ).rows[0]!.n,
        );
      // A ticket that is resolved or closed drops out of every count but "all", whatever its due
      // times or SLA state say.
      const open = `status not in ('resolved', 'closed')`;
      return {
        all: await count('true'),
        unanswered: await count(`${open} and first_responded_at is null`),
        myOpen: await count(`${open} and assigned_agent_id = $2`, [uid]),
        unassigned: await count(`${open} and assigned_agent_id is null`),
        breached: await count(
          `${open} and (sla_status = 'breached' or resolution_due_at < $2 or first_response_due_at < $2)`,
          [NOW],
        ),
        dueToday: await count(`${open} and resolution_due_at >= $2 and resolution_due_at < $3`, [
          DAY_START,
          DAY_END,
        ]),
      };
    };

    // Calls the RPC through a client holding the person's own token, so the read rules of that
    // person apply. The instant and the day's edges are passed in, which keeps the result
    // independent of the clock the tests run by.
    const countsAs = async (email: string): Promise<Counts> => {
      const { data, error } = await s
        .client(await s.tokenFor(email))
        .rpc('support_ticket_view_counts', { _now: NOW, _day_start: DAY_START, _day_end: DAY_END });
      assert.equal(error, null);
      return data as Counts;
    };

    /** How many live tickets the person's own read of the table returns (row-level security applies). */
    const seenBy = async (email: string) => {
      // With head set, the reply carries the exact count and no rows.
      const { count, error } = await s
        .client(await s.tokenFor(email))
        .from('support_tickets')
        .select('id', { count: 'exact', head: true })
        .is('deleted_at', null);
      assert.equal(error, null);
      return count;
    };

    before(async () => {
      // The backend of this pass is handed on here. The demo company supplies the workspaces,
      // people and email addresses used throughout.
      s = await startTestServer({ postgres });
      d = s.demo;
      // 120 tickets in each workspace whose values tie in blocks: every status, three assignees,
      // answered or not, due at the day's start, the instant itself, the day's end or never,
      // some breached by their SLA state only, some deleted.
      for (const ws of [d.workspaces.traders, d.workspaces.services]) {
        // SQL arrays count from 1, hence the "+ 1" after each remainder. Ticket 12 is pending (12
        // % 5 = 2), the sales member's (12 % 3 = 0), answered and due at DAY_START (12 % 4 = 0),
        // with its first response due a second before NOW (12 % 6 = 0), and not deleted (12 % 11 =
        // 1). It therefore counts in all, breached, dueToday and the sales member's myOpen.
        // Tickets 11, 22 and so on to 110 are deleted, which leaves 110 live ones in each
        // workspace.
        await s.ctx.db.query(
          `insert into public.support_tickets (workspace_id, subject, status, priority, created_at, updated_at,
             assigned_agent_id, first_responded_at, resolution_due_at, first_response_due_at, sla_status, deleted_at)
           select $1, 'Count Fixture ' || g, (array['open', 'in_progress', 'pending', 'resolved', 'closed'])[g % 5 + 1],
                  'low', '2026-05-01T09:00:00Z', '2026-05-01T09:00:00Z',
                  (array[$2, $3, null]::uuid[])[g % 3 + 1],
                  case when g % 4 = 0 then '2026-05-01T10:00:00Z'::timestamptz end,
                  (array[$4, $5, $6, null]::timestamptz[])[g % 4 + 1],
                  case when g % 6 = 0 then $5::timestamptz - interval '1 second' else $5::timestamptz end,
                  case when g % 7 = 0 then 'breached' else 'on_track' end,
                  case when g % 11 = 0 then '2026-05-02T09:00:00Z'::timestamptz end
             from generate_series(1, 120) as g`,
          [ws, d.users.sales, d.users.owner, DAY_START, NOW, DAY_END],
        );
      }
    });
    after(async () => {
      await s.close();
    });

    // Three views of the same data: two people who read the workspace's tickets but differ in
    // myOpen, and one who reads none. A null user id in the table marks the last case.
    test('each count equals a plain count for the sales member and the owner; the accounts clerk sees none', async () => {
      const accounts = documentRecords(d).accountsEmail;
      const cases: [string, string, string | null][] = [
        ["sales member (sees the workspace's tickets)", d.emails.sales, d.users.sales],
        ['owner (sees them too, is assigned others)', d.emails.owner, d.users.owner],
        ['accounts clerk (no support rights)', accounts, null],
      ];
      for (const [who, email, uid] of cases) {
        // The counts and the person's own row count are separate requests, so they agree only
        // while nothing writes in between.
        const counts = await countsAs(email);
        const seen = await seenBy(email);
        if (uid === null) {
          assert.equal(seen, 0, `${who}: the read policy shows no ticket`);
          // Somebody without rights gets six zeros, not an error and not a missing answer.
          assert.deepEqual(
            counts,
            { all: 0, unanswered: 0, myOpen: 0, unassigned: 0, breached: 0, dueToday: 0 },
            who,
          );
          continue;
        }
        // The RPC is given no workspace. Equality with the traders' tickets alone therefore also
        // shows that the 120 tickets put into the services workspace do not leak into the figures.
        const expected = await plain(d.workspaces.traders, uid);
        assert.deepEqual(counts, expected, who);
        assert.equal(counts.all, seen, `${who}: "all" is what the person's own read returns`);
        // Two zeros would compare equal as well, so this makes sure the fixture gives those three
        // counts something to get wrong.
        assert.ok(
          expected.myOpen > 0 && expected.breached > 0 && expected.dueToday > 0,
          `${who}: the fixture reaches every count`,
        );
      }
    });

    /** The tally rows of a workspace, and how many keys they hold. */
    const tallyRows = async (ws: string) => {
      // A key is the triple of open, unanswered and agent within the workspace, and unassigned
      // tickets form keys of their own with a null agent. "rows" may exceed "keys" between folds,
      // since each write appends. "zero" is the number of keys whose signed rows cancel out, such
      // as one +1 and one -1.
      const r = await s.ctx.db.query<{ rows: number; keys: number; zero: number }>(
        `select count(*)::int as rows,
                count(distinct (open, unanswered, agent_id))::int as keys,
                (select count(*)::int from (select 1 from public.support_ticket_tallies
                   where workspace_id = $1 group by open, unanswered, agent_id having sum(n) = 0) z) as zero
           from public.support_ticket_tallies where workspace_id = $1`,
        [ws],
      );
      return r.rows[0]!;
    };

    /** The counts each person reads equal the plain counts of what they may see. */
    const exact = async (why: string) => {
      // Both people are checked because moving a ticket from one to the other leaves "all"
      // unchanged and shows only in each one's myOpen.
      for (const [email, uid] of [
        [d.emails.sales, d.users.sales],
        [d.emails.owner, d.users.owner],
      ] as const) {
        assert.deepEqual(await countsAs(email), await plain(d.workspaces.traders, uid), `${why} (${email})`);
      }
    };

    // The counts are read from the tallies, so a looser policy there would tell people about
    // tickets they cannot open. The test compares the policy texts themselves, and a read policy
    // changed on one table must be changed on the other.
    test('the tallies carry the tickets\' own read rule and second-factor rule', async () => {
      const r = await s.ctx.db.query<{ tablename: string; permissive: string; cmd: string; qual: string }>(
        `select tablename, permissive, cmd, qual from pg_policies
          where schemaname = 'public' and tablename in ('support_tickets', 'support_ticket_tallies')
            and cmd in ('SELECT', 'ALL') order by tablename, permissive, cmd`,
      );
      // The table's name is left out of the result so that the lists of the two tables can be
      // compared directly. Their order comes from the query's "order by".
      const of = (table: string) =>
        r.rows.filter((p) => p.tablename === table).map((p) => [p.permissive, p.cmd, p.qual]);
      // Without this, two empty lists would pass as equal policies.
      assert.ok(of('support_tickets').length > 0);
      assert.deepEqual(of('support_ticket_tallies'), of('support_tickets'));
      // Given a list of privileges, has_table_privilege is true as soon as one of them is held, so
      // false means that signed-in users have none of the three.
      const written = await s.ctx.db.query<{ w: boolean }>(
        `select has_table_privilege('authenticated', 'public.support_ticket_tallies', 'insert, update, delete') as w`,
      );
      assert.equal(written.rows[0]!.w, false, 'only the trigger writes tallies');
    });

    // One ticket is walked through its states, and all counts are compared after each move, so a
    // failure names the step that broke them.
    test('each write that moves a ticket between counts keeps every count exact; an edit that moves none adds no row', async () => {
      const ws = d.workspaces.traders;
      // The ticket starts open, unanswered, unassigned and due at DAY_END, which is just outside
      // today. The later step that sets the due time to NOW is then a real move into dueToday.
      const [{ id } = { id: '' }] = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.support_tickets (workspace_id, subject, status, priority, resolution_due_at)
           values ($1, 'Tally walk', 'open', 'low', $2) returning id`,
          [ws, DAY_END],
        )
      ).rows;
      // The ticket's id is $1, so the values in the fragment start at $2.
      const set = (sql: string, ...params: unknown[]) =>
        s.ctx.db.query(`update public.support_tickets set ${sql} where id = $1`, [id, ...params]);
      // The order matters, as each step starts from the state the one before left. Due at NOW is
      // not yet overdue, because the comparison is strict, so the SLA state is set in a step of
      // its own. The pair's update swaps open and closed for two tickets of one agent: one leaves
      // that agent's open count and the other enters it, so myOpen must come out unchanged.
      const steps: [string, () => Promise<unknown>][] = [
        ['assigned to the sales member', () => set('assigned_agent_id = $2', d.users.sales)],
        ['answered', () => set(`first_responded_at = $2`, NOW)],
        ['reassigned to the owner', () => set('assigned_agent_id = $2', d.users.owner)],
        ['due today', () => set('resolution_due_at = $2', NOW)],
        ['breached by its SLA state', () => set(`sla_status = 'breached'`)],
        ['resolved', () => set(`status = 'resolved'`)],
        ['reopened and unassigned', () => set(`status = 'open', assigned_agent_id = null, first_responded_at = null`)],
        ['deleted softly', () => set(`status = 'pending', deleted_at = $2`, NOW)],
        ['brought back', () => set('deleted_at = null')],
        [
          'two tickets in one statement',
          () =>
            s.ctx.db.query(
              `insert into public.support_tickets (workspace_id, subject, status, priority, assigned_agent_id)
               values ($1, 'Tally pair', 'open', 'low', $2), ($1, 'Tally pair', 'closed', 'low', $2)`,
              [ws, d.users.sales],
            ),
        ],
        [
          'both of them, with one other, changed in one statement',
          () =>
            s.ctx.db.query(
              `update public.support_tickets set status = case status when 'open' then 'closed' else 'open' end
                where workspace_id = $1 and (subject = 'Tally pair' or id = $2)`,
              [ws, id],
            ),
        ],
        ['deleted for good', () => s.ctx.db.query(`delete from public.support_tickets where id = $1`, [id])],
      ];
      for (const [step, run] of steps) {
        // The steps run strictly one by one. Started together, they would have no defined state to
        // compare against.
        await run();
        await exact(step);
      }
      // The pair made above is still there at this point, and it is what the edit below changes.
      // Without it the update would touch no row and prove nothing.
      const before = await tallyRows(ws);
      await s.ctx.db.query(
        `update public.support_tickets set subject = subject || '.', priority = 'high' where workspace_id = $1 and subject = 'Tally pair'`,
        [ws],
      );
      assert.equal((await tallyRows(ws)).rows, before.rows, 'an edit of the subject and priority adds no tally row');
    });

    // The first half mixes writers and folds and checks the totals. The second half, on PostgreSQL
    // only, holds one transaction open to show that another can commit beside it.
    test('writers beside one another and beside folds: no ticket write waits on another, and the counts stay exact', async (t) => {
      const ws = d.workspaces.traders;
      const ids = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.support_tickets (workspace_id, subject, status, priority)
           select $1, 'Tally crowd ' || g, 'open', 'low' from generate_series(1, 24) g returning id`,
          [ws],
        )
      ).rows.map((r) => r.id);
      // Six writers of four tickets each, each in its own transaction, with a fold between every two.
      const agents = [d.users.sales, d.users.owner, null];
      // Writer 0 takes tickets 0 to 3 and writer 5 takes 20 to 23, so no ticket is shared and any
      // waiting would come from the tallies. Within a writer, tickets 0 and 2 are answered and
      // ticket 3 is closed. The agent rotates: writer 1 gives its ticket 3 to agents[(1 + 3) % 3],
      // the owner.
      const writers = Array.from({ length: 6 }, (_, w) =>
        s.ctx.db.transaction(async (tx) => {
          for (const [i, id] of ids.slice(w * 4, w * 4 + 4).entries()) {
            await tx.query(
              `update public.support_tickets set assigned_agent_id = $2, first_responded_at = case when $3 then $4::timestamptz end,
                      status = $5 where id = $1`,
              [id, agents[(w + i) % 3], i % 2 === 0, NOW, i === 3 ? 'closed' : 'pending'],
            );
          }
        }),
      );
      // These start without waiting for the writers, so a fold may meet tally rows while tickets
      // are still being moved.
      const folds = Array.from({ length: 3 }, () =>
        foldTicketTallies(s.ctx.db),
      );
      // A rejected write or fold fails the test here, before any counts are compared.
      await Promise.all([...writers, ...folds]);
      await exact('after the writers and the folds');

      // The rest needs two connections, because the inner transaction has to commit while the
      // outer one is still open.
      if (s.ctx.db.kind !== 'postgres') {
        t.diagnostic('one connection on PGlite: the writers ran one after another; the wait is weighed on PostgreSQL');
        return;
      }
      // One transaction holds an insert and an update of tickets open while another commits the
      // same kinds of write in the same workspace; with a shared tally row it would wait for the lock.
      await s.ctx.db.transaction(async (held) => {
        await held.query(
          `insert into public.support_tickets (workspace_id, subject, status, priority) values ($1, 'Tally held', 'open', 'low')`,
          [ws],
        );
        await held.query(`update public.support_tickets set status = 'closed' where id = $1`, [ids[0]]);
        // The outer callback awaits this transaction, so it cannot commit until this one has
        // finished.
        await s.ctx.db.transaction(async (other) => {
          // If a tally lock were shared, the inner transaction would wait for the outer, which is
          // itself waiting in this code and not in the database. PostgreSQL would see no deadlock
          // and the test would hang. The timeout turns that wait into an error, and "local" ends
          // it with the transaction.
          await other.query(`set local lock_timeout = '3s'`);
          await other.query(
            `insert into public.support_tickets (workspace_id, subject, status, priority) values ($1, 'Tally beside', 'open', 'low')`,
            [ws],
          );
          // This is a different ticket from the one held above. The same ticket would block on its
          // own row lock and say nothing about the tallies.
          await other.query(`update public.support_tickets set status = 'closed' where id = $1`, [ids[1]]);
          // The fold runs while the outer transaction's tally rows are uncommitted. It can neither
          // see nor fold them, and it must not wait for them either.
          await foldTicketTallies(other);
        });
      });
      // Both transactions have committed by now, so the rows the fold could not see must be in the
      // sums.
      await exact('after the held and the other transaction');
    });

    test('the fold leaves one row per key that counts, changes no count, and has nothing left to do after', async () => {
      const ws = d.workspaces.traders;
      // Moves to and fro, so some keys sum to nothing.
      for (const status of ['closed', 'open', 'closed', 'open']) {
        // The pattern matches tickets 1, 10 to 19 and 100 to 120, which is 32 of the fixture's
        // 120. The last pass leaves them all open, whatever status they began with.
        await s.ctx.db.query(
          `update public.support_tickets set status = $2 where workspace_id = $1 and subject like 'Count Fixture 1%'`,
          [ws, status],
        );
      }
      const before = await tallyRows(ws);
      // Shows there is something to fold; otherwise the checks after it would hold for a fold that
      // did nothing.
      assert.ok(before.rows > before.keys, 'the writes left several rows for a key');
      const counts = await countsAs(d.emails.sales);
      // Bringing each key down to one row removes at least rows minus keys. A key that sums to
      // nothing loses its last row too, so the figure may be higher.
      assert.ok((await foldTicketTallies(s.ctx.db)) >= before.rows - before.keys);
      const after = await tallyRows(ws);
      // Keys that summed to nothing are gone altogether. With 9 rows over 4 keys, one of them
      // cancelling out, 3 rows would remain for 3 keys.
      assert.deepEqual(after, { rows: before.keys - before.zero, keys: before.keys - before.zero, zero: 0 });
      assert.deepEqual(await countsAs(d.emails.sales), counts);
      await exact('after the fold');
      // Folding again must be a no-op, since the server repeats it on a timer.
      assert.equal(await foldTicketTallies(s.ctx.db), 0, 'a second fold finds one row per key');
    });

    test('a workspace deleted with its tickets takes its tallies with it', async () => {
      // A workspace of its own is made for this, because deleting a demo workspace would take away
      // the fixture. Part of the owner's id goes into the slug.
      const ws = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.workspaces (name, slug, status, currency, owner_id)
           values ('Tally Closing', $1, 'active', 'INR', $2) returning id`,
          [`tally-closing-${d.users.owner.slice(0, 8)}`, d.users.owner],
        )
      ).rows[0]!.id;
      await s.ctx.db.query(
        `insert into public.support_tickets (workspace_id, subject, status, priority)
         select $1, 'Closing ' || g, 'open', 'low' from generate_series(1, 3) g`,
        [ws],
      );
      // Three like tickets inserted by one statement leave a single tally row, so the rows are
      // grouped per statement and key and not written per ticket.
      assert.equal((await tallyRows(ws)).rows, 1);
      // Removing tickets is itself a write that moves counts, so this also shows that no signed
      // row outlives the workspace.
      await s.ctx.db.query(`delete from public.workspaces where id = $1`, [ws]);
      assert.equal((await tallyRows(ws)).rows, 0);
    });
  });
}
