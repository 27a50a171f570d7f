import { WorkspaceRepository } from '../../core/data/workspace-repository';
import { readAllTolerant } from '../../core/data/paging';
import { tolerantRows, type AnswerRow } from '../../core/data/answers';
import { asJsonMap } from '../../core/util/json';
import { inList } from '../../core/util/postgrest';
import {
  CHOOSE_WORKSPACE,
  namedKeys,
  peopleReportOf,
  pulseArgs,
  REPORT_ROW_CAP,
  ReportsFailure,
  type BusinessPulse,
  type PeopleReport,
  type ReportPeriod,
} from './models';
import { businessPulseFromFigures, personBuildersFromFigures } from './figures';

/** The profile columns that name a person of the people report. */
const PROFILE_COLUMNS = 'id, full_name, email, avatar_url';

/**
 * The values of reads started together, awaited together: the first failure is thrown once every
 * read has finished.
 */
async function settleAll<T extends readonly unknown[]>(reads: { [K in keyof T]: Promise<T[K]> }): Promise<T> {
  const settled = await Promise.allSettled(reads);
  const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failed) throw failed.reason;
  return settled.map((s) => (s as PromiseFulfilledResult<unknown>).value) as unknown as T;
}

/**
 * The reports' reads of the current workspace for a period: the pulse's and the people's figures,
 * each one server statement over every row the reader may see (row-level security narrows each table
 * as it narrows the app's own reads; a reader without the reports right is refused with a sentence).
 */
export class ReportsRepository extends WorkspaceRepository {
  /** `_requireWorkspace`: the current workspace id; "Choose a workspace first." without one. */
  private requireWorkspace(): string {
    const ws = this.workspace.ws;
    if (ws === '') throw new ReportsFailure(CHOOSE_WORKSPACE);
    return ws;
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
