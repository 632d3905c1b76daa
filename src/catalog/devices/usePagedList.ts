import { useCallback, useMemo, useRef, type Dispatch, type SetStateAction } from 'react';

import type { ApiResponse } from '../../core/api';
import { usePagedList as useListEngine, type FetchedRows, type KeyedRow } from '../../ui/list';
import { PAGE_SIZE } from './kit';
import { useLatest } from './useLatest';

export interface LoadOptions {
  silent?: boolean;
}

/** What the list card shows besides the rows: a failed load, rows being re-read, a failed next page. */
export interface ListStates {
  error: string | null;
  stale: boolean;
  moreError: string | null;
  onRetry(): void;
  onRetryMore(): void;
}

export interface PagedList<T> {
  rows: T[];
  setRows: Dispatch<SetStateAction<T[]>>;
  loading: boolean;
  refreshing: boolean;
  loadingMore: boolean;
  states: ListStates;
  /** Page 1, replacing; resolves once this load has ended. */
  load(options?: LoadOptions): Promise<void>;
  refresh(): void;
  loadMore(): void;
}

export interface PagedListConfig<T> {
  /** The screen's request of page p; null sends nothing (no brand chosen). */
  fetch: ((page: number) => Promise<ApiResponse>) | null;
  /** Whether a reply's entry is a row of the list; others are left out. */
  isRow(value: unknown): value is T;
  loadError: string;
  loadMoreError?: string;
  onError(message: string, error: unknown): void;
  /** Told of every applied page: its rows, its number and the tag its request was made with. */
  onPage?(rows: T[], page: number, tag: unknown): void;
  /** Told of a failed first page. */
  onLoadFailed?(tag: unknown): void;
  /** Taken when a request starts and handed to onPage / onLoadFailed (the filter it was made with). */
  tag?: () => unknown;
  /** True while next pages must wait (a move running). */
  blocked?: () => boolean;
}

const MORE_ERROR = 'Не удалось загрузить ещё';

/**
 * A directory list on the paged-list engine: pages of PAGE_SIZE, a next page only
 * after a full one, each load started by the screen.
 */
export function usePagedList<T extends KeyedRow>(config: PagedListConfig<T>): PagedList<T> {
  const configRef = useLatest(config);
  // The tag of the newest first-page request, for its failure.
  const firstTag = useRef<unknown>(undefined);

  const fetchPage = useCallback(
    async (page: number): Promise<FetchedRows<T, unknown>> => {
      const { fetch, tag } = configRef.current;
      const taken = tag?.();
      if (page === 1) firstTag.current = taken;
      if (!fetch) return { rows: [], total: null, meta: taken };
      const reply = await fetch(page);
      return { rows: Array.isArray(reply?.data) ? reply.data.filter(configRef.current.isRow) : [], total: null, meta: taken };
    },
    [configRef],
  );

  const engine = useListEngine<T, unknown>({
    fetchPage,
    queryKey: '',
    auto: false,
    pageSize: PAGE_SIZE,
    more: 'fullPage',
    failText: config.loadError,
    moreFailText: config.loadMoreError ?? MORE_ERROR,
    onError: (error, stage) => {
      const now = configRef.current;
      if (stage !== 'more') now.onLoadFailed?.(firstTag.current);
      now.onError(stage === 'more' ? (now.loadMoreError ?? MORE_ERROR) : now.loadError, error);
    },
    onPage: (page, number) => configRef.current.onPage?.([...page.rows], number, page.meta),
    blocked: () => configRef.current.blocked?.() ?? false,
  });
  const { state, reload, mutate } = engine;

  const load = useCallback(({ silent = false }: LoadOptions = {}) => reload(silent ? 'quiet' : 'load'), [reload]);
  const setRows = useCallback<Dispatch<SetStateAction<T[]>>>(
    (next) => mutate((rows, pending) => ({ rows: typeof next === 'function' ? next(rows) : next, pending })),
    [mutate],
  );
  const states = useMemo<ListStates>(
    () => ({ error: state.error, stale: state.stale, moreError: state.moreError, onRetry: () => void reload('load'), onRetryMore: engine.retryMore }),
    [state.error, state.stale, state.moreError, reload, engine.retryMore],
  );
  return {
    rows: state.rows,
    setRows,
    loading: state.loading,
    refreshing: state.refreshing,
    loadingMore: state.loadingMore,
    states,
    load,
    refresh: engine.refresh,
    loadMore: engine.loadMore,
  };
}
