// What customers owe and what the month's sales carry in GST ("/biz/rpc"): the receivables ageing
// of the unpaid invoices (its figures summed in SQL one currency apart, its rows a page at a time), one customer's running account statement from the ledger, and the
// GSTR-1 summary of a month's invoices, split into CGST and SGST or IGST against the company's
// own GSTIN. The caller is checked first (inBooks: a workspace and the invoices view right); every
// query is held to that workspace by a bound parameter.
import type { Db } from '../db/types.js';
import { afterRow, NOT_A_PLACE } from '../http/after-row.js';
import { type Checked, input, InputError, int, requiredUuid, text } from '../http/input.js';
import { inBooks } from './accounts.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { localDay, localToday } from '../db/local-day.js';

type Json = Record<string, unknown>;

export const BAD_CUSTOMER = 'That customer is not in this workspace.';
export const BAD_MONTH = 'A month is written YYYY-MM.';
export const NO_SELLER_GSTIN =
  'Your company GSTIN is not set in Settings → Invoice, so the tax cannot be split into CGST, SGST and IGST.';
export const BAD_SELLER_GSTIN =
  'The company GSTIN in Settings → Invoice does not begin with a state code, so the tax cannot be split.';
/** The ageing buckets, in the order the summary lists them. */
export const BUCKETS = ['Not due', '0-30', '31-60', '61-90', '90+', 'No due date'] as const;
export const LEDGER_LIMIT = 1000;
export const BAD_BUCKET = `An ageing bucket is one of ${BUCKETS.join(', ')}.`;

const money = (n: number) => Math.round(n * 100) / 100;

/** The bucket of an invoice that is `days` past its due date (none without a due date). */
export function bucketOf(days: number | null): (typeof BUCKETS)[number] {
  if (days === null) return 'No due date';
  if (days <= 0) return 'Not due';
  if (days <= 30) return '0-30';
  if (days <= 60) return '31-60';
  if (days <= 90) return '61-90';
  return '90+';
}

// An invoice that is issued (neither draft nor cancelled), not archived and not settled.
const ISSUED = `i.workspace_id = $1 and i.archived_at is null and coalesce(i.total, 0) > 0
  and lower(coalesce(i.status, '')) not in ('draft', 'cancelled', 'canceled', 'void')`;
const CUSTOMER_NAME = `coalesce(nullif(trim(c.display_name), ''), c.name)`;

/** The rows a page of the receivables holds unless the caller asks for fewer or more. */
export const RECEIVABLES_PAGE = 50;
export const RECEIVABLES_MAX_PAGE = 500;

const RECEIVABLES_INPUT = input({
  // The last row of the page before (its `place`): the page is the rows after it.
  after: afterRow(3),
  // Only the rows of one ageing bucket, and only those whose customer or invoice number holds `q`.
  bucket: text({ max: 20, message: BAD_BUCKET }),
  q: text({ max: 100, message: 'Search with at most 100 characters.' }),
  limit: int({
    min: 1,
    max: RECEIVABLES_MAX_PAGE,
    fallback: RECEIVABLES_PAGE,
    message: `Ask for 1 to ${RECEIVABLES_MAX_PAGE} rows of the receivables at a time.`,
  }),
});

/**
 * Most overdue first (the earliest due), those without a due date last, then by invoice number; the
 * id keeps every row one place. A row's place is those three: its due date ('infinity' when it has
 * none), its number ('' when it has none) and its id, the order of the open invoices' index.
 */
const PLACE = `jsonb_build_array(coalesce(o.due_date, 'infinity'::date)::text, coalesce(o.invoice, ''), o.invoice_id)`;
const ORDER = `coalesce(o.due_date, 'infinity'::date), coalesce(o.invoice, ''), o.invoice_id`;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A day written YYYY-MM-DD that is on the calendar. */
function isDay(v: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(v)) return false;
  const t = new Date(`${v}T00:00:00Z`);
  return !Number.isNaN(t.getTime()) && t.toISOString().slice(0, 10) === v;
}

