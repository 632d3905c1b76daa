import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiResponse } from '../../core/api/types';
import { hasRowId, idSet, withPendingCreated, type KeyedRow } from './withPendingCreated';

export const CATALOG_PAGE_SIZE = 50;
export const CATALOG_SEARCH_DELAY_MS = 400;
export const CATALOG_END_THRESHOLD = 0.4;

export interface ListState<Row> {
  data: Row[];
  page: number;
  total: number;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
}

export const initialListState = <Row>(): ListState<Row> => ({
  data: [],
  page: 1,
  total: 0,
  loading: true,
  loadingMore: false,
  refreshing: false,
});

/** A fetched page with whatever the list read beside it (price list, stores). */
export interface FetchedPage<Meta> {
  reply: ApiResponse;
  meta: Meta;
}

export interface ListEngineConfig<Row extends KeyedRow, Meta, Echo> {
  /** Fetches one page with the inputs of the moment it starts, applied search included. */
  fetchPage(page: number, filter: string): Promise<FetchedPage<Meta>>;
  /** Changes of this text (with the applied search) reload page 1. */
  reloadKey: string;
  /** False while a reload must not run (no access, no shop). */
  enabled: boolean;
  /** The sort to show from a first page's reply, or null. */
  echoFrom(reply: ApiResponse): Echo | null;
  /** Whether a pull to refresh sets the echoed sort again. */
  echoOnRefresh: boolean;
  /** Reports a failure of a run that was not superseded. */
  onError(error: unknown): void;
  pageSize?: number;
  searchDelayMs?: number;
  /** Rows a reply holds; a missing list is an empty page. */
  rowsOf?(reply: ApiResponse): Row[];
}

const defaultRows = <Row>(reply: ApiResponse): Row[] => (Array.isArray(reply?.data) ? (reply.data as Row[]) : []);
const totalOf = (reply: ApiResponse): number | undefined =>
  typeof reply?.total === 'number' && Number.isFinite(reply.total) ? reply.total : undefined;

/**
 * The paged catalog list: search with a delay, an automatic reload that a newer
 * one supersedes, pull to refresh, loading more, and rows created on the device
 * kept on top until a page holds them.
 */
