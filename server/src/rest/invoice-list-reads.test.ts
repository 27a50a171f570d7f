// The invoices list counts from tallies its writes append and reads a member's own invoices by their
// creator. Whoever reads (a manager, an administrator, a member who sees what they made, one without
// the view right, a portal customer, the service role) gets exactly the invoices the row policy lets
// through, in the list's order, page by page and counted; and every key's tallies equal a plain count
// of its invoices after each kind of write, a fold and writers at once.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { transactionAs, type RoleClaims } from '../db/role.js';
import { documentRecords } from '../seed/billing-documents.js';
import type { DemoCompany } from '../seed/demo.js';
import { backends } from '../testing-pg.js';
import { memberHolding, startTestServer, type TestServer } from '../testing.js';
import { serving } from '../db/serving.js';
import { foldInvoiceTallies as foldAsTest } from '../ticket-tallies.js';

/** The fold as the server's minute job runs it (not as a test's scene). */
const foldInvoiceTallies: typeof foldAsTest = (db) => serving(() => foldAsTest(db));

/**
 * Must say the same as SQL_ORDER, because ids are compared as ordered arrays. The id settles ties
 * in created_at, which do occur: T-1 and T-8 are each first in their own insert and so share a
 * timestamp.
 */
const ORDER = 'order=created_at.desc.nullslast,id.desc.nullslast';
const SQL_ORDER = 'order by created_at desc nulls last, id desc';

