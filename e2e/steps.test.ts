// The shared journey steps that hold logic of their own (no browser, no backend).
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { Backend } from './fixture';
import {
  forgetNew,
  grantForJourney,
  holdUntilOpen,
  idInPath,
  idsOf,
  keepInvoice,
  keepRow,
  loadAt,
  openWithQuery,
  pickDayAhead,
  readUntil,
  revokeForJourney,
  until,
  waitsForSnack,
  waitsForText,
  type TextWait,
} from './steps';

/**
 * Answers after 5 ms, so a step that forgets an await is caught out. The argument is worked out at
 * the call: later(++n) counts a read when it starts, not when it ends.
 */
const later = <T>(value: T) => new Promise<T>((done) => setTimeout(() => done(value), 5));

/** A page that records how a text was looked for: the scope, getByText's options, first() and waitFor's. */
function recordingPage() {
  const seen: unknown[][] = [];
  // Each call returns a new locator with a longer path and leaves the old one as it was, so a
  // chain holds just its own steps.
  const locator = (path: string[]) => ({
    getByText: (text: string | RegExp, options: unknown) =>
      locator([...path, `text:${String(text)}`, JSON.stringify(options)]),
    first: () => locator([...path, 'first']),
    getByTestId: (id: string) => locator([...path, `id:${id}`]),
    // A path is recorded at the wait, not when the locator is built. 'no options' marks a waitFor
    // called with undefined, which tells the page's default time from a given one.
    waitFor: async (options: unknown) => {
      seen.push([...path, options === undefined ? 'no options' : JSON.stringify(options)]);
      await later(null);
    },
  });
  return { page: locator(['page']) as unknown as Page, seen };
}

test('a text is waited for as asked: in the snack or anywhere, whole or in part, the first, with a time', async () => {
  // An expected list reads like the call chain. For 'snack, exact first' the test id adds one
  // entry, getByText two (text and options), first() one and waitFor the last.
  const cases: [
    string,
    (how: TextWait) => (page: Page, text: string) => Promise<void>,
    TextWait,
    unknown[],
  ][] = [
    [
      'snack, defaults',
      waitsForSnack,
      {},
      ['page', 'id:snack', 'text:Saved', '{"exact":false}', 'no options'],
    ],
    [
      'snack, exact first',
      waitsForSnack,
      { exact: true, first: true },
      ['page', 'id:snack', 'text:Saved', '{"exact":true}', 'first', 'no options'],
    ],
    [
      'anywhere, exact first with a time',
      waitsForText,
      { exact: true, first: true, timeout: 20_000 },
      ['page', 'text:Saved', '{"exact":true}', 'first', '{"timeout":20000}'],
    ],
    ['anywhere, a part', waitsForText, {}, ['page', 'text:Saved', '{"exact":false}', 'no options']],
  ];
  for (const [name, make, how, expected] of cases) {
    const { page, seen } = recordingPage();
    await make(how)(page, 'Saved');
    // `seen` must hold exactly one path, so a second wait would fail the case too.
    assert.deepEqual(seen, [expected], name);
  }
});

test('readUntil gives the first read that holds, or the last one when the time is up', async () => {
  let n = 0;
  assert.equal(
    await readUntil(
      () => later(++n),
      (v) => v === 3,
    ),
    3,
  );
  let m = 0;
  // The limit is checked between reads, not during a pause: with 300 ms the reads start at about
  // 0, 250 and 500 ms, and the third is the one given. The expected `m` is evaluated after the
  // await, so it is the count at that moment.
  assert.equal(
    await readUntil(
      () => later(++m),
      () => false,
      300,
    ),
    m,
  );
  // It read more than once, and stopped reading once it gave its answer (it reads every 250 ms).
  const reads = m;
  // 600 ms spans two more pauses of 250 ms, so a loop still running would raise `m` above `reads`.
  await new Promise((done) => setTimeout(done, 600));
  assert.ok(reads >= 2 && m === reads, `${reads} reads, then ${m - reads} more`);
});

test('until waits for a check to hold, and names what it waited for when the time is up', async () => {
  let n = 0;
  // The check gives false, false, true; the count of 3 below also shows that nothing is asked
  // after the check has held.
  await until(() => later(++n >= 3), 'the third read');
  assert.equal(n, 3);
  await assert.rejects(
    until(() => later(false), 'the saved switch', 300),
    {
      message: 'Timed out waiting for the saved switch.',
    },
  );
});

