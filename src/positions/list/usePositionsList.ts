import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { quillmontService } from '../../core/api';
import { appConfig } from '../../core/config';
import { useUser } from '../../core/session/DataProvider';
import { activeShopIdOf } from '../../core/session/activeShopId';
import { showShopDataError, useShops } from '../../core/session/ShopsProvider';
import type { Id } from '../../core/session/types';
import { useToast } from '../../ui/toast';
import type { CatalogItem } from '../row/rowRules';
import type { SessionEntry } from '../types';
import { hasNextPage, listQuery, listSettingsFromLogin, POSITIONS_SEARCH_DELAY_MS, restoreStock, type FilterPrices, type PositionsTab } from './listRules';

interface ListState {
  page: number;
  total: number | null;
  filter: string;
  searchValue: string;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  data: CatalogItem[];
  storesAccess: { id: Id; name: string }[] | null;
  filterPrices: FilterPrices | null;
}

const INITIAL: ListState = {
  page: 1,
  total: null,
  filter: '',
  searchValue: '',
  loading: true,
  loadingMore: false,
  refreshing: false,
  data: [],
  storesAccess: null,
  filterPrices: null,
};

const LOAD_TITLE = 'Ошибка получения остатков';

const asItems = (data: unknown): CatalogItem[] => (Array.isArray(data) ? (data as CatalogItem[]) : []);
const asTotal = (total: unknown): number | null => (typeof total === 'number' ? total : typeof total === 'string' && total !== '' ? Number(total) : null);

/** The catalog request of the positions list: first page, next pages, refresh and search. */
export function usePositionsList({ isFromOrder, activeTab, addedItem }: { isFromOrder: boolean; activeTab: PositionsTab; addedItem?: SessionEntry | null }) {
  const { accessToken, userData } = useUser();
  const { activeShop, redirectToAllowedShop, refreshShopList } = useShops();
  const toast = useToast();
  const shopId = activeShopIdOf(activeShop) ?? undefined;
  const pageSize = appConfig.defaultPagen.pageSize;
  const [state, setState] = useState<ListState>(INITIAL);
  const stateRef = useRef(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  });
  const run = useRef(0);
  const moreInFlight = useRef(false);
  const live = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { filter } = state;

  const cancelDelay = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      cancelDelay();
    };
  }, []);

  const report = useCallback(
    (error: unknown) =>
      showShopDataError(error, { toast, redirectToAllowedShop, refreshShopList, failedShopId: shopId, accessToken: accessToken ?? '', title: LOAD_TITLE }),
    [accessToken, redirectToAllowedShop, refreshShopList, shopId, toast],
  );

  const fetchPage = useCallback(
    async (page: number, tab: PositionsTab, filterText: string) => {
      const known = stateRef.current;
      const fromLogin = known.storesAccess && known.filterPrices ? null : listSettingsFromLogin(userData, shopId, isFromOrder);
      const storesAccess = known.storesAccess ?? fromLogin!.storesAccess;
      const filterPrices = known.filterPrices ?? fromLogin!.filterPrices;
      const reply = await quillmontService.stores.searchInShops(accessToken ?? '', shopId ?? '', listQuery({ filter: filterText, page, pageSize, filterPrices, tab, isFromOrder }));
      return { data: asItems(reply?.data), total: asTotal(reply?.total), storesAccess, filterPrices };
    },
    [accessToken, isFromOrder, pageSize, shopId, userData],
  );

  // The first page of the current tab and search; a later trigger makes an earlier run stale.
  useEffect(() => {
    const mine = ++run.current;
    moreInFlight.current = false;
    const current = () => live.current && mine === run.current;
    Promise.resolve()
      .then(() => {
        if (current()) setState((s) => ({ ...s, loading: true, refreshing: true, page: 1, loadingMore: false }));
        return fetchPage(1, activeTab, filter);
      })
      .then(
      (result) => {
        if (!current()) return;
        setState((s) => ({
          ...s,
          data: result.data,
          total: result.total,
          storesAccess: result.storesAccess,
          filterPrices: s.filterPrices ?? result.filterPrices,
          loading: false,
          refreshing: false,
        }));
      },
      (error: unknown) => {
        if (!current()) return;
        setState((s) => ({ ...s, loading: false, refreshing: false, data: [] }));
        report(error);
      },
    );
  }, [accessToken, shopId, pageSize, activeTab, filter]); // eslint-disable-line react-hooks/exhaustive-deps

  const loadMoreData = useCallback(() => {
    const s = stateRef.current;
    if (moreInFlight.current || s.loading || s.loadingMore || !hasNextPage(s.page, pageSize, s.total)) return;
    moreInFlight.current = true;
    const mine = run.current;
    const next = s.page + 1;
    setState((x) => ({ ...x, loadingMore: true }));
    fetchPage(next, activeTab, s.filter)
      .then(
        (result) => {
          if (!live.current || mine !== run.current) return;
          setState((x) => ({ ...x, data: [...x.data, ...result.data], page: next, total: result.total, loadingMore: false }));
        },
        (error: unknown) => {
          if (!live.current || mine !== run.current) return;
          setState((x) => ({ ...x, loadingMore: false }));
          report(error);
        },
      )
      .finally(() => {
        if (mine === run.current) moreInFlight.current = false;
      });
  }, [activeTab, fetchPage, pageSize, report]);

  const refreshData = useCallback(() => {
    if (stateRef.current.refreshing) return;
    const mine = ++run.current;
    moreInFlight.current = false;
    setState((x) => ({ ...x, refreshing: true, page: 1, loadingMore: false }));
    fetchPage(1, activeTab, stateRef.current.filter).then(
      (result) => {
        if (!live.current || mine !== run.current) return;
        setState((x) => ({ ...x, data: result.data, total: result.total, refreshing: false }));
      },
      (error: unknown) => {
        if (!live.current || mine !== run.current) return;
        setState((x) => ({ ...x, refreshing: false, data: [] }));
        report(error);
      },
    );
  }, [activeTab, fetchPage, report]);

  const setFilter = (next: string) => setState((s) => (s.filter === next ? { ...s, searchValue: next } : { ...s, filter: next, searchValue: next }));

  const handleSearch = (text: string) => {
    cancelDelay();
    if (!text) {
      setFilter('');
      return;
    }
    setState((s) => ({ ...s, searchValue: text }));
    timer.current = setTimeout(() => {
      timer.current = null;
      if (live.current) setFilter(text);
    }, POSITIONS_SEARCH_DELAY_MS);
  };

  const clearSearch = () => {
    cancelDelay();
    setFilter('');
  };

  useEffect(() => {
    void Promise.resolve().then(() => {
      if (!live.current) return;
      setState((s) => {
        const next = restoreStock(s.data, addedItem);
        return next ? { ...s, data: next } : s;
      });
    });
  }, [addedItem]);

  return { ...state, loadMoreData, refreshData, handleSearch, clearSearch };
}
