import { useCallback, useEffect, useRef, useState } from 'react';

import { quillmontService } from '../../core/api';
import { problemText } from '../../core/api/problem';
import { appConfig } from '../../core/config';
import type { Id } from '../types';
import { ShowAlert, type ToastFacility } from '../../ui/toast';
import { asMasters, isLastPage, MASTERS_SEARCH_DELAY_MS, type MasterRow } from './mastersRules';

interface ListState {
  loading: boolean;
  filter: string;
  searchValue: string;
  items: MasterRow[];
  page: number;
  loadingMore: boolean;
  stopLoad: boolean;
}

const INITIAL: ListState = { loading: true, filter: '', searchValue: '', items: [], page: 1, loadingMore: false, stopLoad: false };

/** The picker's paged, searchable list of the shop's masters. */
export function useMastersList(token: string | null, shopId: Id | undefined, toast: ToastFacility) {
  const pageSize = appConfig.defaultPagen.pageSize;
  const [state, setState] = useState<ListState>(INITIAL);
  // A load belongs to one first-page run; a newer run makes it stale.
  const run = useRef(0);
  const moreInFlight = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef(true);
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

  useEffect(() => {
    const mine = ++run.current;
    moreInFlight.current = false;
    const current = () => live.current && mine === run.current;
    Promise.resolve()
      .then(() => {
        if (!current()) return null;
        setState((s) => ({ ...s, loading: true, page: 1, loadingMore: false }));
        return quillmontService.users.getMasters(token ?? '', shopId ?? '', { filter, page: 1, pageSize });
      })
      .then((reply) => {
        if (!reply || !current()) return;
        const rows = asMasters(reply.data);
        setState((s) => ({ ...s, items: rows, loading: false, stopLoad: isLastPage(rows, pageSize) }));
      })
      .catch((error: unknown) => {
        if (!current()) return;
        setState((s) => ({ ...s, loading: false }));
        ShowAlert(toast, 'Ошибка получения мастеров', problemText(error, ''));
      });
  }, [token, shopId, pageSize, filter, toast]);

  const loadMoreData = useCallback(() => {
    if (moreInFlight.current || state.loading || state.loadingMore || state.stopLoad) return;
    moreInFlight.current = true;
    const mine = run.current;
    const next = state.page + 1;
    setState((s) => ({ ...s, loadingMore: true }));
    quillmontService.users
      .getMasters(token ?? '', shopId ?? '', { filter, page: next, pageSize })
      .then((reply) => {
        if (!live.current || mine !== run.current) return;
        const rows = asMasters(reply?.data);
        setState((s) => ({ ...s, items: [...s.items, ...rows], page: next, loadingMore: false, stopLoad: isLastPage(rows, pageSize) }));
      })
      .catch((error: unknown) => {
        if (!live.current || mine !== run.current) return;
        setState((s) => ({ ...s, loadingMore: false, stopLoad: true }));
        ShowAlert(toast, 'Ошибка получения списка мастеров', problemText(error, ''));
      })
      .finally(() => {
        if (mine === run.current) moreInFlight.current = false;
      });
  }, [filter, pageSize, shopId, state.loading, state.loadingMore, state.page, state.stopLoad, toast, token]);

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
    }, MASTERS_SEARCH_DELAY_MS);
  };

  const clearSearch = () => {
    cancelDelay();
    setFilter('');
  };

  return { ...state, loadMoreData, handleSearch, clearSearch };
}
