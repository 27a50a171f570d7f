import { WorkspaceRepository, type WorkspaceTable } from '@/core/data';
import { readMoneyFigures } from '@/features/billing/entries/money-figures';
import { AppAuth } from '@/core/auth/models';
import { service } from '@/core/services';
import { isAccessRefusal } from '@/core/util/errors';
import { isoDay } from '@/core/util/format';
import { sumByCurrency, type MoneyTotals } from '@/core/util/money';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { utcNowIso } from '@/core/util/time';
import { changedBySomeoneElse } from '@/core/util/writes';
import { updateFromState } from '@/core/util/state-writes';
import { rowOf } from '@/core/data/answers';
import { AgendaItem, DashboardData, timeAnchors, type TimeAnchors } from './dashboard-models';

export const CRM_UNREACHABLE = 'We could not reach your CRM just now. Check your connection and try again.';
export const FOLLOWUP_REFUSED = 'You do not have permission to update this follow-up.';
export const FOLLOWUP_CHANGED = changedBySomeoneElse('follow-up');

const FOLLOWUP_COLUMNS =
  'id, due_at, followup_type, notes, status, lead_id, leads(full_name, phone, company_name)';

/** What one read gives back: rows and, for counted reads, the exact count. */
interface ReadAnswer {
  readonly rows: JsonMap[];
  readonly count: number | null;
}

interface PostgrestAnswer {
  data: unknown;
  error: unknown;
  count?: number | null;
}

/** The counts `dashboard_counts` answers, by their names in its answer. */
const COUNT_NAMES = [
  'leads',
  'hotLeads',
  'unassignedLeads',
  'openTickets',
  'slaBreached',
  'customers',
  'leadsThisWeek',
  'leadsLastWeek',
  'openDeals',
] as const;

/** The money `dashboard_counts` answers: each sum with the one currency it is in. */
const MONEY_NAMES = [['pipelineValue', 'pipelineCurrency']] as const;

/**
 * The dashboard's figures, each null where the answer lacks it (a sum and its currency go
 * together: one without the other is neither).
 */
type DashboardCounts = Readonly<
  Record<(typeof COUNT_NAMES)[number], number | null> &
    Record<(typeof MONEY_NAMES)[number][0], { value: number; currency: string } | null> & {
      leadTrend: readonly number[] | null;
    }
>;

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0;
const isAmount = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/**
 * Starts a request at once (postgrest-js sends it when `then` is called) and settles with what
 * `read` makes of its answer, or null for any failure: a network error, a refusal, an error answer
 * or a malformed one.
 */
function start<T>(
  request: PromiseLike<PostgrestAnswer>,
  read: (answer: PostgrestAnswer) => T | null,
  refusals: unknown[],
): Promise<T | null> {
  return new Promise((resolve) => {
    try {
      request.then(
        (answer) => {
          if (answer.error === null || answer.error === undefined) return resolve(read(answer));
          if (isAccessRefusal(answer.error)) refusals.push(answer.error);
          resolve(null);
        },
        () => resolve(null),
      );
    } catch {
      resolve(null);
    }
  });
}

/** The rows of a read, with its exact count when it asked for one. */
function rowsRead(answer: PostgrestAnswer): ReadAnswer | null {
  if (!Array.isArray(answer.data)) return null;
  const rows = (answer.data as unknown[]).filter(isJsonMap);
  return { rows, count: typeof answer.count === 'number' ? answer.count : null };
}

/** The counts of a `dashboard_counts` answer; a count missing or malformed is null, the rest stand. */
function countsRead(answer: PostgrestAnswer): DashboardCounts | null {
  const body = answer.data;
  if (!isJsonMap(body)) return null;
  const counts: Record<string, unknown> = {};
  for (const name of COUNT_NAMES) {
    const n = body[name];
    counts[name] = isCount(n) ? n : null;
  }
  for (const [value, currency] of MONEY_NAMES) {
    const [v, c] = [body[value], body[currency]];
    counts[value] = isAmount(v) && typeof c === 'string' && c !== '' ? { value: v, currency: c } : null;
  }
  const trend = body.leadTrend;
  counts.leadTrend = Array.isArray(trend) && trend.length === 7 && trend.every(isCount) ? trend : null;
  return counts as DashboardCounts;
}

/** The overdue invoices a `money_figures` answer holds: how many, and what is owed on them per currency. */
function overdueRead(answer: PostgrestAnswer): { count: number; owed: MoneyTotals } | null {
  if (!Array.isArray(answer.data)) return null;
  const rows = (answer.data as unknown[]).filter(isJsonMap);
  const counts = rows.map((r) => r.overdue_count);
  const amounts = rows.map((r) => r.overdue);
  if (!counts.every(isCount) || !amounts.every(isAmount)) return null;
  return {
    count: counts.reduce((n, c) => n + c, 0),
    owed: sumByCurrency(
      rows,
      (r) => r.overdue,
      (r) => r.currency,
    ),
  };
}

/** The dashboard's reads and its one write, all within the session's workspace. */
export class DashboardRepository extends WorkspaceRepository {
  private read(table: WorkspaceTable, columns: string, options?: { count: 'exact' }) {
    return this.tables.read(table, columns, options);
  }

