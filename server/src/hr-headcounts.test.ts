// The headcount of past days: who was on the roll each day, by joining day and each leaver's day.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { withRole, type Db } from './db/index.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { rolledBack, startTestServer, type TestServer } from './testing.js';

/**
 * Three month ends, in the order of each case's counted tuple: counted[0] answers for 31 January,
 * counted[1] for 28 February and counted[2] for 31 March.
 */
const DAYS = ['2025-01-31', '2025-02-28', '2025-03-31'];

/**
 * One HR record and the answer expected for it. Setting terminated also gives the record a login
 * and a payroll record, while leftOn is written to the HR record itself. With both present, the
 * termination date decides unless it lies before the joining day: terminated 2024-03-01, joined
 * 2024-06-01 and left 2025-02-01 gives 1, 0, 0.
 */
interface Case {
  name: string;
  status: string;
  /**
   * Null means no known joining day, and such a record counts on days however far back.
   */
  joined: string | null;
  /** The HR record's own leaving day, as an earlier status move left it. */
  leftOn?: string;
  /** The linked payroll record's termination date. */
  terminated?: string;
  deleted?: boolean;
  /** Counted on each of DAYS. */
  counted: [number, number, number];
}

// Each linked case takes one of the company's logins (a payroll record is found by its login).
const CASES: readonly Case[] = [
  { name: 'on the roll all along', status: 'active', joined: '2024-06-01', counted: [1, 1, 1] },
  { name: 'joined on a month’s last day counts that month', status: 'active', joined: '2025-02-28', counted: [0, 1, 1] },
  { name: 'no joining day: always there', status: 'on_leave', joined: null, counted: [1, 1, 1] },
  { name: 'on probation from March', status: 'probation', joined: '2025-03-01', counted: [0, 0, 1] },
  {
    name: 'terminated on a month’s last day is gone that day',
    status: 'terminated',
    joined: '2024-01-01',
    terminated: '2025-02-28',
    counted: [1, 0, 0],
  },
  {
    name: 'archived, the HR record’s own leaving day',
    status: 'archived',
    joined: '2024-01-01',
    leftOn: '2025-03-15',
    counted: [1, 1, 0],
  },
  {
    name: 'a termination before the joining day is an earlier stint: the leaving day holds',
    status: 'exited',
    joined: '2024-06-01',
    terminated: '2024-03-01',
    leftOn: '2025-02-01',
    counted: [1, 0, 0],
  },
  {
    name: 'on the roll now: a termination date does not take them off',
    status: 'notice',
    joined: '2024-01-01',
    terminated: '2025-01-15',
    counted: [1, 1, 1],
  },
  { name: 'off the roll with no leaving day: on no past day', status: 'inactive', joined: '2024-01-01', counted: [0, 0, 0] },
  { name: 'a deleted record', status: 'active', joined: '2024-01-01', deleted: true, counted: [0, 0, 0] },
];

