// Customer success contracts, renewals and NPS ("/biz/rpc"): the renewals board, the contract
// register and one contract, a renewal and a cancellation, the NPS dashboard and a survey send
// (schema 660-success.sql and 740-success-contracts.sql).
//
// Reads need customers.view in the selected workspace, writes customers.edit; every query is held
// to that workspace by a bound parameter and a search text reaches SQL only as an escaped pattern.
import { localDay } from '../db/local-day.js';
import { toServerRights, withRole } from '../db/role.js';
import type { Db } from '../db/types.js';
import { amount, bool, type Checked, choice, input, int, list, NO_INPUT, requiredText, requiredUuid, text, uuid } from '../http/input.js';
import { inBooks, NO_WORKSPACE } from './accounts.js';
import { npsFigures } from './nps-figures.js';
import { changedBySomeoneElse, readAtField, readTimeSql, unchangedSince } from './edits.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';
import { inCurrentWorkspace } from './standing.js';
import { containsPattern, NO_EDIT, NOT_OPEN, presetOf } from './success.js';

/**
 * Given for a malformed id, an unknown one and one from another workspace alike, so the answer
 * does not reveal whether a contract exists elsewhere.
 */
export const NO_CONTRACT = 'That contract is not in this workspace.';
export const NOT_RENEWABLE = 'Only an active, expiring or expired contract can be renewed.';
/** The second of two renewals of one term (two people, or one sheet left open) is told why. */
/** The right a renewal needs to raise its invoice: the one that files invoices. */
export const RAISE_INVOICE = 'invoices.create';
export const NO_RENEWAL_INVOICE = 'Raising the renewal invoice needs the Invoices create permission.';
export const ALREADY_RENEWED = 'This contract has already been renewed. Reload it to see the new term.';
/**
 * Covers two cases: a contract that was cancelled before and one closed by its renewal.
 */
export const NOT_CANCELLABLE = 'This contract is already closed.';
/**
 * The answer when the status sent in `from` differs from the stored one. It goes out with the code
 * `stale`, which sets it apart from a contract whose status simply forbids the move.
 */
export const CONTRACT_CHANGED = 'This contract was changed by someone else. Reload it to see its status.';
export const NO_SURVEY = 'That survey is not active in this workspace.';
/**
 * Caps the rows of the register. The totals beside them are counted separately and are not
 * affected.
 */
export const CONTRACTS_LIMIT = 200;
export const SELECTED_LIMIT = 300;
/**
 * Caps the listed answers of the dashboard; the trend is computed from the whole window.
 */
const NPS_ROWS = 60;

type Json = Record<string, unknown>;

/**
 * Serves as the register's filter and as the accepted values of `from`. The latter includes closed
 * statuses on purpose: a screen showing a renewed contract may send `renewed` and is then told why
 * the move is impossible.
 */
export const CONTRACT_STATUSES = ['draft', 'active', 'expiring', 'expired', 'renewed', 'cancelled', 'on_hold'] as const;
/** The statuses a renewal may start from. */
const RENEWABLE = `('active', 'expiring', 'expired')`;

/**
 * Turns a missing or null amount into null and leaves the rest to the `amount` rule. Null later
 * means "keep the old value", whereas 0 is a real value and sets the new term to 0.
 */
const optionalAmount = (o: { min: number; max: number; message: string }) => {
  const rule = amount(o);
  return (v: unknown, field: string): number | null => (v === undefined || v === null ? null : rule(v, field));
};

/**
 * The empty string is accepted as a status and is also the fallback; the query reads it as "no
 * status filter".
 */
const CONTRACTS = input({
  status: choice([...CONTRACT_STATUSES, ''] as const, { fallback: '', message: 'That contract status is not known.' }),
  search: text({ max: 200, message: 'Search with at most 200 characters.' }),
});
const ONE = input({ id: requiredUuid({ message: NO_CONTRACT }) });
/**
 * `value` may be left out, but `from` has no fallback, so a caller has to say which status it was
 * looking at.
 */
