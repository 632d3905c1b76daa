import { useCallback, useEffect, useRef, useState } from 'react';

import type { ApiResponse } from '../../core/api/types';
import { usePagedList, type FetchedRows, type KeyedRow, type PagedListState, type PageStage } from '../../ui/list';

export const CATALOG_PAGE_SIZE = 50;
export const CATALOG_SEARCH_DELAY_MS = 400;
export const CATALOG_END_THRESHOLD = 0.4;

export type ListState<Row> = PagedListState<Row>;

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
  /** The Russian text of a failed load when the service gave none. */
  failText: string;
  pageSize?: number;
  searchDelayMs?: number;
  /** Rows a reply holds, read by the list's own reader; a missing list is an empty page. */
  rowsOf(reply: ApiResponse): Row[];
}

const totalOf = (reply: ApiResponse): number | null =>
  typeof reply?.total === 'number' && Number.isFinite(reply.total) ? reply.total : null;

interface PageMeta<Meta, Echo> {
  meta: Meta;
  /** The sort the page's reply echoed; read only from page 1. */
  echo: Echo | null;
}

/** The catalog lists' options over the one paged-list engine: the reply's shape and the echoed sort. */
export function useListEngine<Row extends KeyedRow, Meta, Echo>(config: ListEngineConfig<Row, Meta, Echo>) {
  const [echo, setEcho] = useState<Echo | null>(null);
  const [meta, setMeta] = useState<Meta | null>(null);
  const configRef = useRef(config);
  useEffect(() => {
    configRef.current = config;
  });

  const fetchPage = useCallback(async (page: number, filter: string): Promise<FetchedRows<Row, PageMeta<Meta, Echo>>> => {
    const { reply, meta: pageMeta } = await configRef.current.fetchPage(page, filter);
    const rows = configRef.current.rowsOf(reply);
    return { rows, total: totalOf(reply), meta: { meta: pageMeta, echo: page === 1 ? configRef.current.echoFrom(reply) : null } };
  }, []);

  const onPage = useCallback((page: FetchedRows<Row, PageMeta<Meta, Echo>>, pageNumber: number, stage: PageStage) => {
    if (!page.meta) return;
    setMeta(page.meta.meta);
    if (pageNumber === 1 && (stage === 'load' || configRef.current.echoOnRefresh)) setEcho(page.meta.echo);
  }, []);

  const list = usePagedList<Row, PageMeta<Meta, Echo>>({
    fetchPage,
    queryKey: config.reloadKey,
    enabled: config.enabled,
    pageSize: config.pageSize ?? CATALOG_PAGE_SIZE,
    more: 'total',
    skipShown: true,
    searchDelayMs: config.searchDelayMs ?? CATALOG_SEARCH_DELAY_MS,
    searchOf: (typed) => typed.trim(),
    failText: config.failText,
    onError: (error) => configRef.current.onError(error),
    onPage,
  });
  return { ...list, echo, meta, filter: list.search };
}

export type ListEngine<Row extends KeyedRow, Meta, Echo> = ReturnType<typeof useListEngine<Row, Meta, Echo>>;
