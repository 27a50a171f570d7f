import { useCallback, useState } from 'react';
import { useShown } from './use-shown';

/**
 * A pull-to-refresh's state: `refresh` runs `read` (a query's refetch) and `refreshing` holds while
 * it runs, for `RefreshControl` or a list's `refreshing`. A failure is the read's to show.
 */
export function usePullRefresh(read: () => Promise<unknown>): {
  refreshing: boolean;
  refresh: () => Promise<void>;
} {
  const [refreshing, setRefreshing] = useState(false);
  const isShown = useShown();
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await read();
    } catch {
      // The read shows its own failure.
    } finally {
      if (isShown()) setRefreshing(false);
    }
  }, [read, isShown]);
  return { refreshing, refresh };
}
