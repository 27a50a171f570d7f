// A moment's day is its day on the workspace's clock. The database's own day (`current_date`, a
// timestamp cast to date, date_trunc of a timestamp) is the day in the server's zone, UTC, which in
// India is the previous day from 00:00 to 05:30: a payment of 1 April 00:30 would land in the
// previous financial year. So every function, view, trigger and column default of the migrated
// schema, and every SQL text of the server, reaches days through korvanta.local_day and
// korvanta.local_today; this suite reads them all and refuses the database's day.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Db } from './db/index.js';
import type { DemoCompany } from './seed/demo.js';
import { backends } from './testing-pg.js';
import { rolledBack, startTestServer, type TestServer } from './testing.js';

/** Places that may keep the database's day, each with its reason. */
const ALLOWED: Record<string, string> = {
  // An invoice's age in whole 24-hour periods, not a calendar day: the open invoices' kept counts are
  // bucketed by the UTC day they were made, and the three buckets an age band's edge falls in are read
  // row by row against the exact moment.
  "function invoice_stage_figures(): at time zone 'utc')::date": 'ages in 24-hour periods, bucketed by UTC day',
  "function korvanta.tallies_of_invoices(): at time zone 'utc')::date": 'ages in 24-hour periods, bucketed by UTC day',
};

const NOW = String.raw`(?:now\(\)|current_timestamp|clock_timestamp\(\)|statement_timestamp\(\)|transaction_timestamp\(\))`;

/** The names a function body declares as moments: `v_at timestamptz;`, `since timestamp with time zone := …`. */
export function declaredMoments(body: string): string[] {
  const found = body.toLowerCase().matchAll(/(?<![:.\w])([a-z_][a-z0-9_]*)\s+(?:timestamptz|timestamp\s+with\s+time\s+zone)\b/g);
  return [...found].map((m) => m[1]!).filter((name) => name !== 'as');
}

/**
 * The places in an SQL text that take the database's day: `current_date`, or a cast to date (or
 * date_trunc) of `now()`, of a `::timestamptz` value, of a column named in `moments` (the schema's
 * timestamp with time zone columns) or of a function's own moments in `params` (its timestamptz
 * parameters by name or position, `p_at` or `$2`, and the variables it declares so).
 */
export function databaseDays(sql: string, moments: readonly string[] | RegExp, params: readonly string[] = []): string[] {
  const text = sql.toLowerCase();
  const named = params.filter((p) => !p.startsWith('$')).map((p) => p.toLowerCase());
  const names =
    moments instanceof RegExp
      ? [moments.source, ...named].join('|')
      : [...moments, ...named].map((m) => m.replace(/[^a-z0-9_]/g, '')).filter((m) => m.length > 0).join('|') || '(?!)';
  const positions = params.filter((p) => /^\$\d+$/.test(p)).map((p) => `\\$${p.slice(1)}(?!\\d)`);
  const moment = String.raw`(?:${NOW}|(?:\b[a-z_][a-z0-9_]*\.)?\b(?:${names})\b|::\s*timestamptz|timestamp with time zone${positions.map((p) => `|${p}`).join('')})`;
  const rules = [
    // A letter's {{current_date}} placeholder is filled by the app, not read from the database.
    String.raw`(?<!\{\{\s*)\bcurrent_date\b(?!\s*\}\})`,
    String.raw`${moment}\s*\)*\s*::\s*date\b`,
    String.raw`\bcast\s*\(\s*${moment}\s+as\s+date\s*\)`,
    String.raw`\bat\s+time\s+zone\s+'(?:utc|gmt)'(?:::text)?\s*\)*\s*(?:::\s*date\b|>=|<=|[<>=])`,
    String.raw`\bdate_trunc\s*\(\s*'[a-z]+'(?:::text)?\s*,\s*${moment}\s*\)`,
    // A moment's parts or its printed date, on the session's clock (`at time zone …` first is fine).
    String.raw`\b(?:extract\s*\(\s*(?!epoch\b)[a-z]+\s+from|date_part\s*\(\s*'(?!epoch')[a-z]+'(?:::text)?\s*,)\s*\(*\s*${moment}\s*\)`,
    String.raw`\bto_char\s*\(\s*(?:coalesce\s*\(\s*)?${moment}(?:\s*,\s*${moment})*\s*\)?\s*,\s*'[^']*(?:y|mm|mon|dd|day|dy|q|w)[^']*'`,
  ];
  const found: string[] = [];
  for (const rule of rules) for (const m of text.matchAll(new RegExp(rule, 'g'))) found.push(m[0]);
  return found;
}

