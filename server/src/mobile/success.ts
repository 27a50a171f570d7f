// Customer success ("/biz/rpc"): the dashboard, the health board, one account's health, the
// playbook trail, and the two triggers, a recompute of every health score and a run of the
// playbooks (schema 660-success.sql).
//
// Each call checks the caller first: a current workspace and customers.view there (the triggers
// customers.edit). The work then runs with the server's rights, every query held to the caller's
// workspace by a bound parameter; a search text reaches SQL only as a bound, escaped pattern.
import { serverMove } from '../db/server-move.js';
import type { Db } from '../db/types.js';
import { type Checked, choice, input, int, NO_INPUT, requiredUuid, text } from '../http/input.js';
import { inBooks } from './accounts.js';
import { HUB_NPS_DAYS, npsFigures } from './nps-figures.js';
import { registerRpc, RpcError, type RpcCall } from './rpc.js';

export const NOT_OPEN = 'Customer health is not open to your role.';
export const NO_EDIT = 'Changing customer health needs the Customers edit permission.';
/**
 * Serves both a malformed id and an id from another workspace, so the answer doesn't tell a caller
 * that the account exists elsewhere.
 */
export const NO_ACCOUNT = 'That account is not in this workspace.';
/**
 * Both the most a caller may ask for and what they get when they name no limit.
 */
export const BOARD_LIMIT = 200;

type Json = Record<string, unknown>;

/**
 * An empty risk means no filter on the band, and so does a null search on the name; the board's
 * SQL tests for exactly these two values.
 */
const BOARD = input({
  limit: int({ min: 1, max: BOARD_LIMIT, fallback: BOARD_LIMIT, message: `Ask for 1 to ${BOARD_LIMIT} accounts.` }),
  risk: choice(['healthy', 'watch', 'at_risk', 'critical', ''] as const, { fallback: '', message: 'That risk band is not known.' }),
  search: text({ max: 200, message: 'Search with at most 200 characters.' }),
});
const ACCOUNT = input({ customer_id: requiredUuid({ message: NO_ACCOUNT }) });

/** Runs `work` for a caller who may see customer health (or, with `edit`, change it) in the selected workspace. */
function inSuccess<T>(call: RpcCall, edit: boolean, work: (tx: Db, ws: string) => Promise<T>): Promise<T> {
  // One flag picks both the right and the refusal text, so the two can't drift apart. The handlers
  // here do their work inside the callback, with the transaction and workspace id that inBooks
  // hands over.
  return inBooks(call, edit ? 'customers.edit' : 'customers.view', ({ tx, ws }) => work(tx, ws), edit ? NO_EDIT : NOT_OPEN);
}

// ---------------------------------------------------------------------------------------------
// Scoring: six weighted components from the raw signals of one account.

export interface Signals {
  /**
   * Whole days since the last contact, rounded down, so 36 hours gives 1. Null means no contact
   * was found, which is not the same as 0, a contact today.
   */
  days_quiet: number | null;
  touches_90d: number;
  open_tickets: number;
  /**
   * A subset of open_tickets: an overdue ticket is counted in both.
   */
  overdue_tickets: number;
  /**
   * Tells an account that never had a ticket from one whose tickets are all resolved; the first
   * gets a default score, the second 100.
   */
  tickets_ever: number;
  overdue_invoices: number;
  /**
   * Drafts and cancelled invoices are left out, so an account with nothing else still counts as
   * having no invoices.
   */
  invoices_ever: number;
  /** What the customer owes, a currency at a time (the ledger's kept dues), the workspace's first. */
  owed: readonly { currency: string; amount: number }[];
  /**
   * The earliest end date among the live contracts, null when none of them has one.
   */
  contract_end: string | null;
  /**
   * Days from the workspace's today to contract_end: 0 on the last day, negative once it has
   * passed.
   */
  contract_days: number | null;
  /**
   * True when at least one live contract renews by itself.
   */
  auto_renew: boolean;
  nps: number | null;
  projects: number;
  /**
   * The live projects whose end date is before today, so they are also counted in projects.
   */
  late_projects: number;
}

/** Each component's share of the score (they add up to 100). */
export const WEIGHTS = Object.freeze({ engagement: 25, support: 20, billing: 20, contract: 15, sentiment: 12.5, delivery: 7.5 });

/**
 * One part of the score as it is stored and shown. Where has_data is false the score is a default,
 * but it still weighs in the total like any other.
 */
export interface Component {
  score: number;
  weight: number;
  detail: string;
  has_data: boolean;
}