test("idInPath gives a record's id once the app is at its address, or says where the app is", async () => {
  let address = 'http://app.test/tickets/new';
  const page = { url: () => address } as unknown as Page;
  const id = '0d3e0000-0000-4000-8000-6c01000e2e01';
  // The address changes between the second read (250 ms) and the third (500 ms). Until then "new"
  // does not fit the pattern's 36 hex digits and hyphens, so the step has to keep reading.
  setTimeout(() => (address = `http://app.test/tickets/${id}`), 300);
  const pattern = /^\/tickets\/([0-9a-f-]{36})$/;
  assert.equal(await idInPath(page, pattern, 'ticket'), id);
  address = 'http://app.test/tickets';
  await assert.rejects(idInPath(page, pattern, 'ticket', 300), {
    message: 'No ticket opened; the app is at /tickets.',
  });
});

test('a location with a query is asked for again until its screen shows, and given up after ten', async () => {
  // `showsAt` is the attempt on which the screen shows: with 4, three waits fail and the fourth
  // holds. Infinity is never reached, so the expected count is Math.min(Infinity, 10), which is
  // 10.
  for (const [showsAt, outcome] of [
    [1, 'opened'],
    [4, 'opened'],
    [Infinity, 'The app did not open /meetings/new?at=2027-01-04.'],
  ] as const) {
    const asked: string[] = [];
    const page = {
      // The function meant for the browser is not run; just the target from its argument pair is
      // noted.
      evaluate: async (_fn: unknown, [target]: [string, boolean]) => {
        asked.push(target);
        await later(null);
      },
    } as unknown as Page;
    const ready = {
      // Readiness hangs on the number of address changes, not on time. A failed wait rejects at
      // once, so ten attempts do not cost 3 s each.
      waitFor: () => (asked.length >= showsAt ? later(null) : Promise.reject(new Error('timed out'))),
    } as unknown as Locator;
    const result = await openWithQuery(page, '/meetings/new?at=2027-01-04', ready).then(
      () => 'opened',
      (e: Error) => e.message,
    );
    assert.deepEqual([result, asked.length], [outcome, Math.min(showsAt, 10)], `shows at ${showsAt}`);
    assert.ok(asked.every((target) => target === '/meetings/new?at=2027-01-04'));
  }
});

test('a day ahead is tapped in its month, a weekday one never on a weekend, and saved', async () => {
  // 45 days is longer than a month, so those cases must page forward: once from 1 January (15
  // February), twice from 31 January (mid-March). The cases with 0 and 3 may stay in the current
  // month.
  for (const [ahead, weekday] of [
    [0, false],
    [3, true],
    [45, false],
    [45, true],
  ] as const) {
    const taps: string[] = [];
    const page = {
      // Runs the page function here in Node, so the step and the assertions use the same clock and
      // zone.
      evaluate: async <A, R>(fn: (arg: A) => R, arg: A) => later(fn(arg)),
      getByTestId: (id: string) => ({ click: async () => void taps.push(id) }),
    } as unknown as Page;
    await pickDayAhead(page, ahead, { weekday });
    const now = new Date();
    // The day is the tap before the save, hence at(-2). The leading comma skips the whole match,
    // and the month in the id counts from 0, as the Date constructor below expects.
    const [, y, m, d] = /^react-native-paper-dates-day-(\d+)-(\d+)-(\d+)$/.exec(taps.at(-2)!)!.map(Number);
    const day = new Date(y!, m!, d!);
    // The Date constructor carries days past the month's end into the next one, so adding `ahead`
    // needs no check.
    const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() + ahead);
    const name = `${ahead} days${weekday ? ', a weekday' : ''}`;
    // Without `weekday` the day must be `from` itself. With it, a Saturday moves on two days to
    // Monday, which is the longest move, so anything under three days passes.
    assert.ok(day >= from && day.getTime() - from.getTime() < (weekday ? 3 : 1) * 86_400_000, name);
    if (weekday) assert.ok(day.getDay() >= 1 && day.getDay() <= 5, name);
    // Counts across a year's end: from December 2026 to January 2027 it is 1 * 12 + 0 - 11 = 1.
    const months = (y! - now.getFullYear()) * 12 + m! - now.getMonth();
    assert.deepEqual(
      taps.filter((t) => t.endsWith('next-month')).length,
      months,
      `${name}: a month on at a time`,
    );
    assert.equal(taps.at(-1), 'react-native-paper-dates-save', name);
  }
});

