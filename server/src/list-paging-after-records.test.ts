/*
 * Reads lists through the server's procedures, and one database function, first whole and then
 * page by page after the last row, and expects the same ids in the same order although a row is
 * written above them after the first page. Setup runs in `before`: it makes the scope a case
 * needs, inserts its fixture rows and keeps both in `made` under the case's name. Each test takes
 * its entry from there and adds the id of the row it writes, so that `after` can delete them. Two
 * last tests send malformed places and expect refusals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { SupabaseClient } from '@supabase/supabase-js';
import { rpcClient, type RpcClient } from './mobile/rpc-client.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { startTestServer, type TestServer } from './testing.js';
import { app, everyPage, wholeList, type AppPaging, type Page, type Range } from './app-shapes/paging.js';

// The lists the server's own procedures page: each read whole in one request from its top, and a
// page at a time after the last row shown (the place the server gave it, sent back through the
// app's core helper), over rows that tie on the sort values (and lack some), with a row written
// between two pages that sorts above every page read.

interface AppPlaces {
  /**
   * A null result has to be handled by the caller: the approval and health cases turn it into a
   * request from offset 0.
   */
  afterKeyOf<T>(range: Range, keyOf: (row: T) => readonly unknown[]): unknown[] | null;
  placeOf(row: unknown): readonly unknown[];
  /**
   * Used where a procedure takes the place as separate arguments: the values are picked by column
   * name, and the callers read them back by index in that same order.
   */
  rowKey(row: unknown, columns: readonly string[]): unknown[];
}

/**
 * Leaves room under the limit of 200 rows that the whole read uses, since a list without a search
 * may hold the demo company's rows besides these.
 */
const TIED = 130;

interface Fixture {
  readonly s: TestServer;
  readonly d: DemoCompany;
  readonly biz: RpcClient;
  readonly meetings: RpcClient;
  readonly owner: SupabaseClient;
  /**
   * Left out of the type that `scope` functions receive, as it does not exist until they have run.
   */
  readonly places: AppPlaces;
  /** The list's own id where it needs one (a folder, a table). */
  readonly scope: string;
}

/**
 * Each list: its fixture rows (the ids it made), the row written between two pages (one that sorts
 * above every page read), and its page read at a range: from the top without `after`, else after it.
 */
interface ListCase {
  readonly name: string;
  /**
   * The clean-up deletes the recorded ids from this table.
   */
  readonly table: string;
  /** Where the list lives before its rows are made (a folder, a custom table): its id. */
  readonly scope?: (f: Omit<Fixture, 'scope'>) => Promise<string>;
  /**
   * Its parameters are $1 the workspace, $2 the row count and, for a case with a scope, $3 the
   * scope.
   */
  readonly fixture: string;
  /**
   * Its parameters are numbered differently from the fixture's: no count is passed, so the scope
   * is $2 here.
   */
  readonly written: string;
  /** Whether the first page counts every row of the list (the fixture's own when it counts). */
  readonly counts: boolean;
  readonly read: (f: Fixture) => (range: Range) => Promise<Page>;
}

type Json = Record<string, unknown>;

/**
 * Both ends of a range are included, so 0 to 199 is 200 rows.
 */
const size = (range: Range) => range.to - range.from + 1;

/** The page's request: after the place of the row before it, else from the list's top. */
const placed = (f: Fixture, range: Range): Json => {
  // A request carries either an offset or a place, and the offset is 0 even if the range starts
  // further down: without a row to follow, the read starts at the top.
  if (range.after === undefined) return { offset: 0, limit: size(range) };
  return { limit: size(range), after: f.places.afterKeyOf(range, f.places.placeOf) };
};