/**
 * Rounds to a whole number first and then holds it within 0 to 100, so 43.5 becomes 44 and -10
 * becomes 0. The formulas below rely on this and may run past either end.
 */
const clamp = (n: number) => Math.max(0, Math.min(100, Math.round(n)));
/**
 * Anything but exactly 1 takes the plural, so zero gives "0 days".
 */
const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/**
 * Depends on the signals alone, with no clock or database, so the same signals give the same
 * parts. A change to a formula reaches the stored scores only at the next recompute.
 */
export function components(s: Signals): Record<keyof typeof WEIGHTS, Component> {
  const c = (score: number, detail: string, has_data = true) => ({ score: clamp(score), detail, has_data });
  // Full marks up to 7 quiet days, then a straight fall that reaches 0 at 90, with 2 points back
  // for each touch up to 10 touches. For 30 quiet days and 3 touches: 100 - 23 * 100 / 83 + 6 =
  // 78.3, stored as 78.
  const engagement =
    s.days_quiet === null
      ? c(0, 'No contact recorded yet')
      : c(s.days_quiet <= 7 ? 100 : 100 - ((s.days_quiet - 7) * 100) / 83 + Math.min(s.touches_90d, 10) * 2, `Last contact ${plural(s.days_quiet, 'day')} ago, ${plural(s.touches_90d, 'touch', 'touches')} in 90 days`);
  // An overdue ticket is also an open one, so it costs 15 + 25 = 40 points. Two open tickets with
  // one of them overdue give 100 - 30 - 25 = 45.
  const support =
    s.tickets_ever === 0
      ? c(60, 'No tickets on record', false)
      : c(100 - s.open_tickets * 15 - s.overdue_tickets * 25, `${s.open_tickets} open, ${s.overdue_tickets} past SLA`);
  // Owing anything costs a flat 10 points, whatever the amount or currency, so amounts in
  // different currencies are never added up. One overdue invoice with money owed gives 100 - 30 -
  // 10 = 60, the same as the default for no invoices; has_data tells them apart.
  const billing =
    s.invoices_ever === 0
      ? c(60, 'No invoices yet', false)
      : c(100 - s.overdue_invoices * 30 - (s.owed.some((o) => o.amount > 0) ? 10 : 0), s.overdue_invoices > 0 ? `${plural(s.overdue_invoices, 'invoice')} overdue` : 'Invoices paid on time');
  // The nearer the end, the lower the base: 10 when past, 40 within 30 days, 70 within 90, else
  // 100. Renewing by itself adds 20, so 20 days left gives 60 instead of 40, and a distant end
  // stays at 100 through the clamp.
  const contract =
    s.contract_days === null
      ? c(50, 'No live contract', false)
      : c(
          (s.contract_days < 0 ? 10 : s.contract_days <= 30 ? 40 : s.contract_days <= 90 ? 70 : 100) + (s.auto_renew ? 20 : 0),
          s.contract_days < 0 ? `Ended ${plural(-s.contract_days, 'day')} ago` : `Ends in ${plural(s.contract_days, 'day')}${s.auto_renew ? ', renews by itself' : ''}`,
        );
  // Tests for null rather than a falsy value because 0 is a real answer, and the worst one. The
  // cuts at 9 and 7 match the promoter, passive and detractor categories in getCustomerHealth.
  const sentiment =
    s.nps === null ? c(60, 'Never answered a survey', false) : c(s.nps >= 9 ? 100 : s.nps >= 7 ? 70 : 20, `Latest NPS ${s.nps}/10`);
  // Each late project costs 25 points, so four or more bring the component to 0 however many
  // others run on time.
  const delivery =
    s.projects === 0 ? c(60, 'No live projects', false) : c(100 - s.late_projects * 25, `${plural(s.projects, 'live project')}, ${s.late_projects} late`);
  const all = { engagement, support, billing, contract, sentiment, delivery };
  // The weight is added by key and travels with each part, so the stored components are enough to
  // work the score out again. A component needs an entry under the same name in WEIGHTS.
  return Object.fromEntries(Object.entries(all).map(([k, v]) => [k, { ...v, weight: WEIGHTS[k as keyof typeof WEIGHTS] }])) as Record<keyof typeof WEIGHTS, Component>;
}

/**
 * A weighted mean divided by the weights actually present, so the result stays on the 0 to 100
 * scale even if they stop adding up to 100. It needs at least one part with a weight, since an
 * empty record would divide zero by zero.
 */
