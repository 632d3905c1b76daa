/*
 * Lets a user gather several values for one field, from a service directory, a client search by
 * phone or a fixed list. Typing changes `filter`, which drives either useLookupList or the local
 * filtering, and a new selection passes through `handBack`, which commits it and tells the caller.
 * Handlers read `latest.current` instead of the state of their render, so they work on current
 * values even after an await. While an addition to the directory runs, the write gate marks the
 * sheet busy and a spinner takes the place of the list.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { quillmontService } from '../../core/api';
import { problemLogText } from '../../core/api/problem';
import { useUser } from '../../core/session/DataProvider';
import { SafeAreaCenterSpinner } from '../loading';
import { useSheetBusy } from '../sheet/busy';
import { formatApiErrorMessage, ShowAlert, useToast } from '../toast';
import { useWriteGate } from '../useWriteGate';
import { Header } from './Header';
import { ItemsCheckboxList } from './ItemsCheckboxList';
import { AddValueButton, ItemsInput } from './ItemsInput';
import { LabelsCloud } from './LabelsCloud';
import {
  addLineText,
  fetchCounteragentsByPhone,
  fetchMultPage,
  filterFixed,
  hasNamed,
  isDirectoryField,
  isLookupRecord,
  LOOKUP_FAIL_TEXT,
  notFoundHint,
  plainName,
  readEntries,
  type LookupRecord,
} from './lookups';
import { LookupArea, NO_PAGING } from './PagedList';
import type { FieldEditorProps } from './types';
import { choiceStyles, useEditorState } from './useEditorState';
import { useLookupList } from './useLookupList';

interface MultState {
  active: string[];
  filter: string;
  /**
   * The field's own choices, extended by typed values; undefined for a directory field, whose
   * entries come from the service.
   */
  itemsAllList: unknown[] | undefined;
}

/**
 * A current value that is not an array starts as no selection. Entries become strings, since rows
 * and chips are compared as text: [5] becomes ['5'].
 */
function initialState({ fieldCode, fieldCurVal, items }: FieldEditorProps): MultState {
  return {
    active: Array.isArray(fieldCurVal) ? fieldCurVal.map(String) : [],
    filter: '',
    itemsAllList: isDirectoryField(fieldCode) ? undefined : items,
  };
}