const RENEW = input({
  id: requiredUuid({ message: NO_CONTRACT }),
  term_months: int({ min: 1, max: 120, message: 'Enter a term between 1 and 120 months.' }),
  value: optionalAmount({ min: 0, max: 999_999_999_999, message: 'Enter the new value as a number.' }),
  create_invoice: bool({ message: 'Say whether to raise the renewal invoice.' }),
  from: choice(CONTRACT_STATUSES, { message: 'Say which status the contract was shown in.' }),
});
/**
 * Asks for the read time as well as the status, because a cancellation is also refused when other
 * details of the contract changed in the meantime.
 */
const CANCEL = input({
  id: requiredUuid({ message: NO_CONTRACT }),
  reason: requiredText({ max: 1000, message: 'Give a reason for the cancellation (at most 1000 characters).' }),
  from: choice(CONTRACT_STATUSES, { message: 'Say which status the contract was shown in.' }),
  readAt: readAtField,
});
const NPS = input({ days: int({ min: 1, max: 365, fallback: 90, message: 'Ask for a window of 1 to 365 days.' }) });
/**
 * The list may be left out, and it matters only for the `selected` audience. The other audiences
 * are accepted with ids present and ignore them.
 */
const SEND = input({
  survey_id: requiredUuid({ message: NO_SURVEY }),
  audience: choice(['selected', 'all', 'healthy', 'at_risk'] as const, { message: 'That audience is not known.' }),
  customer_ids: list(uuid({ message: 'That account is not known.' }), { max: SELECTED_LIMIT, optional: true, message: `Choose at most ${SELECTED_LIMIT} accounts.` }),
});

/**
 * Common entry of the reads, the cancellation and the survey send. `edit` picks the required right
 * together with the message for lacking it, so the two cannot drift apart. The renewal does not
 * use it, as it may need a second right.
 */
function inSuccess<T>(call: RpcCall, edit: boolean, work: (tx: Db, ws: string) => Promise<T>): Promise<T> {
  return inBooks(call, edit ? 'customers.edit' : 'customers.view', ({ tx, ws }) => work(tx, ws), edit ? NO_EDIT : NOT_OPEN);
}

/** A contract as the app reads it, with its account's health ($1 the workspace). */
const ROW = (k: string) => `jsonb_build_object('id', ${k}.id, 'contract_no', ${k}.contract_no, 'customer_id', ${k}.customer_id, 'owner_id', ${k}.owner_id,
  'title', ${k}.title, 'customer_name', (select cu.name from public.customers cu where cu.id = ${k}.customer_id and cu.workspace_id = $1), 'status', ${k}.status,
  'type', ${k}.type, 'billing_cycle', ${k}.billing_cycle, 'value', ${k}.value::float8, 'currency', ${k}.currency, 'start_date', ${k}.start_date,
  'end_date', ${k}.end_date, 'days', ${k}.end_date - korvanta.local_day(now(), $1::uuid), 'auto_renew', ${k}.auto_renew,
  'renewal_term_months', ${k}.renewal_term_months, 'renewal_notice_days', ${k}.renewal_notice_days, 'tags', to_jsonb(${k}.tags), 'notes', ${k}.notes,
  'cancel_reason', ${k}.cancel_reason, 'updated_at', ${readTimeSql(`${k}.updated_at`)}, 'health', (select jsonb_build_object('customer_id', h.customer_id, 'score', h.score, 'previous_score', h.previous_score,
  'risk', h.risk, 'computed_at', h.computed_at) from public.cs_health_scores h where h.customer_id = ${k}.customer_id and h.workspace_id = $1))`;

/** The bucket of a contract by the days left to its end. */
export function bucketOf(days: number): 'overdue' | 'week' | 'month' | 'quarter' | 'later' | null {
  // The tests run from the nearest limit outwards and the first that fits wins, so each needs just
  // an upper bound. With 8 days left the test for 7 fails and the one for 30 gives `month`.
  if (days < 0) return 'overdue';
  if (days <= 7) return 'week';
  if (days <= 30) return 'month';
  if (days <= 90) return 'quarter';
  // Beyond 180 days there is no bucket, matching the furthest end date the board query lets
  // through.
  return days <= 180 ? 'later' : null;
}
/**
 * The same limits in SQL; change both together. Unlike the function, this has no result for more
 * than 180 days and would call 181 `later`, so it relies on the query's own cut at 180. The `days`
 * text is pasted in as SQL and must not come from a caller.
 */
