import { useCallback, useState } from 'react';

import type { ApiResponse } from '../../core/api';
import { useNewestRun } from '../../ui/useNewestRun';
import { useLatest } from './useLatest';

/** A list that comes in one request; only the latest load's reply or failure is applied. */
export function useSingleLoad<T>(config: { fetch(): Promise<ApiResponse>; isItem(value: unknown): value is T; onError(error: unknown): void }) {
  const [items, setItems] = useState<T[]>([]);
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
        if (isNewest()) setItems(Array.isArray(reply?.data) ? reply.data.filter(configRef.current.isItem) : []);
      } catch (error) {
        if (!isNewest()) return;
        configRef.current.onError(error);
        setItems([]);
      } finally {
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

  return { items, setItems, loading, refreshing, load, refresh };
}