export function scoreOf(parts: Record<string, Component>): number {
  const list = Object.values(parts);
  const weight = list.reduce((t, p) => t + p.weight, 0);
  return clamp(list.reduce((t, p) => t + p.score * p.weight, 0) / weight);
}

/**
 * Checked from the top down, so each bound belongs to the better band: 55 is watch, 54 at_risk.
 * The bounds leave no gaps for a whole number from scoreOf. The band names are also spelled out in
 * the BOARD choices and in the summary's SQL.
 */
export function riskOf(score: number): 'healthy' | 'watch' | 'at_risk' | 'critical' {
  return score >= 75 ? 'healthy' : score >= 55 ? 'watch' : score >= 35 ? 'at_risk' : 'critical';
}

/**
 * A SQL fragment that starts with its only column, so that `k.${LIVE}` puts the alias on status. A
 * second condition added here would go without the alias.
 */
const LIVE = `status in ('active', 'expiring')`;

/** The raw signals of every open customer of ws at `now` (today being the workspace's day). */
async function signalsOf(tx: Db, ws: string, now: Date): Promise<{ id: string; s: Signals }[]> {
  // One row per customer, each signal its own subquery. In Postgres `greatest` skips nulls, so the
  // last contact is the later of the newest activity and last_activity_at, or whichever exists.
  // last_activity_at counts only when more than a minute after creation, so adding a customer
  // doesn't pass for contact. Day comparisons use the workspace's local day, while the 90 days and
  // ticket deadlines are measured from the instant `now`.
  const r = await tx.query<{ id: string; s: Signals }>(
    `with today as (select korvanta.local_day($2::timestamptz, $1::uuid) as d)
     select c.id::text as id, jsonb_build_object(
       'days_quiet', (select floor(extract(epoch from ($2::timestamptz - greatest(
            (select max(a.occurred_at) from public.customer_activities a where a.customer_id = c.id),
            case when c.last_activity_at > c.created_at + interval '1 minute' then c.last_activity_at end))) / 86400)::int),
       'touches_90d', (select count(*) from public.customer_activities a where a.customer_id = c.id and a.occurred_at > $2::timestamptz - interval '90 days'),
       'open_tickets', (select count(*) from public.support_tickets t where t.customer_id = c.id and t.deleted_at is null and t.status not in ('resolved', 'closed')),
       'overdue_tickets', (select count(*) from public.support_tickets t where t.customer_id = c.id and t.deleted_at is null and t.status not in ('resolved', 'closed') and t.resolution_due_at < $2::timestamptz),
       'tickets_ever', (select count(*) from public.support_tickets t where t.customer_id = c.id and t.deleted_at is null),
       'overdue_invoices', (select count(*) from public.invoices i where i.customer_id = c.id and i.archived_at is null and i.payment_status in ('unpaid', 'partial') and i.status not in ('draft', 'cancelled') and i.due_date < (select d from today)),
       'invoices_ever', (select count(*) from public.invoices i where i.customer_id = c.id and i.archived_at is null and i.status not in ('draft', 'cancelled')),
       'owed', coalesce((select jsonb_agg(jsonb_build_object('currency', o.currency, 'amount', o.owed::float8)
                                          order by o.currency <> korvanta.workspace_currency($1::uuid), o.currency)
                           from public.customer_owed o where o.customer_id = c.id and o.owing > 0 and o.owed > 0), '[]'::jsonb),
       'contract_end', (select min(k.end_date)::text from public.customer_contracts k where k.customer_id = c.id and k.workspace_id = $1 and k.${LIVE}),
       'contract_days', (select min(k.end_date) - (select d from today) from public.customer_contracts k where k.customer_id = c.id and k.workspace_id = $1 and k.${LIVE}),
       'auto_renew', coalesce((select bool_or(k.auto_renew) from public.customer_contracts k where k.customer_id = c.id and k.workspace_id = $1 and k.${LIVE}), false),
       'nps', (select n.score from public.nps_responses n where n.customer_id = c.id and n.workspace_id = $1 and n.score is not null order by n.responded_at desc nulls last limit 1),
       'projects', (select count(*) from public.projects p where p.customer_id = c.id and p.deleted_at is null and p.status not in ('completed', 'cancelled', 'archived')),
       'late_projects', (select count(*) from public.projects p where p.customer_id = c.id and p.deleted_at is null and p.status not in ('completed', 'cancelled', 'archived') and p.end_date < (select d from today))
     ) as s
       from public.customers c
      where c.workspace_id = $1 and c.archived_at is null
      order by c.id`,
    [ws, now.toISOString()],
  );
  // Each `s` was built as jsonb, so its counts arrive as plain numbers that components can reckon
  // with.
  return r.rows;
}