const BUCKET_SQL = (days: string) => `case when ${days} < 0 then 'overdue' when ${days} <= 7 then 'week' when ${days} <= 30 then 'month' when ${days} <= 90 then 'quarter' else 'later' end`;

/**
 * One query fetches the live contracts ending within 180 days, and the code then sorts them into
 * buckets and adds up their values. Overdue contracts have no lower limit, while contracts without
 * an end date are left out. The people behind the rows are looked up afterwards with the caller's
 * own rights.
 */
async function getRenewalsBoard(call: RpcCall): Promise<Json> {
  return inSuccess(call, false, async (tx, ws) => {
    // The bucket is selected twice, as a column for the grouping below and inside the JSON for the
    // app. An account without a health score counts as not risky instead of null. Sorting by end
    // date puts the most pressing contract first within each bucket, since rows are appended in
    // this order.
    const r = await tx.query<{ bucket: string; j: Json; value: number; risky: boolean }>(
      `with today as (select korvanta.local_day(now(), $1::uuid) as d)
       select ${BUCKET_SQL('(k.end_date - (select d from today))')} as bucket, ${ROW('k')} || jsonb_build_object('bucket', ${BUCKET_SQL('(k.end_date - (select d from today))')}) as j,
              k.value::float8 as value,
              coalesce((select h.risk in ('at_risk', 'critical') from public.cs_health_scores h where h.customer_id = k.customer_id and h.workspace_id = $1), false) as risky
         from public.customer_contracts k
        where k.workspace_id = $1 and k.status in ${RENEWABLE} and k.end_date is not null and k.end_date <= (select d from today) + 180
        order by k.end_date, k.id`,
      [ws],
    );
    // The five lists exist from the start, so a bucket without contracts is sent as an empty list
    // and the `push` below finds a list for each name the SQL can return.
    const buckets: Record<string, Json[]> = { overdue: [], week: [], month: [], quarter: [], later: [] };
    // The keys mix two kinds of figure: `count` and `atRisk` are numbers of contracts, while the
    // five bucket keys hold sums of value. An account at risk with two contracts on the board adds
    // 2 to `atRisk`.
    const summary: Json = { count: r.rows.length, atRisk: r.rows.filter((x) => x.risky).length, overdue: 0, week: 0, month: 0, quarter: 0, later: 0 };
    for (const row of r.rows) {
      buckets[row.bucket]!.push(row.j);
      // Two contracts of 100 and 250 ending this week leave `week` at 350.
      summary[row.bucket] = (summary[row.bucket] as number) + row.value;
    }
    // Postgres keeps `now()` fixed within a transaction, so this is the same day the buckets were
    // counted from, even when the request runs across midnight.
    const asOf = (await tx.query<{ d: string }>(`select korvanta.local_day(now(), $1::uuid)::text as d`, [ws])).rows[0]!.d;
    // Awaited before the preset is read, because it changes the role on this same connection and
    // changes it back before returning.
    const people = await boardPeople(call, tx, ws, r.rows.map((x) => x.j));
    return { summary, buckets, asOf, preset: await presetOf(tx, ws), ...people };
  });
}

/**
 * The board's customers' contacts and its owners' names, read as the caller: row security decides
 * which customers and profiles come back, exactly as the phone's lookups by id would.
 */
async function boardPeople(call: RpcCall, tx: Db, ws: string, rows: readonly Json[]): Promise<{ contacts: Json[]; owners: Json[] }> {
  // Many contracts can share a customer or owner, so each id is looked up once. Nulls are dropped
  // by the type test.
  const ids = (key: string) => [...new Set(rows.map((row) => row[key]).filter((v): v is string => typeof v === 'string'))];
  const customers = ids('customer_id');
  const owners = ids('owner_id');
  // Without ids there is nothing to look up, and the two role changes are spared.
  if (customers.length === 0 && owners.length === 0) return { contacts: [], owners: [] };
  // From here to `toServerRights` the statements on `tx` run as the caller. A query placed between
  // the two sees only what row security grants that person, so an owner or contact hidden from
  // them is left out without an error.
  await withRole(tx, call.claims);
  const contacts = await tx.query<Json>(
    `select id::text as id, name, phone, whatsapp, email, owner_id::text as owner_id
       from public.customers where workspace_id = $2 and id = any($1::uuid[])`,
    [customers, ws],
  );
  const names = await tx.query<Json>(`select id::text as id, full_name from public.profiles where id = any($1::uuid[])`, [owners]);
  // Has to come before the return: the board goes on to use the same `tx` for the preset and
  // expects the server's rights there.
  await toServerRights(tx);
  return { contacts: contacts.rows, owners: names.rows };
}

