/*
 * Calls the merge_lead_duplicate database function through signed-in clients and checks what it
 * leaves in the tables. Each test inserts two leads, puts one record of every kind on the
 * duplicate, stores the two as a pair and asks for the merge as one of the members. The result is
 * then read back with direct SQL instead of through the caller's client. The tests on one backend
 * share a server, so each makes fresh leads and looks only at their ids.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';

type Row = Record<string, unknown>;
type Who = 'owner' | 'sales' | 'employee';

/** Every kind of record a lead carries, as the server lays one on a lead. */
const RECORDS: readonly [string, string, string][] = [
  ['lead_activities', 'activity_type, title', `'note', 'Spoke at the stall'`],
  ['lead_followups', 'notes', `'Call back on Monday'`],
  ['lead_notes', 'body', `'Wants the larger roller'`],
  ['lead_files', 'file_name', `'brochure.pdf'`],
  ['lead_tasks', 'title', `'Send the price list'`],
  ['lead_meetings', 'title, starts_at', `'Site visit', now()`],
  ['lead_calls', 'to_number', `'+919800000001'`],
  ['lead_emails', 'to_address', `'buyer@example.in'`],
];

/**
 * These sentences are compared whole with error.message, so any change in the server's wording,
 * even a full stop, fails the tests.
 */
const PAIR_REFUSED = 'You do not have permission to resolve this pair.';
const PAIR_MISSING = 'That pair of possible duplicates is not in this workspace.';
const ARCHIVE_REFUSED = 'You do not have permission to archive the duplicate lead.';
const DECIDED = 'This pair was already merged or ignored.';