test("a clean-up deletes only the rows that were not there before; idsOf reads the rows' ids", async () => {
  const deleted: [string, Record<string, string>][] = [];
  const backend = {
    // Gives the same two rows whatever the filter, so the test is about the deletes that forgetNew
    // builds from the ids.
    select: async () => later([{ id: 'a' }, { id: 'b' }]),
    delete: async (table: string, filter: Record<string, string>) => {
      deleted.push([table, filter]);
      await later(null);
    },
  } as unknown as Backend;
  const filter = { employee_id: 'eq.e1' };
  const before = await idsOf(backend, 'leave_requests', filter);
  assert.deepEqual(before, ['a', 'b']);
  // forgetNew gives back the clean-up function instead of deleting at once; the second pair of
  // brackets runs it here.
  await forgetNew(backend, 'leave_requests', filter, before)();
  await forgetNew(backend, 'leave_requests', filter, [])();
  assert.deepEqual(deleted, [
    ['leave_requests', { employee_id: 'eq.e1', id: 'not.in.(a,b)' }],
    // Nothing was there before: every row of the filter is the journey's.
    ['leave_requests', { employee_id: 'eq.e1' }],
  ]);
  // The id condition goes into a copy. Were it written into `filter`, the caller's object would
  // carry it into later reads and deletes.
  assert.deepEqual(filter, { employee_id: 'eq.e1' });
});

test('a kept row is put back as it was read, by its id or its filter; an invoice before its activity goes', async () => {
  // Reads and writes share one list, so the comparison below covers their order across tables as
  // well as their content.
  const calls: string[] = [];
  const cleanups: (() => Promise<unknown>)[] = [];
  const rows: Record<string, unknown>[] = [{ status: 'sent', metadata: { a: 1 } }];
  const backend = {
    select: async (table: string, filter: unknown, columns: string) => {
      calls.push(`select ${table} ${JSON.stringify(filter)} ${columns}`);
      return later(rows);
    },
    update: async (table: string, filter: unknown, values: unknown) =>
      void calls.push(`update ${table} ${JSON.stringify(filter)} ${JSON.stringify(values)}`),
    delete: async (table: string, filter: unknown) =>
      void calls.push(`delete ${table} ${JSON.stringify(filter)}`),
  } as unknown as Backend;
  const j = { backend, cleanup: (fn: () => Promise<unknown>) => void cleanups.push(fn) };
  assert.deepEqual(await keepRow(j, 'data_tables', 't1', 'status,metadata'), rows[0]);
  await keepRow(j, 'data_table_links', { table_id: 'eq.t1' }, 'status');
  await keepInvoice(j, 'i1', 'status');
  // Run last registered first. keepInvoice registers the removal of the activity before the row's
  // restore, so in this order the invoice is written back first and the activity its journey
  // logged goes after it.
  for (const fn of cleanups.reverse()) await fn();
  // The row has no payment_status, so putBack writes the invoice in a single update.
  const kept = '{"status":"sent","metadata":{"a":1}}';
  assert.deepEqual(calls, [
    'select data_tables {"id":"eq.t1"} status,metadata',
    'select data_table_links {"table_id":"eq.t1"} status',
    'select invoices {"id":"eq.i1"} status',
    `update invoices {"id":"eq.i1"} ${kept}`,
    'delete l2c_activity {"entity_id":"eq.i1"}',
    `update data_table_links {"table_id":"eq.t1"} ${kept}`,
    `update data_tables {"id":"eq.t1"} ${kept}`,
  ]);
  // Emptied in place, because the backend above reads this same array; keepRow then finds no row
  // and throws before it registers a clean-up.
  rows.length = 0;
  await assert.rejects(keepRow(j, 'invoices', 'gone', 'status'), {
    message: 'There is no invoices row {"id":"eq.gone"} to keep.',
  });
});

test('loadAt loads the address against a base and waits for its path without the query', async () => {
  let address = 'http://app.test/home';
  const loaded: string[] = [];
  const page = {
    url: () => address,
    // The address changes after the delay, as a load that takes time would, so the path is not
    // there the moment goto is called.
    goto: async (to: string) => {
      loaded.push(to);
      await later(null);
      address = to;
    },
    waitForTimeout: (ms: number) => new Promise((done) => setTimeout(done, ms)),
  } as unknown as Page;
  // No base is given, so the page's own address serves: a path starting with "/" replaces "/home"
  // and keeps the origin. The second call shows that a given base wins over it.
  await loadAt(page, '/support/desk?kind=changes');
  await loadAt(page, '/tickets/t1', 'http://other.test');
  assert.deepEqual(loaded, ['http://app.test/support/desk?kind=changes', 'http://other.test/tickets/t1']);
});

