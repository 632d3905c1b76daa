import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { quillmontService } from '../../core/api';
import { remoteAddableMultipleFields } from '../../core/config';
import { useUser } from '../../core/session/DataProvider';
import { SafeAreaCenterSpinner } from '../loading';
import { formatApiErrorMessage, ShowAlert, useToast } from '../toast';
import { addLineText, clearedState, nextPageState, pageLoaded, typedState, type ChoiceBase } from './choiceState';
import { Header } from './Header';
import { ItemsCheckboxList } from './ItemsCheckboxList';
import { AddValueButton, ItemsInput } from './ItemsInput';
import { LabelsCloud } from './LabelsCloud';
import {
  fetchCounteragentsByPhone,
  fetchMultPage,
  filterFixed,
  hasNamed,
  isLookupRecord,
  notFoundHint,
  PAGE_SIZE,
  plainName,
  type Entry,
  type LookupRecord,
} from './lookups';
import type { FieldEditorProps } from './types';
import { choiceStyles, useEditorState } from './useEditorState';

interface MultState extends ChoiceBase {
  active: string[];
  newItem: string;
  itemsAllList: unknown[] | undefined;
}

function initialState({ fieldCode, fieldCurVal, items }: FieldEditorProps): MultState {
  const directory = (remoteAddableMultipleFields as readonly string[]).includes(fieldCode);
  const list = directory ? null : ((items as Entry[] | undefined) ?? null);
  return {
    active: Array.isArray(fieldCurVal) ? fieldCurVal.map(String) : [],
    items: list,
    filter: '',
    prevFilter: '',
    isFiltered: false,
    loading: false,
    newItem: '',
    itemsAllList: list ?? undefined,
    pagination: { page: 1, pageSize: PAGE_SIZE, total: undefined },
    isFetchingMore: false,
  };
}

