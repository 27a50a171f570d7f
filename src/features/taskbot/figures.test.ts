/*
 * Checks the task bot's figures along two paths. The first suite feeds hand-made rows to the pure
 * functions and runs once per time zone, since the trend depends on local calendar days. The
 * second drives the repository against a fake backend with prepared answers, checking both the
 * figures it returns and the calls it sends. Expected values are worked out from the rules for
 * rounding, clamping and ordering, and every test passes its own current instant, so none depends
 * on the real clock.
 */
import { fixedContext } from '@/core/services';
import { FakeBackend } from '@/core/testing/fake-backend';
import { isoDay } from '@/core/util/format';
import { accountabilityOf, productivityOf, type AccountabilityRow } from './figures';
import { TaskBotManagerRepository } from './manager-repository';

const MIN = 60_000;
const DAY = 86_400_000;

/** A person's tasks: `done` completed, `late` open and past due, the rest open and not yet due. */
function tasksOf(who: string, assigned: number, done: number, late: number, now: Date) {
  // The index decides the kind of task: with 10 assigned, 7 done and 2 late, rows 0 to 6 are
  // completed, 7 and 8 are 90 minutes past due, and 9 is due tomorrow. The sum of done and late
  // must not exceed assigned, or some late rows would be missing.
  return Array.from({ length: assigned }, (_, i) => ({
    assignee_id: who,
    status: i < done ? 'completed' : 'in_progress',
    created_at: new Date(now.getTime() - DAY).toISOString(),
    completed_at: i < done ? new Date(now.getTime() - DAY / 2).toISOString() : null,
    due_at: new Date(now.getTime() + (i >= done && i < done + late ? -MIN * 90 : DAY)).toISOString(),
  }));
}

/**
 * Every row carries the same task id, so the counts expected below hold only while rejections are
 * counted per row and not per task.
 */
const rejections = (who: string, n: number) =>
  Array.from({ length: n }, () => ({ task_id: 't', requested_by: who, status: 'rejected' }));

/**
 * Asserts the length first, so that a missing or extra person fails here and not as a confusing
 * mismatch on a field.
 */
const only = (rows: readonly AccountabilityRow[]) => {
  expect(rows).toHaveLength(1);
  return rows[0]!;
};

