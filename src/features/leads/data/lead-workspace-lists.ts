/**
 * The workspace's own lists the lead screens choose from: stages, statuses, agents, whether the
 * user sees every lead, and the filter values found on the leads.
 */
import { readTeam, rowsOf, runTimeValues, WorkspaceRepository } from '@/core/data';
import {
  ADDED_SORT_ORDER,
  DEFAULT_STATUSES,
  defaultStages,
  LeadLookups,
  type LeadAgent,
  type LeadStage,
  type LookupValue,
} from '../models';

export class LeadWorkspaceLists extends WorkspaceRepository {
  /** The workspace's stages in order; none, or a failed read, gives the seven defaults. */
  async stages(): Promise<LeadStage[]> {
    try {
      const rows = rowsOf(
        await this.tables
          .read('lead_stages', 'id, name, color, sort_order, is_default')
          .order('sort_order', { ascending: true })
          .order('name', { ascending: true }),
      );
      const stages = rows.filter((r) => typeof r.name === 'string') as unknown as LeadStage[];
      return stages.length > 0 ? stages : defaultStages();
    } catch {
      return defaultStages();
    }
  }

  /** The workspace's status names in order; none, or a failed read, gives the defaults. */
  async statuses(): Promise<string[]> {
    try {
      const rows = rowsOf(
        await this.tables
          .read('lead_statuses', 'name')
          .order('sort_order', { ascending: true })
          .order('name', { ascending: true }),
      );
      const names = rows.map((r) => r.name).filter((n): n is string => typeof n === 'string');
      return names.length > 0 ? names : [...DEFAULT_STATUSES];
    } catch {
      return [...DEFAULT_STATUSES];
    }
  }

  private async addListItem(table: 'lead_stages' | 'lead_statuses', name: string): Promise<void> {
    const uid = this.userId;
    const row: Record<string, unknown> = {
      workspace_id: this.workspace.ws,
      name: name.trim(),
      sort_order: ADDED_SORT_ORDER,
    };
    if (uid !== '') row.created_by = uid;
    const { error } = await this.tables.insert(table, runTimeValues(row));
    if (error !== null && error !== undefined) throw error;
  }

  addStage(name: string): Promise<void> {
    return this.addListItem('lead_stages', name);
  }

  addStatus(name: string): Promise<void> {
    return this.addListItem('lead_statuses', name);
  }

  /** The workspace's active members, Z to A by name (no name last); any failure gives none. */
  async agents(): Promise<LeadAgent[]> {
    try {
      const ws = this.workspace.ws;
      if (ws === '') return [];
      return [...(await readTeam(this.tables)).profiles];
    } catch {
      return [];
    }
  }

  /** Whether the user sees every lead of the workspace; any failure answers true. */
  async canViewAllLeads(): Promise<boolean> {
    try {
      const { data, error } = await this.tables.rpc('can_view_all_leads');
      if (error !== null && error !== undefined) return true;
      return data === true;
    } catch {
      return true;
    }
  }

  /**
   * The filter values found on every active lead the user may see, read as the distinct values of
   * each column (not the leads themselves). A failed read gives empty lists.
   */
  async lookups(): Promise<LeadLookups> {
    try {
      const { data, error } = await this.tables.rpc('lead_lookup_values');
      if ((error !== null && error !== undefined) || !Array.isArray(data)) return LeadLookups.empty;
      return LeadLookups.fromValues(data as readonly LookupValue[]);
    } catch {
      return LeadLookups.empty;
    }
  }
}
