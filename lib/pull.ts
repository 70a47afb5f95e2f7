import { useCallback, useState } from 'react';

/**
 * Pull-to-refresh for a screen: the spinner shows for the member's own pull only, never for a
 * refetch on focus or after an action.
 */
export function usePull(refetch: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);
  return { refreshing, onRefresh };
}
