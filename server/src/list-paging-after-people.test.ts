/*
 * Checks that lists read page by page after the last row held give the same rows in the same order
 * as one whole read, even when a new row is written above them after the first page. The `before`
 * hook starts a server, loads the app's modules, fills the shared world `w` and makes the fixtures
 * in the order of CASES; the tests read through that world, and `after` deletes what `make`
 * recorded. Two further tests call the page functions directly and expect refusals for bad
 * arguments or missing rights.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';
import {
  app,
  everyPage,
  type AppPaging,
  type AppServices,
  type Page,
  type Range,
  type Row,
} from './app-shapes/paging.js';

// The desk's lists that a server function pages (the app's own reads), and the HR lists of one row
// a person (the app's core page runner over the report functions and the directory's table).
interface AppReads {
  RealEstateRepository: new (
    ctx: unknown,
    clock?: () => Date,
  ) => {
    /**
     * Gives bare rows with no count, unlike the two page reads beside it, so the enquiries case
     * wraps its result with `rows` before it is used as a page.
     */
    enquiryPage(query: unknown, range: Range): Promise<Row[]>;
    bookingPage(query: { projectId: null; status: null; search: string }, range: Range): Promise<Page>;
    partnerPage(kind: 'broker' | 'cp', range: Range): Promise<Page>;
  };
  ReEnquiryQuery: { of(fields: Record<string, unknown>): unknown };
}
type OrderKey = string | readonly [string, { ascending?: boolean; nullsFirst?: boolean }];
interface AppCore {
  /**
   * The sort is passed in `keys` and not set on the query. The last key has to tell any two rows
   * apart, or a place after one of several tied rows would not say which of them had been read.
   */
  readPageAt(query: unknown, keys: readonly OrderKey[], range: Range): Promise<Page>;
}

/**
 * Bounded by the whole read, which asks for positions 0 to 199: the fixture rows, the demo
 * company's rows in the same list and the one written row must fit in those 200.
 */
const TIED = 130;
/**
 * Falls between the two follow-up dates of the enquiry fixtures, 10 June and 20 June 2030, so the
 * list holds follow-ups on both sides of it whatever day the suite runs.
 */
const AS_OF = new Date('2030-06-15T04:30:00Z');
/** The report month of the HR fixtures, apart from the demo company's days. */
const FROM = '2033-03-01';
const TO = '2033-03-31';
/**
 * Empty values are put last explicitly because PostgreSQL sorts them first in a descending order
 * unless told otherwise.
 */
const DESC = { ascending: false, nullsFirst: false } as const;
const BY_PERSON = ['employee_id', { ascending: true }] as const;

/** What a case works with: the suite's server, its demo company, the owner's client and the app's reads. */
interface World {
  s: TestServer;
  d: DemoCompany;
  owner: SupabaseClient;
  reads: AppReads;
  core: AppCore;
  ctx: unknown;
}

/**
 * Each list: its fixture rows (sort values that tie in runs, so only the last key tells many apart),
 * the row written between two pages (one that sorts above every page read), the whole list in one
 * read, and its page read. `made` records each row made, by table, for the clean-up.
 */
interface ListCase {
  readonly name: string;
  readonly fixture: (w: World, make: Make) => Promise<void>;
  /**
   * Must add exactly one row to the list, since the test ends by expecting the whole list plus
   * one. That may take several records: the task case writes twenty tasks, but for one person, who
   * is one row of the report.
   */
  readonly written: (w: World, make: Make) => Promise<void>;
  /**
   * Takes the world first and the range later, so a case can build its repository and query once
   * and use them for the whole walk.
   */
  readonly read: (w: World) => (range: Range) => Promise<Page>;
}
/**
 * The statement has to end in `returning id`, because the ids it gives back are both the result
 * and what the clean-up deletes by.
 */
type Make = (table: string, sql: string, params: unknown[]) => Promise<string[]>;

const rows = (read: Promise<Row[]>): Promise<Page> => read.then((r) => ({ rows: r, total: null }));
/** A row of a list of people keyed by their id, as the paging walk keys a row. */
const keyed = (page: Page): Page => ({ ...page, rows: page.rows.map((r) => ({ ...r, id: r.employee_id })) });