  /**
   * The reads, all started before any is awaited: the counts and sums in one statement that counts
   * with the caller's own rights (none without a workspace to count in), over the phone's own week
   * and days, and the rows the dashboard lists.
   */
  startReads(a: TimeAnchors) {
    const today = a.today.toISOString();
    const tomorrow = a.tomorrow.toISOString();
    const ws = this.workspace.ws;
    // The reads refused to the role, so a dashboard it may not read is told as refused.
    const refusals: unknown[] = [];
    // Row security answers a role without the leads or meetings right with none of them: not asked.
    const auth = this.ctx.session();
    const readsLeads = auth === null || AppAuth.holds(auth, 'leads.view');
    const readsMeetings = auth === null || AppAuth.holds(auth, 'meetings.view');
    const none = Promise.resolve<ReadAnswer | null>({ rows: [], count: 0 });
    return {
      refusals,
      counts:
        ws === ''
          ? Promise.resolve(null)
          : start(
              this.tables.rpc('dashboard_counts', {
                _workspace_id: ws,
                _now: a.nowUtc,
                _today: isoDay(a.today),
                _week_start: a.weekStart.toISOString(),
                _prev_week_start: a.prevWeekStart.toISOString(),
                _day_starts: a.dayStarts.map((d) => d.toISOString()),
              }),
              countsRead,
              refusals,
            ),
      // What is overdue is what the owed invoices say is still owed past its due date, per currency:
      // the balances, never the totals (the window's days do not bear on it).
      overdue:
        ws === '' ? Promise.resolve(null) : start(readMoneyFigures(this.tables, 30), overdueRead, refusals),
      followupsToday: !readsLeads
        ? none
        : start(
            orderBy(
              this.read('lead_followups', FOLLOWUP_COLUMNS)
                .neq('status', 'done')
                .gte('due_at', today)
                .lt('due_at', tomorrow),
              'due_at',
              { ascending: true },
            ).limit(25),
            rowsRead,
            refusals,
          ),
      followupsOverdue: !readsLeads
        ? none
        : start(
            orderBy(
              this.read('lead_followups', FOLLOWUP_COLUMNS).neq('status', 'done').lt('due_at', today),
              'due_at',
            ).limit(25),
            rowsRead,
            refusals,
          ),
      meetings: !readsMeetings
        ? none
        : start(
            orderBy(
              this.read(
                'meetings',
                'id, title, description, status, meeting_url, start_at, lead_id, customer_id',
              )
                .gte('start_at', today)
                .lt('start_at', tomorrow),
              'start_at',
              { ascending: true },
            ).limit(25),
            rowsRead,
            refusals,
          ),
      // No newest leads to show (null), so a dashboard whose counts are refused too is told so.
      recentLeads: !readsLeads
        ? Promise.resolve(null)
        : start(
            orderBy(
              this.read('leads', 'id, full_name, company_name, phone, status, lead_category, created_at').is(
                'archived_at',
                null,
              ),
              'created_at',
            ).limit(5),
            rowsRead,
            refusals,
          ),
    };
  }

  /**
   * Everything the dashboard shows. Each read that fails gives its empty value; the load fails
   * only when the counts and the newest leads both failed.
   */
  async load(now: Date = new Date()): Promise<DashboardData> {
    const anchors = timeAnchors(now);
    const r = this.startReads(anchors);
    const [counts, recent] = [await r.counts, await r.recentLeads];
    if ((counts === null || (counts.leads === null && counts.customers === null)) && recent === null)
      throw r.refusals[0] ?? new Error(CRM_UNREACHABLE);
    const today = await r.followupsToday;
    const overdue = await r.followupsOverdue;
    const meetings = await r.meetings;
    const overdueInvoices = await r.overdue;

    return DashboardData.of({
      totalLeads: counts?.leads ?? 0,
      leadsThisWeek: counts?.leadsThisWeek ?? 0,
      leadsLastWeek: counts?.leadsLastWeek ?? 0,
      leadTrend: counts?.leadTrend ?? [0, 0, 0, 0, 0, 0, 0],
      hotLeads: counts?.hotLeads ?? 0,
      openDeals: counts?.openDeals ?? 0,
      pipelineValue: counts?.pipelineValue?.value ?? 0,
      pipelineCurrency: counts?.pipelineValue?.currency ?? 'INR',
      openTickets: counts?.openTickets ?? null,
      customers: counts?.customers ?? 0,
      followupsToday: (today?.rows ?? []).map(AgendaItem.fromFollowup),
      followupsOverdue: (overdue?.rows ?? []).map(AgendaItem.fromFollowup),
      meetingsToday: (meetings?.rows ?? []).map(AgendaItem.fromMeeting),
      recentLeads: recent?.rows ?? [],
      unassignedLeads: counts?.unassignedLeads ?? null,
      slaBreached: counts?.slaBreached ?? null,
      overdueInvoices: overdueInvoices?.count ?? null,
      overdueOwed: overdueInvoices?.owed ?? [],
    });
  }

  /**
   * Marks one follow-up done from the status the dashboard showed (`from`); one someone moved
   * meanwhile is refused with "This follow-up was changed by someone else. …".
   */
  async completeFollowup(id: string, from: string, now: Date = new Date()): Promise<void> {
    await updateFromState(
      this.tables
        .unguarded('action', ['status', 'completed_at'])
        .update('lead_followups', { status: 'done', completed_at: utcNowIso(now) })
        .eq('id', id),
      FOLLOWUP_REFUSED,
      {
        from: { status: from },
        stale: FOLLOWUP_CHANGED,
        current: async () =>
          rowOf<JsonMap>(await this.tables.read('lead_followups', 'status').eq('id', id).maybeSingle()),
      },
    );
  }
}

/** The dashboard repository of the current backend client and session. */
export const dashboardRepositoryProvider = service(
  'dashboard repository',
  (ctx) => new DashboardRepository(ctx),
);
