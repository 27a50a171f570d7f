// The task bot's tasks, the HR leave requests and a Drive folder's files count from tallies their
// writes append. For every reader (the owner, a sales member, an employee who reads only their own
// leave, a member holding a file granted by itself, the second-factor member, the portal customer,
// the service role) a REST count equals a plain count of the rows the row policy lets through, for
// shapes the tallies answer and shapes they must leave to the rows; and every key's tallies equal a
// plain count of its rows after inserts, moves, soft and hard deletes, a fold and writers at once.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { transactionAs, type RoleClaims } from '../db/role.js';
import { serving } from '../db/serving.js';
import type { DemoCompany } from '../seed/demo.js';
import { backends } from '../testing-pg.js';
import { memberHolding, startTestServer, type TestServer } from '../testing.js';
import { foldCountTallies as foldAsTest, type CountTally } from '../ticket-tallies.js';

/** The fold as the server's minute job runs it (not as a test's scene). */
const foldCountTallies: typeof foldAsTest = (db, tally) => serving(() => foldAsTest(db, tally));

/**
 * Ties a listed table to the tally that counts it. The order of `keys` matters: the stray rows in
 * the last test list their values in this order, with `n` after them.
 */
interface Counted {
  table: string;
  tally: CountTally;
  keys: readonly string[];
}

/**
 * `deleted_at` is a key by its value, not merely as set or unset, because `kept` groups both sides
 * by the column itself. A soft delete therefore moves a row from the null key to the key of its
 * removal time.
 */
const TASKS: Counted = { table: 'task_bot_tasks', tally: 'task_bot_task_tallies', keys: ['workspace_id', 'status', 'priority', 'deleted_at'] };
const LEAVE: Counted = { table: 'hr_leave_requests', tally: 'hr_leave_request_tallies', keys: ['workspace_id', 'status', 'deleted_at'] };
const FILES: Counted = { table: 'drive_files', tally: 'drive_file_tallies', keys: ['workspace_id', 'folder_id', 'deleted_at'] };
const COUNTED = [TASKS, LEAVE, FILES] as const;

