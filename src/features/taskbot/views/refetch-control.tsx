import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { RefreshControl } from 'react-native';
import { usePullRefresh } from '@/core/widgets';

/** The pull-to-refresh of a list that reads one provider again, and waits for it. */
export function useRefetchControl(queryKey: QueryKey) {
  const cache = useQueryClient();
  const pull = usePullRefresh(() => cache.refetchQueries({ queryKey }));
  return <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />;
}
