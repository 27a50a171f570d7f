import { readAll, WorkspaceRepository, type WorkspaceTable } from '@/core/data';
import { service } from '@/core/services';
import { isoDay } from '@/core/util/format';
import { isJsonMap, type JsonMap } from '@/core/util/json';
import { orderBy } from '@/core/util/order';
import { utcNowIso } from '@/core/util/time';
import { guardWrite } from '@/core/util/writes';
import {
  AgendaItem,
  DashboardData,
  leadWeeks,
  overdueOf,
  pipelineOf,
  timeAnchors,
  type TimeAnchors,
} from './dashboard-models';

export const CRM_UNREACHABLE = 'We could not reach your CRM just now. Check your connection and try again.';
export const FOLLOWUP_REFUSED = 'You do not have permission to update this follow-up.';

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

/**
 * Starts a request at once (postgrest-js sends it when `then` is called) and settles with its
 * answer, or null for any failure: a network error, a refusal, an error answer or a malformed one.
 */
function start(request: PromiseLike<PostgrestAnswer>, counted: boolean): Promise<ReadAnswer | null> {
  return new Promise((resolve) => {
    try {
      request.then(
        (answer) => {
          if (answer.error !== null && answer.error !== undefined) return resolve(null);
          if (counted) {
            const n = answer.count;
            return resolve(
              typeof n === 'number' && Number.isInteger(n) && n >= 0 ? { rows: [], count: n } : null,
            );
          }
          if (!Array.isArray(answer.data)) return resolve(null);
          const rows = (answer.data as unknown[]).filter(isJsonMap);
          resolve({ rows, count: typeof answer.count === 'number' ? answer.count : null });
        },
        () => resolve(null),
      );
    } catch {
      resolve(null);
    }
  });
}

/** The dashboard's reads and its one write, all within the session's workspace. */
export class DashboardRepository extends WorkspaceRepository {
  private read(table: WorkspaceTable, columns: string, options?: { count: 'exact'; head?: boolean }) {
    return this.tables.read(table, columns, options);
  }

  private count(table: WorkspaceTable) {
    return this.read(table, 'id', { count: 'exact', head: true });
  }

  /** The thirteen reads, all started before any is awaited. */
  startReads(a: TimeAnchors) {
    const today = a.today.toISOString();
    const tomorrow = a.tomorrow.toISOString();
    return {
      totalLeads: start(this.count('leads').is('archived_at', null), true),
      // Up to 3,000 rows, 1,000 per request (the backend's cap).
      leadRows: readAll(
        () =>
          this.read('leads', 'created_at')
            .is('archived_at', null)
            .gte('created_at', a.prevWeekStart.toISOString()),
        ['created_at'],
        3000,
      ).then(
        (rows): ReadAnswer => ({ rows: rows.filter(isJsonMap), count: null }),
        () => null,
      ),
      hotLeads: start(this.count('leads').eq('lead_category', 'hot').is('archived_at', null), true),
      // The exact count tells how many deals are open, beyond the rows read for the pipeline's value.
      deals: start(
        this.read('deals', 'amount, currency', { count: 'exact' }).eq('status', 'open').limit(1000),
        false,
      ),
      openTickets: start(
        this.count('support_tickets').is('deleted_at', null).not('status', 'in', '(closed,resolved)'),
        true,
      ),
      customers: start(this.count('customers').is('archived_at', null), true),
      followupsToday: start(
        orderBy(
          this.read('lead_followups', FOLLOWUP_COLUMNS)
            .neq('status', 'done')
            .gte('due_at', today)
            .lt('due_at', tomorrow),
          'due_at',
          { ascending: true },
        ).limit(25),
        false,
      ),
      followupsOverdue: start(
        orderBy(
          this.read('lead_followups', FOLLOWUP_COLUMNS).neq('status', 'done').lt('due_at', today),
          'due_at',
        ).limit(25),
        false,
      ),
      meetings: start(
        orderBy(
          this.read('meetings', 'id, title, description, status, meeting_url, start_at, lead_id, customer_id')
            .gte('start_at', today)
            .lt('start_at', tomorrow),
          'start_at',
          { ascending: true },
        ).limit(25),
        false,
      ),
      recentLeads: start(
        orderBy(
          this.read('leads', 'id, full_name, company_name, phone, status, lead_category, created_at').is(
            'archived_at',
            null,
          ),
          'created_at',
        ).limit(5),
        false,
      ),
      unassigned: start(this.count('leads').is('archived_at', null).is('assigned_to', null), true),
      slaBreached: start(
        this.count('support_tickets')
          .is('deleted_at', null)
          .not('status', 'in', '(closed,resolved)')
          .or(`sla_status.eq.breached,resolution_due_at.lt.${a.nowUtc},first_response_due_at.lt.${a.nowUtc}`),
        true,
      ),
      invoices: start(
        this.read('invoices', 'id, total, due_date, payment_status')
          .is('archived_at', null)
          .neq('payment_status', 'paid')
          .lt('due_date', isoDay(a.today))
          .limit(500),
        false,
      ),
    };
  }

