/*
 * Loads a whole list with one request and keeps its rows, its error and two progress flags. A load
 * overtaken by a newer one leaves the state alone, so replies arriving out of order cannot bring
 * old rows back. The caller has to start the first load; nothing here sends a request on mount.
 */
import { useCallback, useMemo, useState } from 'react';

import type { ApiResponse } from '../../core/api';
import { problemLogText, problemText } from '../../core/api/problem';
import type { ListStates } from './usePagedList';
import { useNewestRun } from '../../ui/useNewestRun';
import { useLatest } from './useLatest';

/**
 * A list that comes in one request; only the latest load's reply or failure is applied.
 * A failure is shown in place of the rows (`states`), with its retry.
 */
export function useSingleLoad<T>(config: { fetch(): Promise<ApiResponse>; isItem(value: unknown): value is T; failText: string }) {
  const [items, setItems] = useState<T[]>([]);
  const [error, setError] = useState<string | null>(null);
  // True before any request, so a list that has not been loaded yet is not taken for an empty one.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const loads = useNewestRun();
  const configRef = useLatest(config);

  const load = useCallback(
    async (silent = false) => {
      const isNewest = loads.start();
      if (!silent) setLoading(true);
      try {
        const reply = await configRef.current.fetch();
        if (!isNewest()) return;
        // A reply without an array counts as an empty list, not as a failure, and entries that
        // `isItem` rejects are dropped.
        setItems(Array.isArray(reply?.data) ? reply.data.filter(configRef.current.isItem) : []);
        setError(null);
      } catch (failure) {
        if (!isNewest()) return;
        console.log('[directory] load failed:', problemLogText(failure));
        setError(problemText(failure, configRef.current.failText));
        // The rows go after a failed silent load too, because the error is shown in their place.
        setItems([]);
      } finally {
        // An overtaken load leaves both flags to the newer one; clearing them here would end the
        // spinner while a request is still running. The newest load clears both, whichever of them
        // was set.
        if (isNewest()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [configRef, loads],
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load(true);
  }, [load]);

  // With a single request there is no next page to fail or retry, so those members are fixed.
  const states = useMemo<ListStates>(
    () => ({ error, stale: false, moreError: null, onRetry: () => void load(), onRetryMore: () => undefined }),
    [error, load],
  );
  return { items, setItems, loading, refreshing, load, refresh, states };
}
