/*
 * Holds the vendor picker's logic apart from its drawing. Typed text is shown at once but becomes
 * the committed search only after a delay; that change runs an effect which updates committedRef
 * and loads page 1. A request remembers the search it was sent for and compares it with
 * committedRef when it ends, so a reply to a different search leaves the rows and the paging
 * alone. The paging position and the busy flag are refs, because loadMore needs their current
 * values between renders.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { quillmontService } from '../../core/api';
import { useUser } from '../../core/session/DataProvider';
import { problemLogText, problemText } from '../../core/api/problem';
import { isRecord } from '../../core/values';
import { plainSearchText } from '../../ui/text';
import type { VendorSelection } from '../types';

/**
 * Both fixed rows carry the id "all", which vendorAnswer turns into null. They are frozen because
 * the same object is handed out as the selection.
 */
export const NO_VENDOR_ROW: VendorSelection = Object.freeze({ id: 'all', name: 'Не выбран' });
export const ALL_VENDORS_ROW: VendorSelection = Object.freeze({ id: 'all', name: 'Все поставщики' });
export const VENDORS_PAGE_SIZE = 15;
export const VENDOR_SEARCH_DELAY_MS = 400;

export interface VendorPickerParams {
  selectedVendor?: VendorSelection | null;
  returnTo?: string;
  mode?: string;
}

/** A row of the list: the plain name is what is chosen; `markup` keeps the service's highlight to draw. */
export interface VendorRow extends VendorSelection {
  markup: string;
}

/** A page of GET "/counteragents/short": rows with an id; a name with highlight marks is kept in both forms. */
export function readVendorRows(data: unknown): VendorRow[] {
  // Anything but an array reads as an empty page, and a row whose id is neither text nor a number
  // is skipped.
  if (!Array.isArray(data)) return [];
  return data.flatMap((row): VendorRow[] => {
    if (!isRecord(row) || (typeof row.id !== 'string' && typeof row.id !== 'number')) return [];
    const markup = typeof row.name === 'string' ? row.name : '';
    return [{ id: row.id, name: typeof row.name === 'string' ? plainSearchText(markup) : null, markup }];
  });
}

export const firstVendorRow = (returnTo: string | undefined): VendorSelection =>
  returnTo === 'ProductDetail' ? NO_VENDOR_ROW : ALL_VENDORS_ROW;

export function initialVendorSelection(params: VendorPickerParams): VendorSelection {
  const given = params.selectedVendor;
  // Compared value by value, not by truthiness, so a vendor with the id 0 is still a vendor.
  if (given && given.id !== undefined && given.id !== null && given.id !== '' && given.id !== 'all') {
    return { id: given.id, name: typeof given.name === 'string' ? plainSearchText(given.name) : given.name };
  }
  return firstVendorRow(params.returnTo);
}

/** The picker's answer: null for the first row, else the chosen vendor; `mode` only when it was given. */
export function vendorAnswer(selection: VendorSelection, mode: string | undefined): Record<string, unknown> {
  return {
    selectedVendor: selection.id === 'all' ? null : { id: selection.id, name: typeof selection.name === 'string' ? plainSearchText(selection.name) : selection.name },
    ...(mode !== undefined ? { mode } : {}),
  };
}

const errorText = (error: unknown): string => problemText(error, 'Не удалось загрузить поставщиков');