/** The place a page follows, as sent back from a row; refused when it can be no row's. */
export function receivablesPlace(
  after: readonly (string | number | boolean | null)[] | null,
): { due: string; no: string; id: string } | null {
  if (after === null) return null;
  const [due, no, id] = after;
  if (
    after.length !== 3 ||
    typeof due !== 'string' ||
    (due !== 'infinity' && !isDay(due)) ||
    typeof no !== 'string' ||
    typeof id !== 'string' ||
    !UUID.test(id)
  )
    throw new InputError('after', NOT_A_PLACE);
  return { due, no, id };
}

// What is owed is one definition that every receivables figure reads, over the invoices the caller
// may read (public.invoices_owed holds the invoices' row rule). Today is read once a statement.
const OWED_FROM = (from: string) => `with t as materialized (select ${localToday('$1')} as today),
  o as (select i.invoice_id, i.invoice_no as invoice, i.customer_id, i.due_date, (t.today - i.due_date) as days,
               i.total, i.paid, i.total - i.paid as owed, coalesce(nullif(i.currency, ''), 'INR') as currency
          from ${from} i cross join t)`;
const OWED = OWED_FROM('public.invoices_owed()');
// The same invoices' sums a currency and due day, as the invoices' writes keep them.
const OWED_TOTALS = `with t as materialized (select ${localToday('$1')} as today),
  o as (select i.due_date, (t.today - i.due_date) as days, i.docs, i.owed, coalesce(nullif(i.currency, ''), 'INR') as currency
          from public.invoices_owed_totals() i cross join t)`;

// The bucket of an age in days, as `bucketOf` gives it.
const BUCKET_SQL = `case when o.days is null then 'No due date' when o.days <= 0 then 'Not due' when o.days <= 30 then '0-30'
  when o.days <= 60 then '31-60' when o.days <= 90 then '61-90' else '90+' end`;

interface FigureRow {
  as_of: string;
  bucket: string | null;
  currency: string | null;
  by_bucket: boolean;
  invoices: number;
  outstanding: number;
  overdue: number;
}

/**
 * What every owed invoice adds up to, one sum a currency: `totals` per currency (largest first),
 * and the ageing `summary` per bucket, each bucket's money per currency. One grouped statement over
 * the kept totals of each currency and due day.
 */
async function receivablesFigures(tx: Db, ws: string): Promise<Json> {
  const r = await tx.query<FigureRow>(
    `${OWED_TOTALS}
     select t.today::text as as_of, g.bucket, g.currency, g.by_bucket, g.invoices, g.outstanding, g.overdue
       from t left join (
         select ${BUCKET_SQL} as bucket, o.currency, grouping(${BUCKET_SQL}) = 0 as by_bucket, sum(o.docs)::int as invoices,
                round(sum(o.owed), 2)::float8 as outstanding,
                coalesce(round(sum(o.owed) filter (where o.days >= 1), 2), 0)::float8 as overdue
           from o group by grouping sets ((o.currency), (${BUCKET_SQL}, o.currency))
       ) g on true
      order by g.outstanding desc, g.currency`,
    [ws],
  );
  const groups = r.rows.filter((x) => x.currency !== null);
  const totals = groups
    .filter((x) => !x.by_bucket)
    .map((x) => ({
      currency: x.currency,
      outstanding: x.outstanding,
      overdue: x.overdue,
      invoices: x.invoices,
    }));
  const summary = BUCKETS.map((bucket) => {
    const of = groups.filter((x) => x.by_bucket && x.bucket === bucket);
    return {
      bucket,
      count: of.reduce((n, x) => n + x.invoices, 0),
      amounts: of.map((x) => ({ currency: x.currency, amount: x.outstanding, count: x.invoices })),
    };
  });
  return {
    as_of: r.rows[0]!.as_of,
    totals,
    summary,
    total: totals.reduce((n, x) => n + x.invoices, 0),
  };
}

