/*
 * Turns the session, the active shop and the chosen tab into catalog requests and hands the rows
 * to the positions list. Paging and search run in usePagedList; this hook supplies the fetch, the
 * key that identifies the query and the error report. The store and price settings are worked out
 * from login data for the first request, travel back with its page and are then reused. A position
 * taken back in the session is written into the loaded rows without a new request.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { quillmontService } from '../../core/api';
import { appConfig } from '../../core/config';
import { useUser } from '../../core/session/DataProvider';
import { activeShopIdOf } from '../../core/session/activeShopId';
import { showShopDataError, useShops } from '../../core/session/ShopsProvider';
import type { Id } from '../../core/session/types';
import { usePagedList } from '../../ui/list';
import { ShowAlert, useToast } from '../../ui/toast';
import type { CatalogItem } from '../row/rowRules';
import type { SessionEntry } from '../types';
import { listQuery, listSettingsFromLogin, POSITIONS_SEARCH_DELAY_MS, readCatalogItems, restoreStock, type FilterPrices, type PositionsTab } from './listRules';

const LOAD_TITLE = 'Ошибка получения остатков';

interface Settings {
  storesAccess: { id: Id; name: string }[];
  filterPrices: FilterPrices;
}

/**
 * Accepts 46 and "46". The empty string is caught first because Number('') is 0, which would read
 * as a real total; text such as "abc" and other types become null.
 */
const asTotal = (total: unknown): number | null => {
  const value = typeof total === 'number' ? total : typeof total === 'string' && total !== '' ? Number(total) : null;
  return value !== null && Number.isFinite(value) ? value : null;
};

/** The catalog request of the positions list: first page, next pages, refresh and search. */
export function usePositionsList({ isFromOrder, activeTab, addedItem }: { isFromOrder: boolean; activeTab: PositionsTab; addedItem?: SessionEntry | null }) {
  const { accessToken, userData } = useUser();
  const { activeShop, redirectToAllowedShop, refreshShopList } = useShops();
  const toast = useToast();
  const shopId = activeShopIdOf(activeShop) ?? undefined;
  const pageSize = appConfig.defaultPagen.pageSize;
  // Read from the login data once; the first reply's settings stay for the list's life.
  const [settings, setSettings] = useState<Settings | null>(null);
  // The ref lets fetchPage read the settings without being rebuilt, while the state beside it
  // renders the rows again once the settings are known.
  const settingsRef = useRef<Settings | null>(null);
  // Latest values for the callbacks. Through this ref fetchPage depends on pageSize alone and
  // still sends the current token, shop and tab.
  const inputs = useRef({ accessToken, userData, shopId, isFromOrder, activeTab, toast, redirectToAllowedShop, refreshShopList });
  // Has no dependency list, so it runs after every commit. Effects run in the order they are
  // declared, so keep it above usePagedList: effects in there then find the new tab here, not the
  // previous one.
  useEffect(() => {
    inputs.current = { accessToken, userData, shopId, isFromOrder, activeTab, toast, redirectToAllowedShop, refreshShopList };
  });

  const fetchPage = useCallback(
    async (page: number, filter: string) => {
      const now = inputs.current;
      // Until a first page has been accepted, the settings are worked out again for each request
      // from the login data of that moment.
      const known = settingsRef.current ?? listSettingsFromLogin(now.userData, now.shopId, now.isFromOrder);
      const query = listQuery({ filter, page, pageSize, filterPrices: known.filterPrices, tab: now.activeTab, isFromOrder: now.isFromOrder });
      const reply = await quillmontService.stores.searchInShops(now.accessToken ?? '', now.shopId ?? '', query);
      return { rows: readCatalogItems(reply?.data), total: asTotal(reply?.total), meta: known };
    },
    [pageSize],
  );

  const list = usePagedList<CatalogItem, Settings>({
    fetchPage,
    queryKey: [String(accessToken), String(shopId ?? ''), String(pageSize), activeTab].join('|'),
    pageSize,
    more: 'total',
    searchDelayMs: POSITIONS_SEARCH_DELAY_MS,
    clearAtOnce: true,
    failText: 'Не удалось загрузить остатки',
    onPage: (page) => {
      // Only the first page with settings is taken. Later pages carry the same object back, so
      // setting it again would gain nothing.
      if (!page.meta || settingsRef.current) return;
      settingsRef.current = page.meta;
      setSettings(page.meta);
    },
    onError: (error) => {
      const now = inputs.current;
      showShopDataError(error, {
        report: (title, message) => ShowAlert(now.toast, title, message),
        redirectToAllowedShop: now.redirectToAllowedShop,
        refreshShopList: now.refreshShopList,
        failedShopId: now.shopId,
        accessToken: now.accessToken ?? '',
        title: LOAD_TITLE,
      });
    },
  });

  const { mutate } = list;
  useEffect(() => {
    // For an entry with count '0' and a noted stock of 7, the item's count becomes 7. When
    // restoreStock returns null the same rows array goes back, so other changes of addedItem leave
    // the list as it is.
    mutate((rows, pending) => ({ rows: restoreStock(rows, addedItem) ?? rows, pending }));
  }, [addedItem, mutate]);

  const { state } = list;
  return {
    list: state,
    data: state.rows,
    page: state.page,
    total: state.total,
    loading: state.loading,
    loadingMore: state.loadingMore,
    refreshing: state.refreshing,
    filter: list.search,
    searchValue: list.typed,
    storesAccess: settings?.storesAccess ?? null,
    filterPrices: settings?.filterPrices ?? null,
    loadMoreData: list.loadMore,
    refreshData: list.refresh,
    retry: list.retry,
    retryMore: list.retryMore,
    handleSearch: list.handleSearch,
    clearSearch: list.clearSearch,
  };
}
