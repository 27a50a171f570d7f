import { queryOptions } from '@tanstack/react-query';
import { WorkspaceRepository } from '@/core/data';
import { service } from '@/core/services';
import { orderBy } from '@/core/util/order';
import { LEAD_LIST_COLUMNS } from '../leads-query';
import type { LeadRow } from '../models';
import { leadsKeys } from '../providers';

/** The board shows at most this many leads, the most recently active first. */
export const BOARD_LIMIT = 300;

/** The stage board's one read. */
export class LeadBoardReader extends WorkspaceRepository {
  /** The open leads of the workspace with the list's columns, most recent activity first (empty last). */
  async boardLeads(): Promise<LeadRow[]> {
    const { data, error } = await orderBy(
      this.tables.read('leads', LEAD_LIST_COLUMNS).is('archived_at', null),
      'last_activity_at',
    ).limit(BOARD_LIMIT);
    if (error) throw error;
    return Array.isArray(data) ? (data as unknown as LeadRow[]) : [];
  }
}

export const leadBoardReaderProvider = service('lead board', (ctx) => new LeadBoardReader(ctx));

/** The board's leads; the cache belongs to one workspace, so a switch reads them afresh. */
export const leadBoardProvider = () =>
  queryOptions({ queryKey: leadsKeys.board(), queryFn: () => leadBoardReaderProvider().boardLeads() });
