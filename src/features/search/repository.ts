/*
 * Runs one query per kind the user may view, all at the same time, and joins the answers into a
 * single list of hits. The checks come first: a short text, no session or no right to a kind means
 * no request for it. Each query handles its own failure, so the join can simply wait for all of
 * them.
 */
import { AppAuth } from '@/core/auth';
import { WorkspaceRepository, type WorkspaceTable } from '@/core/data';
import { service } from '@/core/services';
import { orderBy } from '@/core/util/order';
import { orIlike } from '@/core/util/postgrest';
import { customerHit, leadHit, MIN_QUERY, ticketHit, type SearchHit } from './models';

/**
 * Per kind, not in all: a search over the three kinds gives at most 36 hits.
 */
const LIMIT = 12;
type Row = Readonly<Record<string, unknown>>;

/** Looks for a text across the current workspace's leads, customers and tickets the user may view. */
export class SearchRepository extends WorkspaceRepository {
  async search(query: string): Promise<SearchHit[]> {
    const term = query.trim();
    if (term.length < MIN_QUERY) return [];
    // Read at each search, not kept, so the rights checked are those of the session at that
    // moment.
    const auth = this.ctx.session();
    if (!auth) return [];
    const runs: Promise<SearchHit[]>[] = [];
    if (AppAuth.can(auth, 'leads', 'view')) {
      runs.push(
        this.kind(
          'leads',
          'id, full_name, company_name, phone, email, status',
          'archived_at',
          ['full_name', 'phone', 'company_name', 'email'],
          'last_activity_at',
          term,
          leadHit,
        ),
      );
    }
    if (AppAuth.can(auth, 'customers', 'view')) {
      runs.push(
        this.kind(
          'customers',
          'id, name, display_name, company_name, phone, email, lifecycle_stage',
          'archived_at',
          ['name', 'display_name', 'company_name', 'phone', 'email'],
          'last_activity_at',
          term,
          customerHit,
        ),
      );
    }
    if (AppAuth.can(auth, 'support', 'view')) {
      runs.push(
        this.kind(
          'support_tickets',
          'id, ticket_number, subject, requester_name, status',
          'deleted_at',
          ['subject', 'ticket_number', 'requester_name', 'requester_phone'],
          'updated_at',
          term,
          ticketHit,
        ),
      );
    }
    if (runs.length === 0) return [];
    // The answers keep the order in which the queries were added, whichever finishes first. `kind`
    // turns failures into empty lists, so one refused table does not reject the whole.
    return (await Promise.all(runs)).flat();
  }

  /** One kind's query; its failure gives no hits for that kind only. */
  private async kind(
    table: WorkspaceTable,
    columns: string,
    goneColumn: string,
    matched: readonly string[],
    orderColumn: string,
    term: string,
    toHit: (row: Row) => SearchHit,
  ): Promise<SearchHit[]> {
    // A failure can come in two ways, as an `error` in the answer or as a throw; both end in an
    // empty list.
    try {
      const matching = this.tables
        .read(table, columns)
        .is(goneColumn, null)
        // The term is quoted and its pattern characters escaped, so it cannot change the filter.
        .or(orIlike(matched, term));
      // The order decides which 12 rows are kept when more match.
      const { data, error } = await orderBy(matching, orderColumn).limit(LIMIT);
      if (error) return [];
      return ((data ?? []) as unknown as Row[]).map(toHit);
    } catch {
      return [];
    }
  }
}

export const searchRepositoryProvider = service('search repository', (ctx) => new SearchRepository(ctx));