// Each backend gets its own server and state. The tests inside run one after another on the same
// database, so later ones start from what earlier ones left, such as the manager's profile already
// being deleted.
for (const [label, postgres, skip] of backends()) {
  describe(`the invoices list's rows and count for each reader (${label})`, { skip }, () => {
    // These are assigned in before(), after the describe body has run. That is why the shapes
    // below are built by a function: a plain array would capture an empty accounts and an
    // undefined ws.
    let s: TestServer;
    let d: DemoCompany;
    let ws: string;
    let people: [string, string][] = [];
    let accounts = '';
    let manager = '';

    // The claims are the middle segment of the token, so the plain SQL read runs under the same
    // claims as the REST request it is compared with. The service key is matched first and mapped
    // to its role by hand.
    const claimsOf = (token: string): RoleClaims =>
      token === s.serviceKey
        ? { role: 'service_role' }
        : (JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8')) as RoleClaims);

    /** Invoices of one statement: [invoice_no, status, created_by, customer_id, workspace_id]. */
    const invoices = (rows: [string, string, string | null, string | null, string?][]) =>
      s.ctx.db.query(
        `insert into public.invoices (workspace_id, invoice_no, title, status, created_by, customer_id, total, created_at)
         select coalesce(r.ws, $1), r.no, 'Tally ' || r.no, r.status, r.by, r.customer, 1000, '2031-01-01'::timestamptz + r.o * interval '1 minute'
           from unnest($2::text[], $3::text[], $4::uuid[], $5::uuid[], $6::uuid[]) with ordinality as r (no, status, by, customer, ws, o)`,
        [
          ws,
          rows.map((r) => r[0]),
          rows.map((r) => r[1]),
          rows.map((r) => r[2]),
          rows.map((r) => r[3]),
          rows.map((r) => r[4] ?? null),
        ],
      );

    before(async () => {
      s = await startTestServer({ postgres });
      d = s.demo;
      ws = d.workspaces.traders;
      const r = documentRecords(d);
      accounts = r.accountsUser;
      const lead = await memberHolding(s, 'invoice-manager', ['invoices.view'], { is_manager: true });
      manager = lead.id;
      const c = d.portalCustomerId;
      // Each row's position becomes minutes after the start of 2031, so T-1 is the oldest of this
      // batch and T-7 the newest. T-3 and T-5 are the customer's sent invoices, T-4 has no
      // creator, and T-7's fifth element puts it in the other workspace.
      await invoices([
        ['T-1', 'sent', d.users.owner, null],
        ['T-2', 'draft', accounts, null],
        ['T-3', 'sent', accounts, c],
        ['T-4', 'draft', null, c],
        ['T-5', 'sent', d.users.sales, c],
        ['T-6', 'sent', manager, null],
        ['T-7', 'sent', d.users.owner, null, d.workspaces.services],
      ]);
      // The names become part of the keys that same() returns, such as 'owner the list', so
      // renaming one breaks the lookups below. Tokens are made once and stay in use, also the
      // manager's after that profile is gone.
      people = [
        ['owner', await s.tokenFor(d.emails.owner)],
        ['manager', await s.tokenFor(manager)],
        ['accounts', await s.tokenFor(r.accountsEmail)],
        ['sales', await s.tokenFor(d.emails.sales)],
        ['employee', await s.tokenFor(d.emails.employee)],
        ['portal', await s.tokenFor(d.emails.portal)],
        ['service', s.serviceKey],
      ];
    });
    after(() => s.close());

    /** The rows and the exact count a REST read answers, as the list asks (its customer embedded). */
    async function rest(token: string, query: string): Promise<{ ids: string[]; total: number } | 'past the end'> {
      const res = await fetch(`${s.url}/rest/v1/invoices?select=id,invoice_no,customers(name)&${query}&${ORDER}`, {
        headers: { apikey: s.anonKey, authorization: `Bearer ${token}`, prefer: 'count=exact' },
      });
      // The body is read before the status is judged so that a failed assertion can show it.
      const text = await res.text();
      // 416 is an expected answer here, for an offset beyond the last row; same() decides when it
      // is the right one.
      if (res.status === 416) return 'past the end';
      assert.ok(res.status === 200 || res.status === 206, `${query}: ${res.status} ${text}`);
      // The total is the part after the slash: a content-range of 0-2/9 gives 9, whatever the size
      // of the page.
      return {
        ids: (JSON.parse(text) as { id: string }[]).map((row) => row.id),
        total: Number(res.headers.get('content-range')?.split('/')[1]),
      };
    }

    /** The same rows read in plain SQL as the caller: the row policy alone decides. */
    async function plain(token: string, where: string, params: unknown[]): Promise<string[]> {
      // The id is cast to text so that it compares directly with the strings in the REST answer.
      return transactionAs(s.ctx.db, claimsOf(token), async (tx) =>
        (await tx.query<{ id: string }>(`select id::text from public.invoices where ${where} ${SQL_ORDER}`, params)).rows.map(
          (row) => row.id,
        ),
      );
    }

    // [what, REST query, the same rows in SQL, its parameters]
    const shapes = (): [string, string, string, unknown[]][] => [
      ['the list', 'archived_at=is.null&limit=1000', 'archived_at is null', []],
      ['the list in the workspace', `workspace_id=eq.${ws}&archived_at=is.null&limit=1000`, 'workspace_id = $1 and archived_at is null', [ws]],
      ['a page further on', 'archived_at=is.null&limit=3&offset=2', 'archived_at is null', []],
      ['one status, either case', 'archived_at=is.null&status=ilike.OVERDUE&limit=1000', "archived_at is null and status ilike 'overdue'", []],
      [
        'searched (counted over the rows)',
        'archived_at=is.null&or=(invoice_no.ilike.*T-*,title.ilike.*T-*)&limit=1000',
        "archived_at is null and (invoice_no ilike '%T-%' or title ilike '%T-%')",
        [],
      ],
      ['archived', 'archived_at=not.is.null&limit=1000', 'archived_at is not null', []],
      ["one creator's", `created_by=eq.${accounts}&limit=1000`, 'created_by = $1', [accounts]],
      ['no creator', 'created_by=is.null&limit=1000', 'created_by is null', []],
      ["another workspace's", `workspace_id=eq.${d.workspaces.services}&limit=1000`, 'workspace_id = $1', [d.workspaces.services]],
    ];

    // Compares REST with plain SQL for 7 readers and 9 shapes, 63 pairs a call, and returns the
    // SQL counts keyed by reader and shape. Callers check some of those against fixed numbers,
    // since the comparison alone would also pass if the row policy itself let through the wrong
    // rows.
    async function same(why: string): Promise<Map<string, number>> {
      const seen = new Map<string, number>();
      for (const [who, bearer] of people) {
        // For the service role the workspace list is appended after the shape's own parameters, so
        // a $1 inside the shape's condition keeps its meaning and the new one takes the next
        // number.
        for (const [what, shapeQuery, shapeWhere, shapeParams] of shapes()) {
          // The service reads every company's invoices, and the worker's database holds the companies
          // of the suites run before this one: it is asked about this suite's company alone, so its
          // list stays within what one read answers.
          const [query, where, params]: [string, string, unknown[]] =
            who === 'service'
              ? [
                  `workspace_id=in.(${ws},${d.workspaces.services})&${shapeQuery}`,
                  `workspace_id = any($${shapeParams.length + 1}::uuid[]) and (${shapeWhere})`,
                  [...shapeParams, [ws, d.workspaces.services]],
                ]
              : [shapeQuery, shapeWhere, shapeParams];
          // Holds the whole result without limit or offset, so its length is the count REST has to
          // report even for a single page.
          const all = await plain(bearer, where, params);
          const got = await rest(bearer, query);
          const further = query.includes('offset=2');
          // With 0 or 1 rows an offset of 2 lies past the end and REST must refuse it. With
          // exactly 2 rows the offset equals the total, which must answer an empty page and a
          // count of 2 instead.
          if (further && all.length < 2) {
            assert.equal(got, 'past the end', `${why}: ${who}, ${what}`);
          } else {
            // The slice mirrors limit=3&offset=2: of 4 rows it expects the third and fourth, while
            // the count stays 4.
            const want = further ? all.slice(2, 5) : all;
            // An unexpected 'past the end' is compared as it stands, so the assertion fails with
            // its message rather than on a missing property.
            assert.deepEqual(got === 'past the end' ? got : got.ids, want, `${why}: ${who}, ${what}`);
            assert.equal(got === 'past the end' ? got : got.total, all.length, `${why}: ${who}, ${what} (count)`);
          }
          seen.set(`${who} ${what}`, all.length);
        }
      }
      return seen;
    }

    /** Every key's tallies sum to the number of its invoices (any workspace, any key). */
    async function kept(why: string): Promise<void> {
      // The full join keeps keys found on one side only, and coalesce counts the absent side as 0,
      // so tallies without invoices and invoices without tallies both show up. Null creators need
      // "is not distinct from": with = the two sides of T-4's key would never meet. A key whose
      // tallies sum to 0 and that has no invoice passes.
      const r = await s.ctx.db.query<{ workspace_id: string; status: string | null; created_by: string | null; archived: boolean; tallied: number; counted: number }>(
        `with t as (select workspace_id, status, created_by, archived_at, sum(n)::int as n from public.invoice_tallies group by 1, 2, 3, 4),
              i as (select workspace_id, status, created_by, archived_at, count(*)::int as n from public.invoices group by 1, 2, 3, 4)
         select coalesce(t.workspace_id, i.workspace_id)::text as workspace_id, coalesce(t.status, i.status) as status,
                coalesce(t.created_by, i.created_by)::text as created_by, coalesce(t.archived_at, i.archived_at) is not null as archived,
                coalesce(t.n, 0) as tallied, coalesce(i.n, 0) as counted
           from t full join i on t.workspace_id = i.workspace_id and t.status is not distinct from i.status
                 and t.created_by is not distinct from i.created_by and t.archived_at is not distinct from i.archived_at
          where coalesce(t.n, 0) <> coalesce(i.n, 0)`,
      );
      assert.deepEqual(r.rows, [], `${why}: keys whose tallies are not their invoices' count`);
    }

    // Counts the tally rows rather than summing them, which shows whether a write appended
    // something even if the sums stay equal.
    const tallyRows = async () =>
      (await s.ctx.db.query<{ n: number }>('select count(*)::int as n from public.invoice_tallies where workspace_id = $1', [ws])).rows[0]!.n;
    const idOf = async (no: string) =>
      (await s.ctx.db.query<{ id: string }>('select id::text from public.invoices where invoice_no = $1', [no])).rows[0]!.id;
    const token = (who: string) => people.find(([w]) => w === who)![1];
    const readerKeys = (who: string) =>
      transactionAs(s.ctx.db, claimsOf(token(who)), async (tx) =>
        (await tx.query<{ k: string[] | null }>('select public.invoices_readable_creators()::text[] as k')).rows[0]!.k,
      );

    // Takes the seeded state through one write after another, checking after each that the tallies
    // add up and that readers see the right rows, then folds the tallies and expects identical
    // answers.
    it('answers each reader the invoices the row policy lets through, counted the same, after every kind of write', async () => {
      const start = await same('as seeded');
      await kept('as seeded');
      // T-1 to T-6 are in this workspace and T-7 is not. The bound is a minimum, so invoices from
      // the demo data may add to the six.
      assert.ok((start.get('owner the list') ?? 0) >= 6);
      assert.equal(start.get('manager the list'), start.get('owner the list'), 'a manager reads every invoice of the workspace');
      // T-2 and T-3 are the two that accounts created.
      assert.equal(start.get('accounts the list'), 2, 'a member reads what they made');
      // T-5 was created by sales, so this shows that being the creator is not enough without the
      // view right.
      assert.equal(start.get('sales the list'), 0, 'no view right, no invoice (their own neither)');
      assert.equal(start.get('employee the list'), 0);
      assert.equal(start.get("owner another workspace's"), 0);
      assert.ok((start.get('portal the list') ?? 0) >= 2, 'the portal customer reads their sent invoices');
      // Null means no restriction by creator, a list names the creators whose invoices may be
      // read, and an empty list means none. The portal customer also gets null, so null alone does
      // not mean the reader sees the whole workspace.
      assert.deepEqual(
        await Promise.all(['owner', 'manager', 'accounts', 'sales', 'portal'].map(readerKeys)),
        [null, null, [accounts], [], null],
      );

      const owner = token('owner');
      // The order matters: T-9 is handed to the manager before that profile is deleted, so the
      // deletion has to clear the creator of both T-6 and T-9. The closures look up ids when they
      // run, because some of the invoices are created by earlier steps.
      const steps: [string, () => Promise<unknown>][] = [
        [
          'invoices of four keys inserted in one statement',
          () =>
            invoices([
              ['T-8', 'sent', accounts, null],
              ['T-9', 'sent', accounts, null],
              ['T-10', 'draft', d.users.owner, null],
              ['T-11', 'sent', null, d.portalCustomerId],
            ]),
        ],
        [
          'one written over REST by the member',
          async () => {
            // The body names no creator, yet T-12 is later counted among the invoices accounts
            // made, so the creator has to be filled in on the server's side.
            const res = await fetch(`${s.url}/rest/v1/invoices`, {
              method: 'POST',
              headers: { apikey: s.anonKey, authorization: `Bearer ${token('accounts')}`, 'content-type': 'application/json' },
              body: JSON.stringify({ workspace_id: ws, invoice_no: 'T-12', title: 'Tally T-12', status: 'sent', total: 10 }),
            });
            assert.equal(res.status, 201, await res.text());
          },
        ],
        [
          'statuses moved over REST (one marked overdue in capitals, one cancelled)',
          async () => {
            // The capital in 'Overdue' is deliberate: the shape that filters with ilike must still
            // find T-8, in its rows and in its count.
            for (const [no, status] of [
              ['T-8', 'Overdue'],
              ['T-1', 'cancelled'],
            ]) {
              // No return preference is sent, so success is a 204 with an empty body.
              const res = await fetch(`${s.url}/rest/v1/invoices?id=eq.${await idOf(no!)}`, {
                method: 'PATCH',
                headers: { apikey: s.anonKey, authorization: `Bearer ${owner}`, 'content-type': 'application/json' },
                body: JSON.stringify({ status }),
              });
              assert.equal(res.status, 204, await res.text());
            }
          },
        ],
        ['a creator changed', async () => s.ctx.db.query(`update public.invoices set created_by = $2 where id = $1`, [await idOf('T-9'), manager])],
        ['two archived', () => s.ctx.db.query(`update public.invoices set archived_at = now() where invoice_no in ('T-2', 'T-10')`)],
        [
          "the manager's profile removed (their invoices lose their creator)",
          () => s.ctx.db.query('delete from public.profiles where id = $1', [manager]),
        ],
        ['one moved to another workspace', () => s.ctx.db.query(`update public.invoices set workspace_id = $1, customer_id = null where invoice_no = 'T-3'`, [d.workspaces.services])],
        [
          'one deleted over REST',
          async () => {
            const res = await fetch(`${s.url}/rest/v1/invoices?id=eq.${await idOf('T-11')}`, {
              method: 'DELETE',
              headers: { apikey: s.anonKey, authorization: `Bearer ${owner}` },
            });
            assert.equal(res.status, 204, await res.text());
          },
        ],
      ];
      const seen = new Map<string, Map<string, number>>();
      for (const [step, run] of steps) {
        await run();
        // Runs before same(), so tallies that do not add up are reported by key, not as a wrong
        // count in one reader's list.
        await kept(step);
        seen.set(step, await same(step));
      }
      const last = seen.get('one deleted over REST')!;
      // Of what accounts made: T-2 archived, T-3 gone to the other workspace, T-9 given to the manager.
      assert.equal(last.get('accounts the list'), 2, 'T-8 and T-12');
      assert.equal(last.get('accounts one status, either case'), 1, 'T-8, marked "Overdue"');
      // This is T-2; T-10, archived in the same statement, belongs to the owner.
      assert.equal(last.get('accounts archived'), 1);
      // The token from before the deletion is still presented here, and it no longer opens any
      // invoice in the list.
      assert.equal(last.get('manager the list'), 0, 'a removed profile reads nothing');

      // Title and total are not part of a tally's key. The number of rows is compared, not the
      // sum, because a pair of rows that cancel out would leave the sum unchanged.
      const rows = await tallyRows();
      await s.ctx.db.query(`update public.invoices set title = title || '.', total = total + 1 where invoice_no like 'T-%'`);
      assert.equal(await tallyRows(), rows, 'an edit of a title and a total appends no tally');

      // The steps above moved invoices between keys, so there must be something to fold; a result
      // of 0 would make the checks that follow prove nothing.
      assert.ok((await foldInvoiceTallies(s.ctx.db)) > 0, 'the fold took rows');
      // Selects keys, in whichever workspace, that still have several rows or whose rows sum to 0.
      // A fold that finished its work leaves neither.
      const many = await s.ctx.db.query<{ n: number }>(
        `select count(*)::int as n from (select 1 from public.invoice_tallies group by workspace_id, status, created_by, archived_at
          having count(*) > 1 or sum(n) = 0) k`,
      );
      assert.equal(many.rows[0]!.n, 0, 'one row per key after a fold, none that sums to nothing');
      await kept('folded');
      // Folding may change how the tallies are stored but not one answer, so the whole map of
      // counts must equal the one taken before it.
      assert.deepEqual(await same('folded'), last);
    });

    // First runs overlapping writers and folds and checks the sums afterwards, then, on PostgreSQL
    // only, shows that an open transaction does not block another that writes to the same keys.
    it('keeps every count beside writers and folds at once; no invoice write waits on another', async (t) => {
      // The 24 invoices share one workspace, status and creator, so the writers below all take
      // from the same tally key.
      const ids = (
        await s.ctx.db.query<{ id: string }>(
          `insert into public.invoices (workspace_id, invoice_no, status, created_by, total)
           select $1, 'Crowd-' || g, 'sent', $2, 100 from generate_series(1, 24) g returning id::text as id`,
          [ws, accounts],
        )
      ).rows.map((r) => r.id);
      // Six writers take four invoices each: writer 2 gets ids 8 to 11. No invoice is shared, so
      // writers can only get in each other's way through the tallies.
      const writers = Array.from({ length: 6 }, (_, w) =>
        s.ctx.db.transaction(async (tx) => {
          // In each group of four, the first and third become overdue and the others cancelled,
          // and the fourth also passes to the owner. Over six writers that makes 12 overdue and 6
          // cancelled for accounts, and 6 cancelled for the owner.
          for (const [i, id] of ids.slice(w * 4, w * 4 + 4).entries()) {
            await tx.query(`update public.invoices set status = $2, created_by = $3 where id = $1`, [
              id,
              i % 2 === 0 ? 'overdue' : 'cancelled',
              i === 3 ? d.users.owner : accounts,
            ]);
          }
          // The insert shares the transaction with the updates, so additions to one key and moves
          // between others become visible together.
          await tx.query(`insert into public.invoices (workspace_id, invoice_no, status, created_by) values ($1, $2, 'draft', $3)`, [
            ws,
            `Crowd-new-${w}`,
            accounts,
          ]);
        }),
      );
      // Calling the fold starts it, and the writers were started above without being awaited, so
      // the folds are issued while writers may still be at work. Promise.all only gathers the
      // results.
      const folds = Array.from({ length: 3 }, () => foldInvoiceTallies(s.ctx.db));
      await Promise.all([...writers, ...folds]);
      await kept('after the writers and the folds');
      await same('after the writers and the folds');

      // The part below opens a second transaction while the first is still held, which a single
      // connection cannot do, so PGlite stops here.
      if (s.ctx.db.kind !== 'postgres') {
        t.diagnostic('one connection on PGlite: the writers ran one after another; the wait is weighed on PostgreSQL');
        return;
      }
      // One transaction holds an insert and a status move open while another commits the same kinds of
      // write with the same keys; with a shared tally row it would wait for the lock.
      await s.ctx.db.transaction(async (held) => {
        // From here the outer transaction has written to the key of sent invoices by accounts, and
        // it stays uncommitted until the inner one has finished.
        await held.query(`insert into public.invoices (workspace_id, invoice_no, status, created_by) values ($1, 'Held-1', 'sent', $2)`, [
          ws,
          accounts,
        ]);
        // The first writer left ids[0] and ids[2] both overdue and with accounts, so each move to
        // sent is a real change of key, from the same old key to the same new one.
        await held.query(`update public.invoices set status = 'sent' where id = $1`, [ids[0]]);
        // Opened on the database rather than on held, so it is a separate transaction that has to
        // commit while the outer one is open.
        await s.ctx.db.transaction(async (other) => {
          // If the inner transaction had to wait for the outer one, neither would ever end,
          // because the outer one is itself awaiting this callback. PostgreSQL cannot see that as
          // a deadlock, so the timeout turns the wait into an error.
          await other.query(`set local lock_timeout = '3s'`);
          await other.query(`insert into public.invoices (workspace_id, invoice_no, status, created_by) values ($1, 'Beside-1', 'sent', $2)`, [
            ws,
            accounts,
          ]);
          // A different invoice from the one held above, so a lock on the invoice row cannot be
          // what causes a wait.
          await other.query(`update public.invoices set status = 'sent' where id = $1`, [ids[2]]);
        });
      });
      await kept('a held writer beside another');
      await same('a held writer beside another');
    });

    // Checks three things: the tallies have the same staff read policies as the invoices, the
    // list's count really comes from the tallies, and a signed-in owner cannot insert one over
    // REST.
    it('carries the invoices’ staff read rule, and no request role writes a tally', async () => {
      // Policy names are not selected, so the two tables may name theirs differently. Sorting the
      // ones ending in mfa last and then by condition makes the lists comparable, and policies
      // with portal in their name are left out.
      const rules = async (table: string) =>
        (
          await s.ctx.db.query<{ permissive: string; roles: string[]; cmd: string; qual: string | null }>(
            `select permissive, roles::text[] as roles, cmd, qual from pg_policies
              where schemaname = 'public' and tablename = $1 and cmd in ('SELECT', 'ALL') and policyname not like '%portal%'
              order by policyname like '%mfa', qual`,
            [table],
          )
        ).rows;
      const staff = await rules('invoices');
      // Without this, two empty lists would compare as equal and the next assertion would pass for
      // nothing.
      assert.ok(staff.length > 0);
      assert.deepEqual(await rules('invoice_tallies'), staff);

      // The list's count is the tallies' sum (a tally row the writes did not make shows in it); a
      // searched list and a portal customer's are counted over the rows.
      const counts = async () =>
        Promise.all(
          [
            [token('owner'), 'archived_at=is.null'],
            [token('owner'), 'archived_at=is.null&invoice_no=like.*'],
            [token('portal'), 'archived_at=is.null'],
          ].map(async ([bearer, query]) => {
            // One row is enough because only the total matters. -1 can never be a real count, so a
            // refusal stands out.
            const got = await rest(bearer!, `${query}&limit=1`);
            return got === 'past the end' ? -1 : got.total;
          }),
        );
      const before = await counts();
      // A tally of 1000 with no invoices behind it, placed on a key the owner may read, makes the
      // source of a count visible.
      const stray = await s.ctx.db.query<{ id: string }>(
        `insert into public.invoice_tallies (workspace_id, status, created_by, n) values ($1, 'sent', $2, 1000) returning id::text as id`,
        [ws, d.users.owner],
      );
      // Only the owner's unsearched count rises by 1000. The filter like.* matches any invoice
      // number, so the second query asks for the same invoices but is counted over the rows and
      // stays put, as does the portal customer's.
      assert.deepEqual(await counts(), [before[0]! + 1000, before[1], before[2]]);
      // Takes the stray row out again so that the sums match the invoices once more.
      await s.ctx.db.query('delete from public.invoice_tallies where id = $1', [stray.rows[0]!.id]);

      const write = await fetch(`${s.url}/rest/v1/invoice_tallies`, {
        method: 'POST',
        headers: { apikey: s.anonKey, authorization: `Bearer ${token('owner')}`, 'content-type': 'application/json' },
        body: JSON.stringify({ workspace_id: ws, status: 'sent', created_by: d.users.owner, n: 1000 }),
      });
      // 403 and not 401, because the owner is signed in: the refusal concerns the right to write
      // this table, not who is calling.
      assert.equal(write.status, 403, await write.text());
    });
  });
}