test('a press is held again until what it opens shows, and gives up after four', async () => {
  // `between` is the number of times the go-back step runs. Opening on press 3 means two failed
  // presses and two runs; when nothing opens, the fourth press is followed by one too, so it is 4.
  for (const [opensAt, between, outcome] of [
    [1, 0, 'opened'],
    [3, 2, 'opened'],
    [Infinity, 4, 'The menu of row.1 did not open.'],
  ] as const) {
    let presses = 0;
    let betweens = 0;
    const page = {
      getByTestId: () => ({
        click: async (options: { delay: number }) => {
          // A wrong delay throws inside the click, which rejects the step and shows up as an
          // outcome that does not match.
          assert.equal(options.delay, 900);
          presses += 1;
          await later(null);
        },
      }),
    } as unknown as Page;
    const opens = {
      waitFor: () => (presses >= opensAt ? later(null) : Promise.reject(new Error('timed out'))),
    } as unknown as Locator;
    const result = await holdUntilOpen(page, 'row.1', opens, 'The menu of row.1', async () => {
      betweens += 1;
    }).then(
      () => 'opened',
      (e: Error) => e.message,
    );
    assert.deepEqual(
      [result, presses, betweens],
      [outcome, Math.min(opensAt, 4), between],
      `opens at ${opensAt}`,
    );
  }
});

/** A backend that holds the role's grants and answers late. */
function grantsBackend(held: { allowed: boolean }[]) {
  const calls: string[] = [];
  const cleanups: (() => Promise<unknown>)[] = [];
  const backend = {
    // The permission look-up finds p1 for any key, and other tables give `held`. Inserts and
    // deletes do not change `held`; they are just noted in `calls`.
    select: async (table: string) => later(table === 'permissions' ? [{ id: 'p1' }] : held),
    insert: async (table: string, rows: unknown[]) =>
      void calls.push(`insert ${table} ${JSON.stringify(rows)}`),
    delete: async (table: string, filter: unknown) =>
      void calls.push(`delete ${table} ${JSON.stringify(filter)}`),
  } as unknown as Backend;
  return { j: { backend, cleanup: (fn: () => Promise<unknown>) => void cleanups.push(fn) }, calls, cleanups };
}

test('a right granted for a journey is taken back; one revoked is put back as it was held, or not at all', async () => {
  const grant = '{"role_id":"eq.r1","permission_id":"eq.p1"}';
  // Each case gives the rows held beforehand, the calls expected from the step itself and those
  // expected from its clean-up. A refused grant must come back as allowed false, and one that was
  // never held must not be inserted.
  const cases: [
    string,
    (j: Parameters<typeof grantForJourney>[0]) => Promise<void>,
    { allowed: boolean }[],
    string[],
    string[],
  ][] = [
    [
      'granted',
      (j) => grantForJourney(j, 'r1', 'email.view'),
      [],
      ['insert role_permissions [{"role_id":"r1","permission_id":"p1","allowed":true}]'],
      [`delete role_permissions ${grant}`],
    ],
    [
      'revoked, held',
      (j) => revokeForJourney(j, 'r1', 'customers.view'),
      [{ allowed: true }],
      [`delete role_permissions ${grant}`],
      ['insert role_permissions [{"role_id":"r1","permission_id":"p1","allowed":true}]'],
    ],
    [
      'revoked, held as refused',
      (j) => revokeForJourney(j, 'r1', 'customers.view'),
      [{ allowed: false }],
      [`delete role_permissions ${grant}`],
      ['insert role_permissions [{"role_id":"r1","permission_id":"p1","allowed":false}]'],
    ],
    [
      'revoked, never held',
      (j) => revokeForJourney(j, 'r1', 'customers.view'),
      [],
      [`delete role_permissions ${grant}`],
      [],
    ],
  ];
  for (const [name, step, held, during, after] of cases) {
    const { j, calls, cleanups } = grantsBackend(held);
    await step(j);
    assert.deepEqual(calls, during, `${name}: during`);
    // Cleared in place, since the backend keeps pushing to this array; what follows is the work of
    // the clean-ups alone.
    calls.length = 0;
    for (const fn of cleanups.reverse()) await fn();
    assert.deepEqual(calls, after, `${name}: after`);
  }
});
