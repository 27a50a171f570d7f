// The books' procedures ("/biz/rpc"): profit and loss, balance sheet, trial balance, day book,
// ledgers and the dashboard, all read from the server-owned ledger (schema 350-accounts.sql).
//
// Each call checks the caller first: signed in (the router), a current workspace, and the
// invoices view right there (administrators always). The ledger tables are the server's (no
// request role may read them), so the reading runs with the server's rights once the check passed,
// and every query is held to the caller's workspace by a bound parameter.
import { toServerRights } from '../db/role.js';
import { serverMove } from '../db/server-move.js';
import type { Db } from '../db/types.js';
import { amount, type Checked, input, InputError, NO_INPUT, requiredText, type Rule, text, uuid } from '../http/input.js';
import { changedBySomeoneElse, editReadAtField, readTimeOfEdit, readTimeSql, unchangedSince } from './edits.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { inCurrentWorkspace } from './standing.js';
import { localToday } from '../db/local-day.js';

export const NO_WORKSPACE = 'Choose a workspace first.';
export const NO_BOOKS = 'The books are not open to your role.';
export const BAD_DAY = 'Dates are written YYYY-MM-DD.';
/**
 * One message answers a missing account id and an id that belongs to another workspace, so the
 * reply does not tell whether the account exists elsewhere.
 */
export const BAD_ACCOUNT = 'That account is not in this workspace’s books.';
export const BAD_RANGE = 'The start of the period must not be after its end.';
/** The day book answers at most this many entries, newest first. */
export const DAY_BOOK_LIMIT = 1000;

type Json = Record<string, unknown>;

/** A calendar day "YYYY-MM-DD" that exists; absent reads as null. */
function day(): Rule<string | null> {
  // Ten characters is the full length of YYYY-MM-DD, so longer text is refused before the pattern
  // is tried.
  const read = text({ max: 10, message: BAD_DAY });
  return (v, field) => {
    const t = read(v, field);
    if (t === null) return null;
    const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
    // Date.UTC does not reject impossible days but rolls them over: 2026-02-30 becomes 2 March and
    // 2026-13-01 becomes 1 January 2027. Comparing month and day with what was typed exposes both.
    const d = m ? new Date(Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!)) : null;
    if (!m || !d || d.getUTCMonth() !== +m[2]! - 1 || d.getUTCDate() !== +m[3]!) throw new InputError(field, BAD_DAY);
    return t;
  };
}

/**
 * Either end may be null, which the queries read as open-ended.
 */
const RANGE = input({ from: day(), to: day() });
const AS_ON = input({ as_on: day() });
const LEDGER = input({ account_id: uuid({ message: BAD_ACCOUNT }), from: day(), to: day() });

/**
 * What the work of a books call gets: the open transaction and the workspace that was checked.
 * Queries made with it must bind `ws` themselves, since the server's rights do not narrow rows to
 * a workspace.
 */
export interface Books {
  tx: Db;
  ws: string;
}

/** Runs `work` with the server's rights in one transaction, once the caller may read the books. */
export async function inBooks<T>(call: RpcCall, need: string, work: (b: Books) => Promise<T>, refusal = NO_BOOKS): Promise<T> {
  // The middle function decides on the caller's standing: an error it returns refuses the call,
  // null lets the work run. The needed right is also passed in the list, so that the standing can
  // answer for it.
  return inCurrentWorkspace(
    call,
    [need],
    (s) => {
      // The missing workspace is tested first, so someone who has chosen none is told to choose
      // one (409) instead of being refused for their role (403).
      if (!s.ws) return new RpcError(NO_WORKSPACE, 'no_workspace', 409);
      if (!s.member || !s.rights.has(need)) return new RpcError(refusal, 'forbidden', 403);
      return null;
    },
    (here) => work({ tx: here.tx, ws: here.ws }),
  );
}

/**
 * Plain text comparison is enough because both dates passed the day rule: with fixed width and
 * year first, text order is calendar order. Equal dates pass as a one-day period, and an open end
 * is not compared.
 */
function checkRange(from: string | null, to: string | null): void {
  if (from !== null && to !== null && from > to) throw new RpcError(BAD_RANGE, 'bad_request', 400);
}