/** Rescores every open customer of ws: keeps the last earlier day's score as the previous one and one history point a day. */
export async function recompute(tx: Db, ws: string, now: Date): Promise<number> {
  // All signals are read before the first score is written, and the same `now` serves the whole
  // pass, so a run across midnight still lands on a single day.
  const rows = await signalsOf(tx, ws, now);
  for (const { id, s } of rows) {
    const parts = components(s);
    const score = scoreOf(parts);
    // Only part of the signals is stored. The end date is kept and not the days left, which would
    // be out of date the next day.
    const signals = {
      days_quiet: s.days_quiet, touches_90d: s.touches_90d, open_tickets: s.open_tickets, overdue_tickets: s.overdue_tickets,
      overdue_invoices: s.overdue_invoices, owed: s.owed, contract_end: s.contract_end, nps: s.nps, projects: s.projects,
    };
    // One row per customer, overwritten each time. The previous score is the newest history point
    // before today, so rescoring on the same day keeps it: with 80 yesterday and 73 now, a second
    // run still compares with 80. It is null when there is no earlier day.
    await serverMove(tx, 'health-rescored', () => tx.query(
      `with today as (select korvanta.local_day($6::timestamptz, $1::uuid) as d),
            before as (select h.score from public.cs_health_history h where h.customer_id = $2 and h.day < (select d from today) order by h.day desc limit 1)
       insert into public.cs_health_scores (workspace_id, customer_id, score, previous_score, risk, components, signals, computed_at)
       values ($1, $2, $3, (select score from before), $4, $5::jsonb, $7::jsonb, $6::timestamptz)
       on conflict (customer_id) do update set score = excluded.score, previous_score = excluded.previous_score, risk = excluded.risk,
         components = excluded.components, signals = excluded.signals, computed_at = excluded.computed_at`,
      [ws, id, score, riskOf(score), JSON.stringify(parts), now.toISOString(), JSON.stringify(signals)],
    ));
    // A later run on the same day replaces that day's point instead of adding one. The day comes
    // from the same `now` as above, so today's point is never taken for an earlier one.
    await serverMove(tx, 'health-rescored', () => tx.query(
      `insert into public.cs_health_history (workspace_id, customer_id, day, score)
       values ($1, $2, korvanta.local_day($4::timestamptz, $1::uuid), $3)
       on conflict (customer_id, day) do update set score = excluded.score`,
      [ws, id, score, now.toISOString()],
    ));
  }
  return rows.length;
}

// ---------------------------------------------------------------------------------------------
// Reads

async function one<T = Json>(tx: Db, sql: string, params: unknown[]): Promise<T> {
  // The query must return a row with a column named j. Its callers select a single built object or
  // an aggregate without grouping, both of which give one row even when the tables are empty.
  return (await tx.query<{ j: T }>(sql, params)).rows[0]!.j;
}

/** The workspace's names for accounts and contracts, or the standard ones. */
export async function presetOf(tx: Db, ws: string): Promise<Json> {
  // The aliases are quoted because Postgres folds unquoted names to lower case, which would lose
  // the keys the app reads.
  const r = await tx.query<Json>(
    `select account_label as "accountLabel", accounts_label as "accountsLabel", contract_label as "contractLabel", contracts_label as "contractsLabel"
       from public.cs_presets where workspace_id = $1`,
    [ws],
  );
  return r.rows[0] ?? { accountLabel: 'Customer', accountsLabel: 'Customers', contractLabel: 'Contract', contractsLabel: 'Contracts' };
}

/** A contract as the app reads it ($1 the workspace, today the workspace's day). */
const CONTRACT_JSON = (k: string) => `jsonb_build_object('id', ${k}.id, 'contract_no', ${k}.contract_no, 'customer_id', ${k}.customer_id, 'owner_id', ${k}.owner_id,
  'title', ${k}.title, 'customer_name', (select cu.name from public.customers cu where cu.id = ${k}.customer_id), 'status', ${k}.status, 'type', ${k}.type,
  'billing_cycle', ${k}.billing_cycle, 'value', ${k}.value::float8, 'currency', ${k}.currency, 'start_date', ${k}.start_date, 'end_date', ${k}.end_date,
  'days', ${k}.end_date - korvanta.local_day(now(), $1::uuid), 'auto_renew', ${k}.auto_renew, 'renewal_term_months', ${k}.renewal_term_months,
  'renewal_notice_days', ${k}.renewal_notice_days, 'tags', to_jsonb(${k}.tags), 'notes', ${k}.notes, 'cancel_reason', ${k}.cancel_reason)`;

