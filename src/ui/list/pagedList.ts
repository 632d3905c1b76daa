// The paged list as plain state: every list of the app moves through these steps,
// so the loading, stale, failed and end-of-list states look and behave the same.

/** A list row that may carry an id. */
export interface KeyedRow {
  id?: string | number | null;
}

export const hasRowId = (row: KeyedRow | null | undefined): row is KeyedRow & { id: string | number } =>
  !!row && row.id !== undefined && row.id !== null && row.id !== '';

/** The ids of rows, as text (the list keys by the text of an id). */
export const idSet = (rows: readonly KeyedRow[]): Set<string> => new Set(rows.filter(hasRowId).map((row) => String(row.id)));

/** When there is a next page: the reply's total says so, or the last page came full. */
export type MoreRule = 'total' | 'fullPage';

export interface PagedListRules {
  pageSize: number;
  more: MoreRule;
  /** Rows of a next page that are shown already are skipped (a page moved under a new row). */
  skipShown: boolean;
}

/** One page as the list reads it from a reply. */
export interface PageOf<Row> {
  rows: readonly Row[];
  /** The service's count of all rows; null when the reply has none. */
  total: number | null;
}

/** A new query (`load`), the same one pulled (`refresh`), or the same one re-read after an edit (`quiet`). */
export type ReloadKind = 'load' | 'refresh' | 'quiet';

export interface PagedListState<Row> {
  rows: Row[];
  /** The last page applied. */
  page: number;
  /** All rows as the service counts them, plus the pending ones shown on top. */
  total: number;
  hasMore: boolean;
  /** Bumped by every reload: a reply of an older run is dropped. */
  run: number;
  reloadKind: ReloadKind | null;
  /** A first page is on its way. */
  loading: boolean;
  refreshing: boolean;
  /** The rows shown are not the answer to the query in force yet. */
  stale: boolean;
  loadingMore: boolean;
  /** Why the first page failed; the list shows no rows then. */
  error: string | null;
  /** Why a next page failed; the rows stay and the end of the list offers a retry. */
  moreError: string | null;
  /** Rows created on this device, kept on top until a page holds them. */
  pending: Row[];
}

export function initialPagedList<Row>(): PagedListState<Row> {
  return {
    rows: [],
    page: 1,
    total: 0,
    hasMore: false,
    run: 0,
    reloadKind: null,
    loading: true,
    refreshing: false,
    stale: false,
    loadingMore: false,
    error: null,
    moreError: null,
    pending: [],
  };
}

const finiteTotal = (total: number | null | undefined): number | null => (typeof total === 'number' && Number.isFinite(total) ? total : null);

function hasMoreAfter(rules: PagedListRules, page: number, reply: PageOf<unknown>): boolean {
  if (rules.more === 'fullPage') return reply.rows.length > 0 && reply.rows.length >= rules.pageSize;
  const total = finiteTotal(reply.total);
  return total !== null && page * rules.pageSize < total;
}

/**
 * Rows created on this device that the service may not return yet, put on top of
 * a page: those already among the rows drop out; the rest lead, and the total grows by them.
 */
export function withPendingCreated<Row extends KeyedRow>(
  pending: readonly Row[],
  rows: readonly Row[] | null | undefined,
  total: number | null | undefined,
): { data: Row[]; total: number; pending: Row[] } {
  const list = Array.isArray(rows) ? rows : [];
  const shown = idSet(list);
  const still = pending.filter((row) => hasRowId(row) && !shown.has(String(row.id)));
  const base = finiteTotal(total) ?? 0;
  if (still.length === 0) return { data: [...list], total: base, pending: still };
  return { data: [...still, ...list], total: base + still.length, pending: still };
}

/** Page 1 is asked for again: a new query (`load`) or the same one (`refresh`); shown rows become stale. */
export function reloadStarted<Row>(state: PagedListState<Row>, kind: ReloadKind): PagedListState<Row> {
  return {
    ...state,
    run: state.run + 1,
    reloadKind: kind,
    loading: kind === 'load' || state.loading,
    refreshing: kind === 'refresh',
    stale: state.rows.length > 0,
    loadingMore: false,
    error: null,
    moreError: null,
  };
}