/**
 * For queries that yield one row with a column named j. The callers use an aggregate without
 * grouping or a bare select, which return a row even when nothing matches; a query that can come
 * back empty would fail here.
 */
async function one<T = Json>(tx: Db, sql: string, params: unknown[]): Promise<T> {
  return (await tx.query<{ j: T }>(sql, params)).rows[0]!.j;
}

// An account's movement in its own sign: debit less credit for assets and expenses, else the reverse.
const NATURAL = `case when a.type in ('asset', 'expense') then 1 else -1 end`;
// The lines of the workspace ($1) between $2 and $3 (either may be null: open-ended).
const IN_RANGE = `e.workspace_id = $1 and ($2::date is null or e.entry_date >= $2::date) and ($3::date is null or e.entry_date <= $3::date)`;

// The kept totals' days of the workspace ($1) between $2 and $3 (either may be null: open-ended).
const KEPT_IN_RANGE = `($2::date is null or t.entry_date >= $2::date) and ($3::date is null or t.entry_date <= $3::date)`;

/**
 * Each account of the workspace with what moved on it in the period (debit, credit) and its balance at the period's end,
 * summed from the journal's kept totals by day (schema/998999999999999351-journal-totals.sql).
 */
const ACCOUNT_SUMS = `
  select a.id, a.code, a.name, a.type, a.subtype, a.system_key,
         coalesce(t.debit, 0)::float8 as debit, coalesce(t.credit, 0)::float8 as credit,
         coalesce(t.closing_raw, 0)::float8 as closing_raw,
         (${NATURAL}) as sign
    from public.acc_accounts a
    left join (select t.account_id, sum(t.debit) filter (where ${KEPT_IN_RANGE}) as debit,
                      sum(t.credit) filter (where ${KEPT_IN_RANGE}) as credit, sum(t.debit - t.credit) as closing_raw
                 from korvanta.journal_day_tallies t
                where t.workspace_id = $1 and t.account_id is not null and ($3::date is null or t.entry_date <= $3::date)
                group by t.account_id) t on t.account_id = a.id
   where a.workspace_id = $1`;

/**
 * Rounds to hundredths, to remove the drift of adding floats: 0.1 + 0.2 gives 0.30000000000000004,
 * which becomes 0.3. Totals compared for equality must pass through here first.
 */
const money = (n: number) => Math.round(n * 100) / 100;

async function profitAndLoss(call: RpcCall<Checked<typeof RANGE>>): Promise<Json> {
  const { from, to } = call.input;
  // A reversed period is refused before a transaction is opened.
  checkRange(from, to);
  return inBooks(call, 'invoices.view', async ({ tx, ws }) => pnl(tx, ws, from, to));
}

/**
 * Checks neither rights nor range itself: a caller must have done both and must pass a transaction
 * that can read the ledger tables.
 */
