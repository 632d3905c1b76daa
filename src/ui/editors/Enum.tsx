/*
 * Edits a field that takes one value, or a set of phone labels, from a fixed list or from
 * directories read page by page. The typed text filters the rows and is also the value offered for
 * adding. Row presses, the plus button and the add line lead to `choose`, `confirm` or `addNew`,
 * which read the newest state through `latest`. `confirm` and the new-client path share
 * `finished`, so the sheet hands over its final value once. Phone labels are reported by an effect
 * whenever they change.
 */
import { useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { quillmontService } from '../../core/api';
import { useUser } from '../../core/session/DataProvider';
import { useActiveShopId } from '../../core/session/activeShopId';
import { isRecord, type Id } from '../../core/values';
import type { FetchedRows } from '../list';
import { useSheetBusy } from '../sheet/busy';
import { formatApiErrorMessage, ShowAlert, useToast } from '../toast';
import { useWriteGate } from '../useWriteGate';
import { Header } from './Header';
import { AddValueButton, ItemsInput } from './ItemsInput';
import { ItemsList } from './ItemsList';
import { LabelsCloud } from './LabelsCloud';
import {
  addLineText,
  brandIdByName,
  enumLoadErrorTitle,
  fetchEnumPage,
  fetchHowknows,
  filterFixed,
  hasNamed,
  isLookupField,
  isLookupRecord,
  LOOKUP_FAIL_TEXT,
  notFoundHint,
  plainName,
  readEntries,
  STAFF_FIELDS,
  type LookupRecord,
} from './lookups';
import { LookupArea, NO_PAGING } from './PagedList';
import type { FieldEditorProps } from './types';
import { choiceStyles as styles, useEditorState } from './useEditorState';
import { useLookupList } from './useLookupList';

interface EnumState {
  /**
   * The chosen record's id for a lookup field, or the entry itself for a fixed list.
   */
  active: unknown;
  filter: string;
  itemsAllList: unknown[] | undefined;
  brandId: Id | '';
  /** The phone labels; null for every other field. */
  activeLabels: unknown[] | null;
  /**
   * Set when a row is chosen or a record created, cleared by typing. It decides whether `confirm`
   * returns the choice or the typed text.
   */
  isPicked: boolean;
}

const DIRECTORY_ADDABLE = ['typeDevice', 'brand', 'model', 'howKnow'];
/**
 * 0 and false do not count as empty, so an id of 0 remains a real id.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * For a lookup, a held record such as { id: 1, name: 'Apple' } becomes 1, to be compared with row
 * ids. A value without an id is kept as it is.
 */
function initialState(props: FieldEditorProps, lookup: boolean): EnumState {
  const { fieldCode, fieldCurVal, items } = props;
  return {
    active: lookup && isRecord(fieldCurVal) && 'id' in fieldCurVal ? fieldCurVal.id : fieldCurVal,
    filter: '',
    itemsAllList: items,
    brandId: props.brandId ?? '',
    activeLabels: fieldCode === 'phones' && Array.isArray(fieldCurVal) ? fieldCurVal : null,
    isPicked: false,
  };
}

/** The single-choice field editor: a fixed list or a paged lookup in the service's directories. */
export function Enum(props: FieldEditorProps) {
  const { fieldCode, name, fieldCurVal, brandCode, isOrder = false } = props;
  const lookup = isLookupField(fieldCode);
  const { accessToken } = useUser();
  const toast = useToast();
  // Handlers act on the newest state and props, also between renders.
  const shopId = useActiveShopId() ?? undefined;
  const { state, latest, commit, isMounted } = useEditorState(() => initialState(props, lookup), {
    props,
    accessToken,
    shopId,
    toast,
  });
  const finished = useRef(false);
  // A value being added to a directory holds the sheet up until its answer is in.
  const gate = useWriteGate();
  useSheetBusy(gate.busy);
  const { filter } = state;

  // `meta` carries the brand id the page was loaded with. `onPage` stores it, so the brand is
  // looked up by name only while no id is known, and later additions use the same id.
  const fetchPage = async (page: number): Promise<FetchedRows<LookupRecord, Id | ''>> => {
    const { accessToken: token, shopId: shop } = latest.current;
    if (fieldCode === 'howKnow') return fetchHowknows(token, filter);
    let brandId = latest.current.state.brandId;
    if (fieldCode === 'model') {
      if (isEmpty(brandId) && brandCode) brandId = await brandIdByName(token, brandCode);
      // Without a brand there are no models: only the typed text can be kept.
      if (isEmpty(brandId)) return { rows: [], total: null, meta: '' };
    }
    const result = await fetchEnumPage(fieldCode, { token, filter, page, shopId: shop, brandId });
    return { ...result, meta: brandId };
  };

  const title = enumLoadErrorTitle(fieldCode);
  const list = useLookupList<Id | ''>({
    fetchPage: lookup ? fetchPage : null,
    filter,
    failText: title ?? LOOKUP_FAIL_TEXT,
    onError(error) {
      // Fields without a title of their own raise no toast; their failure text goes to the list
      // alone.
      if (title) ShowAlert(latest.current.toast, title, formatApiErrorMessage(error));
    },
    onPage({ meta }) {
      const s = latest.current.state;
      // Other state is taken from `latest`, so text typed while the page was loading is not
      // overwritten.
      if (meta !== undefined && meta !== s.brandId) commit({ ...s, brandId: meta });
    },
  });

  const fixedItems = useMemo(() => (lookup ? [] : filterFixed(readEntries(state.itemsAllList), filter)), [lookup, state.itemsAllList, filter]);
  const items = lookup ? list.state.rows : fixedItems;
  const loading = lookup && list.state.loading;

  // The text offered for adding.
  const newItemOf = (s: EnumState, rows: readonly LookupRecord[]): string => {
    // The comparison is exact: with "Платный" in the list, "платный" is still offered as a new
    // value.
    if (!lookup) return Array.isArray(s.itemsAllList) && s.itemsAllList.includes(s.filter) ? '' : s.filter;
    if (STAFF_FIELDS.includes(fieldCode)) return '';
    if (fieldCode === 'howKnow') return rows.some((source) => plainName(source) === s.filter) ? '' : s.filter;
    return s.filter;
  };
  const newItem = newItemOf(state, list.state.rows);

  // Phone labels go back as they change, and once on opening with the field's list.
  useEffect(() => {
    // Null means the field came without a list, so opening reports nothing; an empty array is
    // reported.
    if (fieldCode !== 'phones' || state.activeLabels === null) return;
    const { props: current } = latest.current;
    current.returnHandler?.('phones', state.activeLabels, latest.current.state.itemsAllList);
  }, [state.activeLabels, fieldCode, latest]);

  const close = () => latest.current.props.bottomSheetReturnHandler();

  /** Hands the value back and closes; `created` is a record just added to the directory. */
  const confirm = (s: EnumState, created?: LookupRecord) => {
    if (finished.current) return;
    finished.current = true;
    const { returnHandler } = latest.current.props;
    if (fieldCode === 'phones' && s.activeLabels !== null && s.activeLabels.length > 0) {
      returnHandler?.('phones', s.activeLabels, s.itemsAllList);
    } else {
      const typed = s.filter !== '' && !s.isPicked;
      // Typed text comes first unless a row was picked. `created` is passed in because `items`
      // belongs to this render and does not hold the new record yet.
      const value = typed ? s.filter : lookup ? (created ?? items.find((entry) => isLookupRecord(entry) && entry.id === s.active)) : s.active;
      if (lookup) {
        const currentId = isRecord(fieldCurVal) ? fieldCurVal.id : undefined;
        // Records are compared by id, so choosing the one already held closes the sheet without
        // reporting a change.
        const changedRecord = isLookupRecord(value) && (isEmpty(currentId) || value.id !== currentId);
        const text = typeof value === 'string' && value !== '';
        if (changedRecord || text) returnHandler?.(fieldCode, value, s.itemsAllList);
      } else if (!(isEmpty(value) && isEmpty(fieldCurVal))) {
        // An empty value is reported if the field held something, which lets a fixed-list field be
        // cleared.
        returnHandler?.(fieldCode, value, s.itemsAllList);
      }
    }
    close();
  };

  const choose = (value: string | number) => {
    const s = latest.current.state;
    // Pressing the active row leaves the sheet open.
    if (value === s.active) return;
    const next = { ...s, active: value, isPicked: true };
    commit(next);
    if (!isEmpty(value)) confirm(next);
  };

  const chooseCreated = (record: LookupRecord, successText: string) => {
    ShowAlert(latest.current.toast, 'Успешно', successText, 'success');
    // The record is put into the loaded rows directly, without another request.
    list.mutate((rows, pending) => ({ rows: [...rows, record], pending }));
    const next: EnumState = { ...latest.current.state, active: record.id, isPicked: true };
    commit(next);
    confirm(next, record);
  };

  /** The directory's record of that name, as the service holds it now. */
  const findNamed = async (text: string): Promise<LookupRecord | undefined> => {
    const { accessToken: token, shopId: shop, state: s } = latest.current;
    const page =
      fieldCode === 'howKnow'
        ? await fetchHowknows(token, text)
        : await fetchEnumPage(fieldCode, { token, filter: text, page: 1, shopId: shop, brandId: s.brandId });
    // The search may also return names that merely contain the text, so the plain name must be
    // equal.
    return page.rows.find((record) => plainName(record) === text);
  };

  const addNew = async () => {
    const { state: s, accessToken: token, toast: toasts } = latest.current;
    const text = newItemOf(s, list.state.rows);
    // The gate is asked directly, so a second press during a running write is stopped even before
    // a render shows it as busy.
    if (!text || gate.isBusy()) return;
    if (fieldCode === 'name') {
      if (finished.current) return;
      // A new client is handed over without a service call, and marking it finished keeps
      // `confirm` from reporting a second value.
      finished.current = true;
      latest.current.props.returnHandler?.('name', { name: text, id: 'newName' });
      close();
      return;
    }
    if (fieldCode === 'phones') {
      const labels = s.activeLabels ?? [];
      // A repeated number is ignored. A new array is built, which makes the effect above report
      // the list.
      if (!labels.includes(text)) commit({ ...s, activeLabels: [...labels, text] });
      return;
    }
    if (!DIRECTORY_ADDABLE.includes(fieldCode)) return;
    const successText = fieldCode === 'howKnow' ? 'Новое значение добавлено' : 'Новое значение добавлено в справочник.';
    let landed: LookupRecord | undefined;
    const outcome = await gate.run(
      () => (fieldCode === 'howKnow' ? quillmontService.setHowknows(token, text) : quillmontService.devices.createField(token, fieldCode, text, s.brandId)),
      // No answer in time: the directory is read again, and a value that did land is taken, not added twice.
      { recheck: async () => (landed = await findNamed(text)) },
    );
    // The editor may be gone once the answer arrives; its state and sheet are then left alone.
    if (!isMounted()) return;
    if (outcome.kind === 'done') {
      const record = outcome.value?.data;
      // An answer without a usable record counts as a failure, since there would be no id to hand
      // back.
      if (isLookupRecord(record)) chooseCreated(record, successText);
      else ShowAlert(toasts, 'Ошибка добавления', 'Сервис не вернул новое значение');
    } else if (outcome.kind === 'unknown') {
      // `landed` is filled by the recheck when it finds a record with exactly the added name.
      if (landed) chooseCreated(landed, successText);
    } else if (outcome.kind === 'failed') {
      ShowAlert(toasts, 'Ошибка добавления', formatApiErrorMessage(outcome.error));
    }
  };

  const onPlus = () => {
    // For directory fields the plus button hands back the bare text; writing it to the directory
    // is left to the add line.
    if (fieldCode === 'name' || fieldCode === 'phones') void addNew();
    else confirm(latest.current.state);
  };

  // Typing drops the earlier choice, while `onClear` empties the text and leaves `active` as it
  // stands.
  const onChangeFilter = (text: string) => commit({ ...latest.current.state, filter: text, active: '', isPicked: false });
  const onClear = () => commit({ ...latest.current.state, filter: '' });

  const labels = state.activeLabels ?? [];
  // For phones the button depends on whether the typed number is already a label; elsewhere any
  // non-empty text will do once the other conditions are met.
  const plusOff =
    loading || isOrder || fieldCode === 'howKnow' || !newItem || (fieldCode === 'phones' ? labels.includes(filter) : filter === '');

  const modelWithoutBrand = fieldCode === 'model' && isEmpty(state.brandId);
  // Held back while loading, because the rows on screen cannot yet show whether the name exists.
  const offersAddLine =
    filter !== '' &&
    !loading &&
    !modelWithoutBrand &&
    DIRECTORY_ADDABLE.includes(fieldCode) &&
    (fieldCode === 'howKnow'
      ? !items.some((entry) => isLookupRecord(entry) && plainName(entry) === filter)
      : !hasNamed(items, filter));

  const placeholder = ['name', 'manager', 'master'].includes(fieldCode) ? 'Поиск' : 'Добавить значение / поиск';

  const rows = (
    <ItemsList
      items={items}
      filter={filter}
      hint={notFoundHint(fieldCode, { modelWithoutBrand })}
      addLine={offersAddLine ? addLineText(filter) : null}
      onChange={choose}
      onAddNew={() => void addNew()}
      paging={lookup ? list : NO_PAGING}
    />
  );

  return (
    <View style={styles.root}>
      <Header>{name}</Header>
      <View style={styles.searchRow}>
        <ItemsInput
          fieldCode={fieldCode}
          value={filter}
          placeholderText={placeholder}
          onChangeFilter={onChangeFilter}
          onClear={onClear}
        />
        <AddValueButton disabled={plusOff} onPress={onPlus} />
      </View>
      <LabelsCloud
        labels={state.activeLabels}
        delLabel={(label) => {
          // Reads the newest labels, so two quick removals do not bring each other's label back.
          const s = latest.current.state;
          commit({ ...s, activeLabels: (s.activeLabels ?? []).filter((entry) => entry !== label) });
        }}
      />
      <View style={styles.divider} />
      <View style={styles.listArea}>
        <LookupArea state={lookup ? list.state : null} onRetry={list.retry}>
          {rows}
        </LookupArea>
      </View>
    </View>
  );
}