/**
 * The argument goes into the SQL as it stands, so it must be a fixed table alias and never a value
 * from a caller. The dashboard, the board and the account page share this shape, so a change here
 * reaches all three.
 */
const HEALTH_JSON = (h: string) => `jsonb_build_object('customer_id', ${h}.customer_id, 'score', ${h}.score, 'previous_score', ${h}.previous_score,
  'risk', ${h}.risk, 'components', ${h}.components, 'signals', ${h}.signals, 'computed_at', ${h}.computed_at)`;

const CUSTOMER_JSON = (c: string) => `jsonb_build_object('name', ${c}.name, 'email', ${c}.email, 'phone', ${c}.phone, 'whatsapp', ${c}.whatsapp)`;

/** The summary of the scored accounts of ws. */
async function summaryOf(tx: Db, ws: string): Promise<Json> {
  // Counts scored, unarchived accounts only. A null previous score makes both differences null, so
  // an account on its first day is neither falling nor rising. 80 to 75 counts as falling, 80 to
  // 76 doesn't. The coalesce calls turn an empty workspace's average and sum into 0 instead of
  // null.
  return one(
    tx,
    `select jsonb_build_object('total', count(*), 'average', coalesce(round(avg(h.score)), 0)::int,
        'healthy', count(*) filter (where h.risk = 'healthy'), 'watch', count(*) filter (where h.risk = 'watch'),
        'at_risk', count(*) filter (where h.risk = 'at_risk'), 'critical', count(*) filter (where h.risk = 'critical'),
        'falling', count(*) filter (where h.previous_score - h.score >= 5), 'rising', count(*) filter (where h.score - h.previous_score >= 5),
        'revenueAtRisk', coalesce((select sum(k.value) from public.customer_contracts k join public.cs_health_scores s on s.customer_id = k.customer_id
            where k.workspace_id = $1 and k.${LIVE} and s.risk in ('at_risk', 'critical')), 0)::float8) as j
       from public.cs_health_scores h join public.customers c on c.id = h.customer_id
      where h.workspace_id = $1 and c.archived_at is null`,
    [ws],
  );
}

async function getCsDashboard(call: RpcCall): Promise<Json> {
  return inSuccess(call, false, async (tx, ws) => {
    const health = await summaryOf(tx, ws);
    // The renewal window includes both ends, today and the day 30 days on, and contracts already
    // past their end date are left out. The trend averages each day's scores over the last 60
    // days, today among them. An upcoming contract's health is null while its account has no
    // score.
    const rest = await one<Json>(
      tx,
      `with today as (select korvanta.local_day(now(), $1::uuid) as d),
            live as (select * from public.customer_contracts where workspace_id = $1 and ${LIVE})
       select jsonb_build_object(
         'contracts', (select jsonb_build_object('active', count(*), 'activeValue', coalesce(sum(value), 0)::float8,
                   'renewing', count(*) filter (where end_date between (select d from today) and (select d from today) + 30),
                   'renewingValue', coalesce(sum(value) filter (where end_date between (select d from today) and (select d from today) + 30), 0)::float8,
                   'autoRenew', count(*) filter (where auto_renew)) from live),
         'playbookRuns', (select count(*) from public.cs_playbook_runs where workspace_id = $1 and ran_at > now() - interval '30 days'),
         'trend', coalesce((select jsonb_agg(jsonb_build_object('day', t.day, 'score', t.score) order by t.day) from (
                   select day, round(avg(score))::int as score from public.cs_health_history where workspace_id = $1 and day > (select d from today) - 60 group by day) t), '[]'::jsonb),
         'upcoming', coalesce((select jsonb_agg(${CONTRACT_JSON('k')} || jsonb_build_object('health', (select ${HEALTH_JSON('h')} from public.cs_health_scores h where h.customer_id = k.customer_id))
                   order by k.end_date) from live k where k.end_date between (select d from today) and (select d from today) + 30), '[]'::jsonb)
       ) as j`,
      [ws],
    );
    const atRisk = (health as { revenueAtRisk?: number }).revenueAtRisk ?? 0;
    // The Feedback screen's figure for the window it opens with.
    const f = await npsFigures(tx, ws, HUB_NPS_DAYS);
    // Renames answered and nps to the keys the hub uses; the tests make the same mapping when they
    // compare the two screens.
    const nps = { responses: f.answered, promoters: f.promoters, detractors: f.detractors, score: f.nps };
    return { health, nps, ...rest, atRiskRevenue: atRisk, preset: await presetOf(tx, ws) };
  });
}