export async function pnl(tx: Db, ws: string, from: string | null, to: string | null): Promise<Json> {
  // Expense accounts split by subtype: cogs on its own, the rest as operating costs. The sign
  // makes normal amounts positive on both sides: an income account credited 500 gives -1 * (0 -
  // 500) = 500, an expense debited 200 gives 200. Accounts that did not move in the period are
  // dropped, even if they carry an older balance.
  const lines = await tx.query<{ kind: string; j: Json; amount: number }>(
    `select case when s.type = 'income' then 'income' when s.subtype = 'cogs' then 'cogs' else 'opex' end as kind,
            jsonb_build_object('id', s.id, 'name', s.name, 'code', s.code, 'subtype', s.subtype,
              'amount', s.sign * (s.debit - s.credit)) as j,
            s.sign * (s.debit - s.credit) as amount
       from (${ACCOUNT_SUMS}) s
      where s.type in ('income', 'expense') and (s.debit <> 0 or s.credit <> 0)
      order by s.code`,
    [ws, from, to],
  );
  const of = (k: string) => lines.rows.filter((r) => r.kind === k);
  const sum = (k: string) => money(of(k).reduce((t, r) => t + r.amount, 0));
  const revenue = sum('income');
  const cogs = sum('cogs');
  const opex = sum('opex');
  // With revenue 1000, cogs 600 and opex 200, gross is 400 and net is 200; the margin below is
  // then round(0.2 * 1000) / 10 = 20, a percentage with one decimal.
  const gross = money(revenue - cogs);
  const net = money(gross - opex);
  // Months come from the tallies found in the period, so a month without any is absent, not zero.
  // A month in which just balance-sheet accounts moved does appear, with zeros. The inner join
  // also leaves out tallies that have no account.
  const months = await tx.query<{ j: Json }>(
    `select jsonb_build_object('key', to_char(date_trunc('month', t.entry_date), 'YYYY-MM'),
              'label', to_char(date_trunc('month', t.entry_date), 'Mon YYYY'),
              'income', coalesce(sum(t.credit - t.debit) filter (where a.type = 'income'), 0)::float8,
              'expense', coalesce(sum(t.debit - t.credit) filter (where a.type = 'expense'), 0)::float8,
              'net', coalesce(sum(t.credit - t.debit) filter (where a.type in ('income', 'expense')), 0)::float8) as j
       from korvanta.journal_day_tallies t
       join public.acc_accounts a on a.id = t.account_id
      where t.workspace_id = $1 and ${KEPT_IN_RANGE}
      group by date_trunc('month', t.entry_date)
      order by date_trunc('month', t.entry_date)`,
    [ws, from, to],
  );
  // The margin is 0 when revenue is zero or negative, which avoids a division by zero and a
  // percentage without meaning.
  return {
    from,
    to,
    income: of('income').map((r) => r.j),
    cogs: of('cogs').map((r) => r.j),
    opex: of('opex').map((r) => r.j),
    totals: { revenue, cogs, opex, gross, net, margin: revenue > 0 ? Math.round((net / revenue) * 1000) / 10 : 0 },
    months: months.rows.map((r) => r.j),
  };
}

async function listChartOfAccounts(call: RpcCall): Promise<Json> {
  return inBooks(call, 'invoices.view', async ({ tx, ws }) => {
    // Both dates are null, so the balances cover the whole history. Accounts that never moved stay
    // in the list with 0, because the sums are joined from the accounts' side.
    const r = await tx.query<{ j: Json }>(
      `select jsonb_build_object('id', s.id, 'code', s.code, 'name', s.name, 'type', s.type, 'subtype', s.subtype,
                'system_key', s.system_key, 'closing', s.sign * s.closing_raw) as j
         from (${ACCOUNT_SUMS}) s order by s.code`,
      [ws, null, null],
    );
    return { accounts: r.rows.map((x) => x.j) };
  });
}

async function trialBalance(call: RpcCall<Checked<typeof RANGE>>): Promise<Json> {
  const { from, to } = call.input;
  checkRange(from, to);
  return inBooks(call, 'invoices.view', async ({ tx, ws }) => {
    // Debit and credit cover the period, while closing_raw counts everything up to its end,
    // including what came before the start. An account that did not move in the period therefore
    // still belongs here if it carries a balance.
    const r = await tx.query<{ id: string; code: string; name: string; type: string; debit: number; credit: number; closing_raw: number }>(
      `select s.id, s.code, s.name, s.type, s.debit, s.credit, s.closing_raw from (${ACCOUNT_SUMS}) s
        where s.debit <> 0 or s.credit <> 0 or s.closing_raw <> 0 order by s.code`,
      [ws, from, to],
    );
    const rows = r.rows.map((x) => ({ ...x, closing_raw: money(x.closing_raw) }));
    const debit = money(rows.reduce((t, x) => t + x.debit, 0));
    const credit = money(rows.reduce((t, x) => t + x.credit, 0));
    // Raw balances are debit less credit, so the sign picks the column: 150 adds 150 to dr and
    // nothing to cr, -150 adds 150 to cr. An account never counts in both.
    const dr = money(rows.reduce((t, x) => t + Math.max(x.closing_raw, 0), 0));
    const cr = money(rows.reduce((t, x) => t + Math.max(-x.closing_raw, 0), 0));
    // Both pairs must agree: the period's movements and the closing balances. Strict equality
    // works because all four totals were rounded the same way.
    return { from, to, rows, totals: { debit, credit, dr, cr }, balanced: debit === credit && dr === cr };
  });
}