// The whole suite is registered once per backend, each run with its own server and its own rows,
// so nothing carries over between them.
for (const [label, postgres, skip] of backends()) {
  describe(`the task, leave and Drive lists' counts kept as tallies (${label})`, { skip }, () => {
    let s: TestServer;
    let d: DemoCompany;
    let ws: string;
    let people: [string, string][] = [];
    /** A folder every member reads, and the owner's private one holding the file granted to the grantee. */
    let shared = '';
    // These ids stay empty until `before` fills them, so whatever uses them has to be built inside
    // a function or a test, not while the suite is being registered.
    let personal = '';
    let grantee = '';
    let ownLeave = '';
    let otherLeave = '';

    // Turns a bearer into the claims `plainCount` runs under, by decoding the token's middle part.
    // The REST read and the SQL count are thus made for the same identity. The service key is
    // mapped by comparison and never decoded.
    const claimsOf = (token: string): RoleClaims =>
      token === s.serviceKey
        ? { role: 'service_role' }
        : (JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as RoleClaims);
    // Works once `before` has filled `people`; a name that is not in the list throws here at the
    // lookup.
    const token = (who: string) => people.find(([w]) => w === who)![1];
    // Runs SQL straight on the server's database handle, with no caller's claims set. Seeding and
    // the writes described as "by the server" go through it.
    const q = (sql: string, params: unknown[] = []) => s.ctx.db.query(sql, params);

    /** Tasks of one statement: [title, status, priority]. */
    const tasks = (rows: [string, string, string][], workspace = ws) =>
      q(
        `insert into public.task_bot_tasks (workspace_id, title, status, priority, created_by)
         select $1, r.t, r.s, r.p, $5 from unnest($2::text[], $3::text[], $4::text[]) as r (t, s, p)`,
        [workspace, rows.map((r) => r[0]), rows.map((r) => r[1]), rows.map((r) => r[2]), d.users.owner],
      );
    /** Leave requests of one statement: [reason, employee, status]. */
    const leave = (rows: [string, string, string][]) =>
      q(
        `insert into public.hr_leave_requests (workspace_id, employee_id, start_date, end_date, days, reason, status)
         select $1, r.e, date '2031-03-02' + r.o::int, date '2031-03-02' + r.o::int, 1, r.t, r.s
           from unnest($2::text[], $3::uuid[], $4::text[]) with ordinality as r (t, e, s, o)`,
        [ws, rows.map((r) => r[0]), rows.map((r) => r[1]), rows.map((r) => r[2])],
      );
    /** Files of one statement: [name, folder]. */
    const files = (rows: [string, string][]) =>
      q(
        `insert into public.drive_files (workspace_id, folder_id, name, mime, size_bytes, storage_path, created_by)
         select $1::uuid, r.f, r.n, 'text/plain', 10, $1::uuid::text || '/tally/' || r.n, $4 from unnest($2::text[], $3::uuid[]) as r (n, f)`,
        [ws, rows.map((r) => r[0]), rows.map((r) => r[1]), d.users.owner],
      );

    // The order counts: the workspace and user ids come from the started server, the folders and
    // HR records need those ids, and the seeded rows need the folders and records. The grant comes
    // last because it looks its file up by name.
    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ws = d.workspaces.traders;
      grantee = (await memberHolding(s, 'drive-grantee', [])).id;
      // `same` walks this list in full, so one more entry adds a run of all the shapes. The names
      // are also the first word of the keys that `same` returns, and the tests look counts up by
      // them.
      people = [
        ['owner', await s.tokenFor(d.emails.owner)],
        ['sales', await s.tokenFor(d.emails.sales)],
        ['employee', await s.tokenFor(d.emails.employee)],
        ['grantee', await s.tokenFor(grantee)],
        ['mfa', await s.tokenFor(d.emails.mfa, { aal: 'aal2' })],
        ['portal', await s.tokenFor(d.emails.portal)],
        ['service', s.serviceKey],
      ];
      // Makes a folder and returns its id. `owner_id` is set only for the kind 'personal'; both
      // calls below pass 'team', so it stays null for them.
      const folder = async (name: string, kind: string, access: string) =>
        (
          await s.ctx.db.query<{ id: string }>(
            `insert into public.drive_folders (workspace_id, name, kind, team_access, owner_id, created_by)
             values ($1, $2, $3, $4, case when $3 = 'personal' then $5::uuid end, $5) returning id::text as id`,
            [ws, name, kind, access, d.users.owner],
          )
        ).rows[0]!.id;
      shared = await folder('Tally shared', 'team', 'viewer');
      // No membership is added for this folder, which is why the sales member is later expected to
      // count 0 files in it while the owner counts 2.
      personal = await folder('Tally private', 'team', 'members');
      // The employee's own HR record (whose leave they read), and another person's.
      const own = await s.ctx.db.query<{ id: string | null }>('select korvanta.hr_employee_of($1, $2)::text as id', [ws, d.users.employee]);
      // Takes the HR record already linked to the employee's login if the lookup gives one, and
      // otherwise makes one. The `??` covers both a null id and an empty result.
      ownLeave =
        own.rows[0]?.id ??
        (
          await s.ctx.db.query<{ id: string }>(
            `insert into public.hr_employees (workspace_id, full_name, employee_code, auth_user_id, status)
             values ($1, 'Tally employee', 'TL-1', $2, 'active') returning id::text as id`,
            [ws, d.users.employee],
          )
        ).rows[0]!.id;
      // This record has no `auth_user_id`, so its leave is nobody's own: the owner should count it
      // and the employee should not.
      otherLeave = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.hr_employees (workspace_id, full_name, employee_code, status) values ($1, 'Tally other', 'TL-2', 'active')
           returning id::text as id`,
          [ws],
        )
      ).rows[0]!.id;
      await tasks([
        ['Tally A', 'todo', 'high'],
        ['Tally B', 'in_progress', 'normal'],
        ['Tally C', 'todo', 'normal'],
      ]);
      // Two requests of the employee's own and one of another person's. That gives the employee a
      // register of at least 2 and the owner a larger one, which the first assertions rely on.
      await leave([
        ['Tally own 1', ownLeave, 'pending'],
        ['Tally own 2', ownLeave, 'approved'],
        ['Tally other 1', otherLeave, 'pending'],
      ]);
      await files([
        ['tally-1.txt', shared],
        ['tally-2.txt', shared],
        ['tally-3.txt', personal],
        ['tally-4.txt', personal],
      ]);
      // The grant covers tally-3.txt alone and not its folder. The grantee should therefore count
      // 1 of the 2 files there, a number no tally of the folder holds.
      await q(
        `insert into public.drive_grants (workspace_id, file_id, user_id, granted_by)
         select $1, f.id, $2, $3 from public.drive_files f where f.name = 'tally-3.txt' and f.workspace_id = $1`,
        [ws, grantee, d.users.owner],
      );
    });
    after(() => s.close());

    /** The exact count a REST read answers. */
    async function restCount(bearer: string, path: string): Promise<number> {
      // `&limit=1` is appended as it is, so `path` must already hold a `?`. The limit keeps the
      // body to one row while `count=exact` still asks for the full total.
      const res = await fetch(`${s.url}/rest/v1/${path}&limit=1`, {
        headers: { apikey: s.anonKey, authorization: `Bearer ${bearer}`, prefer: 'count=exact' },
      });
      const text = await res.text();
      assert.ok(res.status === 200 || res.status === 206 || res.status === 416, `${path}: ${res.status} ${text}`);
      // The total is the part after the slash: `0-0/12` gives 12. A missing header or a `*` total
      // becomes NaN, which equals no real count, so the comparison fails instead of passing by
      // chance.
      return Number(res.headers.get('content-range')?.split('/')[1]);
    }

    /** The same rows counted in plain SQL as the caller: the row policy alone decides. */
    const plainCount = (bearer: string, table: string, where: string, params: unknown[]) =>
      transactionAs(s.ctx.db, claimsOf(bearer), async (tx) =>
        Number((await tx.query<{ n: string }>(`select count(*) as n from public.${table} where ${where}`, params)).rows[0]!.n),
      );

    // [table, what, REST query, the same rows in SQL, its parameters]
    const shapes = (): [string, string, string, string, unknown[]][] => [
      ['task_bot_tasks', 'the list', `workspace_id=eq.${ws}&deleted_at=is.null`, 'workspace_id = $1 and deleted_at is null', [ws]],
      ['task_bot_tasks', 'one status', `workspace_id=eq.${ws}&deleted_at=is.null&status=eq.todo`, "workspace_id = $1 and deleted_at is null and status = 'todo'", [ws]],
      ['task_bot_tasks', 'statuses and a priority', 'deleted_at=is.null&status=in.(todo,in_progress)&priority=eq.normal', "deleted_at is null and status in ('todo', 'in_progress') and priority = 'normal'", []],
      ['task_bot_tasks', 'removed', 'deleted_at=not.is.null', 'deleted_at is not null', []],
      ['task_bot_tasks', 'searched (counted over the rows)', 'deleted_at=is.null&title=ilike.*Tally*', "deleted_at is null and title ilike '%Tally%'", []],
      ['task_bot_tasks', "another workspace's", `workspace_id=eq.${d.workspaces.services}`, 'workspace_id = $1', [d.workspaces.services]],
      ['hr_leave_requests', 'the register', `workspace_id=eq.${ws}&deleted_at=is.null`, 'workspace_id = $1 and deleted_at is null', [ws]],
      ['hr_leave_requests', 'pending', 'status=eq.pending&deleted_at=is.null', "status = 'pending' and deleted_at is null", []],
      ['hr_leave_requests', 'removed', 'deleted_at=not.is.null', 'deleted_at is not null', []],
      ['hr_leave_requests', "one person's (counted over the rows)", `employee_id=eq.${ownLeave}&deleted_at=is.null`, 'employee_id = $1 and deleted_at is null', [ownLeave]],
      ['drive_files', 'the shared folder', `workspace_id=eq.${ws}&folder_id=eq.${shared}&deleted_at=is.null`, 'workspace_id = $1 and folder_id = $2 and deleted_at is null', [ws, shared]],
      ['drive_files', 'the personal folder', `folder_id=eq.${personal}&deleted_at=is.null`, 'folder_id = $1 and deleted_at is null', [personal]],
      ['drive_files', 'the trash', `workspace_id=eq.${ws}&deleted_at=not.is.null`, 'workspace_id = $1 and deleted_at is not null', [ws]],
      ['drive_files', 'every file', 'select=id', 'true', []],
    ];

    // Compares the two counts for 7 readers and 14 shapes, 98 pairs in all, and returns the counts
    // so that a test can look single ones up or compare two whole runs. The pairs are read one
    // after another with no lock between them, so no writer may be running meanwhile.
    async function same(why: string): Promise<Map<string, number>> {
      const seen = new Map<string, number>();
      for (const [who, bearer] of people)
        for (const [table, what, query, where, params] of shapes()) {
          const want = await plainCount(bearer, table, where, params);
          const got = await restCount(bearer, `${table}?select=id&${query}`);
          assert.equal(got, want, `${why}: ${who}, ${table} ${what}`);
          // The key joins reader, table and shape name, as in 'employee hr_leave_requests the
          // register'. Renaming a shape breaks the lookups in the tests, and those with `?? 0`
          // would then read 0.
          seen.set(`${who} ${table} ${what}`, want);
        }
      return seen;
    }

    /** Every key's tallies sum to the number of its rows (any workspace, any key). */
    async function kept(why: string): Promise<void> {
      for (const c of COUNTED) {
        const keys = c.keys.join(', ');
        // Adds the tallies and subtracts 1 for each row, so a correct key sums to 0 and is dropped
        // by `having`. With tallies 2, 1 and -1 and two rows, the sum is 2 + 1 - 1 - 1 - 1 = 0.
        // `union all` keeps equal entries apart, and `group by` puts nulls in one group, so live
        // rows match up too. A tally without rows and rows without a tally both show. The casts to
        // text only make the failure readable.
        const r = await s.ctx.db.query(
          `select ${c.keys.map((k) => `${k}::text`).join(', ')}, sum(n)::int as tallied_less_counted
             from (select ${keys}, n from public.${c.tally} union all select ${keys}, -1 from public.${c.table}) as k
            group by ${keys}
           having sum(n) <> 0`,
        );
        assert.deepEqual(r.rows, [], `${why}: keys of ${c.table} whose tallies are not their count`);
      }
    }

    // Sends a write as the given reader. Without a `body` argument the request carries none, as
    // the DELETE needs.
    const rest = async (method: string, path: string, bearer: string, body?: unknown) => {
      const res = await fetch(`${s.url}/rest/v1/${path}`, {
        method,
        headers: { apikey: s.anonKey, authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      assert.ok(res.status < 300, `${method} ${path}: ${res.status} ${await res.text()}`);
    };

    it('a counted read that selects a key of a JSON column answers 200 with the count of its rows', async () => {
      // (table, the REST read, the same rows in SQL)
      const reads: [string, string, string][] = [
        ['leads', 'leads?select=id,custom_fields->paid', 'true'],
        ['leads', 'leads?select=id,paid:custom_fields->>paid', 'true'],
        ['leads', `leads?select=id,custom_fields->paid&workspace_id=eq.${ws}`, `workspace_id = '${ws}'`],
        ['quotations', 'quotations?select=id,metadata->paid', 'true'],
        ['quotations', 'quotations?select=id,metadata->>paid_online', 'true'],
      ];
      for (const who of ['owner', 'sales']) {
        // The conditions in these entries are complete SQL with the workspace id written in, since
        // `plainCount` gets an empty parameter list here.
        for (const [table, path, where] of reads) {
          const want = await plainCount(token(who), table, where, []);
          // The owner must see some rows, or a count of 0 against 0 would prove nothing. The sales
          // member may see none.
          assert.ok(want > 0 || who === 'sales', `${who} reads some ${table}`);
          const res = await fetch(`${s.url}/rest/v1/${path}`, {
            headers: { apikey: s.anonKey, authorization: `Bearer ${token(who)}`, prefer: 'count=exact' },
          });
          const text = await res.text();
          assert.equal(res.status, 200, `${who} ${path}: ${text}`);
          assert.equal(Number(res.headers.get('content-range')?.split('/')[1]), want, `${who} ${path}`);
          // No limit is sent, so the body should hold every counted row. This checks that the
          // header's total and the rows returned agree, not just the total.
          assert.equal((JSON.parse(text) as unknown[]).length, want, `${who} ${path}`);
        }
      }
    });

    it('answers each reader the count of the rows the row policy lets through, after every kind of write and a fold', async () => {
      const start = await same('as made');
      await kept('as made');
      const ownAtStart = start.get('employee hr_leave_requests the register') ?? 0;
      // At least 2 and not exactly 2, because the employee may have had leave before this suite
      // added its own. Later checks compare with this starting number for the same reason.
      assert.ok(ownAtStart >= 2, 'an employee reads their own leave');
      assert.ok((start.get('owner hr_leave_requests the register') ?? 0) > ownAtStart, 'the owner reads everyone’s');
      assert.equal(start.get('sales hr_leave_requests the register'), 0);
      assert.equal(start.get('grantee drive_files the personal folder'), 1, 'the file granted by itself');
      assert.equal(start.get('sales drive_files the personal folder'), 0);
      assert.equal(start.get('owner drive_files the personal folder'), 2);
      // The owner asks for a workspace whose tasks they may not read. The answer must stay 0 for
      // them even after the steps below put tasks there.
      assert.equal(start.get("owner task_bot_tasks another workspace's"), 0);

      const owner = token('owner');
      // Each step builds on the rows the earlier ones left, so the order is fixed. They are
      // functions so that a step's writes start only after the step before it has been checked.
      const steps: [string, () => Promise<unknown>][] = [
        [
          'rows of several keys inserted in one statement each',
          async () => {
            // One statement writes three keys, so its tallies have to be split by key: a single
            // total of 3 would satisfy no key.
            await tasks([
              ['Tally D', 'waiting', 'urgent'],
              ['Tally E', 'todo', 'high'],
              ['Tally F', 'completed', 'low'],
            ]);
            await tasks([['Tally elsewhere', 'todo', 'high']], d.workspaces.services);
            await leave([
              ['Tally own 3', ownLeave, 'pending'],
              ['Tally other 2', otherLeave, 'rejected'],
            ]);
            await files([
              ['tally-5.txt', shared],
              ['tally-6.txt', personal],
            ]);
          },
        ],
        [
          'written over REST (a task by the sales member, leave applied for by the employee)',
          async () => {
            // No status is sent, so the tally must be kept under the status the stored row ends up
            // with, not under what the request said.
            await rest('POST', 'task_bot_tasks', token('sales'), { workspace_id: ws, title: 'Tally by sales', priority: 'high' });
            await rest('POST', 'hr_leave_requests', token('employee'), {
              workspace_id: ws,
              employee_id: ownLeave,
              start_date: '2031-04-01',
              end_date: '2031-04-01',
              days: 1,
              status: 'pending',
            });
          },
        ],
        [
          'statuses and priorities moved over REST, a file moved to the other folder by the server',
          async () => {
            await rest('PATCH', `task_bot_tasks?title=eq.Tally%20A&workspace_id=eq.${ws}`, owner, { status: 'in_progress', priority: 'normal' });
            await rest('PATCH', `hr_leave_requests?reason=eq.Tally%20other%201`, owner, { status: 'approved' });
            await q(`update public.drive_files set folder_id = $1 where name = 'tally-2.txt'`, [personal]);
          },
        ],
        [
          'removed into the trash (soft) and one leave request withdrawn',
          async () => {
            // `now()` is the same for a whole transaction, so both tasks get one removal time.
            // They still land on two keys, as one is in_progress/normal and the other
            // completed/low.
            await q(`update public.task_bot_tasks set deleted_at = now() where title in ('Tally B', 'Tally F')`);
            await q(`update public.hr_leave_requests set deleted_at = now() where reason = 'Tally own 2'`);
            await q(`update public.drive_files set deleted_at = now() where name in ('tally-1.txt', 'tally-4.txt')`);
            // A cancelled request is not a removed one: it leaves the pending count but stays in
            // the register, which the sums after the steps depend on.
            await rest('PATCH', `hr_leave_requests?reason=eq.Tally%20own%201`, token('employee'), { status: 'cancelled' });
          },
        ],
        ['one task moved to another workspace', () => q(`update public.task_bot_tasks set workspace_id = $1 where title = 'Tally C'`, [d.workspaces.services])],
        [
          'deleted for good (over REST and by the server)',
          async () => {
            await rest('DELETE', `task_bot_tasks?title=eq.Tally%20D`, owner);
            await q(`delete from public.hr_leave_requests where reason = 'Tally other 2'`);
            await q(`delete from public.drive_files where name = 'tally-5.txt'`);
          },
        ],
      ];
      // After the loop `last` holds the counts of the final step. `kept` runs before `same`, so a
      // wrong tally is reported by its key before it shows as some reader's wrong count.
      let last = start;
      for (const [step, run] of steps) {
        await run();
        await kept(step);
        last = await same(step);
      }
      // From the start: own 3 and the request sent over REST add 2, own 2 in the trash takes 1,
      // and the cancelled own 1 still counts, so the register grows by 1.
      assert.equal(last.get('employee hr_leave_requests the register'), ownAtStart + 1, 'own 3 and the one applied for, own 2 removed');
      // Own 3 and the request sent over REST add 2 pending, and cancelling own 1 takes 1 away. Own
      // 2 was already approved, so its removal changes nothing here.
      assert.equal(last.get('employee hr_leave_requests pending'), (start.get('employee hr_leave_requests pending') ?? 0) + 1, 'own 1 cancelled');
      // The folder began with tally-3 and tally-4. With tally-2 and tally-6 added and tally-4
      // removed, 2, 3 and 6 are left.
      assert.equal(last.get('owner drive_files the personal folder'), 3, 'tally-2 moved in, tally-6 made, tally-4 in the trash');
      assert.equal(last.get('grantee drive_files the personal folder'), 1);

      // The granted file moved to a folder its holder reads anyway: counted once.
      await q(`update public.drive_files set folder_id = $1 where name = 'tally-3.txt'`, [shared]);
      await kept('the granted file moved to the shared folder');
      last = await same('the granted file moved to the shared folder');
      assert.equal(last.get('grantee drive_files the personal folder'), 0);
      assert.equal(last.get('grantee drive_files the shared folder'), last.get('owner drive_files the shared folder'));
      // Puts the file back before the counts are taken again, so that `last` describes the state
      // the fold will meet further down.
      await q(`update public.drive_files set folder_id = $1 where name = 'tally-3.txt'`, [personal]);
      last = await same('the granted file moved back');

      const rows = async () =>
        Promise.all(COUNTED.map(async (c) => Number((await q(`select count(*) as n from public.${c.tally}`)).rows[0]!.n)));
      // This local `before` hides the imported hook of the same name for the rest of the test.
      const before = await rows();
      await q(`update public.task_bot_tasks set title = title || '.', due_at = now() where title like 'Tally%'`);
      await q(`update public.hr_leave_requests set reason = reason || '.' where reason like 'Tally%'`);
      await q(`update public.drive_files set size_bytes = size_bytes + 1 where name like 'tally-%'`);
      // Compares the number of tally rows and not their sums. An edit that appended -1 and +1 for
      // the same key would leave the sums right but still make the tally grow.
      assert.deepEqual(await rows(), before, 'an edit of no key appends no tally');

      // The steps above left several tally rows on the same keys, so the first fold must report
      // some work for each tally. All three are folded before the checks begin.
      for (const c of COUNTED) assert.ok((await foldCountTallies(s.ctx.db, c.tally)) > 0, `the fold took ${c.tally} rows`);
      for (const c of COUNTED) {
        // Selects only keys that break the rule: more than one row left, or a sum of zero. An
        // empty result therefore means the fold is complete.
        const many = await q(
          `select 1 from public.${c.tally} group by ${c.keys.join(', ')} having count(*) > 1 or sum(n) = 0`,
        );
        assert.equal(many.rows.length, 0, `${c.tally}: one row per key after a fold, none that sums to nothing`);
        assert.equal(await foldCountTallies(s.ctx.db, c.tally), 0, `${c.tally}: a second fold finds nothing to fold`);
      }
      await kept('folded');
      // The whole map is compared with the one taken before the fold, so a fold may not change the
      // count of any reader for any shape.
      assert.deepEqual(await same('folded'), last);
    });

    it('keeps every count beside writers and folds at once; no write waits on another', async (t) => {
      await tasks(Array.from({ length: 12 }, (_, i) => [`Crowd ${i}`, 'todo', 'normal'] as [string, string, string]));
      await leave(Array.from({ length: 12 }, (_, i) => [`Crowd ${i}`, otherLeave, 'pending'] as [string, string, string]));
      // 18 files against 12 tasks and 12 requests: each of the 6 writers moves two of the files 0
      // to 11 and deletes one of 12 to 17.
      await files(Array.from({ length: 18 }, (_, i) => [`crowd-${i}.txt`, shared] as [string, string]));
      // All six transactions are started before any is awaited. Their rows do not overlap, but the
      // keys they leave and enter are the same, so the tallies are the one place where they could
      // collide.
      const writers = Array.from({ length: 6 }, (_, w) =>
        s.ctx.db.transaction(async (tx) => {
          // Writer 0 takes 'Crowd 0' and 'Crowd 1', writer 5 takes 'Crowd 10' and 'Crowd 11'. For
          // the files the same names are rewritten, so 'Crowd 3' becomes 'crowd-3.txt'.
          const mine = [`Crowd ${w * 2}`, `Crowd ${w * 2 + 1}`];
          await tx.query(`update public.task_bot_tasks set status = 'in_progress', priority = 'high' where title = any($1)`, [mine]);
          await tx.query(`update public.hr_leave_requests set status = 'approved' where reason = any($1)`, [mine]);
          await tx.query(`update public.drive_files set folder_id = $2 where name = any($1)`, [mine.map((m) => m.toLowerCase().replace(' ', '-') + '.txt'), personal]);
          await tx.query(`insert into public.task_bot_tasks (workspace_id, title, created_by) values ($1, $2, $3)`, [ws, `Crowd new ${w}`, d.users.owner]);
          await tx.query(`delete from public.drive_files where name = $1`, [`crowd-${12 + w}.txt`]);
        }),
      );
      // Two rounds of folds over all three tallies start while the writers are still under way, so
      // a fold may meet tallies that are being appended and another fold of the same tally.
      const folds = Array.from({ length: 2 }, () => Promise.all(COUNTED.map((c) => foldCountTallies(s.ctx.db, c.tally))));
      await Promise.all([...writers, ...folds]);
      // The sums can be trusted only once every writer and fold has settled, hence the
      // `Promise.all` above. If one of them fails, the test stops there.
      await kept('after the writers and the folds');
      await same('after the writers and the folds');

      if (s.ctx.db.kind !== 'postgres') {
        t.diagnostic('one connection on PGlite: the writers ran one after another; the wait is weighed on PostgreSQL');
        return;
      }
      // One transaction holds key moves and an insert open while another commits the same kinds of
      // write with the same keys; with a shared tally row it would wait for the lock. (A task insert
      // waits on the workspace's task numbering whatever its count: tasks are moved here.)
      const write = async (tx: typeof s.ctx.db, n: number) => {
        // Crowd 0 and Crowd 1 were both changed by writer 0, so they sit on the same keys at this
        // point, and the two transactions below leave and enter the same task and leave keys.
        await tx.query(`update public.task_bot_tasks set status = 'waiting' where title = $1`, [`Crowd ${n}`]);
        await tx.query(`update public.hr_leave_requests set status = 'rejected' where reason = $1`, [`Crowd ${n}`]);
        await tx.query(`update public.drive_files set deleted_at = now() where name = $1`, [`crowd-${n}.txt`]);
        await tx.query(
          `insert into public.drive_files (workspace_id, folder_id, name, mime, size_bytes, storage_path, created_by)
           values ($1, $2, $3, 'text/plain', 1, $3, $4)`,
          [ws, shared, `held-${n}.txt`, d.users.owner],
        );
      };
      // The second transaction runs to its end inside the callback of the first, which therefore
      // cannot commit before it. The inner one is opened on `s.ctx.db` and not on `held`, so that
      // it is a transaction of its own.
      await s.ctx.db.transaction(async (held) => {
        await write(held, 0);
        await s.ctx.db.transaction(async (other) => {
          // Must come before the writes. The outer transaction waits in this code and not in the
          // database, so a lock between the two would never be seen as a deadlock and would hang.
          // The timeout turns such a wait into an error after 3 seconds, and `local` ends it with
          // the transaction.
          await other.query(`set local lock_timeout = '3s'`);
          await write(other, 1);
        });
      });
      await kept('a held writer beside another');
      await same('a held writer beside another');
    });

    it('answers from the tallies only those whose rows no other rule narrows, and no request role writes a tally', async () => {
      // Reads the policies that apply to selects, including those declared for all commands. The
      // fixed order lets two tables' lists be compared entry by entry.
      const rules = async (table: string) =>
        (
          await s.ctx.db.query<{ permissive: string; roles: string[]; qual: string | null }>(
            `select permissive, roles::text[] as roles, qual from pg_policies
              where schemaname = 'public' and tablename = $1 and cmd in ('SELECT', 'ALL') order by permissive, qual`,
            [table],
          )
        ).rows;
      assert.deepEqual(await rules('task_bot_task_tallies'), await rules('task_bot_tasks'), 'the tasks’ read rule, word for word');
      // The leave and file tallies hold the part of the rule a reader of them all passes; the rest of
      // their rows' rule (one's own leave, a file granted by itself) leaves the count to the rows.
      for (const table of ['hr_leave_requests', 'drive_files']) {
        // PostgreSQL joins permissive policies with OR, so a second one could let rows through
        // that the tally's own rule knows nothing about. Restrictive ones are left out here since
        // they can only narrow.
        const permissive = (await rules(table)).filter((r) => r.permissive === 'PERMISSIVE');
        assert.equal(permissive.length, 1, `${table} is read under one permissive rule`);
      }

      // A stray tally row shows in the counts the tallies answer, and in no other.
      const strays: [Counted, string, unknown[]][] = [
        [TASKS, `($1, 'todo', 'normal', null, 1000)`, [ws]],
        [LEAVE, `($1, 'pending', null, 1000)`, [ws]],
        [FILES, `($1, $2::uuid, null, 1000)`, [ws, personal]],
      ];
      const counts = () =>
        Promise.all(
          (
            [
              ['owner', 'task_bot_tasks?select=id&deleted_at=is.null'],
              ['sales', 'task_bot_tasks?select=id&deleted_at=is.null'],
              ['owner', 'task_bot_tasks?select=id&deleted_at=is.null&title=like.*'],
              ['owner', 'hr_leave_requests?select=id&deleted_at=is.null'],
              ['employee', 'hr_leave_requests?select=id&deleted_at=is.null'],
              ['sales', 'hr_leave_requests?select=id&deleted_at=is.null'],
              ['owner', `drive_files?select=id&folder_id=eq.${personal}&deleted_at=is.null`],
              ['sales', `drive_files?select=id&folder_id=eq.${personal}&deleted_at=is.null`],
              ['grantee', `drive_files?select=id&folder_id=eq.${personal}&deleted_at=is.null`],
            ] as const
          ).map(([who, path]) => restCount(token(who), path)),
        );
      // The counts are taken before the stray rows go in, so the check works on differences and
      // does not depend on how many rows earlier tests left.
      const was = await counts();
      const ids: [string, string][] = [];
      for (const [c, values, params] of strays) {
        const r = await s.ctx.db.query<{ id: string }>(
          `insert into public.${c.tally} (${c.keys.join(', ')}, n) values ${values} returning id::text as id`,
          params,
        );
        ids.push([c.tally, r.rows[0]!.id]);
      }
      const now = await counts();
      // The strays are deleted before the assertion, so a failure there does not leave three false
      // tallies behind.
      for (const [tally, id] of ids) await q(`delete from public.${tally} where id = $1`, [id]);
      // The nine differences stand in the order of the paths in `counts`. 1000 means the tally
      // answered and 0 means the rows did, or that the reader may not see the stray.
      // `title=like.*` matches any title, yet gives 0 because a filter on a column outside the
      // keys needs the rows.
      assert.deepEqual(
        now.map((n, i) => n - was[i]!),
        [1000, 1000, 0, 1000, 0, 0, 1000, 0, 0],
        'tasks for every member (not searched); leave for a reader of all; a folder for one holding no file by itself',
      );

      // Tried as the owner, who reads all the lists here: even that reader must get a 403 when
      // adding to a tally over REST.
      for (const c of COUNTED) {
        const res = await fetch(`${s.url}/rest/v1/${c.tally}`, {
          method: 'POST',
          headers: { apikey: s.anonKey, authorization: `Bearer ${token('owner')}`, 'content-type': 'application/json' },
          body: JSON.stringify({ workspace_id: ws, n: 1000 }),
        });
        assert.equal(res.status, 403, `${c.tally}: ${await res.text()}`);
      }
    });
  });
}
