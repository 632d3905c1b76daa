import { mergePage, shouldLoadMore, type Entry, type Page } from './lookups';

export interface ChoicePaging {
  page: number;
  pageSize: number;
  total: number | undefined;
}

/** What both choice editors keep of their search and paging. */
export interface ChoiceBase {
  items: Entry[] | null;
  filter: string;
  prevFilter: string;
  isFiltered: boolean;
  loading: boolean;
  pagination: ChoicePaging;
  isFetchingMore: boolean;
}

/** A new search text: back to page 1, the list waits for the load it starts. */
export function typedState<S extends ChoiceBase>(s: S, text: string): S {
  return { ...s, filter: text, loading: true, prevFilter: s.filter, pagination: { ...s.pagination, page: 1 } };
}

/** The clear button: no text, page 1, the unfiltered list reloads. */
export function clearedState<S extends ChoiceBase>(s: S): S {
  return { ...s, filter: '', loading: true, prevFilter: '', isFiltered: false, pagination: { ...s.pagination, page: 1 } };
}

/** The state that asks for the next page, or null while a page is on its way or none is left. */
export function nextPageState<S extends ChoiceBase>(s: S): S | null {
  const more = shouldLoadMore({
    isFetchingMore: s.isFetchingMore,
    loading: s.loading,
    page: s.pagination.page,
    pageSize: s.pagination.pageSize,
    total: s.pagination.total,
    filter: s.filter,
    isFiltered: s.isFiltered,
  });
  return more ? { ...s, isFetchingMore: true, pagination: { ...s.pagination, page: s.pagination.page + 1 } } : null;
}

/** A loaded page joined to the list, with the search it was loaded for. */
export function pageLoaded(previous: ChoiceBase, result: Page, filter: string, page: number): Partial<ChoiceBase> {
  return {
    items: mergePage(previous, result.data, filter, page) as Entry[],
    loading: false,
    isFetchingMore: false,
    prevFilter: filter,
    isFiltered: filter !== '',
    pagination: { ...previous.pagination, total: result.total },
  };
}

export const addLineText = (filter: string) => `+ Добавить в справочник "${filter}"`;