const CASES: readonly ListCase[] = [
  {
    name: 'a Drive folder by name: sub-folders, then files, names tied and told apart by case',
    table: 'drive_files',
    // Makes a new folder inside the owner's home, so the list holds nothing but the fixture. That
    // is 23 folders and 107 files, in two names that differ only by case within each kind.
    scope: async ({ d, biz }) => {
      const home = (await biz.ok<{ my_folder_id: string }>(d.emails.owner, 'driveHome')).my_folder_id;
      return (await biz.ok<{ id: string }>(d.emails.owner, 'createFolder', { parent_id: home, name: 'Paging ties' })).id;
    },
    fixture: `with folders as (
                insert into public.drive_folders (workspace_id, parent_id, name, kind, updated_at)
                select $1, $3, case when n % 2 = 0 then 'Same' else 'same' end, 'folder', '2026-03-01T10:00:00Z'
                  from generate_series(1, 23) as n returning id
              ), files as (
                insert into public.drive_files (workspace_id, folder_id, name, mime, size_bytes, storage_path, updated_at)
                select $1, $3, case when n % 3 = 0 then 'TIE.pdf' else 'tie.pdf' end, 'application/pdf', 10, 'ties/' || n,
                       '2026-03-01T10:00:00Z'
                  from generate_series(1, $2::int - 23) as n returning id
              )
              select id from folders union all select id from files`,
    written: `insert into public.drive_folders (workspace_id, parent_id, name, kind) values ($1, $2, 'Aaa', 'folder') returning id`,
    counts: false,
    // The rows handed to the walk are wrappers of an id and the server's own row. The place has to
    // be taken from the server's row, so the wrapper is removed from `after` before `placed` sees
    // it.
    read: (f) => async (range) => {
      const after = range.after === undefined ? undefined : { ...range, after: (range.after as Json).source as Json };
      const data = placed(f, after ?? range);
      const reply = await f.biz.ok<{ folders: Json[]; files: Json[] }>(f.d.emails.owner, 'listFolder', {
        folder_id: f.scope,
        sort: 'name',
        ...data,
      });
      // Folders and files arrive as two arrays; joining them in this order restores the single
      // list, in which folders come first.
      const rows = [...reply.folders, ...reply.files].map((row) => ({ id: row.id, source: row }));
      return { rows, total: null };
    },
  },
  {
    name: "a custom table's records by a number column with empty cells, positions tied",
    table: 'data_table_rows',
    // The column id `qty` ties three things together: this definition, the keys in the fixture's
    // cells and the sort of the read. Changing one alone would leave the sort without values.
    scope: async ({ s, d }) =>
      (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.data_tables (workspace_id, name, owner_id, workspace_access, columns)
           values ($1, 'Paging ties', $2, 'view', $3::jsonb) returning id::text`,
          [d.workspaces.traders, d.users.owner, JSON.stringify([{ id: 'name', name: 'Name', type: 'text' }, { id: 'qty', name: 'Qty', type: 'number' }])],
        )
      ).rows[0]!.id,
    fixture: `insert into public.data_table_rows (workspace_id, table_id, "values", position, created_at)
              select $1, $3, case when n % 6 = 0 then jsonb_build_object('name', 'Tie')
                                  else jsonb_build_object('name', 'Tie', 'qty', n % 4) end,
                     n / 10, '2026-03-01T00:00:00Z'
                from generate_series(1, $2::int) as n returning id`,
    written: `insert into public.data_table_rows (workspace_id, table_id, "values", position)
              values ($1, $2, '{"name": "Tie", "qty": -1}', 1000) returning id`,
    counts: true,
    // Rows with n % 6 = 0 have no `qty` cell and the others have n % 4: row 5 holds 1, row 6 is
    // empty. Positions tie too, ten rows to a value in the main, as n / 10 is a whole-number
    // division. The written row's -1 is below the lowest value, 0, so it comes first.
    read: (f) => async (range) => {
      const reply = await f.biz.ok<{ rows: Json[]; total: number | null }>(f.d.emails.owner, 'listDataRows', {
        tableId: f.scope,
        sort: 'qty',
        ...placed(f, range),
      });
      return { rows: reply.rows, total: reply.total };
    },
  },
  {
    name: 'meetings, soonest first, undated last',
    table: 'meetings',
    fixture: `insert into public.meetings (workspace_id, title, start_at)
              select $1, 'Tie Fixture ' || n,
                     case when n % 5 = 0 then null else timestamptz '2031-03-01T10:00:00.123456Z' + (n % 3) * interval '1 microsecond' end
                from generate_series(1, $2::int) as n returning id`,
    written: `insert into public.meetings (workspace_id, title, start_at) values ($1, 'Tie Fixture new', '2020-03-01T10:00:00Z') returning id`,
    counts: true,
    // Every fifth meeting has no start, so the walk has to carry on from dated rows into undated
    // ones and then through those, where the start is empty and cannot separate them.
    read: (f) => async (range) => {
      const rows = await f.meetings.ok<Json[]>(f.d.emails.owner, 'listMeetings', { range: 'all', q: 'Tie Fixture', ...placed(f, range) });
      const counted = rows[0]?.total_count;
      // The count travels on the rows themselves, so an empty first page has nowhere to carry it
      // and is taken as 0. Later pages report null, meaning not counted.
      return { rows, total: range.from > 0 ? null : typeof counted === 'number' ? counted : 0 };
    },
  },
  {
    name: 'past meetings, latest first, undated last',
    table: 'meetings',
    fixture: `insert into public.meetings (workspace_id, title, start_at, status)
              select $1, 'Tie Past ' || n,
                     case when n % 5 = 0 then null else timestamptz '2021-03-01T10:00:00.123456Z' + (n % 3) * interval '1 microsecond' end,
                     'completed'
                from generate_series(1, $2::int) as n returning id`,
    written: `insert into public.meetings (workspace_id, title, start_at, status) values ($1, 'Tie Past new', '2022-03-01T10:00:00Z', 'completed') returning id`,
    counts: true,
    // The order is reversed here, so the written meeting must be later than the fixture's to stand
    // above them: 2022 against 2021. It is also completed, like them, so that it belongs among the
    // past ones.
    read: (f) => async (range) => {
      const rows = await f.meetings.ok<Json[]>(f.d.emails.owner, 'listMeetings', { range: 'past', q: 'Tie Past', ...placed(f, range) });
      const counted = rows[0]?.total_count;
      return { rows, total: range.from > 0 ? null : typeof counted === 'number' ? counted : 0 };
    },
  },
  {
    name: 'envelopes, newest first',
    table: 'esign_envelopes',
    fixture: `insert into public.esign_envelopes (workspace_id, title, created_at)
              select $1, 'Tie Fixture ' || n, timestamptz '2026-03-01T10:00:00.123456Z' + (n % 4) * interval '1 microsecond'
                from generate_series(1, $2::int) as n returning id`,
    written: `insert into public.esign_envelopes (workspace_id, title, created_at) values ($1, 'Tie Fixture new', now() + interval '1 day') returning id`,
    counts: true,
    // The fixture shares four creation times a microsecond apart, and the written envelope is
    // dated a day ahead of the database's clock, which puts it first among the newest.
    read: (f) => async (range) => {
      const reply = await f.biz.ok<{ envelopes: Json[]; total: number }>(f.d.emails.owner, 'listEnvelopes', { search: 'Tie Fixture', ...placed(f, range) });
      return { rows: reply.envelopes, total: range.from === 0 ? reply.total : null };
    },
  },
  {
    name: 'referral partners, by name ignoring case',
    table: 'referral_partners',
    fixture: `insert into public.referral_partners (workspace_id, name, referral_code)
              select $1, case when n % 2 = 0 then 'Tie Fixture' else 'TIE FIXTURE' end, 'TIE-' || n
                from generate_series(1, $2::int) as n returning id`,
    written: `insert into public.referral_partners (workspace_id, name, referral_code) values ($1, 'Aaa Tie Fixture', 'TIE-NEW') returning id`,
    counts: false,
    // The names differ only in case, so under this order all 130 partners tie and the name alone
    // cannot say where a page ended. The reply's type has no total, hence null here and `counts`
    // false.
    read: (f) => async (range) => {
      const reply = await f.biz.ok<{ partners: Json[] }>(f.d.emails.owner, 'listPartners', { q: 'Tie Fixture', ...placed(f, range) });
      return { rows: reply.partners, total: null };
    },
  },
  {
    name: 'approval requests, newest first, after their time and id',
    table: 'approval_requests',
    fixture: `insert into public.approval_requests (workspace_id, entity, title, created_at)
              select $1, 'refund', 'Tie Fixture ' || n, timestamptz '2026-03-01T10:00:00.123456Z' + (n % 4) * interval '1 microsecond'
                from generate_series(1, $2::int) as n returning id`,
    written: `insert into public.approval_requests (workspace_id, entity, title, created_at)
              values ($1, 'refund', 'Tie Fixture new', now() + interval '1 day') returning id`,
    counts: true,
    // This procedure takes the time and id as two named arguments and not as one `after` list, so
    // the place is built from those two columns instead of through `placed`.
    read: (f) => async (range) => {
      const after = range.after === undefined ? null : f.places.afterKeyOf(range, (r: Json) => f.places.rowKey(r, ['created_at', 'id']));
      const reply = await f.biz.ok<{ rows: Json[]; total?: number }>(f.d.emails.owner, 'listApprovalRequests', {
        scope: 'all',
        q: 'Tie Fixture',
        limit: size(range),
        ...(after === null ? { offset: 0 } : { after_at: after[0], after_id: after[1] }),
      });
      return { rows: reply.rows, total: range.from === 0 ? (reply.total ?? null) : null };
    },
  },
  {
    name: 'the health list, weakest first, scores tied',
    table: 'customers',
    fixture: `insert into public.customers (workspace_id, name, lifecycle_stage, last_activity_at)
              select $1, 'Tie Fixture ' || n, 'churned', null from generate_series(1, $2::int) as n returning id`,
    // The lowest score there is, and an id before every other.
    written: `insert into public.customers (id, workspace_id, name, lifecycle_stage, last_activity_at)
              values ('00000000-0000-4000-8000-000000000001', $1, 'Tie Fixture new', 'churned', null) returning id`,
    counts: true,
    // A fixed `p_now` keeps the scores from shifting with the day of the run. The customers share
    // the same stage and lack of activity, so they tie on score and the id decides; the written
    // row ties as well and gets ahead by its very low id.
    read: (f) => async (range) => {
      const after = range.after === undefined ? null : f.places.afterKeyOf(range, (r: Json) => f.places.rowKey(r, ['score', 'id']));
      const { data, error } = await f.owner.rpc('customer_health_page', {
        p_now: '2026-06-01T00:00:00Z',
        p_bucket: 'Dormant',
        p_limit: size(range),
        ...(after === null ? { p_offset: 0 } : { p_after_score: after[0], p_after_id: after[1] }),
      });
      // The client reports a failed call in `error` without throwing, so it is raised here;
      // otherwise the next lines would fail on missing data and hide the cause.
      if (error) throw new Error(error.message);
      const reply = data as { rows: Json[]; total: number | null };
      return { rows: reply.rows, total: reply.total };
    },
  },
];

for (const [label, postgres, skip] of backends()) {
  describe(`the lists of the server's procedures read after their last row give every row once, whatever is written between pages (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let paging: AppPaging;
    let base: Omit<Fixture, 'scope'>;
    // Keyed by the case's name, so two cases with the same name would overwrite each other's rows
    // and the first one's would escape the clean-up.
    const made = new Map<string, { table: string; ids: string[]; scope: string }>();

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      paging = (await import(app('core/query/paged-list.ts'))) as AppPaging;
      base = {
        s,
        d,
        biz: rpcClient(() => s, 'biz'),
        meetings: rpcClient(() => s, 'meetings'),
        owner: s.client(await s.tokenFor(d.emails.owner)),
        places: (await import(app('core/data/paging.ts'))) as AppPlaces,
      };
      for (const c of CASES) {
        const scope = c.scope === undefined ? '' : await c.scope(base);
        // PostgreSQL refuses a statement given more parameters than it uses, so the scope is added
        // only for the cases that have one.
        const params = c.scope === undefined ? [d.workspaces.traders, TIED] : [d.workspaces.traders, TIED, scope];
        made.set(c.name, { table: c.table, ids: await ids(c.fixture, params), scope });
      }
    });
    after(async () => {
      // Goes through the cases in reverse order of making. The id arrays include the rows written
      // during the tests, and the server is closed last because the deletes go through its
      // database.
      for (const { table, ids: rows } of [...made.values()].reverse())
        await s.ctx.db.query(`delete from public.${table} where id = any($1::uuid[])`, [rows]);
      await s.close();
    });

    const ids = async (sql: string, params: unknown[]) =>
      (await s.ctx.db.query<{ id: string }>(sql, params)).rows.map((x) => String(x.id));

    for (const c of CASES) {
      test(c.name, async () => {
        // This is the map's own object, not a copy: ids pushed to it below are seen by the
        // clean-up.
        const mine = made.get(c.name)!;
        const f: Fixture = { ...base, scope: mine.scope };
        // A page that does not move past its row would be read for ever: a few more than the rows need end it.
        let asked = 0;
        // The counter covers the whole read and the paged walk together, so a page that keeps
        // returning the same place ends in a clear error after 20 requests.
        const read = (range: Range) => {
          asked += 1;
          if (asked > 20) throw new Error('The pages do not end.');
          return c.read(f)(range);
        };
        // The whole list in one read while nothing moves (the procedures answer at most 201 rows):
        // the list's one order.
        const whole = await wholeList(read, 200);
        // Asks for inclusion and not equality, since a list may also hold rows the demo company
        // already had.
        assert.ok(mine.ids.every((id) => whole.ids.includes(id)), 'every fixture row is listed');
        // The later comparison with this list would not notice a duplicate present in both reads,
        // so the whole list is checked by itself first.
        assert.equal(new Set(whole.ids).size, whole.ids.length, 'no row twice in the whole list');
        if (c.counts) assert.equal(whole.total, whole.ids.length, 'the first page counts the list');
        // After the last row held, with a row written above every page once the first is in: a
        // page by position would then bring the first page's last row again.
        const afterLast = await everyPage(paging, read, {
          afterPage: async (n) => {
            // The new id joins `mine.ids` only now, after the check that the fixture rows are
            // listed, and so is not expected in the whole list read earlier.
            if (n === 0) mine.ids.push(...(await ids(c.written, mine.scope === '' ? [d.workspaces.traders] : [d.workspaces.traders, mine.scope])));
          },
        });
        // Equality with the earlier read means that nothing was skipped or repeated, and that the
        // row written above the place did not appear in a later page.
        assert.deepEqual(afterLast.ids, whole.ids);
        assert.equal(new Set(afterLast.ids).size, afterLast.ids.length, 'no row twice');
      });
    }

    test('a place that is no row of the list is refused with a sentence, as input', async () => {
      // The test finds its folder and its custom table as the first and second entries of CASES,
      // so moving those entries would send the wrong scope.
      const f: Fixture = { ...base, scope: made.get(CASES[0]!.name)!.scope };
      // Each place is wrong in its own way: text where a time belongs, three bare numbers, a first
      // value that is not a kind of row, and an object in place of a list.
      for (const [fn, data] of [
        ['listEnvelopes', { after: ['yesterday', 'x'] }],
        ['listPartners', { after: [1, 2, 3] }],
        ['listFolder', { folder_id: f.scope, after: ['neither', 'a', '6f1c1e0a-0000-4000-8000-000000000009'] }],
        ['listDataRows', { tableId: made.get(CASES[1]!.name)!.scope, sort: 'qty', after: { id: 'x' } }],
      ] as const) {
        // `rpc` gives back the status and body, which a refusal test needs to look at, where the
        // list reads above use `ok` and take the data directly.
        const reply = await f.biz.rpc(d.emails.owner, fn, data as Json);
        assert.equal(reply.status, 400, fn);
        assert.match(String(reply.body.error), /not a row of this list/, fn);
      }
    });

    test('the health list refuses a place that is half a customer, or a place with a position', async () => {
      // A score alone, an id alone, and a whole place sent with an offset; the same sentence is
      // expected for the three.
      for (const args of [{ p_after_score: 20 }, { p_after_id: '00000000-0000-4000-8000-000000000001' }, { p_after_score: 20, p_after_id: '00000000-0000-4000-8000-000000000001', p_offset: 5 }]) {
        const { error } = await base.owner.rpc('customer_health_page', { p_now: '2026-06-01T00:00:00Z', ...args });
        // If a call succeeded, the missing message would become the text "undefined" and fail the
        // match, so no separate check for an error is needed.
        assert.match(String(error?.message), /score and id together/);
      }
    });
  });
}