export function useListEngine<Row extends KeyedRow, Meta, Echo>(config: ListEngineConfig<Row, Meta, Echo>) {
  const pageSize = config.pageSize ?? CATALOG_PAGE_SIZE;
  const searchDelay = config.searchDelayMs ?? CATALOG_SEARCH_DELAY_MS;
  const [state, setStateValue] = useState<ListState<Row>>(initialListState<Row>);
  const [echo, setEcho] = useState<Echo | null>(null);
  const [meta, setMeta] = useState<Meta | null>(null);
  const [typed, setTyped] = useState('');
  const [filter, setFilter] = useState('');

  // The state as last written, so merges read it without waiting for a render.
  const stateRef = useRef(state);
  const pendingRef = useRef<Row[]>([]);
  const configRef = useRef(config);
  const filterRef = useRef(filter);
  useEffect(() => {
    configRef.current = config;
    filterRef.current = filter;
  });

  const commit = useCallback((next: ListState<Row> | ((prev: ListState<Row>) => ListState<Row>)) => {
    const value = typeof next === 'function' ? next(stateRef.current) : next;
    stateRef.current = value;
    setStateValue(value);
  }, []);

  // Bumped by every automatic reload; older refreshes and next pages are dropped.
  const generation = useRef(0);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
      generation.current += 1;
    },
    [],
  );

  const { reloadKey, enabled } = config;
  useEffect(() => {
    if (!enabled) return;
    generation.current += 1;
    const run = generation.current;
    commit((prev) => ({ ...prev, loading: true, refreshing: true }));
    configRef.current.fetchPage(1, filterRef.current).then(
      ({ reply, meta: pageMeta }) => {
        if (run !== generation.current) return;
        const merged = withPendingCreated(pendingRef.current, configRef.current.rowsOf?.(reply) ?? defaultRows<Row>(reply), totalOf(reply));
        pendingRef.current = merged.pending;
        setMeta(pageMeta);
        commit({ data: merged.data, page: 1, total: merged.total, loading: false, loadingMore: false, refreshing: false });
        setEcho(configRef.current.echoFrom(reply));
      },
      (error: unknown) => {
        if (run !== generation.current) return;
        commit((prev) => ({ ...prev, data: [], loading: false, refreshing: false }));
        configRef.current.onError(error);
      },
    );
  }, [enabled, reloadKey, filter, commit]);

  const refresh = useCallback(() => {
    if (stateRef.current.refreshing || !configRef.current.enabled) return;
    const run = generation.current;
    commit((prev) => ({ ...prev, refreshing: true }));
    configRef.current.fetchPage(1, filterRef.current).then(
      ({ reply, meta: pageMeta }) => {
        if (run !== generation.current) return;
        const merged = withPendingCreated(pendingRef.current, configRef.current.rowsOf?.(reply) ?? defaultRows<Row>(reply), totalOf(reply));
        pendingRef.current = merged.pending;
        setMeta(pageMeta);
        commit({ data: merged.data, page: 1, total: merged.total, loading: false, loadingMore: false, refreshing: false });
        if (configRef.current.echoOnRefresh) setEcho(configRef.current.echoFrom(reply));
      },
      (error: unknown) => {
        if (run !== generation.current) return;
        commit((prev) => ({ ...prev, refreshing: false }));
        configRef.current.onError(error);
      },
    );
  }, [commit]);

  const loadMore = useCallback(() => {
    const current = stateRef.current;
    if (current.loadingMore || current.loading || current.page * pageSize >= current.total) return;
    const run = generation.current;
    const nextPage = current.page + 1;
    commit((prev) => ({ ...prev, loadingMore: true }));
    configRef.current.fetchPage(nextPage, filterRef.current).then(
      ({ reply, meta: pageMeta }) => {
        if (run !== generation.current) {
          if (mounted.current) commit((prev) => ({ ...prev, loadingMore: false }));
          return;
        }
        const prev = stateRef.current;
        const shown = idSet(prev.data);
        const added: Row[] = [];
        for (const row of configRef.current.rowsOf?.(reply) ?? defaultRows<Row>(reply)) {
          if (!hasRowId(row) || shown.has(String(row.id))) continue;
          shown.add(String(row.id));
          added.push(row);
        }
        pendingRef.current = pendingRef.current.filter((row) => hasRowId(row) && !shown.has(String(row.id)));
        setMeta(pageMeta);
        commit({ ...prev, data: [...prev.data, ...added], page: nextPage, total: totalOf(reply) ?? prev.total, loadingMore: false });
      },
      (error: unknown) => {
        if (mounted.current) commit((prev) => ({ ...prev, loadingMore: false }));
        if (run === generation.current) configRef.current.onError(error);
      },
    );
  }, [commit, pageSize]);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelTimer, []);
  const handleSearch = useCallback(
    (text: string) => {
      setTyped(text);
      cancelTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        setFilter(text.trim());
      }, searchDelay);
    },
    [searchDelay],
  );
  const clearSearch = useCallback(() => {
    cancelTimer();
    setTyped('');
    setFilter('');
  }, []);

  /**
   * Changes the rows and the pending-created list in one step; `total` moves only
   * when the change says so.
   */
  const mutate = useCallback(
    (change: (rows: Row[], pending: Row[], total: number) => { rows: Row[]; pending: Row[]; total?: number }) => {
      const prev = stateRef.current;
      const result = change(prev.data, pendingRef.current, prev.total);
      pendingRef.current = result.pending;
      commit({ ...prev, data: result.rows, total: result.total ?? prev.total });
    },
    [commit],
  );

  return { state, echo, meta, typed, filter, handleSearch, clearSearch, refresh, loadMore, mutate };
}

export type ListEngine<Row extends KeyedRow, Meta, Echo> = ReturnType<typeof useListEngine<Row, Meta, Echo>>;
