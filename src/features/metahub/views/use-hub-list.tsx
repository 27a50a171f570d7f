import { useQuery, useQueryClient, type QueryKey, type UseQueryOptions } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl } from 'react-native';
import { usePullRefresh } from '@/core/widgets';
import type { MetaRow } from '@/features/metaleads/entries/kit';
import { HubQuery } from '../hub-query';

/**
 * A hub list with its filter: the search and status as chosen (none at first), the list read for
 * them, the pull-to-refresh control that reads it again, and the retry after a failure.
 */
export function useHubList<K extends QueryKey>(
  providerOf: (query: HubQuery) => UseQueryOptions<MetaRow[], Error, MetaRow[], K> & { queryKey: K },
) {
  const cache = useQueryClient();
  const [query, setQuery] = useState(HubQuery.of());
  const provider = providerOf(query);
  const list = useQuery(provider);
  const pull = usePullRefresh(() => cache.refetchQueries({ queryKey: provider.queryKey }));
  const refresh = <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />;
  const retry = () => void cache.invalidateQueries({ queryKey: provider.queryKey });
  return { query, setQuery, list, refresh, retry };
}