/** A like pattern matching `text` literally anywhere (`\`, `%` and `_` escaped). */
export const containsPattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * The filters and the limit shape only the rows. The summary, the computed time and the preset
 * cover the whole workspace, so the totals stay the same while someone searches.
 */
async function getHealthBoard(call: RpcCall<Checked<typeof BOARD>>): Promise<Json> {
  const { limit, risk, search } = call.input;
  return inSuccess(call, false, async (tx, ws) => {
    // The worst score comes first, with name and id settling ties so the order is stable. A search
    // for `50%_` is bound as `%50\%\_%` and finds only names with those characters. The doubled
    // backslash after `escape` is for the template string; Postgres sees a single one. Of several
    // live contracts, the one ending soonest is shown.
    const rows = await tx.query<{ j: Json }>(
      `select ${HEALTH_JSON('h')} || jsonb_build_object('customer', ${CUSTOMER_JSON('c')},
          'contract', (select ${CONTRACT_JSON('k')} from public.customer_contracts k where k.customer_id = c.id and k.workspace_id = $1 and k.${LIVE} order by k.end_date nulls last limit 1)) as j
         from public.cs_health_scores h join public.customers c on c.id = h.customer_id
        where h.workspace_id = $1 and c.archived_at is null
          and ($2::text = '' or h.risk = $2)
          and ($3::text is null or c.name ilike $3 escape '\\')
        order by h.score, c.name, c.id
        limit $4`,
      [ws, risk, search === null ? null : containsPattern(search), limit],
    );
    // An aggregate over no rows still gives one row, holding null, so a workspace never scored
    // reports computedAt as null.
    const computed = await tx.query<{ at: string | null }>(`select max(computed_at) as at from public.cs_health_scores where workspace_id = $1`, [ws]);
    return { summary: await summaryOf(tx, ws), rows: rows.rows.map((r) => r.j), computedAt: computed.rows[0]?.at ?? null, preset: await presetOf(tx, ws) };
  });
}

/**
 * Like the other builders it takes a fixed alias. `result` is the object runPlaybooksNow stores,
 * one entry per action name.
 */
const RUN_JSON = (r: string) => `jsonb_build_object('id', ${r}.id, 'playbook', (select jsonb_build_object('id', p.id, 'name', p.name, 'trigger', p.trigger) from public.cs_playbooks p where p.id = ${r}.playbook_id),
  'customer_id', ${r}.customer_id, 'customer_name', (select cu.name from public.customers cu where cu.id = ${r}.customer_id),
  'trigger_value', ${r}.trigger_value, 'ran_at', ${r}.ran_at, 'result', ${r}.result)`;

async function getCustomerHealth(call: RpcCall<Checked<typeof ACCOUNT>>): Promise<Json> {
  const id = call.input.customer_id;
  return inSuccess(call, false, async (tx, ws) => {
    // Settles that the account belongs to the workspace before anything is read. Without it a
    // foreign id would come back as a successful answer with a null score and empty lists.
    // Archived accounts pass, so they can still be opened although the board leaves them out.
    const found = await tx.query(`select 1 from public.customers where id = $1 and workspace_id = $2`, [id, ws]);
    if (found.rows.length === 0) throw new RpcError(NO_ACCOUNT, 'not_found', 400);
    // An account not yet scored has a null score here, while the lists fall back to empty arrays.
    // Contracts of every status are included, not just live ones. Surveys still waiting for an
    // answer are sorted by the time they were sent.
    const j = await one<Json>(
      tx,
      `select jsonb_build_object(
         'score', (select ${HEALTH_JSON('h')} from public.cs_health_scores h where h.customer_id = $2 and h.workspace_id = $1),
         'history', coalesce((select jsonb_agg(jsonb_build_object('day', day, 'score', score) order by day) from public.cs_health_history
                      where customer_id = $2 and workspace_id = $1 and day > korvanta.local_day(now(), $1::uuid) - 90), '[]'::jsonb),
         'contracts', coalesce((select jsonb_agg(${CONTRACT_JSON('k')} order by k.end_date nulls last) from public.customer_contracts k where k.customer_id = $2 and k.workspace_id = $1), '[]'::jsonb),
         'nps', coalesce((select jsonb_agg(jsonb_build_object('id', n.id, 'customer_id', n.customer_id, 'contact_name', n.contact_name, 'score', n.score,
                      'comment', n.comment, 'channel', n.channel, 'sent_at', n.sent_at, 'responded_at', n.responded_at, 'followed_up_at', n.followed_up_at,
                      'category', case when n.score is null then 'waiting' when n.score >= 9 then 'promoter' when n.score <= 6 then 'detractor' else 'passive' end)
                      order by coalesce(n.responded_at, n.sent_at) desc) from public.nps_responses n where n.customer_id = $2 and n.workspace_id = $1), '[]'::jsonb),
         'runs', coalesce((select jsonb_agg(${RUN_JSON('r')} order by r.ran_at desc) from public.cs_playbook_runs r where r.customer_id = $2 and r.workspace_id = $1), '[]'::jsonb)
       ) as j`,
      [ws, id],
    );
    return { ...j, preset: await presetOf(tx, ws) };
  });
}