async function balanceSheet(call: RpcCall<Checked<typeof AS_ON>>): Promise<Json> {
  const { as_on: asOn } = call.input;
  return inBooks(call, 'invoices.view', async ({ tx, ws }) => {
    // The start is null because a balance sheet counts from the first entry. A null day as the end
    // takes in everything booked.
    const r = await tx.query<{ type: string; j: Json; amount: number }>(
      `select s.type, jsonb_build_object('id', s.id, 'name', s.name, 'code', s.code, 'subtype', s.subtype,
                'amount', s.sign * s.closing_raw) as j, s.sign * s.closing_raw as amount
         from (${ACCOUNT_SUMS}) s where s.closing_raw <> 0 order by s.code`,
      [ws, null, asOn],
    );
    const of = (t: string) => r.rows.filter((x) => x.type === t);
    const sum = (t: string) => money(of(t).reduce((n, x) => n + x.amount, 0));
    // Income and expense accounts are not shown on the sheet, so their result up to the day is
    // added to equity; without it the two sides would differ by that profit. With assets 500,
    // liabilities 200, equity accounts 100, income 900 and expenses 700, profit is 200, equity 300
    // and the difference 500 - 500 = 0.
    const profit = money(sum('income') - sum('expense'));
    const assets = sum('asset');
    const liabilities = sum('liability');
    const equity = money(sum('equity') + profit);
    const le = money(liabilities + equity);
    // The equity list holds the accounts alone, while the equity total includes the profit; a
    // reader adding up the list must add the separate profit field.
    return {
      as_on: asOn,
      assets: of('asset').map((x) => x.j),
      liabilities: of('liability').map((x) => x.j),
      equity: of('equity').map((x) => x.j),
      profit,
      totals: { assets, liabilities, equity, liabilities_and_equity: le, difference: money(assets - le) },
    };
  });
}

/**
 * Needs the entry under the alias e. The amount is the debit side alone, since adding credits
 * would count a balanced entry twice. The cash effect is net over the three money accounts: moving
 * 100 from cash to bank has an amount of 100 and a cash effect of 0. Lines are listed with the
 * largest debit first.
 */
const ENTRY_JSON = `jsonb_build_object('id', e.id, 'source_type', e.source_type, 'source_no', e.source_no,
    'narration', e.narration, 'entry_date', e.entry_date::text,
    'amount', (select coalesce(sum(x.debit), 0)::float8 from public.acc_journal_lines x where x.entry_id = e.id),
    'cash_effect', (select coalesce(sum(x.debit - x.credit), 0)::float8 from public.acc_journal_lines x
        join public.acc_accounts xa on xa.id = x.account_id
       where x.entry_id = e.id and xa.system_key in ('cash', 'bank', 'undeposited_funds')),
    'accounts', (select coalesce(jsonb_agg(jsonb_build_object('name', xa.name, 'debit', x.debit::float8, 'credit', x.credit::float8)
        order by x.debit desc, xa.code), '[]'::jsonb)
       from public.acc_journal_lines x join public.acc_accounts xa on xa.id = x.account_id where x.entry_id = e.id))`;

async function dayBook(call: RpcCall<Checked<typeof RANGE>>): Promise<Json> {
  const { from, to } = call.input;
  checkRange(from, to);
  return inBooks(call, 'invoices.view', async ({ tx, ws }) => {
    // Creation time and id break ties between entries of one day, so the order, and which entries
    // fall inside the limit, stay the same from call to call.
    const r = await tx.query<{ j: Json }>(
      `select ${ENTRY_JSON} as j from public.acc_journal_entries e where ${IN_RANGE}
        order by e.entry_date desc, e.created_at desc, e.id desc limit ${DAY_BOOK_LIMIT}`,
      [ws, from, to],
    );
    return { from, to, entries: r.rows.map((x) => x.j) };
  });
}

