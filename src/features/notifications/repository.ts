import { WorkspaceRepository } from '@/core/data';
import { service } from '@/core/services';
import { orderBy } from '@/core/util/order';
import { isTerm, orFilter, orTerm } from '@/core/util/postgrest';
import { utcNowIso } from '@/core/util/time';
import { writeReturningId } from '@/core/util/writes';

export type NotificationRow = Readonly<Record<string, unknown>>;

export const LIST_COLUMNS =
  'id, type, title, body, message, entity_type, entity_id, route, metadata, severity, read_at, created_at';
export const LIST_LIMIT = 100;
/** Never shown: a failed mark-read is ignored and leaves the row unread. */
export const MARK_READ_REFUSED = 'This notification could not be marked read.';
/** The sentence for an empty answer; "Mark all read" with nothing unread is not one. */
const MARK_ALL_REFUSED = 'Your notifications could not be marked read.';

/**
 * The signed-in user's notifications in the current workspace. The list shows the user's own rows
 * and the workspace-wide ones (no `user_id`), as the live alerts alert both; the count and "Mark all
 * read" cover the user's own rows only (a workspace-wide row is no one member's to mark), so
 * marking all read clears the badge.
 */
export class NotificationsRepository extends WorkspaceRepository {
  /** The user's id, while there is a user and a workspace to read in. */
  private get ready(): { userId: string } | null {
    const userId = this.ctx.userId();
    return this.workspace.ws && userId ? { userId } : null;
  }

  async list(): Promise<NotificationRow[]> {
    const s = this.ready;
    if (!s) return [];
    const query = this.tables
      .read('notifications', LIST_COLUMNS)
      .or(orFilter([orTerm('user_id', 'eq', s.userId), isTerm('user_id', null)]));
    const { data, error } = await orderBy(query, 'created_at').limit(LIST_LIMIT);
    if (error) throw error;
    return (data ?? []) as NotificationRow[];
  }

  async unreadCount(): Promise<number> {
    const s = this.ready;
    if (!s) return 0;
    const { count, error } = await this.tables
      .read('notifications', 'id', { count: 'exact', head: true })
      .eq('user_id', s.userId)
      .is('read_at', null);
    if (error) throw error;
    return count ?? 0;
  }

  /** Marks one row read; a row the backend does not let this user write is a refusal. */
  async markRead(id: string, now: Date = new Date()): Promise<void> {
    await writeReturningId(
      this.tables.update('notifications', { read_at: utcNowIso(now) }).eq('id', id),
      MARK_READ_REFUSED,
    );
  }

  /** Marks every unread row of the user's read; with none unread there is nothing to write. */
  async markAllRead(now: Date = new Date()): Promise<void> {
    const s = this.ready;
    if (!s) return;
    await writeReturningId(
      this.tables
        .update('notifications', { read_at: utcNowIso(now) })
        .eq('user_id', s.userId)
        .is('read_at', null),
      MARK_ALL_REFUSED,
      { mayMatchNone: true },
    );
  }
}

/** The repository for the current backend client and session. */
export const notificationsRepositoryProvider = service(
  'notifications repository',
  (ctx) => new NotificationsRepository(ctx),
);