async function listPlaybookRuns(call: RpcCall): Promise<Json[]> {
  return inSuccess(call, false, async (tx, ws) => {
    // The latest 50 runs, with the id settling the order of runs that share a time.
    const r = await tx.query<{ j: Json }>(
      `select ${RUN_JSON('r')} as j from public.cs_playbook_runs r where r.workspace_id = $1 order by r.ran_at desc, r.id limit 50`,
      [ws],
    );
    return r.rows.map((x) => x.j);
  });
}

// ---------------------------------------------------------------------------------------------
// Triggers

async function recomputeHealth(call: RpcCall): Promise<Json> {
  // Takes the clock once, so every account in the pass is scored for the same moment.
  return inSuccess(call, true, async (tx, ws) => ({ scored: await recompute(tx, ws, new Date()) }));
}

interface Match {
  customer_id: string;
  /**
   * Readable text rather than a bare number: it is stored on the run and reused in the task, the
   * notification and the risk title.
   */
  trigger_value: string;
}

/** The accounts a playbook matches now, each with the value that triggered it. */
async function matchesOf(tx: Db, ws: string, trigger: string, threshold: number): Promise<Match[]> {
  // The threshold means something different for each trigger: points lost, days until a contract
  // ends, or the highest survey score that still counts. With a threshold of 5, a move from 80 to
  // 73 matches as "Score 80 → 73". `distinct on` keeps one row per customer, the contract ending
  // first or the latest answer not followed up, so an account is handled once per playbook run.
  const sql: Record<string, string> = {
    health_drop: `select customer_id::text, 'Score ' || previous_score || ' → ' || score as trigger_value from public.cs_health_scores
                   where workspace_id = $1 and previous_score - score >= $2 order by customer_id`,
    renewal: `select distinct on (customer_id) customer_id::text, 'Ends in ' || (end_date - korvanta.local_day(now(), $1::uuid)) || ' days' as trigger_value
                from public.customer_contracts where workspace_id = $1 and customer_id is not null and ${LIVE}
                 and end_date between korvanta.local_day(now(), $1::uuid) and korvanta.local_day(now(), $1::uuid) + $2::int order by customer_id, end_date`,
    detractor: `select distinct on (customer_id) customer_id::text, 'NPS ' || score || '/10' as trigger_value from public.nps_responses
                 where workspace_id = $1 and customer_id is not null and score <= $2 and followed_up_at is null order by customer_id, responded_at desc`,
  };
  const q = sql[trigger];
  // The same two parameters are bound whichever query is picked, so a new trigger has to use both
  // $1 and $2. A trigger not in the table matches no accounts.
  return q ? (await tx.query<Match>(q, [ws, threshold])).rows : [];
}