/** The owed invoices after `after` in the list's order, at most `limit`, each with its place. */
async function receivablesPage(
  tx: Db,
  ws: string,
  { after, limit, bucket, q }: Checked<typeof RECEIVABLES_INPUT>,
): Promise<Json[]> {
  if (bucket !== null && !(BUCKETS as readonly string[]).includes(bucket))
    throw new RpcError(BAD_BUCKET, 'bad_input', 400);
  const place = receivablesPlace(after);
  const params: unknown[] = [ws, limit];
  const add = (v: unknown) => `$${params.push(v)}`;
  const select = `select o.invoice_id::text as id, o.invoice, ${CUSTOMER_NAME} as customer, o.customer_id::text as customer_id,
            o.due_date::text as due, o.days, o.total::float8 as total, o.paid::float8 as paid, o.owed::float8 as owed,
            o.currency, ${PLACE} as place
       from o left join public.customers c on c.id = o.customer_id`;
  let sql: string;
  if (q === null) {
    // The page's own rows, read from the open invoices' index after the place.
    const from = `public.invoices_owed_after(${add(place?.due ?? null)}::date, ${add(place?.no ?? null)}::text, ${add(place?.id ?? null)}::uuid, $2::int, ${add(bucket)}::text)`;
    sql = `${OWED_FROM(from)}
     ${select}
      order by ${ORDER}`;
  } else {
    // A search also reads the customers' names: every owed invoice the caller may see, matched.
    const like = add(`%${q.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`);
    const beyond = [
      place === null
        ? 'true'
        : `(${ORDER}) > (${add(place.due)}::date, ${add(place.no)}::text, ${add(place.id)}::uuid)`,
      bucket === null ? 'true' : `${BUCKET_SQL} = ${add(bucket)}`,
      `(o.invoice ilike ${like} escape '\\' or ${CUSTOMER_NAME} ilike ${like} escape '\\')`,
    ].join(' and ');
    sql = `${OWED}
     ${select}
      where ${beyond}
      order by ${ORDER} limit $2`;
  }
  const r = await tx.query<{
    id: string;
    invoice: string | null;
    customer: string | null;
    customer_id: string | null;
    due: string | null;
    days: number | null;
    total: number;
    paid: number;
    owed: number;
    currency: string;
    place: unknown;
  }>(sql, params);
  return r.rows.map((x) => {
    const row: Json = {
      id: x.id,
      invoice: x.invoice,
      customer: x.customer,
      customer_id: x.customer_id,
      bucket: bucketOf(x.days),
      due: x.due,
      total: money(x.total),
      paid: money(x.paid),
      outstanding: money(x.owed),
      currency: x.currency,
      place: x.place,
    };
    if (x.days !== null) row.daysOverdue = x.days;
    return row;
  });
}

/**
 * The receivables ageing: without `after`, the figures over every owed invoice (`as_of`, `totals`,
 * `summary`, `total`) and the first page of rows; with it, the page of rows after that row. The
 * rows may be held to one bucket and a search; the figures are always over every owed invoice.
 */
async function receivablesAgeing(call: RpcCall<Checked<typeof RECEIVABLES_INPUT>>): Promise<Json> {
  return inBooks(call, 'invoices.view', async ({ tx, ws }) => {
    const rows = await receivablesPage(tx, ws, call.input);
    return call.input.after === null ? { ...(await receivablesFigures(tx, ws)), rows } : { rows };
  });
}

const LEDGER_INPUT = input({
  customer_id: requiredUuid({ message: BAD_CUSTOMER }),
  limit: int({ min: 1, max: LEDGER_LIMIT, fallback: 300, message: `Ask for 1 to ${LEDGER_LIMIT} entries.` }),
});