const repo = (w: World) => new w.reads.RealEstateRepository(w.ctx, () => AS_OF);

/** HR records named `name n`, as many as `count`, one leave request or task each by the caller. */
const hrPeople = (make: Make, ws: string, name: string, code: string, count: number) =>
  make(
    'hr_employees',
    `insert into public.hr_employees (workspace_id, full_name, employee_code)
     select $1, $2 || ' ' || lpad(n::text, 3, '0'), $3 || n from generate_series(1, $4::int) n returning id`,
    [ws, name, code, count],
  );

const CASES: readonly ListCase[] = [
  {
    name: 'enquiries, due ones first, then by follow-up, newest and id',
    // With n % 3, a third of the rows are dated 10 June, a third 20 June, and the rest get no
    // follow-up since the inner case has no else. Creation times differ by one microsecond, finer
    // than a JavaScript Date can hold, so a place rounded to milliseconds would skip or repeat
    // rows. Row 5, for example, is lost, has no follow-up and is created at .654322.
    fixture: async ({ d }, make) => {
      await make(
        're_enquiries',
        `insert into public.re_enquiries (workspace_id, customer_name, status, next_followup_at, created_at)
         select $1, 'Tie Fixture ' || n, case when n % 5 = 0 then 'lost' else 'new' end,
                case n % 3 when 0 then timestamptz '2030-06-10T04:30:00.123456Z'
                           when 1 then timestamptz '2030-06-20T04:30:00Z' end,
                timestamptz '2030-06-01T04:30:00.654321Z' + (n % 2) * interval '1 microsecond'
           from generate_series(1, $2::int) n returning id`,
        [d.workspaces.traders, TIED],
      );
    },
    // A follow-up on 1 January 2030 is earlier than any in the fixture and already past at AS_OF,
    // so the row goes to the top of the due ones.
    written: async ({ d }, make) => {
      await make(
        're_enquiries',
        `insert into public.re_enquiries (workspace_id, customer_name, status, next_followup_at)
         values ($1, 'Tie Fixture new', 'new', '2030-01-01T00:00:00Z') returning id`,
        [d.workspaces.traders],
      );
    },
    // The search text keeps the demo company's other enquiries out, and the query is built once so
    // that the pages share one `asOf` and the due mark cannot change between them.
    read: (w) => {
      const desk = repo(w);
      const query = w.reads.ReEnquiryQuery.of({ search: 'Tie Fixture', asOf: AS_OF });
      return (range) => rows(desk.enquiryPage(query, range));
    },
  },
  {
    name: 'bookings, newest booked first',
    // Four booking times, one microsecond apart, shared by 130 rows: 32 or 33 bookings tie on
    // each, so a page edge is likely to fall inside a tie and the id has to settle it.
    fixture: async ({ d }, make) => {
      await make(
        're_bookings',
        `insert into public.re_bookings (workspace_id, project_id, booking_no, customer_name, booked_at)
         select $1, (select id from public.re_projects where workspace_id = $1 order by id limit 1),
                'TIE-' || lpad(n::text, 3, '0'), 'Tie Fixture',
                timestamptz '2030-03-01T10:00:00.123456Z' + (n % 4) * interval '1 microsecond'
           from generate_series(1, $2::int) n returning id`,
        [d.workspaces.traders, TIED],
      );
    },
    written: async ({ d }, make) => {
      await make(
        're_bookings',
        `insert into public.re_bookings (workspace_id, project_id, booking_no, customer_name, booked_at)
         values ($1, (select id from public.re_projects where workspace_id = $1 order by id limit 1),
                 'TIE-NEW', 'Tie Fixture', '2031-01-01T00:00:00Z') returning id`,
        [d.workspaces.traders],
      );
    },
    read: (w) => {
      const desk = repo(w);
      return (range) => desk.bookingPage({ projectId: null, status: null, search: 'Tie Fixture' }, range);
    },
  },
  ...(['broker', 'cp'] as const).map((kind): ListCase => {
    // Table and column names cannot be bound as SQL parameters, so they are put into the
    // statement's text. They come from this fixed pair, while the workspace and count stay bound.
    const [table, column] = kind === 'broker' ? ['re_brokers', 'name'] : ['re_channel_partners', 'company'];
    return {
      name: `${kind === 'broker' ? 'brokers, by name' : 'channel partners, by company'}`,
      // Three names over 130 rows give runs of 43 or 44 equal names. The partner read has no
      // search, so the demo company's own partners are listed as well, which is why the test asks
      // for at least TIED rows and not exactly that many.
      fixture: async ({ d }, make) => {
        await make(
          table,
          `insert into public.${table} (workspace_id, ${column})
             select $1, 'Tie Fixture ' || (n % 3) from generate_series(1, $2::int) n returning id`,
          [d.workspaces.traders, TIED],
        );
      },
      // The leading digit places this name ahead of the fixture's, which begin with a letter, in
      // the ascending order by name.
      written: async ({ d }, make) => {
        await make(
          table,
          `insert into public.${table} (workspace_id, ${column}) values ($1, '0 Tie Fixture') returning id`,
          [d.workspaces.traders],
        );
      },
      read: (w) => {
        const desk = repo(w);
        return (range) => desk.partnerPage(kind, range);
      },
    };
  }),
  {
    name: 'the leave report, most approved days first, then the person',
    // People are made first because the leave rows need their ids, and `with ordinality` numbers
    // those ids from 1. Person 5 has 5 % 3 = 2, so the leave runs from 2 to 4 March and counts 3
    // days; totals are thus 1, 2 or 3 days and tie in long runs.
    fixture: async ({ d }, make) => {
      const ws = d.workspaces.traders;
      const people = await hrPeople(make, ws, 'Tie Leave', 'TL', TIED);
      await make(
        'hr_leave_requests',
        `insert into public.hr_leave_requests (workspace_id, employee_id, start_date, end_date, days, status)
         select $1, p.id, date '2033-03-02', date '2033-03-02' + (p.n % 3)::int, (p.n % 3) + 1, 'approved'
           from unnest($2::uuid[]) with ordinality as p(id, n) returning id`,
        [ws, people],
      );
    },
    // Thirty-one days beats the fixture's highest total of 3, so this person leads the report.
    written: async ({ d }, make) => {
      const ws = d.workspaces.traders;
      const [person] = await hrPeople(make, ws, 'Tie Leave Most', 'TLM', 1);
      await make(
        'hr_leave_requests',
        `insert into public.hr_leave_requests (workspace_id, employee_id, start_date, end_date, days, status)
         values ($1, $2, '2033-03-01', '2033-03-31', 31, 'approved') returning id`,
        [ws, person],
      );
    },
    // The exact count is asked for on the first page alone, which spares the later pages the
    // counting. The rows carry `employee_id` and no `id` that the walk could use, so `keyed`
    // copies it across after the read.
    read: (w) => (range) =>
      w.core
        .readPageAt(
          w.owner.rpc(
            'hr_leave_report_people',
            { p_from: FROM, p_to: TO },
            range.from === 0 ? { count: 'exact' } : {},
          ),
          [['approved_days', DESC], BY_PERSON],
          range,
        )
        .then(keyed),
  },
  {
    name: 'the task report, most tasks first, then the person',
    // The join keeps k from 0 up to n % 3, so a person gets one, two or three tasks: person 4 has
    // 4 % 3 = 1 and gets tasks 0 and 1. The report then has 130 people in three tied groups.
    fixture: async ({ d }, make) => {
      const ws = d.workspaces.traders;
      const people = await hrPeople(make, ws, 'Tie Tasks', 'TT', TIED);
      await make(
        'hr_tasks',
        `insert into public.hr_tasks (workspace_id, title, status, assigned_to_employee_id, created_at)
         select $1, 'Tie task ' || p.n || '-' || k, 'todo', p.id, timestamptz '2033-03-10T10:00:00Z'
           from unnest($2::uuid[]) with ordinality as p(id, n)
           cross join generate_series(0, 2) k
          where k <= p.n % 3 returning id`,
        [ws, people],
      );
    },
    written: async ({ d }, make) => {
      const ws = d.workspaces.traders;
      const [person] = await hrPeople(make, ws, 'Tie Tasks Most', 'TTM', 1);
      await make(
        'hr_tasks',
        `insert into public.hr_tasks (workspace_id, title, status, assigned_to_employee_id, created_at)
         select $1, 'Tie task most ' || k, 'todo', $2, timestamptz '2033-03-10T10:00:00Z'
           from generate_series(1, 20) k returning id`,
        [ws, person],
      );
    },
    // This report takes instants where the leave report takes dates, so the period is spelled out
    // to the last second of 31 March. The tasks of 10 March lie well inside it.
    read: (w) => (range) =>
      w.core
        .readPageAt(
          w.owner.rpc(
            'hr_task_report_people',
            { p_from: '2033-03-01T00:00:00Z', p_to: '2033-03-31T23:59:59Z' },
            range.from === 0 ? { count: 'exact' } : {},
          ),
          [['total', DESC], BY_PERSON],
          range,
        )
        .then(keyed),
  },
  {
    name: 'the HR directory, Z to A by name, then the id',
    fixture: async ({ d }, make) => {
      await make(
        'hr_employees',
        `insert into public.hr_employees (workspace_id, full_name, employee_code)
         select $1, 'Tie Directory ' || (n % 3), 'TD' || n from generate_series(1, $2::int) n returning id`,
        [d.workspaces.traders, TIED],
      );
    },
    // In descending order the letter z comes before the digits 0 to 2 that end the fixture names,
    // so this row tops the list; it still matches the read's name filter.
    written: async ({ d }, make) => {
      await make(
        'hr_employees',
        `insert into public.hr_employees (workspace_id, full_name, employee_code) values ($1, 'Tie Directory z', 'TD-NEW') returning id`,
        [d.workspaces.traders],
      );
    },
    read: (w) => (range) =>
      w.core.readPageAt(
        w.owner
          .from('hr_employees')
          .select('id, full_name', range.from === 0 ? { count: 'exact' } : {})
          .is('deleted_at', null)
          .ilike('full_name', 'Tie Directory%'),
        [['full_name', DESC], ['id', { ascending: true }]],
        range,
      ),
  },
];