/**
 * Returns the filtered rows together with totals for the whole workspace, so the figures stay put
 * while someone searches or switches the status.
 */
async function listContracts(call: RpcCall<Checked<typeof CONTRACTS>>): Promise<Json> {
  const { status, search } = call.input;
  return inSuccess(call, false, async (tx, ws) => {
    // An empty status or a null pattern switches its condition off. The pattern is matched against
    // title, number and customer name regardless of case, with a backslash as the escape
    // character; it is doubled here because this is a template string. Contracts without an end
    // date come last, and the id settles ties so the order is stable at the limit.
    const rows = await tx.query<{ j: Json }>(
      `select ${ROW('k')} as j from public.customer_contracts k
        where k.workspace_id = $1 and ($2::text = '' or k.status = $2)
          and ($3::text is null or k.title ilike $3 escape '\\' or k.contract_no ilike $3 escape '\\'
               or exists (select 1 from public.customers cu where cu.id = k.customer_id and cu.workspace_id = $1 and cu.name ilike $3 escape '\\'))
        order by k.end_date nulls last, k.title, k.id
        limit ${CONTRACTS_LIMIT}`,
      [ws, status, search === null ? null : containsPattern(search)],
    );
    // Uses neither the filters nor the limit. `value` adds up active and expiring contracts;
    // `renewalValue90` narrows that to end dates from today up to and including day 90, so a
    // contract ending in 91 days counts in the first sum but not the second. The `coalesce` gives
    // 0 where no contract qualifies.
    const summary = (await tx.query<{ j: Json }>(
      `with today as (select korvanta.local_day(now(), $1::uuid) as d)
       select jsonb_build_object('total', count(*), 'active', count(*) filter (where status = 'active'),
         'expiring', count(*) filter (where status = 'expiring'), 'expired', count(*) filter (where status = 'expired'),
         'value', coalesce(sum(value) filter (where status in ('active', 'expiring')), 0)::float8,
         'renewalValue90', coalesce(sum(value) filter (where status in ('active', 'expiring') and end_date between (select d from today) and (select d from today) + 90), 0)::float8) as j
         from public.customer_contracts where workspace_id = $1`,
      [ws],
    )).rows[0]!.j;
    return { rows: rows.rows.map((x) => x.j), summary, preset: await presetOf(tx, ws) };
  });
}

/**
 * Gathers the contract, customer, health and recent invoices in one statement, with each part held
 * to the workspace on its own.
 */
async function getContract(call: RpcCall<Checked<typeof ONE>>): Promise<Json> {
  const { id } = call.input;
  return inSuccess(call, false, async (tx, ws) => {
    // A contract without a customer or score gets null for that part instead of losing the row, as
    // a plain join would. The invoices are the customer's five newest that are not archived, not
    // just those raised for this contract. They are sorted twice: inside to choose the five, and
    // again in the aggregate to fix their order in the list.
    const r = await tx.query<{ j: Json }>(
      `select jsonb_build_object('contract', ${ROW('k')},
         'customer', (select jsonb_build_object('id', c.id, 'name', c.name, 'email', c.email, 'phone', c.phone, 'whatsapp', c.whatsapp)
                        from public.customers c where c.id = k.customer_id and c.workspace_id = $1),
         'health', (select jsonb_build_object('customer_id', h.customer_id, 'score', h.score, 'previous_score', h.previous_score, 'risk', h.risk,
                      'components', h.components, 'signals', h.signals, 'computed_at', h.computed_at)
                      from public.cs_health_scores h where h.customer_id = k.customer_id and h.workspace_id = $1),
         'invoices', coalesce((select jsonb_agg(i.j order by i.created_at desc) from (
             select jsonb_build_object('id', v.id, 'invoice_no', v.invoice_no, 'status', v.status, 'payment_status', v.payment_status,
                      'due_date', v.due_date, 'total', coalesce(v.total, 0)::float8, 'created_at', v.created_at) as j, v.created_at
               from public.invoices v where k.customer_id is not null and v.customer_id = k.customer_id and v.workspace_id = $1 and v.archived_at is null
              order by v.created_at desc limit 5) i), '[]'::jsonb)) as j
         from public.customer_contracts k where k.id = $2 and k.workspace_id = $1`,
      [ws, id],
    );
    // No row means an unknown id or a contract of another workspace, and the two are not told
    // apart.
    if (r.rows.length === 0) throw new RpcError(NO_CONTRACT, 'not_found', 400);
    return { ...r.rows[0]!.j, preset: await presetOf(tx, ws) };
  });
}