/** A customer's running account: what was invoiced to them and what they paid, oldest first. */
async function accountsLedger(call: RpcCall<Checked<typeof LEDGER_INPUT>>): Promise<Json> {
  const { customer_id: customerId, limit } = call.input;
  return inBooks(call, 'invoices.view', async ({ tx, ws }) => {
    const c = await tx.query<{ id: string; name: string }>(
      `select c.id::text as id, ${CUSTOMER_NAME} as name from public.customers c where c.id = $1 and c.workspace_id = $2`,
      [customerId, ws],
    );
    const customer = c.rows[0];
    if (!customer) throw new RpcError(BAD_CUSTOMER, 'not_found', 400);
    const lines = await tx.query<{
      source_type: string;
      source_no: string | null;
      narration: string | null;
      date: string;
      account: string;
      debit: number;
      credit: number;
    }>(
      `select e.source_type, e.source_no, e.narration, e.entry_date::text as date, a.name as account,
              l.debit::float8 as debit, l.credit::float8 as credit
         from public.acc_journal_entries e
         join public.acc_journal_lines l on l.entry_id = e.id
         join public.acc_accounts a on a.id = l.account_id
        where e.workspace_id = $1 and e.customer_id = $2 and a.system_key in ('accounts_receivable', 'customer_advances')
        order by e.entry_date, e.created_at, e.id, l.id`,
      [ws, customerId],
    );
    let balance = 0;
    let debit = 0;
    let credit = 0;
    const all = lines.rows.map((l) => {
      debit += l.debit;
      credit += l.credit;
      balance = money(balance + l.debit - l.credit);
      return { ...l, ref: l.source_no, balance };
    });
    return {
      customer,
      entries: all.slice(Math.max(0, all.length - limit)),
      totals: { debit: money(debit), credit: money(credit), balance },
    };
  });
}

const GST_INPUT = input({ month: text({ max: 7, pattern: /^\d{4}-(0[1-9]|1[0-2])$/, message: BAD_MONTH }) });

interface GstRow {
  id: string;
  invoice: string | null;
  customer: string | null;
  gstin: string | null;
  date: string;
  total: number;
  tax: number;
  currency: string;
}

/** The state code a GSTIN begins with, or null. */
export function stateOf(gstin: string | null): string | null {
  const m = gstin === null ? null : /^(\d{2})/.exec(gstin.trim());
  return m ? m[1]! : null;
}

interface GstFigures {
  invoices: number;
  taxable: number;
  tax: number;
  total: number;
  /** Tax on sales within the seller's state (CGST and SGST) and across states (IGST). */
  intra: number;
  inter: number;
}

/**
 * The month's figures one currency apart, in the order the currencies are first met; each carries
 * its own tax split when the seller's state is known (`seller`).
 */
function byCurrency(invoices: readonly GstRow[], seller: string | null): Json[] {
  const by = new Map<string, GstFigures>();
  for (const x of invoices) {
    const t = by.get(x.currency) ?? { invoices: 0, taxable: 0, tax: 0, total: 0, intra: 0, inter: 0 };
    t.invoices += 1;
    t.taxable += x.total - x.tax;
    t.tax += x.tax;
    t.total += x.total;
    // A sale to a buyer without a GSTIN (or one without a state code) is supplied in the seller's state.
    if (seller !== null && (stateOf(x.gstin) ?? seller) === seller) t.intra += x.tax;
    else t.inter += x.tax;
    by.set(x.currency, t);
  }
  return [...by].map(([currency, t]) => {
    const line: Json = {
      currency,
      invoices: t.invoices,
      taxable: money(t.taxable),
      tax: money(t.tax),
      total: money(t.total),
    };
    if (seller !== null) line.split = splitOf(t);
    return line;
  });
}

function splitOf(t: GstFigures): Json {
  const cgst = money(t.intra / 2);
  return { cgst, sgst: money(t.intra - cgst), igst: money(t.inter) };
}

/**
 * The GSTR-1 figures of one month's invoices, with the tax split where the seller's state is known.
 * Money is summed one currency apart: `currencies` holds each currency's figures and split; `totals`
 * (and `split`) carry sums only while the month has a single currency, else just the invoice count.
 */
