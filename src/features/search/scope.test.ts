/*
 * Runs the search through the shared workspace check, with the scope's own id as the text and no
 * table excused from the filter.
 */
import { eachKeepsToWorkspace, SCOPE_ID as ID, type ScopeCase } from '@/core/testing/scope-check';
import { SearchRepository } from './repository';

describe('every search table request keeps to the session workspace', () => {
  /** Tables read without the workspace filter on purpose. */
  const unscoped: readonly string[] = [];
  const cases: ScopeCase<SearchRepository>[] = [['search', (r) => r.search(ID)]];

  eachKeepsToWorkspace((ctx) => new SearchRepository(ctx), cases, unscoped);
});