/** Nothing can be asked for (no shop, no access): an empty, settled list. */
export function settledEmpty<Row>(state: PagedListState<Row>): PagedListState<Row> {
  return { ...initialPagedList<Row>(), run: state.run + 1, loading: false, pending: state.pending };
}

export function firstPageLoaded<Row extends KeyedRow>(
  state: PagedListState<Row>,
  run: number,
  reply: PageOf<Row>,
  rules: PagedListRules,
): PagedListState<Row> {
  if (run !== state.run) return state;
  const merged = withPendingCreated(state.pending, reply.rows, reply.total);
  return {
    ...state,
    rows: merged.data,
    pending: merged.pending,
    total: merged.total,
    page: 1,
    hasMore: hasMoreAfter(rules, 1, reply),
    reloadKind: null,
    loading: false,
    refreshing: false,
    stale: false,
    loadingMore: false,
    error: null,
    moreError: null,
  };
}

/**
 * A failed first page. A new query shows its failure instead of the former query's
 * rows; a failed pull to refresh keeps the rows of the same query.
 */
export function firstPageFailed<Row>(state: PagedListState<Row>, run: number, text: string): PagedListState<Row> {
  if (run !== state.run) return state;
  const settled = { ...state, reloadKind: null, loading: false, refreshing: false, stale: false, loadingMore: false };
  if (state.reloadKind !== 'load' && !state.loading && state.rows.length > 0 && state.error === null) return settled;
  return { ...settled, rows: [], total: 0, page: 1, hasMore: false, error: text };
}

/** The next page to ask for, or null while none may be asked for; a failed one is asked for again. */
export function nextPageToLoad(state: PagedListState<unknown>): number | null {
  if (state.loading || state.refreshing || state.loadingMore || !state.hasMore || state.error !== null) return null;
  return state.page + 1;
}

export function nextPageStarted<Row>(state: PagedListState<Row>): PagedListState<Row> {
  return { ...state, loadingMore: true, moreError: null };
}

export function nextPageLoaded<Row extends KeyedRow>(
  state: PagedListState<Row>,
  run: number,
  page: number,
  reply: PageOf<Row>,
  rules: PagedListRules,
): PagedListState<Row> {
  if (run !== state.run || !state.loadingMore) return state;
  let added: Row[] = [...reply.rows];
  const shown = idSet(state.rows);
  if (rules.skipShown) {
    added = [];
    for (const row of reply.rows) {
      const key = hasRowId(row) ? String(row.id) : null;
      if (key !== null && shown.has(key)) continue;
      if (key !== null) shown.add(key);
      added.push(row);
    }
  } else {
    for (const row of added) if (hasRowId(row)) shown.add(String(row.id));
  }
  const total = finiteTotal(reply.total);
  const pending = state.pending.filter((row) => hasRowId(row) && !shown.has(String(row.id)));
  return {
    ...state,
    rows: [...state.rows, ...added],
    pending,
    page,
    total: total === null ? state.total : total + pending.length,
    hasMore: hasMoreAfter(rules, page, reply),
    loadingMore: false,
  };
}

export function nextPageFailed<Row>(state: PagedListState<Row>, run: number, text: string): PagedListState<Row> {
  if (run !== state.run || !state.loadingMore) return state;
  return { ...state, loadingMore: false, moreError: text };
}

export interface RowsChange<Row> {
  rows: Row[];
  pending: Row[];
  total?: number;
}

/** Changes the rows and the pending list in one step (hand-backs of a card); `total` moves only when told. */
export function rowsChanged<Row>(state: PagedListState<Row>, change: RowsChange<Row>): PagedListState<Row> {
  if (change.rows === state.rows && change.pending === state.pending && (change.total === undefined || change.total === state.total)) return state;
  return { ...state, rows: change.rows, pending: change.pending, total: change.total ?? state.total };
}

/** Puts created rows into the pending list by id: a known id takes its entry's place, new ids go last. */
export function addPending<Row extends KeyedRow>(pending: readonly Row[], created: readonly Row[]): Row[] {
  const next = [...pending];
  for (const row of created) {
    if (!hasRowId(row)) continue;
    const at = next.findIndex((entry) => String(entry.id) === String(row.id));
    if (at === -1) next.push(row);
    else next[at] = row;
  }
  return next;
}