describe('what counts as the database day', () => {
  const moments = ['received_at', 'created_at'];
  for (const [sql, faults] of [
    ['select current_date', ['current_date']],
    ['new.received_at::date', ['new.received_at::date']],
    ['(i.created_at)::date', ['i.created_at)::date']],
    ['CAST(p.received_at AS date)', ['cast(p.received_at as date)']],
    ["date_trunc('month'::text, i.created_at)", ["date_trunc('month'::text, i.created_at)"]],
    ['now()::date - 1', ['now()::date']],
    ["(submitted_at at time zone 'UTC')::date", ["at time zone 'utc')::date"]],
    ["created_at at time zone 'UTC' >= d", ["at time zone 'utc' >="]],
    ["to_char(start_at at time zone 'UTC', 'HH24:MI')", []],
    ["$1::timestamptz::date", ['::timestamptz::date']],
    // The workspace's day, and dates that are days already, pass.
    ['korvanta.local_day(new.received_at, new.workspace_id)', []],
    ['korvanta.local_today(ws) - i.due_date', []],
    ["(x ->> 'due')::date", []],
    ['$2::date', []],
    ["date_trunc('month', e.entry_date)", []],
    ['(ts at time zone korvanta.workspace_tz(ws))::date', []],
    ['received_at_text::date, current_date_label', []],
    ["'Dated {{current_date}}.', current_date", ['current_date']],
    // A moment's year, month or day read or printed on the database's clock.
    ["to_char(coalesce(received_at, created_at), 'YYYY-MM')", ["to_char(coalesce(received_at, created_at), 'yyyy-mm'"]],
    ["to_char(i.created_at, 'Mon YYYY'::text)", ["to_char(i.created_at, 'mon yyyy'"]],
    ['extract(year from created_at)', ['extract(year from created_at)']],
    ["date_part('month'::text, now())", ["date_part('month'::text, now())"]],
    ["EXTRACT(dow FROM (p.received_at))", ['extract(dow from (p.received_at)']],
    // …but not its instant, its clock in a named zone, nor a day's own parts.
    ["to_char(start_at at time zone 'UTC', 'YYYY-MM-DD\"T\"HH24:MI:SS\"Z\"')", []],
    ["to_char(next_run_at at time zone r.tz, 'DD Mon YYYY')", []],
    ["to_char(korvanta.local_day(received_at, ws), 'YYYY-MM'), to_char(e.entry_date, 'YYYY-MM')", []],
    ['extract(epoch from now() - created_at), extract(month from e.birthday)', []],
    ["extract(dow from (started_at at time zone z.tz))", []],
  ] as const) {
    test(sql, () => assert.deepEqual(databaseDays(sql, moments), faults));
  }
});

describe("a function's own moments", () => {
  // A function (p_at timestamptz, p_day date) with a local v_since timestamptz.
  const params = ['p_at', '$1', 'v_since'];
  for (const [sql, faults] of [
    ['p_at::date', ['p_at::date']],
    ['($1)::date', ['$1)::date']],
    ['cast(p_at as date)', ['cast(p_at as date)']],
    ["date_trunc('day', v_since)", ["date_trunc('day', v_since)"]],
    ['korvanta.local_day(p_at, ws)', []],
    ['p_day::date, $2::date, $10::date', []],
    ['p_at_text::date', []],
  ] as const) {
    test(sql, () => assert.deepEqual(databaseDays(sql, [], params), faults));
  }

  test('are the variables a body declares as timestamptz', () => {
    assert.deepEqual(
      declaredMoments('declare v_since timestamptz := now(); v_end TIMESTAMP WITH TIME ZONE; n int; begin x := cast(y as timestamptz); z := w::timestamptz;'),
      ['v_since', 'v_end'],
    );
  });
});

const here = fileURLToPath(new URL('.', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.ts$/.test(name) && !/\.test\.ts$|-suite\.ts$/.test(name) ? [path] : [];
  });
}

describe("the server's SQL texts", () => {
  test('ask the workspace for its day, never the database', () => {
    const found = sourceFiles(here).flatMap((file) => {
      const where = relative(here, file);
      const text = readFileSync(file, 'utf8');
      return databaseDays(text, /[a-z0-9_]+_at|last_out/)
        .filter((f) => !(`${where}: ${f}` in ALLOWED))
        .map((f) => `${where}: ${f}`);
    });
    assert.deepEqual(found, []);
  });
});