/**
 * Closes the current term and opens its successor in one statement, then raises a draft invoice if
 * asked. The new term copies the customer, owner, type and terms; the length comes from the
 * caller, and so does the value if one was given. A term ending on 31 March and renewed for 12
 * months opens on 1 April and ends on 31 March a year later.
 */
async function renewContract(call: RpcCall<Checked<typeof RENEW>>): Promise<Json> {
  const { id, term_months, value, create_invoice } = call.input;
  // Recorded as the invoice's creator, or null when the claims carry no subject.
  const by = call.claims.sub ?? null;
  // The invoice right is asked for just when an invoice is wanted, so someone who may edit
  // customers but not file invoices can still renew without one.
  const rights = create_invoice ? ['customers.edit', RAISE_INVOICE] : ['customers.edit'];
  return inCurrentWorkspace(call, rights, (s) => {
    // The first obstacle decides the message: no workspace, then no membership or edit right, then
    // no invoice right. Returning null lets the work below start, so a refusal here happens before
    // the contract is read or changed.
    if (!s.ws) return new RpcError(NO_WORKSPACE, 'no_workspace', 409);
    if (!s.member || !s.rights.has('customers.edit')) return new RpcError(NO_EDIT, 'forbidden', 403);
    if (create_invoice && !s.rights.has(RAISE_INVOICE)) return new RpcError(NO_RENEWAL_INVOICE, 'forbidden', 403);
    return null;
  }, async ({ tx, ws }) => {
    // `for update` locks the row until the transaction ends. A second renewal of the same term
    // waits here and then reads `renewed`; without the lock both could see `active` and open two
    // new terms.
    const old = (await tx.query<{ status: string }>(
      `select status from public.customer_contracts where id = $1 and workspace_id = $2 for update`,
      [id, ws],
    )).rows[0];
    if (!old) throw new RpcError(NO_CONTRACT, 'not_found', 400);
    // Tested ahead of the general status rule and of `from`, since both would also refuse a
    // renewed contract but with a less helpful message.
    if (old.status === 'renewed') throw new RpcError(ALREADY_RENEWED, 'conflict', 409);
    // The same three statuses as `RENEWABLE`, which is SQL text and cannot be used here. Change
    // them together, or the board will offer contracts that this call refuses.
    if (!['active', 'expiring', 'expired'].includes(old.status)) throw new RpcError(NOT_RENEWABLE, 'conflict', 409);
    // Renewed from a screen that showed it in another status: read it again before deciding.
    if (old.status !== call.input.from) throw new RpcError(CONTRACT_CHANGED, 'stale', 409);
    // The new term opens the day after the old one ends (today for a contract without an end).
    const fresh = (await tx.query<{ id: string; contract_no: string; customer_id: string | null; title: string; value: number }>(
      `with old as (select * from public.customer_contracts where id = $1 and workspace_id = $2),
            closed as (update public.customer_contracts set status = 'renewed' where id = $1 and workspace_id = $2 returning id),
            opens as (select coalesce(old.end_date + 1, korvanta.local_day(now(), $2::uuid)) as d from old)
       insert into public.customer_contracts (workspace_id, customer_id, owner_id, contract_no, title, status, type, billing_cycle, value, currency,
              start_date, end_date, auto_renew, renewal_term_months, renewal_notice_days, tags, notes)
       select $2, old.customer_id, old.owner_id, left('R-' || coalesce(old.contract_no, left(old.id::text, 8)), 40), old.title, 'active', old.type, old.billing_cycle,
              coalesce($4::numeric, old.value), old.currency, (select d from opens), ((select d from opens) + make_interval(months => $3::int) - interval '1 day')::date,
              old.auto_renew, $3::int, old.renewal_notice_days, old.tags, old.notes
         from old, closed
       returning id::text, contract_no, customer_id::text, title, value::float8`,
      [id, ws, term_months, value],
    )).rows[0]!;
    // Stays null when no invoice was asked for, and the caller gets that null as the `invoice` of
    // the reply.
    let invoice: Json | null = null;
    // Written on the same `tx` as the new term and billed at that term's value, which is the old
    // value if none was sent. It is due 15 days after today in the workspace's time zone, and its
    // metadata names the new contract, not the closed one.
    if (create_invoice) {
      // What it owes is left to the payments recorded against it: it starts with nothing paid.
      invoice = (await tx.query<Json>(
        `insert into public.invoices (workspace_id, customer_id, title, status, subtotal, total, issue_date, due_date, created_by, metadata)
         values ($1, $2, $3, 'draft', $4, $4, korvanta.local_day(now(), $1::uuid), korvanta.local_day(now(), $1::uuid) + 15, $5,
                 jsonb_build_object('contract_id', $6::text))
         returning id::text, invoice_no, due_date::text, total::float8`,
        [ws, fresh.customer_id, `Renewal: ${fresh.title}`.slice(0, 200), fresh.value, by, fresh.id],
      )).rows[0]!;
    }
    return { id: fresh.id, contract_no: fresh.contract_no, invoice };
  });
}