/** The multiple-choice field editor: chips of the chosen values and a list to add from. */
export function Mult(props: FieldEditorProps) {
  const { fieldCode, name } = props;
  const directory = (remoteAddableMultipleFields as readonly string[]).includes(fieldCode);
  const { accessToken } = useUser();
  const toast = useToast();
  const { height } = useWindowDimensions();
  const { state, latest, commit, isMounted, startRun } = useEditorState(() => initialState(props), { props, accessToken, toast });
  const adding = useRef(false);

  /** Every change of the chosen values goes back at once; the sheet stays open. */
  const handBack = (next: MultState) => {
    commit(next);
    latest.current.props.returnHandler?.(fieldCode, next.active, next.itemsAllList);
  };

  useEffect(() => {
    const { live, apply } = startRun();
    const { state: start, accessToken: token } = latest.current;
    const { filter } = start;
    const page = start.pagination.page;

    async function load() {
      if (directory) {
        const result = await fetchMultPage(fieldCode, { token, filter, page });
        apply((previous) => {
          const loaded = pageLoaded(previous, result, filter, page);
          const named = (loaded.items ?? []).some((entry) => isLookupRecord(entry) && entry.origName === filter);
          return { ...loaded, newItem: named ? '' : filter };
        });
        return;
      }
      if (fieldCode === 'phones') {
        const result = await fetchCounteragentsByPhone(token, filter);
        const found = result.data as LookupRecord[];
        apply(() => ({
          items: found,
          newItem: found.some((record) => record.origName === filter) ? '' : filter,
          loading: false,
        }));
      }
    }

    // A fixed list filters at once, without a request.
    function loadFixed() {
      const all = start.itemsAllList;
      apply(() => ({
        items: Array.isArray(all) ? (filterFixed(all, filter) as Entry[]) : null,
        newItem: Array.isArray(all) && all.includes(filter) ? '' : filter,
        loading: false,
      }));
    }

    if (!directory && fieldCode !== 'phones') {
      loadFixed();
      return;
    }
    // A failed look-up keeps the spinner until the text changes; nothing is reported.
    load().catch((error: unknown) => {
      if (live()) console.log('[Mult] look-up failed:', formatApiErrorMessage(error));
    });
  }, [state.filter, state.itemsAllList, state.pagination.page, fieldCode, directory, latest, startRun]);

  const addChosen = (value: string) => {
    const s = latest.current.state;
    if (s.active.includes(value)) return;
    handBack({ ...s, active: [...s.active, value] });
  };

  const removeChip = (label: string) => {
    const s = latest.current.state;
    handBack({ ...s, active: s.active.filter((entry) => entry !== label) });
  };

  // The plus beside the input keeps the typed value in this field only.
  const onPlus = () => {
    const s = latest.current.state;
    const text = s.newItem;
    if (!fieldCode || !text) return;
    handBack({
      ...clearedState(s),
      newItem: '',
      itemsAllList: Array.isArray(s.itemsAllList) ? [...s.itemsAllList, text] : s.itemsAllList,
      active: s.active.includes(text) ? s.active : [...s.active, text],
    });
  };

  // The add line creates the value in the service's directory.
  const addToDirectory = async () => {
    const { state: s, accessToken: token, toast: toasts } = latest.current;
    const text = s.newItem;
    if (!text || adding.current) return;
    adding.current = true;
    commit({ ...s, loading: true });
    try {
      const reply = await quillmontService.devices.createField(token, fieldCode, text);
      const record = reply?.data as LookupRecord | undefined;
      if (!isLookupRecord(record)) throw new Error('Сервис не вернул новое значение');
      if (!isMounted()) return;
      ShowAlert(toasts, 'Успешно', 'Новое значение добавлено', 'success');
      const current = latest.current.state;
      const value = String(record.name ?? plainName(record));
      handBack({
        ...current,
        loading: false,
        newItem: '',
        items: [...(current.items ?? []), record],
        active: current.active.includes(value) ? current.active : [...current.active, value],
      });
    } catch (error) {
      if (!isMounted()) return;
      ShowAlert(toasts, 'Ошибка добавления', formatApiErrorMessage(error));
      commit({ ...latest.current.state, loading: false });
    } finally {
      adding.current = false;
    }
  };

  const onChangeFilter = (text: string) => commit(typedState(latest.current.state, text));
  const onClear = () => commit(clearedState(latest.current.state));
  const onEndReached = () => {
    const next = directory ? nextPageState(latest.current.state) : null;
    if (next) commit(next);
  };

  if (state.items === null && directory) return <SafeAreaCenterSpinner />;

  const items = state.items ?? [];
  const plusOff = state.active.includes(state.filter) || !state.newItem || state.loading;
  const offersAddLine =
    directory && state.filter !== '' && !state.active.includes(state.filter) && !hasNamed(items, state.filter);

  return (
    <View style={styles.root}>
      <Header style={styles.title}>{name}</Header>
      <View style={styles.searchRow}>
        <View style={styles.input}>
          <ItemsInput
            fieldCode={fieldCode}
            value={state.filter}
            placeholderText="Добавить значение / фильтр"
            onChangeFilter={onChangeFilter}
            onClear={onClear}
          />
        </View>
        <AddValueButton disabled={plusOff} onPress={onPlus} />
      </View>
      {/* As high as its chips, at most 14% of the window: it must not grow into an empty gap. */}
      <ScrollView style={[styles.chips, { maxHeight: 0.14 * height }]} keyboardShouldPersistTaps="handled" testID="mult-chips">
        <LabelsCloud labels={state.active} delLabel={removeChip} />
      </ScrollView>
      <View style={styles.divider} />
      <View style={styles.listArea}>
        {state.loading ? (
          <SafeAreaCenterSpinner />
        ) : (
          <ItemsCheckboxList
            items={items}
            active={state.active}
            filter={state.filter}
            hint={notFoundHint(fieldCode)}
            addLine={offersAddLine ? addLineText(state.filter) : null}
            onChange={addChosen}
            onAddNew={() => void addToDirectory()}
            onEndReached={onEndReached}
            isFetchingMore={state.isFetchingMore}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  ...choiceStyles,
  title: { width: '70%' },
  input: { width: '85%', flexDirection: 'row' },
  chips: { flexGrow: 0, flexShrink: 0 },
});
