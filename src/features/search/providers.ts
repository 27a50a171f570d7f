import { queryOptions } from '@tanstack/react-query';
import { searchRepositoryProvider } from './repository';

/** Hits for the query as typed; the workspace is part of the key, so a switch searches again. */
export const searchResultsProvider = (query: string, workspaceId: string | null) =>
  queryOptions({
    queryKey: ['search', 'results', workspaceId, query],
    queryFn: () => searchRepositoryProvider().search(query),
  });