for (const [label, postgres, skip] of backends()) {
  describe(`merging a duplicate lead (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let clients: Record<Who, SupabaseClient>;
    // Counts across all tests of a backend, so each lead gets its own name although they all share
    // one phone number.
    let n = 0;
    const sql = async <T extends Row>(text: string, params: unknown[] = []): Promise<T[]> =>
      (await s.ctx.db.query<T>(text, params)).rows;

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      clients = await s.demoClients(['owner', 'sales', 'employee']);
    });
    after(() => s.close());

    // The owner goes in as both assigned_to and created_by, so whose lead it is never differs
    // between the two columns.
    const lead = async (owner: string, ws = d.workspaces.traders): Promise<string> => {
      n += 1;
      const [row] = await sql<{ id: string }>(
        `insert into public.leads (workspace_id, full_name, phone, assigned_to, created_by)
         values ($1, $2, '+919811100000', $3, $3) returning id::text as id`,
        [ws, `Merge lead ${n}`, owner],
      );
      return String(row?.id);
    };

    /** A pair whose duplicate carries one record of every kind. */
    const pairOf = async (keep: string, dup: string, status = 'pending', ws = d.workspaces.traders): Promise<string> => {
      // Table, columns and values are pasted into the SQL text, which is why RECORDS holds SQL
      // fragments with their own quotes and can use now(). Only the two ids are bound as
      // parameters. A new kind added to RECORDS is inserted here and counted below without further
      // changes, provided its table has workspace_id and lead_id.
      for (const [table, columns, values] of RECORDS) {
        await sql(`insert into public.${table} (workspace_id, lead_id, ${columns}) values ($1, $2, ${values})`, [ws, dup]);
      }
      const [row] = await sql<{ id: string }>(
        `insert into public.lead_duplicates (workspace_id, primary_lead_id, duplicate_lead_id, match_reason, confidence, status)
         values ($1, $2, $3, 'phone', 100, $4) returning id::text as id`,
        [ws, keep, dup, status],
      );
      return String(row?.id);
    };

    /** Where the records are, how the duplicate and the pair stand, and the merge's history. */
    const standing = async (pair: string, keep: string, dup: string) => {
      const on = async (leadId: string) => {
        const counts: Record<string, number> = {};
        for (const [table] of RECORDS) {
          // count(*) is a bigint, which a driver may return as a string; the cast to int gives the
          // plain number that the strict comparison needs.
          const [c] = await sql<{ n: number }>(`select count(*)::int as n from public.${table} where lead_id = $1`, [leadId]);
          counts[table] = c?.n ?? 0;
        }
        return counts;
      };
      // Archiving is reduced to true or false, because the exact time could not be known in
      // advance by the expected value.
      const [lead] = await sql<Row>(
        `select (archived_at is not null) as archived, duplicate_status from public.leads where id = $1`,
        [dup],
      );
      const [p] = await sql<Row>(`select status, resolved_by::text as resolved_by from public.lead_duplicates where id = $1`, [pair]);
      // Counts only entries on the kept lead that name this duplicate as merged_from, so 1 means
      // exactly one merge of this pair was recorded.
      const [h] = await sql<{ n: number }>(
        `select count(*)::int as n from public.lead_history where lead_id = $1 and event_type = 'duplicate_merged'
            and metadata ->> 'merged_from' = $2`,
        [keep, dup],
      );
      return { kept: await on(keep), left: await on(dup), lead, pair: p, history: h?.n ?? 0 };
    };
    // Builds the same shape as the counts in standing: everyKind(1) is an object with each table
    // name set to 1.
    const everyKind = (count: number) => Object.fromEntries(RECORDS.map(([t]) => [t, count]));

    test('the owner merges: every record of the duplicate moves, calls and e-mails too; it is archived and the pair merged', async () => {
      const keep = await lead(d.users.owner);
      const dup = await lead(d.users.owner);
      const pair = await pairOf(keep, dup);
      const { data, error } = await clients.owner.rpc('merge_lead_duplicate', { _pair: pair });
      assert.equal(error, null, JSON.stringify(error));
      // The duplicate started with one record in each of the eight tables, so moved must be 8.
      assert.deepEqual(data, { kept: keep, archived: dup, moved: RECORDS.length });
      assert.deepEqual(await standing(pair, keep, dup), {
        kept: everyKind(1),
        left: everyKind(0),
        lead: { archived: true, duplicate_status: 'merged' },
        pair: { status: 'merged', resolved_by: d.users.owner },
        history: 1,
      });
    });

    test('a merge the caller may not make, or of a pair decided already, is refused and moves nothing', async () => {
      // Each case gives a description, the caller, a function that makes the pair, the expected
      // sentence and the status the pair must still have afterwards. The pair is made by a
      // function so that nothing is inserted until its case runs.
      const cases: [string, Who, () => Promise<[string, string, string]>, string, string][] = [
        [
          'a member who may not edit leads',
          'employee',
          async () => {
            const [keep, dup] = [await lead(d.users.employee), await lead(d.users.employee)];
            return [await pairOf(keep, dup), keep, dup];
          },
          PAIR_REFUSED,
          'pending',
        ],
        [
          'an editor whose duplicate is another member\'s lead',
          'sales',
          async () => {
            // Sales owns the lead to keep but not the duplicate, so the refusal must be the one
            // about archiving, not the one about resolving the pair.
            const [keep, dup] = [await lead(d.users.sales), await lead(d.users.owner)];
            return [await pairOf(keep, dup), keep, dup];
          },
          ARCHIVE_REFUSED,
          'pending',
        ],
        [
          'a pair of another workspace',
          'owner',
          async () => {
            // Leads, records and pair all go into the services workspace, so the rows agree with
            // each other and only the caller's workspace is at odds with them.
            const ws = d.workspaces.services;
            const [keep, dup] = [await lead(d.users.owner, ws), await lead(d.users.owner, ws)];
            return [await pairOf(keep, dup, 'pending', ws), keep, dup];
          },
          PAIR_MISSING,
          'pending',
        ],
        [
          'a pair marked as not a duplicate',
          'owner',
          async () => {
            const [keep, dup] = [await lead(d.users.owner), await lead(d.users.owner)];
            return [await pairOf(keep, dup, 'ignored'), keep, dup];
          },
          DECIDED,
          'ignored',
        ],
      ];
      for (const [what, who, make, sentence, stays] of cases) {
        const [pair, keep, dup] = await make();
        // rpc resolves with an error object when the database refuses, so a refusal is compared as
        // a value and needs no try block.
        const { data, error } = await clients[who].rpc('merge_lead_duplicate', { _pair: pair });
        assert.equal(data, null, what);
        assert.equal(error?.message, sentence, what);
        const after = await standing(pair, keep, dup);
        // One record of each kind still on the duplicate shows that a refusal leaves no partial
        // move behind.
        assert.deepEqual(after.left, everyKind(1), what);
        assert.deepEqual([after.lead?.archived, after.pair?.status, after.history], [false, stays, 0], what);
      }
    });

    test('two screens merge one pair at once: one merge is made, the other is told the pair is decided', async () => {
      const keep = await lead(d.users.owner);
      const dup = await lead(d.users.owner);
      const pair = await pairOf(keep, dup);
      // A second client with its own token for the same owner stands in for the other screen; both
      // requests are started before either is awaited.
      const second = s.client(await s.tokenFor(d.emails.owner));
      const answers = await Promise.all(
        [clients.owner, second].map((c) => c.rpc('merge_lead_duplicate', { _pair: pair })),
      );
      // Either request may win, so the answers are sorted before comparing. Capital letters sort
      // before small ones, which puts the refusal, starting with T, ahead of 'merged' whoever came
      // first.
      assert.deepEqual(answers.map((a) => a.error?.message ?? 'merged').sort(), [DECIDED, 'merged']);
      const after = await standing(pair, keep, dup);
      assert.deepEqual([after.kept, after.left, after.history], [everyKind(1), everyKind(0), 1]);
    });
  });
}
