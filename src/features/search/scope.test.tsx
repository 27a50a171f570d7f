import { AppAuth, membership } from '@/core/auth';
import { eachKeepsToWorkspace, type ScopeCase } from '@/core/testing/scope-check';
import { SearchRepository } from './repository';

/** A member who may view every kind the search covers. */
const viewer = AppAuth.of({
  membership: membership('w-own', 'r', 'Sales'),
  permissions: ['leads.view', 'customers.view', 'support.view'],
  permissionModules: ['leads', 'customers', 'support'],
});

describe('every search table request keeps to the session workspace', () => {
  /** Tables read without the workspace filter on purpose. */
  const unscoped: readonly string[] = [];
  const cases: ScopeCase<SearchRepository>[] = [['search', (r) => r.search('asha')]];

  eachKeepsToWorkspace((ctx) => new SearchRepository({ ...ctx, session: () => viewer }), cases, unscoped);
});
