/*
 * Runs both dashboard operations through the shared workspace check with no table exempted; a new
 * repository method that sends requests needs a case of its own here.
 */
import { eachKeepsToWorkspace, SCOPE_ID as ID, type ScopeCase } from '@/core/testing/scope-check';
import { DashboardRepository } from './repository';

describe('every dashboard table request keeps to the session workspace', () => {
  /** Tables read without the workspace filter on purpose. */
  const unscoped: readonly string[] = [];
  const cases: ScopeCase<DashboardRepository>[] = [
    ['load', (r) => r.load()],
    ['completeFollowup', (r) => r.completeFollowup(ID, 'pending')],
  ];

  eachKeepsToWorkspace((ctx) => new DashboardRepository(ctx), cases, unscoped);
});