/** Carries out one action of a playbook for one account; a failure is told in the result, never thrown. */
async function act(tx: Db, ws: string, action: string, playbook: string, m: Match, runId: string): Promise<Json> {
  const c = (await tx.query<{ name: string; owner_id: string | null; whatsapp: string | null; phone: string | null }>(
    `select name, owner_id::text, whatsapp, phone from public.customers where id = $1 and workspace_id = $2`,
    [m.customer_id, ws],
  )).rows[0];
  // Missing data comes back as a result instead of an exception, so the playbook's other actions
  // for this account still run.
  if (!c) return { ok: false, error: NO_ACCOUNT };
  switch (action) {
    case 'task':
      // The assignee is the account's owner and may be null, so an account without an owner still
      // gets its task, due in two days.
      await tx.query(
        `insert into public.customer_tasks (workspace_id, customer_id, title, description, assignee_id, due_at, created_by)
         values ($1, $2, $3, $4, $5, now() + interval '2 days', null)`,
        [ws, m.customer_id, `${playbook}: ${c.name}`, m.trigger_value, c.owner_id],
      );
      return { ok: true };
    case 'notified':
      // A notification has to have a user to go to, so unlike the task this action can't do
      // without an owner.
      if (!c.owner_id) return { ok: false, error: 'The account has no owner.' };
      await tx.query(
        `insert into public.notifications (workspace_id, user_id, type, title, body, entity_type, entity_id, route, severity)
         values ($1, $2, 'customer_success', $3, $4, 'customer', $5, $6, 'warning')`,
        [ws, c.owner_id, playbook, `${c.name}: ${m.trigger_value}`, m.customer_id, `/success/health/${m.customer_id}`],
      );
      return { ok: true };
    case 'whatsapp': {
      // The phone stands in when whatsapp is null. Trimming comes before the test, so a number
      // made only of spaces is refused too.
      const to = (c.whatsapp ?? c.phone ?? '').trim();
      if (to === '') return { ok: false, error: 'No WhatsApp number on file.' };
      // Only queues the message, tied to the run that caused it; nothing is sent from here. The
      // recipient is cut to 40 characters.
      await tx.query(
        `insert into public.cs_whatsapp_outbox (workspace_id, run_id, customer_id, recipient, body) values ($1, $2, $3, $4, $5)`,
        [ws, runId, m.customer_id, to.slice(0, 40), `Hello ${c.name}, checking in from the team: is everything going well for you?`],
      );
      return { ok: true, queued: true };
    }
    case 'risk':
      await tx.query(`insert into public.customer_risks (workspace_id, customer_id, title, level) values ($1, $2, $3, 'High')`, [ws, m.customer_id, `${playbook}: ${m.trigger_value}`]);
      return { ok: true };
    default:
      return { ok: true };
  }
}

async function runPlaybooksNow(call: RpcCall): Promise<Json> {
  return inSuccess(call, true, async (tx, ws) => {
    // Active playbooks only, oldest first, with the id settling ties so that each call works
    // through them in the same order.
    const books = await tx.query<{ id: string; name: string; trigger: string; threshold: number; actions: string[]; cooldown_days: number }>(
      `select id::text, name, trigger, threshold, actions, cooldown_days from public.cs_playbooks where workspace_id = $1 and is_active order by created_at, id`,
      [ws],
    );
    let ran = 0;
    for (const p of books.rows) {
      for (const m of await matchesOf(tx, ws, p.trigger, p.threshold)) {
        // The cooldown holds for one playbook and one account together, so another playbook may
        // still act on the same account. With 7 days, a run from 6 days ago blocks a new one and a
        // run from 8 days ago doesn't.
        const cooling = await tx.query(
          `select 1 from public.cs_playbook_runs where playbook_id = $1 and customer_id = $2 and ran_at > now() - make_interval(days => $3) limit 1`,
          [p.id, m.customer_id, p.cooldown_days],
        );
        if (cooling.rows.length > 0) continue;
        // The run is written before its actions because a queued WhatsApp row needs its id. It
        // also starts the cooldown, whatever the actions then report.
        const run = await tx.query<{ id: string }>(
          `insert into public.cs_playbook_runs (workspace_id, playbook_id, customer_id, trigger_value) values ($1, $2, $3, $4) returning id::text`,
          [ws, p.id, m.customer_id, m.trigger_value],
        );
        const runId = run.rows[0]!.id;
        const result: Json = {};
        // The actions run one after another in the playbook's order, each result stored under the
        // action's name.
        for (const a of p.actions) result[a] = await act(tx, ws, a, p.name, m, runId);
        await tx.query(`update public.cs_playbook_runs set result = $2::jsonb where id = $1`, [runId, JSON.stringify(result)]);
        // Counts actions, not runs, and includes those that reported a failure: two accounts under
        // a playbook with three actions add 6.
        ran += p.actions.length;
      }
    }
    return { ran };
  });
}

// Registration happens when the module is imported, under the names clients call. The third
// argument is the input check, and its outcome is what the handler reads as call.input.
registerRpc('biz', 'getCsDashboard', NO_INPUT, getCsDashboard);
registerRpc('biz', 'listPlaybookRuns', NO_INPUT, listPlaybookRuns);
registerRpc('biz', 'getHealthBoard', BOARD, getHealthBoard);
registerRpc('biz', 'getCustomerHealth', ACCOUNT, getCustomerHealth);
registerRpc('biz', 'recomputeHealth', NO_INPUT, recomputeHealth);
registerRpc('biz', 'runPlaybooksNow', NO_INPUT, runPlaybooksNow, {
  without: 'It records the result on each run it has just started: the runs are this call’s own, no one else’s to change.',
});