/**
 * Sets the status and the reason after three tests on the locked row: not closed yet, still in the
 * status the caller saw, and unchanged since the caller read it. Active, expiring and expired
 * contracts can be cancelled, and so can drafts and those on hold.
 */
async function cancelContract(call: RpcCall<Checked<typeof CANCEL>>): Promise<Json> {
  const { id, reason } = call.input;
  return inSuccess(call, true, async (tx, ws) => {
    // The lock keeps the row as read until the update below, so no other change can slip in
    // between the tests and the write. The 3 is the position of `readAt` among the parameters;
    // keep it in step if one is added.
    const old = (
      await tx.query<{ status: string; unchanged: boolean }>(
        `select status, ${unchangedSince('updated_at', 3)} as unchanged from public.customer_contracts where id = $1 and workspace_id = $2 for update`,
        [id, ws, call.input.readAt],
      )
    ).rows[0];
    if (!old) throw new RpcError(NO_CONTRACT, 'not_found', 400);
    // Comes before the comparison with `from`, so a contract that somebody else has just closed is
    // reported as closed and not merely as changed.
    if (old.status === 'cancelled' || old.status === 'renewed') throw new RpcError(NOT_CANCELLABLE, 'conflict', 409);
    if (old.status !== call.input.from) throw new RpcError(CONTRACT_CHANGED, 'stale', 409);
    // Its dates, value or terms changed since the sheet read it: the cancel is decided again on them.
    if (!old.unchanged) throw changedBySomeoneElse('contract');
    // Writes the status and the reason together; the dates and the value stay as they were.
    await tx.query(`update public.customer_contracts set status = 'cancelled', cancel_reason = $3 where id = $1 and workspace_id = $2`, [id, ws, reason]);
    return { id, status: 'cancelled' };
  });
}

/**
 * The null test has to come first: comparisons with null are not true, so an unanswered survey
 * would otherwise fall through to `passive`. A 9 is a promoter, a 7 or 8 passive and a 6 a
 * detractor. The text expects the response table under the alias `n`.
 */
const CATEGORY = `case when n.score is null then 'waiting' when n.score >= 9 then 'promoter' when n.score <= 6 then 'detractor' else 'passive' end`;

/**
 * Puts together the summary from `npsFigures`, a monthly trend and the latest rows. The last two
 * are taken from surveys sent within the window.
 */