for (const [label, postgres, skip] of backends()) {
  describe(`hr_headcounts (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;
    let d: DemoCompany;

    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
      d = s.demo;
    });
    after(() => s.close());

    /** Puts the cases in place of the workspace's HR records, inside the transaction. */
    async function theCases(tx: Db, cases: readonly Case[]): Promise<Map<string, string>> {
      const ws = d.workspaces.traders;
      // Soft-deletes the seeded records so that the counts come from the cases alone. The callers
      // run this inside rolledBack, which brings the seed back for the next test.
      await tx.query(`update public.hr_employees set deleted_at = now() where workspace_id = $1`, [ws]);
      // Handed out in this order to the cases that have a termination date. With all of CASES,
      // sales gets the record terminated in February, employee the earlier stint and mfa the one
      // on notice; the employee's own count further down depends on that order.
      const logins = [d.users.sales, d.users.employee, d.users.mfa, d.users.portal];
      const ids = new Map<string, string>();
      for (const c of cases) {
        let user: string | null = null;
        if (c.terminated !== undefined) {
          user = logins.shift() ?? null;
          assert.ok(user, 'more linked cases than logins');
          // The login may already have a payroll record from the seed, in which case only its
          // termination date is replaced. The unique index covers rows with a user_id only, so the
          // conflict clause has to repeat that condition to match it.
          await tx.query(
            `insert into public.employees (workspace_id, user_id, full_name, termination_date) values ($1, $2, 'Payroll', $3)
             on conflict (workspace_id, user_id) where user_id is not null do update set termination_date = excluded.termination_date`,
            [ws, user, c.terminated],
          );
        }
        const r = await tx.query<{ id: string }>(
          `insert into public.hr_employees (workspace_id, auth_user_id, full_name, status, joining_date, left_on, deleted_at)
           values ($1, $2, $3, $4, $5, $6, $7) returning id`,
          [ws, user, c.name.slice(0, 200), c.status, c.joined, c.leftOn ?? null, c.deleted ? new Date().toISOString() : null],
        );
        // Keyed by case name, so two cases with the same name would leave only the later id in the
        // map.
        ids.set(c.name, r.rows[0]!.id);
      }
      return ids;
    }

    // Asks as the given user, so row rules apply to the count, then resets the role so that later
    // statements in the same transaction do not run with that user's rights.
    async function headcounts(tx: Db, who: string, days: readonly string[]): Promise<[string, number][]> {
      await withRole(tx, { role: 'authenticated', sub: who });
      const r = await tx.query<{ day: string; heads: number }>(
        `select day::text as day, heads from public.hr_headcounts($1::date[])`,
        [days],
      );
      await tx.query('reset role');
      return r.rows.map((row) => [row.day, Number(row.heads)]);
    }

    test('each case counts on the days it was on the roll', async () => {
      for (const c of CASES) {
        // Each case gets a transaction of its own, so a wrong count is reported under one name.
        // For the record terminated on 2025-02-28, 31 January lies before the leaving day and
        // gives 1, while the leaving day itself already gives 0, as does March: 1, 0, 0.
        const got = await rolledBack(db, async (tx) => {
          await theCases(tx, [c]);
          return headcounts(tx, d.users.owner, DAYS);
        });
        assert.deepEqual(
          got.map(([, n]) => n),
          c.counted,
          c.name,
        );
      }
    });

    test('all the cases at once: one answer per day asked, in the order asked, zero for an empty day', async () => {
      // Deliberately not in date order: March, the end of 2023, January, February. An answer
      // sorted by day would fail the comparison.
      const days = ['2025-03-31', '2023-12-31', ...DAYS.slice(0, 2)];
      const got = await rolledBack(db, async (tx) => {
        await theCases(tx, CASES);
        return headcounts(tx, d.users.owner, days);
      });
      // Adds one column of the counted tuples: 6 for January, 5 for February and 5 for March.
      const sum = (i: number) => CASES.reduce((n, c) => n + c.counted[i]!, 0);
      // Before anyone joined, only the record without a joining day is there.
      assert.deepEqual(got, [
        ['2025-03-31', sum(2)],
        ['2023-12-31', 1],
        ['2025-01-31', sum(0)],
        ['2025-02-28', sum(1)],
      ]);
    });

    test('today counts everyone on the roll who has joined, whatever the leavers', async () => {
      const got = await rolledBack(db, async (tx) => {
        await theCases(tx, CASES);
        const today = await tx.query<{ d: string }>(`select korvanta.local_today($1)::text as d`, [d.workspaces.traders]);
        // Counts from the table with the same local day that is passed to hr_headcounts, so both
        // figures use the workspace's date and not the database server's.
        const onRoll = await tx.query<{ n: number }>(
          `select count(*)::int as n from public.hr_employees
            where workspace_id = $1 and deleted_at is null and korvanta.hr_on_roll(status)
              and (joining_date is null or joining_date <= korvanta.local_today($1))`,
          [d.workspaces.traders],
        );
        return [await headcounts(tx, d.users.owner, [today.rows[0]!.d]), onRoll.rows[0]!.n] as const;
      });
      assert.equal(got[0][0]![1], got[1]);
      // A third figure, taken from the cases alone: two active, one on leave, one on probation and
      // one on notice make 5. The deleted active record is not among them.
      const onRoll = new Set(['active', 'probation', 'on_leave', 'notice', 'on_notice']);
      assert.equal(got[1], CASES.filter((c) => !c.deleted && onRoll.has(c.status)).length);
    });

    test('the statuses on the roll', async () => {
      const r = await db.query<{ s: string; on: boolean }>(
        `select s, korvanta.hr_on_roll(s) as on from unnest($1::text[]) as s`,
        [['active', 'probation', 'on_leave', 'notice', 'on_notice', 'inactive', 'terminated', 'archived', 'exited']],
      );
      assert.deepEqual(
        r.rows.filter((x) => x.on).map((x) => x.s),
        ['active', 'probation', 'on_leave', 'notice', 'on_notice'],
      );
    });

    test('the server keeps the leaving day as the status moves, and a member cannot write it', async () => {
      const got = await rolledBack(db, async (tx) => {
        const ids = await theCases(tx, [CASES[0]!]);
        const id = ids.get(CASES[0]!.name)!;
        const today = (await tx.query<{ d: string }>(`select korvanta.local_today($1)::text as d`, [d.workspaces.traders]))
          .rows[0]!.d;
        const leftOn = async () =>
          (await tx.query<{ v: string | null }>(`select left_on::text as v from public.hr_employees where id = $1`, [id]))
            .rows[0]!.v;
        // Collects left_on after each update. The owner's role stays set throughout, because the
        // point is what an ordinary signed-in write can and cannot change.
        const steps: (string | null)[] = [];
        await withRole(tx, { role: 'authenticated', sub: d.users.owner });
        // Written with the status still on the roll: not kept.
        await tx.query(`update public.hr_employees set left_on = '2025-01-01' where id = $1`, [id]);
        steps.push(await leftOn());
        // The update brings its own leaving day along with the status, yet today's date is what
        // must be stored.
        await tx.query(`update public.hr_employees set status = 'terminated', left_on = '2020-01-01' where id = $1`, [id]);
        steps.push(await leftOn());
        await tx.query(`update public.hr_employees set status = 'archived' where id = $1`, [id]);
        steps.push(await leftOn());
        await tx.query(`update public.hr_employees set left_on = '2020-01-01' where id = $1`, [id]);
        steps.push(await leftOn());
        // Back on the roll the leaving day is cleared, hence the null that ends the expected
        // steps.
        await tx.query(`update public.hr_employees set status = 'active' where id = $1`, [id]);
        steps.push(await leftOn());
        await tx.query('reset role');
        return { steps, today };
      });
      assert.deepEqual(got.steps, [null, got.today, got.today, got.today, null]);
    });

    test('an employee counts only the records their role may read', async () => {
      const got = await rolledBack(db, async (tx) => {
        await theCases(tx, CASES);
        return headcounts(tx, d.users.employee, DAYS);
      });
      // The employee's own record is the earlier-stint leaver (the second linked login), gone by February.
      assert.deepEqual(
        got.map(([, n]) => n),
        [1, 0, 0],
      );
    });

    test('a request for too many days is refused with a sentence', async () => {
      // 61 entries but only 28 different dates, since i % 28 + 1 starts again at 1. The limit
      // therefore applies to the length of the list as sent, repeats included.
      const days = Array.from({ length: 61 }, (_, i) => `2025-01-${String((i % 28) + 1).padStart(2, '0')}`);
      // The rejection is turned into a value inside the callback so that the message can be
      // examined afterwards. If the call succeeds the value is null, the text becomes "undefined"
      // and the match fails.
      const error = await rolledBack(db, async (tx) => headcounts(tx, d.users.owner, days).then(() => null, (e: unknown) => e));
      assert.match(String((error as Error | null)?.message), /at most 60 days/);
    });
  });
}
