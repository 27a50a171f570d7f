import { queryOptions } from '@tanstack/react-query';
import { searchRepositoryProvider, type SearchRepository } from './repository';

let factory: () => SearchRepository = searchRepositoryProvider;

/** Replaces the repository (tests); null restores the real one. */
export function setSearchRepository(next: (() => SearchRepository) | null): void {
  factory = next ?? searchRepositoryProvider;
}

/** Hits for the query as typed; the workspace is part of the key, so a switch searches again. */
export const searchResultsProvider = (query: string, workspaceId: string | null) =>
  queryOptions({
    queryKey: ['search', 'results', workspaceId, query],
    queryFn: () => factory().search(query),
  });