for (const [label, postgres, skip] of backends()) {
  describe(`days of the migrated schema (${label})`, { skip }, () => {
    let s: TestServer;
    let db: Db;
    let d: DemoCompany;
    let moments: string[];

    before(async () => {
      s = await startTestServer({ postgres });
      db = s.ctx.db;
      d = s.demo;
      const r = await db.query<{ name: string }>(
        `select distinct a.attname::text as name
           from pg_attribute a join pg_class c on c.oid = a.attrelid join pg_namespace n on n.oid = c.relnamespace
          where a.atttypid = 'timestamptz'::regtype and a.attnum > 0 and not a.attisdropped
            and n.nspname not in ('pg_catalog', 'information_schema', 'pg_toast')`,
      );
      moments = r.rows.map((x) => x.name);
    });
    after(() => s?.close());

    test('no function, trigger, view or default takes the database day', async () => {
      const r = await db.query<{ place: string; body: string; params: string[] | null }>(
        `select format('function %s', p.oid::regprocedure) as place, p.prosrc as body,
                (select array_agg(x) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality as a(t, n),
                        unnest(array['$' || a.n, nullif(p.proargnames[a.n], '')]) as x
                  where a.t = 'timestamptz'::regtype and x is not null) as params
           from pg_proc p join pg_namespace n on n.oid = p.pronamespace
          where n.nspname not in ('pg_catalog', 'information_schema')
            and not exists (select 1 from pg_depend x where x.classid = 'pg_proc'::regclass and x.objid = p.oid and x.deptype = 'e')
         union all
         select format('view %I.%I', v.schemaname, v.viewname), v.definition, null
           from pg_views v where v.schemaname not in ('pg_catalog', 'information_schema')
         union all
         select format('default of %s.%I', c.oid::regclass, a.attname), pg_get_expr(ad.adbin, ad.adrelid), null
           from pg_attrdef ad join pg_class c on c.oid = ad.adrelid
           join pg_attribute a on a.attrelid = ad.adrelid and a.attnum = ad.adnum
           join pg_namespace n on n.oid = c.relnamespace
          where n.nspname not in ('pg_catalog', 'information_schema')
         union all
         select format('trigger %s on %s', t.tgname, t.tgrelid::regclass), pg_get_triggerdef(t.oid), null
           from pg_trigger t where not t.tgisinternal`,
      );
      assert.ok(r.rows.some((x) => x.place.startsWith('function korvanta.acc_post_payment')));
      // The day of a moment takes one as its parameter: a function's own moments are read.
      assert.ok(r.rows.some((x) => x.place.startsWith('function korvanta.local_day(') && (x.params ?? []).length > 0));
      const found = r.rows
        .flatMap((x) =>
          databaseDays(x.body ?? '', moments, [...(x.params ?? []), ...declaredMoments(x.body ?? '')]).map((f) => `${x.place}: ${f}`),
        )
        .filter((f) => !(f in ALLOWED));
      assert.deepEqual(found, []);
    });

    // 1 April 00:30 in India is 31 March 19:00 UTC.
    const april = '2026-03-31T19:00:00Z';

    async function bookedOn(tx: Db, kind: 'payment' | 'invoice', source: string): Promise<string | null> {
      const e = await tx.query<{ day: string }>(
        `select entry_date::text as day from public.acc_journal_entries where source_type = $1 and source_id = $2`,
        [kind, source],
      );
      return e.rows[0]?.day ?? null;
    }

    async function customerOf(tx: Db, ws: string): Promise<string> {
      const c = await tx.query<{ id: string }>(
        `select id::text as id from public.customers where workspace_id = $1 order by id limit 1`,
        [ws],
      );
      return c.rows[0]!.id;
    }

    for (const [zone, day] of [
      ['Asia/Kolkata', '2026-04-01'],
      ['UTC', '2026-03-31'],
    ] as const) {
      test(`a payment and an invoice of 1 April 00:30 in India are booked on ${day} in ${zone}`, async () => {
        const got = await rolledBack(db, async (tx) => {
          const ws = d.workspaces.traders;
          await tx.query(`update public.workspaces set timezone = $2 where id = $1`, [ws, zone]);
          const customer = await customerOf(tx, ws);
          const p = await tx.query<{ id: string }>(
            `insert into public.customer_payments (workspace_id, customer_id, amount, method, received_at, status)
             values ($1, $2, 500, 'upi', $3, 'received') returning id::text as id`,
            [ws, customer, april],
          );
          const i = await tx.query<{ id: string }>(
            `insert into public.invoices (workspace_id, customer_id, invoice_no, status, total, tax, created_at)
             values ($1, $2, 'DAY-1', 'sent', 1180, 180, $3) returning id::text as id`,
            [ws, customer, april],
          );
          const e = await tx.query<{ day: string }>(
            `insert into public.expenses (workspace_id, employee_id, amount)
             select $1, e.id, 100 from public.employees e where e.workspace_id = $1 order by e.id limit 1
             returning (expense_date = korvanta.local_today($1))::text as day`,
            [ws],
          );
          return [await bookedOn(tx, 'payment', p.rows[0]!.id), await bookedOn(tx, 'invoice', i.rows[0]!.id), e.rows[0]?.day];
        });
        assert.deepEqual(got, [day, day, 'true']);
      });
    }

    test('a workspace keeps a time zone the database knows', async () => {
      const code = await rolledBack(db, async (tx) => {
        try {
          await tx.transaction((sp) =>
            sp.query(`update public.workspaces set timezone = 'Mars/Olympus' where id = $1`, [d.workspaces.traders]),
          );
          return null;
        } catch (e) {
          return (e as { code?: string }).code;
        }
      });
      assert.equal(code, '23514');
    });
  });
}
