import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { quillmontService } from '../../core/api';
import { popTo } from '../../core/navigation/navigationRef';
import { useUser } from '../../core/session';
import { isSet } from '../../core/values';
import { Check, CircleX, Search } from '../../ui/icons/line';
import { useShowAlert } from '../../ui/toast';
import { FontConstants } from '../../ui/theme';
import { filterScreenStyles } from './CounteragentSortFilters';
import type { PickedRef } from './queryRules';

interface PickerNavigation {
  popTo?(name: string, params?: object, options?: { merge?: boolean }): void;
}
interface Choice {
  id: string | number;
  name: string;
}

const ALL_TYPES: Choice = { id: 'all', name: 'Все типы' };
const ALL_SOURCES: Choice = { id: 'all', name: 'Все источники' };
const SOURCE_PAGE = 50;
const SEARCH_DELAY_MS = 400;

const errorText = (error: unknown) => {
  const record = (error ?? {}) as { details?: unknown; message?: unknown };
  return String(record.details || record.message || 'Попробуйте позже');
};
const startChoice = (pick: PickedRef | null | undefined, all: Choice): Choice =>
  pick && isSet(pick.id) ? { id: pick.id, name: pick.name ?? '' } : all;

const label = (row: { name?: unknown; origName?: unknown }) => String(row.name || row.origName || '');
const toChoices = (data: unknown): Choice[] =>
  (Array.isArray(data) ? data : []).map((row: { id: string | number; name?: unknown; origName?: unknown }) => ({ id: row.id, name: label(row) }));

/** Hands exactly one parameter back; the "all" row means no choice. */
export function pickerReturn(key: 'selectedType' | 'selectedHowKnow', choice: Choice) {
  return { [key]: choice.id === 'all' ? null : { id: choice.id, name: choice.name } };
}

function PickerRow({ choice, chosen, onPress }: { choice: Choice; chosen: boolean; onPress: () => void }) {
  return (
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" accessibilityLabel={choice.name} accessibilityState={{ selected: chosen }}>
      <Text style={styles.rowText}>{choice.name}</Text>
      {chosen ? <Check size={18} color={FontConstants.colorBlue} /> : null}
    </Pressable>
  );
}

function Apply({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={filterScreenStyles.apply} onPress={onPress} accessibilityRole="button" accessibilityLabel="Применить">
      <Text style={filterScreenStyles.applyText}>Применить</Text>
    </Pressable>
  );
}

type PickerProps<K extends string> = { route: { params?: Partial<Record<K, PickedRef | null>> & { returnTo?: string } }; navigation: PickerNavigation };