// Neither zone has daylight saving, so stepping by 24 hours from noon lands on noon of the
// neighbouring date.
for (const zone of ['Asia/Kolkata', 'UTC']) {
  describe(`task bot figures (${zone})`, () => {
    // Read while the tests are being collected, before either suite's hook has run, so both suites
    // remember the original zone.
    const before = process.env.TZ;
    // The zone is set in a hook because both suite bodies run before any test does; set directly
    // in the loop, the last zone would apply to both. Dates that depend on it must therefore be
    // built inside the tests, which is why noon is a function.
    beforeAll(() => {
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = before;
    });
    // Midday local time, so a day either side stays on its own calendar date.
    const noon = () => new Date(2026, 5, 10, 12, 0, 0);

    // Columns after the label are assigned, done, late, rejected and score. The score is the
    // rounded completion percentage less 5 per late task and 3 per rejection: 7 of 10 gives 70 -
    // 10 - 3 = 57, while none of 4 with 3 late gives -15, which is clamped to 0.
    test.each<[string, number, number, number, number, number]>([
      ['3 given, 2 finished', 3, 2, 0, 0, 67],
      ['8 given, 1 finished (12.5 rounds up)', 8, 1, 0, 0, 13],
      ['10 given, 7 finished, 2 late, 1 rejected', 10, 7, 2, 1, 57],
      ['4 given, none finished, 3 late: clamped', 4, 0, 3, 0, 0],
      ['all finished', 5, 5, 0, 0, 100],
    ])('the score: %s', (_label, assigned, done, late, rejected, score) => {
      const now = noon();
      const row = only(
        accountabilityOf(tasksOf('u1', assigned, done, late, now), rejections('u1', rejected), now).rows,
      );
      expect([row.assigned, row.completed, row.runningLate, row.rejected, row.score]).toEqual([
        assigned,
        done,
        late,
        rejected,
        score,
      ]);
    });

    test('rejections count against the requester; people without tasks get no row; highest score first', () => {
      const now = noon();
      // The low scorer comes first in the input, so the expected order can only come from sorting.
      // The task without an assignee must be skipped, and the approved request must not count as a
      // rejection.
      const rows = accountabilityOf(
        [...tasksOf('low', 2, 0, 2, now), ...tasksOf('high', 2, 2, 0, now), { status: 'todo' }],
        [...rejections('high', 1), ...rejections('nobody', 4), { requested_by: 'low', status: 'approved' }],
        now,
      ).rows;
      // "high" has 100 - 3 = 97. "low" has 0 - 10, clamped to 0. "nobody" has four rejections but
      // no task, and rows are made only for people with tasks.
      expect(rows.map((r) => [r.userId, r.rejected, r.score])).toEqual([
        ['high', 1, 97],
        ['low', 0, 0],
      ]);
    });

    test('lateness and cycle: whole minutes toward zero, averages halves away from zero', () => {
      const now = noon();
      const due = new Date(now.getTime() - DAY);
      const at = (ms: number) => new Date(ms).toISOString();
      // Takes created and completed as epoch milliseconds; a null due date leaves the task out of
      // the delay average but not out of the cycle average.
      const done = (created: number, completed: number, dueAt: Date | null) => ({
        assignee_id: 'u',
        status: 'completed',
        created_at: at(created),
        completed_at: at(completed),
        due_at: dueAt === null ? null : dueAt.toISOString(),
      });
      const base = due.getTime();
      const row = only(
        accountabilityOf(
          [
            // 40 s late: 0 whole minutes, no delay counted.
            done(base - 10 * MIN, base + 40_000, due),
            // Early: nothing either.
            done(base - 10 * MIN, base - 5 * MIN, due),
            // Finished "before" it was raised (a clock fault): cycles of -2 and -3 minutes.
            done(base + 5 * MIN, base + 3 * MIN, null),
            done(base + 5 * MIN, base + 2 * MIN - 30_000, null),
          ],
          [],
          now,
        ).rows,
      );
      // Neither task with a due date is at least one whole minute late, so the delay count stays
      // zero and the average falls back to 0 instead of dividing by zero.
      expect(row.avgDelayMinutes).toBe(0);
      // (10 + 5 - 2 - 3) / 4 = 2.5 → 3.
      expect(row.avgCycleMinutes).toBe(3);
      // The second cycle is -3.5 minutes and truncates to -3; rounding down would make it -4.
      const negative = only(
        accountabilityOf(
          [done(base + 5 * MIN, base + 3 * MIN, null), done(base + 5 * MIN, base + 2 * MIN - 30_000, null)],
          [],
          now,
        ).rows,
      );
      // (-2 + -3) / 2 = -2.5 → -3, not Math.round's -2.
      expect(negative.avgCycleMinutes).toBe(-3);
      // 61 minutes 59 seconds truncates to 61, so the sum is 91 over two late tasks.
      const late = only(
        accountabilityOf(
          [done(base - 10 * MIN, base + 61 * MIN + 59_000, due), done(base - 10 * MIN, base + 30 * MIN, due)],
          [],
          now,
        ).rows,
      );
      // 61 and 30 minutes late: 45.5 → 46.
      expect(late.avgDelayMinutes).toBe(46);
    });

    test('the trend: the days before today, oldest first; each row on the local day of its instant', () => {
      const now = noon();
      // 01:00 on 9 June in Kolkata is 19:30 on 8 June in UTC, so taking the date from the ISO text
      // would put the row one bucket too early.
      const yesterdayAtOne = new Date(2026, 5, 9, 1, 0, 0);
      const threeDaysAgo = new Date(now.getTime() - 3 * DAY);
      const rows = [
        // Raised at 01:00 local yesterday: in Kolkata that is the day before in UTC text.
        { id: 'a', created_at: yesterdayAtOne.toISOString(), source: 'crm', status: 'todo' },
        {
          id: 'b',
          created_at: threeDaysAgo.toISOString(),
          completed_at: yesterdayAtOne.toISOString(),
          source: 'email',
          status: 'completed',
        },
        // Raised and finished today: counted, in no bucket.
        {
          id: 'c',
          created_at: now.toISOString(),
          completed_at: now.toISOString(),
          source: null,
          status: 'completed',
        },
      ];
      // Seven days back from noon on 10 June gives the buckets 3 to 9 June.
      const p = productivityOf(rows, now, 7);
      // The total counts rows, including the one raised today that falls in no bucket.
      expect(p.total).toBe(3);
      expect(p.days.map((d) => d.day)).toEqual(
        Array.from({ length: 7 }, (_, i) => isoDay(new Date(2026, 5, 3 + i, 12))),
      );
      // Index 4 is 7 June, when b was raised; index 6 is 9 June, when a was raised and b was
      // closed.
      expect(p.days.map((d) => [d.raised, d.closed])).toEqual([
        [0, 0],
        [0, 0],
        [0, 0],
        [0, 0],
        [1, 0],
        [0, 0],
        [1, 1],
      ]);
      expect(p.days.some((d) => d.day === isoDay(now))).toBe(false);
      expect(Object.entries(p.bySource)).toEqual([
        ['crm', 1],
        ['email', 1],
        ['unknown', 1],
      ]);
    });

    test('the overdue list: instants compared, furthest first, ten at most, due dates outside the buckets kept', () => {
      const now = noon();
      // The extra 30 seconds must vanish in truncation, leaving delay_minutes equal to the minutes
      // passed in.
      const late = (id: string, minutes: number, extra: Record<string, unknown> = {}) => ({
        id,
        created_at: new Date(now.getTime() - DAY).toISOString(),
        due_at: new Date(now.getTime() - minutes * MIN - 30_000).toISOString(),
        status: 'todo',
        ...extra,
      });
      // t0 to t10 are 10 to 20 minutes late. With "old" that makes twelve overdue tasks, so the
      // limit of ten drops t0 and t1. The completed and cancelled rows, at 500 minutes, would rank
      // right after "old" if their status were ignored.
      const rows = [
        ...Array.from({ length: 11 }, (_, i) => late(`t${i}`, 10 + i)),
        // Due a year ago: no bucket holds that day, the list still does.
        late('old', 365 * 24 * 60),
        late('done', 500, { status: 'completed' }),
        late('cancelled', 500, { status: 'cancelled' }),
        // Due in two hours, written at -05:00: its text sorts before the current instant's.
        {
          id: 'soon',
          status: 'todo',
          created_at: now.toISOString(),
          due_at: `${new Date(now.getTime() - 3 * 60 * MIN).toISOString().slice(0, 19)}-05:00`,
        },
      ];
      const p = productivityOf(rows, now, 7);
      expect(p.mostOverdue.map((t) => t.id)).toEqual([
        'old',
        't10',
        't9',
        't8',
        't7',
        't6',
        't5',
        't4',
        't3',
        't2',
      ]);
      expect(p.mostOverdue.map((t) => t.delay_minutes).slice(1, 3)).toEqual([20, 19]);
    });

    test('an empty period: every bucket at zero, nothing by source, nobody ranked', () => {
      const now = noon();
      const p = productivityOf([], now, 14);
      // The length is checked beside every(), which would also be true for an empty list of days.
      expect([p.total, p.days.length, p.days.every((d) => d.raised + d.closed === 0)]).toEqual([0, 14, true]);
      expect([Object.keys(p.bySource), p.mostOverdue]).toEqual([[], []]);
      expect(accountabilityOf([], [], now).rows).toEqual([]);
    });
  });
}

