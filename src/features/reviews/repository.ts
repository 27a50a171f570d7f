import { WorkspaceRepository } from '../../core/data/workspace-repository';
import { callServerFunction } from '../../core/api/server-function';
import { rowOf } from '../../core/data/answers';
import { readPage } from '../../core/data/paging';
import { isJsonMap, type JsonMap } from '../../core/util/json';
import { orIlike } from '../../core/util/postgrest';
import { NOTE_REFUSED, type ReviewRow, type ReviewsQuery } from './models';

export const REVIEW_COLUMNS =
  'id, location_id, star_rating, comment, reviewer_name, reviewer_photo_url, review_created_at, review_updated_at, owner_reply, owner_replied_at, status, sentiment, internal_notes, assigned_to, created_at';

/** The inbox shows this many of the newest matching reviews; there is no paging. */
export const REVIEW_LIMIT = 60;

export const REPLY_FUNCTION = 'gbp-reply-review';

/**
 * The Google reviews the server mirrors in gbp_reviews: the inbox's list, one review, the public
 * reply (through the server, which checks the right and talks to Google) and the team's private
 * note, the one column the app writes directly.
 */
export class ReviewsRepository extends WorkspaceRepository {
  async list(query: ReviewsQuery): Promise<ReviewRow[]> {
    let q = this.tables.read('gbp_reviews', REVIEW_COLUMNS);
    if (query.search.trim() !== '') q = q.or(orIlike(['comment', 'reviewer_name'], query.search));
    if (query.stars !== null) q = q.eq('star_rating', query.stars);
    if (query.replied === false) q = q.is('owner_reply', null);
    if (query.replied === true) q = q.not('owner_reply', 'is', null);
    if (query.locationId !== null) q = q.eq('location_id', query.locationId);
    // Newest first, undated last; reviews of one moment keep one order on every read.
    return [...(await readPage<ReviewRow>(q, ['review_created_at'], REVIEW_LIMIT)).rows];
  }

  async get(id: string): Promise<ReviewRow | null> {
    return rowOf<ReviewRow>(await this.tables.read('gbp_reviews', '*').eq('id', id).maybeSingle());
  }

  reply(id: string, text: string): Promise<void> {
    return this._invoke({ review_id: id, reply: text, action: 'reply' });
  }

  removeReply(id: string): Promise<void> {
    return this._invoke({ review_id: id, action: 'delete' });
  }

  /** Saves the team's note (blank clears it); a refused or missing row fails with the sentence. */
  async saveInternalNote(id: string, text: string): Promise<void> {
    const note = text.trim();
    await this.tables.updateById(
      'gbp_reviews',
      id,
      { internal_notes: note === '' ? null : note },
      NOTE_REFUSED,
    );
  }

  /** The reply function; an answer whose "error" is set fails with exactly that text. */
  async _invoke(body: JsonMap): Promise<void> {
    const reply = await callServerFunction(this.tables.clientForCoreHelpers, REPLY_FUNCTION, body);
    if (isJsonMap(reply) && reply.error !== null && reply.error !== undefined) {
      throw new Error(typeof reply.error === 'string' ? reply.error : JSON.stringify(reply.error));
    }
  }
}