async function accountLedger(call: RpcCall<Checked<typeof LEDGER>>): Promise<Json> {
  const { account_id: accountId, from, to } = call.input;
  // The input rule lets an absent id through as null, so it is refused here, with the message an
  // unknown account gets.
  if (accountId === null) throw new RpcError(BAD_ACCOUNT, 'bad_request', 400);
  checkRange(from, to);
  return inBooks(call, 'invoices.view', async ({ tx, ws }) => {
    // This lookup ties the account to the workspace. The opening query below filters by account id
    // alone and relies on it having succeeded.
    const a = await tx.query<{ id: string; code: string; name: string; type: string }>(
      `select id, code, name, type from public.acc_accounts where id = $1 and workspace_id = $2`,
      [accountId, ws],
    );
    const account = a.rows[0];
    if (!account) throw new RpcError(BAD_ACCOUNT, 'not_found', 400);
    // The same rule as the SQL in NATURAL, repeated because the running balance is computed here;
    // the two must agree or the ledger would not close on the chart's balance.
    const sign = account.type === 'asset' || account.type === 'expense' ? 1 : -1;
    // Sums what was booked before the first day. Without a start date the condition is false for
    // all rows, and the coalesce turns the empty sum into 0.
    const opening = await one<number>(
      tx,
      `select coalesce(sum(l.debit - l.credit), 0)::float8 as j from public.acc_journal_lines l
         join public.acc_journal_entries e on e.id = l.entry_id
        where l.account_id = $1 and $2::date is not null and e.entry_date < $2::date`,
      [accountId, from],
    );
    // Oldest first, the reverse of the day book, because the running balance below is built up in
    // this order.
    const lines = await tx.query<{ narration: string | null; date: string; ref: string | null; source_no: string | null; debit: number; credit: number }>(
      `select e.narration, e.entry_date::text as date, e.source_no as ref, e.source_no, l.debit::float8 as debit, l.credit::float8 as credit
         from public.acc_journal_lines l join public.acc_journal_entries e on e.id = l.entry_id
        where l.account_id = $1 and e.workspace_id = $4 and ($2::date is null or e.entry_date >= $2::date) and ($3::date is null or e.entry_date <= $3::date)
        order by e.entry_date, e.created_at, e.id limit 2000`,
      [accountId, from, to, ws],
    );
    // Worked in the account's own sign. A liability with a raw opening of -500 starts at 500; a
    // credit of 200 brings it to 700 and a debit of 300 to 400.
    let balance = money(sign * opening);
    const rows = lines.rows.map((l) => {
      // Changes the shared balance as it maps, so the rows must be visited in order. Rounding at
      // each step keeps drift from building up over a long ledger.
      balance = money(balance + sign * (l.debit - l.credit));
      return { ...l, account: account.name, balance };
    });
    // The closing is the balance after the last row; with no rows in the period it equals the
    // opening.
    return { account, from, to, opening: money(sign * opening), closing: balance, rows };
  });
}

