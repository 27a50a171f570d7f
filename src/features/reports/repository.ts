import { WorkspaceRepository } from '../../core/data/workspace-repository';
import { readAllTolerant, type OrderKey } from '../../core/data/paging';
import { tolerantCount, tolerantRows, type AnswerRow } from '../../core/data/answers';
import type { Tables, WorkspaceRelation } from '../../core/data/tables';
import { asJsonMap } from '../../core/util/json';
import { inList } from '../../core/util/postgrest';
import {
  businessPulseFromFigures,
  CHOOSE_WORKSPACE,
  namedKeys,
  peopleReportOf,
  personBuildersFromFigures,
  pulseArgs,
  REPORT_ROW_CAP,
  ReportPeriod,
  ReportsFailure,
  type BusinessPulse,
  type PeopleReport,
  type PulseReads,
} from './models';

/** The profile columns that name a person of the people report. */
const PROFILE_COLUMNS = 'id, full_name, email, avatar_url';

/** A read of a workspace table, to which a report adds its filters and the period's bounds. */
type Filtered = ReturnType<Tables['read']>;

/**
 * The values of reads started together, awaited together: the first failure (never a refusal,
 * which the reads take as no rows) is thrown once every read has finished.
 */
async function settleAll<T extends readonly unknown[]>(reads: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  const settled = await Promise.allSettled(reads);
  const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failed) throw failed.reason;
  return settled.map((s) => (s as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

/**
 * The reports' reads of the current workspace for a period. The pulse's and the people's figures are
 * each one server statement over every row the reader may see (a reader without the reports right is
 * refused). `pulseReads` are the pulse's row reads one by one, each capped at 3000 rows, as the
 * overlap benchmark times them: they tolerate what row-level security hides (an error answer of the
 * REST interface counts as no rows, or 0), while a lost connection or a time-out fails them.
 */
export class ReportsRepository extends WorkspaceRepository {
  /** `_requireWorkspace`: the current workspace id; "Choose a workspace first." without one. */
  private requireWorkspace(): string {
    const ws = this.workspace.ws;
    if (ws === '') throw new ReportsFailure(CHOOSE_WORKSPACE);
    return ws;
  }

  /**
   * `_rows`: up to 3000 rows of a table in the period, page by page of the backend's row cap.
   * `where` adds the table's own filters; `order` keeps the earliest rows when the cap cuts.
   */
  private rows(
    table: WorkspaceRelation,
    columns: string,
    dateColumn: string,
    period: ReportPeriod,
    where: (q: Filtered) => Filtered = (q) => q,
    order: readonly OrderKey[] = [],
  ): Promise<AnswerRow[]> {
    return readAllTolerant(
      () => inPeriod(where(this.tables.read(table, columns)), dateColumn, period),
      order,
      REPORT_ROW_CAP,
    );
  }

  /** `_count`: the exact number of matching rows in the period, without transferring them. */
  private count(
    table: WorkspaceRelation,
    dateColumn: string,
    period: ReportPeriod,
    where: (q: Filtered) => Filtered = (q) => q,
  ): Promise<number> {
    const query = this.tables.read(table, 'id', { count: 'exact', head: true });
    return tolerantCount(inPeriod(where(query), dateColumn, period));
  }

  /**
   * The pulse's twelve reads for a period, each started when called: the report starts them all
   * at once (a benchmark times them one by one).
   */
  pulseReads(period: ReportPeriod): { readonly [K in keyof PulseReads]: () => Promise<PulseReads[K]> } {
    this.requireWorkspace();
    const prev = ReportPeriod.previous(period);
    const live = (q: Filtered) => q.is('archived_at', null);
    const kept = (q: Filtered) => q.is('deleted_at', null);
    return {
      leads: () =>
        this.rows(
          'leads',
          'id, created_at, status, stage, source_type, assigned_to',
          'created_at',
          period,
          live,
          [['created_at', { ascending: true }]],
        ),
      leadsBefore: () => this.count('leads', 'created_at', prev, live),
      customers: () =>
        this.rows('customers', 'id, created_at, converted_from_lead_id', 'created_at', period, live),
      convertedBefore: () =>
        this.count('customers', 'created_at', prev, (q) => live(q).not('converted_from_lead_id', 'is', null)),
      tickets: () =>
        this.rows(
          'support_tickets',
          'id, created_at, resolved_at, status, sla_status, priority',
          'created_at',
          period,
          kept,
        ),
      resolved: () => this.count('support_tickets', 'resolved_at', period, kept),
      resolvedBefore: () => this.count('support_tickets', 'resolved_at', prev, kept),
      calls: () => this.rows('telephony_call_logs', 'id, status, talk_sec, started_at', 'started_at', period),
      connectedBefore: () =>
        this.count('telephony_call_logs', 'started_at', prev, (q) => q.eq('status', 'completed')),
      payments: () =>
        this.rows('customer_payments', 'id, amount, currency, status, received_at', 'received_at', period),
      paymentsBefore: () =>
        this.rows('customer_payments', 'id, amount, currency, status, received_at', 'received_at', prev),
      invoices: () =>
        this.rows(
          'invoices',
          'id, total, currency, metadata, status, payment_status, created_at',
          'created_at',
          period,
          live,
        ),
    };
  }

  /**
   * The period's selling, serving and money figures against the period before, worked out over
   * every row on the server in one statement.
   */
  async pulse(period: ReportPeriod): Promise<BusinessPulse> {
    this.requireWorkspace();
    const { data, error } = await this.tables.rpc('report_pulse_figures', pulseArgs(period));
    if (error) throw error;
    return businessPulseFromFigures(data, period);
  }

  /** Each person's counters over the period's rows, one row a person, worked out on the server. */
  private async peopleFigures(period: ReportPeriod): Promise<AnswerRow[]> {
    const { p_from, p_to } = pulseArgs(period);
    const { data, error } = await this.tables.rpc('report_people_figures', { p_from, p_to });
    if (error) throw error;
    return (Array.isArray(data) ? data : []) as AnswerRow[];
  }

  /** What each person did in the period, most work first. */
  async people(period: ReportPeriod): Promise<PeopleReport> {
    this.requireWorkspace();
    const [figures, members] = await settleAll<[AnswerRow[], AnswerRow[]]>([
      this.peopleFigures(period),
      // The members' profiles go out beside the figures: most people of a report are members.
      readAllTolerant(
        () => this.tables.read('workspace_members', `id, profile:profiles!user_id(${PROFILE_COLUMNS})`),
        [],
        REPORT_ROW_CAP,
      ),
    ]);
    const { builders, unassignedLeads } = personBuildersFromFigures(figures);
    const keys = namedKeys(builders);
    const named = new Set(keys);
    const held = new Map<string, AnswerRow>();
    for (const m of members) {
      const profile = asJsonMap(m.profile);
      const id = typeof profile?.id === 'string' ? profile.id : null;
      if (profile && id !== null && named.has(id)) held.set(id, profile);
    }
    // Profiles are not a workspace's: row-level security decides whose the reader sees. Only the
    // people who are no members (any more) are looked up after the rows.
    const missing = keys.filter((k) => !held.has(k));
    const others =
      missing.length === 0
        ? []
        : await tolerantRows(
            this.tables.readUnscoped('profiles', PROFILE_COLUMNS).filter('id', 'in', inList(missing)),
          );
    const profiles = [...held.values(), ...others];
    return peopleReportOf(builders, unassignedLeads, profiles, false);
  }
}

/** Both ends of the period included. */
function inPeriod(query: Filtered, column: string, period: ReportPeriod): Filtered {
  return query.gte(column, ReportPeriod.fromTs(period)).lte(column, ReportPeriod.toTs(period));
}