/** "Тип": one counteragent type or all of them. */
export function CounteragentTypes({ route, navigation }: PickerProps<'selectedType'>) {
  const { accessToken } = useUser();
  const toast = useShowAlert();
  const [choice, setChoice] = useState<Choice>(() => startChoice(route.params?.selectedType, ALL_TYPES));
  const [rows, setRows] = useState<Choice[]>([]);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let live = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a load starts here
    setLoading(true);
    quillmontService
      .getTypeCounteragents(accessToken || null)
      .then((reply) => live && setRows(Array.isArray(reply.data) ? (reply.data as Choice[]) : []))
      .catch((error: unknown) => {
        if (!live) return;
        toast('Ошибка получения типов', errorText(error));
        setRows([]);
      })
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, [accessToken, toast]);
  const back = route.params?.returnTo || 'CounteragentSortFilters';
  return (
    <SafeAreaView style={filterScreenStyles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <View style={filterScreenStyles.handle} />
      <View style={filterScreenStyles.titleRow}>
        <Text style={filterScreenStyles.title} accessibilityRole="header">
          Тип
        </Text>
      </View>
      {loading ? (
        <ActivityIndicator style={styles.spinner} />
      ) : (
        <FlatList
          style={styles.list}
          data={[ALL_TYPES, ...rows]}
          keyExtractor={(row) => String(row.id)}
          renderItem={({ item }) => <PickerRow choice={item} chosen={String(item.id) === String(choice.id)} onPress={() => setChoice({ id: item.id, name: item.name })} />}
        />
      )}
      <Apply onPress={() => popTo(back, pickerReturn('selectedType', choice), navigation)} />
    </SafeAreaView>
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
  const [typed, setTyped] = useState('');
  const [search, setSearch] = useState('');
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
  useEffect(() => cancelTimer, []);

  const request = useCallback(
    (page: number, text: string) => quillmontService.getHowknows(accessToken || null, { page, pageSize: SOURCE_PAGE, filter: text, sort: 'name ASC' }),
    [accessToken],
  );

  useEffect(() => {
    paging.current = { page: 1, more: false, loading: true, loadingMore: false, search };
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a load starts here
    setLoading(true);
    request(1, search).then(
      (reply) => {
        if (!live.current || paging.current.search !== search) return;
        const list = toChoices(reply.data);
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
    if (p.loading || p.loadingMore || !p.more) return;
    const mine = p.search;
    const next = p.page + 1;
    paging.current = { ...p, loadingMore: true };
    setLoadingMore(true);
    request(next, mine).then(
      (reply) => {
        if (!live.current || paging.current.search !== mine) return;
        const list = toChoices(reply.data);
        paging.current = { ...paging.current, page: next, more: list.length >= SOURCE_PAGE, loadingMore: false };
        setRows((current) => [...current, ...list]);
        setLoadingMore(false);
      },
      (error: unknown) => {
        if (!live.current || paging.current.search !== mine) return;
        paging.current = { ...paging.current, loadingMore: false };
        setLoadingMore(false);
        toast('Ошибка получения источников', errorText(error));
      },
    );
  };

  const onSearch = (text: string) => {
    setTyped(text);
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      setSearch(text.trim());
    }, SEARCH_DELAY_MS);
  };
  const clear = () => {
    cancelTimer();
    setTyped('');
    setSearch('');
  };
  const back = route.params?.returnTo || 'CounteragentSortFilters';
  return (
    <SafeAreaView style={filterScreenStyles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <View style={filterScreenStyles.handle} />
      <View style={filterScreenStyles.titleRow}>
        <Text style={filterScreenStyles.title} accessibilityRole="header">
          Источник рекламы
        </Text>
        <Pressable
          onPress={() => {
            setChoice(ALL_SOURCES);
            clear();
          }}
          accessibilityRole="button"
          accessibilityLabel="Сбросить"
        >
          <Text style={filterScreenStyles.link}>Сбросить</Text>
        </Pressable>
      </View>
      <View style={styles.search}>
        <Search size={18} color="#788496" />
        <TextInput style={styles.searchInput} value={typed} onChangeText={onSearch} placeholder="Поиск..." placeholderTextColor="#788496" accessibilityLabel="Поиск" />
        {typed ? (
          <Pressable onPress={clear} accessibilityRole="button" accessibilityLabel="Очистить поиск" hitSlop={8}>
            <CircleX size={18} color="#8A94A6" />
          </Pressable>
        ) : null}
      </View>
      {loading ? (
        <ActivityIndicator style={styles.spinner} />
      ) : (
        <FlatList
          style={styles.list}
          data={[ALL_SOURCES, ...rows]}
          keyExtractor={(row) => String(row.id)}
          keyboardShouldPersistTaps="handled"
          onEndReached={loadMore}
          onEndReachedThreshold={0.4}
          ListFooterComponent={loadingMore ? <ActivityIndicator style={styles.more} /> : null}
          renderItem={({ item }) => <PickerRow choice={item} chosen={String(item.id) === String(choice.id)} onPress={() => setChoice({ id: item.id, name: item.name })} />}
        />
      )}
      <Apply onPress={() => popTo(back, pickerReturn('selectedHowKnow', choice), navigation)} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 32, flex: 1 },
  more: { marginVertical: 12 },
  list: { flex: 1, backgroundColor: '#FFFFFF', marginHorizontal: 12, borderRadius: 12 },
  row: { minHeight: 48, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E4E7EC' },
  rowText: { fontSize: 16, color: '#101828' },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 12, marginBottom: 8, paddingHorizontal: 12, height: 40, borderRadius: 8, borderWidth: 1, borderColor: '#BCC8DC', backgroundColor: '#FFFFFF' },
  searchInput: { flex: 1, fontSize: 16, color: '#222222' },
});