/** The vendor list: pages of 15 over a delayed search; a page of an older search is dropped whole. */
export function useVendorPicker(params: VendorPickerParams, onAnswer: (route: string, answer: Record<string, unknown>) => void) {
  const { accessToken } = useUser();
  const [selection, setSelection] = useState<VendorSelection>(() => initialVendorSelection(params));
  // True from the start, because the first load begins in an effect, after the first render.
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [rows, setRows] = useState<VendorRow[]>([]);
  // A failed load shown in the list with its retry: of the first page, or of the next one.
  const [failure, setFailure] = useState<{ text: string; more: boolean } | null>(null);
  const [typed, setTyped] = useState('');
  const [committed, setCommitted] = useState('');
  // `page` is the last page that was stored. A failed next page leaves it as it was, so the retry
  // asks for the same page again.
  const paging = useRef({ page: 1, more: true });
  const busy = useRef(false);
  const committedRef = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const fetchVendorsPage = useCallback(
    async (page: number, append: boolean, search: string) => {
      const reply = await quillmontService.getCounteragents(accessToken, {
        page,
        pageSize: VENDORS_PAGE_SIZE,
        filter: search,
        isVisible: true,
        sort: 'name+ASC',
        isVendor: true,
      });
      // A page for a search that is no longer the committed one is dropped.
      if (search !== committedRef.current) return false;
      const page_rows = readVendorRows(reply?.data);
      setRows((prev) => (append ? [...prev, ...page_rows] : page_rows));
      // A full page means there may be another: 40 vendors give 15, 15 and 10, and the 10 ends the
      // paging. With exactly 30, a third, empty page ends it.
      paging.current = { page, more: page_rows.length >= VENDORS_PAGE_SIZE };
      return true;
    },
    [accessToken],
  );

  const load = useCallback(
    async (search: string) => {
      // Set without checking it first: a new search may start while another request runs, and
      // loadMore then has to wait for it.
      busy.current = true;
      setLoading(true);
      setFailure(null);
      try {
        await fetchVendorsPage(1, false, search);
      } catch (error) {
        if (search !== committedRef.current) return;
        console.log('[vendors] load failed:', problemLogText(error));
        setFailure({ text: errorText(error), more: false });
        setRows([]);
      } finally {
        // An overtaken load must not clear these flags, since the newer load that set them may
        // still be running.
        if (search === committedRef.current) {
          busy.current = false;
          setLoading(false);
        }
      }
    },
    [fetchVendorsPage],
  );

  useEffect(() => {
    // The ref has to change before the load starts, or the reply would be compared with the
    // previous search and dropped. A new access token also makes a new `load`, which runs this
    // effect and reads page 1 again.
    committedRef.current = committed;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load(committed);
  }, [committed, load]);

  const loadMore = useCallback(async () => {
    // The ref blocks a second call before the loading state has rendered; otherwise two quick
    // end-of-list events could append the same page twice.
    if (busy.current || !paging.current.more) return;
    const search = committedRef.current;
    busy.current = true;
    setLoadingMore(true);
    setFailure(null);
    try {
      await fetchVendorsPage(paging.current.page + 1, true, search);
    } catch (error) {
      if (search === committedRef.current) setFailure({ text: errorText(error), more: true });
    } finally {
      // A newer search may own the busy flag by now, so it is left alone then. loadingMore is
      // cleared in either case, because `load` does not reset it.
      if (search === committedRef.current) busy.current = false;
      setLoadingMore(false);
    }
  }, [fetchVendorsPage]);

  const retry = useCallback(() => {
    // A failed next page is fetched again with the rows kept; a failed first page starts over with
    // the committed search.
    if (failure?.more) void loadMore();
    else void load(committedRef.current);
  }, [failure, load, loadMore]);

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // The first render's cancelTimer is enough for the cleanup, since it reads the timer from a ref.
  useEffect(() => cancelTimer, []);

  const onSearch = useCallback((text: string) => {
    setTyped(text);
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      // Text that trims to the search already committed changes no state, so adding a trailing
      // space sends no request.
      setCommitted(text.trim());
    }, VENDOR_SEARCH_DELAY_MS);
  }, []);
  const onClearSearch = useCallback(() => {
    // Without this, a pending timer would commit the old text after the field was cleared.
    cancelTimer();
    setTyped('');
    setCommitted('');
  }, []);
  const onReset = useCallback(() => {
    // Changes the picker's own selection only; the opener hears of it when onApply runs.
    setSelection(firstVendorRow(params.returnTo));
    onClearSearch();
  }, [params.returnTo, onClearSearch]);
  const onApply = useCallback(() => {
    onAnswer(params.returnTo ?? 'ProductSortFilters', vendorAnswer(selection, params.mode));
  }, [onAnswer, params.returnTo, params.mode, selection]);

  return { selection, setSelection, loading, loadingMore, rows, failure, retry, typed, onSearch, onClearSearch, onReset, onApply, load, loadMore, fetchVendorsPage };
}
