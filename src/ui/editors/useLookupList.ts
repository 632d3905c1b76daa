import { useState } from 'react';

import { usePagedList, type FetchedRows, type PageStage } from '../list';
import { PAGE_SIZE, type LookupRecord } from './lookups';

export interface LookupListConfig<Meta> {
  /** Reads one page for the text in force; null for a field that asks the service nothing. */
  fetchPage: ((page: number) => Promise<FetchedRows<LookupRecord, Meta>>) | null;
  /** Every change of the text loads page 1 at once. */
  filter: string;
  /** The Russian text shown when the service gave none. */
  failText: string;
  onError?(error: unknown, stage: PageStage): void;
  onPage?(page: FetchedRows<LookupRecord, Meta>): void;
}

const NOTHING: Promise<FetchedRows<never, never>> = Promise.resolve({ rows: [], total: null });

/**
 * The paged lookup of a choice editor over the app's list engine: page 1 on every
 * change of the text, later pages near the end, only the newest run applied.
 * `opened` turns true once the first load has settled, either way.
 */
export function useLookupList<Meta = undefined>(config: LookupListConfig<Meta>) {
  const [opened, setOpened] = useState(false);
  const { fetchPage } = config;
  const list = usePagedList<LookupRecord, Meta>({
    fetchPage: (page) => (fetchPage ? fetchPage(page) : NOTHING),
    queryKey: config.filter,
    enabled: fetchPage !== null,
    pageSize: PAGE_SIZE,
    failText: config.failText,
    onError(error, stage) {
      setOpened(true);
      config.onError?.(error, stage);
    },
    onPage(page) {
      setOpened(true);
      config.onPage?.(page);
    },
  });
  return { ...list, opened };
}

export type LookupList<Meta = undefined> = ReturnType<typeof useLookupList<Meta>>;