describe('the figure reads', () => {
  const NOW = new Date('2026-06-10T06:30:00.000Z');
  // A new fake for each test keeps recorded calls and prepared answers apart; the repository gets
  // its clock as an argument, so period starts are exact.
  const setup = () => {
    const fake = new FakeBackend();
    const repo = new TaskBotManagerRepository(
      fixedContext({ client: fake.asClient(), workspaceId: 'ws', userId: 'me' }),
      () => NOW,
    );
    return { fake, repo };
  };

  test('the server counts the figures: one call each, from the period start, the trend over its days', async () => {
    const { fake, repo } = setup();
    // The lower scorer is listed first, so the order expected below shows that the client ranks
    // the people itself. u2 has a delay count of zero, which must give an average of 0.
    fake.rpcs.set('task_bot_period_figures', {
      data: {
        people: [
          {
            user_id: 'u1',
            assigned: 4,
            completed: 3,
            running_late: 1,
            delay_minutes: 90,
            delay_count: 2,
            cycle_minutes: 600,
            cycle_count: 3,
            rejected: 1,
          },
          {
            user_id: 'u2',
            assigned: 2,
            completed: 2,
            running_late: 0,
            delay_minutes: 0,
            delay_count: 0,
            cycle_minutes: 60,
            cycle_count: 2,
            rejected: 0,
          },
        ],
      },
    });
    const people = await repo.accountability(7);
    // u1: 75 % done, less 5 for the late task and 3 for the rejection.
    expect(people.rows.map((r) => [r.userId, r.score, r.avgDelayMinutes, r.avgCycleMinutes])).toEqual([
      ['u2', 100, 0, 30],
      ['u1', 67, 45, 200],
    ]);
    const since = new Date(NOW.getTime() - 7 * DAY).toISOString();
    // Comparing the whole call list also proves that no task or approval rows were read besides
    // the one count.
    expect(fake.calls.map((c) => [c.kind, c.table, c.args])).toEqual([
      ['rpc', 'task_bot_period_figures', { p_part: 'people', p_since: since }],
    ]);

    // Replaces the people answer under the same name; both parts of the figures go through this
    // one function.
    fake.rpcs.set('task_bot_period_figures', {
      data: {
        total: 1500,
        raised: [1, 2, 0],
        closed: [0, 1, 4],
        by_source: { crm: 1400, unknown: 100 },
        most_overdue: [{ id: 't9', delay_minutes: 30 }],
      },
    });
    const trend = await repo.productivity(3);
    // The total is taken from the answer: the raised counts add up to only 3.
    expect(trend.total).toBe(1500);
    expect(trend.days.map((d) => [d.raised, d.closed])).toEqual([
      [1, 0],
      [2, 1],
      [0, 4],
    ]);
    expect(trend.bySource).toEqual({ crm: 1400, unknown: 100 });
    expect(trend.mostOverdue.map((t) => t.id)).toEqual(['t9']);
    // Index 1, because the people request above was the first call on this fake.
    const args = fake.calls[1]?.args as { p_part: string; p_day_starts: string[]; p_overdue: number };
    // Three days need four instants: the start of each day, then the end of the last one.
    expect([args.p_part, args.p_day_starts.length, args.p_overdue]).toEqual(['trend', 4, 10]);
  });

  test('a failed read fails the figures; stored rows come newest first', async () => {
    const { fake, repo } = setup();
    fake.rpcs.set('task_bot_period_figures', FakeBackend.refusal('XX000', 'down'));
    await expect(repo.accountability(30)).rejects.toMatchObject({ message: 'down' });
    fake.tables.set('task_bot_accountability_scores', { data: [{ id: 's' }] });
    expect(await repo.accountabilityScores()).toEqual([{ id: 's' }]);
    // Found by table, not by position, since the accountability request went through the same fake
    // earlier.
    const read = fake.calls.find((c) => c.table === 'task_bot_accountability_scores')!;
    // The prepared answer has a single row and cannot show any ordering, so the test checks the
    // query's own order and limit.
    expect([read.step('order'), read.step('limit')]).toEqual([
      ['period_start', { ascending: false, nullsFirst: false }],
      [100],
    ]);
  });
});
