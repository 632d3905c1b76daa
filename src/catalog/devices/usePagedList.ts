import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import type { ApiResponse } from '../../core/api';
import { PAGE_SIZE } from './kit';
import { useLatest } from './useLatest';

export interface PageResult<T> {
  rows: T[];
  page: number;
}

export interface LoadOptions {
  silent?: boolean;
}

export interface PagedList<T> {
  rows: T[];
  setRows: Dispatch<SetStateAction<T[]>>;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  /** Page 1, replacing; resolves once this load has ended. */
  load(options?: LoadOptions): Promise<void>;
  refresh(): void;
  loadMore(): void;
}

export interface PagedListConfig<T> {
  /** The screen's request of page p; null sends nothing (no brand chosen). */
  fetch: ((page: number) => Promise<ApiResponse>) | null;
  loadError: string;
  loadMoreError?: string;
  onError(message: string, error: unknown): void;
  /** Told of every applied page: its rows, its number and whether it replaced. */
  onPage?(rows: T[], page: number, tag: unknown): void;
  /** Told of a failed first page. */
  onLoadFailed?(tag: unknown): void;
  /** Taken when a request starts and handed to onPage / onLoadFailed (the filter it was made with). */
  tag?: () => unknown;
  /** True while next pages must wait (a move running). */
  blocked?: () => boolean;
}

const rowsOf = <T,>(reply: ApiResponse): T[] => (Array.isArray(reply?.data) ? (reply.data as T[]) : []);

/**
 * Paging of a directory list: pages of PAGE_SIZE, a next page only after a full
 * one, and only the latest request's reply (or failure) applied.
 */
export function usePagedList<T>(config: PagedListConfig<T>): PagedList<T> {
  const [rows, setRows] = useState<T[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const latest = useRef(0);
  const page = useRef(1);
  const hasMore = useRef(true);
  const busy = useRef({ loading: true, more: false, refreshing: false });
  const configRef = useLatest(config);

  const finish = useCallback((id: number) => {
    if (id !== latest.current) return;
    busy.current = { loading: false, more: false, refreshing: false };
    setLoading(false);
    setRefreshing(false);
    setLoadingMore(false);
  }, []);

  const load = useCallback(
    async ({ silent = false }: LoadOptions = {}) => {
      const id = ++latest.current;
      const { fetch } = configRef.current;
      const tag = configRef.current.tag?.();
      if (!silent) {
        busy.current.loading = true;
        setLoading(true);
      }
      busy.current.more = false;
      setLoadingMore(false);
      if (!fetch) {
        setRows([]);
        hasMore.current = false;
        finish(id);
        return;
      }
      try {
        const reply = await fetch(1);
        if (id !== latest.current) return;
        const list = rowsOf<T>(reply);
        page.current = 1;
        hasMore.current = list.length >= PAGE_SIZE;
        setRows(list);
        configRef.current.onPage?.(list, 1, tag);
      } catch (error) {
        if (id !== latest.current) return;
        setRows([]);
        configRef.current.onLoadFailed?.(tag);
        configRef.current.onError(configRef.current.loadError, error);
      } finally {
        finish(id);
      }
    },
    [configRef, finish],
  );

  const refresh = useCallback(() => {
    busy.current.refreshing = true;
    setRefreshing(true);
    void load({ silent: true });
  }, [load]);

  const loadMore = useCallback(() => {
    const { fetch, blocked } = configRef.current;
    if (!fetch || busy.current.more || busy.current.loading || busy.current.refreshing || !hasMore.current || blocked?.()) return;
    const id = ++latest.current;
    const next = page.current + 1;
    const tag = configRef.current.tag?.();
    busy.current.more = true;
    setLoadingMore(true);
    void (async () => {
      try {
        const reply = await fetch(next);
        if (id !== latest.current) return;
        const list = rowsOf<T>(reply);
        page.current = next;
        hasMore.current = list.length >= PAGE_SIZE;
        setRows((current) => [...current, ...list]);
        configRef.current.onPage?.(list, next, tag);
      } catch (error) {
        if (id !== latest.current) return;
        configRef.current.onError(configRef.current.loadMoreError ?? 'Не удалось загрузить ещё', error);
      } finally {
        finish(id);
      }
    })();
  }, [configRef, finish]);

  return { rows, setRows, loading, refreshing, loadingMore, load, refresh, loadMore };
}
