import { authControllerProvider, sessionWorkspace, type WorkspaceScope } from '@/core/auth';
import { supabaseProvider, type Backend } from '@/core/supabase/client';
import { isTerm, orFilter, orTerm } from '@/core/util/postgrest';

export type NotificationRow = Readonly<Record<string, unknown>>;

export const LIST_COLUMNS =
  'id, type, title, body, message, entity_type, entity_id, route, metadata, severity, read_at, created_at';
export const LIST_LIMIT = 100;

/**
 * The signed-in user's notifications in the current workspace. The list shows the user's own rows
 * and the workspace-wide ones (no `user_id`), as the live alerts alert both; the count and "Mark all
 * read" cover the user's own rows only (a workspace-wide row is no one member's to mark), so
 * marking all read clears the badge.
 */
export class NotificationsRepository {
  constructor(
    private readonly client: Backend,
    private readonly workspace: WorkspaceScope,
    private readonly userId: () => string | null,
  ) {}

  /** The user's id, while there is a user and a workspace to read in. */
  private get ready(): { userId: string } | null {
    const userId = this.userId();
    return this.workspace.ws && userId ? { userId } : null;
  }

  async list(): Promise<NotificationRow[]> {
    const s = this.ready;
    if (!s) return [];
    const { data, error } = await this.workspace
      .scope(this.client.from('notifications').select(LIST_COLUMNS))
      .or(orFilter([orTerm('user_id', 'eq', s.userId), isTerm('user_id', null)]))
      .order('created_at', { ascending: false })
      .limit(LIST_LIMIT);
    if (error) throw error;
    return (data ?? []) as NotificationRow[];
  }

  async unreadCount(): Promise<number> {
    const s = this.ready;
    if (!s) return 0;
    const { count, error } = await this.workspace
      .scope(this.client.from('notifications').select('id', { count: 'exact', head: true }))
      .eq('user_id', s.userId)
      .is('read_at', null);
    if (error) throw error;
    return count ?? 0;
  }

  async markRead(id: string): Promise<void> {
    const { error } = await this.workspace.scope(
      this.client.from('notifications').update({ read_at: new Date().toISOString() }).eq('id', id),
    );
    if (error) throw error;
  }

  async markAllRead(): Promise<void> {
    const s = this.ready;
    if (!s) return;
    const { error } = await this.workspace
      .scope(this.client.from('notifications').update({ read_at: new Date().toISOString() }))
      .eq('user_id', s.userId)
      .is('read_at', null);
    if (error) throw error;
  }
}

/** The repository for the current backend client and session. */
export function notificationsRepositoryProvider(): NotificationsRepository {
  return new NotificationsRepository(
    supabaseProvider(),
    sessionWorkspace,
    () => authControllerProvider().state.value?.user?.id ?? null,
  );
}