async function getNpsDashboard(call: RpcCall<Checked<typeof NPS>>): Promise<Json> {
  const { days } = call.input;
  return inSuccess(call, false, async (tx, ws) => {
    const summary = await npsFigures(tx, ws, days);
    // `w` is the window by sending time and `a` its answered part, so a recent answer to a survey
    // sent earlier than that is left out. The trend uses `a` and places an answer in the month of
    // its local day. With 10 answers, 6 of them 9 or more and 1 of them 6 or less, it gives 100 *
    // (6 - 1) / 10 = 50. A month without answers forms no group, so the division never meets a
    // zero count.
    const j = (await tx.query<{ j: Json }>(
      `with w as (select * from public.nps_responses n where n.workspace_id = $1 and n.sent_at > now() - make_interval(days => $2::int)),
            a as (select * from w where score is not null)
       select jsonb_build_object(
         'trend', coalesce((select jsonb_agg(jsonb_build_object('month', t.month, 'answered', t.answered, 'nps', t.nps) order by t.month) from (
             select to_char(${localDay('coalesce(responded_at, sent_at)', '$1')}, 'YYYY-MM') as month, count(*) as answered,
                    round(100.0 * (count(*) filter (where score >= 9) - count(*) filter (where score <= 6)) / count(*))::int as nps
               from a group by 1) t), '[]'::jsonb),
         'rows', coalesce((select jsonb_agg(r.j order by r.at desc) from (
             select jsonb_build_object('id', n.id, 'customer_id', n.customer_id, 'customer_name', (select c.name from public.customers c where c.id = n.customer_id and c.workspace_id = $1),
                      'contact_name', n.contact_name, 'score', n.score, 'comment', n.comment, 'channel', n.channel, 'sent_at', n.sent_at,
                      'responded_at', n.responded_at, 'followed_up_at', n.followed_up_at, 'category', ${CATEGORY}) as j,
                    coalesce(n.responded_at, n.sent_at) as at
               from w n order by coalesce(n.responded_at, n.sent_at) desc, n.id limit ${NPS_ROWS}) r), '[]'::jsonb)) as j`,
      [ws, days],
    )).rows[0]!.j;
    return { summary: { ...summary }, ...j, days };
  });
}

/**
 * A possible receiver of a survey. Blank addresses arrive as null, so a null test is enough later
 * on. `whatsapp` falls back to the phone number, and `recent` says that this survey was already
 * sent to the account within its cooldown.
 */
interface Recipient {
  id: string;
  name: string;
  email: string | null;
  whatsapp: string | null;
  recent: boolean;
}

/**
 * Picks the accounts of the audience, skips those in the cooldown or out of reach, and for the
 * rest writes a response row and queues the messages. Nothing is delivered here: the texts are put
 * into the outbox tables.
 */
