/*
 * Two directory screens on one shared frame. Each keeps a local choice that starts from the
 * route's pick, follows row taps and leaves only on apply, as a single parameter passed to popTo;
 * closing drops it. The type screen loads its rows in one request, while the source screen adds a
 * delayed search and paging. Its paging progress lives in a ref, so late replies and repeated
 * end-of-list events are judged by current values, not by those of an old render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ListRenderItem } from 'react-native';

import { quillmontService } from '../../core/api';
import { problemText } from '../../core/api/problem';
import { popTo } from '../../core/navigation/navigationRef';
import { useUser } from '../../core/session';
import { isRecord, isSet } from '../../core/values';
import { PickerFrame, PickerOption } from '../../ui/picker';
import { useShowAlert } from '../../ui/toast';
import type { PickedRef } from './queryRules';

interface PickerNavigation {
  popTo?(name: string, params?: object, options?: { merge?: boolean }): void;
  goBack?(): void;
}
interface Choice {
  id: string | number;
  name: string;
}

/**
 * The id 'all' is a local marker: it selects the extra first row and is turned into null before it
 * is handed back.
 */
const ALL_TYPES: Choice = { id: 'all', name: 'Все типы' };
const ALL_SOURCES: Choice = { id: 'all', name: 'Все источники' };
/**
 * Also the end test: 50 rows mean there may be another page, 49 mean this was the last.
 */
const SOURCE_PAGE = 50;
const SEARCH_DELAY_MS = 400;

const errorText = (error: unknown) => problemText(error, 'Попробуйте позже');
/**
 * A pick without an id starts on the "all" row; a pick without a name keeps its id and shows an
 * empty label.
 */
const startChoice = (pick: PickedRef | null | undefined, all: Choice): Choice =>
  pick && isSet(pick.id) ? { id: pick.id, name: pick.name ?? '' } : all;

/** A directory page: rows with an id, named by `name`, else `origName`. */
function readChoices(data: unknown): Choice[] {
  if (!Array.isArray(data)) return [];
  return data.flatMap((row): Choice[] => {
    if (!isRecord(row) || (typeof row.id !== 'string' && typeof row.id !== 'number')) return [];
    // Uses "||", so an empty name also gives way to origName, and a row with neither gets an empty
    // label.
    return [{ id: row.id, name: String(row.name || row.origName || '') }];
  });
}

/** Hands exactly one parameter back; the "all" row means no choice. */
export function pickerReturn(key: 'selectedType' | 'selectedHowKnow', choice: Choice) {
  return { [key]: choice.id === 'all' ? null : { id: choice.id, name: choice.name } };
}

function renderChoice(choice: Choice, setChoice: (next: Choice) => void): ListRenderItem<Choice> {
  // Built anew on each render around the current choice, which the frame also gets as extraData.
  // Ids are compared as strings, so a pick of '4' still marks row 4.
  return function choiceRow({ item }) {
    return <PickerOption kind="check" label={item.name} selected={String(item.id) === String(choice.id)} onPress={() => setChoice({ id: item.id, name: item.name })} />;
  };
}

type PickerProps<K extends string> = { route: { params?: Partial<Record<K, PickedRef | null>> & { returnTo?: string } }; navigation: PickerNavigation };

/** "Тип": one counteragent type or all of them. */
export function CounteragentTypes({ route, navigation }: PickerProps<'selectedType'>) {
  const { accessToken } = useUser();
  const toast = useShowAlert();
  // The initializer runs on mount only, so later route changes do not overwrite what the user has
  // tapped.
  const [choice, setChoice] = useState<Choice>(() => startChoice(route.params?.selectedType, ALL_TYPES));
  const [rows, setRows] = useState<Choice[]>([]);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it on unmount or a new token, so a
    // late reply neither sets state nor shows an alert.
    let live = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a load starts here
    setLoading(true);
    quillmontService
      .getTypeCounteragents(accessToken || null)
      .then((reply) => live && setRows(readChoices(reply.data)))
      .catch((error: unknown) => {
        if (!live) return;
        toast('Ошибка получения типов', errorText(error));
        // Only the "all" row remains, and applying it is still possible.
        setRows([]);
      })
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [accessToken, toast]);
  const back = route.params?.returnTo || 'CounteragentSortFilters';
  return (
    <PickerFrame
      title="Тип"
      onClose={() => navigation.goBack?.()}
      loading={loading}
      rows={[ALL_TYPES, ...rows]}
      keyOf={(row) => String(row.id)}
      extraData={choice.id}
      renderRow={renderChoice(choice, setChoice)}
      applyLabel="Применить"
      onApply={() => popTo(back, pickerReturn('selectedType', choice), navigation)}
    />
  );
}