// Summed from the journal's kept totals: by day, and each customer's receivables.
async function accountsDashboard(call: RpcCall): Promise<Json> {
  return inBooks(call, 'invoices.view', async ({ tx, ws }) => {
    // Tallies without an account carry the entry counts, so invoices are counted there and not
    // once per account touched. What is owed stays a list by currency, because sums in different
    // currencies cannot be added. Unapplied payments are credit less debit: advances held for
    // customers read as positive.
    const head = await one<Json>(
      tx,
      `select jsonb_build_object(
          'invoices', (select coalesce(sum(t.entries), 0) from korvanta.journal_day_tallies t
                        where t.workspace_id = $1 and t.account_id is null and t.source_type = 'invoice'),
          -- Over the invoices the caller may read, one sum a currency (the kept totals of what is owed).
          'outstanding', (select coalesce(jsonb_agg(jsonb_build_object('currency', t.currency, 'amount', t.owed)
                                                    order by t.owed desc, t.currency), '[]'::jsonb)
                            from (select o.currency, sum(o.owed)::float8 as owed from public.invoices_owed_totals() o
                                   group by o.currency) t),
          'unapplied_payments', (select coalesce(sum(t.credit - t.debit), 0)::float8 from korvanta.journal_day_tallies t
              join public.acc_accounts a on a.id = t.account_id where t.workspace_id = $1 and a.system_key = 'customer_advances')) as j`,
      [ws],
    );
    // The months are generated, so one without entries still appears with zeros. The series runs
    // from five months back to the current one: in March 2026 it goes from 2025-10 to 2026-03.
    // Each month ends before the first day of the next, so its length does not matter, and the
    // workspace's local day decides which month is current.
    const months = await tx.query<{ j: Json }>(
      `select jsonb_build_object('key', to_char(m, 'YYYY-MM'), 'm', to_char(m, 'Mon YYYY'),
                'billed', (select coalesce(sum(t.debit), 0)::float8 from korvanta.journal_day_tallies t
                    join public.acc_accounts a on a.id = t.account_id
                   where t.workspace_id = $1 and t.source_type = 'invoice' and a.system_key = 'accounts_receivable'
                     and t.entry_date >= m::date and t.entry_date < (m + interval '1 month')::date),
                'collected', (select coalesce(sum(t.debit), 0)::float8 from korvanta.journal_day_tallies t
                    join public.acc_accounts a on a.id = t.account_id
                   where t.workspace_id = $1 and t.source_type = 'payment' and a.system_key in ('cash', 'bank', 'undeposited_funds')
                     and t.entry_date >= m::date and t.entry_date < (m + interval '1 month')::date)) as j
         from generate_series(date_trunc('month', ${localToday('$1')}) - interval '5 months', date_trunc('month', ${localToday('$1')}), interval '1 month') m
        order by m`,
      [ws],
    );
    // Tallies are summed per customer before the join, so a customer appears once. Those with
    // nothing billed are left out, and name and id settle equal amounts.
    const top = await tx.query<{ j: Json }>(
      `select jsonb_build_object('id', c.id, 'name', c.name, 'billed', t.billed, 'outstanding', t.outstanding) as j
         from (select t.customer_id, sum(t.billed)::float8 as billed, sum(t.owed)::float8 as outstanding
                 from korvanta.journal_customer_tallies t
                where t.workspace_id = $1
                group by t.customer_id) t
         join public.customers c on c.id = t.customer_id
        where t.billed > 0
        order by t.billed desc, c.name, c.id limit 5`,
      [ws],
    );
    return { ...head, months: months.rows.map((r) => r.j), top_customers: top.rows.map((r) => r.j) };
  });
}

// ---------------------------------------------------------------------------------------------
// Expenses

export const NO_EXPENSE_RIGHT = 'You cannot record expenses in this workspace.';
/**
 * Deleting asks for more than viewing: an accounts member who may list the expenses still gets
 * this refusal.
 */
export const ONLY_ADMINS_DELETE = 'Only administrators can delete expenses.';
export const NO_SUCH_EXPENSE = 'That expense is not one of this workspace’s.';
export const NO_EMPLOYEE = 'Your login has no employee record in this workspace, so it cannot file expenses.';
export const BAD_AMOUNT = 'Enter an amount above 0 and below 1,000,000,000.';
export const BAD_CATEGORY = 'Choose a category (at most 60 characters).';
export const BAD_CURRENCY = 'The currency is a three-letter code such as INR.';
export const BAD_URL = 'The receipt link must be a web address starting with https:// or http://.';
export const EXPENSE_LIST_LIMIT = 500;

/**
 * An absent id means a new expense, a present one an edit. The rules here bound size and type; the
 * currency's letters and the link's scheme are checked in upsertExpense.
 */
const EXPENSE_INPUT = input({
  id: uuid({ message: NO_SUCH_EXPENSE }),
  amount: amount({ min: 0.01, max: 999_999_999.99, message: BAD_AMOUNT }),
  category: requiredText({ max: 60, message: BAD_CATEGORY }),
  currency: text({ max: 3, message: BAD_CURRENCY }),
  expense_date: day(),
  vendor: text({ max: 200, message: 'The vendor has at most 200 characters.' }),
  description: text({ max: 2000, message: 'The notes have at most 2,000 characters.' }),
  receipt_url: text({ max: 2000, message: BAD_URL }),
  /** The expense's `updated_at` as the edit form read it; none for a new expense. */
  readAt: editReadAtField,
});
const DELETE_INPUT = input({ id: uuid({ message: NO_SUCH_EXPENSE }) });

/**
 * Needs the expense under the alias x, which the select, the update and the insert all give it, so
 * each answers in the same shape. The updated_at goes through readTimeSql because the client sends
 * it back as readAt on its next edit.
 */
