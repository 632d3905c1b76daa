import { useCallback, useEffect, useRef, useState } from 'react';

import { problemText } from '../../core/api/problem';
import {
  firstPageFailed,
  firstPageLoaded,
  initialPagedList,
  nextPageFailed,
  nextPageLoaded,
  nextPageStarted,
  nextPageToLoad,
  reloadStarted,
  rowsChanged,
  type KeyedRow,
  type MoreRule,
  type PageOf,
  type PagedListRules,
  type PagedListState,
  type ReloadKind,
  type RowsChange,
} from './pagedList';

export type PageStage = ReloadKind | 'more';

/** A page as the list's fetch hands it over, with whatever the list read beside it. */
export interface FetchedRows<Row, Meta> extends PageOf<Row> {
  meta?: Meta;
}

/** A holder of the list's state outside the hook (a provider shared by several screens). */
export interface PagedListStore<Row> {
  /** The state to render. */
  state: PagedListState<Row>;
  /** The newest state, written or not rendered yet. */
  read(): PagedListState<Row>;
  write(next: PagedListState<Row>): void;
}

export interface PagedListConfig<Row, Meta> {
  /** Reads one page with the inputs of the moment it starts, applied search included. */
  fetchPage(page: number, search: string): Promise<FetchedRows<Row, Meta>>;
  /** A change of this text (or of the applied search) reloads page 1. */
  queryKey: string;
  /** False while nothing may be asked for (no access, no shop): the list settles empty. */
  enabled?: boolean;
  /** False when the screen starts every load itself (`reload`); true unless told. */
  auto?: boolean;
  pageSize: number;
  /** How a next page is known to exist; by the reply's total unless told. */
  more?: MoreRule;
  /** Skip rows of a next page that are shown already. */
  skipShown?: boolean;
  /** The pause between the last typed key and the search; none for a list without search. */
  searchDelayMs?: number;
  /** An emptied field applies at once instead of after the pause. */
  clearAtOnce?: boolean;
  /** The search sent for what was typed (trimmed, for instance). */
  searchOf?(typed: string): string;
  /** The Russian text shown when the service gave none. */
  failText: string;
  /** The same for a next page; `failText` unless told. */
  moreFailText?: string;
  /** Told of a failure of a run that was not superseded (toasts, shop redirects). */
  onError?(error: unknown, stage: PageStage): void;
  /** Told of every applied page. */
  onPage?(page: FetchedRows<Row, Meta>, pageNumber: number, stage: PageStage): void;
  /** True while next pages must wait (a move running). */
  blocked?(): boolean;
  /** Where the state lives when others write it too; inside the hook unless given. */
  store?: PagedListStore<Row>;
}

/**
 * The hook over the paged list's steps: page 1 on every change of the query,
 * the search pause, pull to refresh, next pages and their retry, and changes of
 * the rows from hand-backs. Replies of a superseded run are dropped.
 */
export function usePagedList<Row extends KeyedRow, Meta = undefined>(config: PagedListConfig<Row, Meta>) {
  const [state, setState] = useState<PagedListState<Row>>(initialPagedList<Row>);
  const [typed, setTyped] = useState('');
  const [search, setSearchValue] = useState('');
  const stateRef = useRef(state);
  const searchRef = useRef(search);
  const configRef = useRef(config);
  const mounted = useRef(true);
  useEffect(() => {
    configRef.current = config;
  });

  const rulesOf = (): PagedListRules => ({
    pageSize: configRef.current.pageSize,
    more: configRef.current.more ?? 'total',
    skipShown: configRef.current.skipShown ?? false,
  });
  const textOf = (error: unknown, more = false) =>
    problemText(error, (more ? configRef.current.moreFailText : undefined) ?? configRef.current.failText);

  const now = useCallback(() => configRef.current.store?.read() ?? stateRef.current, []);
  const commit = useCallback((step: (prev: PagedListState<Row>) => PagedListState<Row>) => {
    const prev = now();
    const next = step(prev);
    if (next === prev) return;
    const store = configRef.current.store;
    if (store) {
      store.write(next);
      return;
    }
    stateRef.current = next;
    if (mounted.current) setState(next);
  }, [now]);

  const reload = useCallback(
    (kind: ReloadKind = 'load'): Promise<void> => {
      commit((prev) => reloadStarted(prev, kind));
      const run = now().run;
      const current = () => mounted.current && run === now().run;
      return Promise.resolve()
        .then(() => configRef.current.fetchPage(1, searchRef.current))
        .then(
          (reply) => {
            if (!current()) return;
            configRef.current.onPage?.(reply, 1, kind);
            commit((prev) => firstPageLoaded(prev, run, reply, rulesOf()));
          },
          (error: unknown) => {
            if (!current()) return;
            commit((prev) => firstPageFailed(prev, run, textOf(error)));
            configRef.current.onError?.(error, kind);
          },
        );
    },
    [commit, now],
  );

  const { enabled = true, auto = true, queryKey } = config;
  useEffect(() => {
    if (!auto) return;
    if (!enabled) {
      commit((prev) => ({ ...prev, run: prev.run + 1, loading: false, refreshing: false, stale: false, loadingMore: false }));
      return;
    }
    void reload('load');
  }, [auto, enabled, queryKey, search, reload, commit]);

  const refresh = useCallback(() => {
    if (now().refreshing || configRef.current.enabled === false) return;
    void reload('refresh');
  }, [reload, now]);

  const loadMore = useCallback(() => {
    const prev = now();
    const page = nextPageToLoad(prev);
    if (page === null || configRef.current.blocked?.()) return;
    commit(nextPageStarted);
    const run = prev.run;
    const current = () => mounted.current && run === now().run;
    configRef.current.fetchPage(page, searchRef.current).then(
      (reply) => {
        if (!current()) return;
        configRef.current.onPage?.(reply, page, 'more');
        commit((s) => nextPageLoaded(s, run, page, reply, rulesOf()));
      },
      (error: unknown) => {
        if (!current()) return;
        commit((s) => nextPageFailed(s, run, textOf(error, true)));
        configRef.current.onError?.(error, 'more');
      },
    );
  }, [commit, now]);

  const retry = useCallback(() => void reload('load'), [reload]);

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelTimer();
    };
  }, []);

  const applySearch = useCallback((text: string) => {
    const value = configRef.current.searchOf ? configRef.current.searchOf(text) : text;
    searchRef.current = value;
    setSearchValue(value);
  }, []);
  const handleSearch = useCallback(
    (text: string) => {
      setTyped(text);
      cancelTimer();
      if (text === '' && configRef.current.clearAtOnce) {
        applySearch('');
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = null;
        if (mounted.current) applySearch(text);
      }, configRef.current.searchDelayMs ?? 0);
    },
    [applySearch],
  );
  const clearSearch = useCallback(() => {
    cancelTimer();
    setTyped('');
    applySearch('');
  }, [applySearch]);

  /** Changes the rows and the pending list in one step. */
  const mutate = useCallback(
    (change: (rows: Row[], pending: Row[], total: number) => RowsChange<Row>) =>
      commit((prev) => rowsChanged(prev, change(prev.rows, prev.pending, prev.total))),
    [commit],
  );

  return { state: config.store?.state ?? state, typed, search, handleSearch, clearSearch, reload, refresh, retry, loadMore, retryMore: loadMore, mutate };
}

export type PagedList<Row extends KeyedRow, Meta = undefined> = ReturnType<typeof usePagedList<Row, Meta>>;