/** "Источник рекламы": one advertising source or all of them, with a search and paging. */
export function CounteragentHowKnows({ route, navigation }: PickerProps<'selectedHowKnow'>) {
  const { accessToken } = useUser();
  const toast = useShowAlert();
  const [choice, setChoice] = useState<Choice>(() => startChoice(route.params?.selectedHowKnow, ALL_SOURCES));
  const [rows, setRows] = useState<Choice[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  // Follows each keystroke for the input, while search below holds the trimmed text that is
  // requested.
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
  // A ref because it changes at once: two end-of-list events before the next render would both
  // read an old state value and ask for the same page twice.
  const paging = useRef({ page: 1, more: false, loading: false, loadingMore: false, search: '' });
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Stops a waiting search from firing after the screen is gone.
  useEffect(() => cancelTimer, []);

  const request = useCallback(
    (page: number, text: string) => quillmontService.getHowknows(accessToken || null, { page, pageSize: SOURCE_PAGE, filter: text, sort: 'name ASC' }),
    [accessToken],
  );

  useEffect(() => {
    // Must precede the request: the stored search is what replies are checked against, and loading
    // blocks loadMore until the first page is in.
    paging.current = { page: 1, more: false, loading: true, loadingMore: false, search };
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a load starts here
    setLoading(true);
    request(1, search).then(
      (reply) => {
        // Drops outdated replies. If "a" is still under way when "ab" is requested, the reply for
        // "a" finds "ab" in the ref and changes nothing.
        if (!live.current || paging.current.search !== search) return;
        const list = readChoices(reply.data);
        paging.current = { ...paging.current, page: 1, more: list.length >= SOURCE_PAGE, loading: false };
        setRows(list);
        setLoading(false);
      },
      (error: unknown) => {
        if (!live.current || paging.current.search !== search) return;
        paging.current = { ...paging.current, loading: false };
        toast('Ошибка получения источников', errorText(error));
        setRows([]);
        setLoading(false);
      },
    );
  }, [search, request, toast]);

  const loadMore = () => {
    const p = paging.current;
    // Nothing is requested while a page is under way or after a short page ended the list.
    if (p.loading || p.loadingMore || !p.more) return;
    const mine = p.search;
    const next = p.page + 1;
    paging.current = { ...p, loadingMore: true };
    setLoadingMore(true);
    request(next, mine).then(
      (reply) => {
        if (!live.current || paging.current.search !== mine) return;
        const list = readChoices(reply.data);
        // The page number moves only on success, starting from the ref as it is now, not from the
        // copy taken before the request.
        paging.current = { ...paging.current, page: next, more: list.length >= SOURCE_PAGE, loadingMore: false };
        setRows((current) => [...current, ...list]);
        setLoadingMore(false);
      },
      (error: unknown) => {
        if (!live.current || paging.current.search !== mine) return;
        // page and more stay as they were, so reaching the end again retries the same page; rows
        // already loaded are kept.
        paging.current = { ...paging.current, loadingMore: false };
        setLoadingMore(false);
        toast('Ошибка получения источников', errorText(error));
      },
    );
  };

  const onSearch = (text: string) => {
    setTyped(text);
    // Each keystroke restarts the 400 ms wait, so only the last text of a quick run is searched.
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      // If the trimmed text equals the current search, state does not change and no request
      // follows, as when a space is typed after "ab".
      setSearch(text.trim());
    }, SEARCH_DELAY_MS);
  };
  const clear = () => {
    // Cancelled first, or a waiting timer would bring the old text back as the search after it was
    // cleared.
    cancelTimer();
    setTyped('');
    setSearch('');
  };
  const back = route.params?.returnTo || 'CounteragentSortFilters';
  return (
    <PickerFrame
      title="Источник рекламы"
      onClose={() => navigation.goBack?.()}
      onReset={() => {
        // Changes the local choice only; the list learns of it when the user applies.
        setChoice(ALL_SOURCES);
        clear();
      }}
      search={{ value: typed, onChange: onSearch, onClear: clear, placeholder: 'Поиск...', label: 'Поиск' }}
      loading={loading}
      loadingMore={loadingMore}
      rows={[ALL_SOURCES, ...rows]}
      keyOf={(row) => String(row.id)}
      extraData={choice.id}
      onEndReached={loadMore}
      renderRow={renderChoice(choice, setChoice)}
      applyLabel="Применить"
      onApply={() => popTo(back, pickerReturn('selectedHowKnow', choice), navigation)}
    />
  );
}