const EXPENSE_JSON = `jsonb_build_object('id', x.id, 'category', x.category, 'amount', x.amount::float8,
    'currency', x.currency, 'expense_date', x.expense_date::text, 'vendor', x.vendor, 'description', x.description,
    'status', x.status, 'decision_note', x.decision_note, 'receipt_url', x.receipt_url,
    'distance_km', x.distance_km::float8, 'rate_per_km', x.rate_per_km::float8,
    'from_location', x.from_place, 'to_location', x.to_place, 'created_at', x.created_at,
    'updated_at', ${readTimeSql('x.updated_at')})`;

async function listExpenses(call: RpcCall): Promise<Json[]> {
  return inBooks(call, 'invoices.view', async ({ tx, ws }) => {
    // Pending claims are listed with approved ones, and the status tells them apart. Unlike
    // recording, which asks for invoices.create, the list needs the view right.
    const r = await tx.query<{ j: Json }>(
      `select ${EXPENSE_JSON} as j from public.expenses x where x.workspace_id = $1
        order by x.expense_date desc, x.created_at desc, x.id desc limit ${EXPENSE_LIST_LIMIT}`,
      [ws],
    );
    return r.rows.map((x) => x.j);
  });
}

async function upsertExpense(call: RpcCall<Checked<typeof EXPENSE_INPUT>>): Promise<Json> {
  const v = call.input;
  // The input rule caps the length at three; this also refuses shorter codes and anything but
  // letters.
  if (v.currency !== null && !/^[A-Za-z]{3}$/.test(v.currency)) throw new InputError('currency', BAD_CURRENCY);
  if (v.receipt_url !== null && !/^https?:\/\/\S+$/i.test(v.receipt_url)) throw new InputError('receipt_url', BAD_URL);
  // The read time matters for edits alone; a new expense has no earlier state to compare with.
  const readAt = v.id === null ? null : readTimeOfEdit(v.readAt);
  return call.asUser(async (tx) => {
    // Asked before the switch to the server's rights, because these functions take no user and
    // answer for whoever is calling. A null answer counts as no.
    const who = await tx.query<{ ws: string | null; ok: boolean; approver: boolean; employee: string | null }>(
      `select w.ws::text as ws,
              coalesce(public.is_member(w.ws), false) and coalesce(public.has_permission(w.ws, 'invoices.create'), false) as ok,
              coalesce(public.has_hr_perm(), false) as approver,
              public.current_employee_id()::text as employee
         from (select public.current_workspace_id() as ws) w`,
    );
    const me = who.rows[0];
    if (!me?.ws) throw new RpcError(NO_WORKSPACE, 'no_workspace', 409);
    if (!me.ok) throw new RpcError(NO_EXPENSE_RIGHT, 'forbidden', 403);
    // From here on the workspace id in each statement is what keeps the writes inside the caller's
    // workspace.
    await toServerRights(tx);
    // The order is fixed: both statements below put two values in front and read these as $3 to
    // $9. Categories are stored trimmed and in lower case, so 'Software' and ' software ' are one
    // category. A missing date stays null here; an edit then keeps the old date and a new expense
    // takes the workspace's today.
    const values = [
      v.amount,
      v.category.trim().toLowerCase(),
      (v.currency ?? 'INR').toUpperCase(),
      v.expense_date,
      v.vendor,
      v.description,
      v.receipt_url,
    ];
    if (v.id !== null) {
      // The comparison with the read time sits in the update itself, so no other edit can slip in
      // between check and write. The status is not set, so an edited claim stays pending.
      const r = await tx.query<{ j: Json }>(
        `update public.expenses x set amount = $3, category = $4, currency = $5, expense_date = coalesce($6::date, x.expense_date),
                vendor = $7, description = $8, receipt_url = $9
          where x.id = $1 and x.workspace_id = $2 and ${unchangedSince('x.updated_at', 10)} returning ${EXPENSE_JSON} as j`,
        [v.id, me.ws, ...values, readAt],
      );
      // No row can mean two things, and the second query tells them apart: the expense exists but
      // has changed since it was read, or it is not in this workspace.
      if (!r.rows[0]) {
        const there = await tx.query(`select 1 from public.expenses where id = $1 and workspace_id = $2`, [v.id, me.ws]);
        throw there.rows.length > 0 ? changedBySomeoneElse('expense') : new RpcError(NO_SUCH_EXPENSE, 'not_found', 400);
      }
      return r.rows[0].j;
    }
    let employee = me.employee;
    // An approver records company expenses without a claim of their own: they get an employee record.
    if (!employee && me.approver) {
      // The name falls back from the trimmed profile name to the e-mail and then to
      // 'Administrator', cut to 200 characters. On a conflict, or without a profile, nothing is
      // returned and the check below refuses the call.
      const made = await tx.query<{ id: string }>(
        `insert into public.employees (workspace_id, user_id, full_name, email, status)
         select $1, p.id, left(coalesce(nullif(trim(p.full_name), ''), p.email, 'Administrator'), 200), p.email, 'active'
           from public.profiles p where p.id = $2
         on conflict do nothing returning id::text`,
        [me.ws, call.userId],
      );
      employee = made.rows[0]?.id ?? null;
    }
    // An expense is filed under an employee, so a caller with neither a record nor the approver's
    // right stops here.
    if (!employee) throw new RpcError(NO_EMPLOYEE, 'no_employee', 409);
    // An approver's own record is filed approved, on its own road: every other road files a claim pending.
    const r = await serverMove(tx, 'expense-recorded', () => tx.query<{ j: Json }>(
      `insert into public.expenses as x (workspace_id, employee_id, amount, category, currency, expense_date, vendor,
              description, receipt_url, status, decided_at, created_by)
       values ($1, $2, $3, $4, $5, coalesce($6::date, ${localToday('$1')}), $7, $8, $9, $10,
               case when $10 = 'approved' then now() end, $11)
       returning ${EXPENSE_JSON} as j`,
      [me.ws, employee, ...values, me.approver ? 'approved' : 'pending', call.userId],
    ));
    // The insert supplies a single row of values, so on success its returned row is there to read.
    return r.rows[0]!.j;
  });
}

