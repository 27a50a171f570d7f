import { queryOptions } from '@tanstack/react-query';
import { searchRepositoryProvider } from './repository';

export const searchKeys = Object.freeze({
  all: ['search'] as const,
  results: (workspaceId: string | null, query: string) =>
    [...searchKeys.all, 'results', workspaceId, query] as const,
});

/** Hits for the query as typed; the workspace is part of the key, so a switch searches again. */
export const searchResultsProvider = (query: string, workspaceId: string | null) =>
  queryOptions({
    queryKey: searchKeys.results(workspaceId, query),
    queryFn: () => searchRepositoryProvider().search(query),
  });