/** The multiple-choice field editor: chips of the chosen values and a list to add from. */
export function Mult(props: FieldEditorProps) {
  const { fieldCode, name } = props;
  const directory = isDirectoryField(fieldCode);
  // Phones are looked up in the service but are no directory: they get neither the opening spinner
  // nor the add line.
  const lookup = directory || fieldCode === 'phones';
  const { accessToken } = useUser();
  const toast = useToast();
  const { height } = useWindowDimensions();
  const { state, latest, commit, isMounted } = useEditorState(() => initialState(props), { props, accessToken, toast });
  // An addition to the directory runs: the list area waits for it, and the sheet stays up.
  const gate = useWriteGate();
  const busy = gate.busy;
  useSheetBusy(busy);
  const { filter } = state;

  const list = useLookupList({
    fetchPage: lookup
      ? (page) => {
          // Read when the page is requested, so a token renewed since the last render is used.
          const token = latest.current.accessToken;
          return directory ? fetchMultPage(fieldCode, { token, filter, page }) : fetchCounteragentsByPhone(token, filter);
        }
      : null,
    filter,
    failText: LOOKUP_FAIL_TEXT,
    // The Part reports a failed look-up to nobody but the log; the list shows its failure.
    onError: (error) => console.log('[Mult] look-up failed:', problemLogText(error)),
  });

  const fixedItems = useMemo(() => (lookup ? [] : filterFixed(readEntries(state.itemsAllList), filter)), [lookup, state.itemsAllList, filter]);
  const items = lookup ? list.state.rows : fixedItems;
  const loading = busy || (lookup && list.state.loading);

  // The text the plus button adds.
  const newItemOf = (s: MultState, rows: readonly LookupRecord[]): string => {
    // An empty string means there is nothing to add. The match is exact: with ['Царапины',
    // 'Сколы'], 'Сколы' gives '' while 'Скол' gives 'Скол'.
    if (!lookup) return Array.isArray(s.itemsAllList) && s.itemsAllList.includes(s.filter) ? '' : s.filter;
    return rows.some((record) => record.origName === s.filter) ? '' : s.filter;
  };
  const newItem = newItemOf(state, list.state.rows);

  /** Every change of the chosen values goes back at once; the sheet stays open. */
  const handBack = (next: MultState) => {
    // The commit comes first, then the caller is told with the same `next`, so both hold one
    // selection.
    commit(next);
    latest.current.props.returnHandler?.(fieldCode, next.active, next.itemsAllList);
  };

  const addChosen = (value: string) => {
    const s = latest.current.state;
    // Keeps the selection free of duplicates when a row is pressed again.
    if (s.active.includes(value)) return;
    handBack({ ...s, active: [...s.active, value] });
  };

  const removeChip = (label: string) => {
    const s = latest.current.state;
    // Removes every entry equal to the label, so a value that came in twice loses both chips.
    handBack({ ...s, active: s.active.filter((entry) => entry !== label) });
  };

  // The plus beside the input keeps the typed value in this field only.
  const onPlus = () => {
    const s = latest.current.state;
    const text = newItemOf(s, list.state.rows);
    if (!fieldCode || !text) return;
    // A fixed list grows by the text, while a looked-up field keeps its `itemsAllList` as it was.
    // The filter is emptied so that the full list returns.
    handBack({
      filter: '',
      itemsAllList: Array.isArray(s.itemsAllList) ? [...s.itemsAllList, text] : s.itemsAllList,
      active: s.active.includes(text) ? s.active : [...s.active, text],
    });
  };

  // The add line creates the value in the service's directory.
  const addToDirectory = async () => {
    const { state: s, accessToken: token, toast: toasts } = latest.current;
    const text = newItemOf(s, list.state.rows);
    // The gate is asked at the moment of the press: the `busy` of this render could still be false
    // on a quick second press.
    if (!text || gate.isBusy()) return;
    let landed: LookupRecord | undefined;
    const outcome = await gate.run(() => quillmontService.devices.createField(token, fieldCode, text), {
      // No answer in time: the directory is read again, and a value that did land is taken, not added twice.
      recheck: async () => {
        const page = await fetchMultPage(fieldCode, { token: latest.current.accessToken, filter: text, page: 1 });
        // Only an exact name counts as landed, because the filtered page may also hold similar
        // entries.
        landed = page.rows.find((record) => plainName(record) === text);
      },
    });
    // The editor may be gone by the time the answer comes; then nothing is shown or handed back.
    if (!isMounted()) return;
    // A finished write gives the record from the reply, an unknown one the record found by the
    // second read, if there was one. A failure leaves undefined and ends below, after its toast.
    const record = outcome.kind === 'done' ? outcome.value?.data : outcome.kind === 'unknown' ? landed : undefined;
    if (outcome.kind === 'failed') ShowAlert(toasts, 'Ошибка добавления', formatApiErrorMessage(outcome.error));
    if (outcome.kind === 'done' && !isLookupRecord(record)) ShowAlert(toasts, 'Ошибка добавления', 'Сервис не вернул новое значение');
    if (!isLookupRecord(record)) return;
    ShowAlert(toasts, 'Успешно', 'Новое значение добавлено', 'success');
    // The row is appended only if its id is not loaded yet, so a record that is already in the
    // list does not show twice.
    list.mutate((rows, pending) => (rows.some((row) => row.id === record.id) ? { rows, pending } : { rows: [...rows, record], pending }));
    // Read again after the await, since chips can be removed while the addition runs; the older
    // `s` would bring them back.
    const current = latest.current.state;
    const value = plainName(record);
    handBack({ ...current, active: current.active.includes(value) ? current.active : [...current.active, value] });
  };

  const onChangeFilter = (text: string) => commit({ ...latest.current.state, filter: text });
  const onClear = () => commit({ ...latest.current.state, filter: '' });

  // Before the first directory page, the editor is only a spinner.
  if (directory && !list.opened) return <SafeAreaCenterSpinner />;

  // An empty filter gives an empty `newItem`, so the plus is off until something is typed.
  const plusOff = state.active.includes(filter) || !newItem || loading;
  // Offered only once loading is over, because a name can be judged missing only against the rows
  // for the current text.
  const offersAddLine = directory && filter !== '' && !loading && !state.active.includes(filter) && !hasNamed(items, filter);

  const rows = (
    <ItemsCheckboxList
      items={items}
      active={state.active}
      filter={filter}
      hint={notFoundHint(fieldCode)}
      addLine={offersAddLine ? addLineText(filter) : null}
      onChange={addChosen}
      onAddNew={() => void addToDirectory()}
      paging={lookup ? list : NO_PAGING}
    />
  );

  return (
    <View style={styles.root}>
      <Header style={styles.title}>{name}</Header>
      <View style={styles.searchRow}>
        <View style={styles.input}>
          <ItemsInput
            fieldCode={fieldCode}
            value={filter}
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
        {busy ? (
          <SafeAreaCenterSpinner />
        ) : (
          <LookupArea state={lookup ? list.state : null} onRetry={list.retry}>
            {rows}
          </LookupArea>
        )}
      </View>
    </View>
  );
}

/**
 * The shared styles are spread first, so the keys below win over shared ones of the same name.
 */
const styles = StyleSheet.create({
  ...choiceStyles,
  title: { width: '70%' },
  input: { width: '85%', flexDirection: 'row' },
  chips: { flexGrow: 0, flexShrink: 0 },
});