for (const [label, postgres, skip] of backends()) {
  describe(
    `the lists a server function pages, read after their last row, give every row once (${label})`,
    { skip },
    () => {
      // Empty until `before` fills it. The tests share this one object, so its fields may be read
      // inside hooks and tests but not while the suite is being declared.
      const w = {} as World;
      let paging: AppPaging;
      const made: [table: string, ids: string[]][] = [];
      // Records the ids as soon as the insert returns, so rows written in the middle of a test are
      // cleaned up along with the fixtures.
      const make: Make = async (table, sql, params) => {
        const ids = (await w.s.ctx.db.query<{ id: string }>(sql, params)).rows.map((x) => x.id);
        made.push([table, ids]);
        return ids;
      };

      before(async () => {
        w.s = await startTestServer({ postgres });
        w.d = w.s.demo;
        w.owner = w.s.client(await w.s.tokenFor(w.d.emails.owner));
        w.reads = {
          ...((await import(app('features/realestate/repository.ts'))) as object),
          ...((await import(app('features/realestate/re-records.ts'))) as object),
        } as AppReads;
        w.core = (await import(app('core/data/paging.ts'))) as AppCore;
        const services = (await import(app('core/services/services.ts'))) as AppServices;
        // The repository reads as the owner in the same workspace the fixtures are written to;
        // with another workspace here the desk lists would not show them.
        w.ctx = services.fixedContext({
          client: w.owner,
          workspaceId: w.d.workspaces.traders,
          userId: w.d.users.owner,
        });
        paging = (await import(app('core/query/paged-list.ts'))) as AppPaging;
        for (const c of CASES) await c.fixture(w, make);
      });
      after(async () => {
        // Newest first, so leave requests and tasks go before the people they refer to. The
        // database is reached through the server, so it can be closed only afterwards.
        for (const [table, ids] of [...made].reverse())
          await w.s.ctx.db.query(`delete from public.${table} where id = any($1::uuid[])`, [ids]);
        await w.s.close();
      });

      for (const c of CASES) {
        test(c.name, async () => {
          const read = c.read(w);
          // The whole list in one read while nothing moves: the list's one order.
          const whole = (await read({ from: 0, to: 199 })).rows.map((r) => String(r.id));
          // Staying under 200 shows the read was not cut off at its limit and leaves room for the
          // written row in the last check.
          assert.ok(
            whole.length >= TIED && whole.length < 200,
            `${whole.length} rows, the fixture's among them`,
          );
          // Page by page after the last row held, with a row written above every page once the
          // first is in: a page by position would then bring the first page's last row again.
          const afterLast = await everyPage(paging, read, {
            // `n` counts pages from 0, so the row is written once, after the first page has been
            // read and before the next is asked for.
            afterPage: async (n) => {
              if (n === 0) await c.written(w, make);
            },
          });
          // `whole` was read before the extra row existed, so equality proves both that no old row
          // was lost or moved and that the new one, sorting above the place, did not slip in.
          assert.deepEqual(afterLast.ids, whole);
          assert.equal(new Set(afterLast.ids).size, afterLast.ids.length, 'no row twice');
          // Shows that the new row does belong to the list, so its absence from the pages comes
          // from its position and not from a filter that hides it.
          assert.equal(
            (await read({ from: 0, to: 199 })).rows.length,
            whole.length + 1,
            'the written row is listed',
          );
        });
      }

      test('a place that is not whole, or given with a position, is refused with a sentence', async () => {
        const id = w.d.recordId(0x7e57, 1);
        const day = '2030-06-15';
        // For each function the cases cover an incomplete place and a whole place sent with an
        // offset. The last enquiry case gives no follow-up yet expects the message about the
        // position, because an enquiry may have none and its place still counts as whole.
        for (const [fn, args, message] of [
          [
            're_booking_page',
            { p_today: day, p_after_id: id },
            'A place in the bookings is the booking time and id of its last row together.',
          ],
          [
            're_booking_page',
            { p_today: day, p_after_booked_at: '2030-01-01T00:00:00Z' },
            'A place in the bookings is the booking time and id of its last row together.',
          ],
          [
            're_booking_page',
            { p_today: day, p_after_booked_at: '2030-01-01T00:00:00Z', p_after_id: id, p_offset: 50 },
            'Give a place in the bookings or a position, not both.',
          ],
          [
            're_partner_page',
            { p_kind: 'broker', p_after_id: id },
            'A place in the partners is the name and id of its last row together.',
          ],
          [
            're_partner_page',
            { p_kind: 'cp', p_after_name: 'Zed', p_after_id: id, p_offset: 50 },
            'Give a place in the partners or a position, not both.',
          ],
          [
            're_enquiry_page',
            { p_after_due: true, p_after_id: id },
            'A place in the enquiries is the due mark, follow-up, creation time and id of its last row together.',
          ],
          [
            're_enquiry_page',
            { p_after_created: '2030-01-01T00:00:00Z' },
            'A place in the enquiries is the due mark, follow-up, creation time and id of its last row together.',
          ],
          [
            're_enquiry_page',
            { p_after_due: false, p_after_created: '2030-01-01T00:00:00Z', p_after_id: id, p_offset: 50 },
            'Give a place in the enquiries or a position, not both.',
          ],
        ] as const) {
          // The client returns a database error in the answer instead of throwing, so a call that
          // wrongly succeeds shows up as two undefined values in the comparison below. Code 22023
          // is PostgreSQL's invalid parameter value.
          const answer = await w.owner.rpc(fn, args);
          assert.deepEqual(
            [answer.error?.code, answer.error?.message],
            ['22023', message],
            `${fn} ${JSON.stringify(args)}`,
          );
        }
      });

      test('a page after a place reads with the rights a first page does', async () => {
        const employee = w.s.client(await w.s.tokenFor(w.d.emails.employee));
        const id = w.d.recordId(0x7e57, 1);
        // The place is whole and comes without an offset, so the argument checks have nothing to
        // refuse and the answer has to come from the permission check, with PostgreSQL's code
        // 42501.
        const refused = await employee.rpc('re_partner_page', {
          p_kind: 'broker',
          p_after_name: 'A',
          p_after_id: id,
        });
        assert.deepEqual(
          [refused.error?.code, refused.error?.message],
          ['42501', 'You do not have permission to view real-estate figures.'],
        );
      });
    },
  );
}