  /**
   * Everything the dashboard shows. Each read that fails gives its empty value; the load fails
   * only when the lead count, the customer count and the newest leads all failed.
   */
  async load(now: Date = new Date()): Promise<DashboardData> {
    const anchors = timeAnchors(now);
    const r = this.startReads(anchors);
    const [total, customers, recent] = [await r.totalLeads, await r.customers, await r.recentLeads];
    if (total === null && customers === null && recent === null) throw new Error(CRM_UNREACHABLE);
    const leadRows = await r.leadRows;
    const deals = await r.deals;
    const invoices = await r.invoices;
    const hot = await r.hotLeads;
    const tickets = await r.openTickets;
    const today = await r.followupsToday;
    const overdue = await r.followupsOverdue;
    const meetings = await r.meetings;
    const unassigned = await r.unassigned;
    const breached = await r.slaBreached;

    const weeks = leadWeeks(leadRows?.rows ?? [], anchors);
    const pipeline = pipelineOf(deals?.rows ?? []);
    const owed = invoices === null ? null : overdueOf(invoices.rows);
    return DashboardData.of({
      totalLeads: total?.count ?? 0,
      leadsThisWeek: weeks.thisWeek,
      leadsLastWeek: weeks.lastWeek,
      leadTrend: weeks.trend,
      hotLeads: hot?.count ?? 0,
      openDeals: deals === null ? 0 : (deals.count ?? deals.rows.length),
      pipelineValue: pipeline.value,
      pipelineCurrency: pipeline.currency,
      openTickets: tickets?.count ?? null,
      customers: customers?.count ?? 0,
      followupsToday: (today?.rows ?? []).map(AgendaItem.fromFollowup),
      followupsOverdue: (overdue?.rows ?? []).map(AgendaItem.fromFollowup),
      meetingsToday: (meetings?.rows ?? []).map(AgendaItem.fromMeeting),
      recentLeads: recent?.rows ?? [],
      unassignedLeads: unassigned?.count ?? null,
      slaBreached: breached?.count ?? null,
      overdueInvoices: owed?.count ?? null,
      overdueAmount: owed?.amount ?? null,
    });
  }

  /** Marks one follow-up done; a refused update fails with its own sentence. */
  async completeFollowup(id: string, now: Date = new Date()): Promise<void> {
    await guardWrite(
      this.tables
        .unguarded('action', ['status', 'completed_at'])
        .update('lead_followups', { status: 'done', completed_at: utcNowIso(now) })
        .eq('id', id)
        .select('id'),
      FOLLOWUP_REFUSED,
    );
  }
}

/** The dashboard repository of the current backend client and session. */
export const dashboardRepositoryProvider = service(
  'dashboard repository',
  (ctx) => new DashboardRepository(ctx),
);
