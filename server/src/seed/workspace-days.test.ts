// The seeds lay their days on the workspace's clock (India), whatever the hour on UTC's: at half past
// one in the night of 1 January 2027 in India it is still 31 December 2026 in UTC, and a seed that
// took its day, month or year from UTC would date "today" a day back and number the year's invoices
// by the old year.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { addDays } from '../db/local-day.js';
import type { Db } from '../db/types.js';
import { seedClientAccounts } from './client-accounts.js';
import { seedCommerce } from './commerce.js';
import { seedDataTables } from './data-tables.js';
import { DEMO } from './demo.js';
import { seedMetaCampaigns } from './meta-campaigns.js';
import { seedReferral } from './referral.js';
import type { SeedContext } from './runner.js';
import { seedSupportResults } from './support-results.js';
import { seedTaskBotFigures } from './task-bot-figures.js';
import { seedTeamHrEmployees } from './team-hr-employees.js';
import type { Row } from './rows.js';

/** 01:30 on 1 January 2027 in India; 20:00 on 31 December 2026 in UTC. */
const NOW = new Date('2026-12-31T20:00:00Z');
/**
 * Expected days are counted from this literal and not from NOW, so a seed that reads UTC's date is
 * caught by one day: addDays(TODAY, -1) is 2026-12-31, while yesterday by UTC would be 2026-12-30.
 */
const TODAY = '2027-01-01';

/**
 * A transaction that keeps the rows a seed inserts, by table (a batch of rows as JSON, or one row of
 * values), and answers everything else with no rows.
 */
function recordingTx(): { tx: Db; rows: (table: string) => Row[] } {
  const kept = new Map<string, Row[]>();
  // Appends, since a seed may fill one table in several statements; a plain set would keep just
  // the last batch.
  const keep = (table: string, rows: Row[]) => kept.set(table, [...(kept.get(table) ?? []), ...rows]);
  const tx: Db = {
    kind: 'postgres',
    async query<T>(sql: string, params: unknown[] = []) {
      // The column list is read up to its first closing bracket. An insert outside the public
      // schema does not match, so its rows are not kept.
      const m = /insert into public\.(\w+)\s*\(([^)]*)\)\s*(select|values)/i.exec(sql);
      if (m && /jsonb_populate_recordset/.test(sql) && typeof params[0] === 'string')
        keep(m[1]!, JSON.parse(params[0]) as Row[]);
      else if (m && m[3]!.toLowerCase() === 'values') {
        const columns = m[2]!.split(',').map((c) => c.trim());
        // Pairs the column at position i with parameter i: (a, b) with ['x', 'y'] is kept as { a:
        // 'x', b: 'y' }. This holds for one row whose placeholders stand in column order, with no
        // literal between them.
        keep(m[1]!, [Object.fromEntries(columns.map((c, i) => [c, params[i]]))]);
      }
      // An insert too reports no rows and a count of 0, so a seed run here cannot rely on getting
      // back what it wrote.
      return { rows: [] as T[], rowCount: 0, fields: [] } as unknown as Awaited<ReturnType<Db['query']>> & {
        rows: T[];
      };
    },
    async exec() {},
    async transaction(fn) {
      // Hands on the same recorder, so rows of a nested transaction land in the same map; they
      // stay there even if fn throws.
      return fn(tx);
    },
    async close() {},
  };
  return { tx, rows: (table) => kept.get(table) ?? [] };
}

async function seeded(run: (c: SeedContext) => Promise<void>): Promise<(table: string) => Row[]> {
  const { tx, rows } = recordingTx();
  await run({
    tx,
    company: DEMO,
    now: NOW,
    passwordHash: 'x',
    config: { seedPassword: 'x', seedTotpSecret: 'x' },
  });
  return rows;
}

/**
 * The distinct values of a column in ascending order, without nulls. Text order is day order for
 * YYYY-MM-DD, so a check need not know the order of insertion.
 */
const days = (rows: Row[], column: string) =>
  [...new Set(rows.map((r) => r[column]).filter((v) => v != null))].sort();

describe("seeds date by the workspace's day at an hour when UTC is a day behind", () => {
  // A check uses deepEqual where the column may hold no other day, and includes where the seed may
  // lay further days beside the one looked for.
  const cases: [string, (c: SeedContext) => Promise<void>, (rows: (table: string) => Row[]) => void][] = [
    [
      'client invoices are numbered by the year and due on the days counted from it',
      seedClientAccounts,
      (rows) => {
        const invoices = rows('client_invoices');
        assert.ok(invoices.length > 0);
        for (const i of invoices) assert.match(String(i.invoice_no), /^CL-2027-\d{4}$/);
        assert.ok(
          days(invoices, 'due_date').includes(addDays(TODAY, -20)),
          'an invoice falls due 20 days back',
        );
      },
    ],
    [
      'an order on its way is expected three days after today',
      seedCommerce,
      (rows) => assert.deepEqual(days(rows('commerce_orders'), 'expected_delivery'), [addDays(TODAY, 3)]),
    ],
    [
      "a table's restock days count back from today",
      seedDataTables,
      (rows) => {
        // The day sits inside the row's values object and not in a column, so days() cannot reach
        // it.
        const restocked = rows('data_table_rows')
          .map((r) => (r.values as Row | undefined)?.restocked)
          .filter(Boolean);
        assert.ok(restocked.length > 0);
        // Rests on insertion order: the first kept row with a restock day must be the one of 22
        // December 2026.
        assert.equal(restocked[0], addDays(TODAY, -10));
      },
    ],
    [
      "a campaign's figures run up to yesterday",
      seedMetaCampaigns,
      (rows) => assert.deepEqual(days(rows('meta_campaign_metrics'), 'date_stop'), [addDays(TODAY, -1)]),
    ],
    [
      'a contract starts 30 days back',
      seedSupportResults,
      (rows) => assert.ok(days(rows('support_contracts_amc'), 'start_date').includes(addDays(TODAY, -30))),
    ],
    [
      "the task figures' daily snapshots are of yesterday and the day before",
      seedTaskBotFigures,
      (rows) =>
        assert.deepEqual(days(rows('task_bot_productivity_snapshots'), 'snapshot_date'), [
          addDays(TODAY, -2),
          addDays(TODAY, -1),
        ]),
    ],
    [
      'employees joined the given days back',
      seedTeamHrEmployees,
      (rows) => assert.ok(days(rows('hr_employees'), 'joining_date').includes(addDays(TODAY, -410))),
    ],
    [
      "a partner's referrals leave the third month back (October) empty",
      seedReferral,
      (rows) => {
        // created_at is an instant, so its month depends on the zone it is read in:
        // 2026-10-31T20:00Z already belongs to November in India. The en-CA format gives the year
        // first, as in 2026-11.
        const months = rows('referral_referrals').map((r) =>
          new Intl.DateTimeFormat('en-CA', {
            timeZone: 'Asia/Kolkata',
            year: 'numeric',
            month: '2-digit',
          }).format(new Date(String(r.created_at))),
        );
        assert.ok(months.length > 0);
        assert.ok(!months.includes('2026-10'), months.join(' '));
        // Both neighbours must be filled, or a seed that wrote nothing in these months would pass
        // the check for an empty October.
        assert.ok(months.includes('2026-11') && months.includes('2026-09'), months.join(' '));
      },
    ],
  ];
  for (const [name, run, check] of cases) test(name, async () => check(await seeded(run)));
});
