import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DemoCompany } from './seed/demo.js';
import { documentRecords } from './seed/billing-documents.js';
import { pgSkip } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Counts = Record<'all' | 'unanswered' | 'myOpen' | 'unassigned' | 'breached' | 'dueToday', number>;

// One instant and its day; the fixture's times tie on them and on the day's two edges.
const NOW = '2026-06-01T12:00:00Z';
const DAY_START = '2026-06-01T00:00:00Z';
const DAY_END = '2026-06-02T00:00:00Z';

for (const [label, postgres, skip] of [
  ['PGlite', false, false],
  ['PostgreSQL', true, pgSkip()],
] as const) {
  describe(`the Support tab's view counts over tied tickets (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;

    /** The counts as a plain count of the workspace's live tickets works them out, one query each. */
    const plain = async (ws: string, uid: string): Promise<Counts> => {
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

    const countsAs = async (email: string): Promise<Counts> => {
      const { data, error } = await s
        .client(await s.tokenFor(email))
        .rpc('support_ticket_view_counts', { _now: NOW, _day_start: DAY_START, _day_end: DAY_END });
      assert.equal(error, null);
      return data as Counts;
    };

    /** How many live tickets the person's own read of the table returns (row-level security applies). */
    const seenBy = async (email: string) => {
      const { count, error } = await s
        .client(await s.tokenFor(email))
        .from('support_tickets')
        .select('id', { count: 'exact', head: true })
        .is('deleted_at', null);
      assert.equal(error, null);
      return count;
    };

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      // 120 tickets in each workspace whose values tie in blocks: every status, three assignees,
      // answered or not, due at the day's start, the instant itself, the day's end or never,
      // some breached by their SLA state only, some deleted.
      for (const ws of [d.workspaces.traders, d.workspaces.services]) {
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

    test('each count equals a plain count for the sales member and the owner; the accounts clerk sees none', async () => {
      const accounts = documentRecords(d).accountsEmail;
      const cases: [string, string, string | null][] = [
        ["sales member (sees the workspace's tickets)", d.emails.sales, d.users.sales],
        ['owner (sees them too, is assigned others)', d.emails.owner, d.users.owner],
        ['accounts clerk (no support rights)', accounts, null],
      ];
      for (const [who, email, uid] of cases) {
        const counts = await countsAs(email);
        const seen = await seenBy(email);
        if (uid === null) {
          assert.equal(seen, 0, `${who}: the read policy shows no ticket`);
          assert.deepEqual(
            counts,
            { all: 0, unanswered: 0, myOpen: 0, unassigned: 0, breached: 0, dueToday: 0 },
            who,
          );
          continue;
        }
        const expected = await plain(d.workspaces.traders, uid);
        assert.deepEqual(counts, expected, who);
        assert.equal(counts.all, seen, `${who}: "all" is what the person's own read returns`);
        assert.ok(
          expected.myOpen > 0 && expected.breached > 0 && expected.dueToday > 0,
          `${who}: the fixture reaches every count`,
        );
      }
    });
  });
}
