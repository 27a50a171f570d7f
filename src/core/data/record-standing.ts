import { service } from '../services/services';
import type { ServiceContext } from '../services/services';
import type { WorkspaceTable } from './schema';
import { Tables } from './tables';

/**
 * Where a record a member's read came back without stands for them, as the backend tells it:
 * `visible` (they read it: the read should find it), `refused` (it is in their workspace and their
 * role may not open it) or `missing` (never there, removed, or another workspace's).
 */
export type RecordStanding = 'visible' | 'refused' | 'missing';

const STANDINGS: ReadonlySet<string> = new Set<RecordStanding>(['visible', 'refused', 'missing']);

/** The backend's answer as a standing; anything else is a failure of the backend's. */
export function standingOf(answer: unknown): RecordStanding {
  if (typeof answer === 'string' && STANDINGS.has(answer)) return answer as RecordStanding;
  throw new Error('The server did not say whether this record may be opened.');
}

/** Asks the backend where a record stands for the signed-in member; nothing of the row comes back. */
export class RecordStandings {
  constructor(private readonly ctx: ServiceContext) {}

  async of(table: WorkspaceTable, id: string): Promise<RecordStanding> {
    const { data, error } = await new Tables(this.ctx).rpc('record_refusal', { _table: table, _id: id });
    if (error !== null && error !== undefined) throw error;
    return standingOf(data);
  }
}

export const recordStandingsProvider = service('record standings', (ctx) => new RecordStandings(ctx));
