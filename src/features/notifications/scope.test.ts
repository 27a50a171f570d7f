/*
 * Runs the notifications repository's list, count and mark-read requests through the shared
 * workspace check. The check supplies the context for each repository it builds, and no table is
 * listed as exempt.
 */
import { eachKeepsToWorkspace, SCOPE_ID as ID, type ScopeCase } from '@/core/testing/scope-check';
import { NotificationsRepository } from './repository';

describe('every notification table request keeps to the session workspace', () => {
  /** Tables read without the workspace filter on purpose. */
  const unscoped: readonly string[] = [];
  const cases: ScopeCase<NotificationsRepository>[] = [
    ['list', (r) => r.list()],
    ['unreadCount', (r) => r.unreadCount()],
    ['markRead', (r) => r.markRead(ID)],
    ['markAllRead', (r) => r.markAllRead()],
  ];

  eachKeepsToWorkspace((ctx) => new NotificationsRepository(ctx), cases, unscoped);
});
