/** The saved lead segments: read, saved, deleted and marked favourite. */
import { rowOf, rowsOf, WorkspaceRepository } from '@/core/data';
import { isUuid } from '@/core/util/ids';
import { orderBy } from '@/core/util/order';
import { checkWrite } from '@/core/util/writes';
import {
  SEGMENT_CHANGE_REFUSED,
  SEGMENT_CREATE_REFUSED,
  SEGMENT_DELETE_REFUSED,
  type LeadRow,
} from '../models';
import { mustChange } from './lead-must-change';
import { textOrEmpty } from '@/core/util/json';

export const SEGMENT_COLUMNS =
  'id, name, description, criteria, color, is_favorite, is_shared, last_run_at, last_run_count, created_by, updated_at';

export class LeadSegments extends WorkspaceRepository {
  /** Every segment the user may read: favourites first, each group most recently updated first. */
  async segments(): Promise<LeadRow[]> {
    // The inner order is applied first and is therefore the main sort key; swapping the two calls
    // would sort by update time and use the favourite flag only to break ties.
    return rowsOf(
      await orderBy(orderBy(this.tables.read('lead_segments', SEGMENT_COLUMNS), 'is_favorite'), 'updated_at'),
    );
  }

  /** The segment with that id, or null. */
  async segment(id: string): Promise<LeadRow | null> {
    // A malformed id is answered as not found without a request, so it never reaches the id
    // filter.
    if (!isUuid(id)) return null;
    return rowOf(
      await this.tables.read('lead_segments', SEGMENT_COLUMNS).eq('id', id).limit(1).maybeSingle(),
    );
  }

  /** Saves a shared segment and returns its id. */
  async saveSegment(
    criteria: Record<string, unknown>,
    description: string | null,
    name: string,
  ): Promise<string> {
    // An insert sends no row back unless asked, so the select is what makes the new id available
    // to return.
    const answer = await this.tables
      .insert('lead_segments', {
        workspace_id: this.workspace.ws,
        created_by: this.userId,
        name,
        description,
        criteria,
        is_shared: true,
      })
      .select('id');
    // 42501 is the Postgres code for insufficient privilege; it is mapped to the same sentence as
    // any other refused creation.
    const [row] = checkWrite<{ id: unknown }>(answer, SEGMENT_CREATE_REFUSED, {
      codes: { '42501': SEGMENT_CREATE_REFUSED },
    });
    return textOrEmpty(row?.id);
  }

  /**
   * A delete that matches no row is not an error in PostgREST, so the deleted ids are asked for
   * and handed to `mustChange` with the refusal sentence.
   */
  async deleteSegment(id: string): Promise<void> {
    await mustChange(this.tables.delete('lead_segments').eq('id', id).select('id'), SEGMENT_DELETE_REFUSED);
  }

  async toggleSegmentFavorite(id: string, favourite: boolean): Promise<void> {
    // The caller passes the wanted value instead of the stored one being flipped, so repeating the
    // call leaves the same state.
    await mustChange(
      this.tables
        .unguarded('action', ['is_favorite'])
        .update('lead_segments', { is_favorite: favourite })
        .eq('id', id)
        .select('id'),
      SEGMENT_CHANGE_REFUSED,
    );
  }
}
