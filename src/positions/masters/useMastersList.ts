/*
 * Joins the service's masters request to the shared paged-list hook and renames that hook's result
 * for the picker. Each reply passes through readMasters, so callers get typed rows, and is
 * reported with a null total, leaving the 'fullPage' mode to work without a count.
 */
import { useCallback } from 'react';

import { quillmontService } from '../../core/api';
import { problemText } from '../../core/api/problem';
import { appConfig } from '../../core/config';
import { usePagedList } from '../../ui/list';
import { ShowAlert, type ToastFacility } from '../../ui/toast';
import type { Id } from '../types';
import { readMasters, MASTERS_SEARCH_DELAY_MS, type MasterRow } from './mastersRules';

/** The picker's paged, searchable list of the shop's masters. */
export function useMastersList(token: string | null, shopId: Id | undefined, toast: ToastFacility) {
  const pageSize = appConfig.defaultPagen.pageSize;
  // The callback keeps its identity between renders until the token, the shop or the page size
  // changes.
  const fetchPage = useCallback(
    async (page: number, filter: string) => {
      const reply = await quillmontService.users.getMasters(token ?? '', shopId ?? '', { filter, page, pageSize });
      return { rows: readMasters(reply?.data), total: null };
    },
    [token, shopId, pageSize],
  );
  const list = usePagedList<MasterRow>({
    fetchPage,
    queryKey: `${String(token)}|${String(shopId ?? '')}`,
    pageSize,
    more: 'fullPage',
    searchDelayMs: MASTERS_SEARCH_DELAY_MS,
    clearAtOnce: true,
    failText: 'Не удалось загрузить мастеров',
    // The toast title tells a failed further page from any other failed load; the details come
    // from problemText.
    onError: (error, stage) =>
      ShowAlert(toast, stage === 'more' ? 'Ошибка получения списка мастеров' : 'Ошибка получения мастеров', problemText(error, '')),
  });
  const { state } = list;
  return {
    list: state,
    loading: state.loading,
    loadingMore: state.loadingMore,
    items: state.rows,
    filter: list.search,
    searchValue: list.typed,
    loadMoreData: list.loadMore,
    retry: list.retry,
    retryMore: list.retryMore,
    handleSearch: list.handleSearch,
    clearSearch: list.clearSearch,
  };
}