async function deleteExpense(call: RpcCall<Checked<typeof DELETE_INPUT>>): Promise<Json> {
  const { id } = call.input;
  if (id === null) throw new RpcError(NO_SUCH_EXPENSE, 'not_found', 400);
  // Makes its own check instead of using inBooks, because it needs the administrator test as well.
  // That test comes last, so someone who cannot see the books is told so rather than told about
  // deleting.
  return inCurrentWorkspace(
    call,
    ['invoices.view'],
    (s) => {
      if (!s.ws) return new RpcError(NO_WORKSPACE, 'no_workspace', 409);
      if (!s.member || !s.rights.has('invoices.view')) return new RpcError(NO_BOOKS, 'forbidden', 403);
      if (!s.admin) return new RpcError(ONLY_ADMINS_DELETE, 'forbidden', 403);
      return null;
    },
    async ({ tx, ws }) => {
      // The workspace is part of the condition, so another workspace's id deletes nothing and gets
      // the same answer as an expense already gone.
      const gone = await tx.query(`delete from public.expenses where id = $1 and workspace_id = $2`, [id, ws]);
      if (gone.rowCount === 0) throw new RpcError(NO_SUCH_EXPENSE, 'not_found', 400);
      return { id };
    },
  );
}

// Registration pairs each name that clients call with its input rule and its procedure. The rule
// must be the one the procedure's type is checked against, as the procedures use its fields
// without testing their form again.
registerRpc('biz', 'listExpenses', NO_INPUT, listExpenses);
registerRpc('biz', 'upsertExpense', EXPENSE_INPUT, upsertExpense);
registerRpc('biz', 'deleteExpense', DELETE_INPUT, deleteExpense);
registerRpc('biz', 'accountsDashboard', NO_INPUT, accountsDashboard);
registerRpc('biz', 'profitAndLoss', RANGE, profitAndLoss);
registerRpc('biz', 'balanceSheet', AS_ON, balanceSheet);
registerRpc('biz', 'trialBalance', RANGE, trialBalance);
registerRpc('biz', 'dayBook', RANGE, dayBook);
registerRpc('biz', 'listChartOfAccounts', NO_INPUT, listChartOfAccounts);
registerRpc('biz', 'accountLedger', LEDGER, accountLedger);