async function sendSurvey(call: RpcCall<Checked<typeof SEND>>): Promise<Json> {
  const { survey_id, audience, customer_ids } = call.input;
  const by = call.claims.sub ?? null;
  return inSuccess(call, true, async (tx, ws) => {
    // An unknown, inactive or foreign survey gives no row and ends in the same error below.
    const survey = (await tx.query<{ id: string; name: string; channel: string; question: string; cooldown_days: number }>(
      `select id::text, name, channel, question, cooldown_days from public.nps_surveys where id = $1 and workspace_id = $2 and is_active`,
      [survey_id, ws],
    )).rows[0];
    if (!survey) throw new RpcError(NO_SURVEY, 'not_found', 400);
    // Picked accounts count only for the "selected" audience; the bands come from the scores.
    const picked = audience === 'selected' ? customer_ids.filter((x): x is string => x !== null) : [];
    // Null means no limit on the risk band, but the query still asks for a score row, so `all`
    // reaches the accounts that have a health score and not the whole customer list. For
    // `selected` the entry plays no part, because the query then goes by the picked ids.
    const bands: Record<string, string[] | null> = { selected: null, all: null, healthy: ['healthy', 'watch'], at_risk: ['at_risk', 'critical'] };
    // The workspace and archive conditions hold for picked ids too, so foreign or archived ones
    // drop out silently. With a cooldown of 30 days, an account sent this survey 10 days ago is
    // `recent` and one sent it 40 days ago is not; other surveys do not count.
    const people = (await tx.query<Recipient>(
      `select c.id::text, c.name, nullif(btrim(c.email), '') as email, coalesce(nullif(btrim(c.whatsapp), ''), nullif(btrim(c.phone), '')) as whatsapp,
              exists (select 1 from public.nps_responses n where n.customer_id = c.id and n.survey_id = $2 and n.workspace_id = $1
                        and n.sent_at > now() - make_interval(days => $5::int)) as recent
         from public.customers c
        where c.workspace_id = $1 and c.archived_at is null
          and case when $3::text = 'selected' then c.id = any($4::uuid[])
                   else exists (select 1 from public.cs_health_scores h where h.customer_id = c.id and h.workspace_id = $1
                                 and ($6::text[] is null or h.risk = any($6::text[]))) end
        order by c.name, c.id`,
      [ws, survey.id, audience, picked, survey.cooldown_days, bands[audience]],
    )).rows;
    let sent = 0;
    let skipped = 0;
    const byEmail = survey.channel === 'email' || survey.channel === 'both';
    const byWhatsapp = survey.channel === 'whatsapp' || survey.channel === 'both';
    for (const p of people) {
      // An address the survey's channel does not use is treated as missing, so an account with
      // just a phone number is skipped by an email survey.
      const email = byEmail ? p.email : null;
      const whatsapp = byWhatsapp ? p.whatsapp : null;
      // Skipped accounts get no response row, so being skipped does not start or lengthen a
      // cooldown.
      if (p.recent || (email === null && whatsapp === null)) {
        skipped += 1;
        continue;
      }
      // This row is what the next send checks for the cooldown, and without a score it shows as
      // `waiting` on the dashboard. The channel is the one really used: a survey for `both` sent
      // to an account without an email address is stored as `whatsapp`.
      await tx.query(
        `insert into public.nps_responses (workspace_id, survey_id, customer_id, contact_name, channel, sent_at) values ($1, $2, $3, $4, $5, now())`,
        [ws, survey.id, p.id, p.name.slice(0, 200), email !== null && whatsapp !== null ? 'both' : email !== null ? 'email' : 'whatsapp'],
      );
      const body = `${survey.question}\nReply with a number from 0 to 10.`;
      // Independent of the WhatsApp branch below, so an account with both addresses gets both
      // messages when the survey's channel is `both`.
      if (email !== null) {
        await tx.query(
          `insert into public.email_outbox (workspace_id, sent_by, to_address, subject, body_text, message_id)
           values ($1, $2, $3, $4, $5, gen_random_uuid()::text || '@survey.korvanta')`,
          [ws, by, email, survey.name, body],
        );
      }
      if (whatsapp !== null) {
        // The number and text are cut to 40 and 2000 characters before they are stored; the email
        // above carries the full text.
        await tx.query(`insert into public.cs_whatsapp_outbox (workspace_id, customer_id, recipient, body) values ($1, $2, $3, $4)`, [
          ws, p.id, whatsapp.slice(0, 40), body.slice(0, 2000),
        ]);
      }
      // Counts accounts and not messages: one reached by both channels adds 1. Together with
      // `skipped` this gives the size of the audience.
      sent += 1;
    }
    return { sent, skipped };
  });
}

// Registration happens when the module is loaded, so importing it is what makes these procedures
// callable. Each entry pairs the handler with the input rules whose checked result it receives.
registerRpc('biz', 'getRenewalsBoard', NO_INPUT, getRenewalsBoard);
registerRpc('biz', 'listContracts', CONTRACTS, listContracts);
registerRpc('biz', 'getContract', ONE, getContract);
// The extra argument names `from` as the input field holding the status the caller saw, and the
// column that the call moves. It goes with the comparison inside the handler, so rename the field
// in both places.
registerRpc('biz', 'renewContract', RENEW, renewContract, { field: 'from', moves: ['customer_contracts.status'] });
registerRpc('biz', 'cancelContract', CANCEL, cancelContract, { field: 'from', moves: ['customer_contracts.status'] });
registerRpc('biz', 'getNpsDashboard', NPS, getNpsDashboard);
registerRpc('biz', 'sendSurvey', SEND, sendSurvey);