export function gstSummary(month: string, sellerGstin: string | null, invoices: readonly GstRow[]): Json {
  const row = (x: GstRow) => ({
    id: x.id,
    invoice: x.invoice,
    customer: x.customer,
    gstin: x.gstin,
    date: x.date,
    taxable: money(x.total - x.tax),
    tax: money(x.tax),
    total: money(x.total),
    currency: x.currency,
  });
  const seller = stateOf(sellerGstin);
  const currencies = byCurrency(invoices, seller);
  const [only, ...more] = currencies;
  const totals: Json =
    more.length > 0
      ? { invoices: invoices.length }
      : only === undefined
        ? { invoices: 0, taxable: 0, tax: 0, total: 0 }
        : {
            invoices: only.invoices,
            currency: only.currency,
            taxable: only.taxable,
            tax: only.tax,
            total: only.total,
          };
  const reply: Json = {
    month,
    seller_gstin: sellerGstin,
    totals,
    currencies,
    b2b: invoices.filter((x) => x.gstin !== null).map(row),
    b2c: invoices.filter((x) => x.gstin === null).map(row),
  };
  if (seller === null) {
    reply.split_unavailable_because = sellerGstin === null ? NO_SELLER_GSTIN : BAD_SELLER_GSTIN;
    return reply;
  }
  if (more.length === 0) reply.split = only === undefined ? { cgst: 0, sgst: 0, igst: 0 } : only.split;
  return reply;
}

async function gstr1Summary(call: RpcCall<Checked<typeof GST_INPUT>>): Promise<Json> {
  const { month: asked } = call.input;
  return inBooks(call, 'invoices.view', async ({ tx, ws }) => {
    const month = asked ?? (await one(tx, `select to_char(${localToday('$1')}, 'YYYY-MM') as j`, [ws]));
    const s = await tx.query<{ gstin: string | null }>(
      `select nullif(trim(company_gstin), '') as gstin from public.workspace_invoice_settings where workspace_id = $1`,
      [ws],
    );
    // The month's invoices by their issue day, or with none by the local day they were made, each
    // read through its index: the undated ones narrowed to the UTC days around the month, their
    // local day still deciding.
    const r = await tx.query<GstRow>(
      `with m as (select to_date($2, 'YYYY-MM') as first, (to_date($2, 'YYYY-MM') + interval '1 month')::date as after),
            dated as (
              select i.*, i.issue_date as day from m, public.invoices i
               where ${ISSUED} and i.issue_date is not null and i.issue_date >= m.first and i.issue_date < m.after
              union all
              select i.*, ${localDay('i.created_at', '$1')} from m, public.invoices i
               where ${ISSUED} and i.issue_date is null
                 and i.created_at >= (m.first - 1)::timestamp at time zone 'UTC' and i.created_at < (m.after + 1)::timestamp at time zone 'UTC'
                 and ${localDay('i.created_at', '$1')} >= m.first and ${localDay('i.created_at', '$1')} < m.after)
       select i.id::text as id, i.invoice_no as invoice, ${CUSTOMER_NAME} as customer, nullif(upper(trim(c.gstin)), '') as gstin,
              i.day::text as date, i.total::float8 as total,
              least(greatest(coalesce(i.tax, 0), 0), i.total)::float8 as tax,
              coalesce(nullif(i.metadata ->> 'currency', ''), nullif(i.currency, ''), 'INR') as currency
         from dated i left join public.customers c on c.id = i.customer_id
        order by i.day, i.invoice_no, i.id`,
      [ws, month],
    );
    return gstSummary(month, s.rows[0]?.gstin ?? null, r.rows);
  });
}

async function one(tx: Db, sql: string, params: unknown[]): Promise<string> {
  return (await tx.query<{ j: string }>(sql, params)).rows[0]!.j;
}

registerRpc('biz', 'receivablesAgeing', RECEIVABLES_INPUT, receivablesAgeing);
registerRpc('biz', 'accountsLedger', LEDGER_INPUT, accountsLedger);
registerRpc('biz', 'gstr1Summary', GST_INPUT, gstr1Summary);
